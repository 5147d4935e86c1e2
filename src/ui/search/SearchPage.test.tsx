/*
 * Drives the search page through its visible text and roles, against the demo server. Most page
 * tests begin with openPage, which renders the page without a navigator and waits for the hot
 * words panel, then type or tap and wait for the body to change. What was sent is read from the
 * shared request log, and the history from localStorage. Failures are staged with handlers that
 * answer a single time, so the retry that follows reaches the normal demo reply.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { demoRequests, demoServer } from '../../test/demo';
import { CityUtils } from '../../utils/cityUtils';
import { logger } from '../../utils/logger';
import { UtilsToast, ToastPostion } from '../../utils/toast/UtilsToast';
import { asksForSuggestions, SearchPage } from './SearchPage';

/**
 * The bodies stay raw JSON strings, so expectations on them also fix the exact spelling of the
 * request.
 */
const thinkRequests = () => demoRequests.filter((r) => r.url.endsWith('/vorlak-review/search/think')).map((r) => r.body);
const box = () => screen.getByRole('searchbox');
/**
 * One button with two readings. The anchors keep out buttons whose name merely contains one of the
 * words.
 */
const action = () => screen.getByRole('button', { name: /^(取消|搜索)$/ });

async function openPage() {
  render(<SearchPage />);
  // This title appears only after the hot words query has ended, well or badly, so the steps after
  // it don't race with the first load.
  await screen.findByText('热搜榜单');
}

beforeAll(() => CityUtils.initCityList());

