// What the pages ask of the user bloc. Each event names itself, so the log can show its kind
// and never its values (phone numbers, codes and digests travel in them).
import type { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';

export abstract class UserEvent {
  static readonly typeName: string = 'UserEvent';

  get typeName(): string {
    return (this.constructor as typeof UserEvent).typeName;
  }
}

/** Log in with the SMS code as typed. */
export class LoginUserCodeEvent extends UserEvent {
  static override readonly typeName = 'LoginUserCodeEvent';
  constructor(
    readonly tel: string | null,
    readonly code: string | null,
    readonly equipment: string | null,
    readonly equipmentNumber: string | null,
  ) {
    super();
  }
}

/** Log in with a password; `password` is already its digest. */
export class LoginUserPassEvent extends UserEvent {
  static override readonly typeName = 'LoginUserPassEvent';
  constructor(
    readonly tel: string | null,
    readonly password: string | null,
    readonly equipment: string | null,
    readonly equipmentNumber: string | null,
  ) {
    super();
  }
}

/** Load the own profile; `context` is the adding page's and is not read. */
export class QuerySelfInfoUserEvent extends UserEvent {
  static override readonly typeName = 'QuerySelfInfoUserEvent';
  constructor(readonly context: unknown = null) {
    super();
  }
}

/** Reload the own profile quietly, after a follow or an unfollow. */
export class RefreshUserInfoUserEvent extends UserEvent {
  static override readonly typeName = 'RefreshUserInfoUserEvent';
}

/** Change the profile; a given `avatarFile` is uploaded first. */
export class UpdateInfoUserEvent extends UserEvent {
  static override readonly typeName = 'UpdateInfoUserEvent';
  constructor(readonly profile: DtoUpdateProfile) {
    super();
  }
}

/** Mirror the server-side settings into the local store, in the background. */
export class QueryUserSettingEvent extends UserEvent {
  static override readonly typeName = 'QueryUserSettingEvent';
}

/** Report a user or a post, with pictures uploaded one after another first. */
export class ReportUserEvent extends UserEvent {
  static override readonly typeName = 'ReportUserEvent';
  constructor(
    readonly title: string | null,
    readonly desc: string | null,
    readonly files: readonly Blob[],
    readonly type: number | null,
    readonly typeId: string | null,
  ) {
    super();
  }
}

export class LogoutUserEvent extends UserEvent {
  static override readonly typeName = 'LogoutUserEvent';
}
