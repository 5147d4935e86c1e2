/*
 * Checks the picker's small widgets and the helpers behind them. The first two groups call plain
 * functions with fixed inputs: labels, ring and indicator geometry, bar colours, camera tabs,
 * capture paths and the icon table. The last group draws the record button inside a picker route
 * with a fake camera controller and drives it by clicks and a fake clock. There the controller's
 * flag decides whether a click starts or stops, and a spy on the navigator shows whether the
 * preview was pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraController } from '../../../../platform/camera';
import { Navigator, NavigatorState, noTransition, Route, type RouteFactory } from '../../../../platform/navigator';
import { durationText } from '../../delegate/delegates';
import { CameraEnableType, PickType, noCameraOptions, type Options } from '../../entity/options';
import { CommonSortDelegate } from '../../delegate/sort_delegate';
import { IconNames } from '../../res/IconNames';
import { getColor, pickerIconSvg } from '../../res/VKIconFonts';
import { pickerIconTable } from '../../res/iconArt';
import { capturePath } from '../page/capture';
import { getCamerasType, typeOfLabel } from '../page/CamerasPage';
import { bottomColors } from '../page/PhotoMainBottom';
import { PickerRouteContext } from '../route';
import { arcPath, ringRadius } from './ProgressPainter';
import { TackVideoButton, recordingLabel } from './TackVideoButton';
import { arrowTurn } from './TitleArrow';
import { indicatorRect } from './VKTabBarIndicator';

describe('texts and geometry of the picker', () => {
  it.each([
    [9000, '00:09'],
    [10_000, '00:10'],
    [59_900, '00:59'],
    [60_000, '01:00'],
  ])('recording label at %i ms reads %s', (ms, text) => expect(recordingLabel(ms)).toBe(text));

  // 3725 s is 1 h, 2 min and 5 s; the hour part appears only when there is one, and without a
  // leading zero.
  it.each([
    [75, '01:15'],
    [3725, '1:02:05'],
    [5, '00:05'],
  ])('a video of %i s is badged %s', (s, text) => expect(durationText(s)).toBe(text));

  it('the ring of a 200 box has radius 98; half a ring at 15 s, a full circle from 30 s', () => {
    expect(ringRadius(200)).toBe(98);
    expect(arcPath(100, 100, 98, 0)).toBeNull();
    // Half a turn from the top ends at the bottom, (100, 198). The large-arc flag is 0 because 0.5
    // is not above 0.5.
    expect(arcPath(100, 100, 98, 15 / 30)).toBe('M100,2A98,98 0 0 1 100,198');
    // A value above 1 is clamped, so 2 draws the same two half arcs as 1.
    expect(arcPath(100, 100, 98, 2)).toBe(arcPath(100, 100, 98, 1));
  });

  it('the indicator under a tab 80 × 40 at (100, 0) spans (134, 37.33) to (146, 40)', () => {
    // The tab's centre is 100 + 80 / 2 = 140, and the bar reaches 6 to each side of it.
    const r = indicatorRect(100, 0, 80, 40);
    expect([r.left, r.right, r.bottom]).toEqual([134, 146, 40]);
    // 40 - 2.67 is a floating-point result, so it is compared to two decimals and not exactly.
    expect(r.top).toBeCloseTo(37.33, 2);
  });

  it.each([
    [0, -90],
    [0.5, 0],
    [1, 90],
  ])('the title arrow at %f is turned %i°', (v, deg) => expect(arrowTurn(v)).toBe(deg));

  // At 0.5 the label's channel would be 127.5, and 127 is expected, so the half is cut off.
  it.each([
    [0, 'rgba(255, 255, 255, 1)', 'rgb(0, 0, 0)'],
    [1, 'rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)'],
    [0.5, 'rgba(255, 255, 255, 0.5)', 'rgb(127, 127, 127)'],
  ])('the bottom bar at page %f: %s, labels %s', (p, bar, label) => expect(bottomColors(p)).toEqual({ bar, label }));

  // A null mode still gives a tab, the video one. The labels must also map back to their types,
  // with 照片 and 图片 both meaning an image.
  it.each<[CameraEnableType | null, string[], ('video' | 'image')[]]>([
    [CameraEnableType.all, ['视频', '照片'], ['video', 'image']],
    [CameraEnableType.onlyImage, ['图片'], ['image']],
    [null, ['视频'], ['video']],
  ])('camera mode %s gives the tabs %j', (mode, labels, types) => {
    expect(getCamerasType(mode)).toEqual(labels);
    expect(labels.map(typeOfLabel)).toEqual(types);
  });

  it('captures are named by the time in milliseconds under the cache folder', () => {
    expect(capturePath('/tmp/customCache', 1_766_800_000_123, 'jpg')).toBe('/tmp/customCache/1766800000123.jpg');
    expect(capturePath('/tmp', 5, 'mp4')).toBe('/tmp/5.mp4');
  });
});

describe('the picker icon set', () => {
  it('has 87 members, each drawn with 1 to 3 paths on a box 1024 high and 1024 to 4924 wide', () => {
    const table = pickerIconTable();
    expect(table.size).toBe(87);
    const wide = [...table.values()].filter((a) => a.width !== 1024);
    expect(wide.length).toBe(25);
    for (const art of table.values()) {
      expect(art.paths.length).toBeGreaterThanOrEqual(1);
      expect(art.paths.length).toBeLessThanOrEqual(3);
      expect(art.width).toBeLessThanOrEqual(4924);
    }
    expect(table.get(IconNames.gengduoshezhi)!.width).toBe(4924);
    expect(table.get(IconNames.fanzhuan_1)!.width).toBe(1046);
  });

  it('one colour fills every path and keeps their opacity; an empty colour draws the defaults', () => {
    // This icon has three paths, two of them at opacity .1: the colour must replace all three
    // fills and leave both opacities alone.
    const red = pickerIconSvg(IconNames.kabao, '#F44336')!;
    expect(red.match(/fill="#f44336"/gi)).toHaveLength(3);
    expect(red.match(/opacity="\.1"/g)).toHaveLength(2);
    expect(pickerIconSvg(IconNames.huishouzhan, '')).toBe(pickerIconSvg(IconNames.huishouzhan));
    expect(pickerIconSvg(IconNames.fanhuijiantou_1)?.toLowerCase()).toContain('fill="#2b2c37"');
    expect(getColor(2, null, null, '#333333')).toBe('#333333');
  });
});

describe('TackVideoButton', () => {
  // Puts the real clock back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  const options: Options = {
    rowCount: 3,
    maxSelected: 9,
    itemRadio: 0.98,
    themeColor: '#FFFFFF',
    textColor: '#000000',
    thumbSize: 196,
    sortDelegate: CommonSortDelegate,
    pickType: PickType.all,
    cachePath: '/tmp',
    cameraOptions: noCameraOptions,
  };

  // Start and stop flip the flag on one shared `value` object, which the button reads at each tap
  // to choose its branch.
  function fakeController() {
    const value = { isInitialized: true, isRecordingVideo: false, aspectRatio: 1 };
    return {
      value,
      startVideoRecording: vi.fn(async () => void (value.isRecordingVideo = true)),
      stopVideoRecording: vi.fn(async () => void (value.isRecordingVideo = false)),
    } as unknown as CameraController & { startVideoRecording: ReturnType<typeof vi.fn> };
  }

  it('counts every 100 ms up to 01:00 and stays there; a stop resets and opens the video preview', async () => {
    // The fixed start time makes the file name predictable: it becomes 1766800000000.mp4 under the
    // cache path.
    vi.useFakeTimers({ now: 1_766_800_000_000 });
    const factory: RouteFactory = { onGenerateRoute: (s) => new Route({ settings: s, transition: noTransition, builder: () => <div /> }), guardedRoutes: {} };
    const nav = new NavigatorState(factory, [], '/');
    // The spy still calls through, so the push really goes to the navigator.
    const push = vi.spyOn(nav, 'push');
    const controller = fakeController();
    render(
      <>
        <Navigator state={nav} errorFallback={null} />
        <PickerRouteContext.Provider value={{ nav, route: null, close: vi.fn() }}>
          <TackVideoButton cameraController={controller} options={options} />
        </PickerRouteContext.Provider>
      </>,
    );
    // The async act lets the awaited start finish, so the interval is running before the clock is
    // moved.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '开始录制' })));
    expect(controller.startVideoRecording).toHaveBeenCalledWith('/tmp/1766800000000.mp4');
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByText('00:09')).toBeInTheDocument();
    // 9,000 + 51,000 ms brings the count to 60,000, the tick on which the interval clears itself.
    act(() => void vi.advanceTimersByTime(51_000));
    expect(screen.getByText('01:00')).toBeInTheDocument();
    // Five more seconds change nothing on the label, though the fake camera is still recording.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByText('01:00')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '停止录制' })));
    expect(screen.getByRole('button', { name: '开始录制' })).toBeInTheDocument();
    // The label stays in the document with its time reset and is hidden by style, so it is found
    // but not visible.
    expect(screen.getByText('00:00')).not.toBeVisible();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
