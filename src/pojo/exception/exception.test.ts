/*
 * Checks that each failure kind keeps its message, code and readable name through the shared base
 * constructor, and that the kinds stay distinguishable by instanceof.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyReplyMessage,
  Exception,
  NetWorkException,
  nullArgumentMessage,
  SearchQueryException,
  StoreMainInfoQueryException,
  UpLoadFileException,
  UserMainInfoQueryException,
} from './exception';

describe('failure types', () => {
  it.each([
    [NetWorkException, 502],
    [UpLoadFileException, 301],
    [UserMainInfoQueryException, 20003],
    [StoreMainInfoQueryException, 20001],
    [SearchQueryException, 20004],
  ] as const)('%o carries its message and code %i', (Kind, code) => {
    const e = new Kind('消息', code);
    expect(e).toBeInstanceOf(Exception);
    expect(e).toBeInstanceOf(Error);
    expect([e.msg, e.code]).toEqual(['消息', code]);
    // Without a code argument the base constructor reads the static code of the class being built
    // through new.target, so NetWorkException gives 502.
    expect(new Kind('默认').code).toBe(code);
    expect(e.name).toBe(Kind.typeName);
  });

  it('keeps kinds apart for the catchers', () => {
    const e: unknown = new StoreMainInfoQueryException(nullArgumentMessage('pageNum'), 20001);
    // The kinds are siblings under Exception, so a handler for network failures does not catch a
    // store failure.
    expect(e instanceof NetWorkException).toBe(false);
    expect((e as Exception).msg).toBe('pageNum不能为null');
  });

  it('forms the message rules', () => {
    expect(nullArgumentMessage('userToken')).toBe('userToken不能为null');
    expect(emptyReplyMessage('提交订单')).toBe('提交订单为null');
  });
});
