// The community search over a bloc whose searches the test answers: the first hints, the circles-
// only option, the sections by size and their limits, the "搜索中" dialog closing by its own handle
// on a result and on a failure, and the all-topics cell in place of the page.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import type { NavigatorState } from '../../../platform/navigator';
import { NetWorkException } from '../../../pojo/exception/exception';
import type { Post } from '../../../pojo/vo/community/Post';
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';
import { videoHost } from '../../../config';
import { logger } from '../../../utils/logger';
import { CommunitySearchPage, postPicture } from './CommunitySearchPage';
import { showOverRoot } from './pageOverRoot.fixture';
import { SearchOption } from '../../../route/arguments';
import { reply } from './searchReply.fixture';

/**
 * One search the bloc has sent and the test has not answered yet. Holding the promise's own settle
 * functions lets a test look at the page while the search is still running, then choose how it
 * ends.
 */
interface Pending {
  text: string | null;
  resolve: (r: VoCommunitySearch) => void;
  reject: (e: unknown) => void;
}

/**
 * Filled in the order the searches are sent and emptied from the front, so replies go out oldest
 * first. Each start() replaces it, which keeps a leftover search of one test out of the next.
 */
let pending: Pending[];
let nav: NavigatorState;

/**
 * Runs the real bloc over a repository that has nothing but search, so what the tests see has
 * passed through the bloc's own logic. The repository is returned so that a test can read which
 * texts were asked for. Opening the page sends the first hint search by itself, so a test has to
 * answer that one before the searches it triggers.
 */
function start(option?: SearchOption) {
  pending = [];
  const repository = {
    search: vi.fn(
      ({ searchText }: { searchText: string | null }) =>
        new Promise<VoCommunitySearch>((resolve, reject) => pending.push({ text: searchText, resolve, reject })),
    ),
  };
  const bloc = new CommunityBloc(repository as unknown as CommunityRepository, {} as never);
  // Over a page of its own, as the community tab opens it, so a stray pop would show.
  nav = showOverRoot(bloc, '/search', () => <CommunitySearchPage searchOption={option} />);
  return repository;
}

/** Answers the oldest pending search. */
async function answer(r: VoCommunitySearch) {
  // The search may reach the repository a little after the event that caused it, so an immediate
  // shift could find the queue empty. If no search ever comes, the wait times out and the test
  // fails here.
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!.resolve(r));
}

/**
 * Rejects the oldest pending search. Earlier ones must be answered first, or the failure lands on
 * the wrong search.
 */
async function fail() {
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!.reject(new NetWorkException('网络错误', 502)));
}

const field = () => screen.getByRole('searchbox', { name: '请输入话题/圈子' });
/**
 * getAllByRole throws when it finds nothing, so this helper cannot assert an empty hint list;
 * headings() below uses the query form and gives [] instead.
 */
const hintTexts = () => within(screen.getByRole('list', { name: '搜索提示' })).getAllByRole('button').map((b) => b.textContent);
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * The route names from the bottom of the stack up. Tests compare the whole list, so one pop too
 * many shows as a missing '/search'.
 */
const names = () => nav.activeRoutes.map((r) => r.name);

/**
 * Sends two searches when the text is new: the change asks for hints, then Enter starts the full
 * search. Callers therefore answer twice, first the hints and then the results.
 */
