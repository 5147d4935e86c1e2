// The production build's Content-Security-Policy, made from the build settings.
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { contentSecurityPolicy, htmlPolicy, preconnectsOf, sourceOf } from '../scripts/htmlPolicy';

/**
 * Splits a policy on ';' and each directive on white space: the first word is the key, the rest
 * its values. "img-src 'self' a.b" gives { 'img-src': ["'self'", 'a.b'] }. If a directive came
 * twice, the later one would replace the earlier.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('the build policy', () => {
  // A setting with a scheme is cut to its origin, so a path goes and a port stays. A bare host
  // gets no scheme added and loses its closing slash.
  it.each([
    ['https://api.vorlak.app', 'https://api.vorlak.app'],
    ['https://api.vorlak.app/base/path', 'https://api.vorlak.app'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['video.vorlak.app', 'video.vorlak.app'],
    ['upload.qiniup.com/', 'upload.qiniup.com'],
  ])('takes %s as the source %s', (setting, source) => {
    expect(sourceOf(setting)).toBe(source);
  });

  // A ';' or a space in a setting would end the source and start another directive or value, and a
  // quoted keyword or bare '*' would widen the policy. These have to throw at build time.
  it.each(["api.example.com; script-src 'unsafe-inline'", "'unsafe-eval'", 'a b', '*'])('refuses %j as a host', (setting) => {
    expect(() => sourceOf(setting)).toThrow(/Not a host/);
  });

  it('lets scripts come from the app only, no plug-ins, frames over http(s), and the build hosts for connections, pictures and media', () => {
    const d = directives(
      contentSecurityPolicy({ VITE_API_HOST: 'https://api.vorlak.app', VITE_VIDEO_HOST: 'video.vorlak.app', VITE_OSS_HOST: 'upload.qiniup.com, cdn.vorlak.app' }),
    );
    // The list is compared whole, so one more script source fails here. 'wasm-unsafe-eval' lets
    // WebAssembly compile without allowing eval of JavaScript.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-src']).toEqual(['http:', 'https:']);
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      // Other sources may stand beside these, in any order. The last two come from a single
      // setting, split at its comma.
      expect(d[name]).toEqual(expect.arrayContaining(["'self'", 'https://api.vorlak.app', 'video.vorlak.app', 'upload.qiniup.com', 'cdn.vorlak.app']));
    }
    // With no settings at all, connections fall back to the local API.
    expect(directives(contentSecurityPolicy({}))['connect-src']).toContain('http://localhost:8787');
  });

  it('lets the chat engine reach the chat cloud its setting names, beside the API host', () => {
    const d = directives(contentSecurityPolicy({ VITE_API_HOST: 'https://api.vorlak.app', VITE_CHAT_CLOUD_HOST: 'https://im.vorlak.app' }));
    expect(d['connect-src']).toEqual(expect.arrayContaining(['https://api.vorlak.app', 'https://im.vorlak.app']));
    expect(d['img-src']).toContain('https://im.vorlak.app');
  });
});

describe('the connections opened ahead', () => {
  it.each([
    ['https://api.vorlak.app/base/path', 'https://api.vorlak.app'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('%s: to %s, one for requests (CORS) and one for pictures', (setting, origin) => {
    // Browsers keep CORS connections apart from ordinary ones, so one origin needs both tags.
    expect(preconnectsOf({ VITE_API_HOST: setting }).map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: origin, crossorigin: true },
      { rel: 'preconnect', href: origin },
    ]);
  });

  it('none for a setting that names no origin', () => {
    // A bare host is good enough for a policy source, but without a scheme there is no origin to
    // connect to.
    expect(preconnectsOf({ VITE_API_HOST: 'api.vorlak.app' })).toEqual([]);
  });
});

describe("the app's page", () => {
  // The tags the build adds to a page, given the start-up's files as the build names them.
  const tagsOf = (path: string) => {
    const plugin = htmlPolicy();
    // Called by hand before the handler, in Vite's own order: this is where the plugin gets the
    // API host.
    (plugin.configResolved as (c: object) => void)({ env: { VITE_API_HOST: 'https://api.vorlak.app' }, base: '/' });
    const bundle = Object.fromEntries(
      ['boot', 'store', 'start', 'main'].map((name) => [`assets/${name}-x.js`, { type: 'chunk', name, fileName: `assets/${name}-x.js` }]),
    );
    const { handler } = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => HtmlTagDescriptor[] };
    return handler('', { path, bundle }).map((t) => t.attrs);
  };

  it('preloads none of the files the entry does not import: the entry has the line to itself', () => {
    const tags = tagsOf('/index.html');
    expect(tags.filter((a) => a?.rel === 'modulepreload' || a?.rel === 'preload')).toEqual([]);
    // The policy has no rel and shows up by its http-equiv. It must come first, because a policy
    // in a meta tag does not govern what stands before it.
    expect(tags.map((a) => a?.rel ?? a?.['http-equiv'])).toEqual(['Content-Security-Policy', 'preconnect', 'preconnect']);
  });

  it('gives other pages of the build the policy only', () => {
    expect(tagsOf('/e2e/harness/kit.html').map((a) => a?.['http-equiv'])).toEqual(['Content-Security-Policy']);
  });
});
