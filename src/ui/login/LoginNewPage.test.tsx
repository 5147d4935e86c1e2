/*
 * Drives the login by phone code through rendered pages and judges it by what shows outside: route
 * names, toast texts, recorded requests, bloc events and stored login data. The phone page comes
 * first, then the countdown on a code page rendered alone, then the code cells and the login
 * itself on a stack of routes. Replies that must be slow, refused or malformed are installed
 * before the input that sends the request, and the chat's answer is set before the fourth digit,
 * since that digit starts the whole chain. The toast list and the request log are compared whole,
 * so an extra message or request fails a test too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitCompleteImState, InitFailImState, NoLoginImState } from '../../blocs/im/ImState';
import { LoginUserCodeEvent, LoginUserPassEvent, QueryUserSettingEvent } from '../../blocs/me/UserEvent';
import { apiHost } from '../../config';
import { CountdownTimer } from '../../platform/countdown';
import { LocalData } from '../../data/LocalData';
import { LoginCodePageArguments, LoginNewPageArguments, LoginNewUserPageArguments } from '../../route/arguments';
import { demoRequests, demoServer } from '../../test/demo';
import { holdReply, loginTestSetup, renderLoginApp, renderLoginPage, type LoginApp } from '../../test/loginApp';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { countdownLabel, LoginCodePage } from './LoginCodePage';
import { kChatReadyTimeout, kLoginNoUserMessage } from './loginFlow';
import { kPhoneTooLongMessage } from './widget/LoginTextFieldWidget';

const toasts = loginTestSetup();
// A test that fails halfway never reaches its own switch back to real timers; without this the
// next test would wait for replies on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps one entry per request, so comparing with a one-item list also proves that the code was not
 * sent twice.
 */
const codeRequests = () => demoRequests.filter((r) => r.url.includes('/vorlak-sms/send/vcode/')).map((r) => new URL(r.url).pathname);
/**
 * The query form gives null instead of throwing, so the same helper can assert that the dialog is
 * there and that it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: '登录中...' });
const phoneBox = () => screen.getByRole('textbox', { name: '请输入手机号' });
const sendButton = () => screen.getByRole('button', { name: '获取短信验证码' });

/**
 * Waits for the heading because the getBy helpers throw at once when their element is not on
 * screen yet.
 */
async function phonePage(): Promise<LoginApp> {
  const app = renderLoginApp('/login-page');
  await screen.findByRole('heading', { name: '手机号登录/注册' });
  return app;
}

