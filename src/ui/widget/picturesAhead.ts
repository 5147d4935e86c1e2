// Pictures asked for ahead, in a file of its own: the start-up's feed request fetches its first
// covers with it and needs none of the file cache's or the image view's code.
import { pictureUrl } from '../../platform/mediaUrl';

// Kept until they settle so the requests are not dropped meanwhile.
const ahead = new Set<HTMLImageElement>();

/**
 * Asks the browser for pictures a page is about to show (the first covers of the feed while the
 * splash page counts down): the page's picture views then find them in the browser's cache.
 * Settles once every one of them has arrived or failed.
 */
export function prefetchPictures(urls: readonly (string | null | undefined)[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const settled: Promise<void>[] = [];
  for (const given of urls) {
    const url = pictureUrl(given ?? null);
    if (!url) continue;
    const img = new Image();
    img.decoding = 'async';
    settled.push(
      new Promise<void>((resolve) => {
        const done = () => {
          ahead.delete(img);
          resolve();
        };
        img.onload = done;
        img.onerror = done;
      }),
    );
    ahead.add(img);
    img.src = url;
  }
  return Promise.all(settled).then(() => {});
}
