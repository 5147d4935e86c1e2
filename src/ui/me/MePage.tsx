// The "me" tab: the own profile with its header, tags, counts and entries, over the four content
// tabs, under a bar that fades in as the header scrolls away. Logged out, the same page is the
// entry to the login. It keeps no copy of the user: each build reads the cached own profile.
import { AppColors, toHex } from '../../res/AppColors';
import { useEffect, useReducer, useState } from 'react';
import { CommunityBloc } from '../../blocs/community/CommunityBloc';
import { UserBloc } from '../../blocs/me/UserBloc';
import { QuerySelfInfoUserEvent } from '../../blocs/me/UserEvent';
import { UserInfoProvider } from '../../blocs/me/UserInfoProvider';
import { LogoutUserState, UpdatedUserInfoUserState } from '../../blocs/me/UserState';
import { LocalData } from '../../data/LocalData';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { rootNavigator, withName } from '../../platform/navigator';
import { sp, statusBarHeight, sw } from '../../platform/screen';
import { AppSize } from '../../res/AppSize';
import { AssetImageProvider, assetUrl } from '../../res/AssetImageProvider';
import { TextStyles } from '../../res/TextStyles';
import { pushRoute, RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { fadeAt, PostTabsBody, PostTabsMain, usePostTabs, withAlpha } from '../widget/HeaderTabs';
import { useOnMount } from '../widget/useOnMount';
import { kToolbarHeight, VKStackAppBar } from '../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { openQrScanner } from './qr/QrPages';
import { CountText, ProfileBackground, ProfileTabViews, QrMark, userTags, UserTagRow } from './widget/ProfileHeader';
import './me.css';

/** How far the page scrolls before the bar is fully white. */
const kFadeDistance = 100;

/**
 * Drawn in the prompt style where a real signature gets the subtitle style. A null or missing
 * signature, as when logged out, does not lead here: it is drawn as blank text.
 */
const kSignPrompt = '添加个性签名，更容易获得关注，快去添加吧~';

/** The entries of pages the own profile leads to, beside the creator centre. */
const entries = [
  { label: '我的收藏', icon: IconNames.shoucang, route: '/me-collection-page' },
  { label: '我的订单', icon: IconNames.dingdan, route: '/store-order-page' },
  { label: '我的卡券', icon: IconNames.kabao, route: '/me-voucher-page' },
] as const;

/**
 * Data comes in by two ways: the user from the local cache on each render, and the four tabs'
 * lists through the provider. A bloc state or a scroll only triggers the render; neither carries
 * the user into it.
 */
export function MePage() {
  const userBloc = useBloc(UserBloc);
  const communityBloc = useBloc(CommunityBloc);
  // Held in state for its lazy initialiser, so one provider lives as long as the page is mounted
  // and its lists survive rebuilds. Made in the render body instead, it would be a new, empty
  // store at each scroll step. Reviews come from the user bloc's repository, posts from the
  // community bloc's.
  const [provider] = useState(
    () =>
      new UserInfoProvider({
        own: true,
        // A function, not an id: the user id is read at the time of the call, so a provider made
        // while logged out can still see the id of a later login.
        subject: () => LocalData.getMeUserId(),
        reviews: userBloc.meRepository,
        posts: communityBloc.repository,
      }),
  );
  // The cached user lives outside React, so a change to it redraws nothing by itself. Counting up
  // gives a new state value on each call, which React cannot skip as unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [fade, setFade] = useState(0);
  // The scroll offset becomes one fade value that colours both the bar's white background and its
  // black title, so the two appear together. The scan and settings buttons take no part in it.
  const tabs = usePostTabs(4, (offset) => setFade(fadeAt(offset, kFadeDistance)));

  // The own page registers its store, so a logout empties its lists.
  useEffect(() => {
    // With no dependency list this runs after each render, so the bloc is pointed back at this
    // page's store even if another was set in between. It is the same object each time, which
    // makes the repetition harmless.
    userBloc.userInfoProvider = provider;
  });

  // The cached profile is drawn at once and the query goes out after it. The main page builds this
  // tab afresh at each showing, so the query is sent again each time the user comes back to it.
  useOnMount(() => userBloc.add(new QuerySelfInfoUserEvent()));

  useBlocListener(userBloc, (s) => {
    // The state is used only as a signal: its content is ignored and the render reads the cache
    // again. Other states of the bloc cause no redraw here.
    if (s instanceof UpdatedUserInfoUserState || s instanceof LogoutUserState) rebuild();
  });

  // Must stay a plain read in the render body. Memoised, it would go on showing the old user after
  // a rebuild.
  const user = LocalData.getMeInfo();
  // A null user is the one sign of being logged out. As both are constants, testing this flag also
  // narrows the type, which is why the nickname below needs no optional access.
  const loggedIn = user !== null;
  const nav = rootNavigator();

  const login = () => {
    if (loggedIn) return;
    // On success everything above the main page is popped, however many pages the login had
    // stacked up. This relies on the main page being on this navigator under exactly this route
    // name.
    void RWRouterNavigationHelperMethods.pushLoginPage(nav, { successCallBack: () => nav.popUntil(withName('/main-page')) });
  };

  const sign = user?.sign;
  // The height the bar covers. The tab body is the container's full height less this, so once the
  // header has scrolled away the body just fills the room under the bar: were the sum 80, it would
  // be 100% less 80px.
  const pinned = statusBarHeight() + kToolbarHeight;

  // The key is needed because both actions are handed to the bar as an array.
  const scanAction = (
    <button key="scan" type="button" className="me-bar-action" aria-label="扫一扫" onClick={() => openQrScanner(nav)}>
      <VKIconFonts name={IconNames.saoyisao} size={sp(60)} />
    </button>
  );
  const settingsAction = (
    <button key="settings" type="button" className="me-bar-action" aria-label="设置" style={{ marginLeft: sw(40) }} onClick={() => void pushRoute(nav, '/setting-page')}>
      <VKIconFonts name={IconNames.shezhi_1} size={sp(60)} />
    </button>
  );

  // Logged out, the tree keeps its shape: the avatar and the nickname's place lead to the login,
  // the counts receive undefined, and the fans and follow pages are opened with a null user id.
  return (
    <div className="me-page">
      <PostTabsMain tabs={tabs} className="me-main">
        <ProfileBackground
          avatarUri={user?.avatarUri}
          placeholder={assetUrl(AssetImageProvider.meTouXiang)}
          avatarTap={loggedIn ? undefined : login}
          avatarLabel="登录/注册"
        />
        <section className="me-user" aria-label="我的资料" style={{ padding: `${sw(24)}px ${AppSize.marginLR}px ${sw(40)}px` }}>
          <div className="me-user-actions">
            <button type="button" className="me-edit" style={{ fontSize: sp(36) }} onClick={() => void pushRoute(nav, '/edit-profile-page')}>
              <VKIconFonts name={IconNames.yinsi} size={sp(36)} color={toHex(AppColors.colorTextCommon)} />
              编辑资料
            </button>
          </div>
          {loggedIn ? (
            <h2 className="me-nickname" style={{ fontSize: sp(64) }}>
              {user.nickname ?? ''}
            </h2>
          ) : (
            <h2 className="me-nickname" style={{ fontSize: sp(64) }}>
              <button type="button" className="me-login" onClick={login}>
                登录/注册
              </button>
            </h2>
          )}
          {user?.isCreator === true && <img className="me-creator-tag" src={assetUrl(AssetImageProvider.tagCreator)} alt="创作者" style={{ height: sw(50) }} />}
          <p className="me-sign" style={sign === '' ? TextStyles.promptTextStyle : TextStyles.subtitleStyle}>
            {sign === '' ? kSignPrompt : (sign ?? '')}
          </p>
          <UserTagRow tags={userTags(user)} />
          <div className="me-counts" style={{ marginTop: sw(40), gap: sw(60) }}>
            <CountText count={user?.fansCount} label="粉丝" onTap={() => void RWRouterNavigationHelperMethods.pushFansUserPage(nav, user?.userId ?? null)} />
            <CountText count={user?.followCount} label="关注" onTap={() => void RWRouterNavigationHelperMethods.pushFollowUserPage(nav, user?.userId ?? null)} />
            <CountText count={user?.likeCount} label="获赞" />
            <button type="button" className="me-qr" aria-label="我的二维码名片" onClick={() => void RWRouterNavigationHelperMethods.pushQrCodePage(nav)}>
              <QrMark />
            </button>
          </div>
          <button type="button" className="me-creator" style={{ marginTop: sw(40), fontSize: sp(40), padding: `${sw(30)}px 0` }} onClick={() => void pushRoute(nav, '/me-creator-page')}>
            <VKIconFonts name={IconNames.chuangzuozhe} size={sp(48)} color={toHex(AppColors.colorButtonCommon)} />
            创作者中心
          </button>
          <nav className="me-entries" aria-label="我的服务" style={{ marginTop: sw(30) }}>
            {entries.map((e) => (
              <button key={e.route} type="button" className="me-entry" style={{ fontSize: sp(34) }} onClick={() => void pushRoute(nav, e.route)}>
                <VKIconFonts name={e.icon} size={sp(60)} color={toHex(AppColors.colorTextCommon)} />
                {e.label}
              </button>
            ))}
          </nav>
        </section>
        <PostTabsBody tabs={tabs} className="me-body" style={{ height: `calc(100% - ${pinned}px)` }}>
          <ProfileTabViews tabs={tabs} provider={provider} userInfo={user} idPrefix="me" />
        </PostTabsBody>
      </PostTabsMain>
      <div className="me-bar" data-testid="me-bar" data-fade={fade.toFixed(2)}>
        <VKStackAppBar
          title="我的"
          backgroundColor={withAlpha(0xffffff, fade)}
          titleColor={withAlpha(0x000000, fade)}
          leading={<span />}
          actions={[scanAction, settingsAction]}
        />
      </div>
    </div>
  );
}
