// The app's named colours, as 0xAARRGGBB numbers, and the two text forms of a colour: the
// alpha-first text the icon view takes, and the CSS colour the page is given. The stylesheet beside
// it declares each named colour as a custom property; importing the module loads it, so a page
// whose stylesheet reads the properties has them wherever it is mounted.
import './AppColors.css';

/** A colour as a 32-bit 0xAARRGGBB number. */
export type Color = number;

const opaque = (r: number, g: number, b: number): Color => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

export const AppColors = {
  colorButtonCommon: opaque(0xff, 0x4b, 0x33),
  colorBgCommon: opaque(0xf9, 0xf9, 0xf9),
  colorNoText: opaque(0x88, 0x88, 0x88),
  colorTextCommon: opaque(0x2b, 0x2c, 0x37),
} as const;

export type AppColorName = keyof typeof AppColors;

/** The custom property AppColors.css declares for a named colour: colorBgCommon is --color-bg-common. */
export function colorProperty(name: AppColorName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * Each named colour as a CSS value that reads its custom property, for inline styles. Canvas
 * drawing and SVG attributes cannot read a custom property: they take `cssColor(AppColors.x)`.
 */
export const AppColorVars = Object.fromEntries(
  (Object.keys(AppColors) as AppColorName[]).map((name) => [name, `var(${colorProperty(name)})`]),
) as { readonly [K in AppColorName]: string };

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

function components(color: Color): [a: number, r: number, g: number, b: number] {
  const v = color >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** "#" and alpha, red, green, blue as two lower-case hex digits each: 0xFFFF4B33 gives #ffff4b33. */
export function toHex(color: Color): string {
  return `#${components(color).map(hex2).join('')}`;
}

function rgba(a: number, r: number, g: number, b: number): string {
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // Three decimals keep every one of the 256 alpha steps apart.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A colour number as CSS: "#rrggbb" when opaque, else rgba(). */
export function cssColor(color: Color): string {
  return rgba(...components(color));
}

const HEX_TEXT = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A colour text of the app ("#rgb", "#rrggbb", or alpha-first "#aarrggbb" as `toHex` writes it) as
 * CSS. CSS reads eight digits with the alpha last, so handing the app's text over unchanged would
 * turn #ffff4b33 into a see-through blue. Other texts are returned unchanged.
 */
export function cssColorFromText(text: string): string {
  const m = HEX_TEXT.exec(text.trim());
  if (!m) return text;
  const d = m[1];
  if (d.length === 3) return `#${d.split('').map((c) => c + c).join('').toLowerCase()}`;
  if (d.length === 6) return `#${d.toLowerCase()}`;
  const n = Number.parseInt(d, 16);
  return cssColor(n);
}

/** A colour given either as a number or as one of the app's colour texts. */
export type ColorLike = Color | string;

/** Any colour of the app as CSS. */
export function css(color: ColorLike): string {
  return typeof color === 'number' ? cssColor(color) : cssColorFromText(color);
}

/** The alpha-first text the icon view takes, for a colour in either form. */
export function hexText(color: ColorLike): string {
  return typeof color === 'number' ? toHex(color) : color;
}
