// What a video page draws over its playing video: the close button, the author with the follow
// button, the review's topic, words, date and places, the bottom row (a look-alike text field,
// share, like, comment) and the progress bar. Transparent as soon as the comment panel moves.
import type { MouseEvent, ReactNode } from 'react';
import { mdiClose } from '@mdi/js';
import { LocalData } from '../../../data/LocalData';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import { sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import { AppColors, AppColorVars, toHex } from '../../../res/AppColors';
import { AppSize } from '../../../res/AppSize';
import { useImageProvider, VKImageProvider } from '../../../ui/widget/VKImageProvider';
import { IconNames, VKIconFonts } from '../../../ui/widget/VKIconFonts';
import { RelativeDateFormat } from '../../../utils/dateText';
import { isFollowing, isLiking } from './videoActions';
import './VideoOverlay.css';

/**
 * The overlay changes none of the review's data itself: each control calls back to the owner,
 * which acts and passes in the new state.
 */
export interface VideoOverlayProps {
  review: Review;
  /** The comment panel's height in px: the overlay fades out over its first pixel. */
  panelValue: number;
  /**
   * Supplied ready-made by the owner and placed below the bottom row, so the overlay knows nothing
   * of playback or seeking.
   */
  progressBar: ReactNode;
  onClose: () => void;
  onUser: () => void;
  onFollow: () => void;
  onShare: () => void;
  onLike: () => void;
  /** Opens the comment panel; `pause` also pauses the video. */
  onComments: (pause: boolean) => void;
  /**
   * The merchant's name chip passes kind 0 and its address chip kind 1.
   */
  onStore: (kind: number, merchant: Merchant) => void;
  /**
   * Called from the single location chip, which appears only when the review has no merchant.
   */
  onGps: () => void;
}

/** Counts as the plain decimal text of the number. */
const count = (n: number | null | undefined) => String(n ?? null);

/** Controls take their own taps: the video under them must not toggle too. */
const own = (run: () => void) => (e: MouseEvent) => {
  // React click events bubble to the elements around the overlay, so the event is stopped before
  // the action runs.
  e.stopPropagation();
  run();
};

/**
 * The round frame keeps its size whether or not there is a picture, so the row does not shift when
 * one arrives.
 */
function Avatar({ url }: { url: string | null | undefined }) {
  // The hook is called with null when there is no url, not skipped, because React needs the same
  // hooks in the same order on every render.
  const src = useImageProvider(url ? new VKImageProvider(url) : null);
  return (
    <span className="video-avatar-picture" style={{ width: sw(130), height: sw(130), border: `1.5px solid ${AppColorVars.colorButtonCommon}` }}>
      {src && <img src={src} alt="" draggable={false} />}
    </span>
  );
}

/**
 * The merchant and location entries share this button. Its tap goes through own(), so pressing it
 * does not also toggle the video.
 */
function Chip({ icon, label, onTap }: { icon: IconNames; label: string; onTap: () => void }) {
  return (
    <button type="button" className="video-chip" onClick={own(onTap)}>
      <span className="video-chip-icon">
        <VKIconFonts name={icon} size={sp(40)} color="#ffffffff" />
      </span>
      <span className="video-chip-label" style={{ fontSize: sp(36) }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Everything shown is read from the review and its author on each render; the overlay keeps no
 * state of its own. The only value that changes its look as a whole is panelValue, through the
 * opacity.
 */
export function VideoOverlay(props: VideoOverlayProps) {
  const { review, panelValue, progressBar } = props;
  // Review and author are watched separately because the like state and counts sit on the first
  // and the follow state on the second.
  useWatched(review);
  const author = review.userInfo;
  // Runs even when the review has no author, since a hook may not be called conditionally.
  useWatched(author);
  const me = LocalData.getMeUserId();
  // Only an explicit true hides the button as followed, so an unknown follow state still shows it.
  // It is also hidden on the user's own videos, and a missing author id counts as null in that
  // comparison.
  const showFollow = author?.isFollow !== true && (author?.userId ?? null) !== me;
  // This decides between the chips: a merchant gives two, name and address, and its absence gives
  // one with the review's location name.
  const merchant = review.merchants;
  // A panel height of 0 gives 1, 0.25 px gives 0.75, and anything from 1 px up gives 0. The clamp
  // is needed because a panel 300 px high would give -299.
  const opacity = Math.min(1, Math.max(0, 1 - panelValue));
  // A missing like state counts as not liked, so aria-pressed always gets a real boolean.
  const liked = review.isLike === true;

  // The follow button is disabled while a follow is under way or when there is no author, and the
  // like button while a like is under way, which blocks a second tap meanwhile. The text field
  // look-alike is really a button: it opens the comments with the video still running, whereas the
  // comment button asks for a pause too.
  return (
    <div className="video-overlay" style={{ opacity }} data-testid="video-overlay">
      <div className="video-overlay-shade" aria-hidden="true" />

      <div className="video-top" style={{ paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
        <button type="button" className="video-icon-button" aria-label="关闭" onClick={own(props.onClose)}>
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
            <path d={mdiClose} fill="#ffffff" />
          </svg>
        </button>
        <span style={{ flex: 1 }} />
        <div className="video-avatar">
          <button type="button" className="video-avatar-button" aria-label={`${author?.nickname ?? '作者'}的主页`} onClick={own(props.onUser)}>
            <Avatar url={author?.avatarUri} />
          </button>
          {showFollow && (
            <button
              type="button"
              className="video-follow"
              aria-label="关注"
              disabled={author ? isFollowing(author) : true}
              onClick={own(props.onFollow)}
              style={{ background: AppColorVars.colorButtonCommon }}
            >
              <VKIconFonts name={IconNames.jia_1} size={14} color="#ffffffff" />
            </button>
          )}
        </div>
      </div>

      <div className="video-info" style={{ left: AppSize.marginLR, right: sw(200) }}>
        {review.topic && <p className="video-topic" style={{ fontSize: sp(46) }}>{`#${review.topic.topic ?? ''}`}</p>}
        <p className="video-detail" style={{ fontSize: sp(42) }}>
          {review.detail ?? ''}
        </p>
        <p className="video-date" style={{ fontSize: sp(34) }}>
          {RelativeDateFormat.format(review.createDate)}
        </p>
        <div className="video-chips">
          {merchant ? (
            <>
              <Chip icon={IconNames.shangjia_02} label={merchant.merchantsName ?? ''} onTap={() => props.onStore(0, merchant)} />
              <Chip icon={IconNames.weizhi_02} label={merchant.merchantsAddress ?? ''} onTap={() => props.onStore(1, merchant)} />
            </>
          ) : (
            <Chip icon={IconNames.shangjia_02} label={review.locationName ?? ''} onTap={props.onGps} />
          )}
        </div>
      </div>

      <div className="video-bottom" style={{ paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
        <button type="button" className="video-say-more" onClick={own(() => props.onComments(false))} style={{ fontSize: sp(40) }}>
          说点什么吧~
        </button>
        <button type="button" className="video-action" aria-label={`分享 ${count(review.shareCount)}`} onClick={own(props.onShare)}>
          <VKIconFonts name={IconNames.zhuanfa} size={26} color="#ffffffff" />
          <span>{count(review.shareCount)}</span>
        </button>
        <button
          type="button"
          className="video-action"
          aria-label={`点赞 ${count(review.likeCount)}`}
          aria-pressed={liked}
          disabled={isLiking(review)}
          onClick={own(props.onLike)}
        >
          <VKIconFonts name={liked ? IconNames.dianzan_11 : IconNames.dianzan_1} size={26} color={liked ? toHex(AppColors.colorButtonCommon) : '#ffffffff'} />
          <span>{count(review.likeCount)}</span>
        </button>
        <button type="button" className="video-action" aria-label={`评论 ${count(review.commentCount)}`} onClick={own(() => props.onComments(true))}>
          <VKIconFonts name={IconNames.pinglun} size={26} color="#ffffffff" />
          <span>{count(review.commentCount)}</span>
        </button>
      </div>

      <div className="video-progress">{progressBar}</div>
    </div>
  );
}
