// The service's official chat accounts, which send the notices and run the help desk, and the
// app's own version codes that the version checks compare with the newest ones.

export const noticeComment = 'notice_comment';
export const noticeLike = 'notice_like';
export const noticeFans = 'notice_fans';
export const helpAccount = 'vorlak_helper';
export const systemAccount = 'notice_system';
/** The administrator: a second system account. */
export const systemAccount1 = 'administrator';

export class GlobalConfig {
  static readonly iosVersionCode = 100;
  static readonly andVersionCode = 100;
}

type Id = string | null | undefined;

export const isNoticeComment = (id: Id): boolean => id === noticeComment;
export const isNoticeLike = (id: Id): boolean => id === noticeLike;
export const isNoticeFans = (id: Id): boolean => id === noticeFans;
export const isHelpAccount = (id: Id): boolean => id === helpAccount;
export const isSystemAccount = (id: Id): boolean => id === systemAccount || id === systemAccount1;

/** The three notice accounts, whose conversations the messages tab shows as fixed entries. */
export const isFansOrLikeOrCommentAccount = (id: Id): boolean =>
  id === noticeFans || id === noticeLike || id === noticeComment;

/** The help desk and the administrator, which have no user page to open. */
export const hasNoUserPage = (id: Id): boolean => id === helpAccount || id === systemAccount1;

export const isOfficialAccount = (id: Id): boolean =>
  isSystemAccount(id) || id === helpAccount || isFansOrLikeOrCommentAccount(id);
