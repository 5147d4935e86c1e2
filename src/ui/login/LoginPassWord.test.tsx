/*
 * Drives the password login and the forgotten-password page by rendering the login routes, typing
 * into their fields and checking the traces this leaves: the toasts, the route names on the
 * navigator, the events the user bloc received and the requests the demo service recorded. The
 * small finders look a control up anew on each call, so a test can ask again after a re-render. A
 * reply that must come late or differ from the demo service's own is arranged before the tap that
 * asks for it. The label and form-check functions are tested from tables, without rendering a
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passwordDigest } from '../../../demo/seed/user';
import { LoginUserPassEvent, QueryUserSettingEvent } from '../../blocs/me/UserEvent';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { LoginNewUserPageArguments } from '../../route/arguments';
import { demoRequests, demoServer } from '../../test/demo';
import { holdReply, loginTestSetup, renderLoginApp, type LoginApp } from '../../test/loginApp';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { forgetCountdownLabel, newPasswordProblem } from './LoginPassWord';

/**
 * Most tests compare this list whole, so an extra toast fails them just as a missing one does.
 * That works only while the list starts each test empty.
 */
const toasts = loginTestSetup();
afterEach(() => vi.useRealTimers());

const box = (name: string) => screen.getByRole('textbox', { name });
/**
 * A password input has no textbox role, so it is found by its label, which also works once the eye
 * has turned it into a text input.
 */
const passwordBox = () => screen.getByLabelText('请输入密码');
/**
 * The anchors keep "验证码登录", a button on the same page, out of the match.
 */
const loginButton = () => screen.getByRole('button', { name: /^登录$/ });
/**
 * Gives null when no dialog is open, so that tests can assert its absence; a getBy query would
 * throw.
 */
const dialog = () => screen.queryByRole('dialog', { name: '登录中...' });
const passEvents = (app: LoginApp) => app.userBloc.events.filter((e) => e instanceof LoginUserPassEvent) as LoginUserPassEvent[];

/** The password page over the phone page, as its link opens it. */
async function passwordPage(): Promise<LoginApp> {
  // The phone page has to be up first: it stays beneath the password page, and the route lists
  // below count on finding it there.
  const app = renderLoginApp('/login-page');
  await screen.findByRole('heading', { name: '手机号登录/注册' });
  // These two values stand in for the phone page's device lookup and come back in the login
  // event's fields.
  await app.push('/login-pass-word', { equipment: 'Chrome on Android', equipmentNumber: 'dev-1' });
  await screen.findByRole('heading', { name: '账号密码登录' });
  return app;
}

/**
 * Returns once the button is tapped, not when the login is answered; each caller waits for the
 * outcome it expects.
 */
async function logIn(phone: string, password: string): Promise<void> {
  await userEvent.type(box('请输入手机号'), phone);
  await userEvent.type(passwordBox(), password);
  await userEvent.click(loginButton());
}

