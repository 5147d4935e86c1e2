// The card of one video review in the review grids: the first frame of the video as cover, the
// words, the author and the like count. It watches its review, so a like elsewhere shows here.
// Memoised: a grid that scrolls rebuilds no card whose props stay the same.
import { memo, useEffect, type KeyboardEvent, type MouseEvent } from 'react';
import type { Review } from '../../pojo/vo/home/Review';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import { sh, sp, sw } from '../../platform/screen';
import { useWatched } from '../../platform/watched';
import { kitLinks } from './kitLinks';
import { useMaybeNavigator } from './navigators';
import { cardMetrics } from './reviewCardLayout';
import { RWImage } from './RWImage';
import { VKAvatar } from './VKAvatar';
import { IconNames, VKIconFonts } from './VKIconFonts';
import { firstFrameSuffix } from './videoFrame';
import './ReviewWidget.css';

export interface ReviewWidgetProps {
  review: Review;
  /**
   * The list the video pager opens over. A grid that grows page by page gives a function that
   * answers its latest list, so a new page does not draw every card again.
   */
  reviewList: Review[] | (() => Review[]);
  index: number;
  /**
   * The lines the words take, as the grid worked them out (`reviewCardSize`): the card is then
   * exactly as tall as the grid placed it. Unset, the words take what they need.
   */
  detailLines?: number;
}

/** The author to show: the cached own record on the user's own cards, so they show the current look. */
export function shownAuthor(review: Review): UserInfo | null {
  const author = review.userInfo ?? null;
  const me = kitLinks.me();
  if (author?.userId && me && author.userId === me.userId) return me;
  return author;
}

const onKeys = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    run();
  }
};

export const ReviewWidget = memo(function ReviewWidget({ review, reviewList, index, detailLines }: ReviewWidgetProps) {
  const nav = useMaybeNavigator();
  useWatched(review);
  const userInfo = shownAuthor(review);
  const openVideo = () => {
    if (nav) void kitLinks.reviewVideos(nav, index, typeof reviewList === 'function' ? reviewList() : reviewList);
  };
  const _goUser = () => {
    if (nav) void kitLinks.user(nav, { userInfo: review.userInfo, canPop: false });
  };
  const onAuthor = (e: MouseEvent) => {
    e.stopPropagation();
    _goUser();
  };
  const cover = review.videoUrl ? `${review.videoUrl}${firstFrameSuffix}` : null;
  const likes = review.likeCount ?? 0;
  const m = detailLines === undefined ? null : cardMetrics();
  const detailStyle = m
    ? { fontSize: m.detailSize, lineHeight: `${m.detailLineHeight}px`, height: detailLines! * m.detailLineHeight, WebkitLineClamp: detailLines }
    : { fontSize: sp(40) };
  // The pager's code comes ahead of the tap.
  useEffect(() => kitLinks.warmReviewVideos?.('idle'), []);
  return (
    <article className="vk-review" onClick={openVideo} onPointerDown={() => kitLinks.warmReviewVideos?.('now')}>
      <div className="vk-review-cover" role="button" tabIndex={0} aria-label={review.detail ? `播放：${review.detail}` : '播放视频'} onKeyDown={onKeys(openVideo)}>
        <RWImage url={cover} fit="cover" width="100%" height="100%" borderRadius="4px 4px 0 0" />
        <svg className="vk-review-play" viewBox="0 0 24 24" width={sp(35)} height={sp(35)} aria-hidden="true">
          <path d="M6.5 3.8v16.4L20 12z" fill="#ffffff" />
        </svg>
      </div>
      <div className="vk-review-panel" style={{ padding: `${sh(30)}px ${sw(5)}px` }}>
        <p className={m ? 'vk-review-detail vk-review-detail-fixed' : 'vk-review-detail'} style={detailStyle}>
          {review.detail ?? ''}
        </p>
        <div className="vk-review-row" style={m ? { height: m.rowHeight } : undefined}>
          <div className="vk-review-author" onClick={onAuthor}>
            <VKAvatar userInfo={userInfo} width={sp(60)} height={sp(60)} />
            <span
              className="vk-review-nickname"
              role="button"
              tabIndex={0}
              onKeyDown={onKeys(_goUser)}
              style={{ fontSize: sp(34), maxWidth: sw(220), marginLeft: sw(20) }}
            >
              {userInfo?.nickname ?? ''}
            </span>
          </div>
          <div className="vk-review-likes" aria-label={`${likes}赞`}>
            <span className="vk-review-like-count" style={{ fontSize: sp(34), marginRight: sw(20) }}>
              {String(likes)}
            </span>
            <VKIconFonts name={IconNames.shoucang_11} size={sp(30)} />
          </div>
        </div>
      </div>
    </article>
  );
});
