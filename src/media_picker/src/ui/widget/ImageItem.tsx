// A thumbnail of an asset: from the shared cache at once, else asked from the library (a loading
// view until it comes; none when the library has none). The object URL lives with the view.
import { memo, useEffect, useState } from 'react';
import type { AssetEntity } from '../../../../platform/photo/library';
import { DefaultBadgeDelegate, DefaultLoadingDelegate } from '../../delegate/delegates';
import { ImageLruCache } from '../../engine/lru_cache';

/** The thumbnail's address; the view is keyed by its asset, so the state starts from the cache. */
function useThumbUrl(asset: AssetEntity, size: number): string | null {
  const [bytes, setBytes] = useState<Uint8Array | null>(() => ImageLruCache.getData(asset, size) ?? null);
  useEffect(() => {
    if (bytes) return;
    let live = true;
    void asset
      .thumbDataWithSize(size, size)
      .catch(() => null)
      .then((data) => {
        if (!data || data.byteLength === 0) return;
        ImageLruCache.setData(asset, size, data);
        if (live) setBytes(data);
      });
    return () => {
      live = false;
    };
  }, [asset, size, bytes]);
  return bytes ? ImageLruCache.urlOf(bytes) : null;
}

export interface ImageItemProps {
  entity: AssetEntity;
  themeColor: string;
  size: number;
  /** Draws the badge (a video's length). */
  badge?: boolean;
}

export const ImageItem = memo(function ImageItem({ entity, themeColor, size, badge = true }: ImageItemProps) {
  const url = useThumbUrl(entity, size);
  return (
    <div className="picker-image-item">
      {url ? (
        <img src={url} alt="" draggable={false} decoding="async" />
      ) : (
        <span className="picker-image-loading">{DefaultLoadingDelegate.buildPreviewLoading(themeColor)}</span>
      )}
      {url && <span className="picker-image-shade" aria-hidden="true" />}
      {badge && DefaultBadgeDelegate.buildBadge(entity.type, entity.duration)}
    </div>
  );
});
