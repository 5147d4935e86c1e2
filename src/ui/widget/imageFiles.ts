// What the picture views need of the shared file cache, in one place: the memory lookup, the fetch
// of an address, the storing of a local file and its key, each giving an address a page can show.
import { FileCacheManager, keyToMd5 } from '../../data/file/FileCacheManager';
import { VfsFile } from '../../platform/fs/vfs';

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
}

const TYPES: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** SVG shows only when its blob says what it is; the other kinds are sniffed, but say it anyway. */
function typeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? '';
}

const LOCAL_MAX_AGE = 30 * 86_400_000;

/** The app's file cache, as the picture views use it. */
export function fileCacheImages(manager: () => FileCacheManager = () => FileCacheManager.instance()): ImageFileCache {
  // Addresses made for stored files in this run, by file path: a memory hit needs one at once.
  const shown = new Map<string, string>();
  const show = async (file: VfsFile): Promise<ImageFile> => {
    let url = shown.get(file.path);
    if (!url) {
      url = await file.blobUrl(typeOf(file.path));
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
      return show(await manager().getSingleFile(url));
    },
    localExists: (path) => new VfsFile(path).exists(),
    async storeLocal(key, path) {
      const source = new VfsFile(path);
      const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1] ?? '';
      const stored = await manager().putFile(path, await source.readAsBytes(), { key, fileExtension: ext, maxAge: LOCAL_MAX_AGE });
      return show(stored);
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
