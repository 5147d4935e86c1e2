// The picker's camera: a live preview with a shutter for photos or the record button for videos,
// a switch between the first two cameras and, with more than one mode, a mode tab bar. A capture
// is shown on its own preview page; "下一步" there closes the whole picker with the file. Refused
// permissions leave the page empty, as on a phone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CameraController, availableCameras, cameraPermissions, type CameraDescription } from '../../../../platform/camera';
import { bottomInset, sh, sp, statusBarHeight, sw } from '../../../../platform/screen';
import { CameraEnableType, type Options } from '../../entity/options';
import { IconNames, VKIconFonts } from '../../res/VKIconFonts';
import { usePickerRoute } from '../route';
import { TackVideoButton } from '../widget/TackVideoButton';
import { capturePath, pushCapturePreview } from './capture';

export type CameraType = 'video' | 'image';

/** The mode tabs of a camera option, in order. */
export function getCamerasType(enableType: CameraEnableType | null | undefined): string[] {
  // Video comes first, so a camera offering both modes starts on tab 0 in video mode. The photo
  // label here differs from the one used when photos are the only mode, and typeOfLabel accepts
  // both.
  if (enableType === CameraEnableType.all) return ['视频', '照片'];
  if (enableType === CameraEnableType.onlyImage) return ['图片'];
  // Reached for the video-only option and also for null or undefined, so an unset option gives a
  // video camera.
  return ['视频'];
}

/** The mode a tab's label sets; null leaves it unchanged. */
export function typeOfLabel(label: string): CameraType | null {
  if (label === '视频') return 'video';
  if (label === '图片' || label === '照片') return 'image';
  return null;
}

