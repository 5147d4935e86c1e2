// The payment rules that hold without a browser: where each SDK answer leads, the countdown of an
// unpaid order on a fake clock, and the order's texts.
import { act, render, screen } from '@testing-library/react';
import { MyApp } from '../../../MyApp';
import { NavigatorState } from '../../../platform/navigator';
import { RWRouter } from '../../../route/RWRouter';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { loginDemoUser, renderApp } from '../../../test/appHarness';
import { eventBus, PayOver } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { countdownText, orderSum, orderTime, remainingSeconds } from './orderTexts';
import { alipayOutcome, wechatOutcome } from './payRouting';
import { StoreAfterPayPageArguments } from '../../../route/arguments';
import { resetDemo } from '../../../test/demo';
import { settle } from '../../../test/settle';

// The store area's code is large: loaded once before the first page test starts its clock.
beforeAll(async () => {
  // The module stays cached after this, so the later imports of the same page in the tests resolve
  // quickly. The longer limit applies to this hook alone.
  await import('./StoreAfterPayPage');
}, 30_000);

describe('where an SDK answer leads', () => {
  // 8000, 6004 and the made-up 7777 have no case of their own and reach the default branch, so an
  // unknown code leads to the order's page and not to a failure message.
  it.each([
    ['9000', 'confirm-paid'],
    ['8000', 'check-detail'],
    ['4000', 'stay-failed'],
    ['6001', 'unpaid-detail'],
    ['6002', 'stay-failed'],
    ['6004', 'check-detail'],
    ['7777', 'check-detail'],
  ])('Alipay %s: %s', (code, outcome) => expect(alipayOutcome(code)).toBe(outcome));

  // Only 0 and -2 are singled out; -1 and -3 stand for the remaining codes, which all keep the
  // sheet open.
  it.each([
    [0, 'confirm-paid'],
    [-1, 'stay-failed'],
    [-2, 'unpaid-detail'],
    [-3, 'stay-failed'],
  ])('WeChat %i: %s', (code, outcome) => expect(wechatOutcome(code)).toBe(outcome));
});

