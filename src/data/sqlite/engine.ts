// Loads SQLite compiled to WebAssembly once per run: in the browser the wasm file comes from the
// build's asset URL, in Node (tests, scripts) straight from node_modules.
import type { SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | null = null;

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function load(): Promise<SqlJsStatic> {
  // Fetched with the wasm, not with the HTTP client that opens the cache: the first page needs the
  // client, not the engine.
  const { default: initSqlJs } = await import('sql.js');
  if (runsInNode()) {
    // Module names in variables keep the browser bundle from trying to resolve them.
    const fsName = 'node:fs/promises';
    const moduleName = 'node:module';
    const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
    const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
    const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = await readFile(path);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  }
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The SQLite engine; loaded on first use. A failed load is retried by the next call. */
export function sqlEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = load().catch((error: unknown) => {
      engine = null;
      throw error;
    });
  }
  return engine;
}
