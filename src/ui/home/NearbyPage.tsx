// The "附近" tab: the recommended categories as tabs headed by "全部", and per tab the nearest
// reviews of that category. Without a usable location fix it asks for the location instead.
import { useEffect, useRef, useState } from 'react';
import { LocalData } from '../../data/LocalData';
import {
  isNearbyState,
  NearbyLoadedErrorState,
  NearbyLoadedState,
  NearbyLoadingState,
  NearbyNetworkErrorState,
  RecommendBloc,
  RequestCategoryEvent,
  type RecommendState,
} from '../../blocs/home/RecommendBloc';
import type { Review } from '../../pojo/vo/home/Review';
import type { Data as Category } from '../../pojo/vo/home/VoCategoryList';
import { BlocBuilder, useBloc } from '../../platform/bloc';
import { locationService } from '../../platform/location';
import { AssetImageProvider, assetUrl } from '../../res/AssetImageProvider';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { RefreshController } from '../widget/RefreshController';
import { SmartRefresher } from '../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { feedBase, needsLocation } from './feedQuery';
import { ReviewGrid } from './ReviewGrid';
import { useOnMount } from '../widget/useOnMount';
import { useSwipeTabs } from '../widget/useSwipeTabs';
import './home.css';

/**
 * A reply with no reviews is `done` with an empty list, kept apart from `failed`: the first shows
 * the empty view, the second the retry.
 */
type ListState = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; reviews: Review[] };

/** The first ten nearest reviews of one tab: every category for tab 0, else the tab's own. */
export function NearbyDynamicWidget({ categoryId, index }: { categoryId: string | null; index: number }) {
  // The bloc only lends its repository here. The reviews stay in this widget's own state, so each
  // tab waits, fails and retries by itself.
  const bloc = useBloc(RecommendBloc);
  const [state, setState] = useState<ListState>({ kind: 'waiting' });
  // Number of the latest request. It is a ref because raising it must not cause a render and
  // pending replies have to read the current value.
  const request = useRef(0);

  // Serves both the first load and the retry. Each call takes the next number, and a reply counts
  // only while its number is still the latest: if call 2 starts while call 1 is pending, reply 1
  // finds 1 !== 2 and is dropped, so it can't overwrite the newer result.
  const load = () => {
    const id = ++request.current;
    setState({ kind: 'waiting' });
    // Tab 0 sends null as the category list, whatever `categoryId` holds; tab 2 with id "7" sends
    // ["7"].
    bloc.recommendRepository
      .searchPage({
        ...feedBase(),
        merchantsCategoryList: index === 0 ? null : [categoryId],
        isSortByDistance: true,
        pageNum: 1,
        pageSize: 10,
      })
      .then(
        // No answer and a failing code fail like an error: the retry.
        (page) => {
          // Null entries are dropped before the list is stored, so the length check below counts
          // only reviews that can be drawn.
          if (id === request.current) setState({ kind: 'done', reviews: (page.pageData ?? []).filter((r): r is Review => r !== null) });
        },
        () => {
          if (id === request.current) setState({ kind: 'failed' });
        },
      );
  };

  useOnMount(load);

  if (state.kind === 'waiting') return <VKLoadingWidget />;
  if (state.kind === 'failed') return <NoNetworkWidget message="oh,好像断网了" onRetry={load} />;
  if (state.reviews.length === 0) return <div className="home-center">{empty()}</div>;
  return (
    <div className="home-nearby-scroll">
      <ReviewGrid reviews={state.reviews} gap={10} label="商家推荐列表" />
    </div>
  );
}

/**
 * Stands in for the tabs until a location is usable. The button and the pull both end in
 * `onChanged`, which makes the page decide again what to show.
 */
function LocationPrompt({ onChanged }: { onChanged: () => void }) {
  const [controller] = useState(() => new RefreshController());
  const [asking, setAsking] = useState(false);
  // A browser has no settings page to open: asking for a fix brings up its own permission prompt.
  const openLocation = async () => {
    // Disables the button while the fix is pending, so a second tap can't start another request.
    setAsking(true);
    try {
      const fix = await locationService().getLocation();
      // Position and city are stored before `onChanged`, since the rebuild it sets off checks the
      // location again at once.
      LocalData.instance.latLng = { latitude: fix.latitude, longitude: fix.longitude };
      LocalData.instance.city = fix.city;
      onChanged();
    } catch {
      // When no fix comes, nothing has been stored and the page isn't rebuilt, so the prompt stays
      // for another try.
      UtilsToast.toast('定位失败，请在浏览器设置中允许定位');
    } finally {
      setAsking(false);
    }
  };
  return (
    <SmartRefresher
      className="home-feed"
      controller={controller}
      enablePullDown
      onRefresh={() => {
        // The pull asks for no fix; it only has the page check the location again, so the refresh
        // can complete straight away.
        onChanged();
        controller.refreshCompleted();
      }}
    >
      <div className="home-location-card">
        <div className="home-location-words">
          <span className="home-location-text">开启位置信息，获取更多惊喜吧</span>
          <button type="button" className="home-location-button" disabled={asking} onClick={() => void openLocation()}>
            开启定位
          </button>
        </div>
        <img className="home-location-picture" src={assetUrl(AssetImageProvider.noLocation)} alt="" />
      </div>
      <p className="home-location-more">暂无更多</p>
    </SmartRefresher>
  );
}

