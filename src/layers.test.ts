// The layers point one way: pages -> blocs -> services -> records. A page never imports another
// area's page (it pushes the route); only the route table knows every page.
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

/** "pojo", "api", "ui/widget", "ui/home", ... for a file under src/. */
function layerOf(file: string): string {
  const [top, second] = path.relative(root, file).split(path.sep);
  if (top === 'ui') return `ui/${second}`;
  return top.replace(/\.tsx?$/, '');
}

const imports = sources(root).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)].map((m) => ({
    file: path.relative(root, file),
    from: layerOf(file),
    to: layerOf(path.resolve(path.dirname(file), m[1])),
  })),
);

const isPageArea = (layer: string) => layer.startsWith('ui/') && layer !== 'ui/widget';

describe('import layers', () => {
  it('reads the imports of the source tree', () => {
    expect(imports.length).toBeGreaterThan(100);
    expect(imports.some((i) => i.from === 'ui/widget' && i.to === 'res')).toBe(true);
  });

  it.each([
    ['pojo', ['api', 'blocs', 'data', 'route', 'ui']],
    ['api', ['blocs', 'ui']],
    ['blocs', ['ui']],
    ['platform', ['api', 'blocs', 'ui', 'route']],
  ])('%s imports none of %j', (from, forbidden) => {
    const bad = imports.filter((i) => i.from === from && forbidden.some((f) => i.to === f || i.to.startsWith(`${f}/`)));
    expect(bad).toEqual([]);
  });

  it('no page area imports another area, and only the route table and root view import pages', () => {
    const bad = imports.filter(
      (i) => isPageArea(i.to) && i.from !== i.to && !['route', 'MyApp'].includes(i.from),
    );
    expect(bad).toEqual([]);
  });
});
