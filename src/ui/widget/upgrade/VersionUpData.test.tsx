/*
 * Drives the upgrade prompt through a real navigator: a dialog test mounts a small app, hands
 * `upgrade` a promise, lets its callback run, and then reads the dialog from the document or the
 * open routes from the navigator. `launch` is replaced by a spy wherever the update button is
 * pressed, so no window is opened. The platform is passed as `ios` wherever a dialog is expected,
 * which keeps the result independent of where the tests run. The helpers for links and note lines
 * are also called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, noTransition, Route, type RouteFactory } from '../../../platform/navigator';
import { contrastRatio } from '../../../test/contrast';
import { dismissColor, safeDownloadUrl, splitNoteLine, VersionUpData, type AppUpgradeInfo } from './VersionUpData';

/**
 * The returned navigator is both rendered and passed to `upgrade`, so the dialog's route lands in
 * the tree under test and `rootNavigator` is not consulted.
 */
function app() {
  const factory: RouteFactory = {
    onGenerateRoute: (s) => new Route({ settings: s, transition: noTransition, builder: () => <div>page {s.name}</div> }),
    guardedRoutes: {},
  };
  const nav = new NavigatorState(factory, [], '/');
  render(<Navigator state={nav} errorFallback={null} />);
  return nav;
}

/**
 * `over` is spread last, so a test can replace a single field; by default the link is https and
 * the dialog can be dismissed.
 */
const info = (over: Partial<AppUpgradeInfo> = {}): AppUpgradeInfo => ({
  title: '有新版本更新啦（V1.2.0）',
  contents: ['修复问题\n新增功能'],
  apkDownloadUrl: 'https://dl.example.com/app.apk',
  force: false,
  ...over,
});

/**
 * An open prompt would add its route name `app-upgrade`, so a bare '/' means it is closed.
 */
const names = (nav: NavigatorState) => nav.activeRoutes.map((r) => r.name);
/**
 * `upgrade` returns before its promise callback runs; awaiting inside `act` lets that callback
 * open the dialog and React render it.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe('VersionUpData.upgrade', () => {
  it('shows nothing when the pending description yields none', async () => {
    const nav = app();
    VersionUpData.upgrade(Promise.resolve(null), null, { navigator: nav });
    // The rejection goes to the second handler of `then`, which logs it and opens no dialog.
    VersionUpData.upgrade(Promise.reject(new Error('offline')), null, { navigator: nav });
    await flush();
    expect(names(nav)).toEqual(['/']);
  });

  it('shows the title and notes; "暂不升级" closes it and opens nothing', async () => {
    const nav = app();
    // The spy takes effect because the update handler calls `launch` through the `VersionUpData`
    // object.
    const launch = vi.spyOn(VersionUpData, 'launch').mockImplementation(() => {});
    VersionUpData.upgrade(Promise.resolve(info()), null, { navigator: nav, ios: false });
    await flush();
    expect(screen.getByRole('dialog', { name: '有新版本更新啦（V1.2.0）' })).toBeInTheDocument();
    expect(screen.getByText(/修复问题/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂不升级' }));
    expect(names(nav)).toEqual(['/']);
    expect(launch).not.toHaveBeenCalled();
  });

  it('"立即更新" hands the https download link to the browser and closes', async () => {
    const nav = app();
    const launch = vi.spyOn(VersionUpData, 'launch').mockImplementation(() => {});
    VersionUpData.upgrade(Promise.resolve(info()), null, { navigator: nav, ios: false });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(launch).toHaveBeenCalledWith('https://dl.example.com/app.apk');
    expect(names(nav)).toEqual(['/']);
  });

  it('opens the store page of the store id on iOS', async () => {
    const nav = app();
    const launch = vi.spyOn(VersionUpData, 'launch').mockImplementation(() => {});
    VersionUpData.upgrade(Promise.resolve(info()), '123456', { navigator: nav, ios: true });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The description still carries a valid package link, but with `ios` true the store id alone
    // decides the address.
    expect(launch).toHaveBeenCalledWith('https://apps.apple.com/app/id123456');
  });

  // The three strings all parse as URLs and are turned down by their protocol; null is turned down
  // before parsing.
  it.each(['http://dl.example.com/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', null])(
    'never opens the download link %j',
    async (url) => {
      const nav = app();
      const launch = vi.spyOn(VersionUpData, 'launch').mockImplementation(() => {});
      VersionUpData.upgrade(Promise.resolve(info({ apkDownloadUrl: url })), null, { navigator: nav, ios: false });
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      // With no usable address the handler logs an error instead of calling `launch`.
      expect(launch).not.toHaveBeenCalled();
      expect(safeDownloadUrl(url)).toBeNull();
    },
  );

  it('a forced upgrade has no dismiss button', async () => {
    const nav = app();
    VersionUpData.upgrade(Promise.resolve(info({ force: true })), null, { navigator: nav, ios: false });
    await flush();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '暂不升级' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
  });
});

describe('the notes and the dismiss label', () => {
  it.each([
    ['1.修复问题', '1.', '修复问题'],
    ['2、新增功能', '2、', '新增功能'],
    ['10) 优化速度', '10)', '优化速度'],
    ['- 一条', '-', '一条'],
    ['• 一条', '•', '一条'],
    ['修复问题', null, '修复问题'],
    ['1.5 倍速播放', null, '1.5 倍速播放'],
    ['', null, ''],
  ])('%j → marker %j, text %j', (line, marker, text) => {
    // For "10) 优化速度" the match is "10) ", so the text starts at index 4 and the marker is trimmed
    // to "10)". In "1.5 倍速播放" a digit follows the dot, so the pattern refuses it and the line
    // stays whole.
    expect(splitNoteLine(line)).toEqual({ marker, text });
  });

  it('draws each note line apart, the marker beside its text so a wrapped line hangs under the text', async () => {
    const nav = app();
    VersionUpData.upgrade(Promise.resolve(info({ contents: ['1.新增附近好店推荐\n2.修复问题'] })), null, { navigator: nav, ios: false });
    await flush();
    const items = document.querySelectorAll('.vk-upgrade-item');
    // The single contents string is split at its line break into two items, with the marker and
    // the text in separate spans.
    expect([...items].map((i) => [i.querySelector('.vk-upgrade-marker')!.textContent, i.lastElementChild!.textContent])).toEqual([
      ['1.', '新增附近好店推荐'],
      ['2.', '修复问题'],
    ]);
  });

  it('"暂不升级" is readable on the white dialog (at least 4.5:1)', async () => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(dismissColor, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    const nav = app();
    VersionUpData.upgrade(Promise.resolve(info()), null, { navigator: nav, ios: false });
    await flush();
    // The style reads back as rgb: hex 75 is 7 * 16 + 5 = 117.
    expect(screen.getByRole('button', { name: '暂不升级' }).style.color).toBe('rgb(117, 117, 117)');
  });
});
