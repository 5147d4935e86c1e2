// The one record-coding module. Every reply and request record declares its keys once, in a field
// table; its reader, its writer and its key order all come from that table, so they cannot drift.
//
//   export class Photo extends record(() => ({ url: text }), { read: 'lenient', write: 'full' }) {
//     static readonly typeName = 'Photo';
//   }
//
// The table is given as a function so that it is made when the class is first used: most records
// of a file are read long after the file has loaded, some never.
//
// Reader styles: strict (fails on a wrong kind, null input fails), checked (fails on a wrong kind,
// null input gives null), lenient (a wrong kind becomes null, never fails on an object), coercing
// (converts from the text form, never fails on an object). Writer forms: full (every key, null
// included) and strict (nested records and record lists only when present). An absent key reads
// like null; unknown keys are ignored; a whole number (JS number) and a real number (`Real`) are
// distinct kinds everywhere.
import { BigWhole, Real, isJsonObject, stringifyJson, type JsonObject, type JsonValue } from './jsonText';
import { logger } from '../../utils/logger';

export type ReaderStyle = 'strict' | 'checked' | 'lenient' | 'coercing';
export type WriterForm = 'full' | 'strict';
export type ScalarKind = 'text' | 'int' | 'real' | 'num' | 'bool' | 'any';

/** The one failure of every record read: a value of the wrong kind where the style forbids it. */
export class RecordError extends TypeError {
  override name = 'RecordError';
}

// ---- field specs

interface FieldShape {
  readonly kind: 'scalar' | 'record' | 'list';
  readonly scalar?: ScalarKind;
  readonly cls?: () => AnyRecordClass;
  readonly item?: Field<unknown>;
  readonly isRequired?: boolean;
  readonly isAlways?: boolean;
  readonly isSlots?: boolean;
  readonly isWriteOnly?: boolean;
  readonly isReadOnly?: boolean;
  readonly initial?: () => unknown;
}

/** One key of a record: its kind and how the reader and writer treat it. `T` is the held value. */
export class Field<T> implements FieldShape {
  declare readonly __value?: T;
  readonly kind!: FieldShape['kind'];
  readonly scalar?: ScalarKind;
  readonly cls?: () => AnyRecordClass;
  readonly item?: Field<unknown>;
  readonly isRequired?: boolean;
  readonly isAlways?: boolean;
  readonly isSlots?: boolean;
  readonly isWriteOnly?: boolean;
  readonly isReadOnly?: boolean;
  readonly initial?: () => unknown;

  constructor(shape: FieldShape) {
    Object.assign(this, shape);
  }
  private with(extra: Partial<FieldShape>): Field<T> {
    return new Field<T>({ ...this, ...extra });
  }
  /** A nested record that must be present: null or a missing key fails a strict or checked read. */
  required(): Field<T> {
    return this.with({ isRequired: true });
  }
  /** Written even when null by the strict writer. */
  always(): Field<T> {
    return this.with({ isAlways: true });
  }
  /** A list that keeps one entry per array item: items of another kind, null too, become null entries. */
  slots(): Field<T> {
    return this.with({ isSlots: true });
  }
  /** Computed by the record itself: never read, written like any other key. */
  writeOnly(): Field<T> {
    return this.with({ isWriteOnly: true });
  }
  /** Read and held, but left out by the writer. */
  readOnly(): Field<T> {
    return this.with({ isReadOnly: true });
  }
  /** The value a new record gets when its constructor is not given this key. */
  init(value: T | (() => T | null)): Field<T> {
    return this.with({ initial: typeof value === 'function' ? (value as () => T | null) : () => value });
  }
}

const scalar = <T>(kind: ScalarKind) => new Field<T>({ kind: 'scalar', scalar: kind });

export const text = scalar<string>('text');
/** A whole number: written without a decimal point or exponent. */
export const int = scalar<number>('int');
/** A real number: held as a JS number, written with its ".0" when it has no fraction. */
export const real = scalar<number>('real');
/** A whole or a real number, each kept as it came (the real one as `Real`). */
export const num = scalar<number | Real>('num');
export const bool = scalar<boolean>('bool');
/** Untyped: any JSON value, taken as it stands. */
export const any = scalar<JsonValue>('any');

