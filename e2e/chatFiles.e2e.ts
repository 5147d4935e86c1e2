// Chat files through the app's own origin (the dev server passes the chat cloud on, as for a
// phone): an HTML or SVG upload is refused, and a picture whose bytes carry a page opens, if
// navigated to, as a picture in an opaque origin that runs no script and reads no login.
import { issueUserSig } from '../demo/chat/userSig';
import { expect, test } from './support';
import { storeLogin } from './session';

const headers = (type: string) => ({ 'X-Chat-User': 'u1001', 'X-Chat-Sig': issueUserSig('u1001'), 'Content-Type': type });
const page_ = '<!doctype html><html><body><h1>钓鱼页</h1><script>window.ran = true; alert(localStorage.length)</script></body></html>';
const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran = true"><script>window.ran = true</script></svg>';
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(page_)]);

test.use({ axeAtEnd: false });

test('an uploaded HTML or SVG chat file neither renders as a page nor runs script', async ({ page, baseURL, request }) => {
  for (const [body, type] of [[page_, 'text/html'], [svg, 'image/svg+xml'], [page_, 'image/png']] as const) {
    const r = await request.post(`${baseURL}/demo/chat/me/files`, { headers: headers(type), data: Buffer.from(body) });
    expect(r.status(), type).toBe(415);
  }

  const kept = await request.post(`${baseURL}/demo/chat/me/files`, { headers: headers('text/html'), data: png });
  expect(kept.status()).toBe(200);
  const { url } = (await kept.json()).data as { url: string };
  expect(new URL(url).origin).toBe(new URL(baseURL!).origin);

  await storeLogin(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  const answer = await page.goto(url);
  expect(answer?.headers()['content-type']).toBe('image/png');
  const seen = await page.evaluate(() => ({
    ran: (window as { ran?: boolean }).ran ?? false,
    origin: self.origin,
    heading: document.querySelector('h1')?.textContent ?? null,
    storage: (() => {
      try {
        return localStorage.length;
      } catch {
        return 'blocked';
      }
    })(),
  }));
  expect(seen).toEqual({ ran: false, origin: 'null', heading: null, storage: 'blocked' });
  expect(dialogs).toBe(0);
});
