// Videos kept in the object store: recognising their addresses and asking the store for their
// media information (the post card shows the length from it). Each caller makes its own.
import { videoHost } from '../../config';
import { onVideoHost } from '../../platform/mediaUrl';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { MediaRepository } from './MediaRepository';

export class MediaUtils {
  constructor(private readonly mediaRepository: MediaRepository = new MediaRepository()) {}

  /** True when the video host occurs anywhere in the address. */
  static checkVideoUrl(url: string | null | undefined, host: string = videoHost): boolean {
    return onVideoHost(url, host);
  }

  /** The video's media information; an empty answer fails with code 502, other failures pass on. */
  getAvInfo(url: string): Promise<VoAvInfo> {
    return this.mediaRepository.getAvInfo(url);
  }
}