/** Untyped, held as `T`: for the few fields a record reads and writes by rules of its own. */
export function untypedAs<T>(): Field<T> {
  return scalar<T>('any');
}

/** A nested record; the thunk lets records of different files refer to each other. */
export function rec<C extends AnyRecordClass>(cls: () => C): Field<InstanceType<C>> {
  return new Field<InstanceType<C>>({ kind: 'record', cls });
}

/** A list of scalars or of records. Entries may be null where the reader style allows it. */
export function list<T>(item: Field<T>): Field<(T | null)[]> {
  return new Field<(T | null)[]>({ kind: 'list', item: item as Field<unknown> });
}

export type Fields = { readonly [key: string]: Field<unknown> };
type ValueOf<F> = F extends Field<infer T> ? T : never;
/** The fields of a record as held: every one may be null. */
export type Values<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> | null };
/** What a record's constructor takes: any subset of its fields. */
export type Init<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> | null };

// ---- record classes

export interface AnyRecordClass {
  new (init?: never): object;
  readonly typeName: string;
  readonly fields: Fields;
  readonly reader: ReaderStyle | null;
  readonly writer: WriterForm | null;
}

type Ctor<T> = abstract new (...args: never[]) => T;
interface StrictReader {
  /** Reads a JSON object; anything else, null included, fails with `RecordError`. */
  fromJson<T>(this: Ctor<T>, value: unknown): T;
}
interface OptionalReader {
  /** Reads a JSON object, or gives null for null. */
  fromJson<T>(this: Ctor<T>, value: unknown): T | null;
}
interface Writable {
  /** The record's JSON object, keys in the record's order. */
  toJson(): JsonObject;
}

// `typeName` is not declared here: each record class declares its own (minified builds rename
// classes), and a class without one cannot be nested, since `AnyRecordClass` needs it.
export interface RecordMeta<F extends Fields> {
  readonly fields: F;
  readonly reader: ReaderStyle | null;
  readonly writer: WriterForm | null;
}

export type RecordClass<F extends Fields, R, W> = RecordMeta<F> &
  (new (init?: Init<F>) => Values<F> & (W extends WriterForm ? Writable : unknown)) &
  (R extends 'strict' ? StrictReader : R extends ReaderStyle ? OptionalReader : unknown);

export interface RecordOptions<F extends Fields, R, W> {
  /** The reader style; records without one are never read (request bodies). */
  read?: R;
  /** The writer form; records without one are never written. */
  write?: W;
  /** Runs on each record a reader made, before it is handed out; may fail the read. */
  finish?: (record: Values<F>) => void;
}

/**
 * The base class of a record: declare the key table once, then extend it. The table may come as
 * a function that makes it: it is then made when the class is first used (a record made, read or
 * written, or its `fields` asked for), not while its module loads.
 */
export function record<
  const F extends Fields,
  R extends ReaderStyle | undefined = undefined,
  W extends WriterForm | undefined = undefined,
