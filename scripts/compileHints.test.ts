/*
 * Runs the chunk walk and the plugin's `generateBundle` on a small hand-made bundle. `bundle()`
 * builds new objects on each call, because the plugin rewrites code and maps in place. The table
 * cases check which files are chosen, the last test what is written into them.
 */
import { describe, expect, it } from 'vitest';
import { compileHint, compileHints, hintedChunks } from './compileHints';

/**
 * Module ids are absolute under `/app`, since roots are resolved against that root before they are
 * compared.
 */
const chunk = (name: string, moduleIds: string[], imports: string[] = []) => ({ type: 'chunk' as const, name, code: `/* ${name} */`, imports, moduleIds });

// An area's page and its first request, the card they share, a start-up file both import, and a
// page of another area; the card and the page import each other.
const bundle = () => ({
  'assets/community.js': chunk('community', ['/app/src/ui/community/index.ts'], ['assets/card.js', 'assets/main.js']),
  'assets/start.js': chunk('startCommunity', ['/app/src/ui/community/startCommunity.ts'], ['assets/main.js']),
  'assets/card.js': { ...chunk('card', ['/app/src/ui/widget/Card.tsx'], ['assets/community.js', 'assets/main.js']), map: { mappings: 'AAAA' } },
  'assets/card.js.map': { type: 'asset' as const, fileName: 'assets/card.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
  'assets/main.js': chunk('main', ['/app/src/ui/main/MainPage.tsx']),
  'assets/me.js': chunk('pages', ['/app/src/ui/me/pages.ts'], ['assets/main.js']),
});

describe('compile hints', () => {
  // Expected files are in sorted order, not visiting order: the walk enters community before card.
  // Card's import back to community ends there, as it is already found.
  it.each([
    ['an area and what it imports, not the start-up file', ['src/ui/community/index.ts'], ['assets/card.js', 'assets/community.js']],
    ['two roots', ['src/ui/community/index.ts', 'src/ui/community/startCommunity.ts'], ['assets/card.js', 'assets/community.js', 'assets/start.js']],
    ['a root in no file', ['src/ui/search/pages.ts'], []],
  ])('hints %s', (_, roots, files) => {
    // The skip set holds chunk names, not file names.
    expect(hintedChunks(bundle(), roots, new Set(['main']), '/app')).toEqual(files);
  });

  it('puts the hint on the first line and moves the source maps one line down', () => {
    const out = bundle();
    const plugin = compileHints({ roots: ['src/ui/community/index.ts'], skip: ['main'], root: '/app' });
    (plugin.generateBundle as unknown as (o: unknown, b: unknown) => void)({}, out);
    expect(out['assets/card.js'].code).toBe(`${compileHint}\n/* card */`);
    // A semicolon ends a generated line in `mappings`, so the added one leaves the hint's line
    // unmapped.
    expect(out['assets/card.js'].map.mappings).toBe(';AAAA');
    expect(JSON.parse(out['assets/card.js.map'].source).mappings).toBe(';AAAA');
    expect(out['assets/main.js'].code).toBe('/* main */');
    expect(out['assets/me.js'].code).toBe('/* pages */');
  });
});
