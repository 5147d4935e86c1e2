// The address bar and links: what each page writes, what an address opens, and the link opened
// above the main page once start-up is done.
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Circle } from '../pojo/vo/community/Circle';
import { Post } from '../pojo/vo/community/Post';
import { NavigatorState, noTransition, Route } from '../platform/navigator';
import { addressOf, linkOf, useAddressBar } from './address';
import { CircleInfoPageArguments, PostDetailPageArguments, StoreDetailPageArguments, UserInfoPageArguments } from './arguments';

// The tests share one `location`, so the hash each leaves is cleared before the next;
// `replaceState` does it without adding a history entry.
afterEach(() => history.replaceState(null, '', '/'));

describe('addressOf', () => {
  // Rows are route name, argument record and expected address. `URLSearchParams` writes the space
  // of 'p 1' as a plus, giving `postId=p+1`. A null address means the bar is left as it stands, as
  // for '/' and for an undeclared route.
  it.each([
    ['/', undefined, null],
    ['/main-page', undefined, '#/main-page'],
    ['/search-page', undefined, '#/search-page'],
    ['/post-detail-page', new PostDetailPageArguments({ post: new Post({ postId: 'p 1' }) }), '#/post-detail-page?postId=p+1'],
    ['/post-detail-page', new PostDetailPageArguments({ postId: 'p2' }), '#/post-detail-page?postId=p2'],
    ['/circle-info-page', new CircleInfoPageArguments({ circle: new Circle({ id: 'c6001' }) }), '#/circle-info-page?circleId=c6001'],
    ['/user-info-page', new UserInfoPageArguments({ userId: 'u1002' }), '#/user-info-page?userId=u1002'],
    ['/store-detail-page', new StoreDetailPageArguments({ merchantId: 'm1' }), '#/store-detail-page?merchantId=m1'],
    ['/no-such-page', undefined, null],
  ])('%s → %s', (name, args, address) => {
    expect(addressOf(name, args)).toBe(address);
  });
});

describe('linkOf', () => {
  it('opens a page by its ids, or one that takes no arguments', () => {
    // `%20` is read back as a space just like the plus that `addressOf` writes, so hand-written
    // links in either form give 'p 1'.
    const post = linkOf('#/post-detail-page?postId=p%201');
    expect(post?.name).toBe('/post-detail-page');
    expect((post?.arguments as PostDetailPageArguments).postId).toBe('p 1');
    expect((linkOf('#/circle-info-page?circleId=c6001')?.arguments as CircleInfoPageArguments).circleId).toBe('c6001');
    expect(linkOf('#/search-page')).toEqual({ name: '/search-page', arguments: undefined });
  });

  // '', '#' and the `javascript:` text fail the pattern, which demands '#/' at the start.
  // '/main-page' and '/login-page' are barred by name, and '/post-detail-page' has no id to build
  // its record from.
  it.each(['', '#', '#/nowhere', '#/', '#/main-page', '#/login-page', '#/post-detail-page', '#/home-video-page?index=1', 'javascript:alert(1)'])(
    'opens nothing for %j',
    (hash) => {
      expect(linkOf(hash)).toBeNull();
    },
  );
});

/**
 * A hook needs a component to run in; this one draws nothing, so the tests watch only the stack
 * and the hash.
 */
function Bar({ nav }: { nav: NavigatorState }) {
  useAddressBar(nav, true);
  return null;
}

/**
 * A stack starting on '/', the splash route, with no guards and no transitions, so any name can be
 * pushed without real pages.
 */
function stack() {
  return new NavigatorState(
    { guardedRoutes: {}, onGenerateRoute: (settings) => new Route({ settings, transition: noTransition, builder: () => null }) },
    [],
    '/',
  ).makeRoot();
}

describe('useAddressBar', () => {
  // The link is read when the effect first runs. '/' has no address, so the hash survives until
  // '/main-page' is current; `sync` then clears the pending link before pushing it, so it opens
  // once.
  it('keeps a link while the splash shows, opens it above the main page, then follows the stack', async () => {
    history.replaceState(null, '', '/#/post-detail-page?postId=p9');
    const nav = stack();
    render(<Bar nav={nav} />);
    expect(location.hash).toBe('#/post-detail-page?postId=p9');
    // `void` keeps `act` synchronous: handing it the push's promise would make it wait for that
    // promise.
    act(() => void nav.pushReplacementNamed('/main-page'));
    await waitFor(() => expect(nav.activeRoutes.at(-1)?.isCurrent).toBe(true));
    await waitFor(() => expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/main-page', '/post-detail-page']));
    expect((nav.topRoute!.settings.arguments as PostDetailPageArguments).postId).toBe('p9');
    await waitFor(() => expect(location.hash).toBe('#/post-detail-page?postId=p9'));
    // With the link already used up, returning to the main page writes its address instead of
    // opening the post again.
    act(() => nav.pop());
    await waitFor(() => expect(location.hash).toBe('#/main-page'));
  });

  it('an unknown address opens the main page alone', async () => {
    // '/what' is not declared, so no link is pending and the first sync on the main page replaces
    // the whole hash, query included.
    history.replaceState(null, '', '/#/what?x=1');
    const nav = stack();
    render(<Bar nav={nav} />);
    act(() => void nav.pushReplacementNamed('/main-page'));
    await waitFor(() => expect(nav.activeRoutes.at(-1)?.isCurrent).toBe(true));
    await waitFor(() => expect(location.hash).toBe('#/main-page'));
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/main-page']);
  });
});
