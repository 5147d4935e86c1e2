/*
 * Drives the video viewer through its whole life: opening on a review, swiping, loading more,
 * being covered by other routes and closing. Real players are replaced by fakes collected in
 * `players`, which stay unprepared until a test calls `prepare`, so the tests decide when a video
 * can start and how far it has played. Swipes are made with arrow keys on the pager, and what is
 * shown is read from the `data-index` of the mounted pages. Requests are read from the demo
 * server's log.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId, demoUserToken } from '../../../../demo/seed/user';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { WebCryptoStore } from '../../../data/secureStore';
import { stringifyJson } from '../../../pojo/json/jsonText';
import { Review } from '../../../pojo/vo/home/Review';
import { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { Navigator, NavigatorState, noTransition, Route } from '../../../platform/navigator';
import { FakePlayer, setPlayerFactory } from '../../../platform/player';
import { RWRouter } from '../../../route/RWRouter';
import { demoRequests } from '../../../test/demo';
import { HomeVideoPage } from './HomeVideoPage';
import { settle } from '../../../test/settle';
import { fakeClock, passTime } from '../../../test/settle';

const saveUrl = `${apiHost}/vorlak-review/review_looker/save`;
/**
 * Every player made in the current test, oldest first. The factory in `beforeEach` fills it.
 */
let players: FakePlayer[] = [];
let n = 0;

/**
 * Stores a user and a token, then runs `init` a second time with both in place. The user's id
 * matters here: it is sent as `userId` with the play records.
 */
async function signIn() {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`video-test-${++n}`);
  await LocalData.init();
  await LocalData.setString('UserInfo', stringifyJson(new UserInfo({ userId: demoUserId }).toJson()));
  await LocalData.setNewToken(demoUserToken);
  await LocalData.init();
}

/**
 * `from` shifts the numbering so that a later batch continues an earlier one: `reviews(3)` makes
 * r2001 to r2003 and `reviews(2, 3)` makes r2004 and r2005.
 */
const reviews = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => Review.fromJson({ reviewId: `r${2001 + from + i}`, videoUrl: `${apiHost}/demo/media/review/r${2001 + from + i}.mp4`, userInfo: { userId: 'u1002' } })!);

const pager = (c: HTMLElement) => c.querySelector('.vk-vertical-pager') as HTMLElement;
/**
 * Lists each mounted page, so during a swipe it can hold more than the page the pager comes to
 * rest on.
 */
const shownIndexes = (c: HTMLElement) => [...c.querySelectorAll('.video-page')].map((e) => Number(e.getAttribute('data-index')));

/**
 * Waits until the target is the only page mounted. Going on earlier would send the next key into
 * an unfinished swipe.
 */
async function swipe(c: HTMLElement, key: 'ArrowDown' | 'ArrowUp', to: number) {
  fireEvent.keyDown(pager(c), { key });
  await waitFor(() => expect(shownIndexes(c)).toEqual([to]));
}

/**
 * Takes the latest player for the address, because a page that was left and visited again may have
 * made a new one. The `!` holds only once the page has been mounted.
 */
const playerOf = (url: string) => players.filter((p) => p.url?.endsWith(url)).at(-1)!;

beforeEach(async () => {
  players = [];
  demoRequests.length = 0;
  setPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  new NavigatorState(new RWRouter()).makeRoot();
  await signIn();
});

// Takes the fake factory away again, so it does not outlast the test.
afterEach(() => setPlayerFactory(null));

