/*
 * Checks how a picture gets from an address or local path to the screen: the first frame, the load
 * or error event, the fade, the stored copy and the retry after a failure. The first group runs
 * over the app's file cache on an in-memory file store, with a demo server recording requests; the
 * later ones install hand-made caches whose answers the test decides. The cache is a shared
 * setting, so a test installs it before rendering, and each group that sets one puts it back to
 * null afterwards. The DOM here neither lays out nor downloads pictures, so load events, frames
 * and box positions are supplied by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { apiHost } from '../../config';
import { http, HttpResponse } from 'msw';
import { demoRequests, demoServer } from '../../test/demo';
import { FileCacheManager, keyToMd5 } from '../../data/file/FileCacheManager';
import { MemoryVfsStore } from '../../platform/fs/vfsStore';
import { getTemporaryDirectory, useVfsStore, VfsFile } from '../../platform/fs/vfs';
import { holdUntilFirstPaint, resetFirstPaint } from '../../platform/firstPaint';
import { fileCacheImages, retryFailedPictures, setImageFiles, type ImageFile, type ImageFileCache } from './imageFiles';
import { loadImageFile, RWImage } from './RWImage';
import { NetworkImageLoadException, useImageProvider, VKImageProvider } from './VKImageProvider';
import { AppColorVars } from '../../res/AppColors';
import { fakeClock, passTime, settle } from '../../test/settle';

/**
 * One id gives one address, so rendering the same id twice within a test asks for the same cache
 * entry.
 */
const cover = (id: string) => `${apiHost}/demo/media/review/${id}.mp4?vframe/jpg/offset/0`;
/**
 * An img element downloads nothing in this DOM, so the requests counted here are those the cache
 * makes itself.
 */
const imageRequests = () => demoRequests.filter((r) => r.url.includes('/demo/media/'));
const img = () => document.querySelector('.rw-image img') as HTMLImageElement | null;
const placeholder = () => screen.queryByTestId('rw-image-placeholder');

