// The comment panel of a review's video page: the title with the count, the paged list and the
// input bar that opens the comment box. The panel holds the review's loaded comments for the list,
// the box and the rows; they are dropped when the panel closes.
import { useEffect, useState } from 'react';
import { stringifyJson } from '../../../pojo/json/jsonText';
import type { Review } from '../../../pojo/vo/home/Review';
import { useNavigator } from '../../../platform/navigator';
import { useWatched } from '../../../platform/watched';
import { IconNames, VKIconFonts } from '../../../ui/widget/VKIconFonts';
import { ReplyKeyEvent, useEventBus } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { showCommentBox } from './CommentBoxWidget';
import { CommentListView } from './CommentListView';
import { VideoCommentProvider } from './VideoCommentProvider';
import './comment.css';

export interface VideoCommentWidgetProps {
  review: Review;
  /** Toggles the panel's slide; kept for the panel's owner. */
  onToggle?: () => void;
}

export function VideoCommentWidget({ review }: VideoCommentWidgetProps) {
  const nav = useNavigator();
  useWatched(review);
  const [provider] = useState(() => new VideoCommentProvider());
  useWatched(provider);
  const [, setVersion] = useState(0);
  // A finished send: the list and the rows read the comments afresh.
  useEventBus(ReplyKeyEvent, () => setVersion((v) => v + 1));

  useEffect(() => {
    logger.info(`reviewSOUT:${stringifyJson(review.toJson())}`);
    return () => provider.cleanComment();
  }, [review, provider]);

  const openBox = () => showCommentBox(nav, { commentType: 0, typeId: review.reviewId, hintText: '说点什么吧~', review, provider });

  return (
    <section className="video-comments" aria-label="视频评论">
      <h2 className="video-comments-title">
        视频评论<span className="video-comments-dot"> · </span>
        <b>{String(review.commentCount ?? 0)}</b>
      </h2>
      <div className="video-comments-list">
        <CommentListView review={review} provider={provider} />
      </div>
      <div className="video-comments-bar">
        <button type="button" className="video-comments-hint" onClick={openBox}>
          说点什么吧~
        </button>
        <span className="video-comments-send" aria-hidden="true">
          <VKIconFonts name={IconNames.fasong} size={24} color="#ff555555" />
        </span>
      </div>
    </section>
  );
}
