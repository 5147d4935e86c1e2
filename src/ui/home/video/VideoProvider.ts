// The play records of an open video pager: each video page appends one when the user swipes away
// from it, and the pager sends them all when it closes.
import { DtoLookerItem } from '../../../pojo/dto/me/DtoLooker';
import type { Review } from '../../../pojo/vo/home/Review';
import type { VideoPlayer } from '../../../platform/player';

export interface VideoProvider {
  readonly lookerItems: DtoLookerItem[];
}

export function createVideoProvider(): VideoProvider {
  return { lookerItems: [] };
}

/** The play record of a video watched for `currentPos` ms of `duration` ms, its page set up at `startTime`. */
export function playRecord(review: Review, duration: number, currentPos: number, startTime: number): DtoLookerItem {
  const collected = review.isCollect === true;
  return new DtoLookerItem({
    allTime: Math.trunc(duration),
    createUserId: review.userInfo?.userId ?? null,
    isMerchantsDemandReview: collected,
    playDateTime: startTime,
    standingTime: Math.trunc(currentPos),
    reviewId: review.reviewId,
    merchantsDemandId: collected ? review.reviewId : null,
  });
}

export interface PageStep {
  /** The pager's page now (fractional during a swipe). */
  page: number;
  /** This video page's position. */
  index: number;
  player: VideoPlayer;
  /** The page has been the pager's resting page, so the user has seen its video. */
  shown: boolean;
  /** Appends this page's record. */
  record: () => void;
}

/**
 * What a video page does at each move of the pager: it plays only while the pager rests exactly on
 * it; once the pager comes to rest on a neighbour it records what was watched (when the video could
 * play and was seen) and rewinds. Fractional positions match neither test.
 */
export function onPagerMove({ page, index, player, shown, record }: PageStep): void {
  if (page === index) player.start();
  else player.pause();
  if (page === index + 1 || page === index - 1) {
    if (shown && player.isPlayable()) record();
    player.seekTo(0);
  }
}
