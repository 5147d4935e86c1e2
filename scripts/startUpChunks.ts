// The start-up's code in a few files: on a slow phone each file is a round trip, and a chain of
// dozens of small chunks is a waterfall. The stages, each the static closure of its roots less
// what an earlier stage holds:
//   boot  - the entry: the shell and the splash page (React has a file of its own);
//   store - the local store, which the root view asks for at once, and the splash page's steps;
//   start - the splash page's requests, fetched after its first frame (the HTTP client), and what
//           the login pages share with the main page and the feed's request (the icon view):
//           either way on needs it then, and the main page's frame waits for no file of its own;
//   bar   - what the phone page (the first screen without a login) shares with the stages after
//           it (the top bar): the way in with a login needs it as well (the bar's styles are in
//           the requests' style sheet, which both ways fetch: no sheet of its own to wait for);
//   field - what the phone page shares with the pages outside the login area (its field and the
//           checks, the asset table): with these two files and the page's own the way in without
//           a login draws its first screen, without the user bloc, the kit or the other login pages;
//   user  - the user bloc, which the checked login asks for its settings and the login pages use;
//   kit   - what the login pages share with the stages after it (the picture view, the asset table), so
//           that the way in without a login fetches none of those stages whole;
//   forms - what the login pages share with the other pages (the dialogs, the text fields and their
//           checks): one file on the way in without a login instead of one for each (the phone
//           page, which comes in a file of its own, is one of the login pages here);
//   main  - the main page and the home feed's first request, fetched as soon as the store shows a
//           login: one file, so the feed's request leaves as soon as the login is checked, ahead
//           of the main page's first render rather than after it;
//   home  - the home tab, fetched once the login is checked.
// A module of a later stage that an earlier one needs is in the earlier one, so no stage's file
// imports a later one's.
import path from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

interface Stage {
  name: string;
  /** The modules it starts from; it holds their static closure. */
  roots?: readonly string[];
  /**
   * And what these roots need that the stages after it, the other pages or the named stages also
   * need; `besides` names pages that do not count among the other pages (and whose own needs the
   * stage does not take).
   */
  shares?: { roots: readonly string[]; with: 'later stages' | 'other pages' | readonly string[]; besides?: readonly string[] };
}

/** The stage the root view asks for at once, during its first render. */
export const storeChunk = 'store';

export const startUpStages: readonly Stage[] = [
  { name: 'boot', roots: ['src/main.tsx'] },
  { name: storeChunk, roots: ['src/data/LocalData.ts', 'src/ui/splash/splashStart.ts'] },
  {
    name: 'start',
    roots: ['src/ui/splash/splashRequests.ts', 'src/ui/widget/appBarStyles.ts'],
    shares: { roots: ['src/ui/login/pages.ts'], with: ['main'] },
  },
  { name: 'bar', shares: { roots: ['src/ui/login/LoginNewPage.tsx'], with: 'later stages' } },
  { name: 'field', shares: { roots: ['src/ui/login/LoginNewPage.tsx'], with: 'other pages', besides: ['src/ui/login/pages.ts'] } },
  { name: 'user', roots: ['src/blocs/me/UserBloc.ts', 'src/blocs/me/UserEvent.ts'] },
  { name: 'kit', shares: { roots: ['src/ui/login/pages.ts'], with: 'later stages' } },
  { name: 'forms', shares: { roots: ['src/ui/login/pages.ts', 'src/ui/login/LoginNewPage.tsx'], with: 'other pages' } },
  { name: 'main', roots: ['src/ui/main/pages.ts', 'src/ui/home/startFeed.ts'] },
  { name: 'home', roots: ['src/ui/home/index.ts'] },
];

const isReact = (id: string) => /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id);

/** Every module `roots` reach through static imports. */
function closureOf(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/** Every page of the app: each module some module imports on demand, from the entry on. */
function pagesOf(graph: ModuleGraph, entry: string): Set<string> {
  const pages = new Set<string>();
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    for (const page of info.dynamicallyImportedIds) pages.add(page);
    queue.push(...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return pages;
}

/** Each module's stage, from the graph: the static closure of each stage's roots, earliest first. */
export function stagesOf(graph: ModuleGraph, root: string, stages: readonly Stage[] = startUpStages): Map<string, string> {
  const abs = (files: readonly string[]) => files.map((f) => path.join(root, f));
  const stage = new Map<string, string>();
  stages.forEach(({ name, roots, shares }, i) => {
    const members = closureOf(graph, abs(roots ?? []));
    if (shares) {
      const own = new Set(abs([...shares.roots, ...(shares.besides ?? [])]));
      const others =
        shares.with === 'other pages'
          ? [...pagesOf(graph, abs(stages[0]!.roots!)[0]!)].filter((page) => !own.has(page))
          : abs((shares.with === 'later stages' ? stages.slice(i + 1) : stages.filter((s) => shares.with.includes(s.name))).flatMap((s) => s.roots ?? []));
      const theirs = closureOf(graph, others);
      for (const id of closureOf(graph, abs(shares.roots))) if (theirs.has(id)) members.add(id);
    }
    for (const id of members) if (!stage.has(id)) stage.set(id, name);
  });
  return stage;
}

type NameOf = (id: string, graph: ModuleGraph) => string | null;

/**
 * The chunk groups of the start-up stages, the earliest first and ranked above the later ones, so
 * that a module shared by two stages (and the dependencies a group takes with it) goes to the earlier.
 */
export function startUpChunks(root: string, priority: number): { name: NameOf; priority: number }[] {
  let stage: Map<string, string> | null = null;
  // The entry's module stays in its own file: another page of the build (a test harness) that
  // shares the boot group's modules must not start the app with them.
  const entry = path.join(root, startUpStages[0]!.roots![0]!);
  const stageOf = (id: string, graph: ModuleGraph) => {
    stage ??= stagesOf(graph, root);
    if (isReact(id) || id === entry) return null;
    return stage.get(id) ?? null;
  };
  return startUpStages.map(({ name }, i) => ({
    name: (id, graph) => (stageOf(id, graph) === name ? name : null),
    priority: priority - i,
  }));
}
