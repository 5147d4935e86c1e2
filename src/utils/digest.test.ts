/*
 * Checks the password digest against fixed values and against its definition as repeated passes of
 * `md5Hex`, then that a digest once made is masked in log text.
 */
import { describe, expect, it } from 'vitest';
import { generateMd5, md5Hex } from './digest';

describe('generateMd5', () => {
  // Reference values computed independently (twenty chained MD5 passes over the hex text).
  it.each([
    ['123456', '92e78fe14870e88ea730d7dc978c69ca'],
    ['', '4a0a08295145c3a5ba0ac6edaed6043c'],
    ['abc123', '7657a579b63ece9176bbbc78a068f677'],
  ])('%j → %s', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });

  it('is twenty passes of the plain digest, not one', () => {
    let t = 'abc123';
    // Each pass hashes the previous pass's hexadecimal text, not its raw bytes.
    for (let i = 0; i < 20; i++) t = md5Hex(t);
    expect(generateMd5('abc123')).toBe(t);
    expect(generateMd5('abc123')).not.toBe(md5Hex('abc123'));
  });

  it('hashes the UTF-8 bytes of any text', () => {
    // These are 9 bytes in UTF-8, three for each Chinese character; hashing UTF-16 units would
    // give another digest.
    expect(md5Hex('中文key')).toBe('b24f243ce20c09100eaa9c4e83519daf');
    expect(generateMd5('密码Ab1')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the digest in logs', () => {
  it('is masked wherever it appears, such as a login path', async () => {
    const { redactText } = await import('./redact');
    // Has to run before `redactText`, because `generateMd5` registers its result as a secret when
    // it returns it.
    const digest = generateMd5('Secret#2024');
    expect(redactText(`POST /vorlak-user/login/password/13800000000/${digest}/dev`)).not.toContain(digest);
  });
});