describe('RWImage over the app file cache', () => {
  beforeEach(async () => {
    useVfsStore(new MemoryVfsStore());
    FileCacheManager.reset();
    await getTemporaryDirectory();
    setImageFiles(fileCacheImages());
    // Emptied in place, because the array is imported and shared: the counts in a test then start
    // from zero.
    demoRequests.length = 0;
  });
  afterEach(() => setImageFiles(null));

  it('shows an address the cache lacks as it is, at once; stores it once drawn; the next view shows the stored copy', async () => {
    const first = render(<RWImage url={cover('r2001')} width={100} height={120} />);
    // The first frame holds the address itself: nothing waited for the cache.
    expect(img()!.getAttribute('src')).toBe(cover('r2001'));
    // Storing starts from the load handler, through keep, so rendering alone must cause no
    // request.
    expect(imageRequests()).toHaveLength(0);
    fireEvent.load(img()!);
    await waitFor(() => expect(FileCacheManager.instance().hasFreshFile(cover('r2001'))).toBe(true));
    // This single request is the background store that followed the load event.
    expect(imageRequests()).toHaveLength(1);
    first.unmount();

    render(<RWImage url={cover('r2001')} width={100} height={120} />);
    // The demo's covers are SVG: the stored copy is shown from a data: address, never a same-origin blob.
    await waitFor(() => expect(img()!.src).toMatch(/^data:image\/svg\+xml;base64,/));
    // Still the one request from the first view: the second was served from the stored file.
    expect(imageRequests()).toHaveLength(1);
  });

  it.each([
    ['a plain picture', undefined],
    ['a tinted picture', '#ff0000'],
  ])('asks for %s at the download priority it is given, and at the browser\'s own without one', (_, color) => {
    const view = render(<RWImage url={cover('r2010')} color={color} fetchPriority="high" />);
    expect(document.querySelector('.rw-image img')!.getAttribute('fetchpriority')).toBe('high');
    // Without this the next query would find the first view's img, which still has the attribute.
    view.unmount();
    render(<RWImage url={cover('r2010')} color={color} />);
    expect(document.querySelector('.rw-image img')!.hasAttribute('fetchpriority')).toBe(false);
  });

  it.each([
    ['has loaded: it is drawn, fading in, within the load', 'load'],
    ['has failed', 'error'],
  ] as const)('tells its view once an address it shows as it is %s', (_, outcome) => {
    const told = vi.fn();
    render(<RWImage url={cover('r2003')} onSettled={told} />);
    const box = () => document.querySelector('.rw-image') as HTMLElement | null;
    expect(told).not.toHaveBeenCalled();
    // The element is there from the first frame but transparent, since nothing counts as drawn
    // until its load is known.
    expect(img()!.style.opacity).toBe('0');
    if (outcome === 'load') {
      fireEvent.load(img()!);
      // The load handler commits its state with flushSync, so the new style can be read right
      // after the event, without waiting.
      expect(img()!.style.opacity).toBe('');
      // An element has no size here, which counts as not laid out rather than out of sight, so the
      // picture fades.
      expect(box()!.style.animation).toContain('rw-image-fade');
    } else {
      fireEvent.error(img()!);
    }
    // The two outcomes take different paths: a load calls onSettled from the event handler, while
    // an error first sets the failed state, and an effect on that state makes the call. Either way
    // it must come exactly once.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain picture', undefined],
    ['a tinted picture', '#ff0000'],
  ])('keeps %s that its load event drew as drawn through later renders, fade and all', (_, color) => {
    const view = render(<RWImage url={cover('r2004')} color={color} width={40} />);
    const box = () => document.querySelector('.rw-image') as HTMLElement;
    expect(box().style.background).not.toBe('');
    fireEvent.load(document.querySelector('.rw-image img')!);
    // Holds the exact text, delay included. If a later render worked the fade out again, say 20 ms
    // on, the delay would become -20ms and the browser would see a changed animation.
    const fade = box().style.animation;
    expect(fade).toContain('rw-image-fade');
    expect(box().style.background).toBe('');
    // A changed width makes the render observable: the width assertion proves that it reached the
    // DOM, so the unchanged fade is not just a skipped update.
    for (const width of [41, 42]) {
      view.rerender(<RWImage url={cover('r2004')} color={color} width={width} />);
      expect(box().style.width).toBe(`${width}px`);
      expect(box().style.animation).toBe(fade);
      if (color === undefined) {
        expect(box().style.background).toBe('');
        expect(img()!.style.opacity).toBe('');
        expect(img()!.style.objectFit).toBe('cover');
      } else {
        // In a tint the colour is the mask's own background, set only once the picture is drawn,
        // so a non-empty value shows that the drawn state survived.
        expect((document.querySelector('.rw-image-tint') as HTMLElement).style.background).not.toBe('');
      }
    }
    // Another address starts again from its placeholder colour and its load.
    view.rerender(<RWImage url={cover('r2005')} color={color} width={42} />);
    if (color === undefined) {
      expect(img()!.getAttribute('src')).toBe(cover('r2005'));
      expect(img()!.style.opacity).toBe('0');
    }
    // The view's one fade has already begun, but an address not yet loaded gets only the
    // placeholder background, with no animation.
    expect(box().style.animation).toBe('');
  });

  describe('a picture the browser has before its load event', () => {
    const frames: FrameRequestCallback[] = [];
    // splice(0) empties the queue before running it, so a callback that asks for another frame
    // lands in the next call, not this one. One call therefore equals one frame; act applies the
    // state changes made in it.
    const nextFrame = () => act(() => frames.splice(0).forEach((f) => f(0)));
    // What the browser is said to hold. The getters below read it at each access, so a test
    // changes the picture's state by assigning it: complete with a width is a usable picture,
    // complete with width 0 a broken one.
    let held = { complete: false, width: 0 };
    beforeEach(() => {
      frames.length = 0;
      held = { complete: false, width: 0 };
      // push returns the new length, which serves as the frame's id. Cancelling does nothing here,
      // so a queued look stays counted until nextFrame takes it out.
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
      vi.stubGlobal('cancelAnimationFrame', () => {});
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(() => held.complete);
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(() => held.width);
    });
    // The getters are replaced on the prototype, shared by every img, so they must be restored or
    // later tests would read this group's state.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it.each([
      ['the first screen\'s largest, held when the view is built: drawn in its first frame, with no fade', 'high', true, 0, false],
      ['any other, held when the view is built: drawn in its first frame, with no fade', undefined, true, 0, false],
      ['the first screen\'s largest, in by the next frame: drawn in that frame, fading in', 'high', false, 1, true],
    ] as const)('is, as %s, and told only at its load', (_, priority, atOnce, framesAfter, fades) => {
      const told = vi.fn();
      // Set before rendering, because the view looks at its img in a layout effect of that same
      // first commit.
      if (atOnce) held = { complete: true, width: 330 };
      render(<RWImage url={cover('r2011')} fetchPriority={priority} onSettled={told} />);
      if (!atOnce) {
        expect(img()!.style.opacity).toBe('0');
        // This look finds the picture incomplete, so it draws nothing and queues another look; the
        // picture arrives between the two frames.
        nextFrame();
        expect(img()!.style.opacity).toBe('0');
        held = { complete: true, width: 330 };
      }
      for (let i = 0; i < framesAfter; i++) nextFrame();
      expect(img()!.style.opacity).toBe('');
      // A picture held at once sets the fade's start to -Infinity, so the elapsed time is
      // infinite, not under 325 ms, and no animation is written. One found in a later frame leaves
      // the start unset, and its fade begins when it is drawn.
      expect((document.querySelector('.rw-image') as HTMLElement).style.animation.includes('rw-image-fade')).toBe(fades);
      // Being drawn early does not settle the picture: onSettled still waits for the load event,
      // and the early draw must not add a second call.
      expect(told).not.toHaveBeenCalled();
      fireEvent.load(img()!);
      expect(told).toHaveBeenCalledTimes(1);
      // Once the picture is drawn no look is left queued, so an idle view costs nothing per frame.
      expect(frames).toHaveLength(0);
    });

    it('stays hidden once broken, looks no further, and fails at its error', () => {
      render(<RWImage url={cover('r2012')} fetchPriority="high" errorBuilder={(e) => <span>{e}</span>} />);
      // Complete with no width means broken: the look neither draws it nor asks for another frame,
      // and leaves the failure to the error event.
      held = { complete: true, width: 0 };
      nextFrame();
      expect(img()!.style.opacity).toBe('0');
      expect(frames).toHaveLength(0);
      fireEvent.error(img()!);
      expect(screen.getByText('Load error')).toBeTruthy();
    });

    it('leaves any other picture not held at once to its load event, with no look at each frame, and fades it in', () => {
      render(<RWImage url={cover('r2013')} />);
      // Without high priority there is the one look at mounting and no frame is requested, so the
      // picture arriving next goes unnoticed until its load event.
      expect(frames).toHaveLength(0);
      held = { complete: true, width: 330 };
      expect(img()!.style.opacity).toBe('0');
      fireEvent.load(img()!);
      expect(img()!.style.opacity).toBe('');
      expect((document.querySelector('.rw-image') as HTMLElement).style.animation).toContain('rw-image-fade');
    });

    // The window is 1024 × 768 (jsdom's); a box of no size is one the list has not laid out.
    it.each([
      ['wholly below the window (a card drawn ahead of the scroll): drawn with no fade', { top: 800, left: 0, width: 180, height: 240 }, false],
      ['wholly above the window: drawn with no fade', { top: -300, left: 0, width: 180, height: 240 }, false],
      ['wholly beside the window: drawn with no fade', { top: 10, left: 1100, width: 180, height: 240 }, false],
      ['just touching the window\'s bottom edge from outside: drawn with no fade', { top: 768, left: 0, width: 180, height: 240 }, false],
      ['partly in the window: fading in', { top: 700, left: 0, width: 180, height: 240 }, true],
      ['wholly in the window: fading in', { top: 10, left: 10, width: 180, height: 240 }, true],
      ['not laid out (no size): fading in', { top: 0, left: 0, width: 0, height: 0 }, true],
    ] as const)('loading with its box %s', (_, place, fades) => {
      // Replaced on div elements because the load handler measures the img's parent, which is the
      // view's box.
      vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockImplementation(
        () => new DOMRect(place.left, place.top, place.width, place.height),
      );
      const told = vi.fn();
      render(<RWImage url={cover('r2015')} onSettled={told} />);
      fireEvent.load(img()!);
      expect(img()!.style.opacity).toBe('');
      // The edges count as outside: a top of 768 is not less than the window height of 768, so no
      // fade, while a top of 700 leaves 68 px in sight and fades. Above the window, -300 + 240
      // gives a bottom of -60, also outside.
      expect((document.querySelector('.rw-image') as HTMLElement).style.animation.includes('rw-image-fade')).toBe(fades);
      expect(told).toHaveBeenCalledTimes(1);
    });

    it('keeps the fade of a picture that loaded in sight when its box is later scrolled out and drawn again', () => {
      const place = { top: 10 };
      vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, place.top, 180, 240));
      const view = render(<RWImage url={cover('r2016')} width={40} />);
      fireEvent.load(img()!);
      const fade = (document.querySelector('.rw-image') as HTMLElement).style.animation;
      expect(fade).toContain('rw-image-fade');
      // Position is consulted only in the load handler. By now the fade text is fixed for this
      // element, so moving the box must not alter it.
      place.top = 2000;
      view.rerender(<RWImage url={cover('r2016')} width={41} />);
      expect((document.querySelector('.rw-image') as HTMLElement).style.animation).toBe(fade);
    });

    it('keeps a broken picture held at once hidden until its error', () => {
      // The look at mounting finishes with a definite no: the picture is not drawn, and it is not
      // marked as needing no fade.
      held = { complete: true, width: 0 };
      render(<RWImage url={cover('r2014')} errorBuilder={(e) => <span>{e}</span>} />);
      expect(img()!.style.opacity).toBe('0');
      fireEvent.error(img()!);
      expect(screen.getByText('Load error')).toBeTruthy();
    });
  });

  it('tells its view once a stored copy it shows has loaded', async () => {
    const first = render(<RWImage url={cover('r2004')} />);
    fireEvent.load(img()!);
    await waitFor(() => expect(FileCacheManager.instance().hasFreshFile(cover('r2004'))).toBe(true));
    first.unmount();
    const told = vi.fn();
    render(<RWImage url={cover('r2004')} onSettled={told} />);
    await waitFor(() => expect(img()!.src).toMatch(/^data:image\/svg\+xml;base64,/));
    // A stored copy counts as drawn from its first render, yet its view is told only when the img
    // reports its load.
    expect(told).not.toHaveBeenCalled();
    fireEvent.load(img()!);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a new run finds the stored file by its index, without the database and without a request', async () => {
    const first = render(<RWImage url={cover('r2002')} />);
    fireEvent.load(img()!);
    // The store waits for an idle moment and then for the download: slow on a busy machine.
    await waitFor(() => expect(FileCacheManager.instance().hasFreshFile(cover('r2002'))).toBe(true), { timeout: 10_000 });
    first.unmount();
    // Stands for a restart: the manager is reset and the picture cache built anew, while the
    // in-memory file store is left in place, so the file written by the first view is still there.
    FileCacheManager.reset();
    setImageFiles(fileCacheImages());
    // Before the first screen nothing may open the database: only the index can find the file.
    holdUntilFirstPaint();
    try {
      render(<RWImage url={cover('r2002')} />);
      await waitFor(() => expect(img()!.src).toMatch(/^data:image\/svg\+xml;base64,/));
      // The one request belongs to the first view; a second would mean that the stored file was
      // not found.
      expect(imageRequests()).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation cannot leave later tests held before their
      // first paint.
      resetFirstPaint();
    }
  });

  it('an empty address counts as none: the local path is shown and stored under its digest', async () => {
    const path = '/tmp/pick/a.png';
    // The file is written before the view is rendered, so the loader finds it at its first check
    // instead of pausing 50 ms between tries.
    await new VfsFile(path).parent.create({ recursive: true });
    await new VfsFile(path).writeAsBytes(new Uint8Array([137, 80, 78, 71]));
    render(<RWImage url="" path={path} />);
    await waitFor(() => expect(img()).not.toBeNull());
    expect(imageRequests()).toHaveLength(0);
    // With no usable address the key is the digest of the path, so that is where the copied file
    // must be found.
    expect(FileCacheManager.instance().getFileFromMemory(keyToMd5(path))).not.toBeNull();
  });

  it('no address and no path: the canvas-coloured placeholder stays and nothing is asked', async () => {
    render(<RWImage width={40} height={30} borderRadius={6} />);
    // With neither source the key is null and the load effect returns at once; the wait gives a
    // mistaken request time to show up.
    await settle();
    const box = placeholder()!;
    expect(box.style.background).toBe(AppColorVars.colorBgCommon);
    expect(box.style.width).toBe('40px');
    expect(box.style.borderRadius).toBe('6px');
    expect(imageRequests()).toHaveLength(0);
  });

  it.each([
    ['an SVG', 'image/svg+xml', 'svg', /^data:image\/svg\+xml;base64,/, null],
    ['a PNG', 'image/png', 'png', /^blob:/, 'image/png'],
    ['a page passed off as a picture', 'text/html', 'html', /^blob:/, 'application/octet-stream'],
    ['a file of no known kind', 'application/x-unknown', 'bin', /^blob:/, 'application/octet-stream'],
  ])('never hands out a downloaded picture as a same-origin document: %s', async (_, type, ext, address, blobType) => {
    const made: Blob[] = [];
    // Records each blob and returns an invented address, so the type given to the blob can be
    // checked without reading it back.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), `blob:test/${made.length}`));
    // The same bytes are served under each type, so the declared type and the extension alone
    // account for the different outcomes. The script makes it matter: a same-origin document could
    // reach its parent.
    const body = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.ran = 1</script></svg>';
    const url = `https://pictures.example.test/p/a.${ext}`;
    demoServer.use(http.get(url, () => new HttpResponse(body, { headers: { 'Content-Type': type } })));
    const file = await fileCacheImages().fetch(url);
    expect(file.url).toMatch(address);
    if (blobType) expect(made.map((b) => b.type)).toEqual([blobType]);
    else {
      expect(create).not.toHaveBeenCalled();
      // What follows the comma is the base64 part; decoding it shows that the bytes arrived
      // unchanged.
      expect(atob(file.url.split(',')[1])).toBe(body);
    }
  });

  it('pictures loaded together beyond what the cache keeps all keep their bytes', async () => {
    // The cache keeps the newest 20 files: a grid of 30 avatars stores and evicts while the
    // earlier pictures are still being turned into addresses.
    const body = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg"><text>${n}</text></svg>`;
    demoServer.use(
      http.get('https://pictures.example.test/grid/:n', ({ params }) =>
        new HttpResponse(body(Number.parseInt(String(params.n), 10)), { headers: { 'Content-Type': 'image/svg+xml' } }),
      ),
    );
    // One cache serves all 30 fetches, so at least ten files must give way while others are still
    // being read.
    const cache = fileCacheImages();
    const files = await Promise.all(Array.from({ length: 30 }, (_, n) => cache.fetch(`https://pictures.example.test/grid/${n}.svg`)));
    // Promise.all keeps the order of its input, so comparing by position also catches a picture
    // that received another's bytes.
    expect(files.map((f) => atob(f.url.split(',')[1]))).toEqual(Array.from({ length: 30 }, (_, n) => body(n)));
    // A second look at an evicted picture downloads it again rather than showing nothing.
    const again = await cache.fetch('https://pictures.example.test/grid/0.svg');
    expect(atob(again.url.split(',')[1])).toBe(body(0));
  });

  it('a picture that failed shows the error view, and loads again when its page retries', async () => {
    const url = `${apiHost}/demo/media/review/nope.mp4?vframe/jpg/offset/0`;
    render(<RWImage url={url} errorBuilder={(e) => <span>failed: {e}</span>} />);
    fireEvent.error(img()!);
    expect(await screen.findByText('failed: Load error')).toBeInTheDocument();
    // The retry count goes up. A view showing an error with an older count decides again what to
    // show, and as nothing was stored for this address it shows the address itself, in a new img
    // element, so that the browser asks again.
    act(() => retryFailedPictures());
    expect(screen.queryByText(/failed:/)).toBeNull();
    expect(img()!.getAttribute('src')).toBe(url);
  });

  it('a cover that failed through the file cache loads again when its page retries', async () => {
    // Read by the handler at each request, so flipping it brings the server back without
    // registering another handler.
    let down = true;
    const url = 'https://pictures.example.test/down/c.svg';
    demoServer.use(
      http.get(url, () =>
        down ? new HttpResponse(null, { status: 503 }) : new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'Content-Type': 'image/svg+xml' } }),
      ),
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Writes the hook's result as text, with 'none' for no picture, so both states can be read
    // from the DOM.
    function Cover() {
      return <span data-testid="cover">{useImageProvider(new VKImageProvider(url)) ?? 'none'}</span>;
    }
    render(<Cover />);
    await settle();
    expect(screen.getByTestId('cover').textContent).toBe('none');
    down = false;
    act(() => retryFailedPictures());
    await waitFor(() => expect(screen.getByTestId('cover').textContent).toMatch(/^data:image\/svg\+xml;base64,/));
    errors.mockRestore();
  });
});

