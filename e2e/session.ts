// A login kept in the app's local store, as a login page leaves it, so a test can start the app as
// a logged-in user. The chat signature is the one the demo's chat service accepts.
import type { Page } from '@playwright/test';
import { issueUserSig } from '../demo/chat/userSig';
import { demoUserId, demoUserToken } from '../demo/seed/user';
import { DEMO, loadModules, shell } from './support';

export interface StoredLogin {
  userId: string;
  nickname: string;
  token: string | null;
  sig: string;
}

export const demoLogin: StoredLogin = { userId: demoUserId, nickname: '小砾', token: demoUserToken, sig: issueUserSig(demoUserId) };

/** Stores `login` on the app's origin (a null token keeps the rest without one); the page is left on the shell. */
export async function storeLogin(page: Page, login: StoredLogin = demoLogin): Promise<void> {
  await page.goto(shell);
  await loadModules(page, ['/src/data/LocalData.ts', '/src/pojo/vo/me/VoLogin.ts']);
  await page.evaluate(async ({ userId, nickname, token, sig }) => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    const { VoLogin } = await import('/src/pojo/vo/me/VoLogin.ts');
    await LocalData.init();
    const data = { isNewUser: false, isSetPassword: true, tencentImUserSig: sig, userInfo: { userId, nickname }, userToken: token ?? 'none' };
    await LocalData.createData('13800001001', true, VoLogin.fromJson({ code: 200, msg: '成功', data }));
    if (token === null) await LocalData.setNewToken(null);
  }, login);
}

/** A call of the demo's chat service made as `userId`. */
export async function asChatUser(userId: string, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${DEMO}/demo/chat/me/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Chat-User': userId, 'X-Chat-Sig': issueUserSig(userId) },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`chat ${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** A mainland mobile number no other test uses. */
export function freshPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A new account logged in by SMS code from this browser, as the login pages leave it; the page is left on the shell. */
export async function loginFreshAccount(page: Page, equipmentNumber = 'e2e-device'): Promise<void> {
  await page.goto(shell);
  await page.evaluate(
    async ({ tel, equipmentNumber }) => {
      const { LocalData } = await import('/src/data/LocalData.ts');
      const { MeRepository } = await import('/src/blocs/me/MeRepository.ts');
      await LocalData.init();
      const reply = await new MeRepository().doLoginForCode(tel, '1234', 'e2e', equipmentNumber);
      await LocalData.createData(tel, reply.data!.isSetPassword, reply);
    },
    { tel: freshPhone(), equipmentNumber },
  );
}
