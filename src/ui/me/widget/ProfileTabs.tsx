// The four content tabs of a profile page: the user's videos as a grid of covers, the videos and
// posts merged into a timeline, the posts as rows, and the liked videos. They hold no data: each
// works on the provider of the profile page that shows it, and adds the empty and loading views,
// pull-down refresh, pull-up paging, the taps that open a video or a post, a post's like, the
// deletion of an own video, and a refresh when the community reports a published or deleted item.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { DeleteMeReviewEvent } from '../../../blocs/community/CommunityEvent';
import {
  DeleteMePostCommunityState,
  PublishPostSuccessCommunityState,
  PublishReviewSuccessCommunityState,
  type CommunityState,
} from '../../../blocs/community/CommunityState';
import { isReview, type UserInfoProvider } from '../../../blocs/me/UserInfoProvider';
import { LocalData } from '../../../data/LocalData';
import { useMaybeBloc } from '../../../platform/bloc';
import { HapticFeedback } from '../../../platform/haptics';
import { rootNavigator, useNavigator } from '../../../platform/navigator';
import { bottomInset, screenWidth, sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Review } from '../../../pojo/vo/home/Review';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import { useLike } from '../../../blocs/home/useLike';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { AppSize } from '../../../res/AppSize';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { TextStyles } from '../../../res/TextStyles';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { RelativeDateFormat } from '../../../utils/dateText';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { showDialog } from '../../widget/dialogRoute';
import { PullDownContext } from '../../widget/HeaderTabs';
import { RefreshController } from '../../widget/RefreshController';
import { RWImage } from '../../widget/RWImage';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { VKLoadingWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './ProfileTabs.css';

export interface ProfileTabProps {
  /** The profile page's own store: the tab shows and pages its lists. */
  provider: UserInfoProvider;
  /** The shown user; absent while logged out on the own page, or while another user's record is fetched. */
  userInfo: UserInfo | null;
  tabKey: string;
  /** Another user's record is still on its way: the videos tab waits for it. */
  pending?: boolean;
}

export const firstFrame = (url: string | null | undefined) => `${url ?? ''}?vframe/jpg/offset/0`;
const resized = (url: string) => `${url}?imageView2/2/w/200/h/200`;

/** What the tab's loader told: whether the footer may ask again. */
type LoadOutcome = 'more' | 'end';

interface TabRules {
  list: (p: UserInfoProvider) => readonly unknown[] | null;
  load: (p: UserInfoProvider) => Promise<LoadOutcome>;
  refresh: (p: UserInfoProvider) => Promise<unknown>;
  /** The community states after which the tab reloads from the first page. */
  refreshOn: readonly (new (...args: never[]) => CommunityState)[];
  /** The first show refreshes rather than loads the next page. */
  refreshFirst?: boolean;
  emptyText: string;
}

const listOutcome = (hasMore: (p: UserInfoProvider) => boolean) => (p: UserInfoProvider, added: readonly unknown[]) =>
  added.length > 0 || hasMore(p) ? 'more' : 'end';

const worksTab: TabRules = {
  list: (p) => p.reviewList,
  load: async (p) => listOutcome((q) => q.reviewHasMore)(p, await p.loadReview()),
  refresh: (p) => p.refreshReview(),
  refreshOn: [DeleteMePostCommunityState, PublishReviewSuccessCommunityState],
  emptyText: '还没有发布任何动态',
};
const dynamicTab: TabRules = {
  list: (p) => p.allList,
  load: async (p) => ((await p.loadAll()) ? 'more' : 'end'),
  refresh: (p) => p.refreshAll(),
  refreshOn: [DeleteMePostCommunityState, PublishReviewSuccessCommunityState, PublishPostSuccessCommunityState],
  refreshFirst: true,
  emptyText: '还没有发布任何动态',
};
const postTab: TabRules = {
  list: (p) => p.postList,
  load: async (p) => ((await p.loadPost()) ? 'more' : 'end'),
  refresh: (p) => p.refreshPost(),
  refreshOn: [DeleteMePostCommunityState, PublishPostSuccessCommunityState],
  emptyText: '还没有发布任何帖子',
};
const likeTab: TabRules = {
  list: (p) => p.likeReviewList,
  load: async (p) => listOutcome((q) => q.likeReviewHasMore)(p, await p.loadLikeReview()),
  refresh: (p) => p.refreshLikeReview(),
  refreshOn: [],
  emptyText: 'ta还没有任何喜欢的作品',
};

/**
 * The frame every tab shares: the first load when first shown, the loading, failed and empty
 * views, and the list inside the pull-to-refresh wrapper keyed by the tab.
 */
function ProfileTabFrame({
  tab,
  provider,
  tabKey,
  active,
  waiting = false,
  className,
  children,
}: {
  tab: TabRules;
  provider: UserInfoProvider;
  tabKey: string;
  /** False while the tab may not ask yet (the videos tab without its user). */
  active: boolean;
  /** The tab will become active: it shows the loading view meanwhile. */
  waiting?: boolean;
  className: string;
  /** The items, drawn at each build of the frame, which follows the store. */
  children: () => ReactNode;
}) {
  useWatched(provider);
  const [controller] = useState(() => new RefreshController());
  const [firstFailed, setFirstFailed] = useState(false);
  const pullDown = useContext(PullDownContext);
  const mounted = useMountedRef();
  const latest = useRef({ provider, active });
  latest.current = { provider, active };

  const _onLoading = async () => {
    const { provider: p, active: on } = latest.current;
    if (!on) return;
    try {
      const outcome = await tab.load(p);
      if (!mounted.current) return;
      if (outcome === 'end') controller.loadNoData();
      else controller.loadComplete();
    } catch (error) {
      logger.error('个人主页列表加载失败：', error);
      if (!mounted.current) return;
      if (tab.list(p) === null || (tab.list(p)?.length ?? 0) === 0) setFirstFailed(true);
      else controller.loadFailed();
    }
  };

  const _onRefresh = async () => {
    const { provider: p, active: on } = latest.current;
    if (!on) {
      controller.refreshCompleted();
      return;
    }
    try {
      await tab.refresh(p);
      if (!mounted.current) return;
      setFirstFailed(false);
      controller.refreshCompleted();
      if (controller.footerStatus === 'failed') controller.loadComplete();
      controller.resetNoData();
    } catch (error) {
      logger.error('个人主页列表刷新失败：', error);
      if (!mounted.current) return;
      controller.refreshFailed();
      if ((tab.list(p)?.length ?? 0) === 0) setFirstFailed(true);
      else void UtilsToast.toast('刷新失败，请稍后重试', { position: ToastPostion.bottom });
    }
  };
  const actions = useRef({ _onLoading, _onRefresh });
  actions.current = { _onLoading, _onRefresh };

  // The first page once the tab may ask: at its first show, or once the shown user arrived.
  useEffect(() => {
    if (!active) return;
    const { _onLoading: load, _onRefresh: refresh } = actions.current;
    void (tab.refreshFirst || tab.list(latest.current.provider) !== null ? refresh() : load());
  }, [active, tab]);

  // A published or deleted item of the user's reloads the tab from its first page.
  const communityBloc = useMaybeBloc(CommunityBloc);
  useEffect(
    () =>
      communityBloc?.subscribe((s) => {
        if (tab.refreshOn.some((kind) => s instanceof kind)) void actions.current._onRefresh();
      }),
    [communityBloc, tab],
  );

  const retry = () => {
    setFirstFailed(false);
    const list = tab.list(provider);
    void (list === null ? _onLoading() : _onRefresh());
  };

  const list = tab.list(provider);
  if (firstFailed) {
    return (
      <div className="profile-tab-state">
        <button type="button" className="app-footer-text profile-tab-retry" onClick={retry}>
          加载失败！点击重试！
        </button>
      </div>
    );
  }
  if (list === null && (active || waiting)) return <VKLoadingWidget />;
  if (list === null || list.length === 0) return _buildEmpty(tab.emptyText);
  return (
    <div className="profile-tab" data-key={tabKey}>
      <SmartRefresher
        controller={controller}
        enablePullDown={pullDown}
        enablePullUp
        onRefresh={() => void _onRefresh()}
        onLoading={() => void _onLoading()}
      >
        <div className={className} style={{ paddingBottom: bottomInset() + sw(20) }}>
          {children()}
        </div>
      </SmartRefresher>
    </div>
  );
}

function _buildEmpty(text: string) {
  return (
    <div className="profile-tab-empty" style={{ paddingTop: sw(300) }}>
      <img src={assetUrl(AssetImageProvider.contentEmpty)} alt="" style={{ width: sw(310), height: sw(310) }} />
      <span style={{ ...TextStyles.subtitleStyle }}>{text}</span>
    </div>
  );
}

// ---- videos

/** Whether the shown profile is the logged-in user's own. */
const isOwn = (userInfo: UserInfo | null) => {
  const me = LocalData.getMeUserId();
  return me !== null && userInfo?.userId === me;
};

function confirmDelete(review: Review, bloc: CommunityBloc | null) {
  const nav = rootNavigator();
  const dialog = showDialog(nav, {
    builder: () => (
      <VKVerifyDialog
        title="提示"
        content="是否删除该视频？"
        onConfirm={() => {
          HapticFeedback.mediumImpact();
          dialog.close();
          if (review.reviewId) bloc?.add(new DeleteMeReviewEvent(review.reviewId));
        }}
      />
    ),
  });
}

function VideoCell({
  review,
  index,
  own,
  list,
  loadMore,
  className,
}: {
  review: Review;
  index: number;
  own: boolean;
  list: Review[];
  loadMore: () => Promise<Review[]>;
  className: string;
}) {
  useWatched(review);
  const nav = useNavigator();
  const communityBloc = useMaybeBloc(CommunityBloc);
  const open = () => void RWRouterNavigationHelperMethods.pushHomeVideoPage(nav, index, list, { onLoadMoreReview: loadMore });
  return (
    <div className={className} style={{ borderRadius: sw(20) }}>
      <button type="button" className="profile-cell-open" aria-label={`播放视频 ${review.detail ?? ''}`} onClick={open}>
        <img className="profile-cell-cover" src={firstFrame(review.videoUrl)} alt="" loading="lazy" />
      </button>
      {own && (
        <button
          type="button"
          className="profile-cell-bin"
          aria-label="删除视频"
          style={{ padding: sw(20) }}
          onClick={() => confirmDelete(review, communityBloc)}
        >
          <VKIconFonts name={IconNames.huishouzhan} size={sp(48)} color="#ffffffff" />
        </button>
      )}
      <span className="profile-cell-foot" style={{ left: sw(20), bottom: sw(20), fontSize: sp(36) }} aria-hidden="true">
        <VKIconFonts name={IconNames.shipin} size={sp(44)} color="#ffffffff" />
        {own && <span className="profile-cell-plays">{review.playCount ?? 0}</span>}
      </span>
    </div>
  );
}

/** A tab's videos as a grid of covers; a tap opens the viewer on that video. */
function VideoGrid({ list, own, loadMore, cellClass }: { list: Review[]; own: boolean; loadMore: () => Promise<Review[]>; cellClass: string }) {
  return (
    <div className="profile-grid-cells" style={{ gap: sw(20), padding: `${sw(12)}px ${sw(20)}px 0` }}>
      {list.map((r, i) => (
        <VideoCell key={`${r.reviewId ?? ''}-${i}`} review={r} index={i} own={own} list={list} loadMore={loadMore} className={cellClass} />
      ))}
    </div>
  );
}

/** "视频": the user's videos as a grid of covers; the owner may delete them. */
export function UserWorks({ provider, userInfo, tabKey, pending = false }: ProfileTabProps) {
  const own = isOwn(userInfo);
  return (
    <ProfileTabFrame tab={worksTab} provider={provider} tabKey={tabKey} active={userInfo !== null} className="profile-grid" waiting={pending}>
      {() => <VideoGrid list={provider.reviewList ?? []} own={own} loadMore={() => provider.loadReview()} cellClass="profile-cell profile-cell-works" />}
    </ProfileTabFrame>
  );
}

/** "点赞": the videos the user liked. */
export function UserLikeReview({ provider, tabKey }: ProfileTabProps) {
  return (
    <ProfileTabFrame tab={likeTab} provider={provider} tabKey={tabKey} active className="profile-grid">
      {() => <VideoGrid list={provider.likeReviewList ?? []} own={false} loadMore={() => provider.loadLikeReview()} cellClass="profile-cell" />}
    </ProfileTabFrame>
  );
}

// ---- timeline

/** The picture of a post in the timeline: the video's first frame or the first photo, shrunk. */
export function getPostImageUrl(post: Post): string | null {
  if (post.videoUrl) return resized(firstFrame(post.videoUrl));
  const url = post.photo?.[0]?.url;
  return url ? resized(url) : null;
}

function _buildDateInfo(createDate: number | null) {
  return (
    <div className="profile-date" style={{ fontSize: sp(36) }}>
      <span className="profile-date-dot" aria-hidden="true" />
      <span className="profile-date-text">{RelativeDateFormat.format(createDate)}</span>
      <span className="profile-date-rule" aria-hidden="true" />
    </div>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span className="profile-badge" style={{ background: color, fontSize: sp(30), borderRadius: `0 ${sw(20)}px 0 ${sw(20)}px` }}>
      {text}
    </span>
  );
}

function DynamicPost({ post }: { post: Post }) {
  useWatched(post);
  const width = 0.267 * screenWidth();
  const url = getPostImageUrl(post);
  return (
    <button type="button" className="profile-dyn-box profile-dyn-post" onClick={() => void RWRouterNavigationHelperMethods.pushPostDetailPage(rootNavigator(), { post })}>
      <span className="profile-dyn-media" style={{ width, height: width, borderRadius: sw(20) }}>
        {url && <RWImage url={url} width={width} height={width} borderRadius={sw(20)} fit="cover" />}
        <Badge text="帖子" color="#1890ff" />
      </span>
      <span className="profile-dyn-text" style={TextStyles.titleStyle}>
        {post.title ?? ''}
      </span>
    </button>
  );
}

function DynamicReview({ review }: { review: Review }) {
  const nav = useNavigator();
  const width = 0.308 * screenWidth();
  return (
    <button type="button" className="profile-dyn-box" onClick={() => void RWRouterNavigationHelperMethods.pushHomeVideoPage(nav, 0, [review])}>
      <span className="profile-dyn-media" style={{ width, height: width / 0.821, borderRadius: sw(20) }}>
        <RWImage url={firstFrame(review.videoUrl)} width={width} height={width / 0.821} borderRadius={sw(20)} fit="cover" />
        <Badge text="点评" color="#ff759c" />
      </span>
      <span className="profile-dyn-text" style={TextStyles.titleStyle}>
        {review.detail ?? ''}
      </span>
    </button>
  );
}

/** "动态": the videos and posts merged, newest first, each under its own date line. */
export function UserDynamic({ provider, tabKey }: ProfileTabProps) {
  return (
    <ProfileTabFrame tab={dynamicTab} provider={provider} tabKey={tabKey} active className="profile-dynamic">
      {() => {
        const list = provider.allList ?? [];
        return (
        <div style={{ padding: `${sw(12)}px ${sw(20)}px 0` }}>
          {list.map((x, i) => (
            <div key={`${isReview(x) ? x.reviewId : x.postId}-${i}`} className="profile-dyn-entry">
              {_buildDateInfo(x.createDate)}
              <div className="profile-dyn-content">{isReview(x) ? <DynamicReview review={x} /> : <DynamicPost post={x} />}</div>
            </div>
          ))}
        </div>
        );
      }}
    </ProfileTabFrame>
  );
}

// ---- posts

/** The picture of a post row: the video's first frame, else the first photo shrunk, else none. */
export function getImageUrl(post: Post): string | null {
  if (post.videoUrl) return firstFrame(post.videoUrl);
  const url = post.photo?.[0]?.url;
  return url ? resized(url) : null;
}

function PostRow({ post }: { post: Post }) {
  useWatched(post);
  const width = sw(300);
  const height = width / 1.07;
  const url = getImageUrl(post);
  const like = useLike(post, { type: ContentTypeID.POST, typeId: post.postId });
  const open = () => void RWRouterNavigationHelperMethods.pushPostDetailPage(rootNavigator(), { post });
  return (
    <div className="profile-post-row" style={{ padding: `${sw(30)}px ${AppSize.marginLR}px` }}>
      <button type="button" className="profile-post-open" aria-label={`帖子 ${post.title ?? ''}`} onClick={open} />
      <span className="profile-post-media" style={{ width, height, borderRadius: sw(12) }}>
        {url && <RWImage url={url} width={width} height={height} borderRadius={sw(12)} fit="cover" />}
        {post.userSortFlg !== null && post.userSortFlg !== undefined && post.userSortFlg !== 0 && (
          <span className="profile-post-pinned" style={{ fontSize: sp(30), borderRadius: `${sw(12)}px ${sw(12)}px ${sw(12)}px 0` }}>
            置顶
          </span>
        )}
      </span>
      <span className="profile-post-texts">
        <span className="profile-post-title" style={TextStyles.titleStyle}>
          {post.title ?? ''}
        </span>
        <span style={TextStyles.subtitleStyle}>{RelativeDateFormat.format(post.createDate)}</span>
        <span className="profile-post-counts" style={{ fontSize: sp(36) }}>
          <span className="profile-post-count" style={{ width: sw(204) }}>
  <span className="profile-hidden">评论</span>
            <VKIconFonts name={IconNames.pinglun} size={sp(50)} color="#ff666666" />
            <span>{post.commentCount ?? 0}</span>
          </span>
          <span className="profile-post-count profile-post-like" style={{ width: sw(204) }}>
            <button type="button" className="profile-post-like-button" aria-label="点赞" aria-pressed={like.isLike} disabled={like.busy} onClick={() => void like.toggle()}>
              <VKIconFonts name={like.isLike ? IconNames.dianzan_11 : IconNames.dianzan_1} size={sp(50)} />
            </button>
            <span data-testid="like-count">{like.likeCount}</span>
          </span>
        </span>
      </span>
    </div>
  );
}

/** "帖子": the user's public posts as rows. */
export function UserPost({ provider, tabKey }: ProfileTabProps) {
  return (
    <ProfileTabFrame tab={postTab} provider={provider} tabKey={tabKey} active className="profile-posts">
      {() => {
        const list = provider.postList ?? [];
        return (
        <div style={{ paddingTop: sw(12) }}>
          {list.map((p, i) => (
            <PostRow key={`${p.postId ?? ''}-${i}`} post={p} />
          ))}
        </div>
        );
      }}
    </ProfileTabFrame>
  );
}
