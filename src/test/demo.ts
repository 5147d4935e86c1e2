// Vitest hands the client's requests to the demo service through msw, so tests run against the
// real contract without a port. Each test file gets a fresh demo state.
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApp } from '../../demo/app';
import { createDb, type DemoDb } from '../../demo/db';
import { apiHost } from '../config';

export let demoDb: DemoDb = createDb();
let app = createDemoApp(demoDb);

/** Starts the demo over again from its seed. */
export function resetDemo(): void {
  demoDb = createDb();
  app = createDemoApp(demoDb);
}

/** Every request the demo answered in this file, in order, for asserting what was sent. */
export const demoRequests: { method: string; url: string; body: string }[] = [];

let answering = 0;
/** Whether the demo is still working on a request. */
export const demoBusy = (): boolean => answering > 0;

export const demoServer = setupServer(
  http.all(`${apiHost}/*`, async ({ request }) => {
    answering++;
    try {
      return await answer(request);
    } finally {
      answering--;
    }
  }),
  http.all('*', () => passthrough()),
);

async function answer(request: Request): Promise<Response> {
  const url = new URL(request.url);
  // Bytes, so an uploaded file arrives unchanged; the record keeps their text for asserting.
  const body = ['GET', 'HEAD'].includes(request.method) ? undefined : await request.arrayBuffer();
  demoRequests.push({ method: request.method, url: request.url, body: body ? new TextDecoder().decode(body) : '' });
  // The whole address, so replies that name the demo's own media carry the right host.
  const r = await app.request(url.href, {
    method: request.method,
    headers: request.headers,
    body,
  });
  return new HttpResponse(await r.arrayBuffer(), { status: r.status, headers: r.headers });
}
