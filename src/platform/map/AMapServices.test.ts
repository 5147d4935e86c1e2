/*
 * Checks the distance formula against known lengths within a tolerance in metres, and the key
 * check that guards the start of the map service.
 */
import { describe, expect, it } from 'vitest';
import { AMapServices, calculateDistance } from './AMapServices';

describe('calculateDistance', () => {
  // One degree of latitude is the earth radius times π/180: 6,371,008.8 × 0.0174533 ≈ 111,195 m.
  it.each([
    ['the same point', { latitude: 31.23, longitude: 121.47 }, { latitude: 31.23, longitude: 121.47 }, 0, 0.001],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195, 1],
    ['People\'s Square to the Bund', { latitude: 31.2304, longitude: 121.4737 }, { latitude: 31.2400, longitude: 121.4900 }, 1_882, 2],
  ])('%s', async (_n, a, b, metres, tolerance) => {
    const d = await calculateDistance(a, b);
    expect(Math.abs(d - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('fails without a fix or with a coordinate that is no number', async () => {
    await expect(calculateDistance({ latitude: 1, longitude: 1 }, null)).rejects.toThrow();
    await expect(calculateDistance({ latitude: Number.NaN, longitude: 1 }, { latitude: 1, longitude: 1 })).rejects.toThrow();
  });
});

describe('AMapServices.init', () => {
  it('takes two keys of 32 hex digits and refuses others', async () => {
    await expect(AMapServices.init({ androidKey: 'x', iosKey: 'a'.repeat(32) })).rejects.toThrow();
    // Upper and lower case digits both pass. The start is kept in module state, so `isStarted`
    // stays true after this case.
    await expect(AMapServices.init({ androidKey: 'a'.repeat(32), iosKey: 'B'.repeat(32) })).resolves.toBeUndefined();
    expect(AMapServices.isStarted).toBe(true);
  });
});
