// The messages tab: the row of friends, likes, comments and new fans, then the conversations,
// newest first. It draws only what the chat bloc holds and redraws on each of its states.
import { ImBloc } from '../../blocs/im/ImBloc';
import { IMInitEvent, InitConversationEvent, QueryFriendListImEvent } from '../../blocs/im/ImEvent';
import { InitFailImState, InitialImState, InitStartImState, NoLoginImState } from '../../blocs/im/ImState';
import { FTIMConversationType } from '../../ftxim/channels';
import { FTIMMessageType } from '../../ftxim/message/elem/FTIMMessageType';
import type { FTimCustomElem, FTimTextElem } from '../../ftxim/message/elem/elems';
import { FTIMConversation } from '../../ftxim/pojo/FTIMConversation';
import { useBloc, useBlocState } from '../../platform/bloc';
import { rootNavigator } from '../../platform/navigator';
import { sh, sp, sw } from '../../platform/screen';
import { AssetImageProvider, assetUrl } from '../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods as Push } from '../../route/pushHelpers';
import { RWImage } from '../widget/RWImage';
import { VKLoadingWidget } from '../widget/StatusViews';
import { VKAppBar } from '../widget/VKAppBar';
import { VKTapWidget } from '../widget/VKTapWidget';
import { RelativeDateFormat } from '../../utils/dateText';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { isFansOrLikeOrCommentAccount, noticeComment, noticeFans, noticeLike } from '../../utils/official';
import { SlidableRow } from './SlidableRow';
import { usePeerProfileState } from './widget/usePeerProfile';
import './IMPage.css';

/**
 * The subscription to the bloc's state serves two ends: it triggers the redraw, and its class
 * picks the title and the kind of empty body. The rows themselves are read straight from the
 * bloc's conversation list, so a change to that list shows up here only once the bloc emits a
 * state.
 */
