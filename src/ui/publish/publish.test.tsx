/*
 * Exercises the publishing area at two levels. The small helpers are called directly with tables
 * of input and expected output. The post and topic pages are rendered through renderPage over a
 * bloc from blocOver, then driven by typing and clicks. What leaves the post page is read from
 * spies on the bloc's add, on the toast and on the navigator, while the topic page is judged by
 * the tags on screen. Answers and states are released by hand, so their order is fixed by the test
 * rather than by timing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PublishPostCommunityEvent } from '../../blocs/community/CommunityEvent';
import { PublishPostFailCommunityState, PublishPostCommunityState } from '../../blocs/community/CommunityState';
import { Pois } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { blocOver, circleOf, deferred, pageReply, renderPage } from '../community/circle/testSupport';
import { PublishPostPage } from './PublishPostPage';
import { placeCoordinates, wholeSeconds } from './PublishVideoPage';
import { ChooseTopicPage, tagRows } from './widget/ChooseTopicPage';
import { memberLine } from './widget/memberLine';
import { nameSpans, placeLine } from './widget/SearchStorePage';

// UtilsToast is shared by every test here, so a spy left on it would still stand in for toast in
// the next one.
afterEach(() => vi.restoreAllMocks());

describe('publish helpers', () => {
  // The fraction is dropped, not rounded: 15.9 gives 15, and 0.5 gives 0.
  it.each([
    [15.9, 15],
    [0.5, 0],
    [3, 3],
  ])('a video of %f s is sent as %i s', (s, whole) => expect(wholeSeconds(s)).toBe(whole));

  // Longitude comes first, then latitude, and parts after the second are ignored. A lone number,
  // text that is not numeric and null all give null instead of a half-filled place.
  it.each<[string | null, { lon: number; lat: number } | null]>([
    ['120.15,30.28', { lon: 120.15, lat: 30.28 }],
    ['118.08,24.46,extra', { lon: 118.08, lat: 24.46 }],
    ['120.15', null],
    ['a,b', null],
    [null, null],
  ])('the place text %j gives %j', (text, at) => expect(placeCoordinates(text)).toEqual(at));

  it.each([
    [5, [[1, 2], [3, 4], [5]]],
    [4, [[1, 2], [3, 4]]],
    [1, [[1]]],
  ])('%i topics make the rows %j', (n, rows) => expect(tagRows(Array.from({ length: n }, (_, i) => i + 1))).toEqual(rows));

  // Exactly 10000 is still written out in full, while 12345 is shortened to 1.2W. Zero is a real
  // count and is shown as such; only null gives the invitation.
  it.each<[number | null, string]>([
    [12345, '1.2W人已加入'],
    [10000, '10000人已加入'],
    [0, '0人已加入'],
    [null, '快快加入吧~'],
  ])('a circle of %j members reads %s', (n, text) => expect(memberLine(n)).toBe(text));

  it('greys every character of a name that the search text holds, both places of a twice-used one', () => {
    // Characters are judged one by one, so 火 greys the first and third places and leaves 锅 alone.
    expect(nameSpans('火锅火', '火').map((s) => s.grey)).toEqual([true, false, true]);
    // Matching is case-sensitive: "a" does not grey the "A" of "Abc".
    expect(nameSpans('Abc', 'a').map((s) => s.grey)).toEqual([false, false, false]);
  });

  it('runs a place\'s city, district and address together, leaving a missing part out', () => {
    expect(placeLine(Pois.fromJson({ cityname: '厦门市', adname: '思明区', address: '中山路88号' })!)).toBe('厦门市思明区中山路88号');
    expect(placeLine(Pois.fromJson({ cityname: '厦门市', address: '中山路88号' })!)).toBe('厦门市中山路88号');
  });
});

/**
 * file is a function, so the File is made only when something calls it.
 */
const picture = { type: 1, title: 'a.png', file: async () => new File(['x'], 'a.png', { type: 'image/png' }) };