describe('the phone page', () => {
  it('activates the send button with the first digit, and the clear icon empties the field and deactivates it', async () => {
    await phonePage();
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    // One digit is far from a legal number, yet it enables the button: the number rule is applied
    // on the tap, not while typing.
    await userEvent.type(phoneBox(), '1');
    expect(sendButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(phoneBox()).toHaveValue('');
    expect(sendButton()).toBeDisabled();
  });

  it('takes digits only, eleven at most', async () => {
    await phonePage();
    // Without the letter and the dash this is thirteen digits, 1380000100199; the first eleven
    // stay and the final 99 is dropped.
    await userEvent.type(phoneBox(), '138a0000-100199');
    expect(phoneBox()).toHaveValue('13800001001');
  });

  // Each prefix takes the digits past eleven (thirteen with 86, fifteen with 0086), so it has to
  // come off before the length is judged. The empty toast list checks that none of these counts as
  // too long.
  it.each([
    ['with the country code and spaces', '+86 138 0000 1001'],
    ['in full-width digits', '１３８００００１００１'],
    ['with 0086 and dashes', '0086-138-0000-1001'],
  ])('takes a pasted number %s as its eleven digits', async (_, pasted) => {
    await phonePage();
    await userEvent.click(phoneBox());
    await userEvent.paste(pasted);
    expect(phoneBox()).toHaveValue('13800001001');
    expect(toasts).toEqual([]);
  });

  it('refuses a paste longer than a number, says so, and keeps what was there', async () => {
    await phonePage();
    await userEvent.type(phoneBox(), '138');
    // Three digits typed plus ten pasted make thirteen. Cutting them at eleven, as typing does,
    // would leave 13800001001, a legal number the user never entered, so the whole paste is
    // refused instead.
    await userEvent.paste('0000100123');
    expect(phoneBox()).toHaveValue('138');
    expect(toasts).toEqual([kPhoneTooLongMessage]);
  });

  // The first number is one digit short; the other two have eleven digits but begin with 128 and
  // 154, which the rule rejects. Length alone is therefore not enough to pass.
  it.each([['1380000100'], ['12800001001'], ['15400001001']])('refuses %s with "请输入正确手机号" and sends nothing', async (phone) => {
    await phonePage();
    await userEvent.type(phoneBox(), phone);
    await userEvent.click(sendButton());
    expect(toasts).toEqual(['请输入正确手机号']);
    expect(codeRequests()).toEqual([]);
  });

  it('has the code sent, says so and opens the code page with the number and the device identifiers', async () => {
    const app = await phonePage();
    await userEvent.type(phoneBox(), '13800001001');
    await userEvent.click(sendButton());
    await screen.findByRole('heading', { name: '输入验证码' });
    expect(codeRequests()).toEqual(['/vorlak-sms/send/vcode/13800001001']);
    expect(toasts).toEqual(['发送成功,请注意查收短信']);
    // The toast list holds only the texts, so the position is checked on the call itself. This
    // wording has a comma that the code page's resend message lacks; the two strings are not
    // interchangeable.
    expect(UtilsToast.toast).toHaveBeenCalledWith('发送成功,请注意查收短信', { position: ToastPostion.bottom });
    expect(app.names()).toEqual(['/login-page', '/login-code-page']);
    const args = app.nav.topRoute!.settings.arguments as LoginCodePageArguments;
    expect(args).toBeInstanceOf(LoginCodePageArguments);
    expect(args.tel).toBe('13800001001');
    expect(args.equipment).toBe(localStorage.getItem('equipment'));
    // The identifier differs between runs, so only its form is checked: 36 characters of hex
    // digits and dashes, as in a written UUID.
    expect(args.equipmentNumber).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByText('验证码已发送至手机号 13800001001')).toBeInTheDocument();
  });

  it('keeps the send button off while its request is under way, so one tap sends one request', async () => {
    // Holding the reply keeps the request open long enough to see the button disabled; an
    // immediate answer would move on to the code page first.
    const release = holdReply('/vorlak-sms/send/vcode/:phone', { code: 200, msg: '发送成功', data: true });
    await phonePage();
    await userEvent.type(phoneBox(), '13800001001');
    await userEvent.click(sendButton());
    expect(sendButton()).toBeDisabled();
    fireEvent.click(sendButton());
    await waitFor(() => expect(release).toBeTypeOf('function'));
    await act(async () => release());
    await screen.findByRole('heading', { name: '输入验证码' });
  });

  // The two cases take different paths: the first is an answered request whose body refuses, the
  // second a network error with no body, so its message has to come from the page.
  it.each([
    ['a refusal shows the service\'s message and stays', () => HttpResponse.json({ code: 500, msg: '发送太频繁', data: null }), '发送太频繁'],
    ['a failed request says to check the network and stays', () => HttpResponse.error(), '获取验证码失败请检查网络'],
  ])('%s', async (_name, reply, message) => {
    demoServer.use(http.get(`${apiHost}/vorlak-sms/send/vcode/:phone`, reply));
    const app = await phonePage();
    await userEvent.type(phoneBox(), '13800001001');
    await userEvent.click(sendButton());
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(app.names()).toEqual(['/login-page']);
    // Staying on the page is useful only if the user can try again, so the button must come back
    // after either failure.
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });

  it('opens the password login with the device identifiers', async () => {
    const app = await phonePage();
    // The identifier reaches storage some time after the page shows. Tapping earlier could compare
    // the route's arguments with a value that is not there yet.
    await waitFor(() => expect(localStorage.getItem('equipmentNumber')).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '账号密码登录 >' }));
    await screen.findByRole('heading', { name: '账号密码登录' });
    expect(app.names()).toEqual(['/login-page', '/login-pass-word']);
    expect(app.nav.topRoute!.settings.arguments).toMatchObject({ equipmentNumber: localStorage.getItem('equipmentNumber') });
  });
});

