// Which addresses from replies the picture view and the player may load: http(s) and blob
// addresses of the allowed media hosts or of the app's own origin, and pictures passed as data.
// Anything else (script, local files, pages passed as data, foreign hosts) counts as no address.
// And which videos are the object store's.
import { mediaHosts, videoHost } from '../config';

const ownBase = () => (typeof document === 'undefined' ? 'http://localhost/' : document.baseURI);

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    // A relative address is the app's own origin.
    return new URL(url, ownBase());
  } catch {
    return null;
  }
}

function fromAllowedHost(u: URL, hosts: readonly string[]): boolean {
  if (u.protocol !== 'http:' && u.protocol !== 'https:' && u.protocol !== 'blob:') return false;
  // A blob's address carries the origin that made it.
  const origin = u.origin;
  if (origin === 'null') return false;
  if (origin === new URL(ownBase()).origin || hosts.includes('*')) return true;
  const host = new URL(origin).host;
  return hosts.some((h) => h === host || (h.startsWith('*.') && host.endsWith(h.slice(1))));
}

// Every picture view asks at each draw, and a feed draws hundreds: the answers for the app's own
// hosts are kept (a few hundred, then started afresh).
const kKnownPictures = 500;
const knownPictures = new Map<string, string | null>();

/** The address when a picture may be loaded from it: http(s) or blob of an allowed host, or a data picture. */
export function pictureUrl(url: string | null | undefined, hosts: readonly string[] = mediaHosts): string | null {
  if (hosts !== mediaHosts || typeof url !== 'string') return checkPicture(url, hosts);
  const key = `${ownBase()}\n${url}`;
  const known = knownPictures.get(key);
  if (known !== undefined) return known;
  const answer = checkPicture(url, hosts);
  if (knownPictures.size >= kKnownPictures) knownPictures.clear();
  knownPictures.set(key, answer);
  return answer;
}

function checkPicture(url: string | null | undefined, hosts: readonly string[]): string | null {
  const u = parse(url);
  if (!u) return null;
  if (u.protocol === 'data:') return /^data:image\//i.test(url!) ? url! : null;
  return fromAllowedHost(u, hosts) ? url! : null;
}

/** The address when a video may be played from it: http(s) or blob of an allowed host. */
export function videoUrl(url: string | null | undefined, hosts: readonly string[] = mediaHosts): string | null {
  const u = parse(url);
  return u && fromAllowedHost(u, hosts) ? url! : null;
}

/** True when the object store's video host occurs anywhere in the address. */
export function onVideoHost(url: string | null | undefined, host: string = videoHost): boolean {
  return typeof url === 'string' && host !== '' && url.includes(host);
}