export function CamerasPage({ options, active = true }: { options: Options; active?: boolean }) {
  const picker = usePickerRoute();
  const labels = getCamerasType(options.cameraOptions.enableType);
  const [tab, setTab] = useState(0);
  // The mode is derived from the selected label and not stored, so tab and mode cannot disagree.
  // An unknown label falls back to video.
  const currentType = typeOfLabel(labels[tab]) ?? 'video';
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  const [controller, setController] = useState<CameraController | null>(null);
  // The controller changes its value in place, which React cannot see; raising this number forces
  // a render that reads the value afresh.
  const [, rebuild] = useState(0);
  // The controller in use right now, for code that resumes after an await. The state of the same
  // name drives rendering and may lag behind it.
  const controllerRef = useRef<CameraController | null>(null);
  const preview = useRef<HTMLVideoElement>(null);
  const [busy, setBusy] = useState(false);

  // Makes a new controller the current one, then initialises it. Its identity is stable because it
  // has no dependencies, so the start effect below runs once per mount instead of opening the
  // camera again on later renders.
  const open = useCallback(async (description: CameraDescription, listen: boolean) => {
    const next = new CameraController(description, 'veryHigh', true);
    // The old controller is disposed before the new one initialises, so the page does not hold two
    // cameras at the same time.
    controllerRef.current?.dispose();
    controllerRef.current = next;
    setController(next);
    await next.initialize();
    // While initialisation ran, another open may have replaced this controller, or unmounting may
    // have cleared the ref; either way the page must not be updated for it.
    if (controllerRef.current !== next) return;
    if (listen) next.addListener(() => rebuild((n) => n + 1));
    rebuild((n) => n + 1);
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      // Asks for the current state on each call, so it can be used both before and after the
      // request. The microphone is looked at only when the camera is already granted, and both are
      // required even for photos.
      const granted = async () => (await cameraPermissions.camera()) === 'granted' && (await cameraPermissions.microphone()) === 'granted';
      if (!(await granted())) {
        await cameraPermissions.requestBoth();
        if (!(await granted())) return;
      }
      const list = await availableCameras();
      // The page may have been left while the permission prompt was up, in which case no camera
      // may be opened. Without any camera the page stays in its empty form.
      if (!live || list.length === 0) return;
      setCameras(list);
      await open(list[0], true);
    })().catch(() => undefined);
    return () => {
      // The flag stops a start that has not reached open yet; clearing the ref below stops one
      // that is waiting inside it.
      live = false;
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [open]);

  const ready = controller?.value.isInitialized === true;
  // Runs after every render, because the video element appears only once the controller is ready
  // and a ref change triggers no effect. The comparison avoids assigning the same stream again,
  // which would make the element reload it.
  useEffect(() => {
    const v = preview.current;
    if (v && controller?.stream && v.srcObject !== controller.stream) v.srcObject = controller.stream;
  });

  const switchCamera = async () => {
    const c = controllerRef.current;
    if (!c || cameras.length < 2) return;
    // Matched by device id. From index 0 it goes to 1, and from any other result, including -1 for
    // not found, to 0, so a third camera is not reached by switching.
    const i = cameras.findIndex((d) => d.deviceId === c.description.deviceId);
    await open(cameras[i === 0 ? 1 : 0], false).catch(() => undefined);
  };

  const takePhoto = async () => {
    const c = controllerRef.current;
    // Taps during a capture are dropped here as well as by the disabled button, which takes effect
    // only after the next render.
    if (!c || busy) return;
    setBusy(true);
    try {
      // The current time in milliseconds goes into the path, so captures taken at different
      // moments do not share a file.
      const path = capturePath(options.cachePath, Date.now(), 'jpg');
      await c.takePicture(path);
      // Must follow the finished capture, since the preview reads its picture from this path. The
      // shutter stays blocked until this call settles too.
      await pushCapturePreview(picker, 'photo', path, 'image/jpeg');
    } catch {
      // Camera errors are not shown; the page stays as it was.
    } finally {
      setBusy(false);
    }
  };

  // Covers refused permissions, no camera and initialisation still running. It comes after all
  // hooks, so their order is the same in both forms of the page.
  if (!ready || !controller) return <div className="picker-camera is-empty" aria-label="相机" />;
  // The mode tabs are hidden while recording, because choosing the photo tab would unmount the
  // record button in the middle of a video.
  const recording = controller.value.isRecordingVideo;
  return (
    <div className="picker-camera">
      <video
        ref={preview}
        className="picker-camera-preview"
        autoPlay
        muted
        playsInline
        aria-label="取景"
        style={{ aspectRatio: String(controller.value.aspectRatio) }}
      />
      <div className="picker-camera-shade" aria-hidden="true" />
      {!recording && (
        <div className="picker-camera-tabs" role="tablist" aria-label="拍摄模式" style={{ bottom: 56 + bottomInset() + sh(300) }}>
          {labels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`picker-camera-tab${tab === i ? ' is-selected' : ''}`}
              style={{ fontSize: sp(42) }}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div className="picker-camera-shutter-row" style={{ bottom: 56 + bottomInset() + sh(10) }}>
        {currentType === 'image' ? (
          <button
            type="button"
            className="picker-shutter"
            aria-label="拍照"
            disabled={busy}
            onClick={() => void takePhoto()}
            style={{ width: sw(200), height: sw(200), padding: sw(18), borderWidth: sw(6) }}
          >
            <span className="picker-shutter-disc" style={{ width: sw(140), height: sw(140) }} />
          </button>
        ) : (
          <div style={{ width: sw(280), height: sw(280) }}>
            <TackVideoButton cameraController={controller} options={options} active={active} />
          </div>
        )}
      </div>
      <div className="picker-camera-top" style={{ height: 56 + statusBarHeight(), paddingTop: statusBarHeight(), paddingLeft: sw(38) - 8, paddingRight: sw(38) }}>
        <button type="button" className="picker-camera-back" aria-label="返回" onClick={() => picker.close(null)}>
          <VKIconFonts name={IconNames.fanhuijiantou_1} size={sw(45)} color="#ffffffff" />
        </button>
        {cameras.length > 1 && (
          <button type="button" className="picker-camera-switch" aria-label="切换摄像头" onClick={() => void switchCamera()} style={{ borderWidth: sw(2) }}>
            <VKIconFonts name={IconNames.fanzhuan_1} size={sw(42)} color="#ffffff" />
          </button>
        )}
      </div>
    </div>
  );
}