describe('the code countdown', () => {
  // Seconds are truncated, so 1000 ms still reads 1s, while anything below that gives the empty
  // label and leaves only the resend text.
  it.each([
    [60_000, '60s后'],
    [1000, '1s后'],
    [0, ''],
  ])('labels %i ms left as %j', (ms, label) => expect(countdownLabel(ms)).toBe(label));

  it('reads 60s后重新获取 at once, counts down each second, ends on 重新获取, and a tap starts it again', async () => {
    // The performance clock is faked together with the timeouts, so elapsed time read from it
    // moves in step with the advanced timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    renderLoginPage(<LoginCodePage phone="13800001001" equipment="e" equipmentNumber="n" />);
    const resend = () => screen.getByRole('button', { name: /重新获取$/ });
    expect(resend()).toHaveTextContent(/^60s后重新获取$/);
    expect(resend()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent(/^59s后重新获取$/);
    // One second has already passed, so 58 more leave 1000 ms: the last label with a number, with
    // the button still disabled.
    act(() => vi.advanceTimersByTime(58_000));
    expect(resend()).toHaveTextContent(/^1s后重新获取$/);
    act(() => vi.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent(/^重新获取$/);
    expect(resend()).toBeEnabled();
    fireEvent.click(resend());
    expect(resend()).toHaveTextContent(/^60s后重新获取$/);
    expect(resend()).toBeDisabled();
    // The resend waits for a real reply and waitFor polls on timers, so neither would get anywhere
    // while the clock is faked.
    vi.useRealTimers();
    await waitFor(() => expect(toasts).toEqual(['发送成功请注意查收短信']));
    expect(codeRequests()).toEqual(['/vorlak-sms/send/vcode/13800001001']);
  });

  it('restarts even when the number fails the rule, and then says so without a request', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    renderLoginPage(<LoginCodePage phone="1380000" equipment="e" equipmentNumber="n" />);
    // The button is disabled while counting, so the first minute has to run out before the tap can
    // do anything.
    act(() => vi.advanceTimersByTime(60_000));
    // A string name must match in full, so this finds the button only once the countdown label is
    // gone; the pattern on the next line accepts the label in front.
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    expect(screen.getByRole('button', { name: /重新获取$/ })).toHaveTextContent(/^60s后重新获取$/);
    expect(toasts).toEqual(['请输入正确手机号']);
    expect(codeRequests()).toEqual([]);
  });

  it('stops counting when the page goes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const ticks: number[] = [];
    // The real method is kept and called through, so the countdown runs as usual while the wrapper
    // notes each report before passing it on.
    const start = CountdownTimer.prototype.start;
    vi.spyOn(CountdownTimer.prototype, 'start').mockImplementation(function (this: CountdownTimer, onTick) {
      start.call(this, (left) => {
        ticks.push(left);
        onTick(left);
      });
    });
    const page = renderLoginPage(<LoginCodePage phone="13800001001" />);
    act(() => vi.advanceTimersByTime(2000));
    // The first report comes at the start with the full minute, then one each second, so two
    // seconds make three reports.
    expect(ticks).toEqual([60_000, 59_000, 58_000]);
    page.unmount();
    // A countdown that outlived the page would add its remaining 58 reports in this minute; the
    // count staying at three shows it was cancelled on unmount.
    vi.advanceTimersByTime(60_000);
    expect(ticks).toHaveLength(3);
  });
});

/** The code page of `phone` over the phone page, opened from nothing but the phone page (as from the splash page). */
async function codePage(phone = '13800001001', below: string = '/login-page'): Promise<LoginApp> {
  const app = renderLoginApp(below);
  // Started on the phone page, the stack needs nothing more; over any other route the phone page
  // is pushed first, so the code page has it directly below in both cases.
  if (below !== '/login-page') await app.push('/login-page');
  await app.push('/login-code-page', { tel: phone, equipment: 'Chrome on Android', equipmentNumber: 'dev-1' });
  await screen.findByRole('heading', { name: '输入验证码' });
  return app;
}

/**
 * One input takes the whole code, while the drawn cells are separate elements found by their test
 * id.
 */
const cells = () => screen.getByLabelText('验证码');
const codeEvents = (app: LoginApp) => app.userBloc.events.filter((e) => e instanceof LoginUserCodeEvent) as LoginUserCodeEvent[];