describe('PublishPostPage', () => {
  it('asks for the title, then the text, before anything is sent', () => {
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const bloc = blocOver({});
    const add = vi.spyOn(bloc, 'add');
    renderPage(bloc, <PublishPostPage selectList={[picture]} circle={circleOf({})} />);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(toast).toHaveBeenLastCalledWith('请输入标题');
    // Three spaces pass as a title, which is why the next toast asks for the text instead.
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(toast).toHaveBeenLastCalledWith('请输入内容');
    expect(add).not.toHaveBeenCalled();
  });

  it('takes one "发布" while a publish runs; a failure closes only its dialog, keeps the draft and allows another try', async () => {
    vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const bloc = blocOver({});
    const sent: PublishPostCommunityEvent[] = [];
    // The events are collected here and never reach the bloc, so no publish runs and the states
    // below have to be emitted by hand.
    vi.spyOn(bloc, 'add').mockImplementation((e) => void sent.push(e as PublishPostCommunityEvent));
    const { nav } = renderPage(bloc, <PublishPostPage selectList={[picture]} circle={circleOf({ id: 'c9' })} />);
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '标题' } });
    fireEvent.change(screen.getByRole('textbox', { name: '内容' }), { target: { value: '内容' } });
    const publish = screen.getByRole('button', { name: '发布' });
    fireEvent.click(publish);
    // The second click lands while the first publish is still unanswered and must add no event.
    fireEvent.click(publish);
    expect(sent).toHaveLength(1);
    // Only the listed fields are compared. circleId comes from the circle handed to the page, and
    // isPublic is true without any control being touched.
    expect(sent[0]).toMatchObject({ circleId: 'c9', title: '标题', detail: '内容', cityId: 3502, isPublic: true });
    expect(publish).toBeDisabled();

    const removeRoute = vi.spyOn(nav, 'removeRoute');
    const maybePop = vi.spyOn(nav, 'maybePop');
    // The cast opens up emit, so the test can play the bloc's part and announce states itself.
    const emit = (s: unknown) => (bloc as unknown as { emit(s: unknown): void }).emit(s);
    // Each state has its own act, so the page has handled the running state before the failure
    // arrives.
    act(() => emit(new PublishPostCommunityState()));
    act(() => emit(new PublishPostFailCommunityState('上传图片失败')));
    // One removed route and no maybePop means the dialog alone went; the title still in its field
    // confirms that the page stayed.
    expect(removeRoute).toHaveBeenCalledTimes(1);
    expect(maybePop).not.toHaveBeenCalled();
    expect(UtilsToast.toast).toHaveBeenLastCalledWith('上传图片失败');
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveValue('标题');
    expect(screen.getByRole('button', { name: '发布' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The count rises from one to two, so the failure released the block that swallowed the
    // earlier double click.
    expect(sent).toHaveLength(2);
  });
});

describe('ChooseTopicPage', () => {
  it('shows only the latest search\'s answer, whatever order the answers come in', async () => {
    const slow = deferred<unknown>();
    // The empty text, searched when the page opens, gets the promise held back; typed text is
    // answered at once.
    const searchTopic = vi.fn((a: { searchText: string }) =>
      a.searchText === '' ? slow.promise : Promise.resolve(pageReply([{ id: 't2', topic: '夜宵地图' }])),
    );
    renderPage(blocOver({ searchTopic }), <ChooseTopicPage />);
    fireEvent.change(screen.getByRole('textbox', { name: '话题' }), { target: { value: '夜' } });
    expect(await screen.findByRole('button', { name: '夜宵地图' })).toBeInTheDocument();
    // The opening search is answered only now, after the answer for "夜" is on screen, so the
    // replies come in reverse order.
    await act(async () => slow.resolve(pageReply([{ id: 't1', topic: '城市探店' }])));
    await waitFor(() => expect(screen.queryByRole('button', { name: '城市探店' })).toBeNull());
    // The newer tag must survive too: the late reply may neither replace the list nor add to it.
    expect(screen.getByRole('button', { name: '夜宵地图' })).toBeInTheDocument();
  });
});
