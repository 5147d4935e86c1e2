// Text replies (JSON, SVG, HTML, scripts) travel gzip-compressed to a client that accepts it, as a
// real service's would. hono's middleware already leaves alone what must stay as it is: the chat's
// event stream (its type, and it is chunked), 206 ranges and media types that are compressed already.
import type { MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';

export function compressText(): MiddlewareHandler {
  const gzip = compress({ encoding: 'gzip' });
  return async (c, next) => {
    await next();
    // A file served by byte range is sent whole as stored too, so its ranges and its whole agree.
    if (c.res.headers.has('Accept-Ranges')) return;
    await gzip(c, async () => {});
  };
}