>(fields: F | (() => F), options: RecordOptions<F, R, W> = {}): RecordClass<F, R, W> {
  const reader = options.read ?? null;
  const writer = options.write ?? null;
  const finish = options.finish as ((r: object) => void) | undefined;
  let table: F | undefined;
  // The table's keys and their initial values, taken at the first record.
  let keys: string[] | undefined;
  let initials: ((() => unknown) | undefined)[];
  // Every key null, in the table's order. A record is a copy of it: added one key at a time, a
  // record of many keys would be a slow dictionary object in the engine, for every later read too.
  let blank: Record<string, unknown>;

  class RecordBase {
    static readonly typeName: string = 'Record';
    static get fields(): F {
      return (table ??= typeof fields === 'function' ? fields() : fields);
    }
    static readonly reader = reader;
    static readonly writer = writer;
    static readonly finish = finish;

    constructor(init?: Record<string, unknown>) {
      if (!keys) {
        const t = RecordBase.fields;
        keys = Object.keys(t);
        initials = keys.map((k) => t[k].initial);
        blank = JSON.parse(`{${keys.map((k) => `${JSON.stringify(k)}:null`).join(',')}}`) as Record<string, unknown>;
      }
      const self = { __proto__: new.target.prototype, ...blank } as Record<string, unknown>;
      if (init instanceof ReadValues) {
        const values = init.values;
        for (let i = 0; i < keys.length; i++) {
          const given = values[i];
          self[keys[i]] = given !== undefined ? given : (initials[i]?.() ?? null);
        }
      } else {
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i];
          const given = init?.[key];
          self[key] = given !== undefined ? given : (initials[i]?.() ?? null);
        }
      }
      // The copy above is the instance.
      return self as this;
    }

    toString(): string {
      const cls = this.constructor as AnyRecordClass;
      return cls.writer ? stringifyJson(writeRecord(cls, this, cls.writer)) : `Instance of '${cls.typeName}'`;
    }
  }

  if (reader) {
    Object.defineProperty(RecordBase, 'fromJson', { value: tableFromJson, writable: true, configurable: true });
  }
  if (writer) {
    Object.defineProperty(RecordBase.prototype, 'toJson', {
      value: function toJson(this: object) {
        const cls = this.constructor as AnyRecordClass;
        return writeRecord(cls, this, cls.writer ?? 'full');
      },
      writable: true,
      configurable: true,
    });
  }
  return RecordBase as unknown as RecordClass<F, R, W>;
}

/** What a reader hands a record's constructor: the values of its keys in the table's order. */
class ReadValues {
  constructor(readonly values: unknown[]) {}
}

// The reader every table class gets; a class may declare its own `fromJson` in its place.
function tableFromJson(this: AnyRecordClass, value: unknown): object | null {
  return readRecord(this, value);
}

// ---- kinds of values

/** The kind of a decoded JSON value, in the words the errors use. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole number' : 'real number';
  if (value instanceof BigWhole) return 'whole number beyond ±(2^53 − 1)';
  if (value instanceof Real) return 'real number';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isReal(value: unknown): value is Real | number {
  return value instanceof Real || (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value));
}

function realValue(value: Real | number): number {
  return value instanceof Real ? value.value : value;
}

const KIND_WORD: Record<ScalarKind, string> = {
  text: 'text',
  int: 'whole number',
  real: 'real number',
  num: 'number',
  bool: 'flag',
  any: 'value',
};

/** The value as the declared kind holds it, or `undefined` when it is not of that kind. */
function asKind(kind: ScalarKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'int':
      return isWhole(value) ? value : undefined;
    case 'real':
      return isReal(value) ? realValue(value) : undefined;
    case 'num':
      if (isWhole(value) || value instanceof Real) return value;
      return typeof value === 'number' && isReal(value) ? new Real(value) : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'any':
      return value;
  }
}

// Keys that every object inherits ("constructor", "toString"...): for these only an own member counts.
function isInherited(key: string): boolean {
  return key in Object.prototype;
}

function own(object: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}

/** A table's keys as a reader walks them, made once per table. */
interface ReadPlan {
  readonly keys: readonly string[];
  /** Null for a key that is never read (written only). */
  readonly fields: readonly (Field<unknown> | null)[];
  readonly inherited: readonly boolean[];
}

const plans = new WeakMap<Fields, ReadPlan>();

function planOf(fields: Fields): ReadPlan {
  let plan = plans.get(fields);
  if (!plan) {
    const keys = Object.keys(fields);
    plan = {
      keys,
      fields: keys.map((k) => (fields[k].isWriteOnly ? null : fields[k])),
      inherited: keys.map(isInherited),
    };
    plans.set(fields, plan);
  }
  return plan;
}

// ---- the coercing conversion

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return stringifyJson(value);
}

/**
 * The coercing conversion: a value of the wanted kind stays, null stays null, any other value is
 * converted from its text form (whole numbers parsed, flags true only for "1"); never fails.
 */
