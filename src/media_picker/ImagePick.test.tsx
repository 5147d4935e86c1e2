/*
 * Runs ImagePick.pick on a rendered navigator, first with PhotoPicker.pickAsset spied on to see
 * the arguments and the closing of the caller's route, then with the real picker opening its
 * route. Each test starts from `app`, which stands on '/sheet' above '/', so the names or the
 * number of active routes show what was closed or opened. File store, photo library and
 * localStorage are shared by the tests and therefore reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVfsStore } from '../platform/fs/vfs';
import { MemoryVfsStore } from '../platform/fs/vfsStore';
import { Navigator, NavigatorState, noTransition, Route, type RouteFactory } from '../platform/navigator';
import { photoLibrary } from '../platform/photo/library';
import { CameraEnableType, ImagePick, PickType } from './ImagePick';
import { PhotoPicker } from './media_picker';
import { CommonSortDelegate } from './src/delegate/sort_delegate';

/**
 * Builds the two-route stack the tests count on. The push goes through `act` so that the sheet is
 * rendered before the navigator is returned; `void` keeps the callback from handing its result to
 * `act`.
 */
function app() {
  const factory: RouteFactory = {
    onGenerateRoute: (s) => new Route({ settings: s, transition: noTransition, builder: () => <div>page {s.name}</div> }),
    guardedRoutes: {},
  };
  const nav = new NavigatorState(factory, [], '/');
  render(<Navigator state={nav} errorFallback={null} />);
  act(() => void nav.push(factory.onGenerateRoute({ name: '/sheet' })));
  return nav;
}

beforeEach(() => {
  useVfsStore(new MemoryVfsStore());
  photoLibrary.reset();
  localStorage.clear();
});
// The spies sit on the static PhotoPicker.pickAsset, so without the restore the later tests would
// call a mock instead of the real picker.
afterEach(() => vi.restoreAllMocks());

describe('ImagePick.pick', () => {
  it('passes the caller\'s choices with the app\'s look and answers the picker\'s result unchanged', async () => {
    const nav = app();
    const picked = new File(['x'], '1.jpg');
    const spy = vi.spyOn(PhotoPicker, 'pickAsset').mockResolvedValue(picked);
    const cameraOptions = { showCamera: true, hideAlbum: false, enableType: CameraEnableType.onlyImage };
    await expect(ImagePick.pick(nav, 9, { canPop: false, cameraOptions })).resolves.toBe(picked);
    expect(spy).toHaveBeenCalledWith(nav, {
      maxSelected: 9,
      pickType: PickType.all,
      cameraOptions,
      cachePath: expect.any(String),
      thumbSize: 196,
      rowCount: 3,
      itemRadio: 0.98,
      themeColor: '#FFFFFF',
      textColor: '#000000',
      provider: expect.anything(),
      sortDelegate: CommonSortDelegate,
    });
    // canPop false: the calling route stays under the picker.
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/sheet']);
  });

  it('by default first closes the route the caller stands on', async () => {
    const nav = app();
    vi.spyOn(PhotoPicker, 'pickAsset').mockResolvedValue([]);
    // The default canPop closes '/sheet' without waiting for it, so the call runs inside `act` to
    // let the navigator's updates settle before the routes are read.
    await act(() => ImagePick.pick(nav, 1, { pickType: PickType.onlyImage }));
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('PhotoPicker.pickAsset', () => {
  // pickAsset returns null at its own permission check, before `_pickAsset` is reached, so the two
  // routes from `app` remain the only ones.
  it('answers none and opens nothing when access is refused', async () => {
    const nav = app();
    photoLibrary.setPermissionState('denied');
    await expect(ImagePick.pick(nav, 9, { canPop: false })).resolves.toBeNull();
    expect(nav.activeRoutes).toHaveLength(2);
  });

  it('opens the album without camera tabs; the close button answers an empty list, the back action none', async () => {
    const nav = app();
    // The picker's promise settles only when its route closes. It is therefore stored from inside
    // `act` and awaited after the closing step; awaiting it at once would hang the test.
    let result!: Promise<unknown>;
    act(() => void (result = ImagePick.pick(nav, 9, { canPop: false })));
    const close = await screen.findByRole('button', { name: '关闭' });
    expect(screen.queryByRole('tab', { name: '相机' })).toBeNull();
    expect(await screen.findByRole('button', { name: /^全部图片/ })).toBeInTheDocument();
    fireEvent.click(close);
    await expect(result).resolves.toEqual([]);

    // A second run on the same navigator tells the two ways out apart: the close button gave [],
    // while the back action gives null.
    act(() => void (result = ImagePick.pick(nav, 9, { canPop: false })));
    await screen.findByRole('button', { name: '关闭' });
    act(() => void nav.maybePop());
    await expect(result).resolves.toBeNull();
  });

  it('offers the camera beside the album behind the bottom tabs when asked', async () => {
    const nav = app();
    act(() => void ImagePick.pick(nav, 9, { canPop: false, cameraOptions: { showCamera: true, hideAlbum: false, enableType: CameraEnableType.onlyImage } }));
    expect(await screen.findByRole('tab', { name: '相册' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '相机' })).toHaveAttribute('aria-selected', 'false');
  });
});