/**
 * Label 0 is the added "全部", so label i belongs to `categories[i - 1]`: two categories give three
 * labels, and pane 2 loads `categories[1]`. A pane's widget, and with it its request, is created
 * only once `swipe.shown[i]` is set.
 */
function Tabs({ categories }: { categories: Category[] }) {
  const labels = ['全部', ...categories.map((c) => c.categoryName ?? '')];
  const bar = useRef<HTMLDivElement>(null);
  // The chosen tab's label scrolls into the middle of the bar.
  const swipe = useSwipeTabs(labels.length, {
    // Finds the label by position, so the tab buttons must remain the bar's only children, in
    // label order.
    onChange: (i) => bar.current?.children[i]?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' }),
  });
  const selected = swipe.selected;
  const go = swipe.go;

  return (
    <div className="home-nearby">
      <div className="home-nearby-bar" role="tablist" ref={bar}>
        {labels.map((l, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'home-nearby-tab home-nearby-tab-on' : 'home-nearby-tab'}
            onClick={() => go(i)}
          >
            {l}
          </button>
        ))}
      </div>
      <h2 className="home-section-title home-nearby-title">商家推荐</h2>
      <div className="home-nearby-panes vk-swipe-panes" ref={swipe.panes} onScroll={swipe.onScroll} onTouchStart={swipe.onTouchStart}>
        {labels.map((_l, i) => (
          <div key={i} className="home-nearby-pane vk-swipe-pane" role="tabpanel" aria-label={labels[i]}>
            {swipe.shown[i] && <NearbyDynamicWidget categoryId={i === 0 ? (categories[0]?.categoryId as string | null) ?? null : String(categories[i - 1]?.categoryId ?? '')} index={i} />}
          </div>
        ))}
      </div>
    </div>
  );
}

export function NearbyPage() {
  const bloc = useBloc(RecommendBloc);
  // The labels come from the first reply with categories and stay while the page lives.
  const [categories, setCategories] = useState<Category[] | null>(null);
  // The stored location isn't React state, so changing it renders nothing. Raising this unused
  // counter makes the page render and check the location again.
  const [, rebuild] = useState(0);

  useOnMount(() => bloc.add(new RequestCategoryEvent()));

  // Keeps the first non-empty list: if 5 categories arrive and a later reply brings 6, the 5 stay,
  // so tabs and panes don't shift under the user. An empty reply is not kept, leaving room for a
  // later one.
  useEffect(
    () =>
      bloc.subscribe((s) => {
        if (!(s instanceof NearbyLoadedState)) return;
        const list = (s.data.data ?? []).filter((c): c is Category => c !== null);
        if (list.length > 0) setCategories((old) => old ?? list);
      }),
    [bloc],
  );

  const build = (state: RecommendState) => {
    if (state instanceof NearbyNetworkErrorState || state instanceof NearbyLoadedErrorState)
      return <NoNetworkWidget message="oh,好像断网了" onRetry={() => bloc.add(new RequestCategoryEvent())} />;
    if (state instanceof NearbyLoadingState) return <VKLoadingWidget />;
    // Another feed's state: this page's own request is on its way.
    if (!(state instanceof NearbyLoadedState)) return <VKLoadingWidget />;
    // Falls back to the state's own list for a render in which `categories` has not been set yet.
    const shown = categories ?? (state.data.data ?? []).filter((c): c is Category => c !== null);
    // Checked before the location: without categories there would be no tabs to show even with a
    // fix.
    if (shown.length === 0) return <div className="home-center">{empty()}</div>;
    if (needsLocation()) return <LocationPrompt onChanged={() => rebuild((n) => n + 1)} />;
    return <Tabs categories={shown} />;
  };

  // The bloc also carries other feeds' states; `buildWhen` keeps those from replacing the tabs
  // already on screen.
  return (
    <div className="home-tab-page">
      <BlocBuilder bloc={bloc} buildWhen={(_p, s) => isNearbyState(s)} builder={build} />
    </div>
  );
}
