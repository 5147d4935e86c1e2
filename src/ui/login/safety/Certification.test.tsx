// The two steps of the real-name certification in the running app, against the demo service.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../../config';
import { ImagePick, type AssetEntity } from '../../../media_picker/ImagePick';
import { loginDemoUser, renderApp, routeNames, routePage } from '../../../test/appHarness';
import { demoRequests, demoServer, resetDemo } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { kBackTag, kFrontTag, slotOfTag } from './CertificationNextNamePage';

let toast: ReturnType<typeof vi.spyOn>;
let pick: ReturnType<typeof vi.spyOn>;
/**
 * The answers of the mocked picker, one inner list for each call, taken from the front. An empty
 * list, or none left, reads as a cancelled pick.
 */
let picked: AssetEntity[][];

/** A picture the object store takes: a PNG header. */
function png(name: string): File {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, which is what
  // setUint32 writes by default: 64 by 48 here.
  new DataView(b.buffer).setUint32(16, 64);
  new DataView(b.buffer).setUint32(20, 48);
  return new File([b], name, { type: 'image/png' });
}

const asset = (file: File): AssetEntity => ({ type: 1, title: file.name, file: () => Promise.resolve(file) });

beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // Emptied in place, because the demo service module holds the same array, and after the login,
  // so that its requests do not count in a test.
  demoRequests.length = 0;
  picked = [];
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  pick = vi.spyOn(ImagePick, 'pick').mockImplementation(async () => picked.shift() ?? []);
  // The counter starts again for each test, so the first preview made is blob:test/1 and a
  // replacement is blob:test/2.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('slotOfTag', () => {
  // Only the front and back tags have a slot of their own; the last two rows expect any other tag
  // to land in the hand slot.
  it.each([
    [kFrontTag, 'front'],
    [kBackTag, 'back'],
    ['', 'hand'],
    ['其他', 'hand'],
  ])('%j names the %s slot', (tag, slot) => expect(slotOfTag(tag)).toBe(slot));
});

