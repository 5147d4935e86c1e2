// Stands in for axios's own table of adapters in the production build (see `leanAxios` in
// vite.config.ts). The shared client always brings its own transport (fetchAdapter.ts), so
// axios's XHR, fetch and Node adapters, and the stream, progress and cookie helpers they carry,
// would be code on the start-up's path that never runs. A request that names one of them, or
// none, fails at once and says why instead of going out some other way.
import AxiosError from 'axios/unsafe/core/AxiosError.js';
import type { AxiosAdapter } from 'axios';

type Handle = AxiosAdapter | string | null | false | undefined;

function getAdapter(adapters: Handle | readonly Handle[]): AxiosAdapter {
  const list: readonly Handle[] = Array.isArray(adapters) ? adapters : [adapters];
  for (const handle of list) if (typeof handle === 'function') return handle;
  const named = list.filter((h): h is string => typeof h === 'string');
  throw new AxiosError(
    named.length > 0
      ? `The adapter ${named.map((n) => `'${n}'`).join(', ')} is not in this build: give the request an adapter of its own (the shared client's is createFetchAdapter)`
      : 'There is no adapter to dispatch the request: give the request an adapter of its own (the shared client\'s is createFetchAdapter)',
    AxiosError.ERR_NOT_SUPPORT,
  );
}

/** None of axios's own adapters is in the build. */
function isBuiltinAdapter(_adapter: unknown): boolean {
  return false;
}

export default { getAdapter, isBuiltinAdapter, adapters: {} as Record<string, AxiosAdapter | undefined> };
