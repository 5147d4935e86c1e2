// The settings pages in the running app, against the demo service: the rows, the mirrored
// switches, the choice pages, the cache, the version check and the logout.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../../config';
import { FileCacheManager } from '../../../data/file/FileCacheManager';
import { VfsFile } from '../../../platform/fs/vfs';
import { LocalData } from '../../../data/LocalData';
import { DtoUpdateSetting } from '../../../pojo/dto/me/DtoUpdateSetting';
import { VersionData } from '../../../pojo/vo/me/VoVersionInfo';
import { loginDemoUser, renderApp, routeNames } from '../../../test/appHarness';
import { demoRequests, demoServer, resetDemo } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { SettingMenuItem } from '../../widget/SettingMenuItem';
import { newVersionOf, _checkAppInfo } from './AboutVKPage';
import { cacheSize, clearCache } from './general/cache';
import { languageLabel } from './general/language';
import { audienceText, privilegeField } from './privacy/audience';

/**
 * Replaced before each test by a fresh look at `UtilsToast.toast`, so the tests can check toast
 * texts without a toast being drawn.
 */
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The bodies of the settings writes recorded so far, in the order they were recorded. It is a
 * function because the record grows during a test: each call filters it anew.
 */
const writes = () => demoRequests.filter((r) => r.url.endsWith('/vorlak-user/settings/set')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

// The order matters: the service is reset first, then the user logs in, then the settings are
// stored, and last the record of requests is emptied, so that a test counts only what it causes
// itself.
beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // The settings as start-up mirrors them: the demo's record of this user.
  await LocalData.updateSetting(
    new DtoUpdateSetting('s1', { noticeLike: true, noticeComment: true, noticeSiXin: true, noticeNewFans: true, whoLookMyLike: 2, whoLookMyFans: 0, whoLookMyFollow: 0, showNumber: true, language: 0, autoSave: false }),
  );
  // Emptied in place, since `writes` and the harness share this one array.
  demoRequests.length = 0;
  // Resolves at once, for callers that wait for the toast.
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  // Several tests provoke failures on purpose; their logged errors would only clutter the output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/** The app started at `name`, past no splash page. */
async function open(name: string, heading: string) {
  // The navigator is returned so that a test can read the route stack or go back without a button.
  const nav = renderApp(name);
  // The page's chunk loads first: slow on a busy machine.
  await screen.findByRole('heading', { name: heading }, { timeout: 15_000 });
  return nav;
}

// One table drives both label functions, as both use the values 0 to 2. The rows for 3, -1 and
// null lie just above, just below and outside that range and must give an empty text, not
// `undefined`.
describe('the label tables', () => {
  it.each([
    [0, '所有人', '简体中文'],
    [1, '私密', '繁體中文'],
    [2, '相互关注的人', 'English'],
    [3, '', ''],
    [-1, '', ''],
    [null, '', ''],
  ])('%s reads "%s" as an audience and "%s" as a language', (value, audience, language) => {
    expect(audienceText(value)).toBe(audience);
    expect(languageLabel(value)).toBe(language);
  });

  it('maps choice types 0 to 3 to their fields and any other to none', () => {
    // 4 is the first index past the four fields. `map` also passes the index and the array, which
    // `privilegeField` ignores because it takes one parameter.
    expect([0, 1, 2, 3, 4, null].map(privilegeField)).toEqual(['whoSendMsg', 'whoLookMyLike', 'whoLookMyFollow', 'whoLookMyFans', null, null]);
  });
});

describe('SettingMenuItem', () => {
  it('puts the copy hint before the value; the hint copies exactly the value', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The clipboard is replaced by an object with just the one method the row needs.
    // `configurable` lets a later definition replace it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<SettingMenuItem title="砾悦号" value="10001001" showCopy />);
    const hint = screen.getByRole('button', { name: '点击这里复制砾悦号' });
    // The sibling check pins the order in the DOM: the value must come directly after the hint,
    // not merely somewhere in the row.
    expect(hint.nextElementSibling).toHaveTextContent('10001001');
    await userEvent.click(hint);
    expect(writeText).toHaveBeenCalledWith('10001001');
    expect(toast).toHaveBeenCalledWith('复制成功~');
  });

  // The third row is given a value, a tap handler and a switch together, to show that the switch
  // wins over the other two.
  it('shows the chevron only on a row that opens something, and neither value nor chevron beside a switch', async () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    const { container } = render(
      <>
        <SettingMenuItem title="打开" value="甲" onTap={onTap} />
        <SettingMenuItem title="不打开" value="乙" />
        <SettingMenuItem title="开关" value="丙" isSwitch switchValue onSwitchChanged={onSwitch} onTap={onTap} />
      </>,
    );
    const rows = container.querySelectorAll('.setting-menu-item');
    expect(rows[0]!.querySelectorAll('svg')).toHaveLength(1);
    expect(rows[1]!.querySelectorAll('svg')).toHaveLength(0);
    expect(rows[2]).not.toHaveTextContent('丙');
    // The pattern accepts the name with or without a space, as the spacing between title and value
    // in the accessible name is not what is tested.
    await userEvent.click(screen.getByRole('button', { name: /打开 甲|打开甲/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('switch', { name: '开关' }));
    // The switch was rendered on, so one click must report false. The tap count staying at 1
    // afterwards shows that the click did not reach the row's own `onTap`.
    expect(onSwitch).toHaveBeenCalledWith(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// Longer than the 15 seconds `open` may spend on loading a page, so a slow load does not use up
// the whole test.
describe('NotificationSettingPage', { timeout: 30_000 }, () => {
  it('flipping a switch off and on sends two writes of that one key; the store keeps the last', async () => {
    await open('/notification-setting-page', '通知设置');
    const like = screen.getByRole('switch', { name: '赞' });
    expect(like).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(like);
    // The second click waits until the first write has reached the store; otherwise the two writes
    // could overlap and the order below would prove nothing.
    await waitFor(() => expect(LocalData.getSettingInfo()?.noticeLike).toBe(false));
    await userEvent.click(like);
    await waitFor(() => expect(LocalData.getSettingInfo()?.noticeLike).toBe(true));
    const sent = writes();
    expect(sent.map((b) => b.noticeLike)).toEqual([false, true]);
    for (const b of sent) {
      // Drops the null entries and the two identifying ones. What is left must be the flipped key
      // alone, so a write cannot carry along stale values of other settings.
      expect(Object.entries(b).filter(([k, v]) => v !== null && k !== 'id' && k !== 'userToken')).toEqual([['noticeLike', b.noticeLike]]);
      expect(b.id).toBe('s1');
    }
    // A setting that was not flipped must survive the merge of the two writes into the store.
    expect(LocalData.getSettingInfo()?.noticeComment).toBe(true);
  });

  it('a refused write shows the message and puts the switch back; the store keeps the old value', async () => {
    // The refusal is in the body: the HTTP status is 200 and only `code` says 500. A check of the
    // status alone would take this for a success.
    demoServer.use(http.post(`${apiHost}/vorlak-user/settings/set`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })));
    await open('/notification-setting-page', '通知设置');
    await userEvent.click(screen.getByRole('switch', { name: '评论' }));
    expect(await screen.findByText('设置失败，请检查网络')).toBeInTheDocument();
    // The switch is looked up again on each try, because `SettingSwitch` puts a switch back by
    // changing its key, which creates a new element; a reference kept from before the click would
    // be stale.
    await waitFor(() => expect(screen.getByRole('switch', { name: '评论' })).toHaveAttribute('aria-checked', 'true'));
    expect(LocalData.getSettingInfo()?.noticeComment).toBe(true);
  });
});

describe('the choice pages', { timeout: 30_000 }, () => {
  it('marks the cached audience, writes the chosen one, closes at once and the privacy page shows it', async () => {
    const nav = await open('/setting-page', '设置');
    await userEvent.click(screen.getByRole('button', { name: '隐私设置' }));
    await screen.findByRole('heading', { name: '隐私设置' });
    // A function, since the row has to be found again after the choice page has come and gone.
    const row = () => screen.getByRole('button', { name: /谁可以看我喜欢的作品/ });
    // The stored value is 2, which is the third audience.
    expect(row()).toHaveTextContent('相互关注的人');
    await userEvent.click(row());
    const choice = await screen.findByRole('radiogroup', { name: '谁可以看我喜欢的作品' });
    expect(within(choice).getByRole('radio', { name: '相互关注的人' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(choice).getByRole('radio', { name: '所有人' }));
    await waitFor(() => expect(routeNames(nav)).not.toContain('/setting-privilege'));
    // Checked before waiting for the store: the text comes from the value the page was handed on
    // closing, not from the finished write.
    expect(row()).toHaveTextContent('所有人');
    await waitFor(() => expect(LocalData.getSettingInfo()?.whoLookMyLike).toBe(0));
    // Exactly one write, although two pages handle the choice. Its value is 0, so it also shows
    // that a zero is not mistaken for no choice.
    expect(writes().map((b) => b.whoLookMyLike)).toEqual([0]);
  });

  // The write belongs to the choice page, yet the privacy page must react to its failure.
  // `useSettings` listens to the shared writer, drops the shown 1 and falls back to the cached 0,
  // so the row goes from '私密' back to '所有人'.
  it('a refused audience write puts the privacy row back to the stored value', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-user/settings/set`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })));
    await open('/setting-page', '设置');
    await userEvent.click(screen.getByRole('button', { name: '隐私设置' }));
    await screen.findByRole('heading', { name: '隐私设置' });
    await userEvent.click(screen.getByRole('button', { name: /谁可以看我粉丝的列表/ }));
    await userEvent.click(await screen.findByRole('radio', { name: '私密' }));
    expect(await screen.findByText('设置失败，请检查网络')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: /谁可以看我粉丝的列表/ })).toHaveTextContent('所有人'));
  });

  it('a language outside the table marks no row and shows no label; going back keeps the cached label', async () => {
    // 7 lies outside the language table, so it can have neither a label nor a marked row.
    await LocalData.updateSetting(new DtoUpdateSetting('s1', { language: 7 }));
    // Start-up mirrors the service's record: here one with that value too.
    demoServer.use(
      http.get(`${apiHost}/vorlak-user/settings/query/:token`, () =>
        HttpResponse.json({ code: 200, msg: '成功', data: { id: 's1', userId: 'u1001', language: 7 } }),
      ),
    );
    const nav = await open('/general-setting-page', '通用设置');
    const row = screen.getByRole('button', { name: /语言设置/ });
    expect(row).not.toHaveTextContent(/中文|English/);
    await userEvent.click(row);
    const choice = await screen.findByRole('radiogroup', { name: '语言' });
    expect(within(choice).queryByRole('radio', { checked: true })).toBeNull();
    // Going back is called on the navigator directly, outside user-event, so `act` is needed to
    // flush the resulting React updates.
    await act(() => nav.maybePop());
    await waitFor(() => expect(routeNames(nav)).not.toContain('/language-setting-page'));
    // Leaving without a choice must not send the odd value back or replace it by a default.
    expect(writes()).toEqual([]);
  });
});

describe('GeneralSettingPage cache', () => {
  it('counts the cache, and after "确定" clears it, reports what it freed and can be written again', async () => {
    await FileCacheManager.instance().getFilePath();
    // 1536 bytes put the total into the K range, which the pattern below waits for.
    await FileCacheManager.instance().putFile('https://example.com/a.png', new Uint8Array(1536), { fileExtension: 'png' });
    await open('/general-setting-page', '通用设置');
    const row = () => screen.getByRole('button', { name: /清理缓存/ });
    await waitFor(() => expect(row()).toHaveTextContent(/\d+\.\d\dK/));
    // The text is read from the row instead of being written out, since the cache may hold more
    // than this one file. The toast must later repeat exactly this text.
    const before = /(\d+\.\d\dK)/.exec(row().textContent ?? '')![1];
    await userEvent.click(row());
    const dialog = await screen.findByRole('alertdialog', { name: '是否清空缓存？' });
    await userEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(row()).toHaveTextContent('0.00B'));
    expect(toast).toHaveBeenCalledWith(before);
    // The cache's folders stand again.
    await FileCacheManager.instance().putFile('https://example.com/b.png', new Uint8Array(10), { fileExtension: 'png' });
    // Ten bytes prove two things: the new file could be written, and nothing from before the
    // clearing is still counted.
    expect(await cacheSize()).toBe(10);
  });

  it('a clearing stopped by a failed deletion reports only what it freed', async () => {
    await FileCacheManager.instance().getFilePath();
    // Starts from an empty cache, so the two files below are the whole total of 1000 + 2000 = 3000
    // bytes.
    await clearCache();
    await FileCacheManager.instance().putFile('https://example.com/a.png', new Uint8Array(1000), { fileExtension: 'png' });
    await FileCacheManager.instance().putFile('https://example.com/b.png', new Uint8Array(2000), { fileExtension: 'png' });
    // Kept before the spy takes its place, so the mock can still delete for real.
    const remove = VfsFile.prototype.delete;
    let deleted = 0;
    vi.spyOn(VfsFile.prototype, 'delete').mockImplementation(function (this: VfsFile) {
      // The counter is compared before it grows: the first deletion sees 0 and runs, the second
      // sees 1 and is rejected, and later ones would run again.
      if (deleted++ === 1) return Promise.reject(new Error('busy'));
      return remove.call(this);
    });
    const { freed, left } = await clearCache();
    // Which file goes first is left open, so only the sum is fixed. Both parts must be above zero,
    // as one deletion worked and one did not. The call itself must resolve in spite of the
    // failure.
    expect(freed + left).toBe(3000);
    expect(left).toBeGreaterThan(0);
    expect(freed).toBeGreaterThan(0);
  });
});

describe('the version check', () => {
  // The contents and addresses differ by platform, so an answer built from the wrong one is
  // noticed.
  const data = (android: string, ios: string) =>
    VersionData.fromJson({ androidVersion: android, iosVersion: ios, androidContent: '甲#乙', iosContent: '丙', androidUrl: 'https://x.example/a.apk', iosUrl: 'https://x.example/i' })!;

  // In the first row the installed 1.0.3 is offered the lower 1.0.2: a version that differs is
  // enough, it need not be higher. The last two rows hold the same three versions and differ only
  // in the platform, which decides between no offer and 1.0.9.
  it.each([
    ['1.0.3', '1.0.2', '1.0.3', false, '1.0.2'],
    ['1.0.0', '1.0.0', '1.0.9', false, null],
    ['1.0.0', '1.0.9', '1.0.0', true, null],
    ['1.0.0', '1.0.9', '1.0.0', false, '1.0.9'],
  ])('installed %s, Android %s, iOS %s, on iOS %s offers %s', (installed, android, ios, onIos, offered) => {
    expect(newVersionOf(data(android, ios), installed, onIos)?.version ?? null).toBe(offered);
  });

  it('turns "#" into line breaks in the dialog text and the upgrade', () => {
    expect(newVersionOf(data('2.0.0', '2.0.0'), '1.0.0', false)?.notes).toBe('甲\n乙');
    expect(_checkAppInfo(data('2.0.0', '2.0.0'), false)).toEqual({
      title: '有新版本更新啦（V2.0.0）',
      contents: ['甲\n乙'],
      apkDownloadUrl: 'https://x.example/a.apk',
      force: false,
    });
  });

  it('without an answer the check says the version is the newest', async () => {
    // A network error, so there is no reply at all, unlike the refusals above that arrive with a
    // code.
    demoServer.use(http.get(`${apiHost}/vorlak-user/check_version`, () => HttpResponse.error()));
    await open('/about-vk-page', '关于砾悦');
    await userEvent.click(screen.getByRole('button', { name: /检测新版本/ }));
    expect(await screen.findByRole('alertdialog', { name: '提示' })).toHaveTextContent('当前是最新版本');
  });
});

describe('the logout', { timeout: 30_000 }, () => {
  it('forgets the login and the settings and opens the login page over the settings', async () => {
    const nav = await open('/setting-page', '设置');
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByRole('heading', { name: '手机号登录/注册' });
    // The login page lies on top of the settings page instead of replacing it.
    expect(routeNames(nav).slice(-2)).toEqual(['/setting-page', '/login-page']);
    expect(LocalData.getUserToken()).toBeNull();
    expect(LocalData.getMeInfo()).toBeNull();
    expect(LocalData.getSettingInfo()).toBeNull();
    // The two keys end differently: the user entry stays and is overwritten, while the settings
    // entry is removed.
    expect(localStorage.getItem('UserInfo')).toBe('');
    expect(localStorage.getItem('SettingInfo')).toBeNull();
  });

  it('still opens the login page when clearing the store fails, and the login is gone from memory', async () => {
    const nav = await open('/setting-page', '设置');
    vi.spyOn(LocalData, 'setString');
    const prefs = LocalData.prefs!;
    // Set after the page has opened, so that start-up and login could still store their data. The
    // failure sits below `LocalData`, whose own method still runs and meets the rejection.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('quota'));
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByRole('heading', { name: '手机号登录/注册' });
    expect(routeNames(nav).at(-1)).toBe('/login-page');
    // Read through the getters, which must already answer null even though nothing could be
    // written to the store.
    expect(LocalData.getUserToken()).toBeNull();
    expect(LocalData.getMeInfo()).toBeNull();
  });

});
