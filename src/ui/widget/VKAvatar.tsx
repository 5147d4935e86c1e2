// The round avatar of the app: the user's picture, opening that user's page when tapped.
import type { KeyboardEvent } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import { hasNoUserPage } from '../../utils/official';
import { kitLinks } from './kitLinks';
import { useMaybeNavigator } from './navigators';
import { canvasColor, RWImage } from './RWImage';

export interface VKAvatarProps {
  userInfo?: UserInfo | null;
  userId?: string | null;
  /** The picture's address; wins over the record's. */
  url?: string | null;
  width: number;
  height: number;
}

const given = <T,>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * What makes an avatar a control: a tap, Enter or Space opens its user's page, where it has one.
 * It takes its own taps, so a card around it does not open too.
 */
export function avatarControl(nav: NavigatorState | null, id: string | null, nickname: string | null | undefined, opens: boolean) {
  const open = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (!opens || !nav) return;
    void kitLinks.user(nav, { userId: id });
  };
  if (!opens) return { onClick: open };
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': `${nickname ?? '用户'}的头像`,
    onClick: open,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open(e);
      }
    },
  };
}

export function VKAvatar({ userInfo, userId, url, width, height }: VKAvatarProps) {
  const nav = useMaybeNavigator();
  if (!given(userInfo) && !given(userId) && !given(url)) {
    return <div className="vk-avatar vk-avatar-empty" style={{ width, height, borderRadius: '50%', background: canvasColor, flex: 'none' }} />;
  }
  const id = userId ?? userInfo?.userId ?? null;
  const opens = (given(userInfo) || given(userId)) && !hasNoUserPage(id);
  return (
    <div className="vk-avatar" {...avatarControl(nav, id, userInfo?.nickname, opens)} style={{ width, height, flex: 'none', cursor: opens ? 'pointer' : undefined }}>
      <RWImage url={url ?? userInfo?.avatarUri ?? null} width={width} height={height} borderRadius={52} />
    </div>
  );
}
