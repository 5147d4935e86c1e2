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
import { hasNoUserPage } from '../../utils/official';
import { cardMetrics, maxDetailLines } from './reviewCardLayout';
import { canvasColor, RWImage } from './RWImage';
import { avatarControl } from './VKAvatar';
import { iconSvgText, IconNames, VKIconFonts } from './VKIconFonts';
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

const playMark = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6.5 3.8v16.4L20 12z" fill="#ffffff"/></svg>';
const asImage = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;

// The card's sizes follow the screen. They are one rule set that every card shares, written again
// when the screen's metrics change, rather than a style of each card's own on its elements: every
// card of a long list is then styled alike, and its elements carry nothing of their own. The play
// mark and the like mark are pictures of that rule set, not drawings of their own in each card.
let likeMark: string | null = null;
let rulesFor: readonly [number, number, boolean] | null = null;
let rules: HTMLStyleElement | null = null;

/** The rule set's text for the screen's metrics as they stand. */
export function reviewCardRules(): string {
  const m = cardMetrics();
  likeMark ??= iconSvgText(IconNames.shoucang_11);
  // Under the card's class, so they win over the card's style sheet whichever comes later.
  const lines = Array.from({ length: maxDetailLines }, (_, i) => i + 1)
    .map((n) => `.vk-review .vk-review-lines-${n}{height:${n * m.detailLineHeight}px;-webkit-line-clamp:${n}}`)
    .join('\n');
  return [
    `.vk-review .vk-review-cover::after{width:${sp(35)}px;height:${sp(35)}px;background-image:${asImage(playMark)}}`,
    // The words and the row sit in the panel's padding: margins, not an element of their own.
    `.vk-review .vk-review-detail{margin:${sh(30)}px ${sw(5)}px 10px}`,
    `.vk-review .vk-review-row{margin:0 ${sw(5)}px ${sh(30)}px}`,
    `.vk-review .vk-review-detail{font-size:${sp(40)}px}`,
    `.vk-review .vk-review-detail-fixed{font-size:${m.detailSize}px;line-height:${m.detailLineHeight}px}`,
    lines,
    `.vk-review .vk-review-row-fixed{height:${m.rowHeight}px}`,
    `.vk-review .vk-review-avatar{width:${sp(60)}px;height:${sp(60)}px}`,
    `.vk-review .vk-review-nickname{font-size:${sp(34)}px;max-width:${sw(220)}px;margin-left:${sw(20)}px}`,
    `.vk-review .vk-review-like-count{font-size:${sp(34)}px;margin-right:${sw(20)}px}`,
    `.vk-review .vk-review-like::after{width:${sp(30)}px;height:${sp(30)}px;margin-left:${sw(20)}px${likeMark ? `;background-image:${asImage(likeMark)}` : ''}}`,
    `.vk-review .vk-review-like{margin-right:0}`,
  ].join('\n');
}

/**
 * Puts the rule set in the page, or writes it again for new metrics; nothing when they stand.
 * Answers whether the like mark is in it (its artwork may come later).
 */
function keepCardRules(): boolean {
  if (typeof document === 'undefined') return false;
  likeMark ??= iconSvgText(IconNames.shoucang_11);
  const w = sw(1000);
  const h = sh(1000);
  const like = likeMark !== null;
  if (rulesFor && rulesFor[0] === w && rulesFor[1] === h && rulesFor[2] === like && rules?.isConnected) return like;
  rulesFor = [w, h, like];
  if (!rules?.isConnected) {
    rules = document.createElement('style');
    rules.dataset.rules = 'review-card';
    document.head.appendChild(rules);
  }
  rules.textContent = reviewCardRules();
  return like;
}

/** The author's round picture; a tap opens the author's page (an official account's does nothing). */
function CardAvatar({ userInfo }: { userInfo: UserInfo | null }) {
  const nav = useMaybeNavigator();
  if (!userInfo) return <div className="vk-avatar vk-avatar-empty vk-review-avatar" style={{ background: canvasColor }} />;
  const id = userInfo.userId ?? null;
  const opens = !hasNoUserPage(id);
  const className = opens ? 'vk-avatar vk-review-avatar vk-review-avatar-opens' : 'vk-avatar vk-review-avatar';
  return <RWImage url={userInfo.avatarUri ?? null} className={className} box={avatarControl(nav, id, userInfo.nickname, opens)} />;
}

export const ReviewWidget = memo(function ReviewWidget({ review, reviewList, index, detailLines }: ReviewWidgetProps) {
  const likeMarkShown = keepCardRules();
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
  // The lines the grid gave: a class of the rule set when there is one for them.
  const fixed = detailLines !== undefined;
  const linesClass = fixed && Number.isInteger(detailLines) && detailLines >= 1 && detailLines <= maxDetailLines ? ` vk-review-lines-${detailLines}` : '';
  const m = fixed && !linesClass ? cardMetrics() : null;
  const detailStyle = m ? { height: detailLines! * m.detailLineHeight, WebkitLineClamp: detailLines } : undefined;
  // The pager's code comes ahead of the tap.
  useEffect(() => kitLinks.warmReviewVideos?.('idle'), []);
  return (
    <article className="vk-review" onClick={openVideo} onPointerDown={warmOnTouch}>
      <div className="vk-review-cover" role="button" tabIndex={0} aria-label={review.detail ? `播放：${review.detail}` : '播放视频'} onKeyDown={onKeys(openVideo)}>
        <RWImage url={cover} fit="cover" width="100%" height="100%" borderRadius="4px 4px 0 0" />
      </div>
      <p className={fixed ? `vk-review-detail vk-review-detail-fixed${linesClass}` : 'vk-review-detail'} style={detailStyle}>
        {review.detail ?? ''}
      </p>
      <div className={fixed ? 'vk-review-row vk-review-row-fixed' : 'vk-review-row'}>
        <div className="vk-review-author" onClick={onAuthor}>
          <CardAvatar userInfo={userInfo} />
          <span className="vk-review-nickname" role="button" tabIndex={0} onKeyDown={onKeys(_goUser)}>
            {userInfo?.nickname ?? ''}
          </span>
        </div>
        {likeMarkShown ? (
          // The count with the like mark after it, as one element.
          <span className="vk-review-likes vk-review-like-count vk-review-like" data-icon="shoucang_11" aria-label={`${likes}赞`}>
            {String(likes)}
          </span>
        ) : (
          <div className="vk-review-likes" aria-label={`${likes}赞`}>
            <span className="vk-review-like-count">{String(likes)}</span>
            <VKIconFonts name={IconNames.shoucang_11} size={sp(30)} />
          </div>
        )}
      </div>
    </article>
  );
});

const warmOnTouch = () => kitLinks.warmReviewVideos?.('now');
