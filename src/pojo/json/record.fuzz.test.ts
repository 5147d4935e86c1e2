// Random JSON values against every record reader: lenient and coercing readers never throw on an
// object, strict and checked ones fail only with RecordError, a full writing reads back, and no
// reader holds a whole number it could not keep exact.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BigWhole, parseJson, Real, stringifyJson, type JsonObject, type JsonValue } from './jsonText';
import { RecordError, type AnyRecordClass } from './record';
import { CustomData } from '../vo/community/CustomData';
import { logger } from '../../utils/logger';

const modules = import.meta.glob<Record<string, unknown>>(['../vo/**/*.ts', '!../vo/**/*.test.ts'], { eager: true });

type Reader = AnyRecordClass & { fromJson(value: unknown): { toJson?: () => JsonObject } | null };

const readers: [string, Reader][] = [];
for (const [file, mod] of Object.entries(modules)) {
  for (const value of Object.values(mod)) {
    if (typeof value !== 'function') continue;
    const cls = value as unknown as Reader;
    if (cls.fields && typeof cls.fromJson === 'function') {
      readers.push([`${file.replace('../vo/', '')} ${cls.typeName}`, cls]);
    }
  }
}
const forgiving = readers.filter(([, c]) => c.reader === 'lenient' || c.reader === 'coercing');
const demanding = readers.filter(([, c]) => c.reader !== 'lenient' && c.reader !== 'coercing');

// Keys the records know, so random objects reach their fields, nested ones included.
const keyPool = [...new Set(readers.flatMap(([, c]) => Object.keys(c.fields)))];
const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keyPool) }, { weight: 1, arbitrary: fc.string({ maxLength: 4 }) });

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('1', '0', '200', 'true', '{"a":1}', '[1]', '2.5'),
  fc.integer({ min: -1000, max: 1000 }),
  // Whole numbers a JS number cannot hold exactly, as the text parser gives them.
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 64n }).chain((b) => fc.constantFrom(b, -b)).map((b) => parseJson(String(b)) as JsonValue),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((n) => new Real(n)),
);
const { value } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, fc.array(tie('value'), { maxLength: 4 }), tie('object')),
  object: fc.dictionary(key, tie('value'), { maxKeys: 6 }) as fc.Arbitrary<JsonObject>,
}));
const objectOrNull = fc.oneof(fc.constant(null), fc.dictionary(key, value, { maxKeys: 8 }));

it('finds the records to try', () => {
  expect(forgiving.length).toBeGreaterThan(30);
  expect(demanding.length).toBeGreaterThan(30);
});

// A plain JS number a reader handed out: it must be exact, never a neighbour of the sent one.
function inexactNumbers(value: unknown, seen = new Set<unknown>()): number[] {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value) ? [value] : [];
  if (value === null || typeof value !== 'object' || value instanceof Real || value instanceof BigWhole || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((v) => inexactNumbers(v, seen));
}

beforeEach(() => {
  // Lenient readers log a whole number they drop.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe.each(forgiving)('%s', (_, cls) => {
  it('never throws on an object or null, holds only exact numbers, and reads its full writing back', () => {
    fc.assert(
      fc.property(objectOrNull, (input) => {
        const made = cls.fromJson(input);
        expect(inexactNumbers(made)).toEqual([]);
        if (made && cls.writer === 'full' && made.toJson) {
          // A first pass may still drop null list entries (they are skipped on reading); after
          // that, writing and reading keep every value and kind.
          const again = (text: string) => stringifyJson(cls.fromJson(parseJson(text))!.toJson!());
          const settled = again(stringifyJson(made.toJson()));
          expect(again(settled)).toBe(settled);
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe.each(demanding)('%s', (_, cls) => {
  it('fails only with RecordError and holds only exact numbers', () => {
    fc.assert(
      fc.property(fc.oneof(objectOrNull, value), (input) => {
        try {
          expect(inexactNumbers(cls.fromJson(input))).toEqual([]);
        } catch (e) {
          if (!(e instanceof RecordError)) throw e;
        }
      }),
      { numRuns: 150 },
    );
  });
});

it('decodes any peer text to a payload or to nothing, never throwing', () => {
  const payloadText = fc.oneof(
    fc.string(),
    value.map((v) => stringifyJson(v)),
    fc.record({ content: fc.record({ contentType: fc.integer({ min: 0, max: 8 }), strObject: fc.oneof(fc.string(), value.map(stringifyJson)) }) }).map(stringifyJson),
  );
  fc.assert(
    fc.property(payloadText, (text) => {
      const got = CustomData.fromText(text);
      expect(got === null || got instanceof CustomData).toBe(true);
    }),
    { numRuns: 300 },
  );
});
