// The home tab built afresh over the app-wide feed bloc: each pane shows its own feed whatever
// state another pane left in the shared bloc.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FollowLoadedState, HomeLoadedState, RecommendBloc, RequestRecommendEvent } from '../../blocs/home/RecommendBloc';
import { LocalData } from '../../data/LocalData';
import { BlocProvider } from '../../platform/bloc';
import { NavigatorState } from '../../platform/navigator';
import { RWRouter } from '../../route/RWRouter';
import { loginDemoUser } from '../../test/appHarness';
import { feedBase } from './feedQuery';
import { HomePage } from './HomePage';

/**
 * The bloc is handed in rather than created here, so a test can prepare its state before the first
 * render, read it afterwards, and pass the same one to a second Tab after the first is unmounted.
 */
function Tab({ bloc }: { bloc: RecommendBloc }) {
  return (
    <BlocProvider type={RecommendBloc} create={() => bloc}>
      <HomePage />
    </BlocProvider>
  );
}

/**
 * Limits queries to one named panel, since several feeds can show articles in the same document.
 * The panel is looked up at each call, so the helper also works after the tab has been built anew.
 */
const pane = (name: string) => within(screen.getByRole('tabpanel', { name }));
/** The hidden feeds load when first shown: a tap on their tabs shows them. */
const show = (...names: string[]) => names.forEach((name) => fireEvent.click(screen.getByRole('tab', { name })));

// A new navigator becomes the root before each test, so pages pushed in one test are not carried
// into the next.
beforeEach(() => {
  new NavigatorState(new RWRouter()).makeRoot();
});