describe('the code cells', () => {
  it('send nothing for three digits, and one login for the fourth: phone, code, device name, device id', async () => {
    const app = await codePage();
    await userEvent.type(cells(), '123');
    expect(codeEvents(app)).toEqual([]);
    await userEvent.type(cells(), '4');
    expect(codeEvents(app)).toHaveLength(1);
    const e = codeEvents(app)[0];
    // All four are strings, so device name and device id could be swapped without a type error;
    // the differing values here would reveal it.
    expect([e.tel, e.code, e.equipment, e.equipmentNumber]).toEqual(['13800001001', '1234', 'Chrome on Android', 'dev-1']);
    expect(screen.getAllByTestId('code-cell').map((c) => c.textContent)).toEqual(['1', '2', '3', '4']);
  });

  it('take no input while the login is under way', async () => {
    // The held reply is a refusal because a success would leave the page, and the cells could not
    // be seen enabled again.
    const release = holdReply('/vorlak-user/login/phone/*', { code: 500, msg: '验证码错误或已过期', data: null });
    const app = await codePage();
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The page disables the fieldset around the input, and toBeDisabled counts a control inside a
    // disabled fieldset as disabled.
    expect(cells()).toBeDisabled();
    expect(codeEvents(app)).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(cells()).toBeEnabled());
  });
});

