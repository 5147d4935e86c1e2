// The first tab of the main page: the search box, the three feed tabs "发现", "附近" and "关注"
// (each built when first shown, then kept alive), and the check for a newer version with its
// upgrade offer.
import { useContext, useEffect, useRef, type ComponentType } from 'react';
import { useNavigator } from '../../platform/navigator';
import { sp } from '../../platform/screen';
import { AppColorVars } from '../../res/AppColors';
import { VersionUpData } from '../widget/upgrade/VersionUpData';
import { CustomAppBar } from '../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { useSwipeTabs } from '../widget/useSwipeTabs';
import { VKTabBarIndicator } from '../widget/VKTabBarIndicator';
import { NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { prepareRoute } from '../../route/prepareRoute';
import { RecommendPage } from './RecommendPage';
import { useLaterCode } from './laterCode';
import { _checkAppInfo, NewVersionSourceContext } from './versionCheck';
import './home.css';

const tabs = ['发现', '附近', '关注'] as const;

// The two other feeds' code comes when first shown: the first screen needs neither.
const feeds = [() => import('./NearbyPage').then((m) => m.NearbyPage), () => import('./FollowPage').then((m) => m.FollowPage)] as const;

function LaterFeed({ which }: { which: 0 | 1 }) {
  const { code: View, failed, retry } = useLaterCode<ComponentType>(feeds[which]);
  if (View) return <View />;
  return failed ? <NoNetworkWidget message="oh,好像断网了" onRetry={retry} /> : <VKLoadingWidget />;
}

export function HomePage() {
  const nav = useNavigator();
  const versions = useContext(NewVersionSourceContext);

  // Once per creation of the page.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current || !versions) return;
    checked.current = true;
    void _checkAppInfo(versions).then(({ offer, iosAppId }) => VersionUpData.upgrade(Promise.resolve(offer), iosAppId, { navigator: nav }));
  }, [versions, nav]);

  const swipe = useSwipeTabs(tabs.length);
  const selected = swipe.selected;
  const go = swipe.go;

  return (
    <div className="home-page">
      <CustomAppBar height={56} color={0xffffffff}>
        <button type="button" className="home-search" style={{ background: AppColorVars.colorBgCommon }} onClick={() => void nav.pushNamed('/search-page')} onPointerDown={() => prepareRoute('/search-page')}>
          <VKIconFonts name={IconNames.sousuo} size={sp(42)} color="#999999" />
          <span className="home-search-hint">请输入话题/圈子</span>
        </button>
      </CustomAppBar>
      <div className="home-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === selected} className={i === selected ? 'home-tab home-tab-on' : 'home-tab'} onClick={() => go(i)}>
            {t}
            {i === selected && <VKTabBarIndicator />}
          </button>
        ))}
      </div>
      <div className="home-panes vk-swipe-panes" ref={swipe.panes} onScroll={swipe.onScroll} onTouchStart={swipe.onTouchStart}>
        <div className="home-pane vk-swipe-pane" role="tabpanel" aria-label="发现">
          <RecommendPage />
        </div>
        {/* The hidden feeds load when first shown, then stay. */}
        <div className="home-pane vk-swipe-pane" role="tabpanel" aria-label="附近">
          {swipe.shown[1] && <LaterFeed which={0} />}
        </div>
        <div className="home-pane vk-swipe-pane" role="tabpanel" aria-label="关注">
          {swipe.shown[2] && <LaterFeed which={1} />}
        </div>
      </div>
    </div>
  );
}
