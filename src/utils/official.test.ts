/*
 * Runs a table of account ids through the account predicates and compares the whole row of answers
 * at once, then pins the two version codes. The table includes a missing id and ids in other
 * letter case, which match no account because the comparison is exact.
 */
import { describe, expect, it } from 'vitest';
import {
  GlobalConfig,
  isFansOrLikeOrCommentAccount,
  isHelpAccount,
  isNoticeComment,
  isNoticeFans,
  isNoticeLike,
  isOfficialAccount,
  isSystemAccount,
} from './official';

describe('official chat accounts', () => {
  // id, noticeComment, noticeLike, noticeFans, help, system, fans/like/comment, official
  it.each([
    ['notice_comment', true, false, false, false, false, true, true],
    ['notice_like', false, true, false, false, false, true, true],
    ['notice_fans', false, false, true, false, false, true, true],
    ['vorlak_helper', false, false, false, true, false, false, true],
    ['notice_system', false, false, false, false, true, false, true],
    ['administrator', false, false, false, false, true, false, true],
    ['Administrator', false, false, false, false, false, false, false],
    ['NOTICE_LIKE', false, false, false, false, false, false, false],
    ['u123', false, false, false, false, false, false, false],
    [null, false, false, false, false, false, false, false],
  ] as const)('%s', (id, comment, like, fans, help, system, notice, official) => {
    // The order here must match the columns of the table; a predicate added in one place needs its
    // value in each row of the other.
    expect([
      isNoticeComment(id),
      isNoticeLike(id),
      isNoticeFans(id),
      isHelpAccount(id),
      isSystemAccount(id),
      isFansOrLikeOrCommentAccount(id),
      isOfficialAccount(id),
    ]).toEqual([comment, like, fans, help, system, notice, official]);
  });

  it('keeps the app version codes', () => {
    expect([GlobalConfig.iosVersionCode, GlobalConfig.andVersionCode]).toEqual([100, 100]);
  });
});
