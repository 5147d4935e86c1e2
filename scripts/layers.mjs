// The one-way layers of the app: what the files of each folder may import. The lint
// (`local/layers` in eslintRules.js) and the tests of the tree read this table and nothing else.
//
// An import is judged by where it points, not by how it is spelt: "./x", "../../ui/home/x" and
// "/src/ui/home/x" are first resolved to a path from the project root, then matched by folder.
// A file falls under the entry of its nearest folder; a folder may always import itself. Only
// paths inside `src/` and `demo/` are judged (packages and the asset folders are free).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root: paths in the table and in the judgements are relative to it. */
export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** The plain helpers of src/utils, without the HTTP client and the toasts that sit above them. */
const helpers = ['src/utils'];
const notClientOrToasts = ['src/utils/http', 'src/utils/toast'];

/**
 * `dir`: a folder from the root; "*" stands for any one folder name (each page area of src/ui).
 * `may`: the folders and files its files may import; `not`: exceptions within `may` (and within
 * the folder itself); `lazy`: what they may load only by a dynamic import.
 */
export const layers = [
  {
    dir: 'src',
    why: 'start-up and the root view wire every layer; the app never ships the demo service',
    may: ['src'],
  },
  {
    dir: 'src/test',
    why: 'test glue may reach anything, the demo service too',
    may: ['src', 'demo'],
  },
  {
    dir: 'src/route',
    why: 'the route table knows argument records, records and the platform only; it loads the pages by dynamic import',
    may: ['src/pojo', 'src/platform', ...helpers],
    not: notClientOrToasts,
    lazy: ['src/ui'],
  },
  {
    dir: 'src/pojo',
    why: 'records import only records and the plain helpers',
    may: [...helpers],
    not: notClientOrToasts,
  },
  {
    dir: 'src/utils',
    why: 'plain helpers sit below the stores, the HTTP client, the toasts, services, blocs, routes and views',
    may: ['src/platform', 'src/pojo', 'src/res', 'src/config'],
    not: notClientOrToasts,
  },
  {
    dir: 'src/utils/http',
    why: 'the HTTP client sits below services, blocs, routes and views',
    may: [...helpers, 'src/data', 'src/platform', 'src/pojo', 'src/config'],
    not: ['src/utils/toast'],
  },
  {
    dir: 'src/utils/toast',
    why: 'toasts sit below the stores, services, blocs, routes and views',
    may: [...helpers, 'src/platform', 'src/res'],
    not: ['src/utils/http'],
  },
  {
    dir: 'src/platform',
    why: 'platform stand-ins import no app code above them (records, plain helpers and settings only)',
    may: ['src/pojo', ...helpers, 'src/config'],
    not: notClientOrToasts,
  },
  {
    dir: 'src/i18n',
    why: 'the localisation tables sit below the views',
    may: ['src/platform', 'src/pojo', ...helpers],
    not: notClientOrToasts,
  },
  {
    dir: 'src/res',
    why: 'colours, sizes and assets sit below the plain helpers and the views',
    may: ['src/platform'],
  },
  {
    dir: 'src/api',
    why: 'a service imports only records, the shared HTTP client and the settings',
    may: ['src/pojo', 'src/utils/http', 'src/config'],
  },
  {
    dir: 'src/data',
    why: 'the stores sit below the chat plugin, services, blocs, routes and views',
    may: ['src/platform', 'src/pojo', ...helpers, 'src/config'],
    not: notClientOrToasts,
  },
  {
    dir: 'src/ftxim',
    why: 'the chat plugin sits below the blocs and the views: it knows the platform channels and its records',
    may: ['src/platform', 'src/pojo', ...helpers, 'src/config'],
    not: notClientOrToasts,
  },
  {
    dir: 'src/umengshare',
    why: 'the share plugin sits below the views',
    may: ['src/platform', 'src/pojo', ...helpers],
    not: notClientOrToasts,
  },
  {
    dir: 'src/blocs',
    why: 'blocs sit below routes, toasts and pages, and navigate no page: the root view hands them navigation and toasts',
    may: ['src/api', 'src/data', 'src/ftxim', 'src/platform', 'src/pojo', ...helpers, 'src/utils/http', 'src/config'],
    not: ['src/utils/toast', 'src/platform/navigator'],
  },
  {
    dir: 'src/media_picker',
    why: 'the picker is a plugin with its own views: it sits beside the kit, below blocs, routes and pages',
    may: ['src/platform', 'src/pojo', 'src/res', ...helpers, 'src/utils/toast', 'src/ui/widget', 'src/data/file', 'src/config', 'src/i18n'],
    not: ['src/utils/http'],
  },
  {
    dir: 'src/ui/widget',
    why:
      'the kit knows no bloc, repository, route or store: the root view hands it where taps lead; its like and follow controls drive the one like and follow hook',
    may: [
      'src/platform',
      'src/pojo',
      'src/res',
      ...helpers,
      'src/utils/toast',
      'src/i18n',
      'src/config',
      'src/umengshare',
      'src/data/file',
      'src/blocs/home/useLike',
      'src/blocs/me/useFollow',
    ],
    not: ['src/utils/http', 'src/platform/chat'],
  },
  {
    dir: 'src/ui/*',
    why: 'pages reach services through repositories and blocs, the chat through its plugin, and other areas by pushing their routes',
    may: [
      'src/ui/widget',
      'src/blocs',
      'src/data',
      'src/ftxim',
      'src/media_picker',
      'src/umengshare',
      'src/platform',
      'src/pojo',
      'src/res',
      'src/route',
      ...helpers,
      'src/utils/toast',
      'src/i18n',
      'src/config',
    ],
    // Pages reach the chat through the plugin's facade (src/ftxim), never the engine's own dialect.
    not: ['src/utils/http', 'src/platform/chat'],
  },
  {
    dir: 'demo',
    why: 'the demo service speaks the contract on its own',
    may: [],
  },
];

