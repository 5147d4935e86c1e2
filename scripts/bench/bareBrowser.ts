// The slow phone driven over the bare DevTools protocol, without Playwright. Playwright turns on the
// protocol's Network domain on every page it drives, and the browser then keeps records of its own
// for each request that every major collection has to go through: a phone has no DevTools attached,
// so a figure that counts collection pauses is measured without that domain.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { issueUserSig } from '../../demo/chat/userSig';
import { demoUserId, demoUserToken } from '../../demo/seed/user';
import { findChromium } from '../chromium.mjs';

// The phone of browser.ts: the same screen, touch, language, zone and place.
const screen = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true };
const place = { latitude: 24.4798, longitude: 118.0894, accuracy: 100 };
const flags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--autoplay-policy=no-user-gesture-required',
  // As Playwright starts it: no sandbox (the bench may run as root), and a page is never slowed
  // down for being out of sight.
  '--no-sandbox',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

/** One page of the bare browser: protocol calls on its own session, and the page's own scripts. */
export interface BarePage {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** The value of an expression in the page (a promise is awaited). */
  evaluate<T>(expression: string): Promise<T>;
  /** The value of `fn(arg)` in the page: `fn` is sent as its text, so it must use nothing outside it. */
  call<A, T>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
  /** Waits until the expression is truthy in the page. */
  waitFor(expression: string, timeoutMs: number): Promise<void>;
}

export interface BareBrowser {
  /** A logged-in start of the app on a fresh page, the phone emulated. */
  openApp(origin: string): Promise<BarePage>;
  close(): Promise<void>;
}

// tsx names the functions handed to the page with a helper the page lacks.
const namesHelper = 'globalThis.__name = (f) => f';

/** Debian's Chromium, headless, on a profile of its own, as on a phone that never opened the app. */
export async function launchBare(): Promise<BareBrowser> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorlak-bench-bare-'));
  const proc = spawn(findChromium(), ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${dir}`, ...flags, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  // Its helper processes may still be writing to the profile for a moment after it ends.
  const stop = async (graceMs = 0) => {
    await Promise.race([exited, new Promise((r) => setTimeout(r, graceMs))]);
    if (proc.exitCode === null && proc.signalCode === null) proc.kill();
    await exited;
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let said = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port: ${said.slice(-500)}`)), 30_000);
      // Read to the end, so a full pipe never holds the browser up.
      proc.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const found = /DevTools listening on (ws:\S+)/.exec(said);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]!);
        }
      });
      proc.once('exit', () => reject(new Error(`Chromium ended at its start: ${said.slice(-500)}`)));
    });
    const ws = new WebSocket(address, { perMessageDeflate: false, maxPayload: 1 << 30 });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    let lastId = 0;
    const waiting = new Map<number, (m: Message) => void>();
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as Message;
      const resolve = m.id === undefined ? undefined : waiting.get(m.id);
      if (!resolve) return;
      waiting.delete(m.id!);
      resolve(m);
    });
    ws.on('error', () => {});
    ws.on('close', () => {
      for (const resolve of waiting.values()) resolve({ error: { message: 'the browser went away' } });
      waiting.clear();
    });
    const send = async <T>(method: string, params: object = {}, sessionId?: string): Promise<T> => {
      const id = ++lastId;
      const reply = await new Promise<Message>((resolve) => {
        waiting.set(id, resolve);
        ws.send(JSON.stringify({ id, method, params, sessionId }));
      });
      if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
      return reply.result as T;
    };

    // The language as the page's own and in each request's header, as Playwright sets it.
    const { userAgent } = await send<{ userAgent: string }>('Browser.getVersion');
    const agent = { userAgent: userAgent.replace('HeadlessChrome', 'Chrome'), acceptLanguage: 'zh-CN' };

    const attach = async (targetId: string): Promise<BarePage> => {
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      const on = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      const evaluate = async <T>(expression: string): Promise<T> => {
        const r = await on<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
        return r.result.value;
      };
      await on('Page.enable');
      await on('Page.addScriptToEvaluateOnNewDocument', { source: namesHelper });
      await on('Emulation.setDeviceMetricsOverride', screen);
      await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await on('Emulation.setUserAgentOverride', agent);
      await on('Emulation.setLocaleOverride', { locale: 'zh-CN' });
      await on('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
      await on('Emulation.setGeolocationOverride', place);
      return {
        send: on,
        evaluate,
        call: (fn, arg) => evaluate(`(${fn.toString()})(${JSON.stringify(arg)})`),
        async waitFor(expression, timeoutMs) {
          const start = Date.now();
          for (;;) {
            if (await evaluate<boolean>(`!!(${expression})`).catch(() => false)) return;
            if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${expression}`);
            await new Promise((r) => setTimeout(r, 200));
          }
        },
      };
    };

    const newPage = async (url: string) => {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
      const page = await attach(targetId);
      await page.send('Page.navigate', { url });
      return { targetId, page };
    };

    return {
      async openApp(origin) {
        await send('Browser.grantPermissions', { origin, permissions: ['geolocation'] });
        // The login is stored by a page of its own, closed before the app starts, as browser.ts does.
        const q = new URLSearchParams({ token: demoUserToken, sig: issueUserSig(demoUserId), userId: demoUserId });
        const login = await newPage(`${origin}/scripts/bench/login.html?${q}`);
        await login.page.waitFor('window.benchReady === true', 30_000);
        await send('Target.closeTarget', { targetId: login.targetId });
        return (await newPage(`${origin}/`)).page;
      },
      async close() {
        await send('Browser.close').catch(() => {});
        ws.close();
        await stop(10_000);
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
