import { expect, test, pushNamed, shell, stackNames } from './support';
import { demoUserId, demoUserSig, demoUserToken } from '../demo/seed/user';
import { openScriptedAvatar } from './pictures';

test.describe('an expired session', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(shell);
    await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  });

  test('three replies with code 402 together open one login page, and after the login the app is back on its page', async ({ page }) => {
    await pushNamed(page, '/setting-page');
    await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();

    // Three requests of the app's shared client, answered 402 by the demo for a token it does not know.
    const codes = await page.evaluate(async () => {
      const { HttpUtil } = await import('/src/utils/http/HttpUtil.ts');
      const dio = HttpUtil.getInstance().dio;
      const replies = await Promise.all([1, 2, 3].map(() => dio.get('/vorlak-user/check_token/expired-token')));
      return replies.map((r) => (r.data as { code: unknown }).code);
    });
    expect(codes).toEqual([402, 402, 402]);
    await expect(page.locator('.rw-route[data-route="/login-page"]')).toHaveCount(1);
    expect(await stackNames(page)).toEqual(['/', '/setting-page', '/login-page']);

    // The login page is a stand-in here: the login it would make is stored in the local store and its
    // success callback is called from the route's argument record, as the login pages call it.
    await page.evaluate(
      async ({ userId, token, sig }) => {
        const { LocalData } = await import('/src/data/LocalData.ts');
        const { VoLogin } = await import('/src/pojo/vo/me/VoLogin.ts');
        const { rootNavigator } = await import(/* @vite-ignore */ '/src/platform/navigator');
        await LocalData.init();
        await LocalData.createData(
          '13800001001',
          true,
          VoLogin.fromJson({ code: 200, msg: '成功', data: { isNewUser: false, isSetPassword: true, tencentImUserSig: sig, userToken: token, userInfo: { userId } } }),
        );
        const args = rootNavigator().topRoute!.settings.arguments as { successCallBack: () => void };
        args.successCallBack();
      },
      { userId: demoUserId, token: demoUserToken, sig: demoUserSig },
    );
    await expect(page.locator('.rw-route[data-route="/login-page"]')).toHaveCount(0);
    await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/setting-page']);
  });
});

test.describe('downloaded pictures', () => {
  test('a cached SVG avatar carrying a script runs nothing in the app, even without a Content-Security-Policy', async ({ page }) => {
    const { src, marks } = await openScriptedAvatar(page, '/e2e/harness/kit.html');
    expect(src).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(marks).toEqual([null, null]);
  });
});
