import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { buildCustomFooter, MyApp } from './MyApp';
import { NavigatorState } from './platform/navigator';
import type { LoadStatus } from './platform/refresh';
import { copiedNotice, handleShareCall } from './platform/share/SharePlugin';
import { RWRouter } from './route/RWRouter';
import { HttpUtil } from './utils/http/HttpUtil';

describe('the load-more footer', () => {
  it.each<[LoadStatus, string]>([
    ['idle', ''],
    ['loading', ''],
    ['failed', '加载失败！点击重试！'],
    ['canLoading', '放开加载更多'],
    ['noMore', ''],
  ])('%s shows %j', (status, text) => {
    const { container } = render(<>{buildCustomFooter(status)}</>);
    expect(container.textContent).toBe(text);
  });

  it('shows a spinner while loading', () => {
    render(<>{buildCustomFooter('loading')}</>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('MyApp', () => {
  it('opens at the splash route', () => {
    const { container } = render(<MyApp />);
    expect(container.querySelector('.rw-route[data-route="/"]')).not.toBeNull();
  });

  it('hands the client its login rule: a reply with code 402 opens the login page on the root navigator', async () => {
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    render(<MyApp navigator={nav} />);
    const r = await HttpUtil.getInstance().dio.get('/vorlak-user/check_token/not-a-token');
    expect((r.data as { code: number }).code).toBe(402);
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/login-page']));
  });

  it('hands the share plugin the toast: a copied text is announced', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.resolve() }, configurable: true });
    try {
      render(<MyApp navigator={new NavigatorState(new RWRouter(), [], '/').makeRoot()} />);
      await act(() => handleShareCall({ method: 'shareText', arguments: { platform: 5, text: '好店' } }));
      expect(await screen.findByText(copiedNotice)).toBeInTheDocument();
    } finally {
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });
});
