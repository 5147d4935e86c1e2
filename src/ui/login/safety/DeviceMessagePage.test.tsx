// The login device records in the running app, against the demo service.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { loginDemoUser, renderApp, routePage, testDeviceId } from '../../../test/appHarness';
import { demoRequests, demoServer, resetDemo } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { kDeviceNotice, loginTypeText } from './DeviceMessagePage';
import { settle } from '../../../test/settle';

/**
 * The names after the colons are path parameters. Handlers below read pageNum from them to answer
 * page by page.
 */
const recordUrl = `${apiHost}/vorlak-user/login_record/:pageNum/:pageSize/:token`;
/**
 * Takes the segment right after "/login_record/": a path ending in "/login_record/2/10/abc" gives
 * 2. The result keeps the order of the requests, so it shows repeated pages as well.
 */
const pagesAsked = () => demoRequests.filter((r) => r.url.includes('/login_record/')).map((r) => Number(r.url.split('/login_record/')[1]!.split('/')[0]));

/**
 * The type alternates with the number: odd records get 1 and even ones 0. The identifier defaults
 * to one of another device, so a record counts as this device's when a test passes testDeviceId.
 */
function record(i: number, equipmentNumber = `other-${i}`) {
  return { createTime: Date.now() - 60_000, id: i, loginEquipment: `设备${i}`, loginEquipmentNumber: equipmentNumber, loginType: i % 2, userId: 'u1001' };
}

/**
 * Numbers the records on across pages of 10: page 2 with 10 records holds 11 to 20, and page 3
 * with 4 holds 21 to 24. With lastPage undefined the key is left out of the reply altogether,
 * which is the case the page has to work out for itself.
 */
function pageReply(pageNum: number, count: number, lastPage: boolean | undefined) {
  const pageData = Array.from({ length: count }, (_, k) => record((pageNum - 1) * 10 + k + 1));
  return HttpResponse.json({ code: 200, msg: '成功', data: { pageData, pageNum, pageSize: 10, ...(lastPage === undefined ? {} : { lastPage }) } });
}

beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // Emptied after the login, so that its requests are not among those a test looks at. Setting the
  // length clears the shared array in place.
  demoRequests.length = 0;
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/**
 * Returns a function and not the queries themselves, so a test looks the page up afresh at each
 * use.
 */
async function openPage() {
  const nav = renderApp();
  act(() => void nav.pushNamed('/device-message-page'));
  await screen.findByRole('heading', { name: '登录设备管理' });
  return () => routePage('/device-message-page');
}

/**
 * Brings the list to its end without real layout, by setting the position and then firing the
 * event the list listens to.
 */
function scrollToEnd(page: ReturnType<typeof routePage>) {
  const scroller = page.getByRole('list', { name: '登录设备' }).closest('.vk-refresher-scroll')!;
  // An own property takes the place of the element's scrollTop. It must be configurable, because
  // the paging test calls this twice on the page and the second call defines it again.
  Object.defineProperty(scroller, 'scrollTop', { value: 600, configurable: true, writable: true });
  fireEvent.scroll(scroller);
}

describe('loginTypeText', () => {
  // Type 2 and null are there to show that everything but 0 reads as a password login.
  it.each([
    [0, '验证码登录'],
    [1, '密码登录'],
    [2, '密码登录'],
    [null, '密码登录'],
  ])('%s reads %s', (type, text) => expect(loginTypeText(type)).toBe(text));
});

