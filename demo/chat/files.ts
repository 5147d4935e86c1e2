// What the chat cloud keeps of an uploaded file: only a picture, a sound or a video, known by its
// bytes (never by the type the sender names), and served so that a browser can show it and
// nothing else: the type it was found to be, no sniffing, no script, no page of the app's origin.
import { sniff } from '../oss/media';

export type MediaUse = 'image' | 'video' | 'audio';

export interface ChatMedia {
  type: string;
  /** What a message may use the file as. */
  uses: readonly MediaUse[];
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

function sniffAudio(b: Uint8Array): ChatMedia | null {
  const audio = (type: string): ChatMedia => ({ type, uses: ['audio'] });
  // ADTS AAC, as the recorder writes it.
  if (b.length >= 7 && b[0] === 0xff && (b[1]! & 0xf6) === 0xf0) return audio('audio/aac');
  if (b.length >= 10 && ascii(b, 0, 3) === 'ID3') return audio('audio/mpeg');
  if (b.length >= 4 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0) return audio('audio/mpeg');
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return audio('audio/ogg');
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE') return audio('audio/wav');
  if (b.length >= 6 && ascii(b, 0, 6) === '#!AMR\n') return audio('audio/amr');
  return null;
}

/** The media kind of `bytes`, or null for anything the cloud does not keep. */
export function chatMedia(bytes: Uint8Array): ChatMedia | null {
  const audio = sniffAudio(bytes);
  if (audio) return audio;
  const found = sniff(bytes);
  if (!found) return null;
  if (found.kind === 'image') return { type: found.type, uses: ['image'] };
  // MP4 and WebM carry sound alone as well as video.
  if (found.type === 'video/mp4' && ascii(bytes, 8, 4) === 'M4A ') return { type: 'audio/mp4', uses: ['audio'] };
  return { type: found.type, uses: found.type === 'video/quicktime' ? ['video'] : ['video', 'audio'] };
}

const INLINE = /^(image\/(png|jpeg|gif|webp)|audio\/(aac|mpeg|ogg|wav|amr|mp4)|video\/(mp4|webm|quicktime))$/;

/** The headers a stored file is served with. */
export function fileHeaders(type: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    // Opened as a page, the file is an opaque origin with no script, forms or plug-ins.
    'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  };
  if (!INLINE.test(type)) headers['Content-Disposition'] = 'attachment';
  return headers;
}