describe('the password login', () => {
  it.each([
    ['', ''],
    ['13800001001', ''],
    ['', 'vorlak2024'],
  ])('with %j and %j says "手机号或密码不得为空" at the bottom and sends nothing', async (phone, password) => {
    const app = await passwordPage();
    // An empty entry in the table means that the field is left untouched.
    if (phone) await userEvent.type(box('请输入手机号'), phone);
    if (password) await userEvent.type(passwordBox(), password);
    await userEvent.click(loginButton());
    expect(toasts).toEqual(['手机号或密码不得为空']);
    expect(UtilsToast.toast).toHaveBeenCalledWith('手机号或密码不得为空', { position: ToastPostion.bottom });
    expect(passEvents(app)).toEqual([]);
  });

  it('sends the digest of the password, never the password, with the settings query beside it', async () => {
    const app = await passwordPage();
    await logIn('13800001001', 'vorlak2024');
    // The main page takes the password page's place while the phone page stays beneath. Waiting
    // for it lets the checks that follow see a finished login.
    await waitFor(() => expect(app.names()).toEqual(['/login-page', '/main-page']));
    const [e] = passEvents(app);
    // The seed's digest and the page's must agree, or the demo service would not recognise the
    // password.
    expect([e.tel, e.password, e.equipment, e.equipmentNumber]).toEqual(['13800001001', passwordDigest('vorlak2024'), 'Chrome on Android', 'dev-1']);
    const kinds = app.userBloc.events.map((x) => x.typeName);
    // Only the first two events are compared: the login must come before the settings query, while
    // whatever the bloc receives later does not matter here.
    expect(kinds.slice(0, 2)).toEqual(['LoginUserPassEvent', 'QueryUserSettingEvent']);
    const login = demoRequests.find((r) => r.url.includes('/vorlak-user/login/password/'))!;
    // The password's digest is a path segment with the device's identifiers after it, so a raw
    // password would show up followed by a slash.
    expect(login.url).not.toContain('vorlak2024/');
    expect(toasts).toContain('验证成功');
    expect(LocalData.getSetPassword()).toBe(true);
    expect(LocalData.getMeUserId()).toBe('u1001');
    expect(app.userBloc.events.filter((x) => x instanceof QueryUserSettingEvent)).toHaveLength(1);
  });

  it('sends an eleven-digit number that fails the phone rule as it is, and shows the service\'s refusal', async () => {
    const app = await passwordPage();
    await logIn('12345678901', 'whatever1');
    // The toast joins the reply's message and its code with a comma.
    await waitFor(() => expect(toasts).toEqual(['手机号或密码错误,500']));
    // The number has eleven digits, so the field keeps it whole, and the page leaves the verdict
    // to the service.
    expect(passEvents(app)[0].tel).toBe('12345678901');
    expect(dialog()).toBeNull();
    expect(app.names()).toEqual(['/login-page', '/login-pass-word']);
    await waitFor(() => expect(loginButton()).toBeEnabled());
  });

  it('keeps "登录" off while the login is under way', async () => {
    // The reply is held back until release() is called, which keeps the login under way long
    // enough to look at the button.
    const release = holdReply('/vorlak-user/login/password/*', { code: 500, msg: '手机号或密码错误', data: null });
    const app = await passwordPage();
    await logIn('13800001001', 'vorlak2024');
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(loginButton()).toBeDisabled();
    // Submitting the form directly goes round the disabled button and so reaches the submit
    // handler's own in-flight check.
    fireEvent.submit(loginButton().closest('form')!);
    expect(passEvents(app)).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(loginButton()).toBeEnabled());
  });

  it('a user without a password goes on to the first password, pushed over the password page, with both flags', async () => {
    const phone = '13933334444';
    // A first code login makes the number an account without a password.
    expect((await (await fetch(`${apiHost}/vorlak-user/login/phone/${phone}/1234/e/n`)).json()).code).toBe(200);
    // This handler answers before the demo service's own, so any password succeeds, and
    // isSetPassword: false is what sends the login on to the first-password page.
    demoServer.use(
      http.get(`${apiHost}/vorlak-user/login/password/:tel/*`, () =>
        HttpResponse.json({
          code: 200,
          msg: '登录成功',
          data: { isNewUser: false, isSetPassword: false, tencentImUserSig: 's', userToken: 'vkt_x', userInfo: { userId: 'u9', phoneNumber: phone } },
        }),
      ),
    );
    const app = await passwordPage();
    await logIn(phone, 'anything1');
    await waitFor(() => expect(app.names()).toEqual(['/login-page', '/login-pass-word', '/login-new-user-page']));
    const args = app.nav.topRoute!.settings.arguments as LoginNewUserPageArguments;
    expect([args.isSetPassword, args.isNewUser]).toEqual([false, false]);
    expect(LocalData.getSetPassword()).toBe(false);
  });

  it('when the user tapped the dialog away, a refused login leaves the password page where it is', async () => {
    const release = holdReply('/vorlak-user/login/password/*', { code: 500, msg: '手机号或密码错误', data: null });
    const app = await passwordPage();
    await logIn('13800001001', 'wrong');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The click lands on the element around the dialog, not on the dialog itself.
    fireEvent.click(dialog()!.parentElement!);
    await act(async () => release());
    await waitFor(() => expect(toasts).toEqual(['手机号或密码错误,500']));
    // With the dialog already gone, a failure that simply popped the top route would take the
    // password page with it.
    expect(app.names()).toEqual(['/login-page', '/login-pass-word']);
  });

  it('shows the password on the eye\'s tap and hides it again', async () => {
    await passwordPage();
    await userEvent.type(passwordBox(), 'abc123');
    expect(passwordBox()).toHaveAttribute('type', 'password');
    // The button's name tells what a tap will do, so it changes with each tap.
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordBox()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(passwordBox()).toHaveAttribute('type', 'password');
  });

  it('"验证码登录" goes back to the phone page; "忘记密码" opens the forgotten-password page', async () => {
    const app = await passwordPage();
    await userEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await screen.findByRole('heading', { name: '忘记密码' });
    expect(app.names()).toEqual(['/login-page', '/login-pass-word', '/login-forget-pass-word']);
    // Takes the forgotten-password page off again, so that the next tap meets the password page.
    // The void makes the callback return nothing, which keeps act synchronous.
    act(() => void app.nav.pop());
    await userEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    await waitFor(() => expect(app.names()).toEqual(['/login-page']));
  });
});

