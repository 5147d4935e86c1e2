// The app's one audio player for voice messages: plays a local file of the app's file system and
// reports whether it plays. Level reports for the recorder are asked for here and given by it.
import { VfsFile } from '../fs/vfs';
import { audioTypeOf, withWebmDuration } from '../media/webmDuration';

/** No microphone can be used: none is there, the browser has no recorder, or the user refused it. */
export class RecorderUnavailable extends Error {
  override name = 'RecorderUnavailable';
  constructor(
    message: string,
    readonly denied: boolean,
  ) {
    super(message);
  }
}

export interface RecorderOptions {
  numChannels?: number;
  sampleRate?: number;
  bitRate?: number;
}

type Listener<T> = (value: T) => void;

export class SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private playing = false;
  private recording: { stop(): Promise<string | null> } | null = null;
  private readonly peakListeners = new Set<Listener<number | null>>();
  private readonly progressListeners = new Set<Listener<number>>();
  /** Seconds between level reports. */
  subscriptionDuration = 0;

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Whether a recording runs. */
  get isRecording(): boolean {
    return this.recording !== null;
  }

  setSubscriptionDuration(seconds: number): void {
    this.subscriptionDuration = seconds;
  }

  /** AAC, which voice messages use, is what the browser records and plays where it can. */
  async isEncoderSupported(mimeType = 'audio/mp4'): Promise<boolean> {
    return typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(mimeType);
  }

  /** Starts playing the file; answers its address, or null when it cannot be played. */
  async startPlayer(path: string): Promise<string | null> {
    await this.stopPlayer();
    if (typeof Audio === 'undefined') return null;
    const file = new VfsFile(path);
    // A voice is recorded as WebM here and may come as AAC from a phone: played by its contents.
    const url = await file.blobUrl(audioTypeOf((await file.readAsBytes()).subarray(0, 12)));
    const audio = new Audio(url);
    this.audio = audio;
    audio.addEventListener('ended', () => {
      if (this.audio === audio) this.playing = false;
    });
    try {
      this.playing = true;
      await audio.play();
      return url;
    } catch {
      this.playing = false;
      return null;
    }
  }

  async stopPlayer(): Promise<void> {
    const audio = this.audio;
    this.audio = null;
    this.playing = false;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
    }
  }

  /** The peak level of the running recording, in decibels (0 to about 100), at each report. */
  onPeakLevel(listener: Listener<number | null>): () => void {
    this.peakListeners.add(listener);
    return () => this.peakListeners.delete(listener);
  }

  /** The running recording's length in milliseconds, every 100 ms. */
  onRecorderProgress(listener: Listener<number>): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  /**
   * Records the microphone into `path` (a WebM file whose length is written into it at the end)
   * until `stopRecorder`. Fails with `RecorderUnavailable` when no microphone can be used.
   */
  async startRecorder(path: string, options: RecorderOptions = {}): Promise<void> {
    if (this.recording) await this.stopRecorder();
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new RecorderUnavailable('此设备无法录音', false);
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: { channelCount: options.numChannels ?? 1, sampleRate: options.sampleRate } });
    } catch (error) {
      const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      throw new RecorderUnavailable(denied ? '没有麦克风权限' : '没有可用的麦克风', denied);
    }
    const mimeType = ['audio/webm;codecs=opus', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.bitRate });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => e.data.size > 0 && chunks.push(e.data));
    const audio = typeof AudioContext === 'undefined' ? null : new AudioContext();
    const analyser = audio?.createAnalyser() ?? null;
    if (audio && analyser) {
      analyser.fftSize = 1024;
      audio.createMediaStreamSource(stream).connect(analyser);
    }
    const samples = new Float32Array(analyser?.fftSize ?? 0);
    const started = performance.now();
    const peakTimer = setInterval(
      () => {
        let level: number | null = null;
        if (analyser) {
          analyser.getFloatTimeDomainData(samples);
          let peak = 0;
          for (const v of samples) peak = Math.max(peak, Math.abs(v));
          level = peak > 0 ? Math.max(0, 20 * Math.log10(peak) + 100) : 0;
        }
        for (const l of [...this.peakListeners]) l(level);
      },
      Math.max(50, (this.subscriptionDuration || 0.2) * 1000),
    );
    const progressTimer = setInterval(() => {
      const elapsed = performance.now() - started;
      for (const l of [...this.progressListeners]) l(elapsed);
    }, 100);
    recorder.start(250);
    this.recording = {
      stop: () =>
        new Promise<string | null>((resolve) => {
          const elapsed = performance.now() - started;
          clearInterval(peakTimer);
          clearInterval(progressTimer);
          recorder.addEventListener(
            'stop',
            () => {
              for (const t of stream.getTracks()) t.stop();
              void audio?.close();
              void (async () => {
                try {
                  const bytes = new Uint8Array(await new Blob(chunks, { type: recorder.mimeType }).arrayBuffer());
                  await new VfsFile(path).writeAsBytes(withWebmDuration(bytes, elapsed));
                  resolve(path);
                } catch {
                  resolve(null);
                }
              })();
            },
            { once: true },
          );
          if (recorder.state === 'inactive') recorder.dispatchEvent(new Event('stop'));
          else recorder.stop();
        }),
    };
  }

  /** Ends the recording that runs; answers the recorded file's path, or null when none ran. */
  async stopRecorder(): Promise<string | null> {
    const recording = this.recording;
    this.recording = null;
    return recording ? recording.stop() : null;
  }
}
