// The parts both profile pages draw alike: the background with the round avatar, the tag chips,
// the counts row, and the tab bar over the four content tabs.
import { AppColors, toHex } from '../../../res/AppColors';
import type { ReactNode } from 'react';
import type { UserInfoProvider } from '../../../blocs/me/UserInfoProvider';
import { screenHeight, sp, sw } from '../../../platform/screen';
import { UserSex, type UserInfo } from '../../../pojo/vo/me/UserInfo';
import { AppSize } from '../../../res/AppSize';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { CityUtils } from '../../../utils/cityUtils';
import { PostTabBar, TabPanes, type PostTabsState } from '../../widget/HeaderTabs';
import { useImageProvider, VKImageProvider } from '../../widget/VKImageProvider';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { UserDynamic, UserLikeReview, UserPost, UserWorks } from './ProfileTabs';
import './ProfileHeader.css';

export const tabTitles = ['视频', '动态', '帖子', '点赞'] as const;

/** The chip of the tag row: an optional icon in a small circle, then the label. */
export function UserTag({ text, iconName }: { text: string; iconName?: IconNames | null }) {
  return (
    <span className="user-tag" style={{ fontSize: sp(32), padding: `${sw(8)}px ${sw(22)}px`, marginRight: sw(20) }}>
      {iconName !== undefined && iconName !== null && (
        <span className="user-tag-icon" aria-hidden="true">
          <VKIconFonts name={iconName} size={10} color={toHex(AppColors.colorButtonCommon)} />
        </span>
      )}
      {text}
    </span>
  );
}

/** The tags of a user, in order: sex, city, age, number; each only when it has a value. */
export function userTags(user: UserInfo | null, { ageWithoutRecord = false } = {}): { text: string; icon?: IconNames }[] {
  const tags: { text: string; icon?: IconNames }[] = [];
  if (user?.sex !== null && user?.sex !== undefined) {
    tags.push(user.sex === UserSex.Man ? { text: '男', icon: IconNames.nan_1 } : { text: '女', icon: IconNames.nv_1 });
  }
  if (user?.fromCity !== null && user?.fromCity !== undefined && user.fromCity !== 0) {
    tags.push({ text: CityUtils.getCity(user.fromCity) ?? '未知城市', icon: IconNames.weizhi_02 });
  }
  const age = user?.age;
  if (age !== null && age !== undefined ? age !== -1 : ageWithoutRecord) tags.push({ text: `${age ?? 0}岁` });
  if (user?.number !== null && user?.number !== undefined) tags.push({ text: `ID ${user.number}` });
  return tags;
}

export function UserTagRow({ tags }: { tags: { text: string; icon?: IconNames }[] }) {
  if (tags.length === 0) return null;
  return (
    <div className="user-tag-row" style={{ marginTop: sw(30) }}>
      {tags.map((t) => (
        <UserTag key={t.text} text={t.text} iconName={t.icon} />
      ))}
    </div>
  );
}

/** A count in bold, a blank and its label; a missing count shows 0. */
export function CountText({ count, label, onTap }: { count: number | null | undefined; label: string; onTap?: () => void }) {
  const content = (
    <>
      <b style={{ fontSize: sp(48) }}>{count ?? 0}</b>
      <span style={{ fontSize: sp(36) }}>{` ${label}`}</span>
    </>
  );
  if (!onTap) return <span className="profile-count">{content}</span>;
  return (
    <button type="button" className="profile-count profile-count-tap" onClick={onTap}>
      {content}
    </button>
  );
}

/** The QR mark at the end of the counts row: the code icon and a small arrow pointing right. */
export function QrMark() {
  return (
    <span className="profile-qr-mark" aria-hidden="true">
      <VKIconFonts name={IconNames.erweima} size={sp(54)} color={toHex(AppColors.colorTextCommon)} />
      <span style={{ display: 'inline-block', transform: 'rotate(180deg)' }}>
        <VKIconFonts name={IconNames.xialajiantou} size={sp(30)} color={toHex(AppColors.colorNoText)} />
      </span>
    </span>
  );
}

/** The background picture with the avatar over its lower edge. */
export function ProfileBackground({ avatarUri, placeholder, avatarTap, avatarLabel }: {
  avatarUri: string | null | undefined;
  /** Shown when there is no picture: the default portrait, or none (a grey circle). */
  placeholder: string | null;
  avatarTap?: () => void;
  avatarLabel?: string;
}) {
  const picture = useImageProvider(avatarUri ? new VKImageProvider(avatarUri) : null);
  const size = sw(190);
  const src = picture ?? (avatarUri ? null : placeholder);
  const face = (
    <span className="profile-avatar-face" style={{ width: size, height: size, borderWidth: sw(8) }}>
      {src && <img src={src} alt="" />}
    </span>
  );
  return (
    <div className="profile-back" style={{ height: screenHeight() * 0.185 }}>
      <img className="profile-back-img" src={assetUrl(AssetImageProvider.userInfoBg)} alt="" />
      <div className="profile-avatar" style={{ left: AppSize.marginLR, bottom: -(size + sw(16) - sw(63)) }}>
        {avatarTap ? (
          <button type="button" className="profile-avatar-tap" aria-label={avatarLabel ?? '头像'} onClick={avatarTap}>
            {face}
          </button>
        ) : (
          face
        )}
      </div>
    </div>
  );
}

/** The tab bar and the four content tabs of a profile page, on that page's own store. */
export function ProfileTabViews({
  tabs,
  provider,
  userInfo,
  pending = false,
  idPrefix,
}: {
  tabs: PostTabsState;
  provider: UserInfoProvider;
  userInfo: UserInfo | null;
  pending?: boolean;
  idPrefix: string;
}) {
  const views: ((i: number) => ReactNode)[] = [
    (i) => <UserWorks provider={provider} userInfo={userInfo} tabKey={`Tab${i}`} pending={pending} />,
    (i) => <UserDynamic provider={provider} userInfo={userInfo} tabKey={`Tab${i}`} />,
    (i) => <UserPost provider={provider} userInfo={userInfo} tabKey={`Tab${i}`} />,
    (i) => <UserLikeReview provider={provider} userInfo={userInfo} tabKey={`Tab${i}`} />,
  ];
  return (
    <>
      <PostTabBar tabs={tabs} titles={tabTitles} idPrefix={idPrefix} label="个人作品" className="profile-tab-bar" onSize={sp(46)} offSize={sp(44)} />
      <TabPanes tabs={tabs} titles={tabTitles} idPrefix={idPrefix} pane={(i) => views[i]!(i)} />
    </>
  );
}
