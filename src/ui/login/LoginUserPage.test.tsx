/*
 * Drives the first-password page and the first-login profile page through a rendered app, and
 * checks their two pure rules, judgePassword and showsStart, with tables. A page test first logs a
 * new number in against the demo service and stores the reply in LocalData, because the pages read
 * their user from there. It then renders the app on a route, types and taps, and judges the
 * outcome by the route stack, the toasts, the recorded requests, the bloc's events and the stored
 * flag. Login must come before rendering, or the profile page would start without its avatar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwordDigest } from '../../../demo/seed/user';
import { UpdateInfoUserEvent } from '../../blocs/me/UserEvent';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { ImagePick, type AssetEntity } from '../../media_picker/ImagePick';
import { VoLogin } from '../../pojo/vo/me/VoLogin';
import { EditAvatarPageArguments } from '../../route/arguments';
import { demoRequests, demoServer } from '../../test/demo';
import { holdReply, loginTestSetup, renderLoginApp, type LoginApp } from '../../test/loginApp';
import { setImageFiles } from '../widget/imageFiles';
import { judgePassword, showsStart } from './LoginUserPage';

/**
 * Tests compare this list as a whole with toEqual, so they count on it holding just the toasts of
 * the current test.
 */
const toasts = loginTestSetup();

beforeEach(async () => {
  // Pictures show at once from their address, with no download.
  setImageFiles({
    localKey: (p) => p,
    memory: (key) => ({ path: key, url: key }),
    fetch: (url) => Promise.resolve({ path: url, url }),
    localExists: async () => false,
    storeLocal: (key) => Promise.resolve({ path: key, url: key }),
  });
});
// Takes the fake away again, so that it does not outlast the test that installed it.
afterEach(() => setImageFiles(null));

/** A first code login of a new number, stored as the code page stores it. */
async function newUserLoggedIn(avatarUri: string | null = null): Promise<void> {
  // The random part is below 1e8 and padded to eight digits, so the number has eleven: 42 gives
  // 13900000042. A fresh number per call makes it unlikely that two tests share an account.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const reply = VoLogin.fromJson(await (await fetch(`${apiHost}/vorlak-user/login/phone/${phone}/1234/e/n`)).json())!;
  // Set before the reply is stored, since LoginPerfectMsg reads the address once, on its first
  // render. The default null stands for a user without an avatar address, while '' is a different
  // case with its own test.
  reply.data!.userInfo!.avatarUri = avatarUri;
  await LocalData.createData(phone, false, reply);
}

describe('judgePassword', () => {
  // Columns are the text, whether a hint shows, the hint's text and whether the password is
  // accepted. A null text means "keep the previous one", which is why both the accepted rows and
  // the empty one carry it. 'ab1c2' mixes letters and digits but has five characters, so the
  // length rule answers first.
  it.each([
    ['abc123', false, null, true],
    ['123abc', false, null, true],
    ['abcdef123456', false, null, true],
    ['ab1c2', true, '请输入6-16位密码', false],
    ['123456', true, '请输入字母', false],
    ['abcdef', true, '请输入数字', false],
    ['abc12!', true, '请输入数字', false],
    // The app's rule tests the whole text: a leading sign is refused, not skipped.
    ['!abc123', true, '请输入字母', false],
    ['', false, null, false],
  ])('%j → hint %s %j, accepted %s', (text, hint, hintText, accept) => expect(judgePassword(text)).toEqual({ hint, hintText, accept }));
});

