/*
 * Taps the like button and checks three things together: the record it mutates, what the button
 * shows, and the requests the demo server logged. A tap runs the shrink animation before it flips
 * the record and sends, so the tests wait for results instead of reading them right after the
 * click. The request log and the toast spy are shared by the tests and renewed before each one,
 * while the login state is set by each test itself, before it renders.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { kCommentLikeFields, kLikeFailedToast } from '../../blocs/home/useLike';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { NavigatorState } from '../../platform/navigator';
import { touch, useWatched } from '../../platform/watched';
import { RWRouter } from '../../route/RWRouter';
import { demoRequests, demoServer } from '../../test/demo';
import * as loggerModule from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { LikeButton } from './LikeButton';

const likeUrl = `${apiHost}/vorlak-like/do_like`;
/**
 * Not reset between tests, so each login in this file opens a store under a new name:
 * `like-test-1`, then `like-test-2`.
 */
let n = 0;

/**
 * A null token leaves the user logged out. The fresh store is put in place before `init`, and the
 * token is written after it.
 */
async function logIn(token: string | null) {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`like-test-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(token);
}

/**
 * Filters the log anew on each call, so that a `waitFor` around it sees requests that arrive
 * later.
 */
const likeRequests = () => demoRequests.filter((r) => r.url === likeUrl);
const button = () => screen.getByRole('button', { name: '点赞' });
const pressed = () => button().getAttribute('aria-pressed');

/** The record and a view of its count beside the button, as a card shows them. */
function Card({ post, type = 2, typeId = 'p-77' }: { post: { isLike: boolean; likeCount: number }; type?: number | null; typeId?: string | null }) {
  // The like mutates `post` in place, which React does not notice; without this watch the count
  // beside the button would keep its old text.
  useWatched(post);
  return (
    <>
      <LikeButton size={20} record={post} type={type} typeId={typeId} />
      <span data-testid="count">{post.likeCount}</span>
    </>
  );
}
const count = () => screen.getByTestId('count').textContent;

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place, because `demoRequests` is an imported array that has to stay the same
  // object.
  demoRequests.length = 0;
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
});

describe('LikeButton', () => {
  it('moves the flag and the count of its record at once and posts the new state with the stored token', async () => {
    await logIn(demoUserToken);
    const post = { isLike: false, likeCount: 4 };
    render(<Card post={post} />);
    fireEvent.click(button());
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(likeRequests()[0].method).toBe('POST');
    // Compared as raw text, so the order of the keys and the bare number for `type` are checked
    // too.
    expect(likeRequests()[0].body).toBe(`{"isLike":true,"type":2,"typeId":"p-77","userToken":"${demoUserToken}"}`);
    expect([pressed(), count()]).toEqual(['true', '5']);
    // An accepted like stays, and the button takes taps again.
    await waitFor(() => expect(button()).toBeEnabled());
    expect(post).toEqual({ isLike: true, likeCount: 5 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the unlike as false', async () => {
    await logIn(demoUserToken);
    render(<Card post={{ isLike: true, likeCount: 1 }} type={1} typeId="r-1" />);
    fireEvent.click(button());
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(JSON.parse(likeRequests()[0].body)).toMatchObject({ isLike: false, type: 1, typeId: 'r-1' });
  });

  // The refusal is an HTTP 200 whose body carries code 500; the other case is a failed connection
  // with no response at all. Both must end in the same rollback, 4 to 5 and back to 4.
  it.each([
    ['refuses it', () => HttpResponse.json({ code: 500, msg: '失败', data: null })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('puts the like back with a toast when the service %s', async (name, reply) => {
    await logIn(demoUserToken);
    const logged = vi.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(likeUrl, reply));
    const post = { isLike: false, likeCount: 4 };
    render(<Card post={post} type={3} typeId="c-9" />);
    fireEvent.click(button());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(kLikeFailedToast));
    expect([pressed(), count()]).toEqual(['false', '4']);
    expect(post).toEqual({ isLike: false, likeCount: 4 });
    // The row's title doubles as the condition here: a log entry is demanded for the failed
    // connection, and nothing is claimed about the refusal.
    if (name === 'cannot be reached') expect(logged).toHaveBeenCalled();
  });

  it('is disabled while its request is in flight: a tap meanwhile sends nothing', async () => {
    await logIn(demoUserToken);
    let sent = 0;
    let answer: (() => void) | null = null;
    demoServer.use(
      http.post(likeUrl, () => {
        sent++;
        // Holds the response open until the test calls `answer`, which keeps the request in flight
        // for as long as the checks below need.
        return new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 200, msg: '成功', data: null }))));
      }),
    );
    render(<Card post={{ isLike: false, likeCount: 4 }} />);
    fireEvent.click(button());
    // `answer` is set once the handler runs, so from here on the request is known to have reached
    // the server.
    await waitFor(() => expect(answer).not.toBeNull());
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button());
    answer!();
    await waitFor(() => expect(button()).toBeEnabled());
    expect(sent).toBe(1);
    expect([pressed(), count()]).toEqual(['true', '5']);
    // Once answered, the next tap is the next request.
    demoServer.resetHandlers();
    // The held request was counted in `sent` by the override and not in the demo log, so this
    // second tap is the first entry there. It takes the like back: 5 becomes 4.
    fireEvent.click(button());
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(JSON.parse(likeRequests()[0].body)).toMatchObject({ isLike: false });
    await waitFor(() => expect(count()).toBe('4'));
  });

  it('moves a comment\'s own fields, the count as the service wrote it', async () => {
    await logIn(demoUserToken);
    const reply = { isGiveLike: false, giveLikeCount: '3' as unknown };
    // Rendered without `Card`, whose props expect `isLike` and `likeCount`. The count starts as
    // the string '3' and must end as the number 4, not as '31'.
    render(<LikeButton size={20} record={reply} type={4} typeId="rp-1" fields={kCommentLikeFields} />);
    fireEvent.click(button());
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(reply).toEqual({ isGiveLike: true, giveLikeCount: 4 });
    expect(pressed()).toBe('true');
  });

  it('opens the login route instead of sending without a login', async () => {
    await logIn(null);
    // The button looks up the root navigator to open the login on; with none in place the tap
    // would just return.
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    const post = { isLike: false, likeCount: 4 };
    render(<Card post={post} />);
    fireEvent.click(button());
    await waitFor(() => expect(nav.topRoute?.name).toBe('/login-page'));
    expect(likeRequests()).toHaveLength(0);
    expect(post).toEqual({ isLike: false, likeCount: 4 });
    expect(pressed()).toBe('false');
  });

  it('flips the record but sends nothing without a type or an id', async () => {
    // Logged out on purpose: the login check applies to likes that can be sent, so this tap must
    // flip the record without opening the login.
    await logIn(null);
    const post = { isLike: false, likeCount: 4 };
    render(<Card post={post} type={null} typeId="p-1" />);
    fireEvent.click(button());
    await waitFor(() => expect(post).toEqual({ isLike: true, likeCount: 5 }));
    // Waiting for the button to come back means the whole tap is over, so the empty log below
    // cannot be a request still to come.
    await waitFor(() => expect(button()).toBeEnabled());
    expect(likeRequests()).toHaveLength(0);
    expect(pressed()).toBe('true');
  });

  it('shows the record as another view changes it', async () => {
    await logIn(null);
    const post = { isLike: false, likeCount: 4 };
    render(<LikeButton size={20} record={post} type={2} typeId="p-1" />);
    expect(pressed()).toBe('false');
    post.isLike = true;
    // Assigning the flag alone re-renders nothing; `touch` tells the record's watchers, the button
    // among them.
    touch(post);
    await waitFor(() => expect(pressed()).toBe('true'));
  });
});
