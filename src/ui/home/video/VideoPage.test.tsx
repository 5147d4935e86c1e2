/*
 * These tests run a whole video page against a FakePlayer, whose state changes only when a test or
 * the page tells it to. Each test renders the page, usually through open(), which also makes the
 * player ready. It then acts on the video, the comment panel or the seek bar, and checks the
 * player's state, its recorded calls and the DOM. Panel drags go through dragDown, which replaces
 * the clock so that their speed is exact.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../../config';
import { Review } from '../../../pojo/vo/home/Review';
import { NavigatorState } from '../../../platform/navigator';
import { FakePlayer, setPlayerFactory } from '../../../platform/player';
import { RWRouter } from '../../../route/RWRouter';
import { PageController } from '../../../ui/widget/PageController';
import { panelFullHeight, VideoPage } from './VideoPage';
import { createVideoProvider } from './VideoProvider';

/**
 * Filled in by the factory when the page asks for a player, so it can be used only after a render.
 */
let player: FakePlayer;

beforeEach(() => {
  setPlayerFactory(() => (player = new FakePlayer()));
  // The navigator must be in place before a page renders, and a new one per test keeps routes from
  // carrying over.
  new NavigatorState(new RWRouter()).makeRoot();
});
// Takes the fake factory away again, so it does not outlast the test that set it.
afterEach(() => setPlayerFactory(null));

/**
 * A function, not a constant: each call builds a new object, so the test that marks its author as
 * followed cannot affect the others.
 */
const review = () =>
  Review.fromJson({ reviewId: 'r2001', videoUrl: `${apiHost}/demo/media/review/r2001.mp4`, commentCount: 2, likeCount: 3, shareCount: 0, userInfo: { userId: 'u1002' } })!;

function open(index = 1) {
  const controller = new PageController(index);
  // The controller is attached by hand because no VerticalPager is rendered here to do it.
  controller.attach();
  const view = render(<VideoPage index={index} pageController={controller} review={review()} videoProvider={createVideoProvider()} />);
  // Getting ready makes the page update, so it runs inside act to have the DOM settled before the
  // first check.
  act(() => player.prepare());
  return { ...view, controller, page: view.container.querySelector('.video-page') as HTMLElement };
}

/**
 * Reads the inline style, since jsdom computes no layout. An empty height counts as 0, so a closed
 * panel gives a number and not NaN.
 */
const panelHeight = (c: HTMLElement) => parseFloat((c.querySelector('.video-page-panel') as HTMLElement).style.height || '0');

async function openPanel(c: HTMLElement) {
  // The button's label also holds the count, as in "评论 2", so the pattern matches only its start.
  fireEvent.click(screen.getByRole('button', { name: /^评论/ }));
  // The panel opens over time; the overlay's disappearance marks the end, and only then is the
  // full height checked.
  await waitFor(() => expect(screen.queryByTestId('video-overlay')).toBeNull());
  expect(panelHeight(c)).toBeCloseTo(panelFullHeight());
}

/** A vertical drag on the page, `by` px down, over `ms` milliseconds of a clock the test moves. */
function dragDown(el: HTMLElement, by: number, ms: number, steps = 6) {
  let t = performance.now();
  // Dispatched events follow each other almost at once, so on the real clock every drag would look
  // like a very fast flick.
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => t);
  fireEvent.pointerDown(el, { pointerId: 3, isPrimary: true, clientX: 100, clientY: 100 });
  for (let i = 1; i <= steps; i++) {
    // Time moves on before each move. A drag of 300 px in 600 ms with 6 steps is 50 px every 100
    // ms, or 500 px/s.
    t += ms / steps;
    fireEvent.pointerMove(el, { pointerId: 3, isPrimary: true, clientX: 100, clientY: 100 + (by * i) / steps });
  }
  // The release comes at the same place and time as the last move, so it adds neither distance nor
  // a pause.
  fireEvent.pointerUp(el, { pointerId: 3, isPrimary: true, clientX: 100, clientY: 100 + by });
  clock.mockRestore();
}

