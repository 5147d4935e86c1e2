/*
 * Checks how the envelope rules sort a call's outcome into a reply handed back, a null or a
 * `NetWorkException`, and which of these are logged. The logger is replaced where a rule may write
 * to it, so its calls can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWorkException } from '../pojo/exception/exception';
import { logger } from '../utils/logger';
import { ensureAnswer, ensureOk, okOrThrow, orNoAnswer } from './envelope';

describe('repository failure rules', () => {
  // The rows show where the message comes from: the reply's own, an empty text when that is null,
  // and the given one ahead of both.
  it.each([
    [{ code: 500, msg: 'x' }, undefined, 'x'],
    [{ code: null, msg: null }, undefined, ''],
    [{ code: 200.5, msg: 'y' }, '删除失败', '删除失败'],
  ])('ensureOk(%j) raises NetWorkException 502', (reply, message, expected) => {
    const fail = () => ensureOk(reply, message);
    expect(fail).toThrow(NetWorkException);
    try {
      fail();
    } catch (e) {
      expect(e).toMatchObject({ msg: expected, code: 502 });
    }
  });

  it('ensureOk hands a code-200 reply back as it is', () => {
    const reply = { code: 200, msg: null, data: 1 };
    // `toBe` asks for the same object, not an equal copy.
    expect(ensureOk(reply)).toBe(reply);
  });

  it('orNoAnswer logs a failure with its context and answers null', async () => {
    const spy = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const boom = new Error('down');
    await expect(orNoAnswer('获取发现页错误：', () => Promise.reject(boom))).resolves.toBeNull();
    expect(spy).toHaveBeenCalledWith('获取发现页错误：', boom);
    // A code 500 is still an answer here: only a rejected call becomes null.
    await expect(orNoAnswer('x', () => Promise.resolve({ code: 500, msg: 'm' }))).resolves.toEqual({ code: 500, msg: 'm' });
  });

  it('okOrThrow logs request failures only and raises for other codes', async () => {
    const spy = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect(okOrThrow('评论错误：', () => Promise.resolve({ code: 500, msg: 'x' }))).rejects.toMatchObject({ msg: 'x', code: 502 });
    // The code is tested after the logging wrapper has returned, so a refused reply is not logged.
    expect(spy).not.toHaveBeenCalled();
    const boom = new Error('down');
    await expect(okOrThrow('评论错误：', () => Promise.reject(boom))).rejects.toBe(boom);
    expect(spy).toHaveBeenCalledWith('评论错误：', boom);
  });

  it.each([null, undefined])('ensureAnswer(%s) raises NetWorkException 502 with the given message', (missing) => {
    expect(() => ensureAnswer(missing, '视频信息获取失败')).toThrow(NetWorkException);
    expect(() => ensureAnswer(missing, '视频信息获取失败')).toThrow(expect.objectContaining({ msg: '视频信息获取失败', code: 502 }));
  });

  // Falsy answers count as present; a plain truth test in `ensureAnswer` would reject 0, '' and
  // false.
  it.each([0, '', false, { a: 1 }])('ensureAnswer hands a present answer (%j) back', (answer) => {
    expect(ensureAnswer(answer, 'x')).toBe(answer);
  });
});
