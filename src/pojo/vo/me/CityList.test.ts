/*
 * Checks that the province and city list reads in order, that absent lists stay distinct from
 * empty ones, and that badly typed input stops the read with a RecordError.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../json/record';
import { CityList } from './CityList';

/**
 * The code is text; a numeric one is among the failing cases below.
 */
const city = (name: string, code: string) => ({ name, level: 'city', code });

describe('CityList', () => {
  it('reads provinces and cities in file order', () => {
    const list = CityList.fromJson({
      provinces: [
        { name: '福建省', level: 'province', code: '350000', cities: [city('福州市', '350100'), city('厦门市', '350200')] },
        { name: '北京市', level: 'province', code: '110000', cities: [] },
      ],
    });
    expect(list.provinces!.map((p) => p!.name)).toEqual(['福建省', '北京市']);
    expect(list.provinces![0]!.cities!.map((c) => c!.code)).toEqual(['350100', '350200']);
    expect(list.provinces![1]!.cities).toEqual([]);
  });

  it('keeps a missing list null, and the writer leaves it out', () => {
    const list = CityList.fromJson({ provinces: [{ name: '台湾省', level: 'province', code: '710000' }] });
    // Null means the key was missing; the province with an empty list above reads as [] instead.
    // The writer drops the key rather than writing null.
    expect(list.provinces![0]!.cities).toBeNull();
    expect(JSON.stringify(list.toJson())).toBe('{"provinces":[{"name":"台湾省","level":"province","code":"710000"}]}');
    expect(CityList.fromJson({}).toJson()).toEqual({});
  });

  // A fault at any depth shown here, from a city's code up to the top level, fails the whole list,
  // so no partly read list is returned.
  it.each([
    ['a city code given as a number', { provinces: [{ name: 'p', cities: [{ name: 'c', code: 350200 }] }] }],
    ['a province name given as a number', { provinces: [{ name: 1 }] }],
    ['a null province', { provinces: [null] }],
    ['a null city', { provinces: [{ name: 'p', cities: [null] }] }],
    ['a province that is text', { provinces: ['福建省'] }],
    ['provinces that are an object', { provinces: {} }],
    ['a top level that is a list', []],
    ['a null top level', null],
  ])('fails the read on %s', (_, json) => {
    expect(() => CityList.fromJson(json)).toThrow(RecordError);
  });
});
