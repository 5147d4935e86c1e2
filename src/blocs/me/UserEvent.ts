// What the pages ask of the user bloc. Each event names itself, so the log can show its kind
// and never its values (phone numbers, codes and digests travel in them).
import { TypeNamed } from '../../platform/bloc';
import type { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';

export abstract class UserEvent extends TypeNamed.named('UserEvent') {}

/** Log in with the SMS code as typed. */
export class LoginUserCodeEvent extends UserEvent.named('LoginUserCodeEvent') {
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
export class LoginUserPassEvent extends UserEvent.named('LoginUserPassEvent') {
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
export class QuerySelfInfoUserEvent extends UserEvent.named('QuerySelfInfoUserEvent') {
  constructor(readonly context: unknown = null) {
    super();
  }
}

/** Reload the own profile quietly, after a follow or an unfollow. */
export class RefreshUserInfoUserEvent extends UserEvent.named('RefreshUserInfoUserEvent') {}

/** Change the profile; a given `avatarFile` is uploaded first. */
export class UpdateInfoUserEvent extends UserEvent.named('UpdateInfoUserEvent') {
  constructor(readonly profile: DtoUpdateProfile) {
    super();
  }
}

/** Mirror the server-side settings into the local store, in the background. */
export class QueryUserSettingEvent extends UserEvent.named('QueryUserSettingEvent') {}

/** Report a user or a post, with pictures uploaded one after another first. */
export class ReportUserEvent extends UserEvent.named('ReportUserEvent') {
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

export class LogoutUserEvent extends UserEvent.named('LogoutUserEvent') {}