describe('step 1', () => {
  async function openStep1() {
    const nav = renderApp();
    let result: Promise<unknown> | null = null;
    // The void keeps the push's promise away from act, which would take the callback for an async
    // one. That promise settles only when the page is popped, so it is kept for the caller.
    act(() => void (result = nav.pushNamed('/certification-name-page')));
    await screen.findByRole('heading', { name: '实名认证' });
    return { nav, result: () => result!, page: () => routePage('/certification-name-page'), user: userEvent.setup() };
  }

  it('keeps "确认" disabled until both rows are filled', async () => {
    const { page, user } = await openStep1();
    expect(page().getByRole('button', { name: '确认' })).toBeDisabled();
    await user.type(page().getByLabelText('真实姓名'), '张三');
    expect(page().getByRole('button', { name: '确认' })).toBeDisabled();
    // A single digit is enough: the button asks only that both rows hold something, and their form
    // is checked at the tap.
    await user.type(page().getByLabelText('身份证号'), '1');
    expect(page().getByRole('button', { name: '确认' })).toBeEnabled();
  });

  it('takes X or x as the check digit of the number, and nowhere else', async () => {
    const { page, user } = await openStep1();
    // The leading X is dropped, the 17 digits stay, x is accepted as the 18th character in the
    // case it was typed, and the 9 after it no longer fits.
    await user.type(page().getByLabelText('身份证号'), 'X11010519491231002x9');
    expect(page().getByLabelText('身份证号')).toHaveValue('11010519491231002x');
  });

  // The third row has a bad name and a bad number and gets the name's message, so the name's form
  // is checked first. The fourth row is one digit short and the fifth has month 13. In the sixth,
  // the weighted sum of the first 17 digits is 167, and 167 mod 11 is 2, which calls for X and not
  // the 1 given.
  it.each([
    ['张', '110105194912310021', true, '姓名格式有误'],
    ['Zhang San', '110105194912310021', true, '姓名格式有误'],
    ['张', '1', true, '姓名格式有误'],
    ['张三', '11010519491231002', true, '身份证格式有误'],
    ['张三', '110105194913310021', true, '身份证格式有误'],
    // Well formed, but X is this number's check digit.
    ['张三', '110105194912310021', true, '身份证格式有误'],
    ['张三', '11010519491231002X', false, '请阅读并同意《用户服务协议》'],
    ['欧阳娜娜娜娜', '11010519491231002X', true, '姓名最多5个字'],
  ])('name %j, number %j, agreed %s: %s', async (name, number, agree, message) => {
    const { nav, page, user } = await openStep1();
    await user.type(page().getByLabelText('真实姓名'), name);
    await user.type(page().getByLabelText('身份证号'), number);
    if (agree) await user.click(page().getByRole('checkbox', { name: '已阅读并同意用户服务协议' }));
    await user.click(page().getByRole('button', { name: '确认' }));
    expect(toast).toHaveBeenLastCalledWith(message);
    // A refused form pushes nothing: step 1 stays on top with what was typed.
    expect(routeNames(nav)).toEqual(['/', '/certification-name-page']);
  });

  it('keeps a name longer than its field whole, for the message to refuse it', async () => {
    const { page, user } = await openStep1();
    await user.type(page().getByLabelText('真实姓名'), '欧阳娜娜娜娜');
    // The name has six characters. If the field cut it to five, the message about the limit could
    // never appear and a shortened name would pass.
    expect(page().getByLabelText('真实姓名')).toHaveValue('欧阳娜娜娜娜');
  });

  // One Chinese character beside Latin letters is enough in "Li 四", while the table above refuses
  // "Zhang San", which has none. The last name has exactly five characters, the longest that
  // passes.
  it.each([['张三'], ['Li 四'], ['阿卜杜拉'], ['欧阳娜娜娜']])('passes the name %j and a number ending in X to step 2', async (name) => {
    const { nav, page, user } = await openStep1();
    await user.type(page().getByLabelText('真实姓名'), name);
    await user.type(page().getByLabelText('身份证号'), '11010519491231002X');
    const mark = page().getByRole('checkbox', { name: '已阅读并同意用户服务协议' });
    await user.click(mark);
    expect(mark).toHaveAttribute('aria-checked', 'true');
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/certification-name-page', '/certification-next-name-page']));
    // Step 2 gets the name and number through its route arguments, and they are part of what it
    // submits in the end.
    expect(nav.topRoute!.settings.arguments).toMatchObject({ realName: name, idNumber: '11010519491231002X' });
  });
});

