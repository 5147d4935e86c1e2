// Screen scaling: sizes are given on a 1125 x 2437 design canvas and shown as CSS pixels of the
// app's frame (the phone's viewport, or a phone-width column on a desktop browser).
export const designWidth = 1125;
export const designHeight = 2437;
/** The widest the app's frame grows on a desktop browser. */
export const maxFrameWidth = 480;

interface Metrics {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomInset: number;
}

let metrics: Metrics = measure();

function readInset(name: string): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue(name);
  return Number.parseFloat(v) || 0;
}

function measure(): Metrics {
  if (typeof window === 'undefined') return { width: 375, height: 812, statusBarHeight: 0, bottomInset: 0 };
  return {
    width: Math.min(window.innerWidth || 375, maxFrameWidth),
    height: window.innerHeight || 812,
    statusBarHeight: readInset('--safe-top'),
    bottomInset: readInset('--safe-bottom'),
  };
}

/** Measures the frame again and republishes the CSS custom properties; runs on resize. */
export function initScreen(): void {
  metrics = measure();
  if (typeof document === 'undefined') return;
  const s = document.documentElement.style;
  s.setProperty('--sw', String(metrics.width / designWidth));
  s.setProperty('--sh', String(metrics.height / designHeight));
  s.setProperty('--frame-width', `${metrics.width}px`);
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', initScreen);
}

/** A design width in CSS pixels. */
export const sw = (n: number): number => (n * metrics.width) / designWidth;
/** A design height in CSS pixels. */
export const sh = (n: number): number => (n * metrics.height) / designHeight;
/** A design font size in CSS pixels; it does not follow the system's text size. */
export const sp = (n: number): number => (n * metrics.width) / designWidth;

export const screenWidth = (): number => metrics.width;
export const screenHeight = (): number => metrics.height;
export const statusBarHeight = (): number => metrics.statusBarHeight;
export const bottomInset = (): number => metrics.bottomInset;