/** A cache whose fetches the test completes by hand. */
function manualCache() {
  // Maps an address to the function that completes its fetch. Entries are not removed, and a
  // second fetch of the same address replaces the first one's function, which then can never
  // complete.
  const pending = new Map<string, (f: ImageFile) => void>();
  // Filled by the tests alone: finishing a fetch does not put its picture here.
  const memory = new Map<string, ImageFile>();
  // The optional stored and keep are left out. Without stored the view never shows an address
  // directly, so a picture not in memory keeps its placeholder until its fetch is finished by
  // hand.
  const cache: ImageFileCache = {
    localKey: (p) => `md5:${p}`,
    memory: (k) => memory.get(k) ?? null,
    fetch: (url) => new Promise((resolve) => pending.set(url, resolve)),
    localExists: vi.fn(async () => false),
    storeLocal: async (key, path) => ({ path, url: `blob:${key}` }),
  };
  // Works only for an address already asked for; otherwise there is no function to call and the
  // test fails here.
  const finish = (url: string) => act(() => pending.get(url)!({ path: url, url: `blob:${url}` }));
  return { cache, memory, finish, pending };
}

describe('RWImage with a controlled cache', () => {
  afterEach(() => {
    setImageFiles(null);
    vi.useRealTimers();
  });

  it('applies a picture only while its address is still the current one', async () => {
    const m = manualCache();
    setImageFiles(m.cache);
    const view = render(<RWImage url="https://x/a.jpg" />);
    view.rerender(<RWImage url="https://x/b.jpg" />);
    // Finished in reverse order: the answer for a comes last, after its effect was cleaned up, and
    // must not replace b.
    await m.finish('https://x/b.jpg');
    await m.finish('https://x/a.jpg');
    expect(img()!.getAttribute('src')).toBe('blob:https://x/b.jpg');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,<b>x</b>']])(
    'asks nothing for the address %j and shows the placeholder',
    async (url) => {
      const m = manualCache();
      setImageFiles(m.cache);
      render(<RWImage url={url} width={40} height={30} />);
      await settle();
      // A refused address and no path leave no key, so the loader is never started.
      expect(m.pending.size).toBe(0);
      expect(img()).toBeNull();
      expect(placeholder()).toBeInTheDocument();
    },
  );

  it('fades in only its first picture, over 325 ms', async () => {
    fakeClock();
    const m = manualCache();
    setImageFiles(m.cache);
    // Put in memory before rendering: the lookup happens during the first render, so the picture
    // is drawn and its fade begins there.
    m.memory.set('https://x/a.jpg', { path: 'a', url: 'blob:a' });
    const view = render(<RWImage url="https://x/a.jpg" />);
    const box = () => document.querySelector('.rw-image') as HTMLElement;
    const fade = box().style.animation;
    expect(fade).toContain('325ms');
    // Once over, the fade holds nothing: a fade held at its end keeps every picture of a list
    // on a compositor layer of its own.
    expect(fade).toMatch(/ backwards$/);
    // Drawn again mid-fade and after it, the element keeps its fade as it was given: the
    // animation runs on and is not started over.
    await passTime(100);
    view.rerender(<RWImage url="https://x/a.jpg" width={41} />);
    // 100 + 240 = 340 ms, past the fade's 325. Worked out again, the text would have gained a
    // delay of about -100ms at the first render and vanished at the second.
    await passTime(240);
    view.rerender(<RWImage url="https://x/a.jpg" width={42} />);
    expect(box().style.animation).toBe(fade);
    view.rerender(<RWImage url="https://x/b.jpg" />);
    expect(placeholder()).toBeInTheDocument();
    await m.finish('https://x/b.jpg');
    expect(img()!.getAttribute('src')).toBe('blob:https://x/b.jpg');
    // The placeholder in between dropped the kept fade text, so it is worked out anew from the
    // original start: 340 ms have passed, not under 325, so b appears without a fade.
    expect(box().style.animation).toBe('');
  });

  it('a local file that appears later is shown; one that never comes fails after 31 pauses with "Load error"', async () => {
    vi.useFakeTimers();
    const m = manualCache();
    let ready = false;
    m.cache.localExists = async () => ready;
    setImageFiles(m.cache);
    const late = loadImageFile({ url: null, path: '/tmp/late.jpg' });
    // The checks run at 0, 50 and so on up to 500 ms, all before the file exists; the next, at 550
    // ms, finds it.
    await vi.advanceTimersByTimeAsync(500);
    ready = true;
    await vi.advanceTimersByTimeAsync(50);
    await expect(late).resolves.toEqual({ path: '/tmp/late.jpg', url: 'blob:md5:/tmp/late.jpg' });

    ready = false;
    const never = loadImageFile({ url: null, path: '/tmp/never.jpg' });
    // The rejection handler is attached straight away, since the promise rejects while the timers
    // are being advanced and would otherwise count as unhandled.
    const outcome = never.then(() => 'loaded', (e: Error) => e.message);
    // After 30 pauses, 1500 ms, the counter is 30, which is not above 30, so the loader checks
    // once more and pauses again. The 31st pause ends at 1550 ms, makes it 31, and the loader
    // throws.
    await vi.advanceTimersByTimeAsync(30 * 50);
    await vi.advanceTimersByTimeAsync(0);
    let settled = false;
    // A flag set on completion lets the test assert that the promise is still open, which awaiting
    // it could not do.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await expect(outcome).resolves.toBe('Load error');
  });
});

describe('VKImageProvider', () => {
  afterEach(() => setImageFiles(null));

  it('two providers of one address are equal, hash alike and share one load', async () => {
    const m = manualCache();
    setImageFiles(m.cache);
    const a = new VKImageProvider('https://x/c.jpg');
    const b = new VKImageProvider('https://x/c.jpg');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new VKImageProvider('https://x/d.jpg'))).toBe(false);
    expect(await a.obtainKey()).toBe(a);
    // Both loads start before the fetch is finished, so the second has to join one still under
    // way.
    const pa = a.load();
    const pb = b.load();
    expect(m.pending.size).toBe(1);
    await m.finish('https://x/c.jpg');
    // This also proves the sharing: a second fetch would have replaced the first one's completing
    // function, and this promise would never resolve.
    await expect(pa).resolves.toBe('blob:https://x/c.jpg');
    await expect(pb).resolves.toBe('blob:https://x/c.jpg');
  });

  it('fails an address that is not a picture without asking the cache', async () => {
    const m = manualCache();
    setImageFiles(m.cache);
    await expect(new VKImageProvider('javascript:alert(1)').load()).rejects.toBeInstanceOf(NetworkImageLoadException);
    // The refusal comes before the cache is reached, so no fetch may be waiting.
    expect(m.pending.size).toBe(0);
  });

  it('the missing-picture failure reads as the toolkit writes it', () => {
    expect(new NetworkImageLoadException(404, 'https://x/e.jpg').message).toBe('HTTP request failed, statusCode: 404, https://x/e.jpg');
  });
});

