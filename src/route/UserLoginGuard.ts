// Keeps the account-bound routes away from a user who is not logged in: opens the login page
// instead. Logged in means the local store holds a cached user record; nothing else is read.
import { rootNavigator, type NavigatorState, type RouteGuard } from '../platform/navigator';

export class UserLoginGuard implements RouteGuard {
  /** `cachedUser` reads the local store's cached user record. */
  constructor(private readonly cachedUser: () => unknown) {}

  canNavigate(navigator: NavigatorState, name: string, args: unknown): Promise<boolean> {
    void navigator;
    void name;
    void args;
    if (this.cachedUser() == null) {
      // Started before the answer and not awaited: the login page opens while the push is refused.
      void rootNavigator().pushNamed('/login-page');
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}