describe('newPasswordProblem', () => {
  // Columns are phone, code, new password, confirmation and expected message. The one-digit code
  // in the third row gets past the code check, because only an empty code is refused here.
  it.each([
    ['1380000100', '1234', 'abc', 'abc', '请输入正确手机号'],
    ['13800001001', '', 'abc', 'abc', '验证码不得为空'],
    ['13800001001', '1', '', '', '请输入密码'],
    ['13800001001', '12', 'abc123', '', '两次密码输入不一致请重新输入'],
    ['13800001001', '123', 'abc123', 'abc124', '两次密码输入不一致请重新输入'],
    ['13800001001', '1234', 'abc123', 'abc123', null],
  ])('%s / %j / %j / %j → %j', (phone, code, pw, confirm, problem) => expect(newPasswordProblem(phone, code, pw, confirm)).toBe(problem));
});

describe('the forgotten-password page', () => {
  async function forgetPage(): Promise<LoginApp> {
    // This app starts on the password page itself, so the route lists in this group have no phone
    // page at the bottom.
    const app = renderLoginApp('/login-pass-word');
    await app.push('/login-forget-pass-word');
    await screen.findByRole('heading', { name: '忘记密码' });
    return app;
  }
  // Matches the idle label as well as one such as "60s后重新获取", so the same finder works before and
  // during the countdown.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取$/ });
  const codeSends = () => demoRequests.filter((r) => r.url.includes('/vorlak-sms/send/vcode/'));

  it.each([
    [60_000, '60s后重新获取'],
    [1000, '1s后重新获取'],
    [0, '获取验证码'],
  ])('labels the code button for %i ms left as %j', (ms, label) => expect(forgetCountdownLabel(ms)).toBe(label));

  it('leaves the code button pale for ten digits, yet a tap checks the number and says so', async () => {
    await forgetPage();
    await userEvent.type(box('请输入手机号'), '1380000100');
    // The button is only marked aria-disabled, not disabled, so the click below still reaches its
    // handler.
    expect(codeButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(codeButton());
    expect(toasts).toEqual(['注意检查手机格式！']);
    expect(UtilsToast.toast).toHaveBeenCalledWith('注意检查手机格式！', { position: ToastPostion.center });
    expect(codeSends()).toEqual([]);
  });

  it('starts the countdown only after the code was sent; a tap while it counts sends nothing', async () => {
    await forgetPage();
    await userEvent.type(box('请输入手机号'), '13800001001');
    expect(codeButton()).not.toHaveAttribute('aria-disabled');
    await userEvent.click(codeButton());
    // The full sixty seconds appear only once the reply is in, which is when the countdown starts.
    await waitFor(() => expect(codeButton()).toHaveTextContent(/^60s后重新获取$/));
    expect(toasts).toEqual(['发送验证码成功,请注意查收~']);
    expect(codeButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(codeButton());
    // Lets pending promise callbacks run before the requests are counted.
    await act(async () => Promise.resolve());
    expect(codeSends()).toHaveLength(1);
  });

  it('a refused code request says "发送失败请检查网络" and starts no countdown', async () => {
    // The refusal comes as an ordinary reply with code 500 in its body. Its own message, "太频繁", is
    // not shown; the page has a fixed text for this case.
    demoServer.use(http.get(`${apiHost}/vorlak-sms/send/vcode/:phone`, () => HttpResponse.json({ code: 500, msg: '太频繁', data: null })));
    await forgetPage();
    await userEvent.type(box('请输入手机号'), '13800001001');
    await userEvent.click(codeButton());
    await waitFor(() => expect(toasts).toEqual(['发送失败请检查网络']));
    expect(codeButton()).toHaveTextContent(/^获取验证码$/);
  });

  it('checks the fields in order and sends nothing until they pass', async () => {
    await forgetPage();
    const save = screen.getByRole('button', { name: '保存' });
    // Each tap on save comes with one more field filled in and adds one toast, so the final list
    // shows the order of the checks. The two-digit code is enough to move on to the password
    // check.
    await userEvent.click(save);
    await userEvent.type(box('请输入手机号'), '13800001001');
    await userEvent.click(save);
    await userEvent.type(box('请输入验证码'), '12');
    await userEvent.click(save);
    await userEvent.type(screen.getByLabelText('请输入新密码'), 'abc123');
    await userEvent.click(save);
    expect(toasts).toEqual(['请输入正确手机号', '验证码不得为空', '请输入密码', '两次密码输入不一致请重新输入']);
    expect(demoRequests.filter((r) => r.url.endsWith('/vorlak-user/set_new_password'))).toEqual([]);
  });

  it('sets the new password as its digest, says so and closes; the new password then logs in', async () => {
    const app = await forgetPage();
    await userEvent.type(box('请输入手机号'), '13800001002');
    await userEvent.type(box('请输入验证码'), '1234');
    await userEvent.type(screen.getByLabelText('请输入新密码'), 'fresh2025');
    await userEvent.type(screen.getByLabelText('确认新密码'), 'fresh2025');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(app.names()).toEqual(['/login-pass-word']));
    expect(toasts).toEqual(['设置成功!请重新登录']);
    // The form hands over the plain password, so this body shows that it has become a digest by
    // the time it is sent.
    const body = JSON.parse(demoRequests.find((r) => r.url.endsWith('/vorlak-user/set_new_password'))!.body);
    expect(body).toEqual({ newPassword: passwordDigest('fresh2025'), phoneNumber: '13800001002', vcode: '1234' });
    // Logs in directly at the service with the new digest, which proves that the change was stored
    // and not merely acknowledged.
    const login = await (await fetch(`${apiHost}/vorlak-user/login/password/13800001002/${passwordDigest('fresh2025')}/e/n`)).json();
    expect(login.code).toBe(200);
  });

  it('a refused new password shows the service\'s message and the page stays', async () => {
    const app = await forgetPage();
    await userEvent.type(box('请输入手机号'), '13800001002');
    // The demo service accepts 1234 in the test before and refuses this code, although both pass
    // the page's own checks.
    await userEvent.type(box('请输入验证码'), '9999');
    await userEvent.type(screen.getByLabelText('请输入新密码'), 'fresh2025');
    await userEvent.type(screen.getByLabelText('确认新密码'), 'fresh2025');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toEqual(['验证码错误或已过期']));
    expect(app.names()).toEqual(['/login-pass-word', '/login-forget-pass-word']);
  });
});
