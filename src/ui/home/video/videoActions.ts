// The actions of the video overlay on the page's review: like, collect, follow and save. Each
// changes the shared review in place and touches it, so every view of the review shows it; each
// runs once at a time per record, and every failure ends in a message.
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import { MeRepository } from '../../../blocs/me/MeRepository';
import { saveVideoToAlbum } from '../../../blocs/media/videoSave';
import { LocalData } from '../../../data/LocalData';
import { FollowSource } from '../../../pojo/dto/me/DtoNewFans';
import { Exception } from '../../../pojo/exception/exception';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Review } from '../../../pojo/vo/home/Review';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { touch } from '../../../platform/watched';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';

const liking = new WeakSet<object>();
const collecting = new WeakSet<object>();
const following = new WeakSet<object>();
let saving = false;

export const isLiking = (r: object) => liking.has(r);
export const isFollowing = (u: object) => following.has(u);

function flipLike(review: Review): void {
  const liked = review.isLike === true;
  review.isLike = !liked;
  review.likeCount = (review.likeCount ?? 0) + (liked ? -1 : 1);
  touch(review);
}

/** Shows the like at once; a refused one is put back with a message. */
export async function likeReview(review: Review): Promise<void> {
  if (liking.has(review)) return;
  liking.add(review);
  flipLike(review);
  try {
    const ok = await recommendRepository().getLikes(review.isLike === true, ContentTypeID.REVIEW, review.reviewId ?? '', LocalData.getUserToken());
    if (!ok) {
      void UtilsToast.toast('点赞失败，请检查网络');
      flipLike(review);
    }
  } finally {
    liking.delete(review);
    touch(review);
  }
}

/** Collects or uncollects; a failed call puts the flag back and says so. */
export async function collectReview(review: Review): Promise<void> {
  if (collecting.has(review)) return;
  collecting.add(review);
  const wasCollected = review.isCollect === true;
  review.isCollect = !wasCollected;
  touch(review);
  try {
    const repo = recommendRepository();
    const token = LocalData.getUserToken();
    const reply = wasCollected ? await repo.collectCancelReview(review.reviewId, token) : await repo.collectReview(review.reviewId, token);
    if (reply?.code === 200) {
      void UtilsToast.toast(wasCollected ? '取消收藏成功！~' : '收藏成功！~');
    } else {
      void UtilsToast.toast(wasCollected ? '取消收藏失败，请检查网络' : '收藏失败，请检查网络');
      review.isCollect = wasCollected;
    }
  } finally {
    collecting.delete(review);
    touch(review);
  }
}

let ownRepository: MeRepository | null = null;

/**
 * Follows the author, or stops following; the flag moves only when the service agreed. `repo` is the
 * app's user repository (which reloads the own profile); a page without a user bloc uses its own.
 */
export async function followAuthor(author: UserInfo, review?: Review | null, repo?: MeRepository | null): Promise<void> {
  const users = repo ?? (ownRepository ??= new MeRepository());
  if (following.has(author)) return;
  following.add(author);
  touch(author);
  try {
    if (author.isFollow === true) {
      const reply = await users.followDelFans({ source: FollowSource.POST, toUserId: author.userId });
      if (reply.code === 200) author.isFollow = false;
      else void UtilsToast.toast(reply.msg || '取消关注失败，请检查网络');
    } else {
      await users.follow({ source: FollowSource.PROFILE, toUserId: author.userId });
      author.isFollow = true;
    }
  } catch (error) {
    logger.error('关注：', error);
    // The service's own words for a refusal; a plain failure of the network gets the general one.
    void UtilsToast.toast((error instanceof Exception && error.msg) || '关注失败，请检查网络');
  } finally {
    following.delete(author);
    touch(author);
    touch(review);
  }
}

/** Saves the video to the album; a second save while one runs only repeats the notice. */
export async function saveReviewVideo(review: Review): Promise<void> {
  void UtilsToast.toast('视频保存中,请稍后从相册进行分享');
  if (saving) return;
  saving = true;
  try {
    const ok = await saveVideoToAlbum(review.videoUrl);
    void UtilsToast.toast(ok ? '保存成功！' : '保存失败，请检查网络');
  } finally {
    saving = false;
  }
}