describe('HomeVideoPage', () => {
  it('opens on the tapped review and plays only the page it rests on', async () => {
    const { container } = render(<HomeVideoPage reviewList={reviews(3)} index={1} />);
    await waitFor(() => expect(shownIndexes(container)).toEqual([1]));
    // Nothing plays before this: the fake reports itself ready only when told to, and the page
    // then starts it.
    act(() => playerOf('r2002.mp4').prepare());
    expect(playerOf('r2002.mp4').value.state).toBe('started');
    await swipe(container, 'ArrowDown', 2);
    act(() => playerOf('r2003.mp4').prepare());
    expect(playerOf('r2003.mp4').value.state).toBe('started');
    // The page left behind was paused, rewound and released.
    expect(playerOf('r2002.mp4').controls.slice(-4)).toEqual(['pause', 'seekTo:0', 'stop', 'release']);
  });

  it('sends the play records once, in the order made, when it closes', async () => {
    const { container, unmount } = render(<HomeVideoPage reviewList={reviews(3)} index={0} />);
    await waitFor(() => expect(shownIndexes(container)).toEqual([0]));
    // The length and the position, in milliseconds, are what the record of this page is made from:
    // 8000 becomes `allTime` and 2500 `standingTime`.
    act(() => {
      playerOf('r2001.mp4').prepare({ duration: 8000 });
      playerOf('r2001.mp4').moveTo(2500);
    });
    await swipe(container, 'ArrowDown', 1);
    act(() => {
      playerOf('r2002.mp4').prepare({ duration: 11000 });
      playerOf('r2002.mp4').moveTo(700);
    });
    await swipe(container, 'ArrowDown', 2);
    // Two pages have been left by now, yet their records are still held in the provider; closing
    // the viewer is what sends them.
    expect(demoRequests.filter((r) => r.url === saveUrl)).toHaveLength(0);
    unmount();
    await waitFor(() => expect(demoRequests.filter((r) => r.url === saveUrl)).toHaveLength(1));
    const body = JSON.parse(demoRequests.find((r) => r.url === saveUrl)!.body);
    expect(body.userId).toBe(demoUserId);
    // The third video is missing because its page was never left for another one. The two entries
    // keep the order of the swipes.
    expect(body.items.map((i: { reviewId: string; allTime: number; standingTime: number }) => [i.reviewId, i.allTime, i.standingTime])).toEqual([
      ['r2001', 8000, 2500],
      ['r2002', 11000, 700],
    ]);
  });

  it('sends nothing when only the first video was watched', async () => {
    const { container, unmount } = render(<HomeVideoPage reviewList={reviews(2)} index={0} />);
    await waitFor(() => expect(shownIndexes(container)).toEqual([0]));
    act(() => playerOf('r2001.mp4').prepare());
    // Closing on the opening page leaves the list of records empty, and the clean-up then returns
    // before it builds a request.
    unmount();
    // Gives a wrongly sent request the time to show up in the log; without the pause the check
    // below would pass too early.
    await settle();
    expect(demoRequests.filter((r) => r.url === saveUrl)).toHaveLength(0);
  });

  it('asks for more at the second-to-last page, one load at a time, into the opener\'s own list', async () => {
    const list = reviews(3);
    let release: (more: Review[]) => void = () => {};
    // The promise stays open until the test calls `release`, which keeps the viewer's loading flag
    // set during the swipes in between.
    const loader = vi.fn(() => new Promise<Review[]>((r) => (release = r)));
    const { container } = render(<HomeVideoPage reviewList={list} index={0} onLoadMoreReview={loader} />);
    await waitFor(() => expect(shownIndexes(container)).toEqual([0]));
    await swipe(container, 'ArrowDown', 1);
    // With three reviews the trigger is index 3 - 2 = 1, the page just reached.
    expect(loader).toHaveBeenCalledTimes(1);
    // Back and forth over the trigger page while the load is on its way: no second call.
    await swipe(container, 'ArrowUp', 0);
    await swipe(container, 'ArrowDown', 1);
    expect(loader).toHaveBeenCalledTimes(1);
    // The viewer appends the reviews and renders again once the promise resolves, so this has to
    // run inside `act`.
    await act(async () => release(reviews(2, 3)));
    // `list` is the array the test passed in, and it has grown itself: the viewer pushes into it
    // and keeps no copy.
    expect(list.map((r) => r.reviewId)).toEqual(['r2001', 'r2002', 'r2003', 'r2004', 'r2005']);
    await swipe(container, 'ArrowDown', 2);
    await swipe(container, 'ArrowDown', 3);
    // Five reviews move the trigger to index 5 - 2 = 3. Index 2 asked for nothing, and the second
    // call shows that the loading flag was cleared after the first.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // With one review the trigger would be index 1 - 2 = -1, which no page has. The null index opens
  // the viewer at 0.
  it('never asks a one-review list for more, and shows its one page', async () => {
    fakeClock();
    const loader = vi.fn(async () => []);
    const { container } = render(<HomeVideoPage reviewList={reviews(1)} index={null} onLoadMoreReview={loader} />);
    await waitFor(() => expect(shownIndexes(container)).toEqual([0]));
    fireEvent.keyDown(pager(container), { key: 'ArrowDown' });
    // Lets the time of a swipe go by on the fake clock, so a page change would have happened
    // before the check.
    await passTime(350);
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('HomeVideoPage under other pages', () => {
  it('pauses while an opaque page covers it and goes on once on top again; a sheet over it leaves it playing', async () => {
    const nav = new NavigatorState({
      guardedRoutes: {},
      // Each name gets a route without animation, and only `/sheet` is not opaque. The root name
      // shows the viewer, the others a plain paragraph with their name.
      onGenerateRoute: (settings) =>
        new Route({
          settings,
          transition: noTransition,
          opaque: settings.name !== '/sheet',
          builder: () => (settings.name === '/' ? <HomeVideoPage reviewList={reviews(2)} index={0} /> : <p>{settings.name}</p>),
        }),
    }).makeRoot();
    const { container } = render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} />);
    await waitFor(() => expect(shownIndexes(container)).toEqual([0]));
    act(() => playerOf('r2001.mp4').prepare());
    const first = playerOf('r2001.mp4');
    expect(first.value.state).toBe('started');

    act(() => void nav.pushNamed('/sheet'));
    await waitFor(() => expect(container).toHaveTextContent('/sheet'));
    // Checked after the sheet's text is on screen, so the route is really there while the video
    // goes on.
    expect(first.value.state).toBe('started');

    act(() => void nav.pushNamed('/other-video'));
    await waitFor(() => expect(first.value.state).toBe('paused'));
    // This uncovers the sheet, not the viewer itself. The video still resumes, because no opaque
    // route lies over it any more.
    act(() => nav.pop());
    await waitFor(() => expect(first.value.state).toBe('started'));
  });
});