describe('the first-password page', () => {
  // Renders the route, then replaces the whole stack with the same route, this time with
  // arguments, because isNewUser reaches the page through them. The heading query accepts several
  // matches, as the old and the new page may both be present for a moment. The wait on names()
  // makes sure one page is left before a test queries single elements.
  async function firstPassword(isNewUser: boolean): Promise<LoginApp> {
    await newUserLoggedIn();
    const app = renderLoginApp('/login-new-user-page');
    await act(async () => {
      app.nav.pushNamedAndRemoveUntil('/login-new-user-page', () => false, {
        arguments: new (await import('../../route/arguments')).LoginNewUserPageArguments({ isSetPassword: false, isNewUser }),
      });
    });
    await screen.findAllByRole('heading', { name: '设置密码' });
    await waitFor(() => expect(app.names()).toEqual(['/login-new-user-page']));
    return app;
  }
  const field = () => screen.getByLabelText('请输入密码');
  // Looked up anew on each call; the paragraph stays in the page even when it has no hint to show.
  const hint = () => document.querySelector('.login-hint')!;
  const ok = () => screen.getByRole('button', { name: '确定' });
  // Keeps just the set-password calls, so login and other requests do not disturb the
  // expectations.
  const sets = () => demoRequests.filter((r) => r.url.endsWith('/vorlak-user/set_password'));

  it('shows the hint as the rule says, activates "确定" for an accepted password, and clearing hides both', async () => {
    await firstPassword(true);
    // Five digits fail on length; a sixth gives '123456', long enough but without a letter; the
    // added 'a' gives '123456a', which is accepted.
    await userEvent.type(field(), '12345');
    expect(hint()).toHaveTextContent('请输入6-16位密码');
    expect(ok()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.type(field(), '6');
    expect(hint()).toHaveTextContent('请输入字母');
    await userEvent.type(field(), 'a');
    expect(hint()).toHaveTextContent('');
    expect(ok()).not.toHaveAttribute('aria-disabled');
    await userEvent.clear(field());
    expect(hint()).toHaveTextContent('');
    expect(ok()).toHaveAttribute('aria-disabled', 'true');
  });

  it('takes sixteen characters at most', async () => {
    await firstPassword(true);
    // Seventeen characters are typed, and the final 9 is dropped.
    await userEvent.type(field(), 'abcdefgh123456789');
    expect(field()).toHaveValue('abcdefgh12345678');
  });

  it('"确定" with a refused password says "请设置密码~" and sends nothing', async () => {
    await firstPassword(true);
    await userEvent.type(field(), 'abcdef');
    // The button is marked with aria-disabled but not disabled, so the click still reaches the
    // handler, which answers with the toast.
    fireEvent.click(ok());
    expect(toasts).toEqual(['请设置密码~']);
    expect(sets()).toEqual([]);
  });

  it.each([
    [true, '/login-perfect-msg'],
    [false, '/main-page'],
  ])('with isNewUser %s sets the digest, stores "setPassword" true and goes to %s', async (isNewUser, next) => {
    const app = await firstPassword(isNewUser);
    // Checked beforehand, so that the true read at the end must come from this save.
    expect(LocalData.getSetPassword()).toBe(false);
    await userEvent.type(field(), 'abc123');
    await userEvent.click(ok());
    await waitFor(() => expect(app.names()).toEqual([next]));
    // What goes out is the digest of the password, not the typed text, together with the stored
    // user token.
    expect(JSON.parse(sets()[0].body)).toEqual({ password: passwordDigest('abc123'), userToken: LocalData.getUserToken() });
    expect(toasts).toEqual(['设置密码成功']);
    expect(LocalData.getSetPassword()).toBe(true);
    expect(localStorage.getItem('setPassword')).toBe('true');
  });

  it.each([
    [true, '/login-perfect-msg'],
    [false, '/main-page'],
  ])('"以后再说" with isNewUser %s goes to %s and sends nothing', async (isNewUser, next) => {
    const app = await firstPassword(isNewUser);
    await userEvent.click(screen.getByRole('button', { name: '以后再说' }));
    await waitFor(() => expect(app.names()).toEqual([next]));
    expect(sets()).toEqual([]);
    expect(LocalData.getSetPassword()).toBe(false);
  });

  it('a password the service refuses keeps the page, says why, and "确定" takes taps again', async () => {
    // The refusal is in the body's code while the HTTP status stays 200, so the page takes its
    // "not done" branch and shows the service's message. A thrown error would show the network
    // text instead.
    demoServer.use(http.post(`${apiHost}/vorlak-user/set_password`, () => HttpResponse.json({ code: 500, msg: '密码格式不正确', data: null })));
    const app = await firstPassword(true);
    await userEvent.type(field(), 'abc123');
    await userEvent.click(ok());
    await waitFor(() => expect(toasts).toEqual(['密码格式不正确']));
    expect(app.names()).toEqual(['/login-new-user-page']);
    expect(LocalData.getSetPassword()).toBe(false);
    await waitFor(() => expect(ok()).toBeEnabled());
  });

  it('keeps "确定" off while the password is on its way', async () => {
    // Holds the reply back so that the state between tap and answer can be observed; release()
    // lets it through, inside act so that the resulting updates are applied.
    const release = holdReply('/vorlak-user/set_password', { code: 200, msg: '设置成功', data: true }, 'post');
    const app = await firstPassword(false);
    await userEvent.type(field(), 'abc123');
    await userEvent.click(ok());
    await waitFor(() => expect(ok()).toBeDisabled());
    await waitFor(() => expect(release).toBeTypeOf('function'));
    await act(async () => release());
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
  });
});

describe('showsStart', () => {
  // A null address counts as known and '' does not; an empty nickname hides the button whatever
  // the address is.
  it.each([
    ['http://a/b.png', '小王', true],
    [null, '小王', true],
    ['', '小王', false],
    ['http://a/b.png', '', false],
  ])('avatar %j, nickname %j → %s', (avatar, nickname, shows) => expect(showsStart(avatar, nickname)).toBe(shows));
});

describe('the first-login profile page', () => {
  // Stores the avatar before rendering, for the page takes it as its initial state and does not
  // look again until the editor has ended with 1.
  async function profilePage(avatarUri: string | null = null): Promise<LoginApp> {
    await newUserLoggedIn(avatarUri);
    const app = renderLoginApp('/login-perfect-msg');
    await screen.findByRole('heading', { name: '完善资料' });
    return app;
  }
  // Hidden, it is out of reach of taps and of assistive technology: found by its text.
  const start = () => screen.getByText('开始探索').closest('button')!;
  const nickname = () => screen.getByRole('textbox', { name: '昵称' });

  it('hides "开始探索" until a nickname is typed while the avatar is known, and again when it is deleted', async () => {
    await profilePage();
    expect(start()).toHaveAttribute('inert');
    await userEvent.type(nickname(), '小王');
    expect(start()).not.toHaveAttribute('inert');
    await userEvent.clear(nickname());
    expect(start()).toHaveAttribute('inert');
  });

  it('with an empty avatar address never shows "开始探索"', async () => {
    await profilePage('');
    await userEvent.type(nickname(), '小王');
    expect(start()).toHaveAttribute('inert');
  });

  it('"开始探索" sends the nickname and the avatar and opens the main page at once', async () => {
    const app = await profilePage('http://localhost/a.svg');
    // Twelve characters are typed and the first ten stay, so the event below must carry the
    // shortened name.
    await userEvent.type(nickname(), '一二三四五六七八九十十一');
    expect(nickname()).toHaveValue('一二三四五六七八九十');
    await userEvent.click(start());
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
    // Read from the bloc's recorded events, because the page moves on without waiting for the
    // update to be answered.
    const update = app.userBloc.events.find((e) => e instanceof UpdateInfoUserEvent) as UpdateInfoUserEvent;
    expect([update.profile.avatarUri, update.profile.nickname]).toEqual(['http://localhost/a.svg', '一二三四五六七八九十']);
  });

  it('"以后再说" opens the main page and sends nothing', async () => {
    const app = await profilePage();
    await userEvent.click(screen.getByRole('button', { name: '以后再说' }));
    await waitFor(() => expect(app.names()).toEqual(['/main-page']));
    expect(app.userBloc.events.filter((e) => e instanceof UpdateInfoUserEvent)).toEqual([]);
  });

  it('a picker closed without a picture changes nothing', async () => {
    // An empty list is what the page takes as "closed without a picture". The page imports the
    // picker on the first tap and gets the same ImagePick object, so the spy is in place by then.
    const pick = vi.spyOn(ImagePick, 'pick').mockResolvedValue([]);
    const app = await profilePage();
    await userEvent.click(screen.getByRole('button', { name: '选择头像' }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // The first argument, the navigator, is cut off; the rest is compared exactly.
    expect(pick.mock.calls[0].slice(1)).toEqual([1, { canPop: false, pickType: 1 }]);
    expect(app.names()).toEqual(['/login-perfect-msg']);
  });

  it('opens the avatar editor with the picked file; its result 1 shows the stored avatar, any other result nothing new', async () => {
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    const asset: AssetEntity = { type: 1, title: 'me.png', file: () => Promise.resolve(file) };
    vi.spyOn(ImagePick, 'pick').mockResolvedValue([asset]);
    const app = await profilePage();
    await userEvent.type(nickname(), '小王');

    await userEvent.click(screen.getByRole('button', { name: '选择头像' }));
    await waitFor(() => expect(app.names()).toEqual(['/login-perfect-msg', '/edit-avatar-page']));
    // The page hands pushRoute a plain object, yet the route has to carry an
    // EditAvatarPageArguments instance.
    const args = app.nav.topRoute!.settings.arguments as EditAvatarPageArguments;
    expect(args).toBeInstanceOf(EditAvatarPageArguments);
    expect([args.imageFile, args.registered]).toEqual([file, false]);
    // With any result but 1 the page returns before it rereads the stored address, so the avatar
    // stays null and no img is drawn.
    act(() => void app.nav.pop(0));
    await waitFor(() => expect(app.names()).toEqual(['/login-perfect-msg']));
    expect(document.querySelector('.login-avatar img')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '选择头像' }));
    await waitFor(() => expect(app.names()).toEqual(['/login-perfect-msg', '/edit-avatar-page']));
    // The editor uploads the picture and stores the new address, then ends with 1.
    await LocalData.updateSelfInfo(null, { userInfo: Object.assign(LocalData.getMeInfo()!, { avatarUri: 'http://localhost/new.svg' }) });
    // The result carries no address. The page has to read the new one from LocalData, which is why
    // it was stored before this pop.
    act(() => void app.nav.pop(1));
    await waitFor(() => expect(document.querySelector('.login-avatar img')).toHaveAttribute('src', 'http://localhost/new.svg'));
    // The nickname was typed before the avatar changed, so here the button's state comes from the
    // editor's return and not from a keystroke.
    expect(start()).not.toHaveAttribute('inert');
  });
});
