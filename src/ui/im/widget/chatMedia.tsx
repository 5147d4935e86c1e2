// Pictures of the chat: a picture is tried from each of its sources in turn (a local file of the
// app's file system, or an address), so an own picture still sending shows from its file and a
// received one from the chat service.
import { useEffect, useState, type CSSProperties } from 'react';
import { VfsFile } from '../../../platform/fs/vfs';
import { loadImageFile } from '../../widget/RWImage';

/** An address the browser can load itself; anything else is a path of the app's file system. */
export const isAddress = (source: string): boolean => /^(https?:|blob:|data:)/i.test(source);

/** A usable local path: longer than two characters and holding a file. */
export async function localFileExists(path: string | null | undefined): Promise<boolean> {
  if (!path || path.length <= 2 || isAddress(path)) return false;
  try {
    return await new VfsFile(path).exists();
  } catch {
    return false;
  }
}

/** The shown address of the first source that loads; null while loading, '' when none does. */
export function useChatPicture(sources: readonly (string | null | undefined)[]): string | null {
  const key = sources.filter(Boolean).join('\n');
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      for (const source of key.split('\n')) {
        if (!source) continue;
        try {
          if (!isAddress(source) && !(await localFileExists(source))) continue;
          const file = await loadImageFile(isAddress(source) ? { url: source, path: '' } : { url: null, path: source });
          if (file) {
            if (live) setShown({ key, url: file.url });
            return;
          }
        } catch {
          // The next source, if any.
        }
      }
      if (live) setShown({ key, url: '' });
    })();
    return () => {
      live = false;
    };
  }, [key]);
  return shown?.key === key ? shown.url : null;
}

/** A box of at most `maxWidth` × `maxHeight` at the aspect ratio `width` / `height`; a square without one. */
export function fitBox(width: number | null | undefined, height: number | null | undefined, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const w = width ?? 0;
  const h = height ?? 0;
  if (w <= 0 || h <= 0) {
    const side = Math.min(maxWidth, maxHeight);
    return { width: side, height: side };
  }
  const scale = Math.min(maxWidth / w, maxHeight / h, 1);
  // A tiny picture is not blown up, but is not drawn smaller than a fingertip either.
  const s = Math.max(scale, Math.min(48 / w, 48 / h, maxWidth / w, maxHeight / h));
  return { width: Math.round(w * s), height: Math.round(h * s) };
}

/** A picture filling its box, over a grey placeholder until it shows. */
export function ChatPicture({
  sources,
  width,
  height,
  fit = 'cover',
  radius,
  alt = '',
}: {
  sources: readonly (string | null | undefined)[];
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  alt?: string;
}) {
  const url = useChatPicture(sources);
  return (
    <span className="im-picture" style={{ width, height, borderRadius: radius }}>
      {url ? <img src={url} alt={alt} draggable={false} style={{ objectFit: fit, borderRadius: radius }} /> : null}
    </span>
  );
}
