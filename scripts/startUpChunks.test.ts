/*
 * Checks how modules are assigned to the start-up stages, first on small hand-written graphs and
 * then on the app's real build. For the small graphs, graphOf supplies the module lookup that
 * stagesOf walks, and the result maps module ids to stage names. The last group builds the app
 * once with its own Vite config into a temporary folder. Its tests follow static imports from
 * chunk to chunk to see what a page or a stage has to load, so they depend on the chunk list that
 * beforeAll fills.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stagesOf, startUpStages } from './startUpChunks';

const root = path.resolve(import.meta.dirname, '..');

/** A module graph from a list of "module: its imports", those on demand written "page()". */
function graphOf(edges: Record<string, string[]>) {
  const name = (id: string) => id.replace(/^\/r\//, '');
  // Names get the root prefix "/r/" that stagesOf is given, and lose the on-demand mark: "login()"
  // becomes "/r/login".
  const ids = (list: string[]) => list.map((m) => `/r/${m.replace('()', '')}`);
  return {
    getModuleInfo: (id: string) => {
      // A module that isn't listed gives null. For a listed one the "()" ending decides between
      // the static and the on-demand list.
      const list = edges[name(id)];
      return list ? { importedIds: ids(list.filter((m) => !m.endsWith('()'))), dynamicallyImportedIds: ids(list.filter((m) => m.endsWith('()'))) } : null;
    },
  };
}

const graph = graphOf({
  main: ['shell', 'store()', 'login()', 'mainPage()', 'home()', 'search()'],
  shell: ['react-ish'],
  'react-ish': [],
  store: ['shell', 'db'],
  db: [],
  http: ['db', 'axios'],
  axios: [],
  login: ['bar', 'loginOnly', 'userBloc', 'field'],
  field: ['checks'],
  checks: [],
  search: ['field', 'bar', 'searchOnly', 'picker()'],
  searchOnly: [],
  picker: ['checks'],
  loginOnly: [],
  userBloc: ['http'],
  bar: ['arrow', 'nav'],
  arrow: [],
  nav: [],
  mainPage: ['icons', 'arrow', 'eventBus'],
  icons: [],
  eventBus: [],
  feed: ['nav', 'http'],
  home: ['bar', 'userBloc', 'virtual'],
  virtual: [],
});

/**
 * The order matters, since a module that fits several stages goes to the earliest: db is needed by
 * both store and http and lands in "store". A `shares` stage takes what its roots have in common
 * with others. Login reaches arrow through bar, and mainPage imports it too, so it goes to
 * "start"; field is shared with search alone and waits for "forms".
 */
const stages = [
  { name: 'boot', roots: ['main'] },
  { name: 'store', roots: ['store'] },
  { name: 'start', roots: ['http'], shares: { roots: ['login'], with: ['main', 'feed'] } },
  { name: 'user', roots: ['userBloc'] },
  { name: 'kit', shares: { roots: ['login'], with: 'later stages' as const } },
  { name: 'forms', shares: { roots: ['login'], with: 'other pages' as const } },
  { name: 'main', roots: ['mainPage'] },
  { name: 'feed', roots: ['feed'] },
  { name: 'home', roots: ['home'] },
];

describe('the start-up stages', () => {
  // This runs while the tests are being collected, and both checks below read the one result.
  const stage = stagesOf(graph, '/r', stages);
  it.each([
    ['the shell', 'shell', 'boot'],
    ['a module of the store and the requests, in the earlier', 'db', 'store'],
    ['what the login pages share with the feed: with the requests', 'nav', 'start'],
    ['the user bloc, which the login pages and the home tab both need', 'userBloc', 'user'],
    ['what the login pages share with the main page: with the requests', 'arrow', 'start'],
    ['what only the main page needs', 'icons', 'main'],
    ['what only the home tab needs', 'virtual', 'home'],
    ['what the login pages share with another page', 'field', 'forms'],
    ['what they share with a page that page opens on demand', 'checks', 'forms'],
    ['what the login pages share with the home tab and another page: the stage comes first', 'bar', 'kit'],
    ['what only the login pages need: their own file', 'loginOnly', undefined],
    ['what only another page needs', 'searchOnly', undefined],
    ['the login pages themselves', 'login', undefined],
  ])('%s: %s is in %s', (_, module, expected) => {
    // undefined means that no stage claims the module, so it is left to the files of the pages
    // that use it.
    expect(stage.get(`/r/${module}`)).toBe(expected);
  });

  it('no module of a stage imports one of a later stage', () => {
    const order = stages.map((s) => s.name);
    for (const [id, name] of stage) {
      for (const dep of graph.getModuleInfo(id)!.importedIds) {
        const depStage = stage.get(dep);
        // The check is stricter than the title: a static import that belongs to no stage fails as
        // well, because depStage is then undefined. A stage's modules may import only from their
        // own or an earlier stage.
        expect(depStage && order.indexOf(depStage) <= order.indexOf(name), `${id} (${name}) imports ${dep} (${depStage})`).toBe(true);
      }
    }
  });
});

describe('a stage that leaves some pages out of the others', () => {
  // The area's index re-exports its first page, which is also fetched on its own.
  const area = graphOf({
    main: ['shell', 'area()', 'first()', 'search()'],
    shell: [],
    area: ['first', 'other'],
    first: ['shared', 'firstOnly'],
    other: ['shared', 'otherOnly'],
    search: ['shared', 'searchOnly'],
    shared: [],
    firstOnly: [],
    otherOnly: [],
    searchOnly: [],
  });
  // The `besides` key is left out altogether when no list is given, instead of being set to
  // undefined.
  const of = (besides?: string[]) =>
    stagesOf(area, '/r', [
      { name: 'boot', roots: ['main'] },
      { name: 'field', shares: { roots: ['first'], with: 'other pages' as const, ...(besides ? { besides } : {}) } },
    ]);

  // The area imports its first page. Counted among the others, it reaches first and firstOnly too,
  // so they look shared; left out, only search remains, and it has just shared in common with the
  // first page.
  it.each([
    ['with the area left out, what the first page shares with another area', ['area'], ['shared']],
    ['with the area among the others, the first page too, which the area imports', undefined, ['first', 'firstOnly', 'shared']],
  ])('%s', (_, besides, expected) => {
    const stage = of(besides);
    // Sorting makes the comparison independent of the order in which the modules were assigned.
    expect([...stage].filter(([, name]) => name === 'field').map(([id]) => id.replace('/r/', '')).sort()).toEqual(expected);
  });
});

describe("the app's build", () => {
  interface Chunk {
    fileName: string;
    name: string;
    imports: string[];
    facadeModuleId: string | null;
    moduleIds: string[];
  }
  let chunks: Chunk[] = [];
  let outDir = '';

  beforeAll(async () => {
    // The output is only inspected and never imported, so it can lie outside the project.
    outDir = await mkdtemp(path.join(tmpdir(), 'vorlak-chunks-'));
    // Vite doesn't empty a folder outside the root unless told to, hence the explicit emptyOutDir.
    const out = await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(out) ? out : [out]) as { output: (Chunk & { type: string })[] }[];
    // Assets are dropped, as they carry no module list or imports to follow.
    chunks = outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk');
  }, 120_000);

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  // This finds a chunk by the module it stands for, such as an entry or the target of an on-demand
  // import. A module merely bundled into another chunk isn't found this way.
  const chunkOf = (module: string) => chunks.find((c) => c.facadeModuleId === path.join(root, module))!;
  /** The files a chunk needs before it runs: its static imports, theirs, and so on. */
  const closure = (start: Chunk) => {
    const seen = new Map<string, Chunk>();
    const queue = [start];
    while (queue.length > 0) {
      const c = queue.pop()!;
      // Files already seen are skipped, so chunks that import each other don't loop forever.
      if (seen.has(c.fileName)) continue;
      seen.set(c.fileName, c);
      // `imports` lists static imports only, so what a chunk loads on demand isn't counted. The
      // lookup expects every import to be a chunk of this build.
      queue.push(...c.imports.map((f) => chunks.find((x) => x.fileName === f)!));
    }
    return [...seen.values()];
  };

  it('the login pages need none of the logged-in stages, nor the icon set', () => {
    const needed = closure(chunkOf('src/ui/login/pages.ts'));
    // arrayContaining allows further chunks, such as the page's own; the lines below name what
    // must be absent.
    expect(needed.map((c) => c.name)).toEqual(expect.arrayContaining(['boot', 'store', 'start', 'user', 'kit', 'forms']));
    for (const later of ['main', 'home']) expect(needed.map((c) => c.name)).not.toContain(later);
    expect(needed.flatMap((c) => c.moduleIds).filter((id) => id.includes('@mdi'))).toEqual([]);
  });

  it('the phone page, the first screen without a login, needs neither the other login pages nor the logged-in stages', () => {
    // The page is looked up by the modules a chunk holds, so it is found even if it isn't the
    // chunk's facade.
    const page = chunks.find((c) => c.moduleIds.includes(path.join(root, 'src/ui/login/LoginNewPage.tsx')))!;
    const needed = closure(page);
    const modules = needed.flatMap((c) => c.moduleIds).map((id) => path.relative(root, id));
    for (const other of ['LoginCodePage.tsx', 'LoginPassWord.tsx', 'LoginUserPage.tsx', 'loginFlow.tsx']) expect(modules).not.toContain(`src/ui/login/${other}`);
    expect(modules).not.toContain('src/blocs/me/UserBloc.ts');
    for (const later of ['user', 'kit', 'forms', 'main', 'home']) expect(needed.map((c) => c.name)).not.toContain(later);
  });

  it("the client's file holds what the splash page's requests need and not what comes later", () => {
    const start = chunks.find((c) => c.name === 'start')!;
    const modules = start.moduleIds.map((id) => path.relative(root, id).replace(/\\/g, '/'));
    expect(modules).toEqual(expect.arrayContaining(['src/utils/http/HttpUtil.ts', 'src/utils/http/DioCache.ts', 'src/blocs/me/SplashRepository.ts']));
    // The last pattern has a negative lookahead: a record whose name begins with VoSplash may be
    // in the file, while any other Vo record of that folder is reported.
    const later = [
      // axios's own transports: the client brings its own
      /axios\/lib\/adapters\//,
      // the response cache's database and digests, loaded with its first use after the first screen
      /src\/data\/sqlite\//,
      /src\/utils\/http\/sha256\.ts$/,
      /spark-md5/,
      // the rest of the user service and the records of the "me" area
      /src\/api\/me\/MeSerVice\.ts$/,
      /src\/pojo\/vo\/me\/Vo(?!Splash)/,
    ];
    expect(modules.filter((m) => later.some((l) => l.test(m)))).toEqual([]);
  });

  it('each stage needs only the stages before it', () => {
    const order = startUpStages.map((s) => s.name);
    for (const name of order) {
      const chunk = chunks.find((c) => c.name === name)!;
      // A stage whose chunk is missing fails here under its own name, before closure would stumble
      // over undefined.
      expect(chunk, name).toBeDefined();
      // Chunks that belong to no stage get index -1 and so never count as later; only stage chunks
      // are held to the order.
      const later = closure(chunk).filter((c) => order.indexOf(c.name) > order.indexOf(name)).map((c) => c.name);
      expect(later, name).toEqual([]);
    }
  });
});
