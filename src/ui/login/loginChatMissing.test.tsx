/*
 * Runs a code login through the app while the chat start module cannot be loaded, and checks that
 * the login still completes. Typing the four digits is enough to send it; the reply is stored, the
 * import fails, and the flow goes to the main page with no chat event.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { loginTestSetup, renderLoginApp } from '../../test/loginApp';

// The chat start's code cannot be fetched (the line dropped after the login page loaded).
vi.mock('./startChat', () => {
  // The factory throws on import, so the early fetch at the send and the awaited one after storing
  // both reject.
  throw new Error('Failed to fetch dynamically imported module');
});

const toasts = loginTestSetup();

describe('a login whose chat start code cannot be fetched', () => {
  it('still ends on the main page, logged in, without a chat start', async () => {
    const app = renderLoginApp('/login-page');
    await app.push('/login-code-page', { tel: '13800001001', equipment: 'Chrome on Android', equipmentNumber: 'dev-1' });
    await screen.findByRole('heading', { name: '输入验证码' });
    await userEvent.type(screen.getByLabelText('验证码'), '1234');
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
    expect(screen.queryByRole('dialog', { name: '登录中...' })).toBeNull();
    expect(toasts).toEqual(['验证成功']);
    expect(LocalData.getUserToken()).toMatch(/^vkt_/);
    expect(app.imBloc.events).toEqual([]);
  });
});
