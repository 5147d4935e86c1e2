/*
 * Checks the city lookups over a small made-up list, then over the shipped asset. The loaded list
 * is module state shared by all cases, so a case fills it through a swapped `readAsset`, and both
 * are put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../pojo/json/jsonText';
import { CityUtils } from './cityUtils';

/**
 * Kept so that `afterEach` can restore the real reader, which the shipped asset's case goes
 * through.
 */
const readAsset = CityUtils.readAsset;
const city = (name: string, code: string) => ({ name, level: 'city', code });
/**
 * Holds the awkward inputs together: one city name in two provinces, a province without cities,
 * and a code that is not a number.
 */
const fixture = {
  provinces: [
    { name: '甲省', level: 'province', code: '100000', cities: [city('同名市', '100100'), city('甲市', '100200')] },
    { name: '空省', level: 'province', code: '200000', cities: [] },
    { name: '乙省', level: 'province', code: '300000', cities: [city('同名市', '300100'), city('坏码市', 'x1')] },
  ],
};

/**
 * The reader must be swapped before the load, and no list may be held yet, since `initCityList`
 * returns at once when there is one. The mock also counts the reads.
 */
async function load(json: unknown) {
  CityUtils.readAsset = vi.fn(async () => stringifyJson(json));
  await CityUtils.initCityList();
}

afterEach(() => {
  CityUtils.reset();
  CityUtils.readAsset = readAsset;
});

describe('CityUtils over a fixture', () => {
  it('gives the picker data in file order, an empty province mapping to an empty list', async () => {
    await load(fixture);
    expect(CityUtils.getCityList()).toEqual([{ 甲省: ['同名市', '甲市'] }, { 空省: [] }, { 乙省: ['同名市', '坏码市'] }]);
  });

  // The shared name is in the first and the third province, and file order decides: 100100, not
  // 300100. Province names and parts of names find nothing.
  it.each([
    ['同名市', 100100],
    ['甲市', 100200],
    ['甲省', null],
    ['甲', null],
    [null, null],
  ])('getCityId(%j) → %j', async (name, code) => {
    await load(fixture);
    expect(CityUtils.getCityId(name)).toBe(code);
  });

  // Codes compare as text, so the number 100200 matches "100200", and '300100' reaches the second
  // city of the shared name.
  it.each([
    [100200, '甲市'],
    ['300100', '同名市'],
    [100000, null],
    [null, null],
    [999, null],
  ])('getCity(%j) → %j', async (code, name) => {
    await load(fixture);
    expect(CityUtils.getCity(code)).toBe(name);
  });

  it('fails with a format error when the first match has a code that is not a whole number', async () => {
    await load(fixture);
    expect(() => CityUtils.getCityId('坏码市')).toThrow(SyntaxError);
  });

  it('reads the asset once after a successful load', async () => {
    await load(fixture);
    await CityUtils.initCityList();
    expect(CityUtils.readAsset).toHaveBeenCalledTimes(1);
  });

  // Reading, parsing and building the records fail in turn. All three come before the list is
  // assigned, so nothing half-loaded stays and the next call reads again.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('missing'))],
    ['text that is not JSON', async () => '{"provinces": ['],
    ['a record that fails the reader', async () => '{"provinces": [{"name": 1}]}'],
  ])('fails on %s, keeps no list, and a later call tries again', async (_, reader) => {
    CityUtils.readAsset = reader;
    await expect(CityUtils.initCityList()).rejects.toThrow();
    expect(CityUtils.cityList).toBeNull();
    await load(fixture);
    expect(CityUtils.getCity(100100)).toBe('同名市');
  });
});

describe('the shipped city asset', () => {
  it('loads and knows the cities the demo users live in', async () => {
    await CityUtils.initCityList();
    expect(CityUtils.getCity(110100)).toBe('北京市');
    expect(CityUtils.getCity(310100)).toBe('上海市');
    expect(CityUtils.getCityId('厦门市')).toBe(350200);
    const picker = CityUtils.getCityList();
    expect(picker.length).toBeGreaterThan(30);
    // An entry has its province's name as its single key, so the first value is that province's
    // list of cities.
    expect(picker.every((p) => Object.values(p)[0].length > 0)).toBe(true);
  });
});
