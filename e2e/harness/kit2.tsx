// Test-only harness: the kit's views on one gallery page inside the app's root view, with the real
// navigator for the map page, the viewer and the share sheet. `?demo=map` opens the map at once.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { demoUserToken } from './seedLogin';
import { MyApp } from '../../src/MyApp';
import { LocalData } from '../../src/data/LocalData';
import { platformChannels, type MethodCall } from '../../src/platform/channel';
import { NavigatorState, Route, rootNavigator, useNavigator, type RouteFactory } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { handleShareCall, shareChannelName } from '../../src/platform/share/SharePlugin';
import { Merchant } from '../../src/pojo/vo/store/Merchant';
import { RWRouter } from '../../src/route/RWRouter';
import { useWatched } from '../../src/platform/watched';
import { transparentTransition } from '../../src/route/transitions';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';
import { flaMapRoute } from '../../src/ui/widget/FLAMapWidget';
import { BannerWidget, bannerIndex } from '../../src/ui/widget/BannerWidget';
import { CellInputWidget } from '../../src/ui/widget/CellInputWidget';
import { DropDownPop } from '../../src/ui/widget/DropDownPop';
import { LikeButton } from '../../src/ui/widget/LikeButton';
import { PageController } from '../../src/ui/widget/PageController';
import { SearchBox } from '../../src/ui/widget/SearchBox';
import { ShareMenu, showShareMenu } from '../../src/ui/widget/ShareMenu';
import { useTextEditingController } from '../../src/ui/widget/TextEditingController';
import { VKButton } from '../../src/ui/widget/VKButton';
import { VKSwitch } from '../../src/ui/widget/VKSwitch';
import { VKTapWidget } from '../../src/ui/widget/VKTapWidget';
import './kit2.css';

/**
 * Both arrays are created in main, before the first render, and the gallery and the share handler
 * append to them.
 */
declare global {
  interface Window {
    shareCalls: MethodCall[];
    codes: string[];
  }
}

/**
 * Two query values are read in main: login=no leaves the demo token out, and demo=map opens the
 * map.
 */
const params = new URLSearchParams(location.search);

/**
 * The SVG has to be percent-encoded: a bare # from a colour such as #ffb36b would start the URL's
 * fragment and cut the picture off there.
 */
const logo =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff4b33"/></linearGradient></defs>' +
      '<rect width="120" height="120" fill="url(#g)"/><circle cx="60" cy="66" r="30" fill="#fff" opacity=".92"/>' +
      '<path d="M38 62h44a22 22 0 0 1-44 0z" fill="#ff4b33"/><path d="M50 40c0-8 8-8 8-14M64 40c0-8 8-8 8-14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/></svg>',
  );

/**
 * The assertion at the end rules out a null result for the type checker; the record is fixed, so
 * the map button and the map start-up share one known merchant.
 */
export const demoMerchant = Merchant.fromJson({
  id: 'm-1',
  merchantsName: '砾石小馆·川味火锅',
  merchantsAddress: '黄浦区南京东路 299 号 3 楼',
  merchantsLogo: logo,
  merchantsTel: '021-6000 8888',
  openWeek: '1,2,3,4,5',
  openTime: ['10:00'],
  closeTime: ['22:00'],
  categoryList: [{ categoryName: '火锅' }],
})!;
const shopPosition = { latitude: 31.2369, longitude: 121.4806 };

/**
 * Each entry holds the gradient's start colour, its end colour and the caption, in the order the
 * banner builder unpacks them.
 */
const banners = [
  ['#ff7a59', '#ff2f6a', '春日限定'],
  ['#5b8cff', '#7b5bff', '周末好去处'],
  ['#22c1a4', '#0f9bd7', '城市夜景'],
];

function Viewer() {
  return (
    <DropDownPop dragEnabled>
      <div className="kit2-viewer-photo" aria-label="大图">
        <span>照片</span>
      </div>
    </DropDownPop>
  );
}

// One post record shown by two cards, as a feed and a detail page would show it.
const post = { isLike: false, likeCount: 128 };

/**
 * Both cards read the count straight from the shared post object, which is not React state, so a
 * changed count needs a new render to show. The result of useWatched is not used; it is called for
 * its effect on this component. The count's test id is passed in because two elements with the
 * same id could not be told apart.
 */
function PostCard({ label, countId }: { label: string; countId: string }) {
  useWatched(post);
  return (
    <section className="kit2-card kit2-post" aria-label={label}>
      <div className="kit2-post-title">周末去了一家宝藏火锅店</div>
      <div className="kit2-post-text">锅底香而不燥，毛肚脆嫩，服务也很贴心，下次还来。</div>
      <div className="kit2-post-bar">
        <LikeButton size={22} record={post} type={2} typeId="post-kit2" />
        <span data-testid={countId}>{post.likeCount}</span>
      </div>
    </section>
  );
}

