// A chosen picture as a tile: its file drawn to fill the tile, nothing while the file is read.
import { useEffect, useState } from 'react';
import { logger } from '../../utils/logger';
import './AssetThumb.css';

export interface ThumbAsset {
  file(): Promise<Blob>;
}

export function AssetThumb({ asset, label }: { asset: ThumbAsset; label: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    let made: string | null = null;
    asset.file().then(
      (file) => {
        if (!current) return;
        made = URL.createObjectURL(file);
        setUrl(made);
      },
      (error: unknown) => logger.error('图片读取失败：', error),
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  return <span className="vk-asset-thumb">{url && <img src={url} alt={label} />}</span>;
}
