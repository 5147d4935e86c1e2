// The app's picture view: a network address or a local file, obtained through the shared file cache
// (memory first, then the cache, then the network), with a placeholder, a fade of the first
// picture, rounded clipping and an optional tint.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColorVars, type ColorLike, css } from '../../res/AppColors';
import { pictureUrl } from '../../platform/mediaUrl';
import { imageFiles, type ImageFile } from './imageFiles';
import './RWImage.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Corner radii: one radius for all corners or CSS text. */
export type BorderRadius = number | string;

export interface RWImageProps {
  url?: string | null;
  path?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** Paints the picture in this colour where it is opaque. */
  color?: ColorLike;
  borderRadius?: BorderRadius;
  loadingBuilder?: (child: null, progress: null) => ReactNode;
  errorBuilder?: (error: string) => ReactNode;
  alt?: string;
  className?: string;
}

/** The placeholder's fill: the app's canvas colour. */
export const canvasColor = AppColorVars.colorBgCommon;
const fadeMs = 325;

interface Target {
  url: string | null;
  path: string;
}


/** The cache key of a picture: its usable address, else the digest of its local path. */
export function imageKey(target: Target): string | null {
  const url = pictureUrl(target.url);
  if (url) return url;
  return target.path ? imageFiles().localKey(target.path) : null;
}

/**
 * Obtains the file of a picture: the memory entry when there is one (at once), else the cached or
 * downloaded file of the address, else a local file copied into the cache, waiting up to 31 pauses of
 * 50 ms for it to appear. Null when neither address nor path is usable.
 */
export async function loadImageFile(given: Target): Promise<ImageFile | null> {
  const target = { ...given, url: pictureUrl(given.url) };
  const files = imageFiles();
  const key = imageKey(target);
  if (key === null) return null;
  const inMemory = files.memory(key);
  if (inMemory) return inMemory;
  if (target.url) return files.fetch(target.url);
  for (let tries = 0; ; ) {
    if (await files.localExists(target.path)) return files.storeLocal(key, target.path);
    await new Promise((resolve) => setTimeout(resolve, 50));
    tries++;
    if (tries > 30) throw new Error('Load error');
  }
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const radius = (r: BorderRadius | undefined): string | number | undefined => r;

interface Shown {
  key: string | null;
  file: ImageFile | null;
  error: string | null;
}

export function RWImage({
  url,
  path,
  width,
  height,
  fit = 'cover',
  color,
  borderRadius,
  loadingBuilder,
  errorBuilder,
  alt = '',
  className,
}: RWImageProps) {
  const target: Target = { url: url ?? null, path: path ?? '' };
  const key = imageKey(target);
  // The memory lookup happens while rendering, so a picture in memory shows in the first frame.
  const [shown, setShown] = useState<Shown>(() => ({ key, file: key ? imageFiles().memory(key) : null, error: null }));
  if (shown.key !== key) {
    setShown({ key, file: key ? imageFiles().memory(key) : null, error: null });
  }
  const current = useRef(key);
  current.current = key;
  // The target is a new object at each render; the load follows its key.
  const latestTarget = useRef(target);
  latestTarget.current = target;
  // Only the first picture a view shows fades in; the fade runs on its own clock from then.
  const fadeStart = useRef<number | null>(null);
  const [, setFadeDone] = useState(false);

  const hasFile = shown.key === key && shown.file !== null;
  useEffect(() => {
    if (hasFile || key === null) return;
    let live = true;
    const wanted = { ...latestTarget.current };
    loadImageFile(wanted).then(
      (file) => {
        // A picture for an address that is no longer the view's is dropped.
        if (!live || current.current !== key || !file) return;
        setShown({ key, file, error: null });
      },
      (error: unknown) => {
        if (!live || current.current !== key) return;
        setShown({ key, file: null, error: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [key, hasFile]);

  const file = shown.key === key ? shown.file : null;
  // eslint-disable-next-line react-hooks/purity -- the fade starts when the picture is first drawn
  if (file && fadeStart.current === null) fadeStart.current = performance.now();
  useEffect(() => {
    if (!file) return;
    const left = fadeMs - (performance.now() - (fadeStart.current ?? 0));
    if (left <= 0) return;
    const t = setTimeout(() => setFadeDone(true), left);
    return () => clearTimeout(t);
  }, [file]);

  const box: CSSProperties = { width, height, borderRadius: radius(borderRadius) };
  if (!file) {
    if (shown.error !== null && shown.key === key && errorBuilder) return <>{errorBuilder(shown.error)}</>;
    if (loadingBuilder) return <>{loadingBuilder(null, null)}</>;
    return <div className={className ? `rw-image-placeholder ${className}` : 'rw-image-placeholder'} style={{ ...box, background: canvasColor }} data-testid="rw-image-placeholder" />;
  }

  // eslint-disable-next-line react-hooks/purity -- a view drawn again mid-fade goes on from where the fade is
  const elapsed = performance.now() - (fadeStart.current ?? 0);
  const fadeStyle: CSSProperties =
    elapsed < fadeMs ? { animation: `rw-image-fade ${fadeMs}ms cubic-bezier(0.25, 0.1, 0.25, 1) ${-Math.round(elapsed)}ms both` } : {};
  return (
    <div className={className ? `rw-image ${className}` : 'rw-image'} style={{ ...box, ...fadeStyle }} data-src={file.url}>
      {color !== undefined ? (
        <div
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
          className="rw-image-tint"
          style={{
            background: css(color),
            maskImage: `url("${file.url}")`,
            WebkitMaskImage: `url("${file.url}")`,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
          }}
        />
      ) : (
        <img src={file.url} alt={alt} draggable={false} style={{ objectFit: objectFit[fit] }} />
      )}
    </div>
  );
}
