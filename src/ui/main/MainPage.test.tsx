// The main page with stand-in tab pages: tab changes and which pages keep their state, the unread
// dot, the tab switch from the event bus, the publish flow and the second back press.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImBloc, type ImBlocDeps } from '../../blocs/im/ImBloc';
import { NoLoginImState, RecentContactChangeImState, type ImState } from '../../blocs/im/ImState';
import { FTIMConversation } from '../../ftxim/pojo/FTIMConversation';
import { ImagePick, PickType, type AssetEntity } from '../../media_picker/ImagePick';
import { BlocProvider } from '../../platform/bloc';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../../platform/navigator';
import { PublishVideoPageArguments } from '../../route/arguments';
import { eventBus, MainReturnIndex } from '../../utils/eventBus';
import { ToastOverlayHost } from '../../utils/toast/ToastOverlayHost';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { leavesOnBack, MainPage, TabLoader } from './MainPage';

/**
 * `vi.mock` factories are lifted above the imports, so the record they share with the tests has to
 * be made by `vi.hoisted`. `mounts` counts how often a page was built, `started` lists the tab
 * indexes whose load was asked for.
 */
const loads = vi.hoisted(() => ({ mounts: { home: 0, community: 0 }, started: [] as number[] }));

// The other pages' code is not fetched here.
vi.mock('../../route/warmUp', () => ({ warmFirstRequestsWhenIdle: () => {} }));

vi.mock('../../route/mainTabs', async () => {
  // React is imported inside the factory because the factory is lifted above the file's own
  // imports.
  const { useEffect, useState: useLocalState } = await import('react');
  // The number in the button's text is local state, so it tells a kept page from a rebuilt one: a
  // page clicked once reads 1 while it stays mounted and 0 after a new mount.
  function counter(name: 'home' | 'community', label: string) {
    return function Tab() {
      const [n, setN] = useLocalState(0);
      useEffect(() => {
        // The empty dependency list makes this run once per mount, so clicks and other renders do
        // not count.
        loads.mounts[name]++;
      }, []);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {label} {n}
        </button>
      );
    };
  }
  const Home = counter('home', '首页内容');
  const Community = counter('community', '社区内容');
  const Messages = () => <p>消息内容</p>;
  // The order gives the tab indexes, 0 to 3. The `null` load stands for a tab without a page,
  // whose panel is expected to say 功能开发中 and offer a way back home.
  return {
    mainTabPages: [
      { name: 'HomePage', load: async () => Home },
      { name: 'CommunityPage', load: async () => Community },
      { name: 'IMPage', load: async () => Messages },
      { name: 'MePage', load: null },
    ],
    startTab: (index: number) => loads.started.push(index),
  };
});

/**
 * A chat bloc driven by hand: `show` emits whatever state a test wants. Its dependencies are an
 * empty object, so a test must not set off bloc work that uses them.
 */
class ProbeImBloc extends ImBloc {
  constructor() {
    super({} as ImBlocDeps);
  }
  show(state: ImState) {
    this.emit(state);
  }
}

const factory: RouteFactory = {
  guardedRoutes: {},
  // Any route but "/" becomes a heading with the route's name, so a test can follow navigation
  // without building the real target page.
  onGenerateRoute: (settings) =>
    new Route({ settings, transition: noTransition, builder: () => (settings.name === '/' ? <MainPage /> : <h1>{settings.name}</h1>) }),
};

let imBloc: ProbeImBloc;
let nav: NavigatorState;

/**
 * Fills `imBloc` and `nav` anew for the test; a test has to call it before it reads either of
 * them.
 */
function start() {
  imBloc = new ProbeImBloc();
  nav = new NavigatorState(factory).makeRoot();
  render(
    <BlocProvider type={ImBloc} create={() => imBloc}>
      <Navigator state={nav} errorFallback={<p>出错啦~</p>} />
      <ToastOverlayHost />
    </BlocProvider>,
  );
}

