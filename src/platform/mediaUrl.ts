// Which addresses from replies the picture view and the player may load. Anything else (script,
// local files, pages passed as data) counts as no address. And which videos are the object store's.
import { videoHost } from '../config';

function protocolOf(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    // A relative address is the app's own origin.
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    return new URL(url, base).protocol;
  } catch {
    return null;
  }
}

const web = (protocol: string | null) => protocol === 'http:' || protocol === 'https:' || protocol === 'blob:';

/** The address when a picture may be loaded from it: http(s), blob or a data picture. */
export function pictureUrl(url: string | null | undefined): string | null {
  const protocol = protocolOf(url);
  if (web(protocol)) return url!;
  return protocol === 'data:' && /^data:image\//i.test(url!) ? url! : null;
}

/** The address when a video may be played from it: http(s) or blob. */
export function videoUrl(url: string | null | undefined): string | null {
  return web(protocolOf(url)) ? url! : null;
}

/** True when the object store's video host occurs anywhere in the address. */
export function onVideoHost(url: string | null | undefined, host: string = videoHost): boolean {
  return typeof url === 'string' && host !== '' && url.includes(host);
}