describe('the texts of an order', () => {
  // Minutes run past 59: 4503 = 75 × 60 + 3. A negative count is clamped to zero.
  it.each([
    [65, '01:05'],
    [9, '00:09'],
    [4503, '75:03'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i seconds read %s', (s, text) => expect(countdownText(s)).toBe(text));

  it('counts a past expiry as nothing left', () => {
    expect(remainingSeconds(1000, 5000)).toBe(0);
    // 9999 ms are left, and the fraction is cut off, not rounded, so the result is 9 and not 10.
    expect(remainingSeconds(10_999, 1000)).toBe(9);
    expect(remainingSeconds(null, 1000)).toBe(0);
  });

  it('writes the order time in local time', () => {
    // Months count from 0 in Date.UTC, so 4 is May. The eight hours between 04:05:06 and 12:05:06
    // tie this test to a UTC+8 time zone.
    expect(orderTime(Date.UTC(2024, 4, 20, 4, 5, 6))).toBe('2024-05-20 12:05:06');
  });

  // Prices are in fen but the coupon is in yuan: 690 × 3 = 2070, less 20 yuan (2000 fen), leaves
  // 70. With one bought, 690 - 2000 would be negative, and the amount stops at 1 fen. A null sale
  // falls back to the deal price.
  it.each([
    [{ saleMoney: 1990 }, 2500, 2, null, 3980],
    [null, 2500, 1, null, 2500],
    [{ saleMoney: 690 }, 990, 3, 20, 70],
    [{ saleMoney: 690 }, 990, 1, 20, 1],
    [{ saleMoney: 12800 }, 15000, 1, 20, 10800],
  ])('a sale %j of a deal at %i, %i bought, coupon %s: %i fen', (sale, price, count, coupon, fen) => {
    // Without a coupon redEnvelope is null, and orderSum deducts nothing. With one, both coupon
    // fields carry the same value, so these cases do not show which of them takes precedence.
    const order = CreateOrderData.fromJson({
      merchantsPackageDeal: { packageDealPrice: price, sale },
      merchantsPackageDealCount: count,
      redEnvelope: coupon === null ? null : { saleMoney: coupon },
      userRedEnvelopeSaleMoney: coupon,
    })!;
    expect(orderSum(order)).toBe(fen);
  });
});

describe('the unpaid view', () => {
  // The demo data is reset before the login, so each test starts from the same signed-in state.
  // Error logging is silenced until restoreAllMocks brings it back.
  beforeEach(async () => {
    resetDemo();
    await loginDemoUser();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Needed even when a test fails midway, since the fake clock would otherwise stay in place for
    // the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts down each second, then fires PayOver and leaves, taking only its own page', async () => {
    // Under a quiet first page: the splash page would move on with the fake clock.
    const nav = new NavigatorState(new RWRouter(), [], '/all-topic-page').makeRoot();
    render(<MyApp navigator={nav} />);
    await settle();
    // Only intervals and Date are faked, and they move together. setTimeout and promises stay
    // real, so loading the page still proceeds.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Read after the switch to the fake clock, so the 30 seconds to expiry are measured on the
    // clock the test steps.
    const now = Date.now();
    const order = CreateOrderData.fromJson({ id: 'SO1', status: 0, expireDate: now + 30_000, merchantsPackageDeal: { packageDealPrice: 1000 }, merchantsPackageDealCount: 1 })!;
    const { StoreAfterPayPage } = await import('./StoreAfterPayPage');
    act(() => void nav.pushNamed('/store-after-pay-page', { arguments: new StoreAfterPayPageArguments({ typePay: 0, createOrderData: order, isChange: false }) }));
    // Waiting lets the fake clock run on: read where the count stands, then step it second by second.
    await vi.waitFor(() => expect(screen.getByRole('timer')).toBeInTheDocument(), { timeout: 8000 });
    // The page is opened by its route name; this only counts as a use of the imported binding.
    void StoreAfterPayPage;
    // Turns the MM:SS at the end of the timer's text back into seconds, so "00:29" gives 29. It
    // throws when no timer is on screen.
    const shown = () => {
      const [m, sec] = /(\d\d):(\d\d)$/.exec(screen.getByRole('timer').textContent ?? '')!.slice(1).map(Number);
      return m! * 60 + sec!;
    };
    const overs: PayOver[] = [];
    const off = eventBus.on(PayOver, (e) => void overs.push(e));
    // Taken while the order page is open, so depth - 1 at the end means that exactly one route was
    // removed.
    const depth = nav.activeRoutes.length;
    const start = shown();
    const seen: number[] = [start];
    let steps = 0;
    // The step limit ends the loop even if the event never comes: from a start of 29 it gives up
    // after 32 steps, and the expectations below then fail.
    while (overs.length === 0 && steps < start + 3) {
      // Each second is advanced inside act, so React has applied the update before the count is
      // read.
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      steps++;
      // Once PayOver has fired the page may be gone, and shown() would find no timer.
      if (overs.length === 0) seen.push(shown());
    }
    // Read from the clock: once the count moves (the timer may start a little after the first
    // paint), it shows a second less at each step, then the end.
    const moving = seen.slice(seen.findIndex((v) => v < start) - 1);
    // Readings of 29, 29, 28, 27 leave 29, 28, 27 in moving. Starting at index 2 exempts the first
    // drop, which may follow a late timer start, and holds each later pair to exactly one second.
    for (let i = 2; i < moving.length; i++) expect(moving[i - 1]! - moving[i]!).toBe(1);
    expect(seen.at(-1)).toBeLessThanOrEqual(1);
    // Allows up to two steps beyond the starting count, for a timer that began late.
    expect(steps).toBeLessThanOrEqual(start + 2);
    expect(overs).toHaveLength(1);
    expect(nav.activeRoutes.length).toBe(depth - 1);
    off();
  });

  it('shows an order whose time has run out as expired, with no countdown', async () => {
    // The status still says unpaid, but the expiry lies one second back. The page has to go by the
    // time left, not by the status alone.
    const order = CreateOrderData.fromJson({ id: 'SO2', status: 0, expireDate: Date.now() - 1000, merchantsPackageDeal: { packageDealPrice: 1000 }, merchantsPackageDealCount: 1 })!;
    const { StoreAfterPayPage } = await import('./StoreAfterPayPage');
    const nav = renderApp();
    act(() => void nav.pushNamed('/store-after-pay-page', { arguments: new StoreAfterPayPageArguments({ typePay: 0, createOrderData: order }) }));
    expect(await screen.findByRole('heading', { name: '已取消' })).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('timer')).toBeNull();
    void StoreAfterPayPage;
  });
});
