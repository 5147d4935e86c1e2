/*
 * Feeds messages to loggers whose sink collects the entries in an array, then checks the box
 * layout, the masking and the enabled switch on the collected text. The size and depth check is
 * called directly on values.
 */
import { describe, expect, it } from 'vitest';
import { addSecret } from './redact';
import { createLogger, logShape } from './logger';

const token = 'tok_4b9f0c1d2e3a4b5c6d7e8f90';

describe('logger', () => {
  // Runs while the tests are being collected, before any test body, so the token is registered by
  // the time an entry is written.
  addSecret(token);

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
    // An info entry keeps a single stack line, while an error entry takes up to 8 from the error's
    // own stack.
    expect(info.filter((l) => /^│ at /.test(l))).toHaveLength(1);
    expect(out[0].text).toContain('本地用户数据初始化成功');
    expect(out[1].text).toContain('获取帖子失败：');
    expect(out[1].text).toContain('Error: boom');
    expect(out[1].text.split('\n').filter((l) => /^│ at /.test(l)).length).toBeLessThanOrEqual(8);
  });

  it('never prints a secret, whatever the caller passes', () => {
    const { log, out } = capture(true);
    log.info(`token ${token}`);
    // This value is never registered as a secret, so its masking rests on the member name
    // userToken.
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

  it('measures a value without walking past the limits', () => {
    let nested: unknown = 1;
    for (let i = 0; i < 100; i++) nested = [nested];
    expect(logShape(nested)).toBe('deep');
    // The text alone counts as 300,002, its length plus 2 for the quotes, which is past the limit
    // of 256 * 1024 = 262,144.
    expect(logShape({ a: 'x'.repeat(300_000) })).toBe('large');
    expect(logShape({ a: [1, 2, { b: 'c' }] })).toBe('ok');
  });
});
