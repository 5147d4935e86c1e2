// The root view: the app-wide blocs, the toast layer, the list defaults and the frame with its
// locales, around the router's navigator.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BlocProvider, setBlocErrorReporter, type Bloc } from './platform/bloc';
import { RecommendBloc } from './blocs/home/RecommendBloc';
import { Navigator, NavigatorState, rootNavigator, withName } from './platform/navigator';
import { RefreshConfiguration, type LoadStatus, type RefreshDefaults } from './platform/refresh';
import { setShareNotifier } from './platform/share/SharePlugin';
import { setSystemUIOverlayStyle } from './platform/systemChrome';
import { Localizations } from './i18n/Localizations';
import { supportedLocales } from './i18n/locale';
import type { LocalizationsDelegate } from './i18n/delegate';
import { MainLocalizationsDelegate } from './i18n/main/MainLocalizations';
import { MeLocalizationsDelegate } from './i18n/me/MainLocalizationsDelegate';
import { FallbackCupertinoLocalisationsDelegate } from './i18n/fallback';
import { RWRouterNavigationHelperMethods } from './route/pushHelpers';
import { RWRouter } from './route/RWRouter';
import { UserLoginGuard } from './route/UserLoginGuard';
import { LocalData } from './data/LocalData';
import { MeRepository } from './blocs/me/MeRepository';
import { UserBloc } from './blocs/me/UserBloc';
import { vkRefreshHeader } from './ui/widget/VKRefreshHeader';
import { HttpUtil } from './utils/http/HttpUtil';
import { VKLoadingWidget } from './ui/widget/StatusViews';
import { ToastOverlayHost } from './utils/toast/ToastOverlayHost';
import { UtilsToast } from './utils/toast/UtilsToast';
import { CityUtils } from './utils/cityUtils';
import { logger, logText } from './utils/logger';
import { ImBloc } from './blocs/im/ImBloc';
import { CommunityBloc } from './blocs/community/CommunityBloc';
import './MyApp.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the app-wide list holds blocs of every event and state kind
type AnyBloc = Bloc<any, any>;

interface AppBloc {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a bloc class of any constructor
  type: abstract new (...args: any[]) => AnyBloc;
  create: () => AnyBloc;
}

/**
 * The app-wide blocs, outermost first. Each is made the first time a page looks it up and closed
 * when the root view goes away.
 */
export const appBlocs: readonly AppBloc[] = [
  { type: RecommendBloc, create: () => new RecommendBloc() },
  { type: ImBloc, create: () => new ImBloc() },
  { type: UserBloc, create: () => new UserBloc(new MeRepository()) },
  { type: CommunityBloc, create: () => new CommunityBloc() },
];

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

function Blocs({ children }: { children: ReactNode }) {
  return appBlocs.reduceRight<ReactNode>(
    (inner, b) => (
      <BlocProvider key={b.type.name} type={b.type} create={b.create}>
        {inner}
      </BlocProvider>
    ),
    children,
  );
}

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

/**
 * What the layers below the pages are handed by the root view: the client's login rule, the share
 * notice, and the logger for failures of bloc handlers (it masks what the event carries).
 */
export function installAppRules(): void {
  HttpUtil.setLoginRule(() => openLoginPage(rootNavigator()));
  setShareNotifier((text) => void UtilsToast.toast(text));
  setBlocErrorReporter((error, event, bloc) => logger.error(`${bloc}处理${typeNameOf(event)}失败：\n事件：${logText(event)}`, error));
}

let appNavigator: NavigatorState | null = null;

/** The router's navigator with its guard; made once, so a strict-mode second render shares it. */
export function createAppNavigator(): NavigatorState {
  appNavigator ??= new NavigatorState(new RWRouter(), [new UserLoginGuard(() => LocalData.getMeInfo())], '/').makeRoot();
  return appNavigator;
}

export function MyApp({ navigator }: { navigator?: NavigatorState }) {
  const [nav] = useState(() => {
    // Set during the first render: the pages' effects run before this view's own and may already send.
    installAppRules();
    return navigator ?? createAppNavigator();
  });

  useEffect(() => {
    setSystemUIOverlayStyle({ dark: true });
    // Not awaited: the list is ready by the time a page looks a city up.
    CityUtils.initCityList().catch((error: unknown) => logger.error('城市列表加载失败：', error));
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

  const tree = (
    <Blocs>
      <RefreshConfiguration value={refreshDefaults}>{frame}</RefreshConfiguration>
    </Blocs>
  );
  return tree;
}
