/*
 * Checks the resource modules against each other and against the files on disk. Colour numbers are
 * converted to text and back, the stylesheets under the source folder are read as plain text, and
 * asset paths are looked up as real files. A colour, stylesheet or picture changed in one place
 * only therefore fails here. The size checks compare values AppSize keeps after its first read
 * with fresh calls to sp and sw, so they need the same screen measure throughout the run.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppColorVars, colorProperty, cssColor, cssColorFromText, toHex, type AppColorName } from './AppColors';
import { AppSize } from './AppSize';
import { TextStyles } from './TextStyles';
import { AssetImageProvider, assetUrl } from './AssetImageProvider';
import { sp, sw } from '../platform/screen';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

describe('toHex', () => {
  // The 0x01020304 row needs each one-digit component padded, and the 0xff rows have the top bit
  // set, which a signed shift would turn negative. Nine characters are "#" plus four pairs.
  it.each([
    [0xffff4b33, '#ffff4b33'],
    [0x4c000000, '#4c000000'],
    [0xff000000, '#ff000000'],
    [0x00ffffff, '#00ffffff'],
    [0x01020304, '#01020304'],
    [AppColors.colorTextCommon, '#ff2b2c37'],
  ])('%s gives %s', (color, text) => {
    expect(toHex(color)).toBe(text);
    expect(toHex(color)).toHaveLength(9);
  });
});

describe('colours as CSS', () => {
  // Eight digits are alpha-first: 0x4c is 76, and 76 / 255 rounds to 0.298. Five digits fit none
  // of the accepted lengths, so that text comes back unchanged, as a colour word does.
  it.each([
    ['#ffff4b33', '#ff4b33'],
    ['#FFCC33FF', '#cc33ff'],
    ['#4c000000', 'rgba(0, 0, 0, 0.298)'],
    ['#00ffffff', 'rgba(255, 255, 255, 0)'],
    ['#2B2C37', '#2b2c37'],
    ['#abc', '#aabbcc'],
    ['red', 'red'],
    ['#12345', '#12345'],
  ])('the text %s is the CSS colour %s', (text, css) => {
    expect(cssColorFromText(text)).toBe(css);
  });

  it('a colour number and its alpha-first text give the same CSS', () => {
    for (const c of [0xffff4b33, 0x80123456, 0x1f000000]) expect(cssColorFromText(toHex(c))).toBe(cssColor(c));
  });

  it('the named colours are opaque', () => {
    // The list follows the key order of AppColors, so reordering the keys fails this too.
    expect(Object.values(AppColors).map(toHex)).toEqual(['#ffff4b33', '#fff9f9f9', '#ff888888', '#ff2b2c37']);
  });
});

describe('the named colours as custom properties', () => {
  const src = resolve(__dirname, '..');
  const stylesheets = Object.fromEntries(
    (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith('.css')).map((f) => [f, readFileSync(resolve(src, f), 'utf8')]),
  );
  const declared = Object.fromEntries(
    [...readFileSync(resolve(__dirname, 'AppColors.css'), 'utf8').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  );
  const names = Object.keys(AppColors) as AppColorName[];

  it('declares each colour of the module, with the same value, and nothing else', () => {
    // Equality works both ways: a property missing from the stylesheet fails, and so does an extra
    // one.
    expect(declared).toEqual(Object.fromEntries(names.map((n) => [colorProperty(n), cssColor(AppColors[n])])));
    expect(AppColorVars.colorButtonCommon).toBe('var(--color-button-common)');
  });

  it('is read by every stylesheet in place of the colour written out', () => {
    // The lookahead keeps a six-digit colour from matching the start of a longer hex text. Only
    // 888888 consists of doubled digits, so it alone has a three-digit form to search for.
    const written = names.map((n) => new RegExp(`${cssColor(AppColors[n])}(?![0-9a-f])${n === 'colorNoText' ? '|#888(?![0-9a-f])' : ''}`, 'i'));
    const offenders = Object.entries(stylesheets)
      .filter(([file]) => !file.endsWith('AppColors.css'))
      .flatMap(([file, text]) => written.filter((w) => w.test(text)).map((w) => `${file} ${w.source}`));
    // Without this floor, a search that found no stylesheets would report no offenders and pass.
    expect(Object.keys(stylesheets).length).toBeGreaterThan(50);
    expect(offenders).toEqual([]);
  });
});

describe('sizes and text styles', () => {
  it('are the design values on the canvas', () => {
    expect(AppSize.mainTextSize).toBeCloseTo(sp(38));
    expect(AppSize.marginLR).toBeCloseTo(sw(58));
    expect(AppSize.subtitleTextSize).toBe(AppSize.titleTextSize);
    const all = [AppSize.mainTextSize, AppSize.subtitleTextSize, AppSize.titleTextSize, AppSize.promptTextSize];
    expect(Math.min(...all)).toBe(AppSize.promptTextSize);
  });

  it('the app bar style equals the title style, and both are kept after the first read', () => {
    expect(TextStyles.appBar).toEqual(TextStyles.titleStyle);
    // Identity, not equality: the style object is built once and the same one is returned
    // afterwards.
    expect(TextStyles.titleStyle).toBe(TextStyles.titleStyle);
    expect(TextStyles.mainTextStyle).toEqual({ color: AppColorVars.colorTextCommon, fontSize: AppSize.mainTextSize, fontWeight: 400 });
  });
});

describe('asset paths', () => {
  it('follow the folder rule unless the picture has its own file name', () => {
    const paths = Object.values(AssetImageProvider);
    expect(paths).toHaveLength(49);
    expect(AssetImageProvider.orderData).toBe('assets/images/orderData.png');
    expect(AssetImageProvider.contentEmpty).toBe('assets/images/content_empty.png');
    expect(AssetImageProvider.refreshHeaderGif).toBe('images/raw/refresh.gif');
    expect(paths.filter((p) => !p.startsWith('assets/images/'))).toEqual(['images/raw/refresh.gif']);
  });

  it('every picture is shipped with the app and has an address', () => {
    for (const p of Object.values(AssetImageProvider)) {
      // Paths resolve from the working directory, so the run has to start at the project root.
      expect(existsSync(resolve(process.cwd(), p)), p).toBe(true);
      // Only the bare file name is compared, because a build may put a fingerprint before the
      // extension.
      expect(assetUrl(p)).toContain(p.split('/').pop()!.replace(/\.\w+$/, ''));
    }
  });
});