describe('DeviceMessagePage', () => {
  it('lists the logins in the service\'s order and tags only this device\'s', async () => {
    const page = await openPage();
    const rows = await page().findAllByRole('listitem');
    expect(page().getByText(kDeviceNotice)).toBeInTheDocument();
    expect(rows.map((r) => r.querySelector('.device-row-equipment')!.textContent)).toEqual(['Chrome on Android', 'Chrome 浏览器', 'HUAWEI Mate 60', 'iPhone 15']);
    expect(within(rows[0]!).getByText('本机')).toBeInTheDocument();
    expect(rows.slice(1).some((r) => within(r).queryByText('本机'))).toBe(false);
    expect(rows[0]).toHaveTextContent('验证码登录');
    // Anchored at the end, because the time is the last text of a row.
    expect(rows[0]!.textContent).toMatch(/\d{2}:\d{2}$/);
    expect(rows[2]).toHaveTextContent('密码登录');
    expect(pagesAsked()).toEqual([1]);
  });

  it('tags nothing while no identifier of this device is stored', async () => {
    localStorage.removeItem('equipmentNumber');
    // The key is removed first and init() runs again after it, so that the missing identifier has
    // taken effect before the page opens.
    await LocalData.init();
    const page = await openPage();
    await page().findAllByRole('listitem');
    expect(page().queryByText('本机')).toBeNull();
  });

  // The first record shares only the device name and the second only the identifier, so the tag on
  // the second shows which of the two is compared.
  it('a record with the same device name but another identifier is not this device', async () => {
    demoServer.use(
      http.get(recordUrl, () =>
        HttpResponse.json({ code: 200, msg: '成功', data: { lastPage: true, pageData: [{ ...record(1, 'someone-else'), loginEquipment: 'Chrome on Android' }, record(2, testDeviceId)] } }),
      ),
    );
    const page = await openPage();
    const rows = await page().findAllByRole('listitem');
    expect(within(rows[0]!).queryByText('本机')).toBeNull();
    expect(within(rows[1]!).getByText('本机')).toBeInTheDocument();
  });

  it('after a last first page, the end of the list asks for nothing more', async () => {
    const page = await openPage();
    await page().findAllByRole('listitem');
    scrollToEnd(page());
    // Gives an unwanted request time to go out. Checking right after the scroll could pass before
    // it was sent.
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('loads the next page at the end; after a failed page it asks for that page again', async () => {
    // Makes page 2 fail once: the first request for it clears the flag, and the repeated one gets
    // its records.
    let failNext = true;
    const asked: number[] = [];
    demoServer.use(
      http.get(recordUrl, ({ params }) => {
        const n = Number(params.pageNum);
        asked.push(n);
        if (n === 2 && failNext) {
          failNext = false;
          return HttpResponse.error();
        }
        return pageReply(n, n === 3 ? 4 : 10, n === 3);
      }),
    );
    const page = await openPage();
    await waitFor(() => expect(page().getAllByRole('listitem')).toHaveLength(10));
    scrollToEnd(page());
    const retry = await page().findByText('加载失败！点击重试！');
    await userEvent.click(retry);
    await waitFor(() => expect(page().getAllByRole('listitem')).toHaveLength(20));
    scrollToEnd(page());
    await waitFor(() => expect(page().getAllByRole('listitem')).toHaveLength(24));
    // Page 2 stands twice, for the failure and the retry, and page 3 follows once. The list grows
    // from 10 to 20 to 24, and the names checked next show that the retry neither skipped nor
    // doubled a record.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(page().getAllByRole('listitem').map((r) => r.querySelector('.device-row-equipment')!.textContent)).toEqual(
      Array.from({ length: 24 }, (_, i) => `设备${i + 1}`),
    );
  });

  // Three records are fewer than the page size of 10, so the first page counts as the last and the
  // scroll asks for nothing.
  it('treats a page without "lastPage" as the last when it is not full', async () => {
    const asked: number[] = [];
    demoServer.use(
      http.get(recordUrl, ({ params }) => {
        asked.push(Number(params.pageNum));
        return pageReply(Number(params.pageNum), 3, undefined);
      }),
    );
    const page = await openPage();
    await waitFor(() => expect(page().getAllByRole('listitem')).toHaveLength(3));
    scrollToEnd(page());
    await settle();
    expect(asked).toEqual([1]);
  });

  // A request that breaks off shows the general offline text, while an error reply shows the
  // service's own message.
  it.each([
    ['a failed request', () => HttpResponse.error(), 'oh,好像断网了'],
    ['an error reply', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null }), '系统繁忙'],
  ])('after %s on the first page offers a retry instead of loading for ever', async (_n, reply, message) => {
    // With once the override answers a single request, so the retry reaches the demo service and
    // its four records.
    demoServer.use(http.get(recordUrl, reply, { once: true }));
    const page = await openPage();
    expect(await page().findByText(message)).toBeInTheDocument();
    await userEvent.click(page().getByRole('button', { name: '点击重试' }));
    expect(await page().findAllByRole('listitem')).toHaveLength(4);
  });
});
