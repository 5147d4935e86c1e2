// Every event and state of every area names itself once, by its own class name, so logs and tests
// read the same names in a minified build.
import { describe, expect, it } from 'vitest';
import { TypeNamed } from '../platform/bloc';

const modules = import.meta.glob<Record<string, unknown>>(['./*/*{Event,State,Bloc}.ts', '!./**/*.test.ts'], { eager: true });

const named = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => typeof value === 'function' && (value as { prototype?: unknown }).prototype instanceof TypeNamed)
    .map(([name, value]) => [file, name, value as typeof TypeNamed] as const),
);

describe('type names of events and states', () => {
  it('finds the events and states of every area with a bloc', () => {
    const areas = new Set(named.map(([file]) => file.split('/')[1]));
    expect([...areas].sort()).toEqual(['community', 'home', 'im', 'me', 'search', 'store']);
  });

  it.each(named)('%s %s carries its own name', (_file, name, cls) => {
    expect(cls.typeName).toBe(name);
  });

  it('gives no two classes one name', () => {
    const names = named.map(([, , cls]) => cls.typeName);
    expect(new Set(names).size).toBe(names.length);
  });
});
