// The grid's thumbnails in memory, shared by every picker run: at most 3500, the least recently
// read or written evicted first. A Map keeps insertion order, so both the lookup and the oldest
// entry are constant time.
import type { AssetEntity } from '../../../platform/photo/library';

export class LRUMap<K, V> {
  private readonly map = new Map<K, V>();
  constructor(
    readonly maxSize: number,
    private readonly onEvict: ((value: V) => void) | null = null,
  ) {}

  get size(): number {
    return this.map.size;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.maxSize) {
      const oldest = this.map.keys().next();
      if (!oldest.done) {
        const gone = this.map.get(oldest.value) as V;
        this.map.delete(oldest.value);
        this.onEvict?.(gone);
      }
    }
  }

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  keys(): K[] {
    return [...this.map.keys()];
  }
}

/** The key of one thumbnail: the asset and the edge it was drawn at. */
const keyOf = (asset: AssetEntity, size: number): string => `${asset.id}\u0000${size}`;

export const kThumbCacheSize = 3500;

// A view shows cached bytes by one object URL, made at the first showing and let go with the bytes.
const urls = new WeakMap<Uint8Array, string>();
let map: LRUMap<string, Uint8Array> | null = null;
const cache = () =>
  (map ??= new LRUMap(kThumbCacheSize, (bytes) => {
    const url = urls.get(bytes);
    if (url) URL.revokeObjectURL(url);
    urls.delete(bytes);
  }));

export const ImageLruCache = {
  getData(asset: AssetEntity, size = 64): Uint8Array | undefined {
    return cache().get(keyOf(asset, size));
  },
  setData(asset: AssetEntity, size: number, bytes: Uint8Array): void {
    cache().put(keyOf(asset, size), bytes);
  },
  /** The object URL of bytes held by the cache. */
  urlOf(bytes: Uint8Array): string {
    let url = urls.get(bytes);
    if (!url) {
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      urls.set(bytes, url);
    }
    return url;
  },
};
