// The root view: the app-wide blocs, the toast layer, the list defaults and the frame with its
// locales, around the router's navigator.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppBlocProvider, setBlocErrorReporter } from './platform/bloc';
import { Navigator, NavigatorState, rootNavigator, withName } from './platform/navigator';
import { RefreshConfiguration, type LoadStatus, type RefreshDefaults } from './platform/refresh';
import { afterFirstPaint, afterFirstScreen } from './platform/firstPaint';
import { setSystemUIOverlayStyle } from './platform/systemChrome';
import { Localizations } from './i18n/Localizations';
import { supportedLocales } from './i18n/locale';
import type { LocalizationsDelegate } from './i18n/delegate';
import { MainLocalizationsDelegate } from './i18n/main/MainLocalizations';
import { MeLocalizationsDelegate } from './i18n/me/MainLocalizationsDelegate';
import { FallbackCupertinoLocalisationsDelegate } from './i18n/fallback';
import { appBlocToasts, appKitLinks } from './appLinks';
import { setBlocToasts } from './blocs/toasts';
import { useAddressBar } from './route/address';
import { RWRouterNavigationHelperMethods } from './route/pushHelpers';
import { RWRouter } from './route/RWRouter';
import { UserLoginGuard } from './route/UserLoginGuard';
import type { LocalData } from './data/LocalData';
import { setKitLinks } from './ui/widget/kitLinks';
import { vkRefreshHeader } from './ui/widget/VKRefreshHeader';
import { setLoginRule } from './utils/http/loginRule';
import { setChatLoginRule } from './blocs/im/loginPageRule';
import { VKLoadingWidget } from './ui/widget/StatusViews';
import { ToastOverlayHost } from './utils/toast/ToastOverlayHost';
import { UtilsToast } from './utils/toast/UtilsToast';
import { logger, logText } from './utils/logger';
import './MyApp.css';

/** The toolkit's own labels come built in; these are the app's delegates, in order. */
export const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  MainLocalizationsDelegate.delegate,
  MeLocalizationsDelegate.delegate,
  FallbackCupertinoLocalisationsDelegate.delegate,
];

/** Shown in place of a page that fails to render. */
export function ErrorView() {
  return (
    <div className="app-error-view" role="alert">
      出错啦~
    </div>
  );
}

/** The app-wide load-more footer of the lists. */
export function buildCustomFooter(status: LoadStatus, retry: () => void = () => {}): ReactNode {
  let content: ReactNode;
  switch (status) {
    case 'loading':
      content = <span className="app-footer-spinner" role="progressbar" aria-label="加载中" />;
      break;
    case 'failed':
      content = (
        <button type="button" className="app-footer-text" onClick={retry}>
          加载失败！点击重试！
        </button>
      );
      break;
    case 'canLoading':
      content = <span className="app-footer-text">放开加载更多</span>;
      break;
    default:
      content = <span className="app-footer-text" />;
  }
  return (
    <div className="app-footer" data-status={status}>
      <div className="app-footer-box">{content}</div>
    </div>
  );
}

export const refreshDefaults: RefreshDefaults = {
  header: vkRefreshHeader,
  headerHeight: 60,
  headerOffset: 0,
  completeDuration: 500,
  headerFollowsContent: true,
  footer: buildCustomFooter,
  enableBallisticLoad: true,
};

// Navigators on which a login page opened for an expired session is still on the stack.
const loginOpen = new WeakSet<NavigatorState>();

/**
 * The login page for a reply that needs a login. Its success callback closes the login pages
 * and returns to the page that made the request. One expired session opens one login page:
 * while the page this opened is on the stack, further replies that need a login push nothing
 * (each still reaches its caller), so the user, once logged in, is back on the page they were on.
 */
export function openLoginPage(nav: NavigatorState): void {
  if (loginOpen.has(nav)) return;
  loginOpen.add(nav);
  // Not awaited: the push settles only when the login page closes.
  RWRouterNavigationHelperMethods.pushLoginPage(nav, {
    successCallBack: () => {
      nav.popUntil(withName('/login-page'));
      if (nav.canPop()) nav.pop();
    },
  })
    .catch((error: unknown) => logger.error('登录页打开失败：', error))
    .finally(() => loginOpen.delete(nav));
}

