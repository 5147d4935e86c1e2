/*
 * Mounts the app's top bars and checks the DOM they produce, and what a tap on their back control
 * does to the route stack. Most cases go through `stack`, which builds a navigator from a map of
 * route names to views and returns it, so that a test can read `activeRoutes` after a tap. Whether
 * a bar shows an arrow depends on the depth of that stack, so a case that needs one puts an empty
 * page beneath the bar. The last cases need no navigator: one renders a bare frame, the other
 * checks plain geometry.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, noTransition, Route, type RouteFactory } from '../../platform/navigator';
import { CustomAppBar, VKAppBar, VKCustomAppBar, VKStackAppBar } from './VKAppBar';
import { tabIndicatorRect } from './VKTabBarIndicator';
import { IconNames, VKIconFonts } from './VKIconFonts';

/**
 * `depth` lists route names from the bottom up: the first becomes the root page and the rest are
 * pushed over it. A name missing from `pages` renders nothing.
 */
function stack(pages: Record<string, () => React.ReactNode>, depth: string[]) {
  const factory: RouteFactory = {
    onGenerateRoute: (s) => new Route({ settings: s, transition: noTransition, builder: pages[s.name ?? ''] ?? (() => null) }),
    guardedRoutes: {},
  };
  // VKAppBar closes pages through the app's root navigator rather than the nearest one, so this
  // navigator has to be made the root for its taps to reach it.
  const nav = new NavigatorState(factory, [], depth[0]).makeRoot();
  // The pushes come before the render because VKAppBar reads `canPop` once, when it is first made,
  // and would keep a stale answer if the stack grew later.
  for (const name of depth.slice(1)) void nav.push(factory.onGenerateRoute({ name }));
  render(<Navigator state={nav} errorFallback={null} />);
  return nav;
}

/**
 * Gives undefined when there is no arrow at all, and null when its path carries no fill.
 */
const arrowFill = (root: ParentNode = document) => root.querySelector('[data-icon="fanhuijiantou_1"] path')?.getAttribute('fill');

