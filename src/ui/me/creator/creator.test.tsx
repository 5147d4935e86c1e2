// The creator pages in the running app, against the demo service: the money and status texts,
// the application sent before its outcome shows, a centre without a user or a wallet, and the
// chart's choices made before the figures arrive.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { VoWallet } from '../../../pojo/vo/me/VoWallet';
import { loginDemoUser, renderApp, routeNames } from '../../../test/appHarness';
import { demoServer, resetDemo } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { applyEntry, realNameLook } from './creatorStatus';
import { balanceText } from './MeCreatorPage';

/**
 * Made anew before each test, and kept here so that the tests can ask which messages were shown.
 */
let toast: ReturnType<typeof vi.spyOn>;

// The demo service is reset before the login, so every test starts from the same service data and
// with a stored user. A test that needs another state changes it afterwards.
beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  // Some tests make requests fail on purpose; the stub keeps the resulting log entries out of the
  // test output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  Element.prototype.scrollTo = vi.fn();
});

describe('the texts', () => {
  // Fen become yuan by dividing by 100, with at least one decimal and no needless second one: 5
  // reads "0.05", 1250 reads "12.5" and 2000 reads "20.0".
  it.each([
    [null, '--.--'],
    [0, '0.0'],
    [5, '0.05'],
    [1250, '12.5'],
    [2000, '20.0'],
    [123456, '1234.56'],
  ])('a wallet of %s fen reads %s', (money, text) => {
    // The null row passes no wallet at all, while the next test passes a wallet whose data is
    // null. Both must end in the same dashes.
    const wallet = money === null ? null : VoWallet.fromJson({ code: 200, msg: '', data: { money, lastDayAddMoney: 0, integral: 0 } });
    expect(balanceText(wallet)).toBe(text);
  });

  it('a wallet without data reads "--.--"', () => {
    expect(balanceText(VoWallet.fromJson({ code: 200, msg: '', data: null }))).toBe('--.--');
  });

  // Only three numbers lead anywhere. The rows with null and 7 pin down that a missing or unknown
  // status offers nothing, instead of falling into "apply".
  it.each([
    [-1, 'apply'],
    [2, 'apply'],
    [0, 'reviewing'],
    [1, 'none'],
    [null, 'none'],
    [7, 'none'],
  ] as const)('application status %s: %s', (status, entry) => expect(applyEntry(status)).toBe(entry));

  // The last column tells whether the box can be tapped: only a user not yet verified or one whose
  // check failed is led on.
  it.each([
    [-1, '去认证', true],
    [0, '认证中', false],
    [1, '已认证', false],
    [2, '认证失败', true],
  ])('real-name state %s reads %s', (state, text, opens) => expect(realNameLook(state)).toEqual({ text, opens }));
});

describe('MeCertificationPage', { timeout: 30_000 }, () => {
  async function openCertification(realNameStatus: number) {
    // The settings page lies underneath, so that closing the certification page has somewhere to
    // return to and the tests can see it happen.
    const nav = renderApp('/setting-page');
    const { MeCertificationPageArguments } = await import('../../../route/arguments');
    // Not awaited, because the promise of a push settles when the pushed page closes; the heading
    // shows that the page is there.
    void nav.pushNamed('/me-certification-page', { arguments: new MeCertificationPageArguments({ realNameStatus }) });
    await screen.findByRole('heading', { name: '认证申请' }, { timeout: 15_000 });
    return nav;
  }

  it('sends the application first, shows the outcome once it is taken, and one tap sends one', async () => {
    // Raised as a request comes in, before the wait, so a second application would be counted even
    // while the first is still held back.
    let asked = 0;
    // The reply waits for the test, not for a time a slow machine may outrun.
    let answer!: () => void;
    // Hands the promise's resolve function out to the test. The executor runs at once, so "answer"
    // is set before anything can call it, which is what the "!" in its declaration promises.
    const held = new Promise<void>((resolve) => (answer = resolve));
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/apply`, async () => {
        asked++;
        await held;
        return HttpResponse.json({ code: 200, msg: '申请已提交', data: true });
      }),
    );
    const nav = await openCertification(1);
    const button = screen.getByRole('button', { name: '立即申请' });
    await userEvent.click(button);
    // Falls while the first request is still held, when the button is disabled, so it must not
    // send another.
    await userEvent.click(button);
    // The service has not answered yet, so any message here would be an outcome shown too early.
    expect(toast).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('申请已提交请耐心等待~'));
    expect(asked).toBe(1);
    // Needs no waiting of its own, because the page writes the status before it shows the message
    // awaited above. The page closes only after the message, so the next check does wait.
    expect(LocalData.getMeInfo()?.creatorApplyStatus).toBe(0);
    await waitFor(() => expect(routeNames(nav)).toEqual(['/setting-page']));
  });

  it('a refused application says so, keeps the stored status and the page', async () => {
    // The refusal comes as code 500 inside an ordinary HTTP reply, and its text is what the user
    // must see in place of the general failure message.
    demoServer.use(http.post(`${apiHost}/vorlak-user/apply`, () => HttpResponse.json({ code: 500, msg: '申请正在审核中', data: null })));
    // Compared with the value from before the tap, so the test doesn't depend on which status the
    // demo user has.
    const before = LocalData.getMeInfo()?.creatorApplyStatus;
    const nav = await openCertification(1);
    await userEvent.click(screen.getByRole('button', { name: '立即申请' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('申请正在审核中'));
    expect(toast).not.toHaveBeenCalledWith('申请已提交请耐心等待~');
    expect(LocalData.getMeInfo()?.creatorApplyStatus).toBe(before);
    expect(routeNames(nav).at(-1)).toBe('/me-certification-page');
  });

  it('after the real-name pages close the box leads nowhere, though it reads as before', async () => {
    const nav = await openCertification(-1);
    await userEvent.click(screen.getByRole('button', { name: '去认证' }));
    await waitFor(() => expect(routeNames(nav).at(-1)).toBe('/certification-name-page'));
    // Closing the name page ends the wait in the certification page, which then sets its working
    // copy to 0.
    await nav.maybePop();
    await waitFor(() => expect(routeNames(nav).at(-1)).toBe('/me-certification-page'));
    // The button is still found under its old text, which shows that the box was not relabelled;
    // the tap must leave the route where it is.
    await userEvent.click(screen.getByRole('button', { name: '去认证' }));
    expect(routeNames(nav).at(-1)).toBe('/me-certification-page');
  });
});

describe('MeCreatorPage', { timeout: 30_000 }, () => {
  it('stands without a stored user: no request, no application entry, the wallet opens with "--.--"', async () => {
    // Undoes the login made before each test, so the page finds neither a token nor a profile.
    await LocalData.instance.deleteLocalData();
    renderApp('/me-creator-page');
    await screen.findByRole('heading', { name: '创作者中心' }, { timeout: 15_000 });
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '认证申请' })).toBeNull();
    // Matched by a pattern because the button's name also contains the balance and the income
    // text.
    await userEvent.click(screen.getByRole('button', { name: /我的钱包/ }));
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('--.--');
  });

  it('a status read as under review answers "正在认证中哦~"', async () => {
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/info/query/me`, () =>
        HttpResponse.json({ code: 200, msg: '成功', data: { userId: 'u1001', nickname: '小砾', creatorApplyStatus: 0, isCreator: false } }),
      ),
    );
    renderApp('/me-creator-page');
    // The entry reads the store when tapped, so the tap has to wait until the reply has been
    // written there.
    await waitFor(() => expect(LocalData.getMeInfo()?.creatorApplyStatus).toBe(0));
    await userEvent.click(await screen.findByRole('button', { name: '认证申请' }));
    expect(toast).toHaveBeenCalledWith('正在认证中哦~');
  });
});

