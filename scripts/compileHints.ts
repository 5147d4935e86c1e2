// The code a tap into the search page runs for the first time is compiled when its file arrives,
// not on the tap. V8 compiles a function only when it is first called: on a slow phone the search
// page's first tap spent about 45 ms (traced) compiling its functions one by one. Its files are
// fetched ahead, while the main page is idle, so a file that starts with V8's compile hint has every
// function compiled then instead. (The community tab and a circle showed no gain on the bench.)
import path from 'node:path';
import type { Plugin } from 'vite';

/** The modules whose files (and the files they import) carry the hint. */
export const hintedRoots = ['src/ui/search/pages.ts', 'src/ui/search/firstRequests.ts'];

/** V8's hint at the head of a file: compile all its functions with the file. */
export const compileHint = '//# allFunctionsCalledOnLoad';

interface Chunk {
  type: 'chunk';
  name: string;
  code: string;
  imports: readonly string[];
  moduleIds: readonly string[];
  map?: { mappings: string } | null;
}

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type Output = Chunk | Asset;

/**
 * The files holding `roots` and the files they import, less the named chunks (those the start-up
 * loads, whose every function compiled would slow it). Ids of `roots` are paths from `root`.
 */
export function hintedChunks(bundle: Record<string, Output>, roots: readonly string[], skip: ReadonlySet<string>, root: string): string[] {
  const wanted = new Set(roots.map((r) => path.resolve(root, r)));
  const found = new Set<string>();
  const visit = (file: string) => {
    const c = bundle[file];
    if (!c || c.type !== 'chunk' || found.has(file) || skip.has(c.name)) return;
    found.add(file);
    for (const next of c.imports) visit(next);
  };
  for (const [file, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.moduleIds.some((id) => wanted.has(id))) visit(file);
  return [...found].sort();
}

/** Puts the hint at the head of the files `hintedChunks` names; their source maps move one line down with them. */
export function compileHints(options: { roots: readonly string[]; skip: readonly string[]; root: string }): Plugin {
  const skip = new Set(options.skip);
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_output, bundle) {
      const outputs = bundle as unknown as Record<string, Output>;
      for (const file of hintedChunks(outputs, options.roots, skip, options.root)) {
        const chunk = outputs[file] as Chunk;
        chunk.code = `${compileHint}\n${chunk.code}`;
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const map = outputs[`${file}.map`];
        if (map?.type === 'asset') {
          const json = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string };
          json.mappings = `;${json.mappings}`;
          map.source = JSON.stringify(json);
        }
      }
    },
  };
}