/** Test files and the support files beside them are glue: they may import what they check. */
export function isTest(file) {
  return /(?:\.test|\/testSupport)\.[cm]?[jt]sx?$/.test(file) || file.startsWith('src/test/');
}

const within = (target, folder) => target === folder || target.startsWith(`${folder}/`);
const code = /\.(?:[cm]?[jt]sx?)$/;

/** Whether `dir` (from the root) is `pattern` or under it; "*" matches one name. The folder it stands for, or null. */
function match(pattern, dir) {
  const want = pattern.split('/');
  const have = dir.split('/');
  if (have.length < want.length) return null;
  for (let i = 0; i < want.length; i++) if (want[i] !== '*' && want[i] !== have[i]) return null;
  return have.slice(0, want.length).join('/');
}

/** The entry of the nearest folder of `file` (a path from the root) with the folder it stands for, or null. */
export function layerOf(file) {
  const dir = path.posix.dirname(file);
  let best = null;
  for (const layer of layers) {
    const folder = match(layer.dir, dir);
    if (folder === null) continue;
    const depth = layer.dir.split('/').length;
    const wild = layer.dir.includes('*');
    // Deeper folders win; at one depth a named folder wins over "*".
    if (!best || depth > best.depth || (depth === best.depth && best.wild && !wild)) best = { layer, folder, depth, wild };
  }
  return best && { layer: best.layer, folder: best.folder };
}

/**
 * Where `source`, imported by `file`, points: a path from the root without its query or code
 * extension, or null for a package. A leading "/" is the project root, as Vite and the
 * "/src/*" path of tsconfig read it.
 */
export function resolveImport(file, source) {
  const bare = source.replace(/[?#].*$/, '');
  let target;
  if (bare.startsWith('.')) target = path.posix.join(path.posix.dirname(file), bare);
  else if (bare.startsWith('/')) target = path.posix.normalize(bare.slice(1));
  else return null;
  return target.replace(code, '').replace(/\/$/, '');
}

/** `file` (absolute, or from the root) as a path from the root with "/" between names. */
export function fromRoot(file) {
  return path.relative(root, path.resolve(root, file)).split(path.sep).join('/');
}

/**
 * Why `file` may not import `source`, or null when it may. `dynamic`: the import is an
 * `import()` expression. Both paths are from the root, with "/" between names.
 */
export function judge(file, source, { dynamic = false } = {}) {
  if (isTest(file)) return null;
  const target = resolveImport(file, source);
  if (target === null || !(within(target, 'src') || within(target, 'demo'))) return null;
  const found = layerOf(file);
  if (!found) return null;
  const { layer, folder } = found;
  const refused = (layer.not ?? []).some((n) => within(target, n));
  const allowed = !refused && (within(target, folder) || layer.may.some((m) => within(target, m)));
  if (allowed) return null;
  if (!refused && dynamic && (layer.lazy ?? []).some((l) => within(target, l))) return null;
  const lazyOnly = !refused && !dynamic && (layer.lazy ?? []).some((l) => within(target, l));
  return {
    target,
    layer: layer.dir,
    message: `'${source}' points at ${target}, which ${folder} may not import${lazyOnly ? ' but by a dynamic import' : ''}: ${layer.why}.`,
  };
}