function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CommunitySearchPage hints', () => {
  // The reply's counts are circles, topics, posts, while the hints list posts first, then circles,
  // then topics: reply(1, 1, 2) gives two posts, one circle and one topic.
  it('opens with the focus in the field and one hint search for the empty text, whose reply forms the first hints', async () => {
    const repository = start();
    expect(await screen.findByRole('searchbox', { name: '请输入话题/圈子' })).toHaveFocus();
    await answer(reply(1, 1, 2));
    expect(repository.search.mock.calls.map((c) => c[0].searchText)).toEqual(['']);
    expect(hintTexts()).toEqual(['帖1', '帖2', '圈1', '题1']);
  });

  it('asks for hints at every change, with no delay or de-duplication', async () => {
    const repository = start();
    await answer(reply(0, 0, 0));
    for (const text of ['圈', '圈1', '圈1']) fireEvent.change(field(), { target: { value: text } });
    fireEvent.change(field(), { target: { value: '圈' } });
    // Four change events but three answers: the repeated '圈1' sends nothing, and a fourth answer()
    // would wait for a search that never comes.
    for (let i = 0; i < 3; i++) await answer(reply(1, 0, 0));
    // React drops a change to the same value; every real edit asks.
    expect(repository.search.mock.calls.map((c) => c[0].searchText)).toEqual(['', '圈', '圈1', '圈']);
    expect(hintTexts()).toEqual(['圈1']);
  });

  it('greys the characters of the field text in every hint, an emoji kept whole', async () => {
    start();
    await answer(reply(0, 0, 0));
    fireEvent.change(field(), { target: { value: '😀帖' } });
    // '😀' and '😃' share their first UTF-16 half and differ in the second. A comparison by code
    // units would grey half of '😃'; by whole characters it keeps the dark colour. The match also
    // ignores order: the field holds '😀帖', and both characters are greyed although the title has
    // them the other way round.
    await answer({ ...reply(0, 0, 0), data: { ...reply(0, 0, 0).data, posts: { pageData: [{ title: '😃帖😀' }] } } } as unknown as VoCommunitySearch);
    const spans = within(screen.getByRole('list', { name: '搜索提示' })).getByRole('button').querySelectorAll('.community-search-match > span');
    expect([...spans].map((s) => [s.textContent, (s as HTMLElement).style.color])).toEqual([
      ['😃', 'rgb(43, 44, 55)'],
      ['帖', 'rgb(136, 136, 136)'],
      ['😀', 'rgb(136, 136, 136)'],
    ]);
  });

  it('with the circles-only option lists circle names only, and a full search shows at most the circles', async () => {
    start(new SearchOption({ showPost: false, showTopic: false, showCircle: true }));
    await answer(reply(2, 3, 3));
    expect(hintTexts()).toEqual(['圈1', '圈2']);
    submit('圈');
    await answer(reply(2, 3, 3));
    await answer(reply(2, 3, 3));
    expect(headings()).toEqual(['圈子']);
    submit('无');
    // Three topics and three posts still come back, but with no circle among them the circles-only
    // page has nothing to show.
    await answer(reply(0, 3, 3));
    await answer(reply(0, 3, 3));
    expect(screen.getByTestId('search-results')).toBeEmptyDOMElement();
  });
});