describe('VideoPage', () => {
  it('a video that cannot be played says so in place of the play triangle; the retry loads the source again and plays', () => {
    const { container } = open();
    act(() => player.fail());
    expect(container.querySelector('.video-play-icon')).toBeNull();
    // A tap on the frame must leave the error as it is; only the retry button gets out of it.
    fireEvent.click(container.querySelector('.video-page-frame')!);
    expect(player.value.state).toBe('error');
    fireEvent.click(screen.getByRole('button', { name: '视频加载失败，点击重试' }));
    // The first entry comes from opening the page and the second from the retry, both with the
    // same address.
    expect(player.calls.filter((c) => c.startsWith('setDataSource:'))).toEqual([`setDataSource:${review().videoUrl}`, `setDataSource:${review().videoUrl}`]);
    expect(screen.queryByRole('button', { name: '视频加载失败，点击重试' })).toBeNull();
    act(() => player.prepare());
    // Once ready again, the video plays without another tap.
    expect(player.value.state).toBe('started');
  });

  it('starts playing by itself and toggles on a tap of the video', () => {
    const { container } = open();
    // No tap came before this: becoming ready is enough to start playing.
    expect(player.value.state).toBe('started');
    fireEvent.click(container.querySelector('.video-page-frame')!);
    expect(player.value.state).toBe('paused');
    expect(container.querySelector('.video-play-icon')).not.toBeNull();
    fireEvent.click(container.querySelector('.video-page-frame')!);
    expect(player.value.state).toBe('started');
  });

  it('opens the comment panel from the comment button and pauses; a tap on the video closes it without playing', async () => {
    const { container } = open();
    await openPanel(container);
    expect(player.value.state).toBe('paused');
    fireEvent.click(container.querySelector('.video-page-frame')!);
    await waitFor(() => expect(panelHeight(container)).toBe(0));
    // The tap that closes the panel is used up by closing it, so the video stays paused.
    expect(player.value.state).toBe('paused');
    expect(screen.getByTestId('video-overlay')).toBeInTheDocument();
  });

  it.each([
    ['a slow drag past a third of its height closes it', 0.4, 600, 0],
    ['a slow short drag opens it fully again', 0.1, 600, 1],
    ['a fast flick closes it whatever the distance', 0.1, 30, 0],
    ['a release after a single move far down closes it', 0.4, 100, 0, 1],
    ['a release after a single short move opens it fully again', 0.1, 100, 1, 1],
  ])('%s', async (_n, share, ms, after, steps = 6) => {
    const { container, page } = open();
    await openPanel(container);
    // Distances are shares of the full height, so the rows hold for any screen size. A share of
    // 0.1 in 600 ms is about 0.17 heights per second, while the same share in 30 ms is about 3.3.
    // With steps at 1, the page sees a single move covering the whole distance.
    dragDown(page, share * panelFullHeight(), ms, steps);
    // The last height is given as 0 for closed or 1 for fully open, times the full height.
    await waitFor(() => expect(panelHeight(container)).toBeCloseTo(after * panelFullHeight()));
  });

  it('shows no progress bar while the length is unknown', () => {
    open();
    expect(screen.getByRole('slider', { name: '播放进度' })).toBeInTheDocument();
    // A length of 0 stands for unknown, and the bar goes away though it was shown a moment before.
    act(() => player.setDuration(0));
    expect(screen.queryByRole('slider', { name: '播放进度' })).toBeNull();
  });

  it('seeks only when the drag on the bar ends, and shows the dragged value meanwhile', () => {
    open();
    const bar = screen.getByRole('slider', { name: '播放进度' });
    // The box is 300 px wide from 0, so clientX 150 is the middle, and the 1500 expected below is
    // half of the fake video's length.
    bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 20, right: 300, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { pointerId: 1, isPrimary: true, clientX: 10 });
    fireEvent.pointerMove(bar, { pointerId: 1, isPrimary: true, clientX: 150 });
    expect(bar).toHaveAttribute('aria-valuenow', '1500');
    expect(player.controls).not.toContain('seekTo:1500');
    fireEvent.pointerUp(bar, { pointerId: 1, isPrimary: true, clientX: 150 });
    expect(player.controls).toContain('seekTo:1500');
    // After the release the bar keeps showing the dragged value and does not jump back to the old
    // position.
    expect(bar).toHaveAttribute('aria-valuenow', '1500');
  });

  it('hides the follow button on an author already followed', () => {
    const r = review();
    // Set before rendering, so this covers the first render and not a later change. The player is
    // left unprepared, as the button does not depend on it.
    r.userInfo!.isFollow = true;
    const controller = new PageController(0);
    render(<VideoPage index={0} pageController={controller} review={r} videoProvider={createVideoProvider()} />);
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });
});
