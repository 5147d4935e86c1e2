// The comment panel of a review's video page.
import type { Review } from '../../../pojo/vo/home/Review';
import { useWatched } from '../../../platform/watched';

export interface VideoCommentWidgetProps {
  review: Review;
  /** Toggles the panel's slide; kept for the panel's owner. */
  onToggle?: () => void;
}

export function VideoCommentWidget({ review }: VideoCommentWidgetProps) {
  useWatched(review);
  return (
    <div className="video-comments">
      <h2 className="video-comments-title">
        视频评论<span> · </span>
        <b>{String(review.commentCount ?? 0)}</b>
      </h2>
    </div>
  );
}
