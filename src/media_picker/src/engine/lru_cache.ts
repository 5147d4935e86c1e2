// The grid's thumbnails in memory, shared by every picker run: at most 3500, the least recently
// read or written evicted first. A Map keeps insertion order, so both the lookup and the oldest
// entry are constant time.
import type { AssetEntity } from '../../../platform/photo/library';
import { LRUMap } from '../../../utils/LRUMap';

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
    return cache().get(keyOf(asset, size)) ?? undefined;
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