describe('RWImage as a control', () => {
  // The memory answers for the held key alone, and null matches no key. Fetches never settle, so a
  // view without a held picture stays on its placeholder for the whole test.
  const files = (held: string | null): ImageFileCache => ({
    localKey: (p) => p,
    memory: (key) => (key === held ? { path: `/cache/${key}`, url: `blob:${key}` } : null),
    fetch: () => new Promise<never>(() => {}),
    localExists: async () => false,
    storeLocal: () => new Promise<never>(() => {}),
  });
  afterEach(() => setImageFiles(null));

  it.each([
    ['its placeholder', null],
    ['its picture', 'https://x/a.png'],
  ])('the box takes the role, label and taps given, with %s in it', (_, held) => {
    setImageFiles(files(held));
    const tap = vi.fn();
    const keys = vi.fn();
    render(<RWImage url="https://x/a.png" className="me" box={{ role: 'button', tabIndex: 0, 'aria-label': '头像', onClick: tap, onKeyDown: keys }} />);
    const button = screen.getByRole('button', { name: '头像' });
    expect(button.classList.contains('me')).toBe(true);
    expect(button.getAttribute('tabindex')).toBe('0');
    // Confirms which of the two boxes is being tested, as they are separate elements in the view
    // and each must take the same control properties.
    expect(button.querySelector('img') !== null).toBe(held !== null);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    // One call each: the handlers sit on the box itself, with no wrapper that could handle the
    // same event again.
    expect([tap.mock.calls.length, keys.mock.calls.length]).toEqual([1, 1]);
  });
});
