// Pictures asked for ahead, in a file of its own: the start-up's feed request fetches its first
// covers with it and needs none of the file cache's or the image view's code.
import { pictureUrl } from '../../platform/mediaUrl';

// Kept until they settle so the requests are not dropped meanwhile; a picture asked for again
// while on its way waits for the same request.
const ahead = new Map<string, { img: HTMLImageElement; settled: Promise<void> }>();

/** The longest the others wait for the first picture before they are asked for anyway. */
export const kFirstAloneMs = 1000;

function fetchPicture(url: string): Promise<void> {
  const asked = ahead.get(url);
  if (asked) return asked.settled;
  const img = new Image();
  img.decoding = 'async';
  const settled = new Promise<void>((resolve) => {
    const done = () => {
      ahead.delete(url);
      resolve();
    };
    img.onload = done;
    img.onerror = done;
  });
  ahead.set(url, { img, settled });
  img.src = url;
  return settled;
}

/**
 * Asks the browser for pictures a page is about to show (the first covers of the feed while the
 * splash page counts down): the page's picture views then find them in the browser's cache. The
 * first (the first screen's largest) has the line to itself; the others are asked for once it is
 * in or failed, or after `kFirstAloneMs`. Settles once every one of them has arrived or failed.
 */
export function prefetchPictures(urls: readonly (string | null | undefined)[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const [first, ...rest] = urls.map((given) => pictureUrl(given ?? null)).filter((url): url is string => url !== null);
  if (first === undefined) return Promise.resolve();
  const firstIn = fetchPicture(first);
  const alone = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, kFirstAloneMs);
    void firstIn.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  return alone.then(() => Promise.all([firstIn, ...rest.map(fetchPicture)])).then(() => {});
}