describe('step 2', () => {
  /** Through step 1 as the user goes: its result is what the opener of step 1 receives. */
  async function openBoth() {
    const nav = renderApp();
    let result: Promise<unknown> | null = null;
    act(() => void (result = nav.pushNamed('/certification-name-page')));
    await screen.findByRole('heading', { name: '实名认证' });
    const user = userEvent.setup();
    const step1 = routePage('/certification-name-page');
    await user.type(step1.getByLabelText('真实姓名'), '张三');
    await user.type(step1.getByLabelText('身份证号'), '11010519491231002X');
    await user.click(step1.getByRole('checkbox', { name: '已阅读并同意用户服务协议' }));
    await user.click(step1.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/certification-name-page', '/certification-next-name-page']));
    // A function and not a stored result, so each use looks the page up again as it is drawn at
    // that moment.
    const page = () => routePage('/certification-next-name-page');
    // The route is on the stack before its page need have drawn, so the first slot is waited for
    // as well.
    await page().findByRole('button', { name: '请上传身份证正面' });
    return { nav, result: () => result!, page, user };
  }

  async function pickAll(page: () => ReturnType<typeof routePage>, user: ReturnType<typeof userEvent.setup>) {
    // The picker mock hands these out in call order, so they must stand in the order of the taps
    // below: front, back, hand.
    picked.push([asset(png('front.png'))], [asset(png('back.png'))], [asset(png('hand.png'))]);
    await user.click(page().getByRole('button', { name: '请上传身份证正面' }));
    await user.click(page().getByRole('button', { name: '请上传身份证反面' }));
    await user.click(page().getByRole('button', { name: '请上传手持身份证照片' }));
    await page().findByRole('button', { name: '请上传手持身份证照片（已选择，点击更换）' });
  }

  it('refuses an incomplete set of pictures without an upload', async () => {
    const { page, user } = await openBoth();
    // Two pictures for three slots: the hand slot stays empty.
    picked.push([asset(png('front.png'))], [asset(png('back.png'))]);
    await user.click(page().getByRole('button', { name: '请上传身份证正面' }));
    await user.click(page().getByRole('button', { name: '请上传身份证反面' }));
    await user.click(page().getByRole('button', { name: '确认' }));
    expect(toast).toHaveBeenLastCalledWith('您的身份证信息不完整');
    // Without even a token request, the check is known to come before the first upload and not
    // between uploads.
    expect(demoRequests.filter((r) => r.url.includes('getUploadToken'))).toEqual([]);
  });

  it('picks one picture for itself, leaves a slot as it was on a cancelled pick, and replaces it on a new one', async () => {
    const { nav, page, user } = await openBoth();
    // Three taps on one slot: a picture, a cancelled pick, then another picture.
    picked.push([asset(png('a.png'))], [], [asset(png('b.png'))]);
    await user.click(page().getByRole('button', { name: '请上传身份证正面' }));
    expect(pick).toHaveBeenCalledWith(nav, 1, expect.objectContaining({ canPop: false }));
    const slot = await page().findByRole('button', { name: '请上传身份证正面（已选择，点击更换）' });
    expect(slot.querySelector('img')).toHaveAttribute('src', 'blob:test/1');
    await user.click(slot);
    // The cancelled pick neither clears the slot nor makes a new object URL, so the first preview
    // is still shown.
    expect(slot.querySelector('img')).toHaveAttribute('src', 'blob:test/1');
    await user.click(slot);
    await waitFor(() => expect(slot.querySelector('img')).toHaveAttribute('src', 'blob:test/2'));
    // The replaced preview's URL has to be released, or the browser would keep that picture in
    // memory for as long as the document lives.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('uploads the three pictures in order, each with its own token, submits, and closes both steps with 1', async () => {
    const { nav, result, page, user } = await openBoth();
    await pickAll(page, user);
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/']));
    // The success closes step 2 and step 1 together, and the value 1 reaches whoever opened step
    // 1, not just step 1 itself.
    expect(await result()).toBe(1);
    expect(toast).toHaveBeenCalledWith('实名认证通过后系统将为您通知！');
    // Uploads go to the bare root of the host, so they are matched by the whole URL; a test by
    // includes would match the other calls to that host too.
    const order = demoRequests.map((r) =>
      r.url.includes('getUploadToken') ? 'token' : r.url === `${apiHost}/` ? 'upload' : r.url.includes('do_real_name') ? 'submit' : 'other',
    );
    // The strict alternation shows that a picture's token is asked for only after the upload
    // before it. Parallel uploads would put the tokens side by side.
    expect(order.filter((o) => o !== 'other')).toEqual(['token', 'upload', 'token', 'upload', 'token', 'upload', 'submit']);
    // The multipart body must name a file for each picture.
    const uploads = demoRequests.filter((r) => r.url === `${apiHost}/`).map((r) => /filename="[^"]*"/.test(r.body));
    expect(uploads).toEqual([true, true, true]);
    const submit = demoRequests.find((r) => r.url.includes('do_real_name'))!;
    const body = JSON.parse(submit.body) as Record<string, string>;
    expect(body).toMatchObject({ idCardNumber: '11010519491231002X', name: '张三' });
    for (const k of ['idCard1', 'idCard2', 'idCard3']) expect(body[k]).toMatch(/^http:\/\/[^/]+\/oss\/img\/u1001\//);
    // The three files have the same bytes, yet each must end up at an address of its own, so that
    // none overwrites another.
    expect(new Set([body.idCard1, body.idCard2, body.idCard3]).size).toBe(3);
  });

  it('after a failed submission stays with its pictures, and a new tap uploads all three again', async () => {
    // With once set, this answer serves the first submission only; the second tap falls through to
    // the demo service's normal reply.
    demoServer.use(http.post(`${apiHost}/vorlak-user/do_real_name/:token`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null }), { once: true }));
    const { nav, page, user } = await openBoth();
    await pickAll(page, user);
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('实名认证提交失败'));
    expect(routeNames(nav)).toEqual(['/', '/certification-name-page', '/certification-next-name-page']);
    expect(page().getByRole('button', { name: '确认' })).toBeEnabled();
    // Cleared between the taps, so the three tokens counted at the end belong to the second
    // attempt alone: addresses from the first are not used again.
    demoRequests.length = 0;
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/']));
    expect(demoRequests.filter((r) => r.url.includes('getUploadToken'))).toHaveLength(3);
  });

  it('a picture that is none by its bytes ends in "格式不支持" before its upload, and nothing is submitted', async () => {
    const { page, user } = await openBoth();
    // The second file claims to be a PNG by name and type, but its content is plain text, so only
    // a look at the bytes can refuse it.
    picked.push([asset(png('front.png'))], [asset(new File(['not a picture'], 'back.png', { type: 'image/png' }))], [asset(png('hand.png'))]);
    await user.click(page().getByRole('button', { name: '请上传身份证正面' }));
    await user.click(page().getByRole('button', { name: '请上传身份证反面' }));
    await user.click(page().getByRole('button', { name: '请上传手持身份证照片' }));
    await page().findByRole('button', { name: '请上传手持身份证照片（已选择，点击更换）' });
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('格式不支持'));
    // The one token is the front picture's. The back is refused before asking for its own, and the
    // hand picture is never reached.
    expect(demoRequests.filter((r) => r.url.includes('getUploadToken'))).toHaveLength(1);
    expect(demoRequests.filter((r) => r.url.includes('do_real_name'))).toEqual([]);
  });

  // A refused token shows the service's own msg, while a refused file and a request without an
  // answer each show a fixed text.
  it.each([
    ['the store refuses a file', () => demoServer.use(http.post(`${apiHost}/`, () => HttpResponse.json({ error: 'file type not allowed' }, { status: 415 }))), '上传图片失败'],
    [
      'the upload token is refused',
      () => demoServer.use(http.get(`${apiHost}/vorlak-user/media/qiNiu/getUploadToken/*`, () => HttpResponse.json({ code: 500, msg: '上传过于频繁', data: null }))),
      '上传过于频繁',
    ],
    ['the token request gets no answer', () => demoServer.use(http.get(`${apiHost}/vorlak-user/media/qiNiu/getUploadToken/*`, () => HttpResponse.error())), '网络异常请稍后再试'],
  ])('when %s, the message says which, and nothing is submitted', async (_n, arrange, message) => {
    const { page, user } = await openBoth();
    await pickAll(page, user);
    // Put in place only after the pictures are picked, so the failure meets the upload and not the
    // way to it.
    arrange();
    await user.click(page().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(message));
    expect(demoRequests.filter((r) => r.url.includes('do_real_name'))).toEqual([]);
  });

  it('disables "确认" while the submission runs, so a second tap sends nothing more', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything below can call it;
    // the definite assignment mark tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/do_real_name/:token`, async () => {
        // The reply waits for release, which keeps the page in its busy state for as long as the
        // test needs to look at it and tap again.
        await held;
        return HttpResponse.json({ code: 500, msg: '系统繁忙', data: null });
      }),
    );
    const { page, user } = await openBoth();
    await pickAll(page, user);
    await user.click(page().getByRole('button', { name: '确认' }));
    const busy = await page().findByRole('button', { name: '提交中...' });
    expect(busy).toBeDisabled();
    await user.click(busy);
    release();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('实名认证提交失败'));
    // Three tokens make one set of pictures; a second submission would have brought the count to
    // six.
    expect(demoRequests.filter((r) => r.url.includes('getUploadToken'))).toHaveLength(3);
  });
});
