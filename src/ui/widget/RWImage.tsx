// The app's picture view: a network address or a local file, obtained through the shared file cache
// (memory first, then the stored file), with a placeholder, a fade of the first picture, rounded
// clipping and an optional tint. An address the cache does not hold is shown as it is, at once,
// and stored in the background once it has loaded: no picture waits for the cache's database.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type SyntheticEvent } from 'react';
import { flushSync } from 'react-dom';
import { AppColorVars, type ColorLike, css } from '../../res/AppColors';
import { pictureUrl } from '../../platform/mediaUrl';
import { imageFiles, usePictureRetries, type ImageFile } from './imageFiles';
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
  /** How urgent the picture's download is beside the page's others (the first screen's main picture: high). */
  fetchPriority?: 'high' | 'low' | 'auto';
  /** Told when the picture has been drawn (with its element), or has failed to load. */
  onSettled?: (picture?: HTMLImageElement) => void;
  /**
   * What the picture's box takes as a control (a role, a label, its taps), so a picture that is
   * a button needs no element around it.
   */
  box?: Pick<HTMLAttributes<HTMLDivElement>, 'role' | 'tabIndex' | 'aria-label' | 'onClick' | 'onKeyDown'>;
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

/** Whether the box lies wholly outside the window; one with no size (not laid out) is not known to. */
function outOfSight(box: Element | null): boolean {
  if (!box) return false;
  const r = box.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth;
}

const radius = (r: BorderRadius | undefined): string | number | undefined => r;

interface Shown {
  key: string | null;
  file: ImageFile | null;
  /** The address shown as it is (the cache does not hold it). */
  direct: string | null;
  error: string | null;
  /** The page retries counted when this was decided. */
  retry: number;
}

