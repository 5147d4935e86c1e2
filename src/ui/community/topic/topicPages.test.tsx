// The topic page and the all-topics page over a bloc whose repository the test answers.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import { NetWorkException } from '../../../pojo/exception/exception';
import type { Topic } from '../../../pojo/vo/community/Topic';
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';
import { logger } from '../../../utils/logger';
import { showOverRoot } from '../search/pageOverRoot.fixture';
import { reply } from '../search/searchReply.fixture';
import { AllTopicPage } from './AllTopicPage';
import { fadeOf, TopicInfoPage } from './TopicInfoPage';

/**
 * Builds a page reply in the shape `postsOf` unpacks: the posts sit under `data.pageData`. No ids
 * still gives a page, only an empty one, which ends a list instead of failing it. Titles derive
 * from the ids, so `n1` shows as `标题n1`.
 */
const postPage = (ids: string[]) => ({
  code: 200,
  data: { pageData: ids.map((postId) => ({ postId, title: `标题${postId}`, videoUrl: '', photo: [], userInfo: { userId: 'u1', nickname: '阿悦' } })) },
});

/**
 * Page 1 has posts and every later page is empty, so a list that asks for more ends there. The
 * different ids, `n` for the latest and `h` for the hot posts, tell which request filled a pane.
 * `search` has no default answer: a test that opens the all-topics page must queue one.
 */
function repositoryFake() {
  return {
    getMorePostRec: vi.fn(async ({ pageNum }: { pageNum: number; topicId?: string | null }) => postPage(pageNum === 1 ? ['n1', 'n2'] : [])),
    searchPostHot: vi.fn(async ({ pageNum }: { pageNum: number; topicId?: string | null }) => postPage(pageNum === 1 ? ['h1'] : [])),
    search: vi.fn<(a: { searchText: string | null }) => Promise<VoCommunitySearch>>(),
  };
}

/**
 * Replaced by each `show`, so assertions read the calls of the page shown last.
 */
let repository: ReturnType<typeof repositoryFake>;

/** Shows `page` over a first page; `prepare` sets the repository's answers before the page asks. */
function show(page: ReactNode, prepare?: (r: ReturnType<typeof repositoryFake>) => void) {
  // The fake is made and prepared before the page renders, because a page may send its first
  // request as soon as it mounts.
  repository = repositoryFake();
  prepare?.(repository);
  const bloc = new CommunityBloc(repository as unknown as CommunityRepository, {} as never);
  return showOverRoot(bloc, '/page', () => page);
}

/**
 * The given fields are spread last, so they win over the defaults. Values are typed `unknown`,
 * which lets a test pass any value for a field.
 */
const topic = (fields: Partial<Record<keyof Topic, unknown>>) => ({ id: 't1', topic: '城市探店', inPostCount: 3, inUserCount: 12, imgs: [], ...fields }) as unknown as Topic;

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  // jsdom lays nothing out and has no scrolling by script.
  Element.prototype.scrollTo ??= () => {};
});

afterEach(() => {
  // Puts the real `logger.error` back. The `scrollTo` stub is a plain assignment, not a spy, so it
  // stays on the prototype.
  vi.restoreAllMocks();
});

