// The status bar's look, as far as a browser lets a page set it: the theme colour of the bar.
export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  /** Dark icons on a light bar. */
  dark?: boolean;
}

export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  const color = style.statusBarColor === 'transparent' || !style.statusBarColor ? (style.dark === false ? '#000000' : '#ffffff') : style.statusBarColor;
  meta.content = color;
  document.documentElement.dataset.statusBar = style.dark === false ? 'light' : 'dark';
}
