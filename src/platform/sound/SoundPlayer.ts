// The app's one audio player for voice messages: plays a local file of the app's file system and
// reports whether it plays. Level reports for the recorder are asked for here and given by it.
import { VfsFile } from '../fs/vfs';

export class SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private playing = false;
  private recording: { stop(): Promise<string | null> } | null = null;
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
    const url = await new VfsFile(path).blobUrl('audio/aac');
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

  /** Ends the recording that runs; answers the recorded file's path, or null when none ran. */
  async stopRecorder(): Promise<string | null> {
    const recording = this.recording;
    this.recording = null;
    return recording ? recording.stop() : null;
  }
}