export function asT(value: unknown, kind: ScalarKind): unknown {
  const v = (value ?? null) as JsonValue;
  if (v === null) return null;
  const same = asKind(kind, v);
  if (same !== undefined) return same;
  // No number kind holds it exactly; its text form is exact.
  if (v instanceof BigWhole) return kind === 'text' ? v.text : null;
  const t = textForm(v);
  switch (kind) {
    case 'int': {
      if (!WHOLE_TEXT.test(t)) return null;
      const n = Number(t.trim());
      return Number.isSafeInteger(n) ? n : null;
    }
    case 'real':
    case 'num': {
      if (Array.isArray(v) || isJsonObject(v) || t.trim() === '') return null;
      const n = Number(t);
      if (!Number.isFinite(n)) return null;
      return kind === 'real' ? n : new Real(n);
    }
    case 'text':
      return t;
    case 'bool':
      return t === '1';
    default:
      return null;
  }
}

// ---- reading

function fail(cls: AnyRecordClass, key: string, want: string, value: unknown): never {
  const where = key ? `${cls.typeName}.${key}` : cls.typeName;
  throw new RecordError(`${where}: expected ${want}, got ${kindOf(value)}`);
}

/** Reads a nested record by its own reader (a custom `fromJson` of the class is honoured). */
function readNested(cls: AnyRecordClass, value: JsonValue): object | null {
  const custom = (cls as unknown as { fromJson?: (v: unknown) => object | null }).fromJson;
  if (custom === tableFromJson) return readRecord(cls, value);
  return custom ? custom.call(cls, value) : readRecord(cls, value, 'checked');
}

/** A lenient or coercing parent never fails: a nested read that fails leaves the slot empty. */
function readNestedQuietly(cls: AnyRecordClass, value: JsonValue): object | null {
  try {
    return readNested(cls, value);
  } catch (e) {
    if (e instanceof RecordError) return null;
    throw e;
  }
}

// Each field that dropped a whole number it could not keep exact is logged once per run.
const reportedInexact = new Set<string>();

function dropInexact(cls: AnyRecordClass, key: string): null {
  const where = key ? `${cls.typeName}.${key}` : cls.typeName;
  if (!reportedInexact.has(where)) {
    reportedInexact.add(where);
    logger.error(`${where}：整数超出 ±(2^53 − 1)，无法精确保存，按缺失处理`);
  }
  return null;
}

function readScalar(cls: AnyRecordClass, key: string, kind: ScalarKind, value: JsonValue, style: ReaderStyle): unknown {
  if (value === null) return null;
  const v = asKind(kind, value);
  if (v !== undefined) return v;
  if (style === 'coercing') {
    const c = asT(value, kind);
    return c === null && value instanceof BigWhole ? dropInexact(cls, key) : c;
  }
  if (style === 'lenient') return value instanceof BigWhole ? dropInexact(cls, key) : null;
  return fail(cls, key, KIND_WORD[kind], value);
}

function readRecordField(cls: AnyRecordClass, key: string, f: Field<unknown>, value: JsonValue, style: ReaderStyle): unknown {
  const child = f.cls!();
  if (style === 'lenient' || style === 'coercing') {
    return isJsonObject(value) ? readNestedQuietly(child, value) : null;
  }
  if (value === null) {
    if (f.isRequired) fail(cls, key, 'object', value);
    return null;
  }
  if (!isJsonObject(value)) fail(cls, key, 'object', value);
  return readNested(child, value);
}

function readList(cls: AnyRecordClass, key: string, f: Field<unknown>, value: JsonValue, style: ReaderStyle): unknown {
  const item = f.item!;
  const isRecordItem = item.kind === 'record';
  if (!Array.isArray(value)) {
    if (style === 'strict' && value !== null) fail(cls, key, 'list', value);
    return null;
  }
  if (f.isSlots) {
    return value.map((v) =>
      isRecordItem
        ? isJsonObject(v)
          ? readNestedQuietly(item.cls!(), v)
          : null
        : (asKind(item.scalar!, v) ?? (v instanceof BigWhole ? dropInexact(cls, key) : null)),
    );
  }
  if (style === 'strict') {
    if (!isRecordItem) return [...value];
    const child = item.cls!();
    return value.map((v, i) => {
      if (v !== null && !isJsonObject(v)) fail(cls, `${key}[${i}]`, 'object or null', v);
      return readNested(child, v);
    });
  }
  const out: unknown[] = [];
  if (isRecordItem) {
    const child = value.length > 0 ? item.cls!() : null;
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v === null) continue;
      if (isJsonObject(v)) out.push(style === 'checked' ? readNested(child!, v) : readNestedQuietly(child!, v));
      else if (style === 'checked') fail(cls, `${key}[${i}]`, 'object', v);
      else out.push(null);
    }
    return out;
  }
  const kind = item.scalar!;
  for (let i = 0; i < value.length; i++) {
    const v = value[i];
    if (v === null) continue;
    if (style === 'coercing' || style === 'lenient') {
      out.push(readScalar(cls, key, kind, v, style));
      continue;
    }
    const taken = asKind(kind, v);
    if (taken !== undefined) out.push(taken);
    else fail(cls, `${key}[${i}]`, KIND_WORD[kind], v);
  }
  return out;
}

