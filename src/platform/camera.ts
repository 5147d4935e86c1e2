// The phone's camera over the browser's media devices: the list of cameras, a controller per
// camera with a live preview, pictures drawn from the preview into a JPEG, and recordings made by
// MediaRecorder; both written to the app's file system at the path asked. Camera and microphone
// permissions are read and requested together, as a phone's permission dialog does.
import { VfsDirectory, VfsFile, dirname } from './fs/vfs';

export type MediaPermission = 'granted' | 'denied' | 'prompt';

export interface CameraDescription {
  readonly deviceId: string;
  readonly name: string;
  readonly lensDirection: 'front' | 'back' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

const presetHeight: Record<ResolutionPreset, number> = { low: 240, medium: 480, high: 720, veryHigh: 1080 };

export interface CameraValue {
  isInitialized: boolean;
  isRecordingVideo: boolean;
  /** Width ÷ height of the preview; 1 before it is known. */
  aspectRatio: number;
}

async function queryPermission(name: 'camera' | 'microphone'): Promise<MediaPermission> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

export const cameraPermissions = {
  camera: () => queryPermission('camera'),
  microphone: () => queryPermission('microphone'),
  /** Asks for both at once; answers whether both are granted now. */
  async requestBoth(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  },
};

/** The cameras of the device, in the browser's order; labels show once access was granted. */
export async function availableCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({
      deviceId: d.deviceId,
      name: d.label || `camera ${i}`,
      lensDirection: /front|user|前/i.test(d.label) ? 'front' : /back|rear|environment|后/i.test(d.label) ? 'back' : 'external',
    }));
}

function recorderType(): string {
  for (const t of ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) return t;
  }
  return '';
}

async function writeFile(path: string, blob: Blob): Promise<VfsFile> {
  await new VfsDirectory(dirname(path)).create({ recursive: true });
  return new VfsFile(path).writeAsBytes(new Uint8Array(await blob.arrayBuffer()));
}

export class CameraController {
  private listeners = new Set<() => void>();
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private recordingPath: string | null = null;
  private disposed = false;
  stream: MediaStream | null = null;
  value: CameraValue = { isInitialized: false, isRecordingVideo: false, aspectRatio: 1 };

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset = 'veryHigh',
    readonly enableAudio = true,
  ) {}

  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  private set(next: Partial<CameraValue>): void {
    this.value = { ...this.value, ...next };
    for (const l of [...this.listeners]) l();
  }

  async initialize(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: { exact: this.description.deviceId }, height: { ideal: presetHeight[this.preset] } },
      audio: this.enableAudio,
    });
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const ratio = settings.width && settings.height ? settings.width / settings.height : 4 / 3;
    this.set({ isInitialized: true, aspectRatio: ratio });
  }

  /** Draws the current frame into a JPEG at `path`. */
  async takePicture(path: string): Promise<VfsFile> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('Camera is not initialised');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([track]);
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    video.pause();
    video.srcObject = null;
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (!blob) throw new Error('The picture could not be encoded');
    return writeFile(path, blob);
  }

  /** Starts recording into `path`; the file is written when the recording stops. */
  async startVideoRecording(path: string): Promise<void> {
    if (!this.stream || this.recorder) throw new Error('Camera is not ready to record');
    const type = recorderType();
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('Recording failed'));
      recorder.start(1000);
    });
    this.recorder = recorder;
    this.recordingPath = path;
    this.set({ isRecordingVideo: true });
  }

  /** Stops the recording and writes it; answers the file. */
  async stopVideoRecording(): Promise<VfsFile> {
    const recorder = this.recorder;
    const path = this.recordingPath;
    if (!recorder || !path) throw new Error('Not recording');
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.recorder = null;
    this.recordingPath = null;
    const file = await writeFile(path, new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' }));
    this.chunks = [];
    this.set({ isRecordingVideo: false });
    return file;
  }

  /** The type of the recordings this browser makes. */
  static recordingType(): string {
    return recorderType().split(';')[0] || 'video/webm';
  }

  dispose(): void {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.listeners.clear();
  }
}
