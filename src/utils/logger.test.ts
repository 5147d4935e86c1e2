import { describe, expect, it } from 'vitest';
import { addSecret, createLogger, redactText, redactValue } from './logger';

const token = 'tok_4b9f0c1d2e3a4b5c6d7e8f90';
const sig = 'eJy+ab/cd==';

describe('redaction', () => {
  addSecret(token);
  addSecret(sig);

  it.each([
    ['an address path', `GET http://h/vorlak-user/settings/query/${token}`, `GET http://h/vorlak-user/settings/query/***`],
    ['an encoded address', `GET http://h/a/${encodeURIComponent(sig)}`, 'GET http://h/a/***'],
    ['a JSON body', '{"userToken":"abc123456","pageNum":1}', '{"userToken":"***","pageNum":1}'],
    ['a chat signature', '{"tencentImUserSig":"eJyr.x-y"}', '{"tencentImUserSig":"***"}'],
    ['a password digest', '{"password":"e10adc3949ba59abbe56e057f20f883e"}', '{"password":"***"}'],
    ['a new password', '{"newPassword": "aa\\"bb"}', '{"newPassword": "***"}'],
    ['a query string', 'http://h/p?userToken=abc&x=1', 'http://h/p?userToken=***&x=1'],
    ['the token check path', 'http://h/vorlak-user/check_token/unknownvalue?x', 'http://h/vorlak-user/check_token/***?x'],
    ['an error text', `Error: bad ${token} here`, 'Error: bad *** here'],
    ['plain text', '获取帖子失败：timeout', '获取帖子失败：timeout'],
  ])('masks %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks credential members of objects, records and nested lists', () => {
    const record = { toJson: () => ({ userToken: 'abcdefgh', nickname: 'n' }) };
    expect(
      redactValue({ a: [{ UserToken: 'abcdefgh', password: 'p', keep: 1 }], r: record, token: null }),
    ).toEqual({ a: [{ UserToken: '***', password: '***', keep: 1 }], r: { userToken: '***', nickname: 'n' }, token: null });
  });
});

describe('logger', () => {
  function capture(enabled: boolean) {
    const out: { level: string; text: string }[] = [];
    const log = createLogger({
      enabled,
      sink: { info: (text) => out.push({ level: 'info', text }), error: (text) => out.push({ level: 'error', text }) },
    });
    return { log, out };
  }

  it('prints boxed entries with one line of stack for a message and the error below', () => {
    const { log, out } = capture(true);
    log.info('==========本地用户数据初始化成功==========');
    log.error('获取帖子失败：', new Error('boom'));
    expect(out.map((o) => o.level)).toEqual(['info', 'error']);
    const info = out[0].text.split('\n');
    expect(info[0]).toMatch(/^┌─+$/);
    expect(info.at(-1)).toMatch(/^└─+$/);
    expect(info.filter((l) => /^│ at /.test(l))).toHaveLength(1);
    expect(out[0].text).toContain('本地用户数据初始化成功');
    expect(out[1].text).toContain('获取帖子失败：');
    expect(out[1].text).toContain('Error: boom');
    expect(out[1].text.split('\n').filter((l) => /^│ at /.test(l)).length).toBeLessThanOrEqual(8);
  });

  it('never prints a secret, whatever the caller passes', () => {
    const { log, out } = capture(true);
    log.info(`token ${token}`);
    log.info({ userToken: 'secret-value-1', list: [1, 2] });
    log.error('failed', new Error(`with ${token}`));
    const all = out.map((o) => o.text).join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain('secret-value-1');
    expect(all).toContain('"list":[1,2]');
  });

  it('prints nothing in a release build', () => {
    const { log, out } = capture(false);
    log.info('x');
    log.error('y', new Error('z'));
    expect(out).toEqual([]);
  });
});
