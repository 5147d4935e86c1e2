/*
 * Checks `browserLocation` against hand-made geolocation and permissions objects, so no real
 * position or prompt is involved. Each fake answers at once, either with a position or with a
 * numeric error code, and the cases follow that answer through `getLocation`, `permission` and
 * `requestPermission`. Settings are passed in too, which keeps the expected city and address
 * independent of the build's environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLocation, LocationException } from './index';

type Success = PositionCallback;
type Failure = PositionErrorCallback;

function geolocation(answer: (ok: Success, fail: Failure, options?: PositionOptions) => void) {
  return { getCurrentPosition: vi.fn(answer), watchPosition: vi.fn(), clearWatch: vi.fn() } as unknown as Geolocation & {
    getCurrentPosition: ReturnType<typeof vi.fn>;
  };
}

const at = (latitude: number, longitude: number) => (ok: Success) =>
  ok({ coords: { latitude, longitude } } as GeolocationPosition);
const refused = (code: number, message = '') => (_ok: Success, fail: Failure) =>
  fail({ code, message } as GeolocationPositionError);

/**
 * 'fails' stands for a browser that rejects the query itself; the other values come back as the
 * query's `state`.
 */
function permissions(state: PermissionState | 'fails') {
  return {
    query: vi.fn(() => (state === 'fails' ? Promise.reject(new TypeError('unknown')) : Promise.resolve({ state }))),
  } as unknown as Permissions;
}

const settings = { city: '上海市', address: '黄浦区人民大道' };

describe('browserLocation', () => {
  it('gives one fix with the city and address of the settings, in low accuracy by default', async () => {
    const geo = geolocation(at(31.23, 121.47));
    const fix = await browserLocation(geo, undefined, settings).getLocation();
    expect(fix).toEqual({ latitude: 31.23, longitude: 121.47, city: '上海市', address: '黄浦区人民大道' });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('fails a refused fix (code %d) as %s', async (code, kind) => {
    // The catch turns the rejection into a value to inspect; a fix that wrongly succeeded would
    // fail the `LocationException` check.
    const failure = await browserLocation(geolocation(refused(code)), undefined, settings).getLocation().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationException);
    expect(failure).toMatchObject({ code: kind });
  });

  it('fails without a location service, and says the permission is denied', async () => {
    // Undefined selects the parameter defaults, so this case needs a test environment whose
    // `navigator` has no geolocation.
    const service = browserLocation(undefined, undefined, settings);
    await expect(service.getLocation()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(service.permission()).resolves.toBe('denied');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['fails', 'undetermined'],
  ] as const)('reads a permission query of %s as %s', async (state, status) => {
    await expect(browserLocation(geolocation(at(0, 0)), permissions(state), settings).permission()).resolves.toBe(status);
  });

  it('asks for the permission by asking for a fix', async () => {
    await expect(browserLocation(geolocation(at(1, 2)), permissions('prompt'), settings).requestPermission()).resolves.toBe('granted');
    await expect(browserLocation(geolocation(refused(1)), permissions('denied'), settings).requestPermission()).resolves.toBe('denied');
    // Only code 1 settles the answer as denied. A timeout falls through to the permissions query,
    // where 'prompt' reads as undetermined.
    await expect(browserLocation(geolocation(refused(3)), permissions('prompt'), settings).requestPermission()).resolves.toBe('undetermined');
  });
});