describe('CreatorDataChartWidget', { timeout: 30_000 }, () => {
  it('keeps the tab and periods chosen before the figures arrive and shows theirs', async () => {
    demoServer.use(
      http.get(`${apiHost}/vorlak-user/creator_data/:token`, async () => {
        // Holds the figures back so that the taps below can come first.
        await delay(300);
        return HttpResponse.json({
          code: 200,
          msg: '成功',
          data: {
            videoData: { playCountToday: 320, playCountWeek: 2410, likeCountToday: 18, likeCountWeek: 142 },
            orderData: { orderPayMoneyToday: 36, orderPayMoneyWeek: 268, orderPayToday: 1, orderPayWeek: 7 },
          },
        });
      }),
    );
    renderApp('/me-creator-data-page');
    await screen.findByRole('heading', { name: '数据展示' }, { timeout: 15_000 });
    // Both cards have radio buttons with the same names, so the search is kept within the video
    // card.
    const video = screen.getByRole('region', { name: '视频数据' });
    await userEvent.click(within(video).getByRole('tab', { name: '点赞' }));
    await userEvent.click(within(video).getByRole('radio', { name: '周' }));
    // Tapped again, the ticked box stays ticked.
    await userEvent.click(within(video).getByRole('radio', { name: '周' }));
    expect(within(video).getByRole('radio', { name: '周' })).toHaveAttribute('aria-checked', 'true');
    // The label exists only once the figures are there, so finding it is also the wait for the
    // reply. It must show the weekly likes at once, without another tap.
    expect(await within(video).findByTestId('chart-label')).toHaveTextContent('点赞142');
    // The maximum for 142 is 284 less 47.33, about 236.67; its fifths are rounded one by one, so
    // 94.67 reads 95 and the last label 237.
    expect(within(video).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['0', '47', '95', '142', '189', '237']);
    // A figure the reply lacks counts 0.
    await userEvent.click(within(video).getByRole('tab', { name: '新增粉丝' }));
    // The period is still the week, and the reply has no newFansWeek.
    expect(within(video).getByTestId('chart-label')).toHaveTextContent('新增粉丝0');
  });

  it('a failed request offers the retry, which loads the figures', async () => {
    let calls = 0;
    demoServer.use(
      http.get(`${apiHost}/vorlak-user/creator_data/:token`, () => {
        calls++;
        // Only the first call is refused, so the figures can come from nowhere but the retry.
        return calls === 1
          ? HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })
          : HttpResponse.json({ code: 200, msg: '成功', data: { videoData: { playCountToday: 9 }, orderData: {} } });
      }),
    );
    renderApp('/me-creator-data-page');
    await userEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    // The first tab and the day are the starting choice, so playCountToday is the figure shown.
    // The empty order data must not stop the page from drawing.
    expect(await screen.findByTestId('chart-label')).toHaveTextContent('播放9');
  });
});