describe('the code login', () => {
  it('a refused code: dialog closed, the service\'s message, the code cleared, the page stays for another try', async () => {
    const app = await codePage();
    await userEvent.type(cells(), '0000');
    await waitFor(() => expect(toasts).toEqual(['验证码错误或已过期,502']));
    expect(dialog()).toBeNull();
    expect(app.names()).toEqual(['/login-page', '/login-code-page']);
    await waitFor(() => expect(cells()).toHaveValue(''));
    expect(cells()).toBeEnabled();
    // The field was emptied by the refusal, so these four digits form a complete code of their own
    // and send a second login.
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
  });

  it('with a password: stores the login, starts the chat, and once it is ready opens the main page as the only route', async () => {
    const app = await codePage();
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
    // The exact list shows that the chat is started once and receives no other event.
    expect(app.imBloc.events.map((e) => e.toString())).toEqual(["Instance of 'IMInitEvent'"]);
    expect(LocalData.getMeUserId()).toBe('u1001');
    expect(LocalData.getSetPassword()).toBe(true);
    expect(LocalData.getUserToken()).toMatch(/^vkt_/);
    expect(localStorage.getItem('UserAccount')).toBe('13800001001');
    // The settings query is added when the login is ready, so a single one shows that this step
    // ran once.
    expect(app.userBloc.events.filter((e) => e instanceof QueryUserSettingEvent)).toHaveLength(1);
    expect(toasts).toContain('验证成功');
    expect(dialog()).toBeNull();
  });

  it('a new number goes to the first password as the only route, with the reply\'s flags', async () => {
    const app = await codePage('13911112222');
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(app.names()).toEqual(['/login-new-user-page']));
    const args = app.nav.topRoute!.settings.arguments as LoginNewUserPageArguments;
    expect(args).toBeInstanceOf(LoginNewUserPageArguments);
    expect([args.isSetPassword, args.isNewUser]).toEqual([false, true]);
  });

  it('opened above the main page keeps that main page below the new one', async () => {
    const app = await codePage('13800001001', '/main-page');
    expect(app.names()).toEqual(['/main-page', '/login-page', '/login-code-page']);
    await userEvent.type(cells(), '1234');
    // Only the login pages are removed: the old main page stays at the bottom and a new one is put
    // on top, hence the same name twice.
    await waitFor(() => expect(app.names()).toEqual(['/main-page', '/main-page']));
  });

  it('hands a user with a password back through the phone page\'s success callback', async () => {
    const app = renderLoginApp('/setting-page');
    // The callback does the leaving itself: it pops back to the phone page, then pops that page
    // too. The flow must not navigate as well, or the settings page would not be left alone on the
    // stack.
    const back = vi.fn(() => {
      app.nav.popUntil((r) => r.name === '/login-page');
      app.nav.pop();
    });
    await app.push('/login-page', { successCallBack: back });
    expect(app.nav.topRoute!.settings.arguments).toBeInstanceOf(LoginNewPageArguments);
    await app.push('/login-code-page', { tel: '13800001001', equipment: 'e', equipmentNumber: 'n' });
    await screen.findByRole('heading', { name: '输入验证码' });
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(app.names()).toEqual(['/setting-page']);
  });

  it('when the user tapped the dialog away, a refused login leaves the code page where it is', async () => {
    const release = holdReply('/vorlak-user/login/phone/*', { code: 500, msg: '验证码错误或已过期', data: null });
    const app = await codePage();
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The dialog's parent is the area around it, so this click lands outside the dialog, as a tap
    // meant to dismiss it would.
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).toBeNull();
    expect(app.names()).toEqual(['/login-page', '/login-code-page']);
    // The refusal arrives with the dialog already gone. Closing it by popping whatever is on top
    // would now take the code page away.
    await act(async () => release());
    // The reply held here carries code 500, so the number at the end of the toast is not taken
    // from its code field.
    await waitFor(() => expect(toasts).toEqual(['验证码错误或已过期,502']));
    expect(app.names()).toEqual(['/login-page', '/login-code-page']);
  });

  // Both replies say 200, so the code alone does not make a login. The second even brings a token,
  // which must not be stored when no user comes with it.
  it.each([
    ['without data', { code: 200, msg: '成功', data: null }],
    ['without a user', { code: 200, msg: '成功', data: { isNewUser: false, isSetPassword: true, tencentImUserSig: 's', userToken: 't' } }],
  ])('a reply %s closes the dialog, says so, stores nothing and lets the user try again', async (_name, body) => {
    demoServer.use(http.get(`${apiHost}/vorlak-user/login/phone/*`, () => HttpResponse.json(body)));
    const app = await codePage();
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(toasts).toEqual([kLoginNoUserMessage]));
    expect(dialog()).toBeNull();
    expect(LocalData.getUserToken()).toBeNull();
    expect(app.imBloc.events).toEqual([]);
    expect(app.names()).toEqual(['/login-page', '/login-code-page']);
    await waitFor(() => expect(cells()).toBeEnabled());
  });

  it.each([
    ['refused', () => new NoLoginImState()],
    ['failing', () => new InitFailImState('IndexedDB refused')],
  ])('a chat start %s after the login was stored still ends the login on the main page, logged in', async (_, reply) => {
    const app = await codePage();
    // Set before the digits are typed, because the login they send leads straight to the chat
    // start that uses this reply.
    app.imBloc.startReply = reply;
    await userEvent.type(cells(), '1234');
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
    expect(dialog()).toBeNull();
    // The chat's failure gets no message of its own; the user sees only that the login worked.
    expect(toasts).toEqual(['验证成功']);
    expect(LocalData.getUserToken()).not.toBeNull();
  });

  it('a chat start that never reports ready lets the login go on after the time limit', async () => {
    // Letting the fake clock also follow real time keeps waitFor and findBy polling, while the
    // long limit can still be skipped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const app = await codePage();
    // With null the chat start is recorded but never answered, which leaves the time limit as the
    // only way forward.
    app.imBloc.startReply = () => null;
    await userEvent.type(cells(), '1234', { advanceTimers: vi.advanceTimersByTime });
    await waitFor(() => expect(app.imBloc.events).toHaveLength(1));
    expect(dialog()).not.toBeNull();
    // The first step stops 100 ms short of the limit and the next 200 ms end 100 ms past it, so
    // the dialog is seen on both sides.
    await act(async () => vi.advanceTimersByTime(kChatReadyTimeout - 100));
    expect(dialog()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
    expect(dialog()).toBeNull();
    expect(toasts).toEqual(['验证成功']);
    // A ready report that comes after the limit moves nothing more.
    act(() => app.imBloc.report(new InitCompleteImState()));
    expect(app.names()).toEqual(['/main-page']);
  });

  it('takes no part in a login it did not send, nor in a chat start it did not ask for', async () => {
    const app = await codePage();
    act(() => app.userBloc.add(new LoginUserPassEvent('13800001001', 'x', 'e', 'n')));
    // Waits until the password login has been dealt with, since checking for no dialog and no
    // toast any earlier would prove nothing.
    await app.userBloc.settled();
    act(() => app.imBloc.report(new InitCompleteImState()));
    expect(dialog()).toBeNull();
    expect(toasts).toEqual([]);
    expect(app.names()).toEqual(['/login-page', '/login-code-page']);
  });
});
