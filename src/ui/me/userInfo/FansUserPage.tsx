// The fans of a user ("粉丝") and the users a user follows ("关注"): the kit's paged list of user
// rows. A row's button shows whether the logged-in user follows that user and opens that user's
// profile, where following happens; the avatar opens the same profile by id.
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { AppColorVars } from '../../../res/AppColors';
import { AppSize } from '../../../res/AppSize';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { PagedListView } from '../../widget/PageList';
import { pageOf, usePagedList } from '../../widget/usePagedList';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKAvatar } from '../../widget/VKAvatar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import './userInfo.css';

/** Both lists page by 20, so a full page always lets the next one be asked for. */
export const kUserPageSize = 20;

function UserRow({ user }: { user: UserInfo }) {
  // Redraws the row when this record is touched. The profile receives the same object and touches
  // it after a follow, so the row is up to date when the user comes back.
  useWatched(user);
  const nav = useNavigator();
  // The user's own row gets no button. Without a login this is null, so every row with an id keeps
  // its button.
  const own = LocalData.getMeUserId();
  // A missing `isFollow` counts as not following.
  const followed = user.isFollow === true;
  return (
    <div className="user-row" style={{ padding: `${sw(30)}px ${AppSize.marginLR}px` }}>
      <VKAvatar userInfo={user} width={sw(140)} height={sw(140)} />
      <span className="user-row-texts">
        <span className="user-row-name" style={{ fontSize: sp(44) }}>
          {user.nickname ?? ''}
        </span>
        <span className="user-row-sign" style={{ fontSize: sp(36) }}>
          {user.sign ?? ''}
        </span>
      </span>
      {user.userId !== own && (
        <VKTapWidget
          onTap={() => void RWRouterNavigationHelperMethods.pushUserInfoPage(nav, { userInfo: user })}
          borderRadius={4}
          label={`${followed ? '已关注' : '关注'} ${user.nickname ?? ''}`}
        >
          <span
            className="user-row-state"
            style={{ color: followed ? '#ff759c' : AppColorVars.colorButtonCommon, borderColor: followed ? '#ff759c' : AppColorVars.colorButtonCommon }}
          >
            {followed ? '已关注' : '关注'}
          </span>
        </VKTapWidget>
      )}
    </div>
  );
}

/**
 * Both lists are this one page; `kind` only picks the repository call. `userId` may be null and is
 * passed on as it is.
 */
function UserListPage({ title, kind, userId }: { title: string; kind: 'fans' | 'follows'; userId: string | null }) {
  const userBloc = useBloc(UserBloc);
  const list = usePagedList<UserInfo>({
    load: async (pageNum) => {
      const repo = userBloc.meRepository;
      // The size asked for here must equal the `pageSize` given to the list below. If they
      // differed, a full page could be taken for a short one, or the other way round.
      const args = { userId, pageNum, pageSize: kUserPageSize };
      const reply = kind === 'fans' ? await repo.getFans(args) : await repo.getAllFollow(args);
      return pageOf<UserInfo>(reply.data);
    },
    pageSize: kUserPageSize,
    // The title tells the two lists apart in the log, as in "粉丝列表：".
    onError: (error) => logger.error(`${title}列表：`, error),
  });
  return (
    <div className="user-list-page">
      <VKAppBar title={title} />
      <PagedListView list={list} className="user-list" builderDivider={() => <div className="user-row-divider" style={{ margin: `0 ${sw(15)}px` }} />} buildItem={(u) => <UserRow user={u} />} itemKey={(u, i) => `${u.userId ?? ''}-${i}`} />
    </div>
  );
}

/**
 * A missing id becomes null here, so the shared page has one form of "no id" to handle.
 */
export function FansUserPage({ userId }: { userId?: string | null }) {
  return <UserListPage title="粉丝" kind="fans" userId={userId ?? null} />;
}

/**
 * Differs from the fans page only in the title and in the request that `kind` selects.
 */
export function FollowUserPage({ userId }: { userId?: string | null }) {
  return <UserListPage title="关注" kind="follows" userId={userId ?? null} />;
}
