import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoRequests } from '../../test/demo';
import { loginTestSetup, renderLoginApp } from '../../test/loginApp';

// The user bloc's code cannot be fetched (the line dropped after the phone page loaded): the phone
// page asks for it at the tap, after the page has drawn without it.
vi.mock('./loginAhead', () => ({
  fetchLoginAhead: () => () => {},
  userBlocCode: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
}));

const toasts = loginTestSetup();

describe('a phone page whose user bloc code cannot be fetched', () => {
  it('draws, and a tap on send says to check the network, sends nothing and can be tapped again', async () => {
    const app = renderLoginApp('/login-page');
    await screen.findByRole('heading', { name: '手机号登录/注册' });
    await userEvent.type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800001001');
    const send = screen.getByRole('button', { name: '获取短信验证码' });
    await userEvent.click(send);
    await waitFor(() => expect(toasts).toEqual(['获取验证码失败请检查网络']));
    expect(demoRequests.filter((r) => r.url.includes('/vorlak-sms/send/vcode/'))).toEqual([]);
    expect(app.names()).toEqual(['/login-page']);
    await waitFor(() => expect(send).toBeEnabled());
  });
});
