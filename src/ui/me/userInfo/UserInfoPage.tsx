// Another user's profile: the header with the private-message and follow buttons (or "编辑资料"
// on the own record), the four content tabs on the page's own store, and a bar that fades in as
// the header scrolls away, with the follow button and the menu to report or block the user.
// Opened with the record an opener holds, or with an id, which the page then fetches.
import { AppColors, AppColorVars, toHex } from '../../../res/AppColors';
import { useEffect, useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { InitConversationEvent } from '../../../blocs/im/ImEvent';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { UserInfoProvider } from '../../../blocs/me/UserInfoProvider';
import { LocalData } from '../../../data/LocalData';
import { FTIMConversationType } from '../../../ftxim/channels';
import { FTIM } from '../../../ftxim/FTIM';
import { FTIMConversation } from '../../../ftxim/pojo/FTIMConversation';
import { useBloc, useMaybeBloc } from '../../../platform/bloc';
import { rootNavigator, useNavigator, withName } from '../../../platform/navigator';
import { sp, statusBarHeight, sw } from '../../../platform/screen';
import { touch, useWatched } from '../../../platform/watched';
import { FollowSource } from '../../../pojo/dto/me/DtoNewFans';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { AppSize } from '../../../res/AppSize';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { TextStyles } from '../../../res/TextStyles';
import { pushRoute, RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { showModalBottomSheet } from '../../widget/bottomSheet';
import { showDialog } from '../../widget/dialogRoute';
import { FollowButton } from '../../widget/FollowButton';
import { fadeAt, PostTabsBody, PostTabsMain, usePostTabs, withAlpha } from '../../widget/HeaderTabs';
import { RWImage } from '../../widget/RWImage';
import { NoNetworkWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { kToolbarHeight, VKAppBar, VKStackAppBar } from '../../widget/VKAppBar';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { CountText, ProfileBackground, ProfileTabViews, QrMark, userTags, UserTagRow } from '../widget/ProfileHeader';
import '../me.css';
import './userInfo.css';

const kFadeDistance = 100;

/**
 * With `userInfo` the page shows that record and fetches nothing; `userId` then serves only as a
 * fallback for a record without an id. With neither, the page says that the user does not exist.
 */
export interface UserInfoPageProps {
  userInfo?: UserInfo | null;
  userId?: string | null;
}

/** Whether `user` is the logged-in user. */
export function isMe(user: UserInfo | null): boolean {
  // Without a login nobody is "me", not even a record that has no id.
  const me = LocalData.getMeUserId();
  return me !== null && (user?.userId ?? '') === me;
}

/**
 * 'given' and 'done' show the record. 'loading' shows the same view with a null user. 'missing'
 * and 'failed' replace the view, and only 'failed' offers a retry, since asking again would not
 * bring back a user who is gone.
 */
type Fetch = { state: 'given' | 'loading' | 'failed' | 'missing' | 'done'; user: UserInfo | null };

export function UserInfoPage({ userInfo, userId }: UserInfoPageProps) {
  const userBloc = useBloc(UserBloc);
  const communityBloc = useBloc(CommunityBloc);
  const mounted = useMountedRef();
  // Read on the first render only: a different `userInfo` passed later does not change the page.
  const [fetched, setFetched] = useState<Fetch>(() => (userInfo ? { state: 'given', user: userInfo } : { state: 'loading', user: null }));
  const user = fetched.user;
  useWatched(user);
  // The store asks for whoever the page shows: the given record's id, else the fetched one's.
  const [subject] = useState(() => ({ id: userInfo?.userId ?? userId ?? null }));
  // One store for the life of the page, so the tabs keep their content across redraws. It is
  // created in the initializer because a plain `new` would make another one on each render.
  const [provider] = useState(
    () =>
      new UserInfoProvider({
        own: false,
        // A function and not a value: the store was built before any fetch, and this lets it see
        // the id that the reply puts into `subject`.
        subject: () => subject.id,
        reviews: userBloc.meRepository,
        posts: communityBloc.repository,
      }),
  );
  const [fade, setFade] = useState(0);
  // Each scroll offset is turned into the fade, which drives the bar's background, title and
  // follow button together.
  const tabs = usePostTabs(4, (offset) => setFade(fadeAt(offset, kFadeDistance)));

  // There is no dependency list, so this runs after every render. The field on the bloc is shared,
  // and another profile opened from the fans or follows list puts its own store there.
  useEffect(() => {
    userBloc.userInfoProvider = provider;
  });

  const _initUserInfo = () => {
    // Null and an empty id are both treated as missing, without a request.
    if (!userId) {
      setFetched({ state: 'missing', user: null });
      return;
    }
    // Matters for the retry: it takes the error view away and brings the header back while the
    // request runs.
    setFetched({ state: 'loading', user: null });
    userBloc.meRepository.queryUserInfoById({ userId }).then(
      (reply) => {
        // The page may have been closed while the request was out; the reply is then dropped.
        if (!mounted.current) return;
        // Set before the state changes, so that the redraw and the requests that follow it already
        // use the id from the record. `subject` is changed in place and causes no redraw itself.
        if (reply.data?.userId) subject.id = reply.data.userId;
        // An answer without a record means the user is missing, whereas a rejected request ends as
        // 'failed'.
        setFetched(reply.data ? { state: 'done', user: reply.data } : { state: 'missing', user: null });
      },
      (error: unknown) => {
        // Logged even when the page is gone; only the state update depends on it still being
        // there.
        logger.error('查询用户信息失败：', error);
        if (mounted.current) setFetched({ state: 'failed', user: null });
      },
    );
  };

  useOnMount(() => {
    // A record that was handed over is shown as it is, without a fetch to refresh it.
    if (!userInfo) _initUserInfo();
  });

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (fetched.state === 'missing' || fetched.state === 'failed') {
    return (
      <div className="user-info-page">
        <VKAppBar title="个人主页" />
        {fetched.state === 'missing' ? (
          <div className="user-info-missing" role="status">
            该用户不存在或已注销
          </div>
        ) : (
          <NoNetworkWidget message="加载失败，请检查网络" onRetry={_initUserInfo} />
        )}
      </div>
    );
  }

  return <UserInfoView user={user} provider={provider} pending={fetched.state === 'loading'} tabs={tabs} fade={fade} />;
}

/**
 * Draws the page both with and without a record. While `pending`, `user` is null, so each use of
 * it needs a fallback, and the actions that need an id are disabled or missing.
 */
function UserInfoView({
  user,
  provider,
  pending,
  tabs,
  fade,
}: {
  user: UserInfo | null;
  provider: UserInfoProvider;
  pending: boolean;
  tabs: ReturnType<typeof usePostTabs>;
  fade: number;
}) {
  const nav = useNavigator();
  const imBloc = useMaybeBloc(ImBloc);
  const me = isMe(user);
  // The height the bar covers. The tab body is made shorter by this amount, so it fits exactly
  // under the bar once the header has scrolled away.
  const pinned = statusBarHeight() + kToolbarHeight;

  // A follow made here shows in the fans count at once.
  const onFollow = (followed: boolean, who: UserInfo) => {
    // The record is changed in place, then `touch` tells those who watch it. 12 fans become 13
    // after a follow and 11 after an unfollow. A missing count starts from 0, and the count stays
    // at 0 instead of going to -1.
    who.fansCount = Math.max(0, (who.fansCount ?? 0) + (followed ? 1 : -1));
    touch(who);
  };

  // Checks the chat login before anything else. Without it the login page opens and the tap ends
  // there: the chat is not opened afterwards by itself.
  const sendMessage = async () => {
    let online = false;
    try {
      online = await FTIM.isLogin();
    } catch (error) {
      // A failed check leaves `online` false and so leads to the login page too.
      logger.error('聊天登录状态：', error);
    }
    if (!online) {
      void RWRouterNavigationHelperMethods.pushLoginPage(rootNavigator());
      return;
    }
    const conversation = new FTIMConversation({ type: FTIMConversationType.C2C, id: user?.userId ?? '' });
    // Added before the chat page is pushed. The bloc can be absent, in which case the page opens
    // without this event.
    imBloc?.add(new InitConversationEvent(conversation));
    void RWRouterNavigationHelperMethods.pushImChatPageP2P(rootNavigator(), conversation);
  };

  const openMenu = () => openUserMenu(nav, user);

  const sign = user?.sign;
  // Both a missing and an empty signature get a prompt, worded differently for the own profile.
  // Null means there is a real signature, which the markup then shows with its own style.
  const signText = !sign ? (me ? '添加个性签名，更容易获得关注，快去添加吧~' : '这个用户比较懒,还没有个人介绍哦') : null;

  // Until the record is there, a disabled button holds the place, so the row does not jump when
  // the real one appears.
  const followButton = () =>
    user ? (
      <FollowButton user={user} look="solid" source={FollowSource.PROFILE} onChanged={onFollow} />
    ) : (
      <button type="button" className="vk-state-button user-info-follow-wait" disabled>
        关注
      </button>
    );

  // At a fade of 0 the title is invisible but still in the page, so it is hidden from screen
  // readers as well.
  const title = (
    <span className="user-info-bar-title" style={{ opacity: fade }} aria-hidden={fade === 0}>
      <RWImage url={user?.avatarUri ?? null} width={sw(80)} height={sw(80)} borderRadius={sw(52)} />
      <span style={{ ...TextStyles.titleStyle, color: undefined }}>{user?.nickname ?? ''}</span>
    </span>
  );
  // The bar's follow button is also made `hidden` at a fade of 0, because opacity alone would
  // leave an invisible button that can be tapped and focused. On the own profile the first entry
  // is `false`, and the filter takes it out.
  const actions = [
    !me && (
      <span key="follow" className="user-info-bar-follow" style={{ opacity: fade, visibility: fade === 0 ? 'hidden' : undefined }}>
        {user ? <FollowButton user={user} look="solid" source={FollowSource.PROFILE} onChanged={onFollow} /> : null}
      </span>
    ),
    <button key="more" type="button" className="me-bar-action" aria-label="更多" style={{ marginLeft: sw(30) }} onClick={openMenu}>
      <VKIconFonts name={IconNames.gengduoshezhi} size={sp(60)} color="#ff000000" />
    </button>,
  ].filter(Boolean);

  return (
    <div className="user-info-page">
      <PostTabsMain tabs={tabs} className="me-main user-info-main">
        <ProfileBackground avatarUri={user?.avatarUri} placeholder={null} />
        <section className="me-user" aria-label="用户资料" style={{ padding: `${sw(24)}px ${AppSize.marginLR}px ${sw(40)}px` }}>
          <div className="me-user-actions user-info-actions">
            {me ? (
              <button type="button" className="me-edit" style={{ fontSize: sp(36) }} onClick={() => void pushRoute(rootNavigator(), '/edit-profile-page')}>
                <VKIconFonts name={IconNames.yinsi} size={sp(36)} color={toHex(AppColors.colorTextCommon)} />
                编辑资料
              </button>
            ) : (
              <>
                <button type="button" className="me-edit" style={{ fontSize: sp(36) }} onClick={() => void sendMessage()} disabled={!user}>
                  <VKIconFonts name={IconNames.xiaoxi_2} size={sp(36)} color={toHex(AppColors.colorTextCommon)} />
                  私信
                </button>
                {followButton()}
              </>
            )}
          </div>
          <h2 className="me-nickname" style={{ fontSize: sp(64) }}>
            {user?.nickname ?? ''}
          </h2>
          {user?.isCreator === true && <img className="me-creator-tag" src={assetUrl(AssetImageProvider.tagCreator)} alt="创作者" style={{ height: sw(50) }} />}
          <p className="me-sign" style={signText ? TextStyles.promptTextStyle : TextStyles.subtitleStyle}>
            {signText ?? (
              <>
                {!me && <span style={{ color: AppColorVars.colorButtonCommon }}>TA的简介：</span>}
                {sign}
              </>
            )}
          </p>
          <UserTagRow tags={userTags(user, { ageWithoutRecord: true })} />
          <div className="me-counts" style={{ marginTop: sw(40), gap: sw(60) }}>
            <CountText count={user?.fansCount} label="粉丝" onTap={user ? () => void RWRouterNavigationHelperMethods.pushFansUserPage(nav, user.userId) : undefined} />
            <CountText count={user?.followCount} label="关注" onTap={user ? () => void RWRouterNavigationHelperMethods.pushFollowUserPage(nav, user.userId) : undefined} />
            <CountText count={user?.likeCount} label="获赞" />
            {me && (
              <span className="me-qr">
                <QrMark />
              </span>
            )}
          </div>
        </section>
        <PostTabsBody tabs={tabs} className="me-body" style={{ height: `calc(100% - ${pinned}px)` }}>
          <ProfileTabViews tabs={tabs} provider={provider} userInfo={user} pending={pending} idPrefix="user" />
        </PostTabsBody>
      </PostTabsMain>
      <div className="me-bar" data-testid="user-info-bar" data-fade={fade.toFixed(2)}>
        <VKStackAppBar backgroundColor={withAlpha(0xffffff, fade)} titleColor={withAlpha(0x000000, fade)} iconColor={0xff000000} titleWidget={title} actions={actions} />
      </div>
    </div>
  );
}

/** The menu of the bar: report, block or unblock, cancel. */
function openUserMenu(nav: ReturnType<typeof useNavigator>, user: UserInfo | null) {
  const manager = FTIM.getUserManager();
  const id = user?.userId ?? null;
  // Read once when the menu opens; the item's label, the question and the final toast all follow
  // this one reading. Without a user manager it is false, and the block item is disabled.
  const blocked = id !== null && manager?.isBlack(id) === true;
  // The handlers below use `sheet` although it is being assigned here. That works because they run
  // on a tap, after the call has returned.
  const sheet = showModalBottomSheet(nav, {
    builder: () => (
      <div className="user-info-menu" role="menu" aria-label="更多操作">
        <button
          type="button"
          role="menuitem"
          className="user-info-menu-item"
          disabled={id === null}
          onClick={() => {
            // The menu closes first, so that leaving the report page leads back to the profile and
            // not to an open menu.
            sheet.close();
            if (id) void RWRouterNavigationHelperMethods.pushReportPage(rootNavigator(), '/user-info-page', ContentTypeID.User, id);
          }}
        >
          <VKIconFonts name={IconNames.jubao} size={sp(48)} color={toHex(AppColors.colorTextCommon)} />
          举报
        </button>
        <div className="user-info-menu-divider" />
        <button type="button" role="menuitem" className="user-info-menu-item" disabled={id === null || !manager} onClick={() => id && confirmBlock(nav, id, blocked)}>
          {blocked ? '取消拉黑' : '拉黑'}
        </button>
        <button type="button" role="menuitem" className="user-info-menu-item user-info-menu-cancel" onClick={() => sheet.close()}>
          取消
        </button>
      </div>
    ),
  });
}

/**
 * Opens over the menu, which stays in place until the outcome is known.
 */
function confirmBlock(nav: ReturnType<typeof useNavigator>, id: string, blocked: boolean) {
  // A plain variable is enough: it belongs to this one question, and nothing drawn depends on it.
  let busy = false;
  const dialog = showDialog(nav, {
    builder: () => (
      <VKVerifyDialog
        content={blocked ? '确定要将Ta从黑名单删除吗？' : '确定要将Ta拉入黑名单吗？'}
        onConfirm={() => {
          // One request per question: a second tap while it is out does nothing.
          if (busy) return;
          // Set before the request starts, so a second tap in the same moment already finds it
          // true.
          busy = true;
          // No rejection handler is needed, since `changeBlackList` turns errors into false.
          void changeBlackList(id).then((done) => {
            busy = false;
            // Null means there was no chat to ask: no toast appears and the question stays open.
            if (done === null) return;
            void UtilsToast.toast(done ? (blocked ? '已取消拉黑' : '已拉黑') : '操作失败，请稍后重试', { position: ToastPostion.bottom });
            // Success removes the question and the menu in one go and ends on the profile. A
            // failure closes only the question, so the menu below is there for another try.
            if (done) nav.popUntil(withName('/user-info-page'));
            else dialog.close();
          });
        }}
      />
    ),
  });
}

/** Adds or removes `id` on the chat black list, as it now stands; null when the chat is not there. */
async function changeBlackList(id: string): Promise<boolean | null> {
  // Fetched again rather than passed in, because the chat may have gone away while the question
  // was open.
  const manager = FTIM.getUserManager();
  if (!manager) return null;
  try {
    // Whether to add or remove is decided by the list at this moment, not by what the menu showed
    // when it opened.
    const done = manager.isBlack(id) ? await manager.deleteBlackList([id]) : await manager.addBlackList([id]);
    // The list is reloaded in the background; the menu reads it the next time it opens.
    if (done) await manager.getBlackList().catch(() => undefined);
    // A reload that fails is swallowed above, so it does not turn a change that worked into a
    // reported failure.
    return done;
  } catch (error) {
    logger.error('拉黑失败：', error);
    // A thrown error and a refused change look the same to the caller, which shows the failure
    // toast for both.
    return false;
  }
}
