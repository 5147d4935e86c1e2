/*
 * Checks the name derived from a user agent and the lifetime of the random identifier. The
 * identity calls are made in pairs against the same kind of storage: the second must return what
 * the first made, whether it was kept in localStorage or, where storage is missing or throws, in
 * the module's memory.
 */
import { describe, expect, it } from 'vitest';
import { deviceIdentity, deviceName, randomDeviceId } from './index';

describe('device identity', () => {
  // The rows depend on the order of the pattern lists. The WeChat agent also contains Chrome/, the
  // Edge one too, an Android agent also says Linux, and an iPhone one says Mac OS X, so the
  // narrower pattern has to be tried first. An agent that matches neither list gets the general
  // name.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Chrome on Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'Safari on iPhone'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1', 'Chrome on iPhone'],
    ['Mozilla/5.0 (Linux; Android 13; V2185A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47', 'WeChat on Android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0', 'Edge on Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox on Linux'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0 Safari/537.36', 'Chrome on Linux'],
    ['curl/8.0', 'Web browser'],
  ])('%s reads as "%s"', (ua, name) => expect(deviceName(ua)).toBe(name));

  it('keeps one random identifier per browser and stores both under the local store\'s keys', async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile';
    const first = await deviceIdentity(localStorage, ua);
    const again = await deviceIdentity(localStorage, ua);
    // The fixed 4 and the [89ab] come from the bits forced into bytes 6 and 8: a random 0xff
    // becomes 0x4f in the first and 0xbf in the second.
    expect(first.equipmentNumber).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again).toEqual(first);
    expect(localStorage.getItem('equipmentNumber')).toBe(first.equipmentNumber);
    expect(localStorage.getItem('equipment')).toBe('Chrome on Android');
    expect(randomDeviceId()).not.toBe(first.equipmentNumber);
  });

  // A null storage reaches the function as null, because a default parameter replaces only
  // undefined; the real localStorage is not touched. The memory behind these rows belongs to the
  // module and outlives a row, so the checks compare two calls within a row and expect no new
  // identifier for each.
  it.each([
    ['blocked', () => null],
    [
      'refusing every call',
      () =>
        ({
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
          setItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as Storage,
    ],
    [
      'full',
      () =>
        ({
          // Reading succeeds but finds nothing, so here it is the failed write that sends the
          // identifier to memory.
          getItem: () => null,
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }) as unknown as Storage,
    ],
  ])('with localStorage %s, keeps one identifier for the run in memory', async (_, storage) => {
    const first = await deviceIdentity(storage(), 'Firefox/128.0');
    // This agent names no system, so the browser's name stands alone.
    expect(first.equipment).toBe('Firefox');
    expect(first.equipmentNumber).toMatch(/^[0-9a-f-]{36}$/);
    // storage() builds a new object for this call, so an equal identifier can only have come from
    // memory.
    expect(await deviceIdentity(storage(), 'Firefox/128.0')).toEqual(first);
  });
});
