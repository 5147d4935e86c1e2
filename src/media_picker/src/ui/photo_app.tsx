// The picker's route: the album page (and camera) under the run's options, sliding up from below.
import { Route, type NavigatorState } from '../../../platform/navigator';
import type { AssetEntity } from '../../../platform/photo/library';
import type { Options } from '../entity/options';
import { ConfigProvider } from '../provider/config_provider';
import { CNProvider, type I18NPermissionProvider } from '../provider/i18n_provider';
import { PhotoMainPage } from './page/PhotoMainPage';
import { PickerRouteContext, type PickerRoute } from './route';
import './picker.css';

/**
 * The provider wraps the page so that everything below it can read the same options and texts
 * through `useConfig`.
 */
export function PhotoApp({ options, onClose }: { options: Options; onClose: (list: AssetEntity[]) => void }) {
  return (
    <ConfigProvider options={options} provider={CNProvider}>
      <PhotoMainPage options={options} onClose={onClose} />
    </ConfigProvider>
  );
}

/** Pushes the picker's route; answers what it is popped with (none for the system back action). */
export function openGalleryContentPage(nav: NavigatorState, options: Options): Promise<unknown> {
  // `route` and `picker` refer to each other. The builder may name `picker` before its declaration
  // because it only reads it when run, which must not happen before the constant below is set.
  const route: Route<unknown> = new Route<unknown>({
    settings: { name: null },
    opaque: true,
    transition: { duration: 300, enter: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' },
    builder: () => (
      <PickerRouteContext.Provider value={picker}>
        <PhotoApp options={options} onClose={(list) => picker.close(list)} />
      </PickerRouteContext.Provider>
    ),
  });
  // Removes this route by identity instead of popping the top one, so closing also works while a
  // page such as a capture preview was pushed above it. A null result is passed on as undefined.
  const picker: PickerRoute = { nav, route, close: (result) => nav.removeRoute(route, result ?? undefined) };
  return nav.push(route);
}

/** The alert shown when access to the library is refused: true for "去开启", none otherwise. */
export function showNotPermissionDialog(nav: NavigatorState, texts: I18NPermissionProvider): Promise<boolean | null> {
  // Both buttons remove this very route, and the value given there settles the promise returned by
  // the push. Cancelling passes no value, so callers should test for true rather than expect
  // false. Being non-opaque, the route leaves the page beneath visible through the barrier.
  const route: Route<boolean> = new Route<boolean>({
    opaque: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    barrierLabel: '关闭',
    transition: { duration: 150, enter: [{ opacity: 0 }, { opacity: 1 }] },
    builder: () => (
      <div className="picker-alert" role="alertdialog" aria-modal="true" aria-labelledby="picker-alert-title">
        <h2 id="picker-alert-title">{texts.titleText}</h2>
        <div className="picker-alert-actions">
          <button type="button" onClick={() => nav.removeRoute(route)}>
            {texts.cancelText}
          </button>
          <button type="button" onClick={() => nav.removeRoute(route, true)}>
            {texts.sureText}
          </button>
        </div>
      </div>
    ),
  });
  return nav.push(route);
}
