// Kinds of channel values that the record module's JSON kinds do not cover: maps carried as they
// came, doubles (a channel number is one JS number, whole or not) and byte arrays. Records hold
// such fields untyped and check them here once read.
import { RecordError } from '../../pojo/json/record';

export type ChannelMap = Record<string, unknown>;

export function isChannelMap(value: unknown): value is ChannelMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fail(where: string, want: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new RecordError(`${where}: expected ${want}, got ${got}`);
}

/** A map, or missing. */
export function checkMap(value: unknown, where: string): ChannelMap | null {
  if (value === null || value === undefined) return null;
  if (!isChannelMap(value)) fail(where, 'a map', value);
  return value;
}

/** A double, or missing. */
export function checkDouble(value: unknown, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'a double', value);
  return value;
}

/** A byte array, or missing. */
export function checkBytes(value: unknown, where: string): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (!(value instanceof Uint8Array)) fail(where, 'a byte array', value);
  return value;
}

/** A list of any values, or missing. */
export function checkList(value: unknown, where: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) fail(where, 'a list', value);
  return value;
}

/** The value as a map: the reader of a record whose input must be one. */
export function requireMap(value: unknown, where: string): ChannelMap {
  if (!isChannelMap(value)) fail(where, 'a map', value);
  return value;
}
