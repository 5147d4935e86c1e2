import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { mdiArrowLeft, mdiCamera, mdiChevronLeft, mdiCloseCircle, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { ClearGlyph, kGlyphBack, kGlyphBackThin, kGlyphCamera, kGlyphEyeHidden, kGlyphEyeShown, LoginGlyph } from './loginGlyphs';

/**
 * The first path's `d` attribute; a render that draws no path throws here.
 */
const outline = (c: HTMLElement) => c.querySelector('path')!.getAttribute('d');

describe('the login glyphs', () => {
  // Their outlines are copies of the icon set's: a slip in one would draw a broken glyph.
  it.each([
    ['the eye shown', kGlyphEyeShown, mdiEyeOutline],
    ['the eye hidden', kGlyphEyeHidden, mdiEyeOffOutline],
    ['the back chevron', kGlyphBack, mdiChevronLeft],
    ['the thin back arrow', kGlyphBackThin, mdiArrowLeft],
    ['the camera badge', kGlyphCamera, mdiCamera],
  ])('%s is the icon set\'s outline', (_, codePoint, expected) => {
    // A code point absent from the glyph table draws an empty path, so that slip fails here too.
    expect(outline(render(<LoginGlyph codePoint={codePoint} size={20} color="#808080" />).container)).toBe(expected);
  });

  it('the clear mark is the icon set\'s', () => {
    expect(outline(render(<ClearGlyph size={18} color="#808080" />).container)).toBe(mdiCloseCircle);
  });
});
