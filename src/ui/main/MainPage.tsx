// The app's home after start-up: four tab pages in a pager the user cannot swipe, the drawn bottom
// bar with its raised publish button, the unread dot of the messages tab, and a second back press
// within a second to leave.
import { Component, memo, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocFinder } from '../../platform/bloc';
import { afterFirstScreen, afterThisFrame, markFirstPaint, markFirstScreen } from '../../platform/firstPaint';
import { rootNavigator, useNavigator, useRoute, useWillPop } from '../../platform/navigator';
import { sp, sw } from '../../platform/screen';
import { fetchAheadOfTaps } from '../../route/aheadOfTaps';
import { lazyPage, loadedPage, preloadLoader } from '../../route/lazyPage';
import { mainTabPages, startTab, type MainTabPage } from '../../route/mainTabs';
import { warmFirstRequestsWhenIdle } from '../../route/warmUp';
import type { PageLoader } from '../../route/routes';
import { pushRoute } from '../../route/pushHelpers';
import { UnderConstruction } from '../../route/RoutePages';
import { firstCoversSettled } from '../../route/startup';
import { eventBus, MainReturnIndex, useEventBus } from '../../utils/eventBus';
import { logger } from '../../utils/logger';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { VKLoadingWidget } from '../widget/StatusViews';
import { useMountedRef } from '../widget/useMounted';
import { useOnMount } from '../widget/useOnMount';
import { IconArtView, IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { barArt } from './barArt';
import { publishIcon, tabs, type Tab } from './barIcons';
import { VKBottomBarPainter } from './VKBottomBarPainter';
import './main.css';

const MESSAGES = 2;
/** The one tab whose page keeps its state while another is shown. */
const KEPT_ALIVE = 1;
/** A second back press within this many ms leaves the app. */
export const kBackAgainMs = 1000;

/** Whether a back press at `now` leaves: only within a second of the last refused one. */
export function leavesOnBack(lastBackPress: number | null, now: number): boolean {
  return lastBackPress !== null && now - lastBackPress <= kBackAgainMs;
}

/** Stands in for the page of an area that is not built yet. */
function TabStandIn({ name }: { name: string }) {
  return (
    <div className="main-stand-in" data-stand-in={name}>
      <header className="main-stand-in-bar">
        <h1>功能开发中</h1>
      </header>
      <UnderConstruction backLabel="返回首页" onBack={() => eventBus.fire(new MainReturnIndex(true, 0))} />
    </div>
  );
}

type LazyTab = ReturnType<typeof lazyPage>;

/**
 * A tab page from its area's chunk, with the loading view while it comes; a chunk that fails to
 * load offers to load it again.
 */
export class TabLoader extends Component<{ load: PageLoader<object> }, { Page: LazyTab; failed: boolean }> {
  override state = { Page: lazyPage(this.props.load), failed: false };
  private live = false;
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidMount() {
    this.live = true;
    this.drawOnceLoaded();
  }
  override componentWillUnmount() {
    this.live = false;
  }
  override componentDidCatch(error: Error) {
    logger.error('页面加载失败：', error);
  }
  /**
   * Once the code is in, the page is drawn in one go at the default priority. Left to the
   * boundary, it would come as a Suspense retry, which React renders in slices between every
   * other task, starts over at each more urgent update, and holds back until 300 ms after the
   * loading view.
   */
  private drawOnceLoaded() {
    const { load } = this.props;
    if (loadedPage(load)) return;
    void preloadLoader(load).then(() => {
      const Page = loadedPage(load);
      if (this.live && Page && this.state.Page !== Page) this.setState({ Page });
    });
  }
  private readonly retry = () => {
    // A failed load is forgotten, so this fetches the chunk again.
    this.setState({ Page: lazyPage(this.props.load), failed: false });
    this.drawOnceLoaded();
  };
  override render() {
    const { Page, failed } = this.state;
    if (failed) {
      return (
        <div className="main-tab-failed">
          <p>页面加载失败</p>
          <button type="button" onClick={this.retry}>
            点击重试
          </button>
        </div>
      );
    }
    return (
      <Suspense fallback={<VKLoadingWidget />}>
        <Page />
      </Suspense>
    );
  }
}

const TabPage = memo(function TabPage({ page }: { page: MainTabPage }) {
  return page.load ? <TabLoader load={page.load} /> : <TabStandIn name={page.name} />;
});

type Unread = typeof import('./UnreadTag');

export function MainPage() {
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  // The unread dot is bound to the chat bloc, whose code comes once the page has drawn.
  const [unread, setUnread] = useState<Unread | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The community page, once shown, stays built while other tabs are shown.
  const [keptBuilt, setKeptBuilt] = useState(false);
  // A tab left for one to its right stays built until the new one is drawn, untouched under it (the
  // new tab's opaque box, later in the pager, covers it and takes every tap): its teardown (hundreds
  // of elements for the home tab) is not part of that frame, and none of its elements is restyled
  // or painted again. Each showing of a tab is built afresh.
  const [shows, setShows] = useState(0);
  const [leaving, setLeaving] = useState<{ index: number; shows: number } | null>(null);
  useEffect(() => (leaving === null ? undefined : afterThisFrame(() => setLeaving(null))), [leaving]);
  const [picking, setPicking] = useState(false);
  const lastBackPress = useRef<number | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const find = useBlocFinder();
  // Drawn: what waited for the main page's frame may start (the heavy work once the largest
  // picture is drawn too); the other pages' code once the feed's first covers are in.
  useEffect(() => {
    markFirstPaint();
    warmFirstRequestsWhenIdle(firstCoversSettled());
    fetchAheadOfTaps(find);
  }, [find]);
  // The dot's code holds the chat bloc: it comes once the first screen's largest picture is drawn.
  useOnMount(() => {
    afterFirstScreen()
      .then(() => import('./UnreadTag'))
      .then((code) => mounted.current && setUnread(code))
      .catch((error: unknown) => logger.error('未读标记加载失败：', error));
  });

  // A finger on a tab starts its code and its first request, ahead of the tap.
  const onPress = (index: number) => startTab(index, find);
  const onTap = (index: number) => {
    onPress(index);
    // Another tab shown: the feed's picture is no longer what the first screen waits for.
    if (index !== 0) markFirstScreen();
    if (index === KEPT_ALIVE) setKeptBuilt(true);
    if (index !== currentIndex) {
      setLeaving(currentIndex < index ? { index: currentIndex, shows } : null);
      setShows(shows + 1);
    }
    setCurrentIndex(index);
  };

  useEventBus(MainReturnIndex, (event) => {
    if (!pager.current?.isConnected) return;
    if (Number.isInteger(event.index) && event.index >= 0 && event.index < tabs.length) onTap(event.index);
  });

  useWillPop(() => {
    const now = Date.now();
    if (leavesOnBack(lastBackPress.current, now)) {
      // Leaving the app from here: a page kept below (the phone login after a password login)
      // goes first, so the press leaves the app instead of uncovering it.
      const routes = nav.activeRoutes;
      const at = route ? routes.indexOf(route) : -1;
      for (const below of routes.slice(0, Math.max(0, at))) nav.removeRoute(below);
      return true;
    }
    void UtilsToast.toast('再按一次退出程序', { position: ToastPostion.bottom });
    lastBackPress.current = now;
    return false;
  });

  const publish = async () => {
    if (picking) return;
    setPicking(true);
    try {
      // The picker's code comes with the first tap.
      const { ImagePick, PickType } = await import('../../media_picker/ImagePick');
      const result = await ImagePick.pick(nav, 1, { canPop: false, pickType: PickType.onlyVideo });
      const videoFile = result instanceof File ? result : Array.isArray(result) && result.length > 0 ? await result[0].file() : null;
      if (videoFile) void pushRoute(rootNavigator(), '/publish-video-page', { videoFile });
    } catch (error) {
      logger.error('选择视频失败：', error);
      void UtilsToast.toast('视频读取失败，请重试', { position: ToastPostion.bottom });
    } finally {
      setPicking(false);
    }
  };

  const labelStyle = useMemo(() => ({ fontSize: sp(32) }), []);

  return (
    <div className="main-page">
      <div className="main-pager" ref={pager}>
        {mainTabPages.map((page, i) => {
          const shown = i === currentIndex;
          const kept = i === KEPT_ALIVE && keptBuilt;
          const going = !shown && !kept && i === leaving?.index;
          if (!shown && !going && !kept) return null;
          const key = i === KEPT_ALIVE ? page.name : `${page.name}-${going ? leaving!.shows : shows}`;
          return (
            <div key={key} className="main-pager-page" role="tabpanel" id={`main-tab-panel-${i}`} aria-label={tabs[i].label} hidden={!shown && !going} aria-hidden={going || undefined}>
              <TabPage page={page} />
            </div>
          );
        })}
      </div>
      <div className="main-bar">
        <VKBottomBarPainter />
        <div className="main-tab-row" role="tablist" aria-label="主页" style={{ paddingLeft: sw(85), paddingRight: sw(85) }}>
          {tabs.slice(0, 2).map((tab, i) => (
            <TabItem key={tab.label} tab={tab} index={i} selected={currentIndex === i} onPress={onPress} onTap={onTap} labelStyle={labelStyle} />
          ))}
          <div className="main-tab-gap" aria-hidden="true">
            <span style={{ width: 18, height: 18 }} />
            <span className="main-tab-label" style={labelStyle} />
          </div>
          {tabs.slice(2).map((tab, j) => (
            <TabItem
              key={tab.label}
              tab={tab}
              index={j + 2}
              selected={currentIndex === j + 2}
              onPress={onPress}
              onTap={onTap}
              labelStyle={labelStyle}
              badge={j + 2 === MESSAGES && unread ? <unread.UnreadTag /> : null}
              hint={j + 2 === MESSAGES && unread ? <unread.UnreadHint /> : null}
            />
          ))}
        </div>
        <button type="button" className="main-publish" aria-label="发布视频" disabled={picking} onClick={() => void publish()}>
          <BarIcon name={publishIcon} size={18} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

/** One of the bar's icons: those of its first frame from their artwork laid out ahead, the others from the table. */
function BarIcon({ name, size, color }: { name: IconNames; size: number; color?: string }) {
  const art = barArt[IconNames[name]];
  if (!art) return <VKIconFonts name={name} size={size} color={color} />;
  return <IconArtView art={art} label={IconNames[name]} size={size} color={color} className="vk-icon" />;
}

function TabItem({
  tab,
  index,
  selected,
  onPress,
  onTap,
  labelStyle,
  badge = null,
  hint = null,
}: {
  tab: Tab;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
  onTap: (index: number) => void;
  labelStyle: { fontSize: number };
  badge?: ReactNode;
  hint?: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={selected ? `main-tab-panel-${index}` : undefined}
      className={selected ? 'main-tab main-tab-on' : 'main-tab'}
      style={{ paddingLeft: sw(36), paddingRight: sw(36) }}
      onPointerDown={() => onPress(index)}
      onClick={() => onTap(index)}
    >
      <span className="main-tab-icon">
        <BarIcon name={selected ? tab.selectedIcon : tab.icon} size={22} />
        {badge}
      </span>
      <span className="main-tab-label" style={labelStyle}>
        {tab.label}
      </span>
      {hint}
    </button>
  );
}
