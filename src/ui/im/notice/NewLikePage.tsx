// The notices that somebody liked one of the user's posts or video reviews, newest first.
import type { ReactNode } from 'react';
import type { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import { Post } from '../../../pojo/vo/community/Post';
import { Review } from '../../../pojo/vo/home/Review';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { rootNavigator } from '../../../platform/navigator';
import { sh, sp, sw } from '../../../platform/screen';
import { AssetImageProvider } from '../../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { RWImage } from '../../widget/RWImage';
import {
  AvatarSlot,
  firstPayload,
  FoldToggle,
  LikeWritingsAnimatedWidget,
  NoticeDivider,
  NoticeHead,
  NoticePageFrame,
  NoticeTimeLine,
  noticeTime,
  SenderAvatar,
  TapRowWithAvatar,
  useFoldController,
  videoCover,
} from './noticeWidgets';

const teal = '#009688';

/** What a like notice shows: the liked post or review, from the first custom element only. */
export function likeRowOf(message: FTIMMessage): { from: UserInfo | null; post: Post | null; review: Review | null } | null {
  // A message without a payload or content falls through both class tests and gives null. The
  // tests need real class instances, which is why Post and Review are imported as values and not
  // as types only.
  const data = firstPayload(message);
  const object = data?.content?.object ?? null;
  const from = data?.fromUserInfo ?? null;
  if (object instanceof Post) return { from, post: object, review: null };
  if (object instanceof Review) return { from, post: null, review: object };
  return null;
}

export function NewLikePage() {
  return (
    <NoticePageFrame title="收获点赞" messages={(b) => b.likeMessages} emptyPicture={AssetImageProvider.emptyLike} row={(m) => <LikeNoticeRow message={m} />} />
  );
}

function LikeNoticeRow({ message }: { message: FTIMMessage }) {
  const row = likeRowOf(message);
  // Likes of anything other than a post or a review end here as an empty row.
  if (!row) return <div className="notice-row-empty" />;
  const time = noticeTime(message);
  if (row.post) return <LikeWritingsWidget from={row.from} post={row.post} time={time} />;
  // likeRowOf fills exactly one of post and review, so with no post the review is certain to be
  // there. Keep that rule if another kind of like is added, as the `!` turns off the compiler's
  // check.
  return <VideoLikeRow from={row.from} review={row.review!} time={time} />;
}

/** The head of a like row: who, in the like notices' own sizes and colour, and what they liked. */
function LikeHead({ avatar, name, text, trailing }: { avatar: ReactNode; name: string; text: string; trailing: ReactNode }) {
  // Both kinds of row draw their head through this, so a change of size or colour here reaches
  // post and video likes alike.
  return <NoticeHead avatar={avatar} name={name} nameSize={40} gap={sh(12)} text={text} textColor={teal} textSize={34} trailing={trailing} />;
}

function LikeWritingsWidget({ from, post, time }: { from: UserInfo | null; post: Post; time: string }) {
  // One controller per row links the toggle in the head with the post that folds out under the
  // divider.
  const controller = useFoldController();
  return (
    <div className="notice-row" data-kind="post">
      <LikeHead avatar={<SenderAvatar user={from} size={36} />} name={from?.nickname ?? ''} text="赞了你的帖子" trailing={<FoldToggle controller={controller} />} />
      <NoticeTimeLine text={time} left={70} />
      <NoticeDivider />
      <LikeWritingsAnimatedWidget post={post} animation={controller} padded />
    </div>
  );
}

function VideoLikeRow({ from, review, time }: { from: UserInfo | null; review: Review; time: string }) {
  // The video page receives just this review, as a list of one opened at index 0, so there are no
  // other likes in it to move on to.
  const open = () => void Push.pushHomeVideoPage(rootNavigator(), 0, [review]);
  const name = from?.nickname ?? '';
  // The avatar's size, 36, appears three times: for the avatar, for the outer widget and for the
  // slot in the head that keeps its place. They have to change together. Unlike in a comment row,
  // the cover is always drawn, because a review is certain here.
  return (
    <TapRowWithAvatar avatar={<SenderAvatar user={from} size={36} />} size={36} onTap={open} label={`${name}赞了你的视频`}>
      <div className="notice-row" data-kind="review">
        <LikeHead
          avatar={<AvatarSlot size={36} />}
          name={name}
          text="赞了你的视频"
          trailing={
            <span className="notice-cover" style={{ width: sw(140), height: sw(140) }}>
              <RWImage url={videoCover(review.videoUrl)} width={sw(140)} height={sw(140)} borderRadius={sw(10)} />
            </span>
          }
        />
        <NoticeTimeLine text={time} left={70} size={sp(30)} />
        <NoticeDivider />
      </div>
    </TapRowWithAvatar>
  );
}
