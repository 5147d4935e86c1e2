// Short messages over the current page: one toast at a time, a new request replaces the text of
// the one on screen and restarts its count; after the show time it fades out over 400 ms.
import { screenHeight } from '../../platform/screen';
import type { Color } from '../../res/AppColors';
import { toastLayer, type OverlayEntry } from './overlay';
import { ToastBox } from './ToastBox';

export enum ToastPostion {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export interface ToastOptions {
  /** Default black at alpha 0xB6. */
  bgColor?: Color;
  position?: ToastPostion;
  /** Milliseconds before the fade-out; default 1000. */
  showTime?: number;
  textColor?: Color;
}

const FADE_IN = 100;
const FADE_OUT = 400;

// Shared by every caller: the latest request decides what the toast shows.
let _msg = '';
let _showTime = 1000;
let _bgColor: Color = 0xb6000000;
let _textColor: Color = 0xffffffff;
let _toastPosition: ToastPostion = ToastPostion.bottom;
let _showing = false;
let _overlayEntry: OverlayEntry | null = null;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// Each request counts itself; a wall-clock comparison could strand the toast on screen when the
// clock moves back or a timer fires early.
let _requests = 0;

function buildToastLayout() {
  return (
    <ToastBox
      msg={_msg}
      top={UtilsToast.buildToastPosition()}
      bgColor={_bgColor}
      textColor={_textColor}
      showing={_showing}
      fadeIn={FADE_IN}
      fadeOut={FADE_OUT}
    />
  );
}

export const UtilsToast = {
  /** Completes once this toast is hidden or handed over to a newer one; callers need not wait. */
  async toast(msg: string, options: ToastOptions = {}): Promise<void> {
    const request = ++_requests;
    const noNewerRequest = () => request === _requests;
    _msg = msg;
    _showTime = options.showTime ?? 1000;
    _bgColor = options.bgColor ?? 0xb6000000;
    _textColor = options.textColor ?? 0xffffffff;
    _toastPosition = options.position ?? ToastPostion.bottom;
    _showing = true;
    if (_overlayEntry === null) _overlayEntry = toastLayer.insert(buildToastLayout);
    else _overlayEntry.markNeedsBuild();

    await wait(_showTime);
    if (!noNewerRequest()) return;
    _showing = false;
    _overlayEntry?.markNeedsBuild();
    await wait(FADE_OUT);
    if (!noNewerRequest()) return;
    _overlayEntry?.remove();
    _overlayEntry = null;
  },

  /** The distance of the box's top edge from the top of the screen for the current position. */
  buildToastPosition(): number {
    const h = screenHeight();
    switch (_toastPosition) {
      case ToastPostion.top:
        return h / 4;
      case ToastPostion.center:
        return (h * 2) / 5;
      default:
        return (h * 3) / 4;
    }
  },
};
