// What the chat needs of a picked video file: its length in whole seconds, its pixel size and a
// small JPEG of a first frame.

export interface VideoInfo {
  duration: number;
  width: number;
  height: number;
  /** A JPEG of the first frame, `size` × `size` at most, keeping the video's shape. */
  thumbnail(size: number): Promise<Uint8Array>;
}

export function probeVideo(file: Blob): Promise<VideoInfo> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const fail = () => {
      URL.revokeObjectURL(url);
      reject(new Error('视频无法读取'));
    };
    video.addEventListener('error', fail, { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        const width = video.videoWidth;
        const height = video.videoHeight;
        const duration = Number.isFinite(video.duration) ? Math.floor(video.duration) : 0;
        resolve({
          duration,
          width,
          height,
          async thumbnail(size: number) {
            try {
              const scale = Math.min(1, size / Math.max(1, width), size / Math.max(1, height));
              const canvas = new OffscreenCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
              canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
              const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
              return new Uint8Array(await blob.arrayBuffer());
            } finally {
              URL.revokeObjectURL(url);
            }
          },
        });
      },
      { once: true },
    );
    video.src = url;
  });
}