beforeEach(async () => {
  // Empties the shared array in place; requests of an earlier test would otherwise spoil the
  // counts.
  demoRequests.length = 0;
  LocalData.resetForTests();
  await LocalData.init();
  // Stored after init, since the search request is expected to carry this token.
  await LocalData.setNewToken(demoUserToken);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

// The boundary lies between two and three: 奶茶 has 2 characters and doesn't ask, 杨枝甘 has 3 and
// does. 😀😀 has a length of 4 but counts as 2, so it doesn't ask either.
describe('asksForSuggestions', () => {
  it.each([
    ['', false],
    ['茶', false],
    ['奶茶', false],
    ['杨枝甘', true],
    ['tea', true],
    ['ab', false],
    // Characters as the user sees them, not code units.
    ['😀😀', false],
  ])('%j → %s', (text, asks) => expect(asksForSuggestions(text)).toBe(asks));
});

describe('SearchPage', () => {
  it('opens on the hot words in the order of the reply, with no history before a first query', async () => {
    await openPage();
    const hot = screen.getByRole('region', { name: '热搜榜单' });
    // Looked up inside the region, as the button beside the box would otherwise join the list.
    expect(within(hot).getAllByRole('button').map((b) => b.textContent)).toEqual(['火锅', '奶茶', '烧烤', '甜品', '探店', '夜宵', '芒果绵绵冰', '杨枝甘露']);
    expect(screen.queryByText('历史记录')).toBeNull();
    expect(box()).toHaveAttribute('placeholder', '搜索用户，话题或帖子');
  });

  it('reads "取消" with an empty box, and "搜索" with the clear icon after one character', async () => {
    await openPage();
    expect(action()).toHaveTextContent('取消');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // One character is enough for the label and the clear icon, yet too short to ask for
    // suggestions.
    await userEvent.type(box(), '茶');
    expect(action()).toHaveTextContent('搜索');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });

  it('asks for suggestions from the third character on, once per keystroke', async () => {
    await openPage();
    await userEvent.type(box(), '杨枝');
    expect(thinkRequests()).toEqual([]);
    // The third character takes the count to 3, above the threshold of 2, and sends the first
    // request.
    await userEvent.type(box(), '甘');
    expect(await screen.findByRole('button', { name: '低糖杨枝甘露推荐' })).toBeInTheDocument();
    await userEvent.type(box(), '露');
    // The log fills asynchronously, hence the wait. Two entries for four typed characters show
    // that the first two sent nothing.
    await vi.waitFor(() => expect(thinkRequests()).toEqual(['{"searchText":"杨枝甘"}', '{"searchText":"杨枝甘露"}']));
  });

  it('shows the line 搜索 with the quoted text when there is no suggestion', async () => {
    await openPage();
    // Three characters, so a request goes out; its empty answer brings up the quoted line in place
    // of the list.
    await userEvent.type(box(), 'zzz');
    expect(await screen.findByText('"zzz"')).toBeInTheDocument();
    // The selector is needed because the button beside the box now reads 搜索 as well.
    expect(screen.getByText('搜索', { selector: 'b' })).toBeInTheDocument();
  });

  it('goes back to the hot words when the box is emptied', async () => {
    await openPage();
    await userEvent.type(box(), 'zzz');
    await screen.findByText('"zzz"');
    // Clearing empties the controller, whose listener then asks for the hot words again.
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(await screen.findByText('热搜榜单')).toBeInTheDocument();
  });

  it('runs a tapped hot word as the search, stores it once in the history, and shows the four tabs', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: '夜宵' }));
    // A tapped word is put into the box first, and the search then reads it from there.
    expect(box()).toHaveValue('夜宵');
    expect(await screen.findByRole('tablist', { name: '搜索结果' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['综合', '视频', '用户', '帖子']);
    expect(screen.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['相关用户', '相关话题', '相关视频', '相关帖子']);
    const search = demoRequests.find((r) => r.url.endsWith('/vorlak-review/search_all'))!;
    // The position goes out as the text 'null' here, not as a JSON null.
    expect(JSON.parse(search.body)).toMatchObject({ cityId: 1, isSortByDistance: true, lat: 'null', lon: 'null', pageNum: 1, pageSize: 5, searchText: '夜宵', userToken: demoUserToken });
    // The box still holds 夜宵, so this runs the same search again; the stored list must still have
    // one entry.
    await userEvent.click(action());
    await screen.findByRole('tablist', { name: '搜索结果' });
    expect(localStorage.getItem('searchList')).toBe('["夜宵"]');
  });

  it('switches to the users tab from "查看更多 >>" of the users section, which loads its list', async () => {
    await openPage();
    await userEvent.type(box(), '夜宵{Enter}');
    const users = await screen.findByRole('region', { name: '相关用户' });
    await userEvent.click(within(users).getByRole('button', { name: '查看更多 >>' }));
    expect(screen.getByRole('tab', { name: '用户' })).toHaveAttribute('aria-selected', 'true');
    // hidden: true lets the query find the panel even if it counts as hidden from assistive
    // technology.
    const pane = screen.getByRole('tabpanel', { name: '用户', hidden: true });
    expect(await within(pane).findByText('厦门市')).toBeInTheDocument();
    // Exactly one request: opening the tab loads its list a single time.
    expect(demoRequests.filter((r) => r.url.endsWith('/vorlak-user/search'))).toHaveLength(1);
    // The topics section has no link of its own.
    expect(within(screen.getByRole('region', { name: '相关话题', hidden: true })).queryByRole('button', { name: '查看更多 >>', hidden: true })).toBeNull();
  });

  // Only users, reviews and posts count as a result, so a text that finds nothing but a merchant
  // or a topic ends in the empty line, without tabs.
  it.each([
    ['a merchant', '201 号'],
    ['a topic', '街角'],
  ])('shows "搜索暂无数据" when reviews, users and posts are all empty, even with %s found', async (_n, text) => {
    await openPage();
    await userEvent.type(box(), `${text}{Enter}`);
    expect(await screen.findByText('搜索暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows "加载失败" for a failed search, and its button searches the box text again', async () => {
    // The failure is a code of 500 inside a reply with HTTP status 200. With once the handler
    // serves one request, so the retry gets the normal answer.
    demoServer.use(http.post(`${apiHost}/vorlak-review/search_all`, () => HttpResponse.json({ code: 500, msg: '服务忙', data: null }), { once: true }));
    await openPage();
    await userEvent.type(box(), '夜宵{Enter}');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByRole('tablist', { name: '搜索结果' })).toBeInTheDocument();
  });

  it('offers to ask again when the hot words fail, instead of loading forever', async () => {
    demoServer.use(http.get(`${apiHost}/vorlak-review/search/get_hot`, () => HttpResponse.error(), { once: true }));
    render(<SearchPage />);
    // The button adds a new hot words query, and the failing handler is used up by then.
    await userEvent.click(await screen.findByRole('button', { name: '热搜加载失败，点击重试' }));
    expect(await screen.findByRole('button', { name: '火锅' })).toBeInTheDocument();
  });

  it('shows the stored history oldest first, and clearing it hides it at once with the toast "已清空历史记录"', async () => {
    // Written before the page opens, because the history is read only at that time.
    localStorage.setItem('searchList', '["奶茶","阿悦"]');
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    await openPage();
    const history = await screen.findByRole('region', { name: '历史记录' });
    // The first, empty text belongs to the clear button, which has an icon and a label but no
    // text.
    expect(within(history).getAllByRole('button').map((b) => b.textContent)).toEqual(['', '奶茶', '阿悦']);
    await userEvent.click(within(history).getByRole('button', { name: '清空历史记录' }));
    // Checked without waiting: the list on screen is emptied in the tap itself, while the stored
    // one may follow later, as the last line allows for.
    expect(screen.queryByRole('region', { name: '历史记录' })).toBeNull();
    expect(toast).toHaveBeenCalledWith('已清空历史记录', { position: ToastPostion.center });
    await vi.waitFor(() => expect(localStorage.getItem('searchList')).toBeNull());
  });
});
