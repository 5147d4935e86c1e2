// A capture's way out of the camera: its file name, its preview page, and on acceptance the file
// for the caller (with a copy in the library's camera folder).
import { VfsFile, basename } from '../../../../platform/fs/vfs';
import { Route } from '../../../../platform/navigator';
import { kCameraFolder, photoLibrary } from '../../../../platform/photo/library';
import { PickerRouteContext, type PickerRoute } from '../route';
import { CamerasPhotoPage, CamerasVideoPage } from './CamerasPreviewPages';

/** Where a capture at `time` (ms since the epoch) is written. */
export const capturePath = (cachePath: string | null, time: number, ext: 'jpg' | 'mp4'): string => `${cachePath ?? '/tmp'}/${time}.${ext}`;

/** The capture as a file for the caller, and a copy in the library's camera folder. */
export async function captureResult(path: string, type: string): Promise<File> {
  const bytes = await new VfsFile(path).readAsBytes();
  const file = new File([bytes as BlobPart], basename(path), { type });
  void photoLibrary.importFiles([file], kCameraFolder).catch(() => undefined);
  return file;
}

/** Pushes a capture's preview page over the picker; answers whether it was accepted. */
export function pushCapturePreview(picker: PickerRoute, kind: 'photo' | 'video', path: string, type: string): Promise<boolean> {
  const route = new Route<boolean>({
    builder: () => (
      <PickerRouteContext.Provider value={picker}>
        {kind === 'photo' ? (
          <CamerasPhotoPage path={path} onDone={(ok) => picker.nav.removeRoute(route, ok)} />
        ) : (
          <CamerasVideoPage path={path} onDone={(ok) => picker.nav.removeRoute(route, ok)} />
        )}
      </PickerRouteContext.Provider>
    ),
  });
  return picker.nav.push(route).then(async (ok) => {
    if (!ok) return false;
    picker.close(await captureResult(path, type));
    return true;
  });
}