/**
 * Puts the kit's views on one page, each with its own controller or state. The buttons at the
 * bottom push the map and the viewer on the navigator and open the share menu with it.
 */
function Gallery() {
  const nav = useNavigator();
  const search = useTextEditingController();
  const code = useTextEditingController();
  // The initializer form keeps one controller for the life of the page; a plain call in the body
  // would make a new one on each render.
  const [banner] = useState(() => new PageController());
  const [notify, setNotify] = useState(true);
  // Copies the search text into state on each change, so the box renders again: with text it
  // offers 搜索 and the clear control, without text 取消.
  const [query, setQuery] = useState('');
  return (
    <div className="kit2-page">
      <header className="kit2-header">组件</header>
      <section className="kit2-card">
        <SearchBox
          controller={search}
          hintText="搜索用户，话题或帖子"
          actionText={query ? '搜索' : '取消'}
          showClear={!!query}
          enabled
          maxLength={35}
          height={32}
          onChanged={() => setQuery(search.text)}
          onSearch={() => setQuery(search.text)}
        />
      </section>
      <section className="kit2-card">
        <BannerWidget
          controller={banner}
          itemCount={banners.length}
          height={150}
          indicatorColor="transparent"
          itemBuilder={(i) => {
            // The builder's index goes through bannerIndex with the number of banners, here 3, and
            // the result picks the entry, so the index is not used on the array directly.
            const [a, b, t] = banners[bannerIndex(i, banners.length)];
            return (
              <div className="kit2-banner" style={{ background: `linear-gradient(135deg, ${a}, ${b})` }}>
                {t}
              </div>
            );
          }}
        />
      </section>
      <PostCard label="帖子" countId="like-count" />
      <PostCard label="同一帖子" countId="like-count-2" />
      <section className="kit2-card">
        <div className="kit2-row">
          <span>新消息通知</span>
          <VKSwitch value={notify} onChanged={setNotify} label="新消息通知" />
        </div>
        <VKTapWidget onTap={() => {}} className="kit2-row">
          <span>清除缓存</span>
          <span className="kit2-muted">12.3M</span>
        </VKTapWidget>
      </section>
      <section className="kit2-card">
        <div className="kit2-label">输入验证码</div>
        <CellInputWidget
          cellCount={4}
          controller={code}
          inputType="number"
          autofocus={false}
          inputCompleteCallback={(c) => window.codes.push(c)}
        />
      </section>
      <section className="kit2-actions">
        <VKButton text="查看地图" padding="10px 22px" onTap={() => void nav.push(flaMapRoute({ merchant: demoMerchant, position: shopPosition }))} />
        <VKButton
          text="看大图"
          padding="10px 22px"
          onTap={() =>
            void nav.push(
              new Route({ settings: { name: 'kit2-viewer' }, opaque: false, transition: transparentTransition, builder: () => <Viewer /> }),
            )
          }
        />
        <VKButton text="分享" padding="10px 22px" onTap={() => void showShareMenu(nav, ShareMenu.defaultShareMenu('我在砾悦发现了一家好店'))} />
      </section>
    </div>
  );
}

const router = new RWRouter();
/**
 * Answers /kit2 with the gallery and hands other names to the app's router, so pages opened from
 * the gallery are the real ones. The router's guarded routes are passed on as they are, for the
 * login guard given to the navigator.
 */
const factory: RouteFactory = {
  guardedRoutes: router.guardedRoutes,
  onGenerateRoute: (settings) =>
    settings.name === '/kit2' ? new Route({ settings, builder: () => <Gallery /> }) : router.onGenerateRoute(settings),
};

/**
 * The order matters: the screen and the two recording arrays are set up first, then the share
 * handler, then the local store, which is awaited before its instance is used. The navigator and
 * the first render come last, when the position and the token are already stored.
 */
async function main() {
  initScreen();
  window.shareCalls = [];
  window.codes = [];
  // The share channel's calls are recorded, then answered by the real browser half.
  platformChannels.setMethodCallHandler(shareChannelName, (call) => {
    // Recorded before the call is handled, so a share that fails or is cancelled is still listed.
    window.shareCalls.push(call);
    return handleShareCall(call);
  });
  await LocalData.init();
  LocalData.instance.latLng = { latitude: 31.2304, longitude: 121.4737 };
  // Awaited before the navigator exists, because its login guard reads the user's details from the
  // same store.
  if (params.get('login') !== 'no') await LocalData.setNewToken(demoUserToken);
  // Made outside the component tree, so the extra renders of StrictMode in development do not
  // create a second navigator.
  const nav = new NavigatorState(factory, [new UserLoginGuard(() => LocalData.getMeInfo())], '/kit2').makeRoot();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={nav} />
    </StrictMode>,
  );
  // Pushed on top of /kit2 rather than used as the first route, so going back from the map leads
  // to the gallery.
  if (params.get('demo') === 'map') void rootNavigator().push(flaMapRoute({ merchant: demoMerchant, position: shopPosition }));
}

void main();
