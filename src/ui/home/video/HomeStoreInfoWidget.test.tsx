/*
 * Renders the merchant sheet against the demo server and follows its paging from the first request
 * through pull-ups, failures and retries to the last page. Each test signs in with a newly named
 * credential store, and those that script the server's answers switch to an account of their own
 * first. The page numbers received are collected in `pagesAsked`, so a test can prove both which
 * pages were asked for and that none was asked for twice.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../../demo/seed/user';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { WebCryptoStore } from '../../../data/secureStore';
import { refreshDefaults } from '../../../MyApp';
import { Merchant } from '../../../pojo/vo/store/Merchant';
import { NavigatorState } from '../../../platform/navigator';
import { RefreshConfiguration } from '../../../platform/refresh';
import { RWRouter } from '../../../route/RWRouter';
import { demoRequests, demoServer } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { HomeStoreInfoWidget } from './HomeStoreInfoWidget';

const searchUrl = `${apiHost}/vorlak-review/search`;
/**
 * Counts the tests, giving each its own credential store name and, through `freshAccount`, its own
 * token.
 */
let n = 0;

// The order matters: the credential store is put in place before `init`, and the token is set only
// after it. The request log and the page list are emptied so that counts start at zero.
beforeEach(async () => {
  demoRequests.length = 0;
  pagesAsked = [];
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`store-test-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
  new NavigatorState(new RWRouter()).makeRoot();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

const merchant = Merchant.fromJson({ id: 'm3001', merchantsName: '老码头火锅', merchantsAddress: '中山路 88 号', merchantsTel: '0592-2020001', openWeek: '1,3,5', openTime: ['09:00'], closeTime: ['21:00'] })!;

/** The demo's answer for each page, with ten reviews a page while the test asks for more. */
let pagesAsked: number[] = [];
/**
 * When `answer` gives null for a page, the handler falls back to ten made-up reviews with
 * `lastPage: false`. Ids carry the page number, as in `p2-0`, so no two pages share a React key.
 */
function pages(answer: (page: number) => Response | null) {
  demoServer.use(
    http.post(searchUrl, async ({ request }) => {
      // A request body can be read only once, so a clone is read and the original stays readable.
      const body = (await request.clone().json()) as { pageNum: number };
      pagesAsked.push(body.pageNum);
      const a = answer(body.pageNum);
      if (a) return a;
      const list = Array.from({ length: 10 }, (_, i) => ({ reviewId: `p${body.pageNum}-${i}`, detail: `第${body.pageNum}页`, videoUrl: null }));
      return HttpResponse.json({ code: 200, msg: '成功', data: { pageData: list, lastPage: false } });
    }),
  );
}

const asked = () => pagesAsked;

/**
 * Moves the list by hand: `scrollTop` is redefined as 10 on the element, then a scroll event tells
 * the refresher to look at it. Calling it again repeats the event at the same position.
 */
function pullUp(container: HTMLElement) {
  const scroller = container.querySelector('.vk-refresher-scroll') as HTMLElement;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 10 });
  fireEvent.scroll(scroller);
}

/** The reply cache keeps each account's replies apart: a fresh account starts with none kept. */
async function freshAccount() {
  await LocalData.setNewToken(`store-token-${n}`);
}

function open() {
  return render(
    <RefreshConfiguration value={refreshDefaults}>
      <HomeStoreInfoWidget merchant={merchant} />
    </RefreshConfiguration>,
  );
}

describe('HomeStoreInfoWidget', () => {
  it('asks for ten reviews of the merchant near the stored position, and shows the opening line', async () => {
    LocalData.instance.latLng = { latitude: 24.46, longitude: 118.08 };
    open();
    expect(screen.getByText('周一、周三、周五：09:00-21:00')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('.vk-review')).toHaveLength(10));
    const body = JSON.parse(demoRequests.find((r) => r.url === searchUrl)!.body);
    // The position goes out as text, 24.46 as '24.46', while the city, page number and page size
    // stay numbers.
    expect(body).toMatchObject({ cityId: 1, isSortByDistance: true, lat: '24.46', lon: '118.08', merchantsId: 'm3001', pageNum: 1, pageSize: 10, userToken: demoUserToken });
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '失败', data: null })],
    ['a failed request', () => HttpResponse.error()],
  ])('after %s of a later page the footer fails, and its tap asks for that page again', async (_n, failure) => {
    // Without an account of its own, this test could be served a first page kept by an earlier one
    // and never reach the handler.
    await freshAccount();
    let failing = true;
    pages((page) => (page === 2 && failing ? failure() : null));
    const { container } = open();
    await waitFor(() => expect(container.querySelectorAll('.vk-review')).toHaveLength(10));
    pullUp(container);
    const retry = await screen.findByRole('button', { name: '加载失败！点击重试！' });
    failing = false;
    fireEvent.click(retry);
    await waitFor(() => expect(container.querySelectorAll('.vk-review')).toHaveLength(20));
    // Page 1 once, then page 2 failed and page 2 again: the retry neither starts over nor skips
    // ahead.
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('offers a retry when the first page fails instead of spinning for ever', async () => {
    await freshAccount();
    let failing = true;
    pages(() => (failing ? HttpResponse.json({ code: 500, msg: '失败', data: null }) : null));
    const { container } = open();
    // This is the button in the sheet's body, with a text different from the footer's, because the
    // footer is hidden while the list is empty.
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    failing = false;
    fireEvent.click(retry);
    await waitFor(() => expect(container.querySelectorAll('.vk-review')).toHaveLength(10));
  });

  it('stops asking after a page that said it was the last', async () => {
    await freshAccount();
    // Page 1 answers `lastPage: false` and page 2 true, with one review each, so the list grows
    // from 1 to 2 and then ends.
    pages((page) => HttpResponse.json({ code: 200, msg: '成功', data: { pageData: [{ reviewId: `x${page}` }], lastPage: page === 2 } }));
    const { container } = open();
    await waitFor(() => expect(container.querySelectorAll('.vk-review')).toHaveLength(1));
    pullUp(container);
    await waitFor(() => expect(container.querySelectorAll('.vk-review')).toHaveLength(2));
    pullUp(container);
    await waitFor(() => expect(container.querySelector('.vk-refresher')).toHaveAttribute('data-footer', 'noMore'));
    // The third pull-up ended in the `noMore` footer without a request for page 3.
    expect(asked()).toEqual([1, 2]);
  });

});
