// The root view's short toast: a message at the bottom of the screen for two seconds. A new one
// takes the place of the one on screen.
import { screenHeight } from '../../platform/screen';
import { toastLayer, type OverlayEntry } from './overlay';
import { ToastBox } from './ToastBox';

const FADE = 250;

let entry: OverlayEntry | null = null;
let current = { msg: '', showing: false, serial: 0 };

/** Shows `msg` over every page for `duration` ms (two seconds by default). */
export function showToast(msg: string, options: { duration?: number } = {}): void {
  const serial = current.serial + 1;
  current = { msg, showing: true, serial };
  const build = () => (
    <ToastBox
      msg={current.msg}
      top={(screenHeight() * 3) / 4}
      bgColor={0xcc000000}
      textColor={0xffffffff}
      showing={current.showing}
      fadeIn={FADE}
      fadeOut={FADE}
    />
  );
  if (entry === null) entry = toastLayer.insert(build);
  else entry.markNeedsBuild();
  setTimeout(() => {
    if (current.serial !== serial) return;
    current = { ...current, showing: false };
    entry?.markNeedsBuild();
    setTimeout(() => {
      if (current.serial !== serial) return;
      entry?.remove();
      entry = null;
    }, FADE);
  }, options.duration ?? 2000);
}
