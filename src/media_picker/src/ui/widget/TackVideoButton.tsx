// The record button of the camera's video mode: a tap starts recording into the cache folder and
// ticks every 100 ms (the label and ring stop at 60 s, the recording goes on); the next tap stops
// it and opens the video's preview, whose "下一步" closes the picker with the file.
import { useEffect, useRef, useState } from 'react';
import { CameraController } from '../../../../platform/camera';
import { sp, sw } from '../../../../platform/screen';
import type { Options } from '../../entity/options';
import { capturePath, pushCapturePreview } from '../page/capture';
import { usePickerRoute } from '../route';
import { ProgressPainter } from './ProgressPainter';

/** "mm:ss" of a recording time in milliseconds. */
export function recordingLabel(ms: number): string {
  // The fraction of a second is dropped, not rounded, so 59,900 ms still reads 00:59. Minutes are
  // not folded into hours.
  const total = Math.floor(ms / 1000);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

export const kRecordTick = 100;
/**
 * The cap must stay a whole multiple of kRecordTick, because the timer tests for equality: 60,000
 * / 100 is met exactly on tick 600.
 */
export const kRecordCap = 60_000;

export function TackVideoButton({ cameraController, options, active = true }: { cameraController: CameraController; options: Options; active?: boolean }) {
  const picker = usePickerRoute();
  const [recordingTime, setRecordingTime] = useState(0);
  const [recording, setRecording] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const videoPath = useRef<string | null>(null);
  const mounted = useRef(true);
  // Held from a tap until its awaited work settles, so a second tap cannot start or stop the
  // camera while the first is still at it. It is a ref, so the change counts at once, without a
  // render.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then this effect once more on the
    // same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const onTap = async () => {
    if (busy.current || !active) return;
    busy.current = true;
    try {
      // The controller's own flag picks the branch, not the `recording` state, which is set only
      // after a start has settled.
      if (cameraController.value.isRecordingVideo) {
        await cameraController.stopVideoRecording();
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        // The view may have gone while the stop was awaited; then no state is reset and no preview
        // is pushed.
        if (!mounted.current) return;
        setRecordingTime(0);
        setRecording(false);
        if (videoPath.current) await pushCapturePreview(picker, 'video', videoPath.current, CameraController.recordingType());
        return;
      }
      const path = capturePath(options.cachePath, Date.now(), 'mp4');
      // The stop comes with a later tap, often after many renders, so the path is kept in a ref
      // for the preview to use.
      videoPath.current = path;
      await cameraController.startVideoRecording(path);
      if (!cameraController.value.isRecordingVideo || !mounted.current) return;
      setRecording(true);
      // Counted in ticks rather than read from a clock, and from zero for each recording.
      let elapsed = 0;
      timer.current = setInterval(() => {
        elapsed += kRecordTick;
        if (mounted.current) setRecordingTime(elapsed);
        if (elapsed === kRecordCap && timer.current) {
          clearInterval(timer.current);
          timer.current = null;
        }
      }, kRecordTick);
    } catch {
      // Camera errors are not shown.
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="picker-record">
      <span className="picker-record-label" style={{ fontSize: sp(36), visibility: recording ? 'visible' : 'hidden' }} aria-live="off">
        {recordingLabel(recordingTime)}
      </span>
      <button
        type="button"
        className="picker-record-button"
        aria-label={recording ? '停止录制' : '开始录制'}
        aria-pressed={recording}
        onClick={() => void onTap()}
        style={{ width: sw(200), height: sw(200) }}
      >
        <ProgressPainter size={sw(200)} progress={{ value: recordingTime / 1000 / 30, valueColor: '#FF5B2F', strokeWidth: sw(6) }} />
        <span className={`picker-record-inner${recording ? ' is-recording' : ''}`} style={{ margin: recording ? 20 : 8 }} />
      </button>
    </div>
  );
}