describe('CommunitySearchPage results', () => {
  it('a hint tap puts the hint in the field, closes the keyboard and shows "搜索中" until the result', async () => {
    const repository = start();
    await answer(reply(0, 0, 2));
    fireEvent.click(screen.getByRole('button', { name: '帖2' }));
    expect(field()).toHaveValue('帖2');
    expect(field()).not.toHaveFocus();
    expect(await screen.findByRole('dialog', { name: '搜索中' })).toBeInTheDocument();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(repository.search.mock.calls.at(-1)![0].searchText).toBe('帖2');
    // One answer is enough here: the tap fills the field without a change event, so no hint search
    // precedes the full one. With 3 posts against 10 circles and 10 topics, the posts section is
    // expected first.
    await answer(reply(10, 10, 3));
    expect(screen.queryByRole('dialog', { name: '搜索中' })).toBeNull();
    expect(headings()).toEqual(['帖子', '圈子', '话题']);
    expect(names()).toEqual(['/', '/search']);
  });

  it('shows at most five circles and posts, the fifth without a line, and three topics with the all-topics cell', async () => {
    start();
    await answer(reply(0, 0, 0));
    submit('x');
    await answer(reply(0, 0, 0));
    await answer(reply(7, 7, 2));
    const circles = within(screen.getByRole('region', { name: '圈子' })).getAllByRole('listitem');
    expect(circles.map((c) => c.classList.contains('community-search-lined'))).toEqual([true, true, true, true, false]);
    // The name '圈1' runs straight into '1人加入' in the text content; the number is not eleven.
    expect(circles[0]).toHaveTextContent('圈11人加入');
    // Fewer than five: the last one has its line.
    const posts = within(screen.getByRole('region', { name: '帖子' })).getAllByRole('listitem');
    expect(posts.map((c) => c.classList.contains('community-search-lined'))).toEqual([true, true]);
    const topics = within(screen.getByRole('region', { name: '话题' })).getAllByRole('button');
    // Seven topics are cut to three, and the all-topics cell is a fourth button in the same
    // region.
    expect(topics.map((b) => b.textContent)).toEqual(['题1', '题2', '题3', '所有话题']);
  });

  it('has no topics section and no all-topics cell when no topic was found', async () => {
    start();
    await answer(reply(0, 0, 0));
    submit('x');
    await answer(reply(0, 0, 0));
    await answer(reply(2, 0, 1));
    expect(headings()).toEqual(['帖子', '圈子']);
    expect(screen.queryByRole('button', { name: '所有话题' })).toBeNull();
  });

  it('opens the circle, the topic and the post of an entry, and puts all topics in place of the page', async () => {
    start();
    await answer(reply(0, 0, 0));
    submit('x');
    await answer(reply(0, 0, 0));
    await answer(reply(1, 1, 1));
    fireEvent.click(screen.getByRole('button', { name: /^圈1/ }));
    fireEvent.click(screen.getByRole('button', { name: '题1' }));
    fireEvent.click(screen.getByRole('button', { name: '帖1' }));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/search', '/circle-info-page', '/topic-info-page', '/post-detail-page']));
    // Skips the root and the search page, leaving the three opened routes in the order of the
    // taps.
    const [circle, topic, post] = nav.activeRoutes.slice(2).map((r) => r.settings.arguments as Record<string, { id?: string; postId?: string }>);
    expect([circle.circle.id, topic.topic.id, post.post.postId]).toEqual(['c1', 't1', 'p1']);

    act(() => nav.popUntil((r) => r.name === '/search'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/search']));
    fireEvent.click(screen.getByRole('button', { name: '所有话题' }));
    // '/search' is gone from the stack, so going back from all topics leads to the root page and
    // not to the results.
    await vi.waitFor(() => expect(names()).toEqual(['/', '/all-topic-page']));
  });
});

describe('CommunitySearchPage failures', () => {
  // The errors come from functions so that a new one is made when the row runs. The TypeError is
  // what fetch rejects with when the request gets no response.
  it.each([
    ['refused', () => new NetWorkException('网络错误', 502)],
    ['without network', () => new TypeError('Failed to fetch')],
  ])('a first hint search %s offers the retry instead of a blank body; the retry asks again', async (_n, failure) => {
    const repository = start();
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await act(async () => pending.shift()!.reject(failure()));
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    await answer(reply(1, 0, 0));
    expect(hintTexts()).toEqual(['圈1']);
    expect(repository.search.mock.calls.map((c) => c[0].searchText)).toEqual(['', '']);
  });

  it('a failed full search closes "搜索中" and shows the hints of the last reply', async () => {
    start();
    await answer(reply(1, 0, 1));
    submit('帖');
    await answer(reply(1, 0, 1));
    expect(await screen.findByRole('dialog', { name: '搜索中' })).toBeInTheDocument();
    // The hint search of submit() was answered above, so the oldest one left is the full search,
    // and that is the one that fails.
    await fail();
    expect(screen.queryByRole('dialog', { name: '搜索中' })).toBeNull();
    expect(hintTexts()).toEqual(['帖1', '圈1']);
    expect(names()).toEqual(['/', '/search']);
  });

  it('a result after the user tapped "搜索中" away leaves the page where it is', async () => {
    start();
    await answer(reply(0, 0, 0));
    submit('帖');
    await answer(reply(0, 0, 0));
    const dialog = await screen.findByRole('dialog', { name: '搜索中' });
    fireEvent.click(dialog);
    // The dialog has to be gone before the reply arrives. Closing it by popping the top route
    // would then remove '/search' itself, which the route check below would catch.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '搜索中' })).toBeNull());
    await answer(reply(0, 0, 1));
    expect(names()).toEqual(['/', '/search']);
    expect(headings()).toEqual(['帖子']);
  });
});

describe('postPicture', () => {
  const post = (videoUrl: string | null, photos: string[]) => ({ videoUrl, photo: photos.map((url) => ({ url })) }) as unknown as Post;
  const onHost = `https://${videoHost}/v/1.mp4`;
  // The video address decides before the photos do. On the video host the picture is the address
  // plus a frame suffix, even when a photo exists; on another host it is null, again despite the
  // photo. An empty or null address falls through to the first photo, or to null without one.
  it.each([
    ['a post with photos', post('', ['a.png', 'b.png']), 'a.png'],
    ['a post without photos', post('', []), null],
    ['a video on the video host', post(onHost, ['a.png']), `${onHost}?vframe/jpg/offset/0`],
    ['a video elsewhere', post('https://elsewhere.example/v.mp4', ['a.png']), null],
    ['a post with no video address at all', post(null, ['a.png']), 'a.png'],
  ])('%s', (_name, p, expected) => expect(postPicture(p)).toBe(expected));
});
