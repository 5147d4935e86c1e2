// The notices that somebody started following the user, newest first; "查看" opens the follower.
import type { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { rootNavigator } from '../../../platform/navigator';
import { sw } from '../../../platform/screen';
import { AppColors, AppColorVars, cssColor } from '../../../res/AppColors';
import { AssetImageProvider } from '../../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { firstPayload, NoticeHead, NoticePageFrame, NoticeTimeLine, noticeTime, SenderAvatar } from './noticeWidgets';

/** The colour of "查看": lighter for a follower the user follows back. */
export const viewButtonColor = (user: UserInfo | null): string => (user?.isFollow === true ? '#ff759c' : AppColorVars.colorButtonCommon);

/**
 * Shares the frame with the comment and like pages; only the title, the message list, the empty
 * picture and the row differ.
 */
export function NewFansPage() {
  return (
    <NoticePageFrame title="新增粉丝" messages={(b) => b.fansMessages} emptyPicture={AssetImageProvider.emptyFans} row={(m) => <FansNoticeRow message={m} />} />
  );
}

function FansNoticeRow({ message }: { message: FTIMMessage }) {
  // Only the first payload is looked at, and its content is not checked, since the row needs
  // nothing but the sender.
  const data = firstPayload(message);
  if (!data) return <div className="notice-row-empty" />;
  const from = data.fromUserInfo ?? null;
  // The follower's data from the notice is passed along, so the user page is given the whole
  // object and not just an id. It may be null when the notice names no sender.
  const view = () => void Push.pushUserInfoPage(rootNavigator(), { userInfo: from });
  // The button's border is at least 1 pixel wide: on a small screen sw(1) can fall below that and
  // the line could fade out. Its text colour comes from viewButtonColor, so it depends on whether
  // the user follows back.
  return (
    <div className="notice-row" data-kind="fans">
      <NoticeHead
        avatar={<SenderAvatar user={from} size={sw(140)} />}
        name={from?.nickname ?? ''}
        nameSize={44}
        text="关注了你"
        textColor={cssColor(AppColors.colorNoText)}
        textSize={42}
        trailing={
          <VKTapWidget onTap={view} color={0x1f000000} borderRadius={7} label={`查看${from?.nickname ?? ''}`}>
            <span className="notice-view-button" style={{ borderWidth: Math.max(1, sw(1)), borderRadius: sw(20), color: viewButtonColor(from), fontSize: sw(38) }}>
              查看
            </span>
          </VKTapWidget>
        }
      />
      <NoticeTimeLine text={noticeTime(message)} left={sw(185) + 20} size={10} />
    </div>
  );
}
