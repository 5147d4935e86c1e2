// The actions of the video overlay on the page's review: like, collect, follow and save. Each
// changes the shared review in place and touches it, so every view of the review shows it; each
// runs once at a time per record, and every failure ends in a message.
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import type { MeRepository } from '../../../blocs/me/MeRepository';
import { sharedMeRepository } from '../../../blocs/me/repository';
import { toggleFollow } from '../../../blocs/me/useFollow';
import { toggleLike } from '../../../blocs/home/useLike';
import { isPending } from '../../../blocs/optimistic';
import { saveVideoToAlbum } from '../../../blocs/media/videoSave';
import { LocalData } from '../../../data/LocalData';
import { FollowSource } from '../../../pojo/dto/me/DtoNewFans';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Review } from '../../../pojo/vo/home/Review';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { touch } from '../../../platform/watched';
import { UtilsToast } from '../../../utils/toast/UtilsToast';

const collecting = new WeakSet<object>();
let saving = false;

export const isLiking = (r: object) => isPending(r);
export const isFollowing = (u: object) => isPending(u);

/** Shows the like at once; a refused one is put back with a message. */
export async function likeReview(review: Review): Promise<void> {
  await toggleLike(recommendRepository(), review, { type: ContentTypeID.REVIEW, typeId: review.reviewId ?? '' });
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
    if (await repo.setCollect(review.reviewId, !wasCollected, token)) {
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

/**
 * Follows the author, or stops following, through the shared follow rule (flipped at once, put
 * back with a message). `repo` is the app's user repository (which reloads the own profile).
 */
export async function followAuthor(author: UserInfo, review?: Review | null, repo?: MeRepository | null): Promise<void> {
  await toggleFollow(repo ?? sharedMeRepository(), author, { source: FollowSource.PROFILE, failedToast: '关注失败，请检查网络' });
  touch(review);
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
