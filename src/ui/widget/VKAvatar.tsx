// The round avatar of the app: the user's picture, opening that user's page when tapped.
import type { MouseEvent } from 'react';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import { helpAccount, systemAccount1 } from '../../utils/official';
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

/** Official chat accounts have no user page. */
const isOfficial = (id: string | null | undefined) => id === helpAccount || id === systemAccount1;

export function VKAvatar({ userInfo, userId, url, width, height }: VKAvatarProps) {
  const nav = useMaybeNavigator();
  if (!given(userInfo) && !given(userId) && !given(url)) {
    return <div className="vk-avatar vk-avatar-empty" style={{ width, height, borderRadius: '50%', background: canvasColor, flex: 'none' }} />;
  }
  const id = userId ?? userInfo?.userId ?? null;
  const opens = (given(userInfo) || given(userId)) && !isOfficial(id);
  const onClick = (e: MouseEvent) => {
    // The avatar takes its own taps, so a card around it does not open too.
    e.stopPropagation();
    if (!opens || !nav) return;
    void kitLinks.user(nav, { userId: id });
  };
  return (
    <div
      className="vk-avatar"
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      aria-label={opens ? `${userInfo?.nickname ?? '用户'}的头像` : undefined}
      onClick={onClick}
      onKeyDown={(e) => {
        if (opens && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onClick(e as unknown as MouseEvent);
        }
      }}
      style={{ width, height, flex: 'none', cursor: opens ? 'pointer' : undefined }}
    >
      <RWImage url={url ?? userInfo?.avatarUri ?? null} width={width} height={height} borderRadius={52} />
    </div>
  );
}