function shownFor(key: string | null, url: string | null, retry: number): Shown {
  const files = imageFiles();
  const file = key ? files.memory(key) : null;
  const direct = !file && key !== null && url !== null && files.stored !== undefined && !files.stored(key) ? url : null;
  return { key, file, direct, error: null, retry };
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
  fetchPriority,
  onSettled,
  box: control,
}: RWImageProps) {
  const target: Target = { url: url ?? null, path: path ?? '' };
  const key = imageKey(target);
  const address = pictureUrl(target.url);
  const retry = usePictureRetries();
  // The memory lookup happens while rendering, so a picture in memory shows in the first frame.
  const [shown, setShown] = useState<Shown>(() => shownFor(key, address, retry));
  // A picture that failed tries again when its page retries.
  if (shown.key !== key || (shown.error !== null && shown.retry !== retry)) {
    setShown(shownFor(key, address, retry));
  }
  const current = useRef(key);
  current.current = key;
  // The target is a new object at each render; the load follows its key.
  const latestTarget = useRef(target);
  latestTarget.current = target;
  // Only the first picture a view shows fades in; the fade runs on its own clock from then.
  const fadeStart = useRef<number | null>(null);
  // The fade as the drawn element was given it: kept word for word while that element lives, so
  // a later render touches neither its style nor its animation (each change would cost a style and
  // layout pass while a list scrolls); a finished fade just stays at its end.
  const fadeCss = useRef<CSSProperties | null>(null);
  // The address shown as it is, once the browser has drawn it.
  const [directLoaded, setDirectLoaded] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);

  const hasFile = shown.key === key && shown.file !== null;
  const direct = shown.key === key ? shown.direct : null;
  const failed = shown.key === key && shown.error !== null;
  const attempt = shown.retry;
  useEffect(() => {
    if (hasFile || direct !== null || failed || key === null) return;
    let live = true;
    const wanted = { ...latestTarget.current };
    loadImageFile(wanted).then(
      (file) => {
        // A picture for an address that is no longer the view's is dropped.
        if (!live || current.current !== key || !file) return;
        setShown({ key, file, direct: null, error: null, retry: attempt });
      },
      (error: unknown) => {
        if (!live || current.current !== key) return;
        setShown({ key, file: null, direct: null, error: error instanceof Error ? error.message : String(error), retry: attempt });
      },
    );
    return () => {
      live = false;
    };
  }, [key, hasFile, direct, failed, attempt]);

  const settled = useRef(onSettled);
  settled.current = onSettled;
  useEffect(() => {
    if (failed) settled.current?.();
  }, [failed]);

  // Every picture is looked at once its element is there: one the browser already holds (an
  // avatar seen before) is complete at once, and is drawn in this frame with no fade, instead of
  // a fade and a render more after its load event. The first screen's largest picture (asked for
  // with high priority) is then looked at the start of each frame until it loads or fails, so it
  // is drawn in the next frame once the browser has its data: its load event would come only after
  // the tasks queued behind that frame. Other pictures wait for their load event: a look at every
  // frame for each of a scrolling list's pictures would fill its frames.
  const eager = fetchPriority === 'high';
  useLayoutEffect(() => {
    if (direct === null || directLoaded === direct) return;
    // Done: drawn, or broken (its error event tells); not yet: null.
    const holds = (): boolean | null => {
      const img = picture.current;
      if (img === null || img.getAttribute('src') !== direct) return false;
      return img.complete ? img.naturalWidth > 0 : null;
    };
    const now = holds();
    if (now !== null) {
      if (now) {
        if (fadeStart.current === null) fadeStart.current = -Infinity;
        setDirectLoaded(direct);
      }
      return;
    }
    if (!eager) return;
    let frame = 0;
    const look = () => {
      const then = holds();
      if (then) flushSync(() => setDirectLoaded(direct));
      else if (then === null) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [eager, direct, directLoaded]);

  const file = shown.key === key ? shown.file : null;
  const drawn = file ? file.url : direct !== null && directLoaded === direct ? direct : null;
  // eslint-disable-next-line react-hooks/purity -- the fade starts when the picture is first drawn
  if (drawn && fadeStart.current === null) fadeStart.current = performance.now();

  const box: CSSProperties = { width, height, borderRadius: radius(borderRadius) };
  const src = file?.url ?? direct;
  if (!src) {
    // The drawn element is gone: a later one takes the fade up from where it is.
    fadeCss.current = null;
    if (failed && errorBuilder) return <>{errorBuilder(shown.error!)}</>;
    if (loadingBuilder) return <>{loadingBuilder(null, null)}</>;
    return <div {...control} className={className ? `rw-image-placeholder ${className}` : 'rw-image-placeholder'} style={{ ...box, background: canvasColor }} data-testid="rw-image-placeholder" />;
  }

  if (drawn && fadeCss.current === null) {
    // Filled backwards only: once over, the fade holds nothing, so the picture leaves the
    // compositor layer its animation took.
    // eslint-disable-next-line react-hooks/purity -- a view drawn again mid-fade goes on from where the fade is
    const elapsed = performance.now() - (fadeStart.current ?? 0);
    fadeCss.current = elapsed < fadeMs ? { animation: `rw-image-fade ${fadeMs}ms cubic-bezier(0.25, 0.1, 0.25, 1) ${-Math.round(elapsed)}ms backwards` } : {};
  }
  const fadeStyle: CSSProperties = drawn ? fadeCss.current! : { background: canvasColor };
  // The address itself, before it has loaded: stored once the browser has it, failed on an error.
  // A mask's stand-in picture is not what is drawn: it names no element.
  const drawnPicture = (e: SyntheticEvent<HTMLImageElement>) => (color === undefined ? e.currentTarget : undefined);
  const onLoad = file
    ? (e: SyntheticEvent<HTMLImageElement>) => settled.current?.(drawnPicture(e))
    : (e: SyntheticEvent<HTMLImageElement>) => {
        const picture = drawnPicture(e);
        // A picture that loads wholly out of sight (a card drawn ahead of a scroll) is drawn as if
        // its fade were over: nobody would see it, and every fade is an animation the browser
        // makes, ticks and throws away, which a long scroll pays for in collections.
        if (fadeStart.current === null && outOfSight(e.currentTarget.parentElement)) fadeStart.current = -Infinity;
        // Drawn in the frame after its load, not after whatever render comes next.
        flushSync(() => setDirectLoaded(src));
        imageFiles().keep?.(src);
        settled.current?.(picture);
      };
  const onError = file
    ? () => settled.current?.()
    : () => {
        if (current.current === key) setShown({ key, file: null, direct: null, error: 'Load error', retry: attempt });
      };
  return (
    <div {...control} className={className ? `rw-image ${className}` : 'rw-image'} style={{ ...box, ...fadeStyle }} data-src={src}>
      {color !== undefined ? (
        <>
          <div
            role={alt ? 'img' : undefined}
            aria-label={alt || undefined}
            className="rw-image-tint"
            style={{
              background: drawn ? css(color) : undefined,
              maskImage: `url("${src}")`,
              WebkitMaskImage: `url("${src}")`,
              maskSize: maskSize[fit],
              WebkitMaskSize: maskSize[fit],
            }}
          />
          {/* The mask gives no load event: a hidden picture of the same address tells. */}
          {!file && <img ref={picture} src={src} alt="" hidden fetchPriority={fetchPriority} onLoad={onLoad} onError={onError} />}
        </>
      ) : (
        <img
          key={attempt}
          ref={picture}
          src={src}
          alt={alt}
          draggable={false}
          fetchPriority={fetchPriority}
          style={{ objectFit: objectFit[fit], opacity: drawn ? undefined : 0 }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </div>
  );
}