function typeNameOf(value: unknown): string {
  return (value as { constructor?: { name?: string } } | null)?.constructor?.name ?? typeof value;
}

let appNavigator: NavigatorState | null = null;
// The local store comes with the first page, which loads it before anything is pushed; until its
// code is here there is no store, and so no cached user, as before the store's first load.
let localData: typeof LocalData | null = null;
let localDataLoad: Promise<typeof LocalData> | null = null;

function loadLocalData(): Promise<typeof LocalData> {
  if (!localDataLoad) {
    localDataLoad = import('./data/LocalData').then((m) => (localData = m.LocalData));
    localDataLoad.catch((error: unknown) => logger.error('本地数据加载失败：', error));
  }
  return localDataLoad;
}

/**
 * What the layers below the pages are handed by the root view: the login rules of the client and of
 * chat, the kit's links, the blocs' toasts, the share notice, and the logger for failures of bloc
 * handlers (it masks what the event carries).
 */
export function installAppRules(): void {
  setLoginRule(() => openLoginPage(rootNavigator()));
  setChatLoginRule(() => void rootNavigator().pushNamed('/login-page'));
  void loadLocalData();
  setKitLinks(appKitLinks({ now: () => localData, loaded: loadLocalData }));
  setBlocToasts(appBlocToasts);
  // Only a share that fell back to the clipboard tells the user: the plugin comes with the pages,
  // after the first screen's largest picture.
  afterFirstScreen()
    .then(() => import('./platform/share/SharePlugin'))
    .then(({ setShareNotifier }) => setShareNotifier((text) => void UtilsToast.toast(text)))
    .catch((error: unknown) => logger.error('分享提示未能设置：', error));
  setBlocErrorReporter((error, event, bloc) => logger.error(`${bloc}处理${typeNameOf(event)}失败：\n事件：${logText(event)}`, error));
}

/** The router's navigator with its guard; made once, so a strict-mode second render shares it. */
export function createAppNavigator(): NavigatorState {
  if (!appNavigator) {
    void loadLocalData();
    appNavigator = new NavigatorState(new RWRouter(), [new UserLoginGuard(() => localData?.getMeInfo() ?? null)], '/').makeRoot();
  }
  return appNavigator;
}

export function MyApp({ navigator }: { navigator?: NavigatorState }) {
  const [nav] = useState(() => {
    // Set during the first render: the pages' effects run before this view's own and may already send.
    installAppRules();
    return navigator ?? createAppNavigator();
  });
  // The app's own navigator owns the address bar; a navigator given by a test or a harness does not.
  useAddressBar(nav, !navigator);

  useEffect(() => {
    setSystemUIOverlayStyle({ dark: true });
    // Not awaited: the list is ready by the time a page looks a city up. Its code and its parse
    // wait for the first page's frame: no page on the way there names a city, and a tab that does
    // can be opened only once that frame is on screen.
    let live = true;
    afterFirstPaint()
      .then(() => (live ? import('./utils/cityUtils') : null))
      .then((code) => (code && live ? code.CityUtils.initCityList() : undefined))
      .catch((error: unknown) => logger.error('城市列表加载失败：', error));
    return () => {
      live = false;
    };
  }, []);

  const frame = useMemo(
    () => (
      <Localizations delegates={localizationsDelegates} supported={supportedLocales}>
        <div className="app-frame">
          <Navigator state={nav} errorFallback={<ErrorView />} loadingFallback={<VKLoadingWidget />} />
          <ToastOverlayHost />
        </div>
      </Localizations>
    ),
    [nav],
  );

  // The app-wide blocs (RecommendBloc, ImBloc, UserBloc, CommunityBloc, StoreBloc: the classes marked
  // `appWide`) are each made the first time a page looks it up and closed when the root view goes
  // away. This view names none of them, so they load with the pages, not with the first chunk.
  const tree = (
    <AppBlocProvider>
      <RefreshConfiguration value={refreshDefaults}>{frame}</RefreshConfiguration>
    </AppBlocProvider>
  );
  return tree;
}
