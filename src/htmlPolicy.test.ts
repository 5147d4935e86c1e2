// The production build's Content-Security-Policy, made from the build settings.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, preconnectsOf, sourceOf } from '../scripts/htmlPolicy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('the build policy', () => {
  it.each([
    ['https://api.vorlak.app', 'https://api.vorlak.app'],
    ['https://api.vorlak.app/base/path', 'https://api.vorlak.app'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['video.vorlak.app', 'video.vorlak.app'],
    ['upload.qiniup.com/', 'upload.qiniup.com'],
  ])('takes %s as the source %s', (setting, source) => {
    expect(sourceOf(setting)).toBe(source);
  });

  it.each(["api.example.com; script-src 'unsafe-inline'", "'unsafe-eval'", 'a b', '*'])('refuses %j as a host', (setting) => {
    expect(() => sourceOf(setting)).toThrow(/Not a host/);
  });

  it('lets scripts come from the app only, no plug-ins, frames over http(s), and the build hosts for connections, pictures and media', () => {
    const d = directives(
      contentSecurityPolicy({ VITE_API_HOST: 'https://api.vorlak.app', VITE_VIDEO_HOST: 'video.vorlak.app', VITE_OSS_HOST: 'upload.qiniup.com, cdn.vorlak.app' }),
    );
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-src']).toEqual(['http:', 'https:']);
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(d[name]).toEqual(expect.arrayContaining(["'self'", 'https://api.vorlak.app', 'video.vorlak.app', 'upload.qiniup.com', 'cdn.vorlak.app']));
    }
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
    expect(preconnectsOf({ VITE_API_HOST: setting }).map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: origin, crossorigin: true },
      { rel: 'preconnect', href: origin },
    ]);
  });

  it('none for a setting that names no origin', () => {
    expect(preconnectsOf({ VITE_API_HOST: 'api.vorlak.app' })).toEqual([]);
  });
});
