// The glyphs of the login pages, named by their code points in the app's "iconfont" font: the eye
// of the password fields, the back arrows and the camera badge. Drawn from the Material Design
// Icons set (open licence) on its 24-unit grid.
import { mdiArrowLeft, mdiCamera, mdiChevronLeft, mdiCloseCircle, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';

export const kGlyphEyeShown = 58994;
export const kGlyphEyeHidden = 58995;
export const kGlyphBack = 59033;
export const kGlyphBackThin = 59080;
export const kGlyphCamera = 59025;

const paths: Record<number, string> = {
  [kGlyphEyeShown]: mdiEyeOutline,
  [kGlyphEyeHidden]: mdiEyeOffOutline,
  [kGlyphBack]: mdiChevronLeft,
  [kGlyphBackThin]: mdiArrowLeft,
  [kGlyphCamera]: mdiCamera,
};

/** One glyph of the font, decorative: the control around it carries the name. */
export function LoginGlyph({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path d={paths[codePoint] ?? ''} fill={color} />
    </svg>
  );
}

/** The clear icon of the phone fields. */
export function ClearGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path d={mdiCloseCircle} fill={color} />
    </svg>
  );
}
