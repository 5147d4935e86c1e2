/*
 * Mounts the map page in a navigator above a root route and checks what it shows and which link
 * each button opens. The link launcher and window.open are both mocked, so the mock that was
 * called tells which way navigation went: a planned route goes through window.open, a keyword
 * through launchUrl. Each page test first calls store and then open, because the page measures its
 * distance once, on mount, and the fix must be in place by then.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { setLocationService, type LocationService } from '../../platform/location';
import { Navigator, NavigatorState } from '../../platform/navigator';
import { Merchant } from '../../pojo/vo/store/Merchant';
import { stillRootRouter } from '../../test/stillRoot';
import { flaMapRoute, keywordNaviUrl, keywordNaviWebUrl, telUrl, type FLAMapWidgetProps } from './FLAMapWidget';
import { settle } from '../../test/settle';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory returns must be created in
 * vi.hoisted to exist by that time.
 */
const launcher = vi.hoisted(() => ({
  canLaunchUrl: vi.fn(async (_url: string) => true),
  launchUrl: vi.fn(async (_url: string) => {}),
}));
vi.mock('../../platform/urlLauncher', () => launcher);

const shop = { latitude: 31.2304, longitude: 121.4737 };
// A place without a usable position: no route can be planned to it.
const nowhere = { latitude: 0, longitude: 0 };

/**
 * The overrides are spread last, so a test can replace a default even with null, as the case
 * without an opening week does.
 */
function merchant(over: Record<string, unknown> = {}) {
  return Merchant.fromJson({
    merchantsName: '砾石小馆',
    merchantsAddress: '黄浦区南京东路 100 号',
    merchantsLogo: null,
    merchantsTel: '021-6000 8888',
    openWeek: '1,2,3,4,5',
    openTime: ['10:00'],
    closeTime: ['22:00'],
    categoryList: [{ categoryName: '火锅' }],
    ...over,
  })!;
}

let n = 0;
/**
 * The fix is written after init, onto the instance then in place; null stands for a phone whose
 * place is unknown. The counter gives each call its own credential store name, map-test-1,
 * map-test-2 and so on.
 */
async function store(fix: { latitude: number; longitude: number } | null) {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`map-test-${++n}`);
  await LocalData.init();
  LocalData.instance.latLng = fix;
}

function open(props: FLAMapWidgetProps) {
  const nav = new NavigatorState(stillRootRouter(), [], '/').makeRoot();
  render(<Navigator state={nav} errorFallback={<p>failed</p>} />);
  // The void makes the callback return undefined; returning the promise of push would turn act
  // into an asynchronous call that has to be awaited.
  act(() => void nav.push(flaMapRoute(props)));
  return nav;
}

let windowOpen: MockInstance<typeof window.open>;

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the default behaviour, so the call counts below
  // start from zero in each test.
  launcher.canLaunchUrl.mockClear();
  launcher.launchUrl.mockClear();
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});

