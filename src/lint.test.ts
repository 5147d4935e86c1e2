// The lint holds the layers: one wrong-way import per rule fails it, and the right way passes.
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One level above src, so that the probe paths can start with src/, demo/ or scripts/.
 */
const root = path.resolve(__dirname, '..');
/**
 * Set once in beforeAll and shared by all the tests, so rulesHit cannot be called while the tests
 * are still being collected.
 */
let eslint: ESLint;

// The first lint loads the config and its plugins, which takes seconds on a busy machine.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The probe's text does not matter. Linting it here puts the slow load under this hook's limit
  // of 60 seconds instead of the first test's shorter one.
  await eslint.lintText('export {};\n', { filePath: path.join(root, 'src/Probe.ts') });
}, 60_000);

/**
 * The rules that fire for `code` in a file at `file` (relative to the root; it need not exist), or
 * the message where no rule speaks (a parse error, an unused disable comment).
 */
async function rulesHit(file: string, code: string): Promise<string[]> {
  // One text gives one result. The path decides which config and which layer apply, while the code
  // comes from the argument and not from disk.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * A namespace import needs no knowledge of what the module exports, and exporting it again counts
 * as a use. Otherwise the unused-variable rule would fire beside the layer rule and spoil the
 * exact lists below.
 */
const use = (from: string) => `import * as m from '${from}';\nexport const used = m;\n`;

// [file, wrong-way import, right-way import]
const layers: [string, string, string][] = [
  ['src/pojo/vo/me/Probe.ts', '../../../api/me/MeSerVice', '../../json/record'],
  ['src/pojo/vo/me/Probe.ts', '../../../utils/http/HttpUtil', '../../../utils/logger'],
  ['src/pojo/vo/me/Probe.ts', '/src/platform/detection', '../../../utils/typeName'],
  ['src/pojo/json/Probe.ts', '../../ui/widget/VKButton', './jsonText'],
  ['src/utils/Probe.ts', '../data/LocalData', './logger'],
  ['src/utils/Probe.ts', '/src/route/pushHelpers', '../pojo/json/jsonText'],
  ['src/utils/Probe.ts', './http/HttpUtil', '../platform/detection'],
  ['src/utils/Probe.ts', '../ui/widget/VKButton', '../config'],
  ['src/utils/http/Probe.ts', '../../route/pushHelpers', '../../data/LocalData'],
  ['src/utils/http/Probe.ts', '../../ui/widget/VKButton', '../logger'],
  ['src/utils/toast/Probe.ts', '../../data/LocalData', '../../res/AppColors'],
  ['src/platform/Probe.ts', '../utils/toast/UtilsToast', './detection'],
  ['src/platform/Probe.ts', '../i18n/locale', '../config'],
  ['src/platform/Probe.ts', '../data/LocalData', '../utils/logger'],
  ['src/platform/map/Probe.ts', '../../route/pushHelpers', '../detection'],
  ['src/platform/map/Probe.ts', '/src/api/me/MeSerVice', '../../config'],
  ['src/api/me/Probe.ts', '../../blocs/envelope', '../../pojo/vo/VoBase'],
  ['src/api/me/Probe.ts', '../../utils/logger', '../../utils/http/HttpUtil'],
  ['src/api/me/Probe.ts', '../../data/LocalData', '../../config'],
  ['src/data/Probe.ts', '../api/me/MeSerVice', '../platform/idb'],
  ['src/blocs/Probe.ts', '../ui/widget/VKButton', '../api/me/MeSerVice'],
  ['src/ui/widget/Probe.tsx', '../store/openingText', './VKButton'],
  ['src/ui/widget/Probe.tsx', '../../api/like/LikeService', '../../platform/navigator'],
  ['src/ui/widget/Probe.tsx', '/src/ui/webView/WebViewPage', '/src/ui/widget/VKButton'],
  ['src/ui/widget/upgrade/Probe.tsx', '../../store/openingText', '../VKButton'],
  ['src/ui/store/Probe.tsx', '../webView/WebViewPage', '../widget/VKButton'],
  ['src/ui/store/Probe.tsx', '../../api/me/MeSerVice', '../../blocs/envelope'],
  ['src/ui/store/Probe.tsx', '../../utils/http/HttpUtil', './openingText'],
  ['src/ui/community/search/Probe.ts', '../../store/openingText', './searchText'],
  ['src/ui/community/search/Probe.ts', '/src/ui/store/openingText', '../../widget/VKButton'],
  ['src/Probe.ts', '../demo/app', './config'],
  ['demo/routes/Probe.ts', '../../src/pojo/json/jsonText', '../json'],
  ['demo/Probe.ts', '/src/config', './json'],
];

// The ways around the layers that a rule matching the spelling let through: each is judged by
// the folder it points at. [file, walk-around, right-way import]
const walkArounds: [string, string, string][] = [
  // Another area's page, spelt through the folders above, or its own area spelt the same way.
  ['src/ui/home/comment/Probe.tsx', '../../../ui/community/CommunityPage', '../../../ui/home/HomePage'],
  ['src/ui/home/Probe.tsx', './../community/CommunityPage', './video/../HomePage'],
  ['src/ui/home/Probe.tsx', '/src/ui/community/CommunityPage', '/src/ui/widget/VKButton'],
  ['src/blocs/im/Probe.ts', '../../route/pushHelpers', '../../platform/bloc'],
  ['src/blocs/me/Probe.ts', '../../utils/toast/UtilsToast', '../toasts'],
  ['src/blocs/me/Probe.ts', '../../platform/navigator', '../../platform/watched'],
  ['src/ui/im/Probe.tsx', '../../platform/chat/dialect', '../../ftxim/FTIM'],
  ['src/blocs/Probe.ts', '../ui/im/IMPage', './optimistic'],
  ['src/ui/widget/Probe.tsx', '../../blocs/home/RecommendRepository', '../../blocs/home/useLike'],
  ['src/ui/widget/Probe.tsx', '../../data/LocalData', '../../data/file/FileCacheManager'],
  ['src/ui/widget/Probe.tsx', '/src/route/pushHelpers', './kitLinks'],
  ['src/ftxim/message/Probe.ts', '../../ui/im/IMPage', '../../platform/channel'],
  ['src/ftxim/Probe.ts', '/src/blocs/im/ImBloc', './channels'],
  ['src/data/file/Probe.ts', '../../ftxim/FTIM', '../../platform/idb'],
  // The route table: argument records, records and the platform; pages by dynamic import only.
  ['src/route/Probe.ts', '../ui/community/CommunityPage', './arguments'],
  ['src/route/Probe.ts', '../blocs/me/UserBloc', '../pojo/vo/me/UserInfo'],
  ['src/route/Probe.ts', '../utils/toast/UtilsToast', '../platform/navigator'],
];

describe('import layers', () => {
  it.each(layers)('%s: %s fails, %s passes', async (file, wrong, right) => {
    // The whole list is compared: the layer rule must fire exactly once, and no other rule may
    // join it.
    expect(await rulesHit(file, use(wrong))).toEqual(['local/layers']);
    // Same file and same code shape with another path, so the path alone makes the difference.
    expect(await rulesHit(file, use(right))).toEqual([]);
  });

  it.each(walkArounds)('%s: the walk-around %s fails, %s passes', async (file, wrong, right) => {
    // Takes the same form as the table above, so a roundabout spelling must be reported just like
    // a plain one.
    expect(await rulesHit(file, use(wrong))).toEqual(['local/layers']);
    expect(await rulesHit(file, use(right))).toEqual([]);
  });

  // The import sits inside an exported function, so it is a true dynamic import and nothing is
  // left unused.
  const load = (from: string) => `export const load = () => import('${from}');\n`;
  // The last row is the exception at work: a route file may load CommunityPage this way, though
  // the static import of the same page fails above. A bloc stays refused in both forms.
  it.each([
    ['src/ui/widget/Probe.tsx', '../store/openingText', './VKButton'],
    ['src/ui/store/Probe.tsx', `../webView/WebViewPage`, '../widget/VKButton'],
    ['src/route/Probe.ts', '../blocs/me/UserBloc', '../ui/community/CommunityPage'],
  ])('%s: a dynamic import of %s fails too, of %s passes', async (file, wrong, right) => {
    expect(await rulesHit(file, load(wrong))).toEqual(['local/layers']);
    expect(await rulesHit(file, load(right))).toEqual([]);
  });

  it('holds re-exports and type imports, and lets tests import what they check', async () => {
    // A re-export ties the two modules together as an import does, whether it takes everything or
    // one name.
    expect(await rulesHit('src/ui/widget/Probe.ts', "export * from '../store/openingText';\n")).toEqual(['local/layers']);
    expect(await rulesHit('src/ui/widget/Probe.ts', "export { x } from '../store/openingText';\n")).toEqual(['local/layers']);
    // Type imports vanish when compiled, but they still make one layer depend on another and count
    // as such.
    expect(await rulesHit('src/pojo/Probe.ts', "import type { X } from '../api/me/MeSerVice';\nexport type Y = X;\n")).toEqual([
      'local/layers',
    ]);
    // This looks like a dynamic import but is a type and loads nothing at run time, so the route
    // folder's exception does not cover it.
    expect(await rulesHit('src/route/Probe.ts', "export type Y = import('../ui/search/SearchPage').SearchPageProps;\n")).toEqual(['local/layers']);
    // The same import fails from Probe.tsx in the first table; the .test.tsx name is what frees it
    // here.
    expect(await rulesHit('src/ui/store/Probe.test.tsx', use('../webView/WebViewPage'))).toEqual([]);
    // Test helpers are free as well, though their name has no .test in it.
    expect(await rulesHit('src/ui/store/testSupport.tsx', use('../../MyApp'))).toEqual([]);
  });

  it('names the folder an import points at and the rule of the folder it comes from', async () => {
    // Calls the linter directly because rulesHit would return the rule's name and drop the
    // message.
    const [result] = await eslint.lintText(use('../../../ui/community/CommunityPage'), { filePath: path.join(root, 'src/ui/home/comment/Probe.tsx') });
    // The file lies in src/ui/home/comment, yet the message names src/ui/home: the area is the
    // unit that is judged, not the subfolder.
    expect(result.messages[0].message).toBe(
      "'../../../ui/community/CommunityPage' points at src/ui/community/CommunityPage, which src/ui/home may not import: " +
        'pages reach services through repositories and blocs, the chat through its plugin, and other areas by pushing their routes.',
    );
  });
});

describe('disable comments', () => {
  // An explicit any breaks a rule, so the comment above it has something to turn off and is not
  // reported as unused.
  const anyLine = 'export const value: any = 1;\n';
  // The reason is the text after '--'. Naming the rule is not enough, and a '--' followed by
  // blanks counts as no reason. In the first three rows the any itself is silenced, which leaves
  // the missing reason as the one report.
  it.each([
    ['// eslint-disable-next-line\n', ['local/disable-reason']],
    ['// eslint-disable-next-line @typescript-eslint/no-explicit-any\n', ['local/disable-reason']],
    ['// eslint-disable-next-line @typescript-eslint/no-explicit-any -- \n', ['local/disable-reason']],
    ['// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table holds every kind\n', []],
  ])('%j before an any gives %j', async (comment, hits) => {
    // Each comment ends in a line break, so it stands on the line just above the any.
    expect(await rulesHit('src/utils/Probe.ts', comment + anyLine)).toEqual(hits);
  });

  it('reports a disable comment that turns off nothing', async () => {
    const code = '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stale\nexport const value = 1;\n';
    // This report carries no rule name, so rulesHit falls back to its message. Just the opening
    // words are matched, since the rest of the text is not under test here.
    expect(await rulesHit('src/utils/Probe.ts', code)).toEqual([expect.stringMatching(/^Unused eslint-disable directive/)]);
  });
});

describe('exhaustive-deps stays on', () => {
  // The effect reads `n` but lists no dependencies, which breaks the rule. `comment` goes below
  // the effect, where a next-line disable could not reach it.
  const effect = (comment: string) =>
    `import { useEffect } from 'react';\nexport function V({ n }: { n: number }) {\n  useEffect(() => console.log(n), []);\n  ${comment}\n  return null;\n}\n`;
  // The same component with `line` directly above the effect, the one place where a next-line
  // disable takes hold.
  const disabled = (line: string) =>
    `import { useEffect } from 'react';\nexport function V({ n }: { n: number }) {\n  ${line}\n  useEffect(() => console.log(n), []);\n  return null;\n}\n`;

  // Both lines give a reason, so a reason does not buy an exception here. The second puts the rule
  // behind another name, which shows that the whole list of names is read.
  it.each([
    ['// eslint-disable-next-line react-hooks/exhaustive-deps -- once per page'],
    ['// eslint-disable-next-line react-hooks/rules-of-hooks, react-hooks/exhaustive-deps -- once per page'],
  ])('a new disable of it is refused: %s', async (line) => {
    // Checks for this rule among the reports, because the second line also names a rule with
    // nothing to silence there, and that may be reported too.
    expect(await rulesHit('src/ui/home/Probe.tsx', disabled(line))).toContain('local/no-deps-disable');
  });

  it('other disables pass, and the rule itself still speaks', async () => {
    // With no comment in place, the missing dependency must be the single report.
    expect(await rulesHit('src/ui/home/Probe.tsx', effect(''))).toEqual(['react-hooks/exhaustive-deps']);
    const other = '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table holds every kind\nexport const value: any = 1;\n';
    expect(await rulesHit('src/ui/home/Probe.tsx', other)).toEqual([]);
  });
});

describe('the rest of the lint', () => {
  // The last column is the one rule expected, or null for no report. A leading underscore excuses
  // an unused parameter. The globals depend on the folder: `window` passes in src but is undefined
  // in scripts, where `process` passes.
  it.each([
    ['src/utils/Probe.ts', 'export function f(unused: number) {\n  return 1;\n}\n', '@typescript-eslint/no-unused-vars'],
    ['src/utils/Probe.ts', 'export function f(_unused: number) {\n  return 1;\n}\n', null],
    [
      'src/ui/widget/Probe.tsx',
      "import { useEffect } from 'react';\nexport function V({ n }: { n: number }) {\n  useEffect(() => console.log(n), []);\n  return null;\n}\n",
      'react-hooks/exhaustive-deps',
    ],
    [
      'src/ui/widget/Probe.tsx',
      "import { useState } from 'react';\nexport function V({ on }: { on: boolean }) {\n  if (on) useState(0);\n  return null;\n}\n",
      'react-hooks/rules-of-hooks',
    ],
    ['src/utils/Probe.ts', 'export const on = () => window.innerWidth;\n', null],
    ['scripts/Probe.mjs', 'export const here = process.cwd();\n', null],
    ['scripts/Probe.mjs', 'export const width = window.innerWidth;\n', 'no-undef'],
  ])('%s: %j gives %s', async (file, code, rule) => {
    // An exact list again: a second rule firing on the same code fails the row.
    expect(await rulesHit(file, code)).toEqual(rule ? [rule] : []);
  });
});
