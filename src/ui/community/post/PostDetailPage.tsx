// One community post in full: the author with a follow button in the top bar, the post's content,
// its comments with their replies, and the comment bar at the foot. The page keeps its own comment
// target: a tap on a comment or reply aims the bar at it, and the target goes back to the post
// when the field loses the focus. The more sheet reports the post and lets its author delete it.
import { AppColors, toHex } from '../../../res/AppColors';
import { useEffect, useRef, useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { DeleteMePostCommunityEvent } from '../../../blocs/community/CommunityEvent';
import { DeleteMePostCommunityState } from '../../../blocs/community/CommunityState';
import { useCommentRepository } from '../../../blocs/community/repository';
import { LocalData } from '../../../data/LocalData';
import { useMaybeBloc } from '../../../platform/bloc';
import { useNavigator, useRoute, useRouteTitle } from '../../../platform/navigator';
import { sh, sp, sw } from '../../../platform/screen';
import { touch, useWatched } from '../../../platform/watched';
import { FollowSource } from '../../../pojo/dto/me/DtoNewFans';
import { Exception } from '../../../pojo/exception/exception';
import type { Post } from '../../../pojo/vo/community/Post';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import { AppSize } from '../../../res/AppSize';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { RelativeDateFormat } from '../../../utils/dateText';
import { eventBus, NewCommentEvent } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { useAnimationController, useAnimationTicks } from '../../widget/AnimationController';
import { FollowButton } from '../../widget/FollowButton';
import { RWImage } from '../../widget/RWImage';
import { showShareMenu, ShareMenu, type ShareItemData } from '../../widget/ShareMenu';
import { useTextEditingController } from '../../widget/TextEditingController';
import { MissingContentWidget } from '../../widget/StatusViews';
import { VKCustomAppBar } from '../../widget/VKAppBar';
import { MoreDots } from '../widget/MoreDots';
import deletePicture from '../../../../images/community/delete.png';
import reportPicture from '../../../../images/community/report.png';
import { CommentProvider, CommentProviderContext } from './CommentProvider';
import { Dynamic } from './Dynamic';
import { PostCommentListView } from './PostCommentListView';
import { SendCommentBottom } from './SendCommentBottom';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import './post.css';

export interface PostDetailPageProps {
  /**
   * Used when postId is empty, and then no request is made for the post itself. A post whose own
   * postId is empty counts as no post and brings up the missing-content view.
   */
  post?: Post | null;
  heroTag?: string | null;
  /** When given, the page loads the post by this id and leaves `post` aside. */
  postId?: string | null;
}

/**
 * Milliseconds the mask takes to fade in on focus, and again to fade out when the focus goes.
 */
export const kMaskMs = 200;


/**
 * The check on me.userId matters when both ids are null: without it, a user record with no id
 * would match an author with no id, and the page would offer the delete entry.
 */
function isOwn(userId: string | null | undefined): boolean {
  const me = LocalData.getMeInfo();
  return me !== null && me.userId !== null && me.userId === userId;
}

function picture(src: string) {
  return <img className="share-item-picture" src={src} alt="" width={sw(120)} height={sh(120)} draggable={false} />;
}

export function PostDetailPage({ post: given, heroTag, postId }: PostDetailPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const communityBloc = useMaybeBloc(CommunityBloc);
  const comments = useCommentRepository();
  // Built once in the state initialiser, so the same object serves the page, the list and the bar
  // for as long as the page lives. When loading by id the target starts as null, and load() sets
  // it once the post is known.
  const [provider] = useState(() => {
    const target = new CommentProvider();
    target.currentTypeId = postId ? null : (given?.postId ?? null);
    return target;
  });
  // With a postId this starts as null even if a post was handed in, so old data does not show
  // before the answer. The code below therefore has to cope with a null post.
  const [post, setPost] = useState<Post | null>(() => (postId ? null : (given ?? null)));
  const [loadFailed, setLoadFailed] = useState(false);
  const [focused, setFocused] = useState(false);
  const textController = useTextEditingController();
  const focusNode = useRef<HTMLInputElement | null>(null);
  const commentTitle = useRef<HTMLHeadingElement | null>(null);
  const mask = useAnimationController(kMaskMs);
  useAnimationTicks(mask);
  // The post, its author and the comment target are changed in place and announced with touch.
  // Setting state to the same object would not render in React, so the page watches them instead.
  useWatched(post);
  const author = post?.userInfo ?? null;
  useWatched(author);
  useWatched(provider);
  useRouteTitle('帖子详情');

  // Read after the await in load(), so an answer that comes after the page has closed changes no
  // state and shows no toast.
  const mounted = useMountedRef();

  // The bloc names the detail page shown last; a closed page does not stay there.
  useEffect(() => {
    if (!communityBloc) return;
    communityBloc.postDetailPage = provider;
    return () => {
      // The identity check matters when detail pages are stacked: a newer page has put its own
      // provider here, and closing the older one must not wipe that entry.
      if (communityBloc.postDetailPage === provider) communityBloc.postDetailPage = null;
    };
  }, [communityBloc, provider]);

  // Runs on mount and again from the retry button. Clearing the failure flag first takes the retry
  // button away while the new attempt runs.
  const load = async () => {
    if (!postId) return;
    setLoadFailed(false);
    if (!communityBloc) return;
    try {
      const reply = await communityBloc.repository.queryPostById(postId);
      // An answer without data is thrown so that it ends in the same catch as a refused request.
      // It is a plain Error and not an Exception, so the toast below falls back to its general
      // text.
      if (!reply.data) throw new Error('The post is missing');
      if (!mounted.current) return;
      // The target is reset before the post is set, so the bar already points at the loaded post
      // when the page first renders with it.
      provider.reset(reply.data.postId);
      setPost(reply.data);
    } catch (error) {
      logger.error('帖子加载失败：', error);
      if (!mounted.current) return;
      setLoadFailed(true);
      void UtilsToast.toast((error instanceof Exception && error.msg) || '帖子加载失败，请检查网络');
    }
  };
  useOnMount(() => void load());

  const closeThisPage = () => {
    // Only this page leaves, and only while it is still on the stack.
    if (route?.isActive) nav.removeRoute(route);
  };
  // Rewritten on every render so that the subscription below reads the present id without
  // subscribing again when the post arrives. While it is null, no deletion matches.
  const shownId = useRef<string | null>(null);
  shownId.current = post?.postId ?? null;
  useEffect(
    () =>
      communityBloc?.subscribe((state) => {
        // After closeThisPage the route is no longer active, so the later report of the same
        // deletion removes nothing. A page showing another post fails the id comparison and stays.
        if (state instanceof DeleteMePostCommunityState && shownId.current !== null && state.id === shownId.current && route?.isActive) nav.removeRoute(route);
      }),
    [communityBloc, nav, route],
  );

  // Also the way to drop a reply target: losing the focus comes back through onFocusChange(false),
  // which resets the provider to the post.
  const blur = () => focusNode.current?.blur();

  const onFocusChange = (hasFocus: boolean) => {
    setFocused(hasFocus);
    if (hasFocus) {
      void mask.forward();
      return;
    }
    provider.reset(post?.postId ?? null);
    void mask.reverse();
  };

  // Assigned on each render. The caller must have set replyToUser on the provider first, since the
  // hint is built from it; without a nickname the hint is just the verb.
  provider.onCommentItemClick = () => {
    provider.hintText = `回复${provider.replyToUser?.nickname ?? ''}`;
    touch(provider);
    focusNode.current?.focus();
  };

  // The comment list's top comes into view, unless the user is above it already.
  const scrollToComments = () => {
    const title = commentTitle.current;
    const scroller = title?.closest('.vk-refresher-scroll');
    if (!title || !scroller) return;
    // Negative when the title has scrolled out above the scroller's top. With the title at -210
    // and the scroller at 90, delta is -300 and the list moves up by 300; at 0 or more it stays
    // where it is.
    const delta = title.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    if (delta < 0) scroller.scrollBy({ top: delta, behavior: 'smooth' });
  };

  // Reached from both the Enter key and the send button of the bar. Assigning it on each render
  // keeps the post it closes over current.
  provider.onSubmitted = (content: string) => {
    // The send button is disabled during a send but the Enter key is not, so this test is what
    // stops a second submission of the same text.
    if (!post?.postId || provider.sending) return;
    // Trimming serves the test alone; the text is sent as typed, with its outer spaces.
    if (content.trim() === '') {
      void UtilsToast.toast('请输入正确消息');
      return;
    }
    const repository = comments;
    // The post id and the target are copied before the request starts. The field may lose the
    // focus while the answer is on its way, and that resets the provider to the post.
    const postIdNow = post.postId;
    const type = provider.currentType;
    const typeId = provider.currentTypeId ?? postIdNow;
    provider.sending = true;
    touch(provider);
    // Runs first in both outcome handlers, so the bar can send again whether the request succeeded
    // or failed.
    const done = () => {
      provider.sending = false;
      touch(provider);
    };
    if (type === ContentTypeID.COMMENT || type === ContentTypeID.COMMENT_REPLY) {
      // Replying to reply r1 of comment c1 sends c1 as the comment and "r1" as the reply answered.
      // Replying to c1 itself sends null here.
      const toReplyId = type === ContentTypeID.COMMENT_REPLY ? provider.currentReply?.replyId : null;
      // The failure handler is the second argument of then, so an error thrown inside the success
      // handler is not reported as a failed reply.
      void repository
        .sendReply(
          provider.currentComment?.commentId ?? null,
          content,
          toReplyId === null || toReplyId === undefined ? null : String(toReplyId),
          provider.replyToUser?.userId ?? null,
          null,
          type,
          typeId,
          LocalData.getUserToken(),
        )
        .then(
          (sent) => {
            done();
            textController.clear();
            // Carries the post id so that a comment list can tell its own post's news from
            // another's. The blur comes last, as it resets the target.
            eventBus.fire(new NewCommentEvent(type, null, sent, postIdNow));
            blur();
          },
          (error: unknown) => {
            // Text, focus and target are left alone on failure, so the user can send the same
            // reply again.
            done();
            void UtilsToast.toast((error instanceof Exception && error.msg) || '回复失败，请检查网络');
          },
        );
      return;
    }
    repository.commentDynamic(content, ContentTypeID.POST, typeId).then(
      (reply) => {
        done();
        // An answer without a comment counts as a failure: the text stays and the count does not
        // move.
        if (!reply.data) {
          void UtilsToast.toast('评论失败，请检查网络');
          return;
        }
        textController.clear();
        // A missing count is taken as 0, so the first comment gives 1. The post is changed in
        // place, hence the touch that follows.
        post.commentCount = (post.commentCount ?? 0) + 1;
        touch(post);
        eventBus.fire(new NewCommentEvent(ContentTypeID.POST, reply.data, null, postIdNow));
        scrollToComments();
        blur();
      },
      (error: unknown) => {
        done();
        logger.error('评论：', error);
        void UtilsToast.toast((error instanceof Exception && error.msg) || '评论失败，请检查网络');
      },
    );
  };

  // Grey shapes with the avatar size of the real author block, so the top bar keeps its layout
  // when the post arrives. They are hidden from screen readers.
  const _buildDefaultUserInfo = () => (
    <div className="post-detail-author" aria-hidden="true">
      <span className="post-detail-grey post-detail-grey-round" style={{ width: sw(100), height: sw(100) }} />
      <span className="post-detail-who">
        <span className="post-detail-grey" style={{ width: sw(200), height: sp(36) }} />
        <span className="post-detail-grey" style={{ width: sw(140), height: sp(28) }} />
      </span>
      <span className="post-detail-flex" />
      <span className="post-detail-grey post-detail-grey-pill" style={{ width: sw(150), height: sw(64) }} />
    </div>
  );

  const _buildUserInfo = () => {
    if (!post || !author) return _buildDefaultUserInfo();
    return (
      <div className="post-detail-author">
        <button
          type="button"
          className="post-detail-author-tap"
          aria-label={`${author.nickname ?? '用户'}的主页`}
          onClick={() => void RWRouterNavigationHelperMethods.pushUserInfoPage(nav, { userInfo: author })}
        >
          <RWImage url={author.avatarUri ?? null} width={sw(100)} height={sw(100)} borderRadius="50%" />
          <span className="post-detail-who">
            <span className="post-detail-nickname" style={{ fontSize: sp(40) }}>
              {author.nickname ?? ''}
            </span>
            <span className="post-detail-date" style={{ fontSize: sp(30) }}>
              {RelativeDateFormat.format(post.createDate)}
            </span>
          </span>
        </button>
        <span className="post-detail-flex" />
        {!isOwn(author.userId) && (
          <FollowButton user={author} look="solid" source={FollowSource.POST} />
        )}
      </div>
    );
  };

  const share = () => {
    if (!post?.postId) return;
    // Copied so that the sheet's callbacks act on the post the sheet was opened for.
    const id = post.postId;
    const items: ShareItemData[] = [
      ...ShareMenu.defaultShareMenu(post.title ?? ''),
      { label: '举报', icon: picture(reportPicture), onTap: () => void RWRouterNavigationHelperMethods.pushReportPage(nav, '/post-detail-page', ContentTypeID.POST, id) },
    ];
    if (isOwn(post.userInfo?.userId)) {
      items.push({
        label: '删除',
        icon: picture(deletePicture),
        // The page closes at once and does not wait for the bloc to finish the deletion.
        onTap: () => {
          communityBloc?.add(new DeleteMePostCommunityEvent(id));
          closeThisPage();
        },
      });
    }
    void showShareMenu(nav, items, { barrierColor: 'transparent' });
  };

  const _buildShareButton = () => (
    <button type="button" className="post-detail-more" aria-label="更多" disabled={!post} onClick={share}>
      <MoreDots color={toHex(AppColors.colorTextCommon)} />
    </button>
  );

  const _buildCommentTitle = () => (
    <h2 ref={commentTitle} className="post-detail-comment-title" style={{ fontSize: sp(42), paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
      {`评论 (${post?.commentCount ?? 0})`}
    </h2>
  );

  const _buildDynamic = () => <Dynamic post={post} heroTag={heroTag} />;

  // Handed to the comment list as its header, so the post scrolls together with its comments. The
  // title inside it holds the ref that scrollToComments measures from.
  const header = (
    <>
      {_buildDynamic()}
      {loadFailed && (
        <div className="post-detail-retry">
          <button type="button" className="app-footer-text" onClick={() => void load()}>
            加载失败！点击重试！
          </button>
        </div>
      )}
      {_buildCommentTitle()}
    </>
  );

  // The focus covers the first frame, when the animation value is still 0; the value keeps the
  // mask in place while it fades out after the focus has gone.
  const showMask = focused || mask.value > 0;
  const _buildMask = () =>
    showMask && <div className="post-detail-mask" style={{ opacity: mask.value }} onClick={blur} aria-hidden="true" />;

  const _buildSendBottom = () => (
    <SendCommentBottom post={post} textController={textController} commentProvider={provider} focusNode={focusNode} focused={focused} onFocusChange={onFocusChange} />
  );

  // Opened without a post to show: say so, with the way back, instead of an empty page.
  if (!postId && !given?.postId) {
    // This return has to stay below the hooks above, since React needs the same hooks in the same
    // order on each render.
    return (
      <div className="post-detail">
        <VKCustomAppBar title="帖子详情" />
        <MissingContentWidget message="帖子不存在或已被删除" onBack={() => void nav.maybePop()} />
      </div>
    );
  }

  // The context gives the list the same provider that the bar receives as a prop, which is how a
  // tap in the list reaches the bar. The list is keyed by post id, so another post gets a fresh
  // list and not the old one's comments.
  return (
    <CommentProviderContext.Provider value={provider}>
      <div className="post-detail" data-post-id={post?.postId ?? undefined}>
        <div className="post-detail-body">
          <div className="post-detail-inner">
            <VKCustomAppBar title="帖子详情" titleWidget={_buildUserInfo()} actions={[<span key="more">{_buildShareButton()}</span>]} />
            {post ? (
              <PostCommentListView key={post.postId ?? ''} post={post} header={header} />
            ) : (
              <div className="post-detail-scroll-plain">{header}</div>
            )}
          </div>
          {_buildMask()}
        </div>
        {_buildSendBottom()}
      </div>
    </CommentProviderContext.Provider>
  );
}