describe('HomePage over the shared feed bloc', () => {
  it('shows the "发现" feed again when the tab is built once more after another pane spoke last', async () => {
    await loginDemoUser();
    LocalData.instance.latLng = { latitude: 24.48, longitude: 118.1 };
    const bloc = new RecommendBloc();
    const first = render(<Tab bloc={bloc} />);
    await waitFor(() => expect(pane('发现').getAllByRole('article').length).toBeGreaterThan(0));
    show('附近');
    await waitFor(() => expect(pane('附近').getByRole('tab', { name: '全部' })).toBeInTheDocument());
    show('关注');
    await waitFor(() => expect(pane('关注').getAllByRole('article').length).toBeGreaterThan(0));
    // Waits until the bloc has worked off its events; the state read next is then its last one. It
    // must not belong to the home feed, or the second build below would prove nothing about a
    // foreign state.
    await bloc.settled();
    expect(bloc.state.typeName).not.toMatch(/^Home/);
    // The widgets go but the bloc stays, which is the situation under test. It also keeps the
    // document to one panel per name, as getByRole throws when two match.
    first.unmount();

    render(<Tab bloc={bloc} />);
    await waitFor(() => expect(pane('发现').getAllByRole('article').length).toBeGreaterThan(0));
    show('关注');
    await waitFor(() => expect(pane('关注').getAllByRole('article').length).toBeGreaterThan(0));
  });

  it('downloads the first hot cover ahead of the others: only it asks at high priority', async () => {
    await loginDemoUser();
    LocalData.instance.latLng = { latitude: 24.48, longitude: 118.1 };
    render(<Tab bloc={new RecommendBloc()} />);
    await waitFor(() => expect(document.querySelectorAll('.home-hot-cover img').length).toBeGreaterThan(1));
    // Gives null for an image without the attribute, so the checks below tell high priority from
    // no stated priority.
    const priority = (sel: string) => [...document.querySelectorAll(sel)].map((i) => i.getAttribute('fetchpriority'));
    const [first, ...rest] = priority('.home-hot-cover img');
    expect(first).toBe('high');
    expect(rest.every((p) => p === null)).toBe(true);
    expect(priority('.home-more img').every((p) => p === null)).toBe(true);
  });

  // The test plays the cover's load event itself. Until it does, the heading and two hot pages are
  // there but no grid card is; afterwards both the grid and the remaining hot pages must follow.
  it('draws the grid\'s cards and the hot pages off the first screen once the first hot cover is drawn, so they do not hold that picture back', async () => {
    await loginDemoUser();
    LocalData.instance.latLng = { latitude: 24.48, longitude: 118.1 };
    const bloc = new RecommendBloc();
    render(<Tab bloc={bloc} />);
    await waitFor(() => expect(document.querySelector('.home-hot-cover img')).not.toBeNull());
    // Counts the hot pages by their play buttons, whose names begin with 播放：, and is called before
    // and after the load event.
    const hot = () => within(pane('发现').getByRole('region', { name: '热门' })).getAllByRole('button', { name: /^播放：/ }).length;
    expect(pane('发现').getByRole('heading', { name: '其他推荐' })).toBeInTheDocument();
    expect(pane('发现').queryAllByRole('article')).toHaveLength(0);
    // The first page and the edge of the next.
    expect(hot()).toBe(2);
    // Makes sure that the feed has more hot pages than the two shown; otherwise the count could
    // not grow and the last check would say nothing.
    expect(bloc.recommendPageData.reviewByHot!.length).toBeGreaterThan(2);
    fireEvent.load(document.querySelector('.home-hot-cover img')!);
    // Well before the time the grid waits at most for the cover.
    await waitFor(() => expect(pane('发现').getAllByRole('article').length).toBeGreaterThan(0), { timeout: 500 });
    expect(hot()).toBe(bloc.recommendPageData.reviewByHot!.length);
  });

  it('builds a feed the bloc holds already in one render, and still takes the next one the bloc delivers', async () => {
    await loginDemoUser();
    LocalData.instance.latLng = { latitude: 24.48, longitude: 118.1 };
    const bloc = new RecommendBloc();
    // The feed is fetched before anything is rendered, so the page finds a loaded state at its
    // very first render.
    bloc.add(new RequestRecommendEvent({ ...feedBase(), pageNum: 1, pageSize: 10 }));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(HomeLoadedState);
    // Keeps the object the page starts from; the check further down needs it to show that the bloc
    // delivered a different one.
    const held = bloc.recommendPageData;
    // The profiler records a phase for each commit under it. A state change made by an effect
    // right after mounting would add a second entry, so a list with mount alone shows that the
    // feed was not first built empty and then filled.
    const phases: string[] = [];
    render(
      <Profiler id="home" onRender={(_id, phase) => phases.push(phase)}>
        <Tab bloc={bloc} />
      </Profiler>,
    );
    // The first render and its effects: the feed is there, and nothing is built a second time.
    expect(phases).toEqual(['mount']);
    expect(within(pane('发现').getByRole('region', { name: '热门' })).getAllByRole('button', { name: /^播放：/ })).toHaveLength(2);
    fireEvent.load(document.querySelector('.home-hot-cover img')!);
    await waitFor(() => expect(pane('发现').getAllByRole('article').length).toBeGreaterThan(0));
    const shown = () => pane('发现').getAllByRole('article').length;
    // Empty entries in the page data get no card, so they are left out of the expected number.
    expect(shown()).toBe(held.reviews!.pageData!.filter(Boolean).length);

    // A new feed through the bloc (another ask for the first page) replaces the rows.
    bloc.add(new RequestRecommendEvent({ ...feedBase(), pageNum: 1, pageSize: 3 }));
    // The second request asks for 3 reviews instead of 10, and the rows must come to match the new
    // data rather than stay as they were or be added to.
    await bloc.settled();
    expect(bloc.recommendPageData).not.toBe(held);
    await waitFor(() => expect(shown()).toBe(bloc.recommendPageData.reviews!.pageData!.filter(Boolean).length));
  });

  it('asks for the feed again when the first one failed and another pane spoke last', async () => {
    await loginDemoUser();
    const bloc = new RecommendBloc();
    // Takes away the stored reviews before the follow state is emitted, so neither the bloc's data
    // nor its state can fill the 发现 pane. The articles awaited at the end can then come only from
    // a new request.
    bloc.recommendPageData.reviews = null;
    // A state of another feed, as the follow pane leaves it.
    (bloc as unknown as { emit(s: unknown): void }).emit(new FollowLoadedState(null));
    render(<Tab bloc={bloc} />);
    await waitFor(() => expect(pane('发现').getAllByRole('article').length).toBeGreaterThan(0));
  });

  it('a hidden feed asks for nothing until its tab is first shown', async () => {
    await loginDemoUser();
    const bloc = new RecommendBloc();
    render(<Tab bloc={bloc} />);
    await waitFor(() => expect(pane('发现').getAllByRole('article').length).toBeGreaterThan(0));
    // Gives a request from a hidden pane the time to finish, so that it would show in the state
    // checked below. FollowPage asks as soon as it is mounted, so its pane must not build it
    // before the tab is tapped.
    await bloc.settled();
    expect(pane('关注').queryAllByRole('article')).toHaveLength(0);
    expect(bloc.state.typeName).toBe('HomeLoadedState');
    show('关注');
    await waitFor(() => expect(pane('关注').getAllByRole('article').length).toBeGreaterThan(0));
  });

  // The login is cleared here because earlier tests leave a user logged in. FollowPage checks
  // needLogin before it falls back to the general error view, and the last line makes sure that
  // the network message of that view is not shown.
  it('logged out, the "关注" pane offers the login instead of a network failure', async () => {
    LocalData.resetForTests();
    await LocalData.init();
    await LocalData.setNewToken(null);
    render(<Tab bloc={new RecommendBloc()} />);
    show('关注');
    expect(await pane('关注').findByRole('button', { name: '去登录' })).toBeInTheDocument();
    expect(pane('关注').queryByText('oh,好像断网了')).toBeNull();
  });
});
