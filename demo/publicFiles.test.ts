// Pictures and clips carry the same CORS headers whoever asks, so the browser keeps one copy of each
// for an `<img>` (no Origin) and a `fetch` (with one); the API still answers its caller's origin.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';

const ORIGIN = 'http://127.0.0.1:5173';

describe('public files', () => {
  it.each([
    ['an avatar picture', '/demo/media/user/avatar-u1002.svg', {}],
    ['a clip cover', '/demo/media/review/r2001.webm?vframe/jpg/offset/0', {}],
    ['a whole clip', '/demo/media/review/r2001.webm', {}],
    ['a clip range', '/demo/media/review/r2001.webm', { Range: 'bytes=0-99' }],
  ])('answer %s alike with and without an Origin, not varying on it', async (_name, path, extra: Record<string, string>) => {
    const app = createDemoApp();
    const plain = await app.request(path, { headers: extra });
    const cors = await app.request(path, { headers: { ...extra, Origin: ORIGIN } });
    for (const r of [plain, cors]) {
      expect(r.status).toBeLessThan(300);
      expect(r.headers.get('Cache-Control')).toMatch(/public/);
      expect(r.headers.get('Access-Control-Allow-Origin')).toBe('*');
      expect(r.headers.get('Vary') ?? '').not.toMatch(/origin/i);
    }
    expect(new Uint8Array(await cors.arrayBuffer())).toEqual(new Uint8Array(await plain.arrayBuffer()));
  });

  it('leaves the API its answer to the asking origin', async () => {
    const r = await createDemoApp().request('/demo/health', { headers: { Origin: ORIGIN } });
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe(ORIGIN);
    expect(r.headers.get('Vary')).toMatch(/origin/i);
  });
});
