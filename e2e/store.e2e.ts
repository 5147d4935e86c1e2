// The local store and the shared client in the running app: cached replies outlive a reload, and
// no token reaches the preferences, the cache database or the console in the clear.
import type { Page } from '@playwright/test';
import { DEMO, expect, flushSaves, loadModules, shell, test } from './support';
import { demoUserId, demoUserSig, demoUserToken } from '../demo/seed/user';

type Reply = { code: number; data: unknown };

async function openApp(page: Page): Promise<void> {
  // The shell, whose first page stays: the splash page would lead on in the middle of the test.
  await page.goto(shell);
  await loadModules(page, ['/src/data/LocalData.ts', '/src/utils/http/HttpUtil.ts', '/src/api/me/MeSerVice.ts', '/src/data/sqlite/sqlite.ts']);
  await page.evaluate(async () => {
    const { openDatabase } = await import('/src/data/sqlite/sqlite.ts');
    await openDatabase('warm-up');
  });
}

async function cachedRunImg(page: Page, subKey: string): Promise<Reply> {
  return page.evaluate(
    async ({ api, subKey }) => {
      const { HttpUtil, buildCacheOptions } = await import('/src/utils/http/HttpUtil.ts');
      const r = await HttpUtil.getInstance().dio.post(
        `${api}/vorlak-user/query/app/run/img?probe=${subKey}`,
        {},
        buildCacheOptions(600, { subKey }),
      );
      return r.data as { code: number; data: unknown };
    },
    { api: DEMO, subKey },
  );
}

// Everything the page keeps on the device, as text: the preferences, the database images and the
// sealed credentials.
async function storedText(page: Page): Promise<{ prefs: string; images: string; sealed: string; imageCount: number }> {
  return page.evaluate(async () => {
    const read = (name: string, store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains(store)) return resolve([]);
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
        };
      });
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
    const images = (await read('vorlak-sqlite', 'images')) as Uint8Array[];
    const sealed = (await read('vorlak-credentials', 'values')) as { data: ArrayBuffer }[];
    return {
      prefs: JSON.stringify({ ...localStorage }),
      images: images.map((b) => latin1(b) + utf8(b)).join('\n'),
      sealed: sealed.map((s) => latin1(new Uint8Array(s.data))).join('\n'),
      imageCount: images.length,
    };
  });
}

test('a cached reply survives a reload within 600 s without a second request', async ({ page }) => {
  const probes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('probe=reload')) probes.push(r.url());
  });
  await openApp(page);
  const first = await cachedRunImg(page, 'reload');
  expect(first.code).toBe(200);
  expect(probes).toHaveLength(1);

  // The cache saves its database in the background; a reload a moment later finds it saved.
  await flushSaves(page);
  await page.reload();
  const again = await cachedRunImg(page, 'reload');
  expect(again).toEqual(first);
  expect(probes).toHaveLength(1);
});

test('after a login no token is kept or shown in the clear', async ({ page }) => {
  const consoleText: string[] = [];
  page.on('console', (m) => consoleText.push(m.text()));
  await openApp(page);

  const result = await page.evaluate(
    async ({ api, token, sig, userId }) => {
      const { LocalData } = await import('/src/data/LocalData.ts');
      const { VoLogin } = await import('/src/pojo/vo/me/VoLogin.ts');
      const { HttpUtil, buildCacheOptions } = await import('/src/utils/http/HttpUtil.ts');
      const { MeSerVice } = await import('/src/api/me/MeSerVice.ts');
      const { DtoUpdateSetting } = await import('/src/pojo/dto/me/DtoUpdateSetting.ts');
      await LocalData.init();
      const user = { userId, nickname: '小砾', phoneNumber: '13800001001', avatarUri: null };
      const login = VoLogin.fromJson({
        code: 200,
        msg: '成功',
        data: { isNewUser: false, isSetPassword: true, tencentImUserSig: sig, userInfo: user, userToken: token },
      });
      await LocalData.createData('13800001001', true, login);
      await LocalData.updateSetting(new DtoUpdateSetting('s1', { noticeLike: true }));
      const dio = HttpUtil.getInstance().dio;
      // A token check and a cached list whose sub-key carries the token, as the followed feed does.
      const check = await new MeSerVice(dio).checkUserToken(LocalData.getUserToken());
      await LocalData.setNewToken(check.data);
      await dio.post(`${api}/vorlak-user/query/app/run/img`, { userToken: LocalData.getUserToken() }, buildCacheOptions(600, { subKey: `${LocalData.getUserToken()},page=1` }));
      return { code: check.code, token: LocalData.getUserToken(), sig: LocalData.getTimSig() };
    },
    { api: DEMO, token: demoUserToken, sig: demoUserSig, userId: demoUserId },
  );
  expect(result).toEqual({ code: 200, token: demoUserToken, sig: demoUserSig });

  const stored = await storedText(page);
  expect(stored.imageCount).toBeGreaterThan(0);
  expect(stored.prefs).toContain('UserInfo');
  for (const secret of [demoUserToken, demoUserSig]) {
    expect(stored.prefs).not.toContain(secret);
    expect(stored.images).not.toContain(secret);
    expect(stored.sealed).not.toContain(secret);
  }
  // The logger prints in the development build, masked.
  const printed = consoleText.join('\n');
  expect(printed).toContain('==> GET');
  expect(printed).toMatch(/check_token\/(\*\*\*|\{\w+\})/);
  expect(printed).not.toContain(demoUserToken);
  expect(printed).not.toContain(demoUserSig);

  // The next run reads the login back through the key that never left the browser.
  await page.reload();
  const token = await page.evaluate(async () => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    await LocalData.init();
    return LocalData.getUserToken();
  });
  expect(token).toBe(demoUserToken);
});
