// One user in the search results: the square avatar, the nickname (and in the users list the home
// city under it) and the follow button. A tap on the row opens the user's page.
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { sh, sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { CityUtils } from '../../../utils/cityUtils';
import { useMaybeNavigator } from '../../widget/navigators';
import { RWImage } from '../../widget/RWImage';
import { FollowButtonWidget } from './FollowButtonWidget';
import './SearchWidgets.css';

/** Shown for a user without a picture of their own. */
export const defaultAvatarUrl = (): string => assetUrl(AssetImageProvider.headManX220);

/** The user's picture, or the default picture when there is none. */
export function avatarOf(user: UserInfo): string {
  return user.avatarUri ? user.avatarUri : defaultAvatarUrl();
}

/** The name of the user's home city; nothing when the city is unknown. */
export function cityLine(user: UserInfo): string | null {
  return CityUtils.getCity(user.fromCity);
}

export function SearchUserRow({ user, showCity = false }: { user: UserInfo; showCity?: boolean }) {
  useWatched(user);
  const nav = useMaybeNavigator();
  const open = () => {
    if (nav) void RWRouterNavigationHelperMethods.pushUserInfoPage(nav, { userInfo: user });
  };
  const city = showCity ? cityLine(user) : null;
  const side = sw(110);
  // A tap anywhere on the row opens the user's page; keys and screen readers reach it through the
  // button over the picture and the name, beside (not around) the follow button.
  return (
    <div className="search-user-row" onClick={open} style={{ padding: `${sh(30)}px ${sw(45)}px` }}>
      <button type="button" className="search-user-open" aria-label={user.nickname ?? '用户'}>
        <RWImage url={avatarOf(user)} width={side} height={side} fit="cover" borderRadius={sw(30)} />
        <span className="search-user-text" style={{ marginLeft: sw(30) }}>
          <span className="search-user-name" style={{ fontSize: sp(40) }}>
            {user.nickname ?? ''}
          </span>
          {city !== null && (
            <span className="search-user-city" style={{ fontSize: sp(30), maxWidth: sw(400) }}>
              {city}
            </span>
          )}
        </span>
      </button>
      <FollowButtonWidget user={user} />
    </div>
  );
}
