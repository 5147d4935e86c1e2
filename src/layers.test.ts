// The layers point one way; the table in scripts/layers.mjs says how, and the linter holds it
// (src/lint.test.ts). Here: how an import is resolved and judged, that every folder of the tree has
// its rule, and the tree's own imports read without the linter.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fromRoot, judge, layerOf, resolveImport } from '../scripts/layers.mjs';

/**
 * This test sits directly in src, so its own folder is the root of the tree.
 */
const src = path.resolve(__dirname);

/**
 * Lists the folders below `dir` at every depth, a parent before its children. Files and `dir`
 * itself are left out.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? [full, ...walk(full)] : [];
  });
}

/**
 * The counterpart of walk: the .ts and .tsx files at every depth, tests included, and no folders.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('resolveImport', () => {
  // Relative paths are worked out from the importing file's folder: three steps up from
  // src/ui/home/comment is src. A leading '/' starts at the project root. A '?url' query and a
  // .tsx ending are dropped, while .css stays. Package names give null.
  it.each([
    ['src/ui/home/comment/A.tsx', '../../../ui/community/CommunityPage', 'src/ui/community/CommunityPage'],
    ['src/ui/home/A.tsx', './../community/x/../CommunityPage.tsx', 'src/ui/community/CommunityPage'],
    ['src/ui/home/A.tsx', '/src/ui/community/', 'src/ui/community'],
    ['src/ui/home/A.tsx', '..', 'src/ui'],
    ['src/ui/widget/A.tsx', '../../../assets/images/x.png?url', 'assets/images/x.png'],
    ['src/ui/widget/A.tsx', './A.css', 'src/ui/widget/A.css'],
    ['src/ui/widget/A.tsx', 'react', null],
    ['src/ui/widget/A.tsx', '@mdi/js', null],
  ])('%s: %s points at %s', (file, source, target) => {
    expect(resolveImport(file, source)).toBe(target);
  });
});

describe('judge', () => {
  // Some rows differ in the dynamic flag alone: the route folder may load SearchOption dynamically
  // but not statically. The flag is no general pass, as UserBloc and HttpUtil stay refused.
  it.each([
    // [file, import, dynamic, allowed]
    ['src/ui/home/comment/A.tsx', '../../../ui/community/CommunityPage', false, false],
    ['src/ui/home/comment/A.tsx', '../../../ui/home/HomePage', false, true],
    ['src/ui/home/A.tsx', '/src/ui/community/CommunityPage', true, false],
    ['src/blocs/im/A.ts', '../../route/pushHelpers', false, false],
    ['src/blocs/me/A.ts', '../../utils/toast/overlayToast', false, false],
    ['src/blocs/me/A.ts', '../toasts', false, true],
    ['src/ui/widget/A.tsx', '../../blocs/media/MediaUtils', false, false],
    ['src/ui/widget/A.tsx', '../../blocs/home/useLike', false, true],
    ['src/ui/widget/A.tsx', '../../data/LocalData', false, false],
    ['src/ui/widget/A.tsx', '../../route/arguments', false, false],
    ['src/ftxim/A.ts', '../ui/im/IMPage', false, false],
    ['src/ftxim/A.ts', '../blocs/im/ImBloc', false, false],
    ['src/data/A.ts', '../ftxim/FTIM', false, false],
    ['src/blocs/im/A.ts', '../../platform/navigator', false, false],
    ['src/ui/im/A.tsx', '../../platform/chat/dialect', false, false],
    ['src/route/A.ts', '../ui/community/search/SearchOption', false, false],
    ['src/route/A.ts', '../ui/community/search/SearchOption', true, true],
    ['src/route/A.ts', '../blocs/me/UserBloc', true, false],
    ['src/route/A.ts', '../pojo/vo/me/UserInfo', false, true],
    ['src/route/A.ts', '../utils/http/HttpUtil', true, false],
    ['src/utils/A.ts', './toast/UtilsToast', false, false],
    ['src/utils/toast/A.ts', '../logger', false, true],
    ['src/utils/A.tsx', '../res/AppColors', false, true],
    ['src/res/A.ts', '../utils/logger', false, false],
    ['src/A.ts', '../demo/app', false, false],
    ['src/test/A.ts', '../../demo/app', false, true],
    ['src/ui/me/A.test.tsx', '../store/StorePage', false, true],
    ['demo/routes/A.ts', '../../src/config', false, false],
    ['src/ui/widget/A.tsx', '../../../assets/images/x.png?url', false, true],
  ])('%s importing %s (dynamic: %s) is allowed: %s', (file, source, dynamic, allowed) => {
    // judge returns null for an allowed import and a report object for a refused one.
    expect(judge(file, source, { dynamic }) === null).toBe(allowed);
  });

  it('says what the import points at and which folder may not import it', () => {
    expect(judge('src/ui/widget/A.tsx', '../../route/pushHelpers')).toMatchObject({
      target: 'src/route/pushHelpers',
      layer: 'src/ui/widget',
      message: expect.stringMatching(/^'..\/..\/route\/pushHelpers' points at src\/route\/pushHelpers, which src\/ui\/widget may not import: the kit /),
    });
    // Without options the import is judged as a static one, so the message points to the dynamic
    // form.
    expect(judge('src/route/A.ts', '../ui/me/pages')?.message).toMatch(/which src\/route may not import but by a dynamic import:/);
  });
});

describe('the tree', () => {
  it('every folder of src/ has a rule of its own; every page area shares the areas\' rule', () => {
    // The rule for 'src' catches whatever no narrower rule claims, so a folder that lands there
    // has none of its own. A.ts need not exist; the path alone is judged.
    const unruled = walk(src)
      .map(fromRoot)
      .filter((dir) => layerOf(`${dir}/A.ts`)?.layer.dir === 'src');
    // src/ui holds the page areas and the kit, and no file of its own.
    expect(unruled).toEqual(['src/ui']);
    // The exception for src/ui holds as long as no file lies directly in it.
    expect(readdirSync(path.join(src, 'ui')).filter((name) => !statSync(path.join(src, 'ui', name)).isDirectory())).toEqual([]);
    const areas = readdirSync(path.join(src, 'ui')).filter((name) => name !== 'widget' && statSync(path.join(src, 'ui', name)).isDirectory());
    // Keeps the loop below from passing on an empty list.
    expect(areas.length).toBeGreaterThan(10);
    // The areas share one rule, but `folder` names the single area, which is what tells one area
    // from another.
    for (const area of areas) expect(layerOf(`src/ui/${area}/A.tsx`)).toMatchObject({ layer: { dir: 'src/ui/*' }, folder: `src/ui/${area}` });
    // A folder inside the kit must fall under the kit's rule, not the one for page areas.
    expect(layerOf('src/ui/widget/upgrade/A.tsx')?.layer.dir).toBe('src/ui/widget');
  });

  it('no import of the source tree goes the wrong way', () => {
    const imports = sources(src).flatMap((full) => {
      const file = fromRoot(full);
      const text = readFileSync(full, 'utf8');
      // Group 1 is a static import or re-export, group 2 a dynamic import, group 3 an import for
      // its side effects. The first form may run over several lines but cannot cross a quote or
      // ';' into the next statement. Just single-quoted paths are found.
      return [...text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'";]*?from\s*'([^']+)'|import\s*\(\s*'([^']+)'\s*\)|^import\s+'([^']+)'/gm)].map((m) => ({
        file,
        source: m[1] ?? m[2] ?? m[3],
        dynamic: m[2] !== undefined,
      }));
    });
    // If the pattern stopped matching, the list of wrong imports would be empty too, so a minimum
    // count is required.
    expect(imports.length).toBeGreaterThan(2000);
    // Shows that dynamic imports are found and marked as such.
    expect(imports.some((i) => i.dynamic && i.file === 'src/route/routes.ts')).toBe(true);
    // An allowed import yields null and is filtered out; a refused one becomes "file: source", so
    // a failure prints the offenders.
    const wrong = imports.map((i) => judge(i.file, i.source, { dynamic: i.dynamic }) && `${i.file}: ${i.source}`).filter(Boolean);
    expect(wrong).toEqual([]);
  });
});