/**
 * Matches only the start of the name, because the message tab's name grows by "，有未读消息" while its
 * dot shows.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * One zero-delay timer inside `act` lets promises that are already resolved run on and has React
 * apply the updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The mocked pages look up `loads.mounts` when their effect runs, so putting a new object here
  // is enough to reset them.
  loads.mounts = { home: 0, community: 0 };
  loads.started = [];
});

afterEach(() => {
  // Done here rather than in the tests, so that a failed assertion cannot leave a faked clock to
  // the next test.
  vi.useRealTimers();
});

describe('MainPage tabs', () => {
  it('starts a tab\'s code and first request when a finger goes down on it, and on its tap', async () => {
    start();
    fireEvent.pointerDown(tab('社区'));
    expect(loads.started).toEqual([1]);
    // The press only starts the load; the page must not show until the tap.
    expect(screen.queryByRole('button', { name: /社区内容/ })).toBeNull();
    fireEvent.click(tab('社区'));
    // The tap asks again for the same tab, so one visit by finger calls `startTab` twice.
    expect(loads.started).toEqual([1, 1]);
    expect(await screen.findByRole('button', { name: '社区内容 0' })).toBeInTheDocument();
  });

  it('shows home first and another tab on a tap; the bar has the four tabs and the publish button', async () => {
    start();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '社区', '消息', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: '首页内容 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发布视频' })).toBeEnabled();

    fireEvent.click(tab('消息'));
    expect(await screen.findByText('消息内容')).toBeInTheDocument();
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    expect(tab('首页')).toHaveAttribute('aria-selected', 'false');
    // Home may still be mounted under `aria-hidden` at this point; a role query passes over hidden
    // content, so this holds before and after it is removed.
    expect(screen.queryByRole('button', { name: /首页内容/ })).toBeNull();

    fireEvent.click(tab('我的'));
    expect(screen.getByRole('tabpanel', { name: '我的' })).toHaveTextContent('功能开发中');
    fireEvent.click(within(screen.getByRole('tabpanel', { name: '我的' })).getByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(tab('首页')).toHaveAttribute('aria-selected', 'true'));
  });

  it("draws the bar's icons as the icon view would, those laid out ahead and those of a tab chosen later", async () => {
    start();
    const drawn = () => [...document.querySelectorAll('.main-bar svg[data-icon]')].map((svg) => svg.outerHTML);
    // Draws each icon through the real icon view in a root of its own and returns the HTML, so
    // that the comparison covers every attribute. The publish icon has its own size and colour, 18
    // and white; the tab icons are 22.
    const asView = (names: (keyof typeof IconNames)[]) =>
      names.map((n) => {
        const host = document.createElement('div');
        const root = createRoot(host);
        act(() => root.render(n === 'jia_1' ? <VKIconFonts name={IconNames[n]} size={18} color="#FFFFFF" /> : <VKIconFonts name={IconNames[n]} size={22} />));
        const html = host.innerHTML;
        act(() => root.unmount());
        return html;
      });
    // The suffix alone does not mark the chosen tab: `xiaoxi_3` is drawn in both lists though
    // messages is never chosen, while home goes from `shouye_3` to `shouye_2` when it is left.
    expect(drawn()).toEqual(asView(['shouye_3', 'shequ_2', 'xiaoxi_3', 'wode_2', 'jia_1']));
    fireEvent.click(tab('社区'));
    await screen.findByRole('button', { name: '社区内容 0' });
    expect(drawn()).toEqual(asView(['shouye_2', 'shequ_3', 'xiaoxi_3', 'wode_2', 'jia_1']));
  });

  it('keeps the community page with its state while another tab shows; home is built afresh', async () => {
    start();
    fireEvent.click(await screen.findByRole('button', { name: '首页内容 0' }));
    fireEvent.click(tab('社区'));
    fireEvent.click(await screen.findByRole('button', { name: '社区内容 0' }));
    fireEvent.click(tab('首页'));
    expect(await screen.findByRole('button', { name: '首页内容 0' })).toBeInTheDocument();
    fireEvent.click(tab('社区'));
    // Read without waiting, since the page never left the tree; its count of 1 is the click made
    // before the switch.
    expect(screen.getByRole('button', { name: '社区内容 1' })).toBeInTheDocument();
    // Home mounts at the start and again on the return, which makes 2; community mounts at its
    // first visit only.
    expect(loads.mounts).toEqual({ home: 2, community: 1 });
  });

  it('keeps the tab it leaves unseen until the next frame is drawn, and builds it afresh when it comes back within that frame', async () => {
    start();
    fireEvent.click(await screen.findByRole('button', { name: '首页内容 0' }));
    // `fireEvent` is synchronous, so the checks right after it run before the next frame can
    // remove the old panel.
    fireEvent.click(tab('消息'));
    // Still built, under the new tab and out of the accessibility tree, for the new tab's first frame.
    expect(document.getElementById('main-tab-panel-0')).toHaveAttribute('aria-hidden', 'true');
    // The clicked page, which reads 1, is still in the document, but role queries skip what is
    // under `aria-hidden`.
    expect(screen.queryByRole('button', { name: '首页内容 1' })).toBeNull();
    fireEvent.click(tab('首页'));
    // A count of 0 shows that the waiting copy was not revived, though it was still mounted.
    expect(await screen.findByRole('button', { name: '首页内容 0' })).toBeInTheDocument();
    // The fresh copy replaces the old one; two home pages side by side would give 2 here.
    expect(screen.getAllByRole('button', { name: /首页内容/ })).toHaveLength(1);
    expect(loads.mounts.home).toBe(2);
    // And a tab left is gone once the frame is drawn.
    fireEvent.click(tab('消息'));
    await waitFor(() => expect(document.getElementById('main-tab-panel-0')).toBeNull());
  });

  it('switches to the tab an app event names, and ignores a tab that does not exist', async () => {
    start();
    await screen.findByRole('button', { name: '首页内容 0' });
    await act(async () => eventBus.fire(new MainReturnIndex(true, 1)));
    expect(tab('社区')).toHaveAttribute('aria-selected', 'true');
    // With four tabs the valid indexes are 0 to 3, so 7 must leave the selection where it was.
    await act(async () => eventBus.fire(new MainReturnIndex(true, 7)));
    expect(tab('社区')).toHaveAttribute('aria-selected', 'true');
  });

  it('draws a tab whose code comes after its loading view as soon as the code is in', async () => {
    // Outside act, as in the browser. Left to the boundary, the page would come as a Suspense
    // retry, held back until 300 ms after the loading view (a timer that never fires here).
    const actWas = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With this flag on, React warns about updates made outside `act`; the old value is put back
    // in the `finally` block.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // Only the timeouts are faked and no test code advances them, so a page that waits for one
    // would never appear.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // React's scheduler runs its work in immediate tasks, which are not faked.
    const runTasks = async () => {
      // Several turns are needed because promise steps and React's scheduled work follow one
      // another, each queued by the one before.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    try {
      // `arrive` does nothing until `load` has been called, so the first `runTasks` has to come
      // before it is used.
      let arrive: (page: () => ReactNode) => void = () => {};
      root.render(<TabLoader load={() => new Promise((resolve) => (arrive = resolve))} />);
      await runTasks();
      expect(host.textContent).toContain('加载中...');
      arrive(() => <p>消息内容</p>);
      await runTasks();
      // An exact match on the whole text, so a loading view left beside the page fails as well.
      expect(host.textContent).toBe('消息内容');
    } finally {
      // This root was made by hand, so the testing library's own cleanup does not know of it.
      root.unmount();
      host.remove();
      vi.useRealTimers();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actWas;
    }
  });

  it('offers to load again a tab whose code failed to load', async () => {
    let fails = 1;
    const load = async () => {
      // The first call sees 1 and throws, leaving 0; the call made by the retry button sees 0 and
      // answers the page.
      if (fails-- > 0) throw new Error('chunk failed');
      return () => <p>消息内容</p>;
    };
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TabLoader load={load} />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('消息内容')).toBeInTheDocument();
    spy.mockRestore();
  });
});

describe('the unread dot', () => {
  // The dot's code comes after the page has drawn.
  const startWithDot = async () => {
    start();
    // Importing the same module here makes `act` wait until the dot's code is in; without it the
    // cases that expect no dot could pass merely because the code had not come yet.
    await act(async () => void (await import('./UnreadTag')));
    await settle();
  };

  it.each([
    [[0, 0], false],
    [[0, 1], true],
    [[], false],
  ])('with unread counts %j shows a dot: %s', async (counts, dot) => {
    await startWithDot();
    act(() => {
      // One conversation per count, so `[0, 1]` gives a read one and one with a single unread
      // message. Setting the list announces nothing; the state emitted next does.
      imBloc.conversationList = counts.map((c, i) => new FTIMConversation({ id: `u${i}`, type: 1, unreadMessageNum: c }));
      imBloc.show(new RecentContactChangeImState());
    });
    expect(within(tab('消息')).queryByTestId('unread-dot') !== null).toBe(dot);
    if (dot) expect(tab('消息')).toHaveAccessibleName(/^消息\s?，有未读消息$/);
  });

  it('follows the conversation list when it changes, not on other states', async () => {
    await startWithDot();
    act(() => {
      imBloc.conversationList = [new FTIMConversation({ id: 'u1', type: 1, unreadMessageNum: 2 })];
      // The list already holds two unread messages, but this state is not a change of
      // conversations, so the dot must stay away.
      imBloc.show(new NoLoginImState());
    });
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // The list is the same as before; only the kind of state differs, and now it is read.
    act(() => imBloc.show(new RecentContactChangeImState()));
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
  });
});

describe('the publish button', () => {
  it('picks one video without closing the page and opens the publishing page with its file', async () => {
    const video = new File(['v'], 'clip.webm', { type: 'video/webm' });
    let resolve!: (v: AssetEntity[]) => void;
    // The picker's promise stays open until the test calls `resolve`, which leaves time to tap
    // again while a pick is under way.
    const pick = vi.spyOn(ImagePick, 'pick').mockImplementation(() => new Promise((r) => (resolve = r)));
    start();
    const button = screen.getByRole('button', { name: '发布视频' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    // A second tap during the pick must not open a second picker; the call count is checked again
    // after `settle`, in case a late call arrives.
    fireEvent.click(button);
    // The picker's code comes with the first tap.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    await settle();
    expect(pick).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison; the rest asks for at most one item, videos
    // only, with `canPop: false` to keep the page open.
    expect(pick.mock.calls[0].slice(1)).toEqual([1, { canPop: false, pickType: PickType.onlyVideo }]);
    await act(async () => resolve([{ type: 2, title: video.name, file: () => Promise.resolve(video) }]));
    await settle();
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/publish-video-page']);
    const args = nav.topRoute!.settings.arguments as PublishVideoPageArguments;
    expect(args).toBeInstanceOf(PublishVideoPageArguments);
    // `toBe` asks for the very `File` the picked item answered, not an equal copy.
    expect(args.videoFile).toBe(video);
    expect(button).toBeEnabled();
  });

  it('does nothing when the picker answers no item', async () => {
    // An empty list is an answer too, so the flow has to check for an item before it opens the
    // next page.
    vi.spyOn(ImagePick, 'pick').mockResolvedValue([]);
    start();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发布视频' })));
    await settle();
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('the back key', () => {
  // The limit is inclusive: a gap of exactly 1000 ms leaves, 1100 does not. A last press at 0 is a
  // real press, unlike `null`, so a plain truth test on it would be wrong.
  it.each([
    [null, 0, false],
    [0, 1000, true],
    [0, 1100, false],
    [5000, 5000, true],
  ])('after a press at %j, a press at %d leaves: %s', (last, now, leaves) => {
    expect(leavesOnBack(last, now)).toBe(leaves);
  });

  it('shows the toast at the first press and refuses; a second within a second lets the app go', async () => {
    // Only `Date` is faked: the test sets the gap between presses while timers and promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    start();
    expect(nav.handlesBack()).toBe(true);
    // `true` means the press was used up inside the app; `false`, at the end, means it is let
    // through.
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('再按一次退出程序');
    vi.setSystemTime(11_100);
    // 11,100 is 1100 ms after the first press, too late, so it counts as a new first press. The
    // one at 12,000 comes 900 ms after that and leaves.
    expect(await act(() => nav.maybePop())).toBe(true);
    vi.setSystemTime(12_000);
    expect(await act(() => nav.maybePop())).toBe(false);
  });

  it('leaving from the main page never uncovers a page kept below it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    // Built here instead of through `start`, because the stack has to begin with the login page
    // and get the main page on top.
    nav = new NavigatorState(factory, [], '/login-page').makeRoot();
    render(
      <BlocProvider type={ImBloc} create={() => new ProbeImBloc()}>
        <Navigator state={nav} errorFallback={<p>出错啦~</p>} />
        <ToastOverlayHost />
      </BlocProvider>,
    );
    await act(async () => void nav.pushNamed('/'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/login-page', '/']);
    expect(await act(() => nav.maybePop())).toBe(true);
    vi.setSystemTime(10_500);
    // The press lets the app go: nothing is left to show below.
    expect(await act(() => nav.maybePop())).toBe(false);
    // The login page has been taken out of the stack, so letting the press through cannot bring it
    // back into view.
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/']);
  });
});
