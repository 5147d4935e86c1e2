// The comment box: a text field over the keyboard and a send icon, in a bottom sheet. Mode 0
// comments on the review, mode 1 replies to a comment, mode 2 to a reply. The sheet stays open
// while the text is on its way and closes once it has arrived; a failed send keeps the text.
import { useEffect, useRef, useState } from 'react';
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import { LocalData } from '../../../data/LocalData';
import { Exception } from '../../../pojo/exception/exception';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Review } from '../../../pojo/vo/home/Review';
import type { NavigatorState } from '../../../platform/navigator';
import { touch } from '../../../platform/watched';
import { showModalBottomSheet } from '../../../ui/widget/bottomSheet';
import { KeyboardSizeProvider, useScreenHeight } from '../../../ui/widget/KeyboardSizeProvider';
import { IconNames, VKIconFonts } from '../../../ui/widget/VKIconFonts';
import { eventBus, ReplyKeyEvent } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import type { VideoCommentProvider } from './VideoCommentProvider';
import './comment.css';

export const maxCommentLength = 100;

export interface CommentBoxProps {
  toUserIsMerchants?: boolean | null;
  /** 0 comments on the review, 1 replies to a comment, 2 replies to a reply. */
  commentType: 0 | 1 | 2;
  /** The review's id (0), the comment's (1) or the target reply's (2). */
  typeId: string | null;
  /** The comment a reply belongs to (1 and 2). */
  commentId?: string | null;
  toUserId?: string | null;
  hintText: string;
  review: Review;
  /** The position of the comment replied to when the box opened; replies find it by its id. */
  index?: number;
  provider: VideoCommentProvider;
}

const pink = '#ffff6e8a';
const grey = '#ff555555';

/** Sends the text; true when it arrived and was put into the list, else the failure was shown. */
export async function sendComment(props: CommentBoxProps, text: string): Promise<boolean> {
  const repo = recommendRepository();
  const token = LocalData.getUserToken();
  if (props.commentType === 0) {
    try {
      const reply = await repo.commentDynamic(text, ContentTypeID.REVIEW, props.typeId ?? '', token);
      if (!reply.data) throw new Error('The reply carries no comment');
      props.provider.insertComment(reply.data);
      props.review.commentCount = (props.review.commentCount ?? 0) + 1;
      touch(props.review);
      return true;
    } catch (error) {
      logger.error('评论：', error);
      void UtilsToast.toast((error instanceof Exception && error.msg) || '评论失败，请检查网络');
      return false;
    }
  }
  const type = props.commentType === 1 ? ContentTypeID.COMMENT : ContentTypeID.COMMENT_REPLY;
  try {
    const sent = await repo.sendReply(props.commentId ?? null, text, null, props.toUserId ?? null, props.toUserIsMerchants ?? null, type, props.typeId ?? '', token);
    props.provider.insertReply(props.commentId ?? null, sent);
    return true;
  } catch (error) {
    void UtilsToast.toast((error instanceof Exception && error.msg) || '回复失败，请检查网络');
    return false;
  }
}

function CommentBox(props: CommentBoxProps & { close: () => void }) {
  const keyboard = useScreenHeight();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const alive = useRef(true);
  const hasText = text.length > 0;

  useEffect(() => {
    alive.current = true;
    field.current?.focus();
    return () => {
      alive.current = false;
    };
  }, []);

  const spendMessage = async () => {
    const value = field.current?.value ?? text;
    if (value.trim() === '') {
      void UtilsToast.toast('请输入正确消息');
      return;
    }
    if (sending) return;
    setSending(true);
    const ok = await sendComment(props, value);
    if (!alive.current) return;
    setSending(false);
    if (!ok) return;
    setText('');
    props.close();
    eventBus.fire(new ReplyKeyEvent(true));
  };

  return (
    <div className="comment-box" role="dialog" aria-modal="true" aria-label={props.commentType === 0 ? '写评论' : '写回复'} style={{ marginBottom: keyboard.keyboardHeight }}>
      <textarea
        ref={field}
        className="comment-box-field"
        rows={1}
        value={text}
        maxLength={maxCommentLength}
        placeholder={props.hintText}
        aria-label={props.hintText}
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value.slice(0, maxCommentLength))}
      />
      <button type="button" className="comment-box-send" aria-label="发送" aria-busy={sending || undefined} disabled={sending} onClick={() => void spendMessage()}>
        <VKIconFonts name={IconNames.fasong} size={26} color={hasText ? pink : grey} />
      </button>
    </div>
  );
}

/** Opens the box in a bottom sheet over the page. */
export function showCommentBox(nav: NavigatorState, props: CommentBoxProps) {
  const handle = showModalBottomSheet(nav, {
    barrierColor: 'rgba(0, 0, 0, 0.2)',
    builder: () => (
      <div className="comment-box-place">
        <KeyboardSizeProvider smallSize={400}>
          <CommentBox {...props} close={() => handle.close()} />
        </KeyboardSizeProvider>
      </div>
    ),
  });
  return handle;
}

export const CommentBoxWidget = CommentBox;
