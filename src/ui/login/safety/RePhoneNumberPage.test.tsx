// The account-safety page and the phone rebinding in the running app, against the demo service.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { loginDemoUser, renderApp, routeNames, routePage } from '../../../test/appHarness';
import { demoRequests, demoServer, resetDemo } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';

/**
 * Replaced by a new spy before each test. Toasts are checked by the call and never appear in the
 * document.
 */
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Matches a part of the URL, so a test can count one endpoint or, with a shorter part such as
 * "/vorlak-sms/", a whole group.
 */
const sent = (part: string) => demoRequests.filter((r) => r.url.includes(part));
/**
 * The second argument of a toast shown in the center. Toasts expected without it must have been
 * called with the text alone, so the checks also tell the two positions apart.
 */
const center = { position: ToastPostion.center };

beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // Cleared after the login, so that the lists returned by sent start with the requests of the
  // test itself.
  demoRequests.length = 0;
  // Answers with a resolved promise, so code that awaits the toast goes on at once.
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/**
 * Returns the navigator, from which tests read the open routes and the arguments of the topmost
 * one.
 */
async function openSafety() {
  const nav = renderApp();
  act(() => void nav.pushNamed('/account-safety-page'));
  await screen.findByRole('heading', { name: '账号安全' });
  return nav;
}

/**
 * Walks the way a user does: the safety page, the phone row, the dialog with the masked number,
 * "确定", then step 1. The same user object is handed back for the later typing. page is a function,
 * so each use looks up the page as it is then.
 */
async function openRebinding(user = userEvent.setup()) {
  const nav = await openSafety();
  await user.click(routePage('/account-safety-page').getByRole('button', { name: /手机绑定/ }));
  const dialog = await screen.findByRole('alertdialog', { name: '更换手机号' });
  expect(dialog).toHaveTextContent('当前绑定手机号138****1001？');
  await user.click(screen.getByText('确定'));
  await screen.findByRole('heading', { name: '账号验证' });
  return { nav, user, page: () => routePage('/re-phone-number-page') };
}

/**
 * Takes the page, because both steps have a row with this label and a test may need it before and
 * after the change of step.
 */
const codeRow = (page: ReturnType<typeof routePage>) => page.getByLabelText('验证码');
const confirmBar = (page: ReturnType<typeof routePage>) => page.getByRole('button', { name: '确认' });

describe('the account-safety page', () => {
  it('shows the account number, the password flag and the masked bound number', async () => {
    await openSafety();
    const page = routePage('/account-safety-page');
    // The label and the number are separate elements, so the check goes through their common
    // parent.
    expect(page.getByText('砾悦号').parentElement).toHaveTextContent('10001001');
    expect(page.getByRole('button', { name: /砾悦密码/ })).toHaveTextContent('已设置');
    expect(page.getByRole('button', { name: /手机绑定/ })).toHaveTextContent('138****1001');
    // The full number must not stand on the page as a text of its own; the row shows it masked.
    expect(page.queryByText('13800001001')).toBeNull();
  });

  it('opens the password page titled by the password flag, with the bound number', async () => {
    const nav = await openSafety();
    await userEvent.click(routePage('/account-safety-page').getByRole('button', { name: /砾悦密码/ }));
    await screen.findByRole('heading', { name: '修改密码' });
    // The page shows the masked number, but the password page is handed the full one.
    expect(nav.topRoute!.settings.arguments).toMatchObject({ title: '修改密码', phoneNumber: '13800001001' });
  });

  it('copies the account number', async () => {
    const writeText = vi.fn(async () => {});
    // Puts a recording clipboard in place of the browser's, defined before the page opens so that
    // the tap finds it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await openSafety();
    await userEvent.click(routePage('/account-safety-page').getByRole('button', { name: '点击这里复制砾悦号' }));
    expect(writeText).toHaveBeenCalledWith('10001001');
    expect(toast).toHaveBeenCalledWith('复制成功~');
  });

  it('"取消" of the dialog leaves the rebinding closed', async () => {
    const nav = await openSafety();
    await userEvent.click(routePage('/account-safety-page').getByRole('button', { name: /手机绑定/ }));
    await userEvent.click(await screen.findByText('取消'));
    // The whole list of routes is compared, so neither the dialog nor the rebinding page may be
    // left open.
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/account-safety-page']));
  });
});

