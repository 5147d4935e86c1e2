// The login rule: a reply whose body code is 402 asks the app to open the login page and is handed
// on unchanged; the caller still tests the code itself. What "open the login page" means belongs
// to the root view, which hands the rule its callback, so the client knows no page or route.
import type { AxiosResponse } from 'axios';
import { isJsonObject, Real } from '../../pojo/json/jsonText';
import { logger } from '../logger';

function isLoginRequired(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  const code = data.code;
  return code === 402 || (code instanceof Real && code.value === 402);
}

export class AuthorityDioInterceptor {
  constructor(private readonly onLoginRequired: () => void) {}

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (isLoginRequired(response.data)) {
      try {
        this.onLoginRequired();
      } catch (error) {
        // The reply still reaches its caller, whatever the login page did.
        logger.error('登录页打开失败：', error);
      }
    }
    return response;
  };
}
