// What the picture views need of the shared file cache, in one place: the memory lookup, the fetch
// of an address, the storing of a local file and its key, each giving an address a page can show.
import { FileCacheManager, keyToMd5 } from '../../data/file/FileCacheManager';
import { inertType, VfsFile } from '../../platform/fs/vfs';

/** A cached picture file: where it lives in the app's files and the address the page shows it at. */
export interface ImageFile {
  readonly path: string;
  readonly url: string;
}

export interface ImageFileCache {
  /** The cache key of a local file path. */
  localKey(path: string): string;
  /** The memory entry of a key, at once; no waiting, no disk or network access. */
  memory(key: string): ImageFile | null;
  /** The cached file of an address, else its download; fails with the download's error. */
  fetch(url: string): Promise<ImageFile>;
  localExists(path: string): Promise<boolean>;
  /** Copies a local file into the cache under `key`; the stored copy. */
  storeLocal(key: string, path: string): Promise<ImageFile>;
  /**
   * Whether the cache may hold a fresh file of the key, known at once. False: the view shows the
   * address itself and asks `keep` to store it. Absent: every address goes through `fetch`.
   */
  stored?(key: string): boolean;
  /** Stores the picture of an address in the background; nobody waits for it. */
  keep?(url: string): void;
}

const TYPES: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture kind of a stored file by its extension; '' for anything else. */
function typeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? '';
}

// The engine's own encoder, where it has one; the string build below it is far slower.
function nativeBase64(bytes: Uint8Array): string | null {
  const encode = (bytes as { toBase64?: () => string }).toBase64;
  return encode ? encode.call(bytes) : null;
}

function base64(bytes: Uint8Array): string {
  const native = nativeBase64(bytes);
  if (native !== null) return native;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The address a stored picture is shown at, made from its bytes. A downloaded picture is outside
 * input and an SVG can carry script: handed out as a same-origin blob typed SVG, opened as a page
 * it would run in the app's origin. So SVG goes out as a data: address (an opaque origin, never a
 * same-origin document), raster kinds as data: addresses too where the engine encodes base64 itself
 * (a blob address costs a blocking call to the browser per picture, a few milliseconds each on a
 * slow phone while the first screen's covers come in) and else as blobs of their own type, and
 * anything else as an opaque octet stream, which an image view still decodes by its bytes and a
 * page never renders. The address holds its own copy of the bytes: the cache may evict the file
 * while a view still needs the picture.
 */
function pictureUrl(path: string, bytes: Uint8Array): string {
  const type = typeOf(path);
  if (type === 'image/svg+xml') return `data:image/svg+xml;base64,${base64(bytes)}`;
  const encoded = type === '' ? null : nativeBase64(bytes);
  if (encoded !== null) return `data:${type};base64,${encoded}`;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: inertType(type || 'application/octet-stream') }));
}

const LOCAL_MAX_AGE = 30 * 86_400_000;

/** The app's file cache, as the picture views use it. */
export function fileCacheImages(manager: () => FileCacheManager = () => FileCacheManager.instance()): ImageFileCache {
  // Addresses made for stored files in this run, by file path: a memory hit needs one at once.
  const shown = new Map<string, string>();
  const show = (file: VfsFile, bytes: Uint8Array): ImageFile => {
    let url = shown.get(file.path);
    if (!url) {
      url = pictureUrl(file.path, bytes);
      shown.set(file.path, url);
    }
    return { path: file.path, url };
  };
  return {
    localKey: keyToMd5,
    memory(key) {
      const cached = manager().getFileFromMemory(key);
      const url = cached ? shown.get(cached.file.path) : undefined;
      return cached && url ? { path: cached.file.path, url } : null;
    },
    async fetch(url) {
      const { file, bytes } = await manager().getSingleFileBytes(url);
      return show(file, bytes);
    },
    localExists: (path) => new VfsFile(path).exists(),
    stored: (key) => manager().hasFreshFile(key),
    keep: (url) => manager().keepInBackground(url),
    async storeLocal(key, path) {
      const source = new VfsFile(path);
      const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1] ?? '';
      const bytes = await source.readAsBytes();
      const stored = await manager().putFile(path, bytes, { key, fileExtension: ext, maxAge: LOCAL_MAX_AGE });
      return show(stored, bytes);
    },
  };
}

let current: ImageFileCache | null = null;

/** The cache the picture views use. */
export function imageFiles(): ImageFileCache {
  current ??= fileCacheImages();
  return current;
}

/** Replaces the cache (tests); null goes back to the app's own. */
export function setImageFiles(cache: ImageFileCache | null): void {
  current = cache;
}

// The retry count lives apart, so the status views need none of the file cache's code.
export { retryFailedPictures, usePictureRetries } from './pictureRetries';
