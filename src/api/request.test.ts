// The request helper: what a call hands the client, and how replies are read.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { RecordError } from '../pojo/json/record';
import { VoOssToken } from '../pojo/vo/media/VoOssToken';
import { buildCacheOptions } from '../utils/http/HttpUtil';
import { ArgumentError, checkNotNull, envelope, get, post, reply, replyOrNull, route } from './request';

/**
 * `send` uses nothing of the client but `request`, so an object with that one method is enough.
 * Each config is kept in `seen` before the same `data` is answered, which lets a test inspect what
 * would have gone out.
 */
function client(data: unknown) {
  const seen: AxiosRequestConfig[] = [];
  const c = { request: async (config: AxiosRequestConfig) => (seen.push(config), { data }) } as unknown as AxiosInstance;
  return { c, seen };
}

describe('get and post', () => {
  it('send the route by its address and log it by its names; a fixed text is logged as it is', async () => {
    const { c, seen } = client({ code: 200, msg: 'ok', data: null });
    await get(c, route('/a/', { id: 'x/y', userToken: 't' }), envelope());
    await post(c, '/b', null, envelope());
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/a/x%2Fy/t', logPath: '/a/{id}/{userToken}' });
    // A GET passes an undefined body, so the key is absent altogether; a POST with null gets `{}`
    // instead.
    expect(seen[0]).not.toHaveProperty('data');
    expect(seen[1]).toMatchObject({ method: 'POST', url: '/b', data: {} });
    expect(seen[1]).not.toHaveProperty('logPath');
  });

  it('carry the cache settings and a copy of the headers of the caller, never its other keys', async () => {
    const { c, seen } = client({ code: 200 });
    // Adds three keys that must not win: `url` and `baseURL` are not copied by `requestOptions`,
    // and `method` is copied but then overwritten by the verb of `post`.
    const options = { ...buildCacheOptions(60, { subKey: 'k' }), url: '/elsewhere', baseURL: 'http://other', method: 'PUT' as const };
    await post(c, '/p', { a: 1 }, envelope(), options);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/p', data: { a: 1 }, cache: options.cache, headers: { 'Content-Type': 'application/json' } });
    expect(seen[0]).not.toHaveProperty('baseURL');
    // Equal content but another object, so a change to the request's headers cannot reach the
    // caller's options.
    expect(seen[0]!.headers).not.toBe(options.headers);
  });

  it('one error class for a missing argument, naming it', () => {
    expect(() => checkNotNull(null, 'body')).toThrow(ArgumentError);
    // `route` runs each value through `checkNotNull` under its key, and undefined counts as
    // missing just like null.
    expect(() => route('/a/', { id: undefined })).toThrow(expect.objectContaining({ argumentName: 'id' }));
  });
});

describe('reply readers', () => {
  const token = { code: 200, msg: 'ok', data: { host: 'h', key: 'k', token: 't' } };
  // The last column is the outcome: `RecordError` for a refusal, null for a null result, anything
  // else for a record that was read. JSON null separates the two readers: `reply` refuses it,
  // `replyOrNull` passes it on. A text is refused by both the nullable reader and the flag
  // envelope, so "true" is not converted to a boolean.
  it.each([
    ['a record', reply(VoOssToken), token, 'read'],
    ['JSON null as a record', reply(VoOssToken), null, RecordError],
    ['a list as a record', reply(VoOssToken), [1], RecordError],
    ['JSON null where null may come', replyOrNull(VoOssToken), null, null],
    ['a text where null may come', replyOrNull(VoOssToken), 'x', RecordError],
    ['an envelope of a flag', envelope('bool'), { code: 200, msg: null, data: 'true' }, RecordError],
  ] as const)('%s', (_n, read, data, expected) => {
    // The reader throws synchronously, so it has to be called inside a function for `toThrow` to
    // catch it.
    if (expected === RecordError) expect(() => read(data)).toThrow(RecordError);
    else if (expected === null) expect(read(data)).toBeNull();
    else expect(read(data)).toBeInstanceOf(VoOssToken);
  });
});
