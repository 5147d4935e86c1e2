// Pictures and clips answered as a public file host answers them: the same headers whoever asks.
// The service's CORS answer echoes the asking origin and varies on it, so an `<img>` (which sends
// no Origin) and the file cache's `fetch` of the same address (which does) were two different
// cache entries to the browser: each downloaded the file again over the link, and each replaced
// the other's entry. A public file allows every origin, so it need not vary on one.
import type { MiddlewareHandler } from 'hono';

const FILE_TYPE = /^(image|video|audio)\//i;

function isPublicFile(headers: Headers): boolean {
  return FILE_TYPE.test(headers.get('Content-Type') ?? '') && /(^|,)\s*public\s*(,|$)/i.test(headers.get('Cache-Control') ?? '');
}

/** Runs outside the CORS middleware: what it added to a public file is set to the host's form. */
export function publicFiles(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    if (!isPublicFile(headers)) return;
    headers.set('Access-Control-Allow-Origin', '*');
    const vary = (headers.get('Vary') ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v && v.toLowerCase() !== 'origin');
    if (vary.length) headers.set('Vary', vary.join(', '));
    else headers.delete('Vary');
  };
}
