// One circle: a header with its name, post count, picture, first members and member count with the
// join button, over two tabs of its posts. The bar laid over the header fades in as the page
// scrolls; a member gets a "more" button whose sheet offers "退出". The red round button posts in
// this circle; a tap on the header opens the circle's profile and members.
import { AppColors, toHex } from '../../../res/AppColors';
import { useEffect, useMemo, useRef, useState } from 'react';
import { circleUsersReply, dropCirclePosts, readyCirclePosts, readyCircleUsers, takeCirclePosts } from '../../../blocs/community/circlePosts';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { sp, statusBarHeight, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { Post } from '../../../pojo/vo/community/Post';
import type { VoCircleUsers } from '../../../pojo/vo/community/VoCircleUsers';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { logger } from '../../../utils/logger';
import { showDialog, type DialogHandle } from '../../widget/dialogRoute';
import { canvasColor, RWImage } from '../../widget/RWImage';
import { showShareMenu } from '../../widget/ShareMenu';
import { MissingContentWidget, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { kToolbarHeight, VKAppBar, VKStackAppBar } from '../../widget/VKAppBar';
import { VKButton } from '../../widget/VKButton';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { useOnMount } from '../../widget/useOnMount';
import { MoreDots } from '../widget/MoreDots';
import { useAfterFirstFrame } from '../widget/afterFirstFrame';
import { publishStep } from '../publishStep';
import { fadeAt, postsOf, PostTabBar, PostTabPanes, PostTabsBody, PostTabsMain, usePostTabs, withAlpha } from '../widget/PostTabs';
import { pushCircleDetailPage } from './CircleDetailPage';
import { isMembershipPending, joinCircle, quitCircle } from './membership';
import './circle.css';

const tabTitles = ['最新', '热门贴'] as const;

/** How far the page scrolls before the bar is fully white. */
const kFadeDistance = 100;

/** The bar's opacity at a scroll offset: 0 at the top, 1 from 100 on. */
export function barOpacity(offset: number): number {
  return fadeAt(offset, kFadeDistance);
}

const kAvatar = 26;
const kAvatarShift = 16;

function _buildAvatar(url: string | null, margin: number, key: number) {
  return (
    <span key={key} className="circle-info-avatar" style={{ left: margin, width: kAvatar, height: kAvatar }} data-testid="circle-info-avatar">
      <RWImage url={url} width={kAvatar - 3} height={kAvatar - 3} borderRadius="50%" />
    </span>
  );
}

/** Up to three avatars of the first members, each overlapping the one before from the left. */
function _buildStackImage(members: readonly UserInfo[] | null) {
  if (!members || members.length === 0) return null;
  const first = members.slice(0, 3);
  return (
    <span className="circle-info-stack" style={{ width: kAvatar + (first.length - 1) * kAvatarShift }} aria-hidden="true">
      {first.map((u, i) => _buildAvatar(u.avatarUri, i * kAvatarShift, i))}
    </span>
  );
}

export interface CircleInfoPageProps {
  circle?: Circle | null;
  /** Without the record (a link, a reload): the circle is found by this id. */
  circleId?: string | null;
}

type Found = { kind: 'finding' } | { kind: 'failed' } | { kind: 'done'; circle: Circle | null };

/** The circle of an id, found once per page; a failure offers a retry. */
function CircleById({ circleId }: { circleId: string }) {
  const bloc = useBloc(CommunityBloc);
  const [found, setFound] = useState<Found>({ kind: 'finding' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    bloc.repository.findCircle(circleId).then(
      (circle) => live && setFound({ kind: 'done', circle }),
      (error: unknown) => {
        logger.error('圈子查询失败：', error);
        if (live) setFound({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [bloc, circleId, attempt]);
  if (found.kind === 'done') return <CircleInfoPage circle={found.circle} />;
  return (
    <div className="circle-page">
      <VKAppBar title="圈子详情" />
      {found.kind === 'finding' ? (
        <VKLoadingWidget />
      ) : (
        <NoNetworkWidget
          message="oh,好像断网了"
          onRetry={() => {
            setFound({ kind: 'finding' });
            setAttempt((n) => n + 1);
          }}
        />
      )}
    </div>
  );
}

export function CircleInfoPage({ circle, circleId }: CircleInfoPageProps) {
  if (!circle && circleId) return <CircleById circleId={circleId} />;
  if (!circle) return <MissingCircle />;
  return <CircleInfoView circle={circle} />;
}

// Opened without a circle: it says so, with the way back, not as an empty list.
function MissingCircle() {
  const nav = useNavigator();
  return (
    <div className="circle-page">
      <VKAppBar title="圈子详情" />
      <div className="circle-page-empty">
        <MissingContentWidget message="圈子不存在或已解散" onBack={() => void nav.maybePop()} />
      </div>
    </div>
  );
}

/** The members of a reply; null when it holds no list (the header then keeps what it shows). */
function membersOf(reply: VoCircleUsers | null | undefined): UserInfo[] | null {
  return reply?.data?.pageData?.filter((u): u is UserInfo => u !== null) ?? null;
}

/** The posts of a reply fetched ahead, for the list's first frame; none when it has none to draw. */
function aheadPostsOf(circleId: string | null): Post[] | null {
  const reply = circleId ? readyCirclePosts(circleId) : undefined;
  const posts = reply?.data ? postsOf(reply) : null;
  return posts && posts.length > 0 ? posts : null;
}

function CircleInfoView({ circle }: { circle: Circle }) {
  useWatched(circle);
  const bloc = useBloc(CommunityBloc);
  const nav = useNavigator();
  const circleId = circle.id;
  // The first screen fetched ahead (from the community tab) is drawn in the page's first frame.
  const [aheadPosts] = useState(() => aheadPostsOf(circleId));
  const [membersReply, setMembersReply] = useState<VoCircleUsers | null>(() => (circleId ? (readyCircleUsers(circleId) ?? null) : null));
  // The members' row, the circle's picture, the bar over the header and the red button follow right
  // after the first frame: on a slow phone the posts below show that much sooner. The row keeps its
  // height meanwhile, the picture its box; the bar is still clear then, and the page slides in.
  const firstFrameDrawn = useAfterFirstFrame();
  const fetchedMembers = useMemo(() => membersOf(membersReply), [membersReply]);
  const members = firstFrameDrawn ? fetchedMembers : null;
  const [fade, setFade] = useState(0);
  const tabs = usePostTabs(tabTitles.length, (offset) => setFade(barOpacity(offset)));
  const quitDialog = useRef<DialogHandle<unknown> | null>(null);
  useOnMount(() => {
    if (aheadPosts && circleId) dropCirclePosts(circleId);
  });

  // The first page of members; again, fresh, after each join or quit, so the grid and the ticker
  // follow who is in. Strict mode's second first run is answered by the response cache. The
  // members drawn from a reply fetched ahead are that same reply: nothing is drawn again.
  const [membersVersion, setMembersVersion] = useState(0);
  useEffect(() => {
    if (!circleId) return;
    let live = true;
    const reply =
      membersVersion === 0 ? circleUsersReply(bloc.repository, circleId) : bloc.repository.getCircleUsers(circleId, { pageNum: 1, forceRefresh: true });
    reply.then(
      (reply) => {
        if (live && membersOf(reply)) setMembersReply(reply);
      },
      (error: unknown) => logger.error(`圈子成员：${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [bloc, circleId, membersVersion]);
  const membershipChanged = (changed: boolean | null) => {
    if (changed === true) setMembersVersion((n) => n + 1);
  };

  const pinned = statusBarHeight() + kToolbarHeight;

  const ids = circle.id ? [circle.id] : [];
  const newest = (pageNum: number) => bloc.repository.getMorePostRec({ pageNum, circleId: ids });
  const loaders = [
    // The first page may be on its way already, asked for by the tap that opened the page or
    // fetched before it.
    (pageNum: number, isRefresh: boolean) =>
      (pageNum === 1 && !isRefresh && circleId ? takeCirclePosts(circleId, () => newest(1)) : newest(pageNum)).then(postsOf),
    (pageNum: number) => bloc.repository.searchPostHot({ pageNum, circleIds: ids }).then(postsOf),
  ];

  const openDetail = () => void pushCircleDetailPage(nav, circle);

  const join = () => void joinCircle(bloc, circle).then(membershipChanged);

  const _quitCircle = async () => {
    const left = await quitCircle(bloc, circle);
    membershipChanged(left);
    // The page stays open; only the question closes.
    if (left === true) quitDialog.current?.close();
  };

  const openQuitDialog = (navigator: NavigatorState) => {
    quitDialog.current = showDialog(navigator, {
      barrierDismissible: true,
      builder: () => <VKVerifyDialog content="您确定要退出吗？" onConfirm={() => void _quitCircle()} />,
    });
  };

  const _showModalBottomSheet = () => {
    const items =
      circle.isFollow === true
        ? [
            {
              label: '退出',
              icon: <img className="share-item-picture" src={assetUrl(AssetImageProvider.quitCircle)} alt="" width={sw(120)} height={sw(120)} />,
              onTap: () => openQuitDialog(nav),
            },
          ]
        : [];
    showShareMenu(nav, items, { barrierColor: 'transparent' });
  };

  const _buildCircleInfo = () => (
    <div className="circle-info-summary">
      <div className="circle-info-texts">
        <h2 className="circle-info-name" style={{ fontSize: sp(64) }}>
          {circle.circleName ?? ''}
        </h2>
        <div className="circle-info-posts" style={{ fontSize: sp(36) }}>
          <VKIconFonts name={IconNames.tiezi_1} size={sp(40)} color="#ffffffff" />
          <span className="circle-info-posts-text">{`${circle.inPostCount ?? 0}帖子`}</span>
        </div>
      </div>
      {firstFrameDrawn ? (
        <RWImage url={circle.circleImg} width={sw(200)} height={sw(200)} borderRadius={8} alt={circle.circleName ?? ''} />
      ) : (
        <div className="rw-image-placeholder" style={{ width: sw(200), height: sw(200), borderRadius: 8, background: canvasColor }} />
      )}
    </div>
  );

  const pending = isMembershipPending(circle);

  const buildCircle = () => {
    const newcomer = members && members.length > 0 ? members[0] : null;
    return (
      <div className="circle-info-members">
        {newcomer && (
          <span className="circle-info-pill" style={{ fontSize: sp(32) }}>
            <VKIconFonts name={IconNames.shengyin} size={sp(36)} color="#ffffffff" />
            <span className="circle-info-pill-text">{`${newcomer.nickname ?? ''} 进圈`}</span>
          </span>
        )}
        {_buildStackImage(members)}
        <button
          type="button"
          className="circle-info-count"
          style={{ fontSize: sp(38) }}
          aria-label={`${circle.inUserCount ?? 0}人，查看圈子资料`}
          onClick={(e) => {
            e.stopPropagation();
            openDetail();
          }}
        >
          <span data-testid="circle-member-count">{`${circle.inUserCount ?? 0}人`}</span>
          <VKIconFonts name={IconNames.youjiantou} size={sp(36)} color="#ffffffff" />
        </button>
        <span className="circle-info-gap" />
        {circle.isFollow !== true && (
          <span className={pending ? 'circle-join circle-join-busy' : 'circle-join'} aria-busy={pending || undefined}>
            <VKButton
              onTap={join}
              label="加入圈子"
              padding={`${sw(14)}px ${sw(40)}px`}
              child={
                <span className="circle-join-label" style={{ fontSize: sp(38) }}>
                  <VKIconFonts name={IconNames.jia_1} size={sp(34)} color="#ffffffff" />
                  加入
                </span>
              }
            />
          </span>
        )}
      </div>
    );
  };

  // A tap anywhere on the header that no button inside takes opens the profile.
  const _buildTop = () => (
    <div
      className="circle-info-top"
      onClick={openDetail}
      style={{ backgroundImage: `url("${assetUrl(AssetImageProvider.bgCircle)}")`, paddingTop: pinned + sw(20) }}
      data-testid="circle-info-top"
    >
      {_buildCircleInfo()}
      {buildCircle()}
    </div>
  );

  const _buildTabBar = () => (
    <PostTabBar tabs={tabs} titles={tabTitles} idPrefix="circle" label="圈子帖子" className="circle-tabs" onSize={sp(48)} offSize={sp(42)} />
  );

  const _buildListView = () => (
    <PostTabPanes tabs={tabs} titles={tabTitles} idPrefix="circle" loaders={loaders} listProps={(i) => ({ initialPosts: i === 0 ? aheadPosts : null })} />
  );

  const isMember = circle.isFollow === true;
  const barColor = withAlpha(0xffffff, fade);
  const titleColor = withAlpha(0x000000, fade);
  // The arrow and the more icon stay readable on the dark header until the bar has turned white.
  const iconColor = fade < 0.5 ? 0xffffffff : 0xff2b2c37;
  const more = (
    <button key="more" type="button" className="circle-info-more" aria-label="更多" onClick={_showModalBottomSheet}>
      <MoreDots color={iconColor === 0xffffffff ? '#ffffffff' : toHex(AppColors.colorTextCommon)} />
    </button>
  );

  return (
    <div className="circle-page">
      <PostTabsMain tabs={tabs} className="circle-info-main">
        {_buildTop()}
        <PostTabsBody tabs={tabs} className="circle-info-body" style={{ height: `calc(100% - ${pinned}px)` }}>
          {_buildTabBar()}
          {_buildListView()}
        </PostTabsBody>
      </PostTabsMain>
      {firstFrameDrawn && (
        <>
          <div className="circle-info-bar" data-testid="circle-info-bar" data-fade={fade.toFixed(2)}>
            <VKStackAppBar title="圈子详情" backgroundColor={barColor} titleColor={titleColor} iconColor={iconColor} actions={isMember ? [more] : []} />
          </div>
          <button type="button" className="circle-publish" aria-label="在圈子里发帖" onClick={() => void publishStep(nav, circle)}>
            <VKIconFonts name={IconNames.jia_1} size={24} color="#ffffffff" />
          </button>
        </>
      )}
    </div>
  );
}
