// The account states the login, profile, settings and report pages listen to. A new instance is
// delivered each time, so two equal outcomes in a row are both seen.
import { TypeNamed } from '../../platform/bloc';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import type { VoLogin } from '../../pojo/vo/me/VoLogin';

export abstract class UserState extends TypeNamed.named('UserState') {}

export class InitialUserState extends UserState.named('InitialUserState') {}

/** The own profile is being loaded. */
export class InitialingState extends UserState.named('InitialingState') {}

export class InitialErrorUserState extends UserState.named('InitialErrorUserState') {}

/** A login request is running. */
export class LandingUserState extends UserState.named('LandingUserState') {}

export class LoggedUserState extends UserState.named('LoggedUserState') {
  constructor(readonly result: VoLogin) {
    super();
  }
}

export class LoginFailedUserState extends UserState.named('LoginFailedUserState') {
  constructor(
    readonly msg: string,
    readonly code: number,
  ) {
    super();
  }
}

export class LogoutUserState extends UserState.named('LogoutUserState') {}

export class UpdatingUserInfoUserState extends UserState.named('UpdatingUserInfoUserState') {}

/** The own profile was loaded, refreshed or updated. */
export class UpdatedUserInfoUserState extends UserState.named('UpdatedUserInfoUserState') {
  constructor(readonly userInfo: UserInfo | null) {
    super();
  }
}

/** A profile update did not go through: refused, not uploaded, or not sent. */
export class UpdateFailUserInfoUserState extends UserState.named('UpdateFailUserInfoUserState') {}

export class ReportingUserState extends UserState.named('ReportingUserState') {}

export class ReportedUserState extends UserState.named('ReportedUserState') {}

export class ReportFailUserState extends UserState.named('ReportFailUserState') {}
