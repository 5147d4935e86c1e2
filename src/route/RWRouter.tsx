// The app's one table of named routes. A name is matched exactly; the record is type-checked; the
// entry decides how the page is presented.
import type { ComponentType, ReactNode } from 'react';
import {
  fullscreenDialogTransition,
  Route,
  standardPageTransition,
  type GuardType,
  type RouteFactory,
  type RouteSettings,
} from '../platform/navigator';
import { typeNameOf } from '../utils/typeName';
import * as A from './arguments';
import { MistypedArgumentsPage, PlaceholderPage, UnknownRoutePage } from './RoutePages';
import { fastTransition, slideTransition, transparentTransition } from './transitions';
import { UserLoginGuard } from './UserLoginGuard';
import { SearchOption } from '../ui/community/search/SearchOption';
import { WebViewPage } from '../ui/webView/WebViewPage';

export type Presentation = 'page' | 'fullscreenDialog' | 'slide' | 'fast' | 'transparent';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordClass = (new (init?: any) => object) & { readonly typeName: string };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = ComponentType<any>;

export interface RouteEntry {
  readonly name: string;
  /** The page; absent while the page's area is not built, when a stand-in shows the name. */
  readonly page?: Page;
  readonly record?: RecordClass;
  readonly required?: boolean;
  readonly presentation: Presentation;
  /** Props the route adds beside the record's fields. */
  readonly extraProps?: (record: object | null) => Record<string, unknown>;
}

const e = (
  name: string,
  presentation: Presentation = 'page',
  more: Omit<RouteEntry, 'name' | 'presentation'> = {},
): RouteEntry => ({ name, presentation, ...more });

const opt = (record: RecordClass, more: Omit<RouteEntry, 'name' | 'presentation' | 'record'> = {}) => ({ record, ...more });
const req = (record: RecordClass) => ({ record, required: true });

/** The entries in the order names are compared. */
export const routeEntries: readonly RouteEntry[] = [
  e('/'),
  e('/main-page', 'fullscreenDialog', opt(A.MainPageArguments)),
  e('/login-page', 'page', opt(A.LoginNewPageArguments)),
  e('/store-detail-page', 'page', req(A.StoreDetailPageArguments)),
  e('/im-chat-page-p2-p', 'page', opt(A.IMChatPageArguments)),
  e('/setting-page', 'page', opt(A.SettingPageArguments)),
  e('/more-circle-page'),
  e('/circle-info-page', 'page', opt(A.CircleInfoPageArguments)),
  e('/circle-me-in-page'),
  e('/post-detail-page', 'page', opt(A.PostDetailPageArguments)),
  e('/comment-page'),
  e('/publish-post-page', 'slide', opt(A.PublishPostPageArguments)),
  e('/publish-video-page', 'slide', opt(A.PublishVideoPageArguments)),
  e('/choose-topic-page', 'page', opt(A.ChooseTopicPageArguments)),
  e('/user-info-page', 'page', opt(A.UserInfoPageArguments)),
  e('/edit-profile-page'),
  e(
    '/community-search-page',
    'fast',
    opt(A.CommunitySearchPageArguments, {
      extraProps: (r) => ({
        searchOption: (r as A.CommunitySearchPageArguments).searchOption ?? new SearchOption(),
      }),
    }),
  ),
  e('/store-after-pay-page', 'page', opt(A.StoreAfterPayPageArguments)),
  e('/store-pay-success-page', 'page', opt(A.StorePaySuccessPageArguments)),
  e('/store-order-page', 'page', opt(A.StoreOrderPageArguments)),
  e('/me-collection-page'),
  e('/me-voucher-page'),
  e('/search-store-page', 'page', opt(A.SearchStorePageArguments)),
  e('/login-code-page', 'page', opt(A.LoginCodePageArguments)),
  e('/view-photo-page', 'transparent', opt(A.ViewPhotoPageArguments)),
  e('/view-video-page', 'transparent', opt(A.ViewVideoPageArguments)),
  e('/account-safety-page'),
  e('/topic-info-page', 'page', opt(A.TopicInfoPageArguments)),
  e('/all-topic-page'),
  e('/new-like-page'),
  e('/new-comment-page'),
  e('/home-video-page', 'page', opt(A.HomeVideoPageArguments)),
  e('/new-fans-page'),
  e('/friend-page'),
  e('/qr-code-page'),
  e('/edit-avatar-page', 'page', opt(A.EditAvatarPageArguments)),
  e('/avatar-detail-page'),
  e('/chat-detail-page', 'page', opt(A.ChatDetailPageArguments)),
  e('/login-new-user-page', 'page', opt(A.LoginNewUserPageArguments)),
  e('/web-view-page', 'page', opt(A.WebViewPageArguments, { page: WebViewPage })),
  e('/choose-circle-page'),
  e('/search-page'),
  e('/notification-setting-page'),
  e('/help-page'),
  e('/about-vk-page'),
  e('/agreement-page', 'page', opt(A.AgreementPageArguments)),
  e('/general-setting-page'),
  e('/me-certification-page', 'page', opt(A.MeCertificationPageArguments)),
  e('/me-creator-data-page'),
  e('/login-pass-word', 'page', opt(A.LoginPassWordArguments)),
  e('/login-forget-pass-word'),
  e('/login-perfect-msg'),
  e('/me-add-bank-card-next-page', 'page', opt(A.MeAddBankCardNextPageArguments)),
  e('/me-need-details-page'),
  e('/problem-page', 'page', opt(A.ProblemPageArguments)),
  e('/language-setting-page', 'page', opt(A.LanguageSettingPageArguments)),
  e('/black-list-page'),
  e('/setting-privilege', 'page', opt(A.SettingPrivilegeArguments)),
  e('/me-creator-page'),
  e('/certification-next-name-page', 'page', opt(A.CertificationNextNamePageArguments)),
  e('/device-message-page'),
  e('/re-phone-number-page', 'page', opt(A.RePhoneNumberPageArguments)),
  e('/re-set-password-page', 'page', req(A.ReSetPasswordPageArguments)),
  e('/certification-name-page'),
  e('/sort-more-page'),
  e('/recommend-sort-page', 'page', opt(A.RecommendSortPageArguments)),
  e('/follow-user-page', 'page', opt(A.FollowUserPageArguments)),
  e('/fans-user-page', 'page', opt(A.FansUserPageArguments)),
  e('/report-page', 'page', req(A.ReportPageArguments)),
  e('/report-submit-page', 'page', req(A.ReportSubmitPageArguments)),
];

