// The layers point one way: pages -> blocs -> services -> records, with utils, data, res and
// platform below them. A page never imports another area's page (it pushes the route); only the
// route table knows every page. The same rules are held by the linter; this reads the tree itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'test' && dir === root ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** "pojo", "api", "utils", "utils/http", "ui/widget", "ui/home", ... for a file under src/. */
function layerOf(file: string): string {
  const [top, second] = path.relative(root, file).split(path.sep);
  if (top === 'ui') return `ui/${second}`;
  if (top === 'utils' && second === 'http') return 'utils/http';
  return top.replace(/\.tsx?$/, '');
}

const imports = sources(root).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from |import\()'(\.[^']+)'/g)].map((m) => ({
    file: path.relative(root, file),
    from: layerOf(file),
    to: layerOf(path.resolve(path.dirname(file), m[1])),
  })),
);

const isPageArea = (layer: string) => layer.startsWith('ui/') && layer !== 'ui/widget';
const within = (layer: string, names: readonly string[]) => names.some((n) => layer === n || layer.startsWith(`${n}/`));

describe('import layers', () => {
  it('reads the imports of the source tree', () => {
    expect(imports.length).toBeGreaterThan(100);
    expect(imports.some((i) => i.from === 'ui/widget' && i.to === 'res')).toBe(true);
    expect(imports.some((i) => i.from === 'utils/http' && i.to === 'utils')).toBe(true);
  });

  it.each([
    ['pojo', ['api', 'blocs', 'data', 'route', 'ui']],
    ['api', ['blocs', 'ui']],
    ['blocs', ['ui']],
    ['utils', ['data', 'api', 'blocs', 'route', 'ui']],
    ['utils/http', ['api', 'blocs', 'route', 'ui']],
  ])('%s imports none of %j', (from, forbidden) => {
    const bad = imports.filter((i) => i.from === from && within(i.to, forbidden));
    expect(bad).toEqual([]);
  });

  it.each([
    ['api', ['api', 'pojo', 'utils/http']],
    ['platform', ['platform', 'config']],
  ])('%s imports only %j', (from, allowed) => {
    const bad = imports.filter((i) => i.from === from && !within(i.to, allowed));
    expect(bad).toEqual([]);
  });

  it('no view imports a service: views reach data through blocs and repositories', () => {
    const bad = imports.filter((i) => i.from.startsWith('ui/') && i.to === 'api');
    expect(bad).toEqual([]);
  });

  it('no page area imports another area, and only the route table and root view import pages', () => {
    const bad = imports.filter(
      (i) => isPageArea(i.to) && i.from !== i.to && !['route', 'MyApp'].includes(i.from),
    );
    expect(bad).toEqual([]);
  });
});
