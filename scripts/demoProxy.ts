// What the dev server passes on to the demo service, so that every address the demo hands out
// (the API, its media and pages, the object store's upload and stored files) works through the
// dev server's one origin, from a phone on the network too.
import type { IncomingMessage } from 'node:http';

interface Rule {
  target: string;
  rewrite?: (path: string) => string;
  /** A path to serve from the dev server instead; nothing to pass the request on. */
  bypass?: (req: IncomingMessage) => string | undefined | null;
}

export function demoProxy(target: string): Record<string, Rule> {
  return {
    // The API, under the path the development build takes as its API host.
    '/demo-api': { target, rewrite: (path) => path.replace(/^\/demo-api/, '') || '/' },
    // The media and pages the demo names by absolute path on the host the request came to. The
    // demo's source files under /demo/ (the test harness pages import some) stay the dev server's.
    '^/demo/(?!.*\\.[cm]?[jt]sx?(?:\\?|$))': { target },
    // The object store: an upload token names the host its call reached, here the dev server's;
    // the form upload goes to that host's root and the stored files lie under /oss/.
    '/oss/': { target },
    '^/(?:\\?.*)?$': { target, bypass: (req) => (req.method === 'POST' ? undefined : req.url) },
  };
}

/** Whether the dev server passes this request on to the demo service, as its proxy decides. */
export function forwardedToDemo(method: string, url: string): boolean {
  for (const [context, rule] of Object.entries(demoProxy('http://demo.invalid'))) {
    const matches = context.startsWith('^') ? new RegExp(context).test(url) : url.startsWith(context);
    if (!matches) continue;
    return typeof rule.bypass?.({ method, url } as IncomingMessage) !== 'string';
  }
  return false;
}