describe('rebinding, step 1', () => {
  // Enabling depends on the row having text, and the length is judged on the tap. "12a" loses its
  // letter and leaves "12", which enables the button but is refused without a request.
  it('keeps "确认" disabled while the code row is empty and refuses a short code without a request', async () => {
    const { user, page } = await openRebinding();
    // By default the query collapses runs of spaces. The identity normalizer keeps the two spaces
    // on either side of the number, which the expected text contains.
    expect(page().getByText('通过已绑定手机号  138****1001  进行验证', { normalizer: (t) => t })).toBeInTheDocument();
    expect(confirmBar(page())).toBeDisabled();
    await user.type(codeRow(page()), '12a');
    expect(codeRow(page())).toHaveValue('12');
    expect(confirmBar(page())).toBeEnabled();
    await user.click(confirmBar(page()));
    expect(toast).toHaveBeenCalledWith('验证码格式错误', center);
    expect(sent('validate')).toEqual([]);
    await user.clear(codeRow(page()));
    expect(confirmBar(page())).toBeDisabled();
  });

  it('sends the code to the bound phone, counts down, and ignores the button meanwhile', async () => {
    const { user, page } = await openRebinding();
    await user.click(page().getByRole('button', { name: '发送验证码' }));
    // The name is looked up together with the state, because the same button changes its label
    // when the countdown starts.
    await waitFor(() => expect(page().getByRole('button', { name: '60s后重新获取' })).toBeDisabled());
    // The path holds the full bound number, although the page shows it masked.
    expect(sent('/vorlak-sms/send/vcode_unbind/13800001001')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('发送验证码成功,请注意查收~', center);
  });

  it('disables the code button while its request is on its way, and a failed send starts no countdown', async () => {
    // A promise executor runs at once, so answer is assigned before it is called. The handler
    // waits for it, which holds the request open until the disabled state has been checked.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    demoServer.use(
      http.get(`${apiHost}/vorlak-sms/send/vcode_unbind/:phone`, async () => {
        await answered;
        return HttpResponse.json({ code: 500, msg: '发送太频繁', data: null });
      }),
    );
    const { user, page } = await openRebinding();
    const button = page().getByRole('button', { name: '发送验证码' });
    await user.click(button);
    expect(button).toBeDisabled();
    answer();
    // The reply carries "发送太频繁", but the page shows its own fixed text for a failed send.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发送失败请检查网络', center));
    // The label is still the first one, where a started countdown would have changed it.
    expect(page().getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });

  it('a wrong code says so at the bottom and stays in step 1', async () => {
    demoServer.use(http.get(`${apiHost}/vorlak-user/validate/vcode_unbind/:phone/:code`, () => HttpResponse.json({ code: 500, msg: '验证码错误或已过期', data: null })));
    const { user, page } = await openRebinding();
    await user.type(codeRow(page()), '9999');
    await user.click(confirmBar(page()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码错误!'));
    expect(page().getByRole('heading', { name: '账号验证' })).toBeInTheDocument();
    // The row for the new number belongs to step 2, so its absence shows that the step did not
    // change.
    expect(page().queryByLabelText('输入新手机号')).toBeNull();
  });

  // The countdown is started first, so that the enabled "发送验证码" afterwards shows it was stopped
  // and not just never begun.
  it('an accepted code stops the countdown, clears the row and reveals step 2 with "确认" still enabled', async () => {
    const { user, page } = await openRebinding();
    await user.click(page().getByRole('button', { name: '发送验证码' }));
    await page().findByRole('button', { name: '60s后重新获取' });
    await user.type(codeRow(page()), '1234');
    await user.click(confirmBar(page()));
    expect(await page().findByRole('heading', { name: '更改手机号' })).toBeInTheDocument();
    expect(sent('/vorlak-user/validate/vcode_unbind/13800001001/1234')).toHaveLength(1);
    expect(page().getByText(/当前绑定 手机号为138\*\*\*\*1001$/)).toBeInTheDocument();
    expect(codeRow(page())).toHaveValue('');
    expect(page().getByRole('button', { name: '发送验证码' })).toBeEnabled();
    // In step 1 an empty row disables the button. Here it stays enabled with the row cleared, so
    // step 2 depends on its checks at the tap.
    expect(confirmBar(page())).toBeEnabled();
    // Both rows empty: the number is checked first.
    await user.click(confirmBar(page()));
    expect(toast).toHaveBeenLastCalledWith('手机格式错误', center);
  });
});

/**
 * Passes step 1 with "1234", which the demo service accepts without a code having been sent first.
 * The heading is awaited because the step changes after the reply.
 */
async function toStep2() {
  const opened = await openRebinding();
  await opened.user.type(codeRow(opened.page()), '1234');
  await opened.user.click(confirmBar(opened.page()));
  await opened.page().findByRole('heading', { name: '更改手机号' });
  // Drops the requests of step 1, so that the tests of step 2 count their own.
  demoRequests.length = 0;
  return opened;
}

describe('rebinding, step 2', () => {
  it('sends no code to a number that cannot be one', async () => {
    const { user, page } = await toStep2();
    // Seven digits are refused on the tap, and the empty list after it shows that no code was sent
    // to either SMS address.
    await user.type(page().getByLabelText('输入新手机号'), '1234567');
    await user.click(page().getByRole('button', { name: '发送验证码' }));
    expect(toast).toHaveBeenLastCalledWith('手机格式错误', center);
    expect(sent('/vorlak-sms/')).toEqual([]);
    await user.clear(page().getByLabelText('输入新手机号'));
    // The dashes are dropped while typing: 13 characters leave the 11 digits expected in the
    // field.
    await user.type(page().getByLabelText('输入新手机号'), '139-1234-5678');
    expect(page().getByLabelText('输入新手机号')).toHaveValue('13912345678');
    await user.click(page().getByRole('button', { name: '发送验证码' }));
    await page().findByRole('button', { name: '60s后重新获取' });
    // The code for the new number goes through "vcode", while step 1 uses "vcode_unbind" for the
    // bound one.
    expect(sent('/vorlak-sms/send/vcode/13912345678')).toHaveLength(1);
  });

  // One field is wrong in each case. The toast names that field, and no rebinding is sent.
  it.each([
    ['1234567', '1234', '手机格式错误'],
    ['13912345678', '12', '验证码格式错误'],
  ])('checks the number %s before the code %s', async (phone, code, message) => {
    const { user, page } = await toStep2();
    await user.type(page().getByLabelText('输入新手机号'), phone);
    await user.type(codeRow(page()), code);
    await user.click(confirmBar(page()));
    expect(toast).toHaveBeenLastCalledWith(message, center);
    expect(sent('set_new_phone_number')).toEqual([]);
  });

  it('rebinds, closes, and the new number is shown and stored, also after a restart', async () => {
    const { nav, user, page } = await toStep2();
    await user.type(page().getByLabelText('输入新手机号'), '13912345678');
    await user.type(codeRow(page()), '1234');
    await user.click(confirmBar(page()));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/account-safety-page']));
    expect(toast).toHaveBeenCalledWith('更换手机号绑定成功!');
    // The code of step 1 is sent along as the old number's code, so it has to outlive the clearing
    // of the row. Both are "1234" here because the test types the same one twice.
    expect(JSON.parse(sent('set_new_phone_number')[0]!.body)).toEqual({
      newPhoneNumber: '13912345678',
      newPhoneNumberVCode: '1234',
      oldPhoneNumberVCode: '1234',
      userToken: LocalData.getUserToken(),
    });
    // Waited for, since the safety page below shows the new number only after it has rendered
    // again.
    await waitFor(() => expect(routePage('/account-safety-page').getByRole('button', { name: /手机绑定/ })).toHaveTextContent('139****5678'));
    expect(JSON.parse(localStorage.getItem('UserInfo')!)).toMatchObject({ phoneNumber: '13912345678' });
    // Stands for a restart: the values held in memory are dropped and init() reads them again, so
    // the number found next must come from storage.
    LocalData.resetForTests();
    await LocalData.init();
    expect(LocalData.getMeInfo()!.phoneNumber).toBe('13912345678');
  });

  // The first refusal has a message, which is shown as it is. The second has another code and an
  // empty message, and ends in the general text.
  it.each([
    ['code 500', { code: 500, msg: '该手机号已被绑定', data: null }, '该手机号已被绑定'],
    ['another code', { code: 503, msg: '', data: null }, '更换失败，请稍后再试'],
  ])('a refusal with %s is shown and the page stays', async (_n, reply, message) => {
    demoServer.use(http.post(`${apiHost}/vorlak-user/set_new_phone_number`, () => HttpResponse.json(reply)));
    const { nav, user, page } = await toStep2();
    await user.type(page().getByLabelText('输入新手机号'), '13912345678');
    await user.type(codeRow(page()), '1234');
    await user.click(confirmBar(page()));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(message));
    // The page stays open and the stored number stays the old one, so a refusal leaves nothing
    // half changed.
    expect(routeNames(nav)).toEqual(['/', '/account-safety-page', '/re-phone-number-page']);
    expect(LocalData.getMeInfo()!.phoneNumber).toBe('13800001001');
  });

  it('disables "确认" while the rebinding is on its way, and a failed request ends in a message', async () => {
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/set_new_phone_number`, async () => {
        // Keeps the request on its way long enough for the disabled button to be seen before the
        // failure arrives.
        await delay(150);
        return HttpResponse.error();
      }),
    );
    const { user, page } = await toStep2();
    await user.type(page().getByLabelText('输入新手机号'), '13912345678');
    await user.type(codeRow(page()), '1234');
    await user.click(confirmBar(page()));
    expect(confirmBar(page())).toBeDisabled();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('网络异常请稍后再试'));
    // The button has to come back after the failure, or the user could not try again without
    // reopening the page.
    expect(confirmBar(page())).toBeEnabled();
  });
});
