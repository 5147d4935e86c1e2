/*
 * Checks how the stored fix decides whether to ask for a location, and how coordinates are written
 * as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { coordinateText, needsLocation } from './feedQuery';

describe('the nearby tab asks for the location', () => {
  beforeEach(async () => {
    LocalData.resetForTests();
    await LocalData.init();
  });

  // One zero coordinate is enough to ask; a missing fix is not.
  it.each([
    ['no fix stored at all', null, false],
    ['a fix of 0.0 latitude', { latitude: 0, longitude: 118.1 }, true],
    ['a fix of 0.0 longitude', { latitude: 24.5, longitude: 0 }, true],
    ['a real fix', { latitude: 24.5, longitude: 118.1 }, false],
  ])('with %s: %s', (_n, latLng, asks) => {
    LocalData.instance.latLng = latLng;
    expect(needsLocation()).toBe(asks);
  });

  // "118" has no point or exponent, so ".0" is added.
  it.each([
    [24.5, '24.5'],
    [118, '118.0'],
    [null, 'null'],
  ])('writes the coordinate %j as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