function readField(cls: AnyRecordClass, key: string, f: Field<unknown>, value: JsonValue, style: ReaderStyle): unknown {
  switch (f.kind) {
    case 'scalar':
      return readScalar(cls, key, f.scalar!, value, style);
    case 'record':
      return readRecordField(cls, key, f, value, style);
    case 'list':
      return readList(cls, key, f, value, style);
  }
}

/**
 * Reads `value` into a new record of `cls` by the class's reader style (or the style given, for
 * records with readers of their own). Null gives null, except for the strict style, which fails.
 */
export function readRecord<C extends AnyRecordClass>(cls: C, value: unknown, style?: ReaderStyle): InstanceType<C> | null {
  const s = style ?? cls.reader ?? 'checked';
  const v = (value ?? null) as JsonValue;
  if (v === null) {
    if (s === 'strict') throw new RecordError(`${cls.typeName}: expected an object, got null`);
    return null;
  }
  if (!isJsonObject(v)) throw new RecordError(`${cls.typeName}: expected an object, got ${kindOf(v)}`);
  const { keys, fields, inherited } = planOf(cls.fields);
  const values = new Array<unknown>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const f = fields[i];
    if (f === null) continue;
    const key = keys[i];
    values[i] = readField(cls, key, f, inherited[i] ? own(v, key) : (v[key] ?? null), s);
  }
  const made = new (cls as unknown as new (init: ReadValues) => InstanceType<C>)(new ReadValues(values));
  (cls as unknown as { finish?: (r: object) => void }).finish?.(made);
  return made;
}

/** Reads one value as a scalar kind by a style, as a field of that kind would be read. */
export function readValue(kind: ScalarKind, value: unknown, style: ReaderStyle, where = 'value'): unknown {
  const host = { typeName: where } as AnyRecordClass;
  return readScalar(host, '', kind, (value ?? null) as JsonValue, style);
}

// ---- writing

function writeValue(f: Field<unknown>, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (f.kind) {
    case 'scalar':
      if (f.scalar === 'real' && typeof value === 'number') return new Real(value);
      return value as JsonValue;
    case 'record': {
      const own = (value as { toJson?: () => JsonObject }).toJson;
      if (typeof own === 'function') return own.call(value);
      const cls = f.cls!();
      return writeRecord(cls, value, cls.writer ?? 'full');
    }
    case 'list':
      return (value as unknown[]).map((v) => writeValue(f.item!, v));
  }
}

/** Writes a record instance through its own writer, or else in the full form of its class's table. */
export function writeAnyRecord(value: object): JsonObject {
  const own = (value as { toJson?: () => JsonObject }).toJson;
  if (typeof own === 'function') return own.call(value);
  const cls = value.constructor as AnyRecordClass;
  if (!cls || !cls.fields) throw new RecordError('not a record');
  return writeRecord(cls, value, cls.writer ?? 'full');
}

/** Writes a record (or any object holding its keys) by a writer form, in the record's key order. */
export function writeRecord(cls: AnyRecordClass, value: object, form: WriterForm): JsonObject {
  const src = value as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, f] of Object.entries(cls.fields)) {
    if (f.isReadOnly) continue;
    const v = src[key] ?? null;
    const isRecordLike = f.kind === 'record' || (f.kind === 'list' && f.item!.kind === 'record');
    if (form === 'strict' && isRecordLike && v === null && !f.isAlways) continue;
    out[key] = writeValue(f, v);
  }
  return out;
}