describe('TopicInfoPage', () => {
  it('shows the name and the counts in one line, the counts as plain numbers', async () => {
    show(<TopicInfoPage topic={topic({ inPostCount: 3, inUserCount: 12345 })} />);
    expect(await screen.findByRole('heading', { name: '城市探店', level: 2 })).toBeInTheDocument();
    // The default normalizer folds runs of spaces into one and would no longer match the three
    // spaces between the counts, so the text is compared unchanged. The five digits of 12345 would
    // reveal a shortened count.
    expect(screen.getByText('3帖子   12345人参与话题', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '话题', level: 1 })).toBeInTheDocument();
  });

  it('loads the latest posts of the topic first, and the hot posts only when their tab is first shown', async () => {
    show(<TopicInfoPage topic={topic({ id: 't9' })} />);
    const latest = await screen.findByRole('tabpanel', { name: '最新' });
    expect(await within(latest).findByText('标题n1')).toBeInTheDocument();
    // Comparing the whole call list checks three things at once: a single request, page 1, and the
    // id of this topic.
    expect(repository.getMorePostRec.mock.calls.map((c) => c[0])).toEqual([{ pageNum: 1, topicId: 't9' }]);
    expect(repository.searchPostHot).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: '热门贴' }));
    expect(screen.getByRole('tab', { name: '热门贴' })).toHaveAttribute('aria-selected', 'true');
    expect(await within(screen.getByRole('tabpanel', { name: '热门贴' })).findByText('标题h1')).toBeInTheDocument();
    expect(repository.searchPostHot.mock.calls.map((c) => c[0])).toEqual([{ pageNum: 1, topicId: 't9' }]);
    // The latest list stays as it was (its cards after the first drawn right after its first frame), with no second request.
    expect(await within(latest).findByText('标题n2')).toBeInTheDocument();
    expect(repository.getMorePostRec).toHaveBeenCalledTimes(1);
  });

  // The bar's alpha is the offset over 60, held between 0 and 1. At 30 that is 0.5, which becomes
  // 128 of 255 and reads back as 0.502. From 60 on the colour is opaque, so the computed style is
  // written as `rgb` without an alpha.
  it.each([
    [0, 'rgba(255, 255, 255, 0)'],
    [30, 'rgba(255, 255, 255, 0.502)'],
    [60, 'rgb(255, 255, 255)'],
    [200, 'rgb(255, 255, 255)'],
  ])('scrolled by %i the bar is %s', async (offset, background) => {
    show(<TopicInfoPage topic={topic({})} />);
    await screen.findByRole('heading', { name: '城市探店', level: 2 });
    const main = document.querySelector<HTMLElement>('.topic-info-main')!;
    // Down first, so the way back to the top is checked too.
    for (const top of [90, offset]) {
      // The first pass at 90 makes the bar fully white. The second must then bring it down to the
      // value for `offset`, so a fade that could only rise would fail the rows for 0 and 30.
      main.scrollTop = top;
      fireEvent.scroll(main);
    }
    const bar = document.querySelector<HTMLElement>('.vk-stackbar')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
  });

  // A negative offset, as from overscroll, is held at 0 and a large one at 1; between them the
  // value is linear, so 15 / 60 gives 0.25.
  it.each([
    [-10, 0],
    [0, 0],
    [15, 0.25],
    [60, 1],
    [600, 1],
  ])('fadeOf(%i) is %f', (offset, v) => expect(fadeOf(offset)).toBe(v));

  // Without a topic the page returns before it builds its loaders, so there are neither tabs nor
  // requests.
  it('without a topic shows the empty view and asks for nothing', async () => {
    show(<TopicInfoPage topic={null} />);
    expect(await screen.findByText('空空如也~')).toBeInTheDocument();
    expect(repository.getMorePostRec).not.toHaveBeenCalled();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('AllTopicPage', () => {
  // Labels come in document order. An empty grid gives an empty array, but the list element itself
  // must exist: `getByRole` throws without it, and the surrounding `waitFor` then tries again.
  const names = () => within(screen.getByRole('list', { name: '所有话题' })).queryAllByRole('link').map((l) => l.getAttribute('aria-label'));
  const field = () => screen.getByRole('searchbox', { name: '搜索话题' });
  // The text of each search in order. Its length is also the number of requests, so one comparison
  // checks both.
  const texts = () => repository.search.mock.calls.map((c) => c[0].searchText);

  // Three topics answer the opening search only. Each later search in a test needs its own queued
  // reply.
  const open = () => show(<AllTopicPage />, (r) => r.search.mockResolvedValueOnce(reply(0, 3, 0)));

  it('opens with one hint search for the empty text and shows its topics, with no keyboard', async () => {
    open();
    await vi.waitFor(() => expect(names()).toEqual(['话题 题1', '话题 题2', '话题 题3']));
    expect(texts()).toEqual(['']);
    expect(field()).not.toHaveFocus();
  });

  // `TypeError` is what `fetch` rejects with when the network fails; the other row is an error
  // reply from the service. Factories make a new error for each run.
  it.each([
    ['without network', () => new TypeError('Failed to fetch')],
    ['refused', () => new NetWorkException('服务忙', 502)],
  ])('a first search %s offers the retry instead of a blank body; the retry shows the topics', async (_n, failure) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The queue is used in order: the opening search takes the rejection and the retry takes the
    // two topics.
    show(<AllTopicPage />, (r) => r.search.mockRejectedValueOnce(failure()).mockResolvedValueOnce(reply(0, 2, 0)));
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    await vi.waitFor(() => expect(names()).toEqual(['话题 题1', '话题 题2']));
    expect(texts()).toEqual(['', '']);
  });

  it('asks nothing while typing; a submit sends the text as it is and shows what it found', async () => {
    open();
    await vi.waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.change(field(), { target: { value: ' 题 ' } });
    expect(texts()).toEqual(['']);
    // Queued before Enter, since the submit calls `search` at once.
    repository.search.mockResolvedValueOnce(reply(0, 1, 0));
    fireEvent.keyDown(field(), { key: 'Enter' });
    await vi.waitFor(() => expect(names()).toEqual(['话题 题1']));
    // The spaces around the character are kept, so the field's text is sent untrimmed.
    expect(texts()).toEqual(['', ' 题 ']);

    // A text that finds no topic empties the grid; an empty text is sent too.
    repository.search.mockResolvedValueOnce(reply(2, 0, 2));
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await vi.waitFor(() => expect(names()).toEqual([]));
    expect(texts()).toEqual(['', ' 题 ', '']);
  });

  it('keeps the grid after a failed search', async () => {
    open();
    await vi.waitFor(() => expect(names()).toHaveLength(3));
    repository.search.mockRejectedValueOnce(new NetWorkException('网络错误', 502));
    fireEvent.change(field(), { target: { value: '题' } });
    // The async `act` lets the rejected search settle before the grid is checked; otherwise the
    // three names could merely be those from before the failure.
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    await vi.waitFor(() => expect(repository.search).toHaveBeenCalledTimes(2));
    expect(names()).toHaveLength(3);
  });

  it('the back arrow closes the page', async () => {
    const nav = show(<AllTopicPage />, (r) => r.search.mockResolvedValue(reply(0, 0, 0)));
    // Waits until the page lies on top of the root route, so that the tap on the arrow has a route
    // to pop.
    await vi.waitFor(() => expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/page']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/']));
  });
});