describe('VKAppBar', () => {
  it('on the root page shows no arrow, and a tap on the empty back area changes nothing', () => {
    const nav = stack({ '/': () => <VKAppBar title="设置" /> }, ['/']);
    expect(screen.getByText('设置')).toBeInTheDocument();
    expect(document.querySelector('[data-icon="fanhuijiantou_1"]')).toBeNull();
    // The empty area answers taps, but offers no "返回" to keys or a screen reader.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const area = document.querySelector<HTMLElement>('.vk-appbar-back')!;
    expect(area.tabIndex).toBe(-1);
    // The tap still runs the bar's close handler; `maybePop` on a stack of one must leave the root
    // page in place.
    fireEvent.click(area);
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('names the page: its title is the heading and the document title while the page is on top', async () => {
    // Set before anything mounts, so it is the document's own title that the last step expects to
    // come back.
    document.title = '砾悦';
    const nav = stack({ '/': () => <VKAppBar title="设置" />, '/b': () => <VKAppBar title="编辑资料" />, '/w': () => <VKAppBar titleWidget={<b>x</b>} /> }, ['/']);
    expect(screen.getByRole('heading', { level: 1, name: '设置' })).toBeInTheDocument();
    await act(async () => void nav.push(nav.factory.onGenerateRoute({ name: '/b' })));
    expect(document.title).toBe('编辑资料');
    act(() => void nav.pop());
    expect(document.title).toBe('设置');
    // A bar with a title widget names nothing: the document's own title shows.
    await act(async () => void nav.push(nav.factory.onGenerateRoute({ name: '/w' })));
    // The page below is still titled "设置", so this also shows that its title does not leak through
    // a bar that names nothing.
    expect(document.title).toBe('砾悦');
  });

  it('on a later page shows the arrow in the main text colour and closes the page', async () => {
    const nav = stack({ '/': () => null, '/b': () => <VKAppBar title="编辑资料" /> }, ['/', '/b']);
    // The default icon colour 0xff2b2c37 reaches the path as text without its opaque alpha byte.
    expect(arrowFill()).toBe('#2b2c37');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The bar calls `maybePop` without waiting for it, so pending promise work is flushed before
    // the routes are read.
    await act(() => Promise.resolve());
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/']);
  });

  it('takes a white arrow on a dark bar, and a title widget replaces the title', () => {
    stack({ '/': () => null, '/qr': () => <VKAppBar title="hidden" titleWidget={<b>我的二维码</b>} backgroundColor={0xff2b2c37} iconColor={0xffffffff} /> }, ['/', '/qr']);
    expect(arrowFill()).toBe('#ffffff');
    expect(screen.getByText('我的二维码')).toBeInTheDocument();
    expect(screen.queryByText('hidden')).toBeNull();
    // The DOM reads the colour back in decimal: 0x2b, 0x2c and 0x37 are 43, 44 and 55.
    expect((document.querySelector('.vk-appbar') as HTMLElement).style.background).toBe('rgb(43, 44, 55)');
  });
});

describe('VKStackAppBar', () => {
  it('on a page that cannot be popped and without leading has no left layer', () => {
    stack({ '/': () => <VKStackAppBar title="圈子" /> }, ['/']);
    expect(document.querySelector('.vk-stackbar-leading')).toBeNull();
  });

  it('shows a given leading view even on the root page; a title widget sits at the start', () => {
    stack({ '/': () => <VKStackAppBar leading={<i>关闭</i>} titleWidget={<b>话题</b>} /> }, ['/']);
    expect(screen.getByText('关闭')).toBeInTheDocument();
    expect(document.querySelector('.vk-stackbar-title')!.classList).toContain('vk-stackbar-title-start');
  });

  it('draws its arrow as the icon table does, in the default colour or the one given', () => {
    const tableArrow = (color?: string) => render(<VKIconFonts name={IconNames.fanhuijiantou_1} size={16} color={color} />).container.innerHTML;
    const expected = [tableArrow(), tableArrow('#FFFF0000')];
    // Takes the two reference icons off the page once their markup has been captured.
    document.body.innerHTML = '';
    stack({ '/': () => null, '/u': () => <VKStackAppBar title="主页" />, '/r': () => <VKStackAppBar title="红" iconColor={0xffff0000} /> }, ['/', '/u', '/r']);
    // Both bars are in the document although "/r" covers "/u". They come in stack order, which
    // lines them up with `expected`: default colour first, then red.
    const arrows = [...document.querySelectorAll('.vk-stackbar-tap svg')].map((svg) => svg.outerHTML);
    expect(arrows).toEqual(expected);
  });

  it('its arrow pops the nearest navigator and takes the title colour', () => {
    const nav = stack({ '/': () => null, '/u': () => <VKStackAppBar title="主页" titleColor={0xffffffff} /> }, ['/', '/u']);
    expect((screen.getByText('主页') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // This bar calls `pop` directly, so the result can be read at once, without the flush the
    // VKAppBar case needs.
    expect(nav.activeRoutes).toHaveLength(1);
  });
});

describe('VKCustomAppBar and CustomAppBar', () => {
  it('keeps the title centred over the whole bar, beside a 38 wide leading box', () => {
    stack({ '/': () => <VKCustomAppBar title="选择话题" actions={[<span key="a">完成</span>]} /> }, ['/']);
    expect(screen.getByText('选择话题').className).toBe('vk-custombar-title');
    // The fixed width applies only when there is no title widget; React writes the number 38 as
    // "38px".
    expect((document.querySelector('.vk-custombar-leading') as HTMLElement).style.width).toBe('38px');
  });

  it('frames its content at the given height', () => {
    render(<CustomAppBar height={56} color={0xffffffff}>搜索</CustomAppBar>);
    // The text sits directly in the inner box, so this reads the box's height; the status bar
    // padding belongs to the header around it.
    expect((screen.getByText('搜索') as HTMLElement).style.height).toBe('56px');
  });
});

describe('VKTabBarIndicator', () => {
  it('is a bar 10 wide and 2.67 high, centred at the bottom of the tab', () => {
    // The tab's centre is 50, so the bar runs from 45 to 55; its top is 46 - 2.67 = 43.33,
    // compared loosely because of floating point.
    const r = tabIndicatorRect({ x: 0, y: 0 }, { width: 100, height: 46 });
    expect([r.left, r.right, r.bottom, r.radius]).toEqual([45, 55, 46, 4]);
    expect(r.top).toBeCloseTo(43.33);
    // The offset counts on both axes: the centre is 200 + 40 = 240 and the bottom 10 + 40 = 50.
    // Passing 6 puts the edges 6 either side of the centre, at 234 and 246.
    const moved = tabIndicatorRect({ x: 200, y: 10 }, { width: 80, height: 40 }, 6);
    expect([moved.left, moved.right, moved.bottom]).toEqual([234, 246, 50]);
  });
});
