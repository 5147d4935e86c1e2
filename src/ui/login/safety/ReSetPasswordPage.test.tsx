// The password change in the running app, against the demo service.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MeRepository } from '../../../blocs/me/MeRepository';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { ReSetPasswordPageArguments } from '../../../route/arguments';
import { loginDemoUser, renderApp, routeNames, routePage, testDeviceId } from '../../../test/appHarness';
import { demoRequests, demoServer, resetDemo } from '../../../test/demo';
import { generateMd5 } from '../../../utils/digest';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';

let toast: ReturnType<typeof vi.spyOn>;
const center = { position: ToastPostion.center };
/**
 * The recorded requests whose URL contains `part`; an empty result proves that nothing was sent
 * there.
 */
const sent = (part: string) => demoRequests.filter((r) => r.url.includes(part));

// The order matters: logging in makes requests of its own, so the record is emptied after it.
// Setting `length` to 0 empties the shared array in place, the one `sent` reads. The toast is
// replaced by a spy, so the tests check its arguments and not the screen.
beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  demoRequests.length = 0;
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

async function openPage(title = '修改密码') {
  const nav = renderApp();
  // `void` drops the result of `pushNamed`, so `act` gets a synchronous callback and does not wait
  // for the navigation's promise.
  act(() => void nav.pushNamed('/re-set-password-page', { arguments: new ReSetPasswordPageArguments({ title, phoneNumber: '13800001001' }) }));
  await screen.findByRole('heading', { name: title });
  // A function, so that each use looks the page up anew instead of holding on to an earlier
  // result.
  const page = () => routePage('/re-set-password-page');
  return { nav, page, user: userEvent.setup() };
}

describe('ReSetPasswordPage', () => {
  it('shows the title it was given, the masked number and the two rows', async () => {
    const { page } = await openPage('设置我的密码');
    // By default Testing Library collapses runs of blanks before matching. The identity normalizer
    // keeps the double blanks around the number, so they are part of the check.
    expect(page().getByText('通过已绑定手机号  138****1001  进行验证', { normalizer: (t) => t })).toBeInTheDocument();
    expect(page().getByLabelText('修改密码')).toHaveAttribute('type', 'password');
    expect(page().getByLabelText('修改密码')).toHaveAttribute('maxlength', '16');
    expect(page().getByRole('button', { name: '确认' })).toBeDisabled();
  });

  it('enables "确认" only with both rows filled', async () => {
    const { page, user } = await openPage();
    await user.type(page().getByLabelText('验证码'), '1234');
    expect(page().getByRole('button', { name: '确认' })).toBeDisabled();
    // One letter is enough to enable the button: it depends on both rows being non-empty, and the
    // format is checked on the tap.
    await user.type(page().getByLabelText('修改密码'), 'a');
    expect(page().getByRole('button', { name: '确认' })).toBeEnabled();
  });

  // The first password has five characters, one too few. The second is long enough but has no
  // letter. The third has no digit and comes with a short code as well, which shows that the
  // password is checked first. The last password passes, so its three-digit code is what gets
  // refused.
  it.each([
    ['abc12', '1234', '密码必须6~16位，包括数字，字母'],
    ['12345678', '1234', '密码必须6~16位，包括数字，字母'],
    ['abcdefgh', '1', '密码必须6~16位，包括数字，字母'],
    ['abc123', '123', '验证码格式错误'],
  ])('password %j with code %j: %s, nothing sent', async (password, code, message) => {
    const { page, user } = await openPage();
    await user.type(page().getByLabelText('验证码'), code);
    await user.type(page().getByLabelText('修改密码'), password);
    await user.click(page().getByRole('button', { name: '确认' }));
    expect(toast).toHaveBeenLastCalledWith(message, center);
    expect(sent('set_new_password')).toEqual([]);
  });

  it('sends the code to the bound number and counts down', async () => {
    const { page, user } = await openPage();
    await user.click(page().getByRole('button', { name: '发送验证码' }));
    // The label changes after the service has answered, hence the waiting query. The countdown
    // reports its full 60 seconds at once, so that is the first label to appear.
    expect(await page().findByRole('button', { name: '60s后重新获取' })).toBeDisabled();
    expect(sent('/vorlak-sms/send/vcode/13800001001')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('发送验证码成功,请注意查收~', center);
  });

  it('changes the password, sending only its digest, closes, and the new password logs in', async () => {
    const { nav, page, user } = await openPage();
    await user.type(page().getByLabelText('验证码'), '1234');
    await user.type(page().getByLabelText('修改密码'), 'newpass2025');
    await user.click(page().getByRole('button', { name: '确认' }));
    // The page removes its own route after an accepted change, which leaves just the root.
    await waitFor(() => expect(routeNames(nav)).toEqual(['/']));
    expect(toast).toHaveBeenCalledWith('设置成功!', center);
    // The page hands over the password as typed, so this checks that the digest is made before the
    // request leaves. The second check on the raw body rules out the plain text under any key.
    const body = sent('set_new_password')[0]!.body;
    expect(JSON.parse(body)).toEqual({ newPassword: generateMd5('newpass2025'), phoneNumber: '13800001001', vcode: '1234' });
    expect(body).not.toContain('newpass2025');
    // Logging in with the new digest shows that the service really took the change, beyond the
    // page's own toast.
    const login = await new MeRepository().loginPassword('13800001001', generateMd5('newpass2025'), 'Chrome on Android', testDeviceId);
    expect(login.code).toBe(200);
  });

  it('after a first password the stored flag says a password is set, so the safety page offers "修改密码"', async () => {
    // The flag is put to false first; otherwise a true left from the login would let the last
    // check pass without the page doing anything.
    await LocalData.updateSetPassword(false);
    const { nav, page, user } = await openPage('设置我的密码');
    await user.type(page().getByLabelText('验证码'), '1234');
    await user.type(page().getByLabelText('修改密码'), 'first2025');
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/']));
    expect(LocalData.getSetPassword()).toBe(true);
  });

  it('shows the service\'s message for a refusal and keeps the input', async () => {
    // The refusal comes in the body of a normal HTTP answer, with its own `code` and `msg`. It
    // therefore takes the path of a refused change, which shows `msg`, and not that of a failed
    // request.
    demoServer.use(http.post(`${apiHost}/vorlak-user/set_new_password`, () => HttpResponse.json({ code: 500, msg: '验证码错误或已过期', data: null })));
    const { nav, page, user } = await openPage();
    await user.type(page().getByLabelText('验证码'), '1111');
    await user.type(page().getByLabelText('修改密码'), 'abc123');
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('验证码错误或已过期', center));
    expect(routeNames(nav)).toEqual(['/', '/re-set-password-page']);
    expect(page().getByLabelText('修改密码')).toHaveValue('abc123');
  });

  it('disables "确认" while the change is on its way; a failed request ends in a message', async () => {
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/set_new_password`, async () => {
        // The delay keeps the request open long enough to see the disabled button. The error after
        // it is a network failure, so the change rejects and the network text is shown.
        await delay(150);
        return HttpResponse.error();
      }),
    );
    const { page, user } = await openPage();
    await user.type(page().getByLabelText('验证码'), '1234');
    await user.type(page().getByLabelText('修改密码'), 'abc123');
    await user.click(page().getByRole('button', { name: '确认' }));
    expect(page().getByRole('button', { name: '确认' })).toBeDisabled();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('网络异常请稍后再试', center));
    // The page is still open and the button works again, so the user can retry with the input in
    // place.
    expect(page().getByRole('button', { name: '确认' })).toBeEnabled();
  });
});
