// The own collections in four tabs: collected video reviews (a grid of review cards), collected
// posts, followed merchants and collected package deals. Each tab pages on its own through the
// user repository, keeps its list while the page is open, and opens the item's own page on a tap.
import type { ReactNode } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import { priceText } from '../../../pojo/vo/store/money';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { AppColors, AppColorVars, toHex } from '../../../res/AppColors';
import { AppSize } from '../../../res/AppSize';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { RelativeDateFormat } from '../../../utils/dateText';
import { logger } from '../../../utils/logger';
import { PagedListView } from '../../widget/PageList';
import { ReviewWidget } from '../../widget/ReviewWidget';
import { RWImage } from '../../widget/RWImage';
import { pageOf, usePagedList, type Page } from '../../widget/usePagedList';
import { useSwipeTabs } from '../../widget/useSwipeTabs';
import { CustomAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import './collection.css';

/**
 * The position is what ties a tab together: the index picks the title, the pane function and the
 * element ids, and the length sets the number of swipe tabs. A title added without a pane at the
 * same index would throw once shown. The titles are also React keys, so they must differ.
 */
const titles = ['点评', '帖子', '商家', '商品'] as const;
/**
 * Goes to the list hook only. The repository calls below send a page number and no size, so
 * changing this does not change how many items are asked for.
 */
const kPageSize = 10;

/** A card's place in its column: the page margins left and right. */
const cardBox = () => ({ margin: `${sw(20)}px ${AppSize.marginLR}px 0`, width: `calc(100% - ${2 * AppSize.marginLR}px)` });

/** The coordinate of the last fix as text, or "null" before any fix. */
const coordinate = (v: number | null | undefined) => String(v ?? null);

/**
 * Called as a plain function to make the element the list view takes for its empty case. The
 * status role lets screen readers announce it without moving the focus.
 */
function emptyCollection() {
  return (
    <div className="collection-empty" role="status">
      暂无收藏点评
    </div>
  );
}

/**
 * The frame shared by the four tabs: the type parameter ties what `load` returns to what
 * `buildItem` draws. Each instance calls the paging hook itself, so page position, items and
 * errors of one tab never mix with those of another.
 */
function CollectionList<T>({ load, buildItem, grid = false, pullDown = false, what }: {
  load: (pageNum: number) => Promise<Page<T>>;
  /**
   * The whole list is passed along with the item because a review card needs its neighbours and
   * its own index; the other rows ignore both.
   */
  buildItem: (item: T, index: number, items: T[]) => ReactNode;
  grid?: boolean;
  pullDown?: boolean;
  /**
   * Used only as the prefix of the log line, for example "帖子收藏：" when loading posts fails.
   */
  what: string;
}) {
  const list = usePagedList<T>({ load, pageSize: kPageSize, onError: (error) => logger.error(`${what}收藏：`, error) });
  // The cast changes the type and copies nothing: cards receive the hook's own array, so they must
  // not sort or change it.
  const items = list.items as T[];
  // No divider is drawn between items. The space comes from the grid's gap for reviews and from
  // the top margin of each card in the other tabs.
  return (
    <PagedListView
      list={list}
      className="collection-list"
      enablePullDown={pullDown}
      emptyView={emptyCollection()}
      builderDivider={null}
      buildItem={(item, i) => buildItem(item, i, items)}
      wrapRows={grid ? (rows) => <div className="collection-grid" style={{ gap: sw(5), padding: sw(30) }}>{rows}</div> : (rows) => <div className="collection-rows">{rows}</div>}
    />
  );
}

function PostRow({ post }: { post: Post }) {
  // The row draws straight from the post object and hands that same object to the detail page. A
  // change made in place leaves the prop identical, so React alone would not redraw the row; it
  // watches the object for that.
  useWatched(post);
  const nav = useNavigator();
  // The text falls back from detail to title, also when the detail is empty. The counts fall back
  // only on null or undefined: with no share count, 3 likes and 0 comments the line reads "0转发 •
  // 3点赞 • 0评论". Without a creation date the time is left out.
  return (
    <button
      type="button"
      className="collection-card collection-post"
      style={{ ...cardBox(), padding: sw(36) }}
      onClick={() => void RWRouterNavigationHelperMethods.pushPostDetailPage(nav, { post, heroTag: post.postId })}
    >
      <span className="collection-post-detail" style={{ fontSize: sp(42) }}>
        {post.detail || post.title || ''}
      </span>
      <span className="collection-muted" style={{ fontSize: sp(34) }}>
        {`${post.shareCount ?? 0}转发 • ${post.likeCount ?? 0}点赞 • ${post.commentCount ?? 0}评论`}
      </span>
      {post.createDate !== null && post.createDate !== undefined && (
        <span className="collection-muted collection-post-time" style={{ fontSize: sp(32) }}>
          {RelativeDateFormat.formatMessageTime(post.createDate)}
        </span>
      )}
    </button>
  );
}

function MerchantRow({ merchant }: { merchant: Merchant }) {
  const nav = useNavigator();
  // Only the first category is shown. With no list, or an empty one, this is undefined and the
  // label over the picture is not drawn.
  const category = merchant.categoryList?.[0]?.categoryName;
  // A merchant without an id still shows as a row, but a tap on it does nothing, as the detail
  // page is opened by id. The merchant already loaded is passed along with it.
  return (
    <button
      type="button"
      className="collection-card collection-row"
      style={{ ...cardBox(), padding: sw(30) }}
      onClick={() => merchant.id && void RWRouterNavigationHelperMethods.pushStoreDetailPage(nav, merchant.id, { merchant })}
    >
      <span className="collection-picture" style={{ width: sw(200), height: sw(200) }}>
        <RWImage url={merchant.merchantsLogo} width={sw(200)} height={sw(200)} borderRadius={sw(16)} fit="cover" />
        {category && (
          <span className="collection-category" style={{ fontSize: sp(28) }}>
            {category}
          </span>
        )}
      </span>
      <span className="collection-texts">
        <b style={{ fontSize: sp(42) }}>{merchant.merchantsName ?? ''}</b>
        <span className="collection-muted" style={{ fontSize: sp(34) }}>
          {merchant.merchantsAddress ?? ''}
        </span>
      </span>
      <span className="collection-muted collection-hot" style={{ fontSize: sp(32) }}>
        2w热评
      </span>
    </button>
  );
}

/** The deal's page, opened as a page of its own with the deal and no merchant. */
function openDeal(nav: NavigatorState, deal: PackageDealList) {
  // The promise of the push is dropped on purpose: the row does not wait for the page or use a
  // result from it.
  void RWRouterNavigationHelperMethods.pushGoodsDetailPage(nav, deal, null);
}

function GoodsRow({ deal }: { deal: PackageDealList }) {
  const nav = useNavigator();
  // The deal's picture is that of the first item in its first group. A gap anywhere on the way
  // ends the chain: an empty group list gives undefined at index 0, and so null for the image.
  const picture = deal.groupList?.[0]?.children?.[0]?.goods?.goodsImg ?? null;
  // The price is tested against null and undefined rather than for truth, so a deal priced 0 still
  // shows its price, while one without a price shows none.
  return (
    <button type="button" className="collection-card collection-row" style={{ ...cardBox(), padding: sw(30) }} onClick={() => openDeal(nav, deal)}>
      <span className="collection-picture" style={{ width: sw(200), height: sw(200) }}>
        <RWImage url={picture} width={sw(200)} height={sw(200)} borderRadius={sw(16)} fit="cover" />
      </span>
      <span className="collection-texts">
        <b style={{ fontSize: sp(42) }}>{deal.packageDealName ?? ''}</b>
        {deal.packageDealPrice !== null && deal.packageDealPrice !== undefined && (
          <b className="collection-price" style={{ fontSize: sp(42), color: AppColorVars.colorButtonCommon }}>
            {priceText(deal.packageDealPrice)}
          </b>
        )}
      </span>
    </button>
  );
}

export function MeCollectionPage() {
  const nav = useNavigator();
  const repo = useBloc(UserBloc).meRepository;
  // One object holds the tab state for both ways of switching: a tap calls `go`, a swipe arrives
  // through `onScroll` on the panes' container, and `selected` and `shown` are read back for
  // drawing.
  const tabs = useSwipeTabs(titles.length);

  // Functions rather than elements, called only for tabs marked as shown, so a tab's list is not
  // mounted before that. For reviews the coordinates are read inside `load`, at each request and
  // not at render, so a later page uses the position known by then; before any fix both are sent
  // as the text "null".
  const panes = [
    () => (
      <CollectionList<Review>
        what="点评"
        grid
        pullDown
        load={async (pageNum) =>
          pageOf((await repo.getReviewCollection({ lat: coordinate(LocalData.instance.latLng?.latitude), lon: coordinate(LocalData.instance.latLng?.longitude), pageNum })).data)
        }
        buildItem={(r, i, items) => <ReviewWidget review={r} reviewList={items} index={i} />}
      />
    ),
    () => <CollectionList<Post> what="帖子" load={async (pageNum) => pageOf((await repo.getPostCollection({ pageNum })).data)} buildItem={(p) => <PostRow post={p} />} />,
    () => (
      <CollectionList<Merchant> what="商家" load={async (pageNum) => pageOf((await repo.getFollowedMerchants({ pageNum })).data)} buildItem={(m) => <MerchantRow merchant={m} />} />
    ),
    () => (
      <CollectionList<PackageDealList> what="商品" load={async (pageNum) => pageOf((await repo.getGoodsCollection({ pageNum })).data)} buildItem={(d) => <GoodsRow deal={d} />} />
    ),
  ];

  // The four pane boxes are drawn from the start, even while their content waits. The swipe
  // container thus has its full set of panes, and each tab's `aria-controls` names an element that
  // exists.
  return (
    <div className="collection-page">
      <CustomAppBar height={56} color={0xffffffff}>
        <div className="collection-bar">
          <button type="button" className="collection-back" aria-label="返回" onClick={() => void nav.maybePop()}>
            <VKIconFonts name={IconNames.fanhuijiantou_1} size={20} color={toHex(AppColors.colorTextCommon)} />
          </button>
          <div className="collection-tabs" role="tablist" aria-label="我的收藏">
            {titles.map((t, i) => {
              // The one test behind the selected state, the tab's class and the indicator under
              // it, so these cannot disagree.
              const on = tabs.selected === i;
              return (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  id={`collection-tab-${i}`}
                  aria-selected={on}
                  aria-controls={`collection-pane-${i}`}
                  className={on ? 'collection-tab collection-tab-on' : 'collection-tab'}
                  style={{ fontSize: sp(44) }}
                  onClick={() => tabs.go(i)}
                >
                  {t}
                  {on && <VKTabBarIndicator />}
                </button>
              );
            })}
          </div>
        </div>
      </CustomAppBar>
      <div className="vk-swipe-panes collection-panes" ref={tabs.panes} onScroll={tabs.onScroll}>
        {titles.map((t, i) => (
          <div key={t} className="vk-swipe-pane" id={`collection-pane-${i}`} role="tabpanel" aria-labelledby={`collection-tab-${i}`}>
            {tabs.shown[i] && panes[i]!()}
          </div>
        ))}
      </div>
    </div>
  );
}