describe('FLAMapWidget', () => {
  it('shows the shop with its opening line and, once known, the distance', async () => {
    await store({ latitude: 31.2400, longitude: 121.49 });
    open({ merchant: merchant(), position: shop });
    const panel = screen.getByRole('region', { name: '商家信息' });
    expect(within(panel).getByText('砾石小馆')).toBeInTheDocument();
    expect(within(panel).getByText('火锅')).toBeInTheDocument();
    expect(screen.getByTestId('opening-line').textContent).toBe('周一至周五 10:00-22:00');
    // The points lie about 1.9 km apart, so the expected 1km cuts the fraction off instead of
    // rounding. The query trims white space, while textContent keeps the two leading spaces.
    expect((await within(panel).findByText('1km', { exact: false })).textContent).toBe('  1km');
  });

  it('shows no distance, and no "null km", without a fix', async () => {
    await store(null);
    open({ merchant: merchant(), position: shop });
    // The distance arrives asynchronously, so checking for its absence right after mounting would
    // pass even if it appeared a moment later.
    await settle();
    expect(screen.queryByText(/km/)).toBeNull();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it.each([
    ['no opening week', { openWeek: null }],
    ['an empty list of hours', { openTime: [], closeTime: [] }],
    ['a day that is no number', { openWeek: '1,二' }],
  ])('leaves the opening line out with %s', async (_n, over) => {
    await store(null);
    open({ merchant: merchant(over), position: shop });
    // Finding the name first proves that the panel was drawn, so a missing opening line is not
    // just a missing page.
    expect(screen.getByText('砾石小馆')).toBeInTheDocument();
    expect(screen.queryByTestId('opening-line')).toBeNull();
  });

  it('asks "呼叫 " with the number and dials its digits as a tel: link, then closes the dialog', async () => {
    await store(null);
    const nav = open({ merchant: merchant(), position: shop });
    fireEvent.click(screen.getByRole('button', { name: '联系商家' }));
    const dialog = await screen.findByRole('alertdialog');
    // The dialog shows the number as stored, space included, while the link drops the space and
    // keeps the hyphen.
    expect(within(dialog).getByText('呼叫 021-6000 8888')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledWith('tel:021-60008888'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The root and the map page remain, so confirming removed the dialog and did not pop the page
    // beneath it.
    expect(nav.activeRoutes).toHaveLength(2);
  });

  it('keeps the dialog open when the dialler fails', async () => {
    await store(null);
    launcher.launchUrl.mockRejectedValueOnce(new Error('no dialler'));
    open({ merchant: merchant(), position: shop });
    fireEvent.click(screen.getByRole('button', { name: '联系商家' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('确定'));
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalled());
    // Gives a wrongly closing dialog time to disappear after the rejected launch; without the wait
    // the last check could pass too early.
    await settle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('navigates by the merchant address as an encoded keyword', async () => {
    await store(null);
    // Left unencoded, this address would add a second style parameter and start a fragment at the
    // hash sign. The position 0, 0 forces the keyword way.
    open({ merchant: merchant({ merchantsAddress: '南京路&style=9#1' }), position: nowhere });
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    await waitFor(() =>
      expect(launcher.launchUrl).toHaveBeenCalledWith(
        'androidamap://keywordNavi?sourceApplication=tev&keyword=%E5%8D%97%E4%BA%AC%E8%B7%AF%26style%3D9%231&style=2',
      ),
    );
  });

  it('without a merchant shows "去这里", no panel, and navigates by the fallback address', async () => {
    await store(null);
    open({ position: nowhere, fallbackAddress: '外滩' });
    expect(screen.queryByRole('region', { name: '商家信息' })).toBeNull();
    // Without a panel to sit above, the location button has a fixed distance from the bottom edge.
    expect(screen.getByRole('button', { name: '我的位置' }).style.bottom).toBe('25px');
    fireEvent.click(screen.getByRole('button', { name: '去这里' }));
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledWith(keywordNaviUrl('外滩')));
  });

  it('opens only the route page where the route can be planned', async () => {
    await store(null);
    open({ merchant: merchant(), position: shop });
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    await waitFor(() => expect(windowOpen).toHaveBeenCalledTimes(1));
    // The link wants longitude before latitude, the reverse of the field order in shop, and %2C is
    // the encoded comma between them.
    expect(String(windowOpen.mock.calls[0][0])).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?to=121\.4737%2C31\.2304&/);
    await settle();
    // Counted again after settling, to catch a second page that opens late.
    expect(windowOpen).toHaveBeenCalledTimes(1);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  // Each position fails the routable check in its own way: the 0, 0 pair, a NaN, and a latitude of
  // 91, beyond the limit of 90.
  it.each([
    ['0, 0', nowhere],
    ['not a number', { latitude: Number.NaN, longitude: 121.47 }],
    ['out of range', { latitude: 91, longitude: 121.47 }],
  ])('opens only the keyword page for a position %s', async (_what, position) => {
    await store(null);
    open({ merchant: merchant({ merchantsAddress: '外滩' }), position });
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledTimes(1));
    expect(launcher.launchUrl).toHaveBeenCalledWith(keywordNaviUrl('外滩'));
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens the web map for the same keyword where the app link cannot be launched', async () => {
    await store(null);
    // Applies to the next query alone, so the app link is refused once and the web address goes
    // through the same launchUrl mock.
    launcher.canLaunchUrl.mockResolvedValueOnce(false);
    open({ merchant: merchant({ merchantsAddress: '南京路&x=1' }), position: nowhere });
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledTimes(1));
    expect(windowOpen).not.toHaveBeenCalled();
    expect(launcher.launchUrl).toHaveBeenCalledWith(keywordNaviWebUrl('南京路&x=1'));
    expect(keywordNaviWebUrl('南京路&x=1')).toMatch(/^https:\/\/[^?]+\?keyword=%E5%8D%97%E4%BA%AC%E8%B7%AF%26x%3D1&/);
  });

  it('shows the phone\'s own place from the location service when "我的位置" is tapped', async () => {
    await store(null);
    const getLocation = vi.fn(async () => ({ latitude: 31.24, longitude: 121.49, city: null, address: null }));
    const service: LocationService = { getLocation, permission: async () => 'granted', requestPermission: async () => 'granted' };
    setLocationService(service);
    try {
      open({ merchant: merchant(), position: shop });
      // Looks the dot up afresh on each call, since it is absent before the tap and drawn only
      // after the location has arrived.
      const ownDot = () => document.querySelector('circle[fill="#2f80ed"]');
      expect(ownDot()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '我的位置' }));
      await waitFor(() => expect(ownDot()).not.toBeNull());
      expect(getLocation).toHaveBeenCalledTimes(1);
    } finally {
      // The service is shared beyond this test, so it is reset even when an expectation fails.
      setLocationService(null);
    }
  });

  it('pops itself with the back button', async () => {
    await store(null);
    const nav = open({ merchant: merchant(), position: shop });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.canPop()).toBe(false);
  });
});

describe('links', () => {
  // Digits, the plus sign and hyphens survive, and the other characters in these cases are
  // dropped: "1;ext=2?x" loses everything but 1 and 2.
  it.each([
    ['13800001001', 'tel:13800001001'],
    ['+86 138', 'tel:+86138'],
    ['0592-2020001', 'tel:0592-2020001'],
    ['1;ext=2?x', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %s as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