export function IMPage() {
  const imBloc = useBloc(ImBloc);
  const state = useBlocState(imBloc);
  logger.info(`/IMPage/State =====>${state.typeName}`);
  const noLogin = state instanceof NoLoginImState;
  // Before the start has answered there is nothing to tell yet: not "no messages".
  const starting = state instanceof InitialImState || state instanceof InitStartImState;
  // Stays empty without a login, whatever the bloc still holds; the body then falls through to the
  // empty view with no retry, since that state is neither a starting nor a failed one.
  let pageList: FTIMConversation[] = [];
  if (!noLogin) {
    // The like, comment and fans accounts are left out because the top row stands for them. The
    // filter builds a new array and keeps the order, so the bloc's list is untouched and any
    // sorting has to be done there.
    pageList = imBloc.conversationList.filter((c) => !isFansOrLikeOrCommentAccount(c.id));
    logger.info(`conversationList:${pageList.length}`);
  }
  // The filtered length is tested before the state. Three conversations that are all notice
  // accounts count as empty, while one ordinary conversation is drawn even during a start or after
  // a failed one, and then neither the spinner nor the retry button appears.
  return (
    <div className="im-page">
      <VKAppBar
        leading={<span />}
        centerTitle
        titleWidget={
          <span className="im-title" style={{ fontSize: sp(50) }}>
            {noLogin ? '未登录' : '我的消息'}
          </span>
        }
      />
      {pageList.length === 0 ? (
        <div className="im-body im-body-empty">
          <TopRow imBloc={imBloc} />
          {starting ? <VKLoadingWidget /> : <EmptyView onRetry={state instanceof InitFailImState ? () => imBloc.add(new IMInitEvent()) : null} />}
        </div>
      ) : (
        <div className="im-body im-list">
          {/* The top row scrolls with the conversations but is not one of them. */}
          <TopRow imBloc={imBloc} />
          <div role="list" aria-label="会话">
            {pageList.map((c, index) => (
              <IMConversationItem key={c.id ?? index} conversation={c} index={index} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The empty view; after a failed start it offers to start again. */
function EmptyView({ onRetry }: { onRetry: (() => void) | null }) {
  return (
    <div className="im-empty" style={{ paddingBottom: 98 }}>
      <img src={assetUrl(AssetImageProvider.emptyMessage)} alt="" width={150} height={120} className="im-empty-picture" />
      {onRetry ? (
        <button type="button" className="im-empty-text im-empty-retry" onClick={onRetry}>
          消息加载失败，点击重试
        </button>
      ) : (
        <span className="im-empty-text">您还没有收到任何消息</span>
      )}
    </div>
  );
}

/** Marks a notice account's conversation read and opens its page at once. */
function openNotice(imBloc: ImBloc, id: string, open: () => void): void {
  // An account with no cached conversation gets a bare one holding just its type and id, so the
  // unread count can be cleared by id either way.
  const conversation = imBloc.conversationCache.get(id) ?? new FTIMConversation({ type: FTIMConversationType.C2C, id });
  // Not awaited: the page opens without waiting for the clearing to finish.
  void imBloc.cleanUnReadNum(conversation);
  open();
}

/**
 * Holds no subscription of its own; its badges are fresh because the page redraws it on each
 * state. Wrapping it in a memo would freeze the counts, as the bloc passed in stays the same
 * object.
 */
function TopRow({ imBloc }: { imBloc: ImBloc }) {
  // A function, so the navigator is looked up at the tap and not while drawing.
  const nav = () => rootNavigator();
  // The captions double as React keys and must stay distinct. The friends entry has a fixed count
  // of 0 and so never shows a badge.
  const entries = [
    {
      caption: '砾友',
      picture: AssetImageProvider.messageFriend,
      count: 0,
      tap: () => {
        // The query is handed to the bloc before the friends page is pushed.
        imBloc.add(new QueryFriendListImEvent());
        void Push.pushFriendPage(nav());
      },
    },
    { caption: '点赞', picture: AssetImageProvider.messageLike, count: imBloc.likeUnReadCount, tap: () => openNotice(imBloc, noticeLike, () => void Push.pushNewLikePage(nav())) },
    { caption: '评论', picture: AssetImageProvider.messageComment, count: imBloc.commentUnReadCount, tap: () => openNotice(imBloc, noticeComment, () => void Push.pushNewCommentPage(nav())) },
    { caption: '新增粉丝', picture: AssetImageProvider.messageFans, count: imBloc.fansUnReadCount, tap: () => openNotice(imBloc, noticeFans, () => void Push.pushNewFansPage(nav())) },
  ];
  // The divider never gets thinner than 1 pixel, even where the scaled height is below that. The
  // spoken label gives the exact count: 120 unread reads as 120 while the badge shows "99+".
  return (
    <div className="im-top-row" style={{ borderBottomWidth: Math.max(1, sh(1)) }}>
      {entries.map((e) => (
        <button key={e.caption} type="button" className="im-top-entry" onClick={e.tap} aria-label={e.count > 0 ? `${e.caption}，${e.count}条未读` : e.caption}>
          <span className="im-top-icon" style={{ width: sw(140) + 16, height: sw(140) + 16 }}>
            <img src={assetUrl(e.picture)} alt="" style={{ width: sw(140), height: sw(140) }} draggable={false} />
            <TopBadge count={e.count} />
          </span>
          <span className="im-top-caption" style={{ fontSize: sp(38) }}>
            {e.caption}
          </span>
        </button>
      ))}
    </div>
  );
}

function TopBadge({ count }: { count: number }) {
  // Zero draws nothing; 98 is shown as it is, and 99 already becomes "99+".
  if (count < 1) return null;
  return (
    <span className="im-top-badge" data-testid="top-badge">
      {count >= 99 ? '99+' : count}
    </span>
  );
}

/** The unread badge of a row: a circle below 10, a pill from 10, "99+" from 99. */
export function RowBadge({ count }: { count: number | null }) {
  const n = count ?? 0;
  if (n <= 0) return null;
  // The 50% radius suits only the single-digit square. On a wider box a percentage would give an
  // ellipse, so the pill uses a fixed length instead. The sw(24) in the width caps matches the
  // pill's two side paddings of sw(12).
  const round = n < 10;
  return (
    <span
      className="im-row-badge"
      data-testid="row-badge"
      data-shape={round ? 'circle' : 'pill'}
      style={{
        height: sw(50),
        minWidth: sw(50),
        maxWidth: n < 99 ? sw(72) + sw(24) : sw(90) + sw(24),
        padding: round ? 0 : `0 ${sw(12)}px`,
        borderRadius: round ? '50%' : 444,
        fontSize: sp(32),
      }}
    >
      {n >= 99 ? '99+' : n}
    </span>
  );
}

/** The one-line summary of a conversation's last message. */
export function lastMessageSummary(conversation: FTIMConversation): string {
  const last = conversation.lastMsg;
  if (!last || conversation.type === FTIMConversationType.System) return '';
  // Only the first element counts: a message with a picture followed by text reads as a picture. A
  // missing or empty list ends in the default case.
  const first = last.elemList?.[0] ?? null;
  switch (first?.type) {
    case FTIMMessageType.TEXT:
      // The cast checks nothing at run time; it relies on the type tag matching the element's
      // class.
      return (first as FTimTextElem).text ?? '';
    case FTIMMessageType.IMAGE:
      return '[图片]';
    case FTIMMessageType.VIDEO:
      return '[视频]';
    case FTIMMessageType.SOUND:
      return '[语音]';
    case FTIMMessageType.Custom:
      return (first as FTimCustomElem).desc ?? '';
    default:
      return '';
  }
}

/** The time of the last message. */
export function lastMessageTime(conversation: FTIMConversation, now = Date.now()): string {
  // Without a last message the formatter receives 0, not null. The text is worked out while
  // drawing, so it ages only when the row is redrawn.
  return RelativeDateFormat.format(conversation.lastMsg?.timeMillis ?? 0, now);
}

export function IMConversationItem({ conversation, index }: { conversation: FTIMConversation; index: number }) {
  const imBloc = useBloc(ImBloc);
  // Called before the early return for the placeholder, as React needs the same hooks in the same
  // order on every render.
  const { profile, failed } = usePeerProfileState(conversation);
  // A profile that failed leaves the row with the account's id for a name until the next try.
  const waiting = conversation.type === FTIMConversationType.C2C && !profile && !failed;
  const open = () => {
    // Goes to the bloc before the page is pushed: the chat page's message list and composer are
    // given no conversation as a prop.
    imBloc.add(new InitConversationEvent(conversation));
    void Push.pushImChatPageP2P(rootNavigator(), conversation);
  };
  const remove = async () => {
    logger.info('delete');
    // SlidableRow calls this after its slide and collapse, 550 ms after the tap, and waits for the
    // result: false brings the row back, true removes it.
    const deleted = await imBloc.deleteConversation(conversation);
    if (!deleted) UtilsToast.toast('删除失败，请稍后再试');
    return deleted;
  };
  if (waiting) return <div className="im-row-placeholder" role="listitem" data-index={index} />;
  // The id stands in only after a failure. A group without a profile is not held back as a
  // placeholder, so its name is empty and the tap label falls back to the general one.
  const name = profile?.nickName ?? (failed ? (conversation.id ?? '') : '');
  return (
    <div role="listitem" data-index={index} className="im-row-item">
      <SlidableRow actionLabel="删除" onDelete={remove}>
        <VKTapWidget onTap={open} color={0x1f000000} label={name ? `与${name}的会话` : '会话'}>
          <div className="im-row" style={{ padding: '12px 20px' }}>
            <RWImage url={profile?.faceUrl ?? ''} width={sw(140)} height={sw(140)} borderRadius={100} fit="cover" className="im-row-avatar" />
            <div className="im-row-main" style={{ marginLeft: sw(45) }}>
              <div className="im-row-line">
                <span className="im-row-name" style={{ fontSize: sp(40) }}>
                  {name}
                </span>
                <span className="im-row-time" style={{ fontSize: sp(34) }}>
                  {lastMessageTime(conversation)}
                </span>
              </div>
              <div className="im-row-line" style={{ marginTop: sw(16) }}>
                <span className="im-row-summary" style={{ fontSize: sp(38) }}>
                  {lastMessageSummary(conversation) || '\u00a0'}
                </span>
                <RowBadge count={conversation.unreadMessageNum} />
              </div>
            </div>
          </div>
        </VKTapWidget>
      </SlidableRow>
    </div>
  );
}
