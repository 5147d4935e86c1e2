// What the production build adds to its pages: a Content-Security-Policy computed from the build
// settings (the API host, the video host and the object-store hosts), and on the app's page a
// connection opened ahead to the API host, whose first request (the advertisement, the login check)
// would otherwise wait for it. Nothing the entry does not import is preloaded: the entry's own
// files (React's above all) have the slow line to themselves, so the splash page draws sooner. The
// local store's code is asked for by the root view's first render and comes about when the splash
// page has drawn, the time its steps (in the same file) start at. The SQLite engine's wasm comes
// after the main page's first frame, and from the service worker's cache from the second start on.
// The development server gets neither: its modules and hot reload need more than the policy allows.
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

/** The build settings the policy is made from, as `import.meta.env` gives them. */
export interface PolicyHosts {
  VITE_API_HOST?: string;
  VITE_VIDEO_HOST?: string;
  /** The chat cloud the chat engine calls and streams from; the API host when unset. */
  VITE_CHAT_CLOUD_HOST?: string;
  /** The object store's upload and download hosts, separated by commas or spaces. */
  VITE_OSS_HOST?: string;
}

// The app's own default when no API host is set (see src/config.ts).
const DEFAULT_API_HOST = 'http://localhost:8787';

/** A source expression for one host setting: an address gives its origin, a bare host itself. */
export function sourceOf(setting: string): string {
  const value = setting.trim();
  const source = /^[a-z][a-z\d+.-]*:\/\//i.test(value) ? new URL(value).origin : value.replace(/\/.*$/, '');
  // Nothing but a host (and port) may reach the policy text.
  if (!/^(?:[a-z][a-z\d+.-]*:\/\/)?(?:\*\.)?[a-z\d.-]+(?::\d+)?$/i.test(source)) {
    throw new Error(`Not a host for the Content-Security-Policy: ${JSON.stringify(setting)}`);
  }
  return source;
}

/** The policy's text for these settings. */
export function contentSecurityPolicy(env: PolicyHosts): string {
  const api = sourceOf(env.VITE_API_HOST || DEFAULT_API_HOST);
  const video = env.VITE_VIDEO_HOST ? sourceOf(env.VITE_VIDEO_HOST) : null;
  const chat = env.VITE_CHAT_CLOUD_HOST ? sourceOf(env.VITE_CHAT_CLOUD_HOST) : null;
  const oss = (env.VITE_OSS_HOST ?? '')
    .split(/[\s,]+/)
    .filter((h) => h !== '')
    .map(sourceOf);
  const hosts = [...new Set([api, ...(video ? [video] : []), ...(chat ? [chat] : []), ...oss])].join(' ');
  return [
    "default-src 'self'",
    // The SQLite engine is WebAssembly: compiling it is allowed, evaluating script text is not.
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The web view page shows http and https pages only.
    'frame-src http: https:',
    `connect-src 'self' blob: data: ${hosts}`,
    `img-src 'self' blob: data: ${hosts}`,
    `media-src 'self' blob: data: ${hosts}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join('; ');
}

/**
 * The API host's connections opened ahead: one for its requests (sent without credentials, as
 * CORS) and one for its pictures; none for a setting that names no origin.
 */
export function preconnectsOf(env: PolicyHosts): HtmlTagDescriptor[] {
  const setting = (env.VITE_API_HOST || DEFAULT_API_HOST).trim();
  if (!/^https?:\/\//i.test(setting)) return [];
  const href = sourceOf(setting);
  return [
    { tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: true }, injectTo: 'head' },
    { tag: 'link', attrs: { rel: 'preconnect', href }, injectTo: 'head' },
  ];
}

export function htmlPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vorlak-html-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(config.env as PolicyHosts) },
            injectTo: 'head-prepend',
          },
        ];
        if (ctx.path === '/index.html') tags.push(...preconnectsOf(config.env as PolicyHosts));
        return tags;
      },
    },
  };
}
