// The production build's axios without the adapters the app never uses: axios's own table of
// adapters (its XHR, fetch and Node transports with their helpers) is swapped for the app's stand-in,
// which takes only an adapter given as a function, as the shared client's always is. The rest of
// axios (its instance, interceptors, config merging, headers, errors, cancellation) is its own.
// The dev server and the unit tests run axios whole.
import path from 'node:path';
import type { Plugin } from 'vite';

const stockTable = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const insideAxios = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]/;

export function leanAxios(root: string): Plugin {
  const standIn = path.join(root, 'src/utils/http/axiosAdapters.ts');
  return {
    name: 'lean-axios',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !insideAxios.test(importer) || !source.startsWith('.')) return null;
      return stockTable.test(path.resolve(path.dirname(importer), source)) ? standIn : null;
    },
  };
}
