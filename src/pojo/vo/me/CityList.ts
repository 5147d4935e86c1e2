// The province and city list of the asset "assets/city.json". A value of the wrong kind, a null
// item of a list included, fails the read; writers leave out the lists that are absent.
import { list, rec, record, text } from '../../json/record';

const strict = { read: 'strict', write: 'strict' } as const;

export class Cities extends record(() => ({ name: text, level: text, code: text }), strict) {
  static readonly typeName = 'Cities';
}

export class Provinces extends record(
  () => ({ name: text, level: text, code: text, cities: list(rec(() => Cities)) }),
  strict,
) {
  static readonly typeName = 'Provinces';
}

export class CityList extends record(() => ({ provinces: list(rec(() => Provinces)) }), strict) {
  static readonly typeName = 'CityList';
}
