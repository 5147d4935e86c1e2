// The help page in the running app, against the demo service: the answers by position and the
// feedback form sent once, its success shown only when the service took it.
import { readFileSync } from 'node:fs';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportTables } from '../../../../../demo/routes/settings';
import { apiHost } from '../../../../config';
import { ImagePick } from '../../../../media_picker/ImagePick';
import { loginDemoUser, renderApp, routeNames, routePage } from '../../../../test/appHarness';
import { demoDb, demoServer, resetDemo } from '../../../../test/demo';
import { logger } from '../../../../utils/logger';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { answerOf, isAloneAnswer } from './problems';

// jsdom decodes no pictures: the half-size copy is the file itself here.
vi.mock('../../../../platform/imageScale', () => ({ halfSizeCopy: (b: Blob) => Promise.resolve(b) }));

/**
 * Declared out here because beforeEach creates the spy and the tests assert on it.
 */
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds assets.
 */
const logoFile = () => new File([readFileSync('assets/images/VKLogo.png')], 'logo.png', { type: 'image/png' });

beforeEach(async () => {
  // The reset comes before the login, so each test logs in against newly reset demo data.
  resetDemo();
  await loginDemoUser();
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  // Keeps expected errors out of the output and records them; the refusal test reads these calls
  // back.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  // jsdom does not scroll: the tab panes' smooth moves go nowhere.
  Element.prototype.scrollTo = vi.fn();
});

describe('the answers', () => {
  it('rows 0 and 4 are one paragraph; rows 1 to 3 a heading with three numbered lines', () => {
    for (const i of [0, 1, 2, 3, 4]) {
      const answer = answerOf(i);
      // The kinds are written down twice, in the switch of answerOf and in isAloneAnswer; this
      // keeps the two in step.
      expect(answer.kind === 'alone').toBe(isAloneAnswer(i));
      // The first two characters are the number and the full-width colon, so a line out of order
      // or without its number fails.
      if (answer.kind === 'steps') expect(answer.lines.map((l) => l.slice(0, 2))).toEqual(['1：', '2：', '3：']);
      else expect(answer.text.length).toBeGreaterThan(10);
    }
  });
});

/**
 * Walks from the settings page to the feedback tab as a user would. With delay null the typing
 * does not wait between keys, and pointerEventsCheck 0 skips the check of the pointer-events
 * style.
 */
async function openFeedback(user = userEvent.setup({ delay: null, pointerEventsCheck: 0 })) {
  const nav = renderApp('/setting-page');
  // The pages' chunks load first: slow on a busy machine.
  await user.click(await screen.findByRole('button', { name: '反馈与帮助' }, { timeout: 15_000 }));
  await user.click(await screen.findByRole('tab', { name: '我的反馈' }, { timeout: 15_000 }));
  // A function rather than a value, so each use looks the help page up anew.
  const page = () => routePage('/help-page');
  // The form mounts only once its tab has been shown, so its first field has to be waited for.
  await waitFor(() => page().getByLabelText('反馈内容'));
  return { nav, user, page };
}

// Each test drives whole pages: on a busy machine they take many seconds.
describe('the feedback form', { timeout: 30_000 }, () => {
  it('sends once for two taps and shows the success only after the reply, then closes', async () => {
    let replies = 0;
    // The reply waits until both taps are made.
    let release: () => void = () => {};
    // A promise executor runs at once, so release is the real resolver before any request can
    // arrive.
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/save/feed_back`, async () => {
        // Every request stops here until release is called; a second one would wait too and then
        // raise the count to 2.
        await held;
        replies++;
        return HttpResponse.json({ code: 200, msg: '感谢您的反馈', data: true });
      }),
    );
    const file = logoFile();
    // Stands in for the picker, so the tap on 添加图片 yields this one asset without opening anything.
    vi.spyOn(ImagePick, 'pick').mockResolvedValue([{ type: 1, title: 'a.png', file: () => Promise.resolve(file) }]);
    const { nav, user, page } = await openFeedback();
    await user.type(page().getByLabelText('反馈内容'), '评论区的表情显示不出来呀');
    await user.type(page().getByLabelText('电子邮箱'), 'me@example.com');
    await user.type(page().getByLabelText('QQ号'), '10001');
    await user.click(page().getByRole('button', { name: '添加图片' }));
    // One picture and the item around the add button make two list items, which shows the picture
    // has arrived before the form is sent.
    await waitFor(() => expect(page().getAllByRole('listitem')).toHaveLength(2));
    const confirm = page().getByRole('button', { name: '确认' });
    await user.click(confirm);
    // The reply is still held, so this tap falls into the running send.
    await user.click(confirm);
    // Has to stand before release: it shows that the success text does not come ahead of the
    // reply.
    expect(toast).not.toHaveBeenCalledWith('反馈成功，感谢您的反馈');
    release();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('反馈成功，感谢您的反馈'), { timeout: 10_000 });
    // Checked after the success toast, when the first reply has been counted; 1 means the second
    // tap sent nothing.
    expect(replies).toBe(1);
    // The page pops after the toast is started, so the route is waited for as well.
    await waitFor(() => expect(routeNames(nav).at(-1)).toBe('/setting-page'));
  });

  it('a refused feedback says so and keeps the form', async () => {
    // The HTTP status stays 200 and the refusal is the code 500 in the body, so the request itself
    // succeeds.
    demoServer.use(http.post(`${apiHost}/vorlak-user/save/feed_back`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })));
    const file = logoFile();
    vi.spyOn(ImagePick, 'pick').mockResolvedValue([{ type: 1, title: 'a.png', file: () => Promise.resolve(file) }]);
    const { nav, user, page } = await openFeedback();
    await user.type(page().getByLabelText('反馈内容'), '评论区的表情显示不出来呀');
    await user.type(page().getByLabelText('电子邮箱'), 'me@example.com');
    await user.type(page().getByLabelText('QQ号'), '10001');
    await user.click(page().getByRole('button', { name: '添加图片' }));
    await user.click(page().getByRole('button', { name: '确认' }));
    // A refusal is no network failure.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('反馈失败'));
    expect(toast).not.toHaveBeenCalledWith('反馈成功，感谢您的反馈');
    // The help page is still on top, since only a success pops it.
    expect(routeNames(nav).at(-1)).toBe('/help-page');
    expect(page().getByLabelText('反馈内容')).toHaveValue('评论区的表情显示不出来呀');
    // An enabled button shows that submit has reset its sending flag.
    expect(page().getByRole('button', { name: '确认' })).toBeEnabled();
    expect(reportTables(demoDb).feedbacks).toEqual([]);
    // The pictures went up; the feedback itself was refused.
    expect(vi.mocked(logger.error).mock.calls.filter((c) => c[0] === '意见反馈失败：').map((c) => String(c[1]))).toEqual([
      expect.stringContaining('意见反馈为null'),
    ]);
  });
});
