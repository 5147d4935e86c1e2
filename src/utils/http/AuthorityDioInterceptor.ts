// The login rule: a reply whose body code is 402 opens the login page on the root navigator and
// is handed on unchanged; the caller still tests the code itself.
import type { AxiosResponse } from 'axios';
import { rootNavigator, withName, type NavigatorState } from '../../platform/navigator';
import { isJsonObject, Real } from '../../pojo/json/jsonText';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { logger } from '../logger';

function isLoginRequired(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  const code = data.code;
  return code === 402 || (code instanceof Real && code.value === 402);
}

export class AuthorityDioInterceptor {
  constructor(private readonly navigator: () => NavigatorState = rootNavigator) {}

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (isLoginRequired(response.data)) this.pushLogin();
    return response;
  };

  private pushLogin(): void {
    let nav: NavigatorState;
    try {
      nav = this.navigator();
    } catch (error) {
      logger.error('登录页打开失败：', error);
      return;
    }
    // Not awaited: the push settles only when the login page closes.
    RWRouterNavigationHelperMethods.pushLoginPage(nav, {
      successCallBack: () => {
        nav.popUntil(withName('/login-page'));
        if (nav.canPop()) nav.pop();
      },
    }).catch((error: unknown) => logger.error('登录页打开失败：', error));
  }
}
