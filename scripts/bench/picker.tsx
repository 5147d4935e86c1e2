// Bench page: the media picker's album over 1,000 pictures imported into the photo library (drawn
// here, each its own colour), opened as the app opens it.
import { createRoot } from 'react-dom/client';
import { ImagePick } from '../../src/media_picker/ImagePick';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../../src/platform/navigator';
import { photoLibrary } from '../../src/platform/photo/library';
import { initScreen } from '../../src/platform/screen';

const COUNT = 1000;

/**
 * Hue steps by 37 degrees and wraps: picture 10 gives 370 % 360 = 10. Hues repeat after 360
 * pictures, so the number drawn on top is what tells 0 from 360.
 */
async function picture(i: number): Promise<File> {
  const c = new OffscreenCanvas(320, 240);
  const g = c.getContext('2d')!;
  g.fillStyle = `hsl(${(i * 37) % 360} 70% 55%)`;
  g.fillRect(0, 0, 320, 240);
  g.fillStyle = '#fff';
  g.font = '80px sans-serif';
  g.fillText(String(i), 40, 150);
  return new File([await c.convertToBlob({ type: 'image/png' })], `p${i}.png`, { type: 'image/png' });
}

async function start() {
  initScreen();
  // Pictures left by an earlier start count towards the total, so only the shortfall is drawn. No
  // album at all counts as 0.
  const have = (await photoLibrary.getAssetPathList())[0]?.assetCount ?? 0;
  for (let i = have; i < COUNT; i += 100) {
    // Each batch is imported before the next is drawn, which bounds the files held at once.
    // Starting from 950, the only batch is min(100, 50) = 50 pictures.
    const files = await Promise.all(Array.from({ length: Math.min(100, COUNT - i) }, (_, k) => picture(i + k)));
    await photoLibrary.importFiles(files);
  }
  const factory: RouteFactory = { onGenerateRoute: (s) => new Route({ settings: s, transition: noTransition, builder: () => <div /> }), guardedRoutes: {} };
  const nav = new NavigatorState(factory, [], '/');
  createRoot(document.getElementById('root')!).render(<Navigator state={nav} errorFallback={null} />);
  // Not awaited, so the check below can run while the picker is open.
  void ImagePick.pick(nav, 9, { canPop: false });
  // Ready means at least seven cells hold an image element.
  const ready = () => document.querySelectorAll('.picker-cell img').length > 6;
  while (!ready()) await new Promise((r) => setTimeout(r, 100));
  (window as unknown as { benchReady: boolean }).benchReady = true;
}

void start();