/** Routes that a guard must allow before they open. */
export const guardedRoutes: Readonly<Record<string, readonly GuardType[]>> = {
  '/user-info-page': [UserLoginGuard],
  '/edit-profile-page': [UserLoginGuard],
  '/store-order-page': [UserLoginGuard],
  '/me-collection-page': [UserLoginGuard],
  '/me-voucher-page': [UserLoginGuard],
  '/account-safety-page': [UserLoginGuard],
};

function transitionOf(p: Presentation) {
  switch (p) {
    case 'page':
      return { transition: standardPageTransition, opaque: true };
    case 'fullscreenDialog':
      return { transition: fullscreenDialogTransition, opaque: true, fullscreenDialog: true };
    case 'slide':
      return { transition: slideTransition, opaque: true };
    case 'fast':
      return { transition: fastTransition, opaque: true };
    case 'transparent':
      return { transition: transparentTransition, opaque: false };
  }
}

/** A plain page route that carries no route name. */
function fallbackRoute(build: () => ReactNode): Route {
  return new Route({ settings: { name: null }, builder: build, transition: standardPageTransition });
}

function fieldsOf(record: object | null): Record<string, unknown> {
  return record ? { ...record } : {};
}

export class RWRouter implements RouteFactory {
  constructor(private readonly entries: readonly RouteEntry[] = routeEntries) {}

  get guardedRoutes(): Readonly<Record<string, readonly GuardType[]>> {
    return guardedRoutes;
  }

  /** The entry a name selects, compared in table order. */
  match(name: string): RouteEntry | undefined {
    for (const entry of this.entries) if (entry.name === name) return entry;
    return undefined;
  }

  onGenerateRoute(settings: RouteSettings): Route {
    const name = settings.name ?? '';
    const entry = this.match(name);
    if (!entry) return fallbackRoute(() => <UnknownRoutePage name={name} />);

    let record: object | null = null;
    if (entry.record) {
      const given = name === '/' ? null : settings.arguments;
      const ok = given instanceof entry.record;
      if (!ok && (entry.required || (given !== null && given !== undefined))) {
        const expected = entry.record.typeName;
        const found = typeNameOf(given);
        return fallbackRoute(() => <MistypedArgumentsPage expected={expected} found={found} />);
      }
      record = ok ? (given as object) : new entry.record();
    }

    const Page = entry.page;
    const props = { ...fieldsOf(record), ...(entry.extraProps?.(record) ?? {}) };
    const presented = transitionOf(entry.presentation);
    return new Route({
      settings: name === '/' ? { name } : { name, arguments: settings.arguments },
      ...presented,
      builder: () => (Page ? <Page {...props} /> : <PlaceholderPage routeName={name} />),
    });
  }
}
