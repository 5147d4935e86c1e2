import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { NavigatorState } from '../../platform/navigator';
import { useWatched } from '../../platform/watched';
import { RWRouter } from '../../route/RWRouter';
import { demoRequests, demoServer } from '../../test/demo';
import * as loggerModule from '../../utils/logger';
import { LikeButton } from './LikeButton';
import { fakeClock, passTime } from '../../test/settle';

const likeUrl = `${apiHost}/vorlak-like/do_like`;
let n = 0;

async function logIn(token: string | null) {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`like-test-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(token);
}

function likeRequests() {
  return demoRequests.filter((r) => r.url === likeUrl);
}

const pressed = () => screen.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed');

beforeEach(() => {
  demoRequests.length = 0;
  fakeClock();
});

describe('LikeButton', () => {
  it('flips, tells the owner and posts the new state with the stored token', async () => {
    await logIn(demoUserToken);
    const onChanged = vi.fn();
    render(<LikeButton size={20} isLike={false} type={2} typeId="p-77" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(likeRequests()[0].method).toBe('POST');
    expect(likeRequests()[0].body).toBe(`{"isLike":true,"type":2,"typeId":"p-77","userToken":"${demoUserToken}"}`);
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(pressed()).toBe('true');
    // An accepted like stays.
    await passTime(350);
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(pressed()).toBe('true');
  });

  it('sends the unlike as false', async () => {
    await logIn(demoUserToken);
    render(<LikeButton size={20} isLike type={1} typeId="r-1" onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(JSON.parse(likeRequests()[0].body)).toMatchObject({ isLike: false, type: 1, typeId: 'r-1' });
  });

  it.each([
    ['refuses it', () => HttpResponse.json({ code: 500, msg: '失败', data: null })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('rolls the button back when the service %s', async (_n, reply) => {
    await logIn(demoUserToken);
    const logged = vi.spyOn(loggerModule.logger, 'error');
    demoServer.use(http.post(likeUrl, reply));
    const onChanged = vi.fn();
    render(<LikeButton size={20} isLike={false} type={3} typeId="c-9" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(onChanged.mock.calls).toEqual([[true], [false]]));
    expect(pressed()).toBe('false');
    if (_n === 'cannot be reached') expect(logged).toHaveBeenCalledWith('点赞：', expect.anything());
  });

  it('ignores a late refusal that a later request has superseded, even when it asked for the state now shown', async () => {
    await logIn(demoUserToken);
    let n = 0;
    demoServer.use(
      http.post(likeUrl, async () => {
        // The first like is refused, but only after the user has unliked and liked again.
        if (++n === 1) {
          await delay(1500);
          return HttpResponse.json({ code: 500, msg: '失败', data: null });
        }
        return HttpResponse.json({ code: 200, msg: '成功', data: null });
      }),
    );
    const onChanged = vi.fn();
    render(<LikeButton size={20} isLike={false} type={2} typeId="p-5" onChanged={onChanged} />);
    const button = screen.getByRole('button', { name: '点赞' });
    for (const calls of [1, 2, 3]) {
      fireEvent.click(button);
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(calls));
      await passTime(350);
    }
    await passTime(900);
    expect(n).toBe(3);
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
    expect(pressed()).toBe('true');
  });

  it('touches the record it belongs to after each report, so watching views show the owner\'s change', async () => {
    await logIn(demoUserToken);
    demoServer.use(http.post(likeUrl, () => HttpResponse.json({ code: 500, msg: '失败', data: null })));
    const post = { isLike: false, likeCount: 4 };
    function Count() {
      useWatched(post);
      return <span data-testid="count">{post.likeCount}</span>;
    }
    const onChanged = (v: boolean) => {
      post.isLike = v;
      post.likeCount += v ? 1 : -1;
    };
    render(
      <>
        <LikeButton size={20} isLike={post.isLike} type={2} typeId="p-6" record={post} onChanged={onChanged} />
        <Count />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(screen.getByTestId('count').textContent).toBe('5'));
    // The refusal moves it back, and the watching view follows again.
    await waitFor(() => expect(screen.getByTestId('count').textContent).toBe('4'));
    expect(post).toEqual({ isLike: false, likeCount: 4 });
  });

  it('opens the login route instead of sending without a login', async () => {
    await logIn(null);
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    const onChanged = vi.fn();
    render(<LikeButton size={20} isLike={false} type={2} typeId="p-1" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(nav.topRoute?.name).toBe('/login-page'));
    await passTime(700);
    expect(likeRequests()).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(pressed()).toBe('false');
  });

  it('flips and reports but sends nothing without a type or an id', async () => {
    await logIn(null);
    const onChanged = vi.fn();
    render(<LikeButton size={20} isLike={false} typeId="p-1" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(true));
    await passTime(400);
    expect(likeRequests()).toHaveLength(0);
    expect(pressed()).toBe('true');
  });

  it('takes the owner value when the owner changes it', async () => {
    await logIn(null);
    const { rerender } = render(<LikeButton size={20} isLike={false} onChanged={() => {}} />);
    expect(pressed()).toBe('false');
    rerender(<LikeButton size={20} isLike onChanged={() => {}} />);
    expect(pressed()).toBe('true');
  });
});
