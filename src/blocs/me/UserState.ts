// The account states the login, profile, settings and report pages listen to. A new instance is
// delivered each time, so two equal outcomes in a row are both seen.
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import type { VoLogin } from '../../pojo/vo/me/VoLogin';

export abstract class UserState {
  static readonly typeName: string = 'UserState';

  get typeName(): string {
    return (this.constructor as typeof UserState).typeName;
  }
}

export class InitialUserState extends UserState {
  static override readonly typeName = 'InitialUserState';
}

/** The own profile is being loaded. */
export class InitialingState extends UserState {
  static override readonly typeName = 'InitialingState';
}

export class InitialErrorUserState extends UserState {
  static override readonly typeName = 'InitialErrorUserState';
}

/** A login request is running. */
export class LandingUserState extends UserState {
  static override readonly typeName = 'LandingUserState';
}

export class LoggedUserState extends UserState {
  static override readonly typeName = 'LoggedUserState';
  constructor(readonly result: VoLogin) {
    super();
  }
}

export class LoginFailedUserState extends UserState {
  static override readonly typeName = 'LoginFailedUserState';
  constructor(
    readonly msg: string,
    readonly code: number,
  ) {
    super();
  }
}

export class LogoutUserState extends UserState {
  static override readonly typeName = 'LogoutUserState';
}

export class UpdatingUserInfoUserState extends UserState {
  static override readonly typeName = 'UpdatingUserInfoUserState';
}

/** The own profile was loaded, refreshed or updated. */
export class UpdatedUserInfoUserState extends UserState {
  static override readonly typeName = 'UpdatedUserInfoUserState';
  constructor(readonly userInfo: UserInfo | null) {
    super();
  }
}

/** A profile update did not go through: refused, not uploaded, or not sent. */
export class UpdateFailUserInfoUserState extends UserState {
  static override readonly typeName = 'UpdateFailUserInfoUserState';
}

export class ReportingUserState extends UserState {
  static override readonly typeName = 'ReportingUserState';
}

export class ReportedUserState extends UserState {
  static override readonly typeName = 'ReportedUserState';
}

export class ReportFailUserState extends UserState {
  static override readonly typeName = 'ReportFailUserState';
}
