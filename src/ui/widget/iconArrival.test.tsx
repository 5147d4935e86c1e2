/*
 * Checks how icons behave before and after the later part of the artwork is loaded. Tests call
 * forgetMoreIcons to return the shared table to its state before the fetch, then draw icons or
 * query the table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as M from '@mdi/js';
import { render, waitFor } from '@testing-library/react';
import { firstArt, firstMotifs } from './firstIcons';
import { forgetMoreIcons, iconArt, iconArtPending, loadMoreIcons } from './iconArt';
import { IconNames, type IconName } from './IconNames';
import { VKIconFonts } from './VKIconFonts';

const firstNames = Object.keys(firstArt) as IconName[];

describe('the icons beyond the first screen', () => {
  afterEach(async () => {
    // The table is module state shared by the tests, so the full artwork is put back after each
    // one.
    await loadMoreIcons();
  });

  it('the first screen motifs are the set’s own', () => {
    // The second argument of expect names the failing motif; a name the set lacks reads as
    // undefined and fails too.
    for (const [name, d] of Object.entries(firstMotifs)) expect(d, name).toBe(M[name as keyof typeof M]);
  });

  it('draws the first screen’s icons while the rest is still to come', () => {
    forgetMoreIcons();
    // The loop never awaits, so a fetch cannot land between two icons and hide a missing one.
    for (const name of firstNames) {
      expect(iconArtPending(IconNames[name]), name).toBe(false);
      const { container, unmount } = render(<VKIconFonts name={IconNames[name]} size={22} />);
      expect(container.querySelector(`svg[data-icon="${name}"]`), name).not.toBeNull();
      unmount();
    }
  });

  it.each([
    ['youjiantou', 16],
    ['guanbi', 40],
  ] as const)('%s holds its %d px square empty until its artwork lands, then draws it there', async (name, size) => {
    forgetMoreIcons();
    expect(iconArt(IconNames[name])).toBeUndefined();
    const { container } = render(
      <div>
        <VKIconFonts name={IconNames[name]} size={size} />
      </div>,
    );
    const box = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // The fixed size and the flex that neither grows nor shrinks keep neighbours from moving when
    // the artwork lands.
    expect([box.style.width, box.style.height, box.style.display, box.style.flex]).toEqual([`${size}px`, `${size}px`, 'block', '0 0 auto']);
    // Drawing it asked for the rest of the table.
    await waitFor(() => expect(container.querySelector(`svg[data-icon="${name}"]`)).not.toBeNull());
    const svg = container.querySelector(`svg[data-icon="${name}"]`)!;
    // guanbi is a strip with a view box 5375 wide, yet its svg keeps the same square as the
    // placeholder.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('aria-hidden')]).toEqual([`${size}`, `${size}`, 'true']);
    expect(iconArtPending(IconNames[name])).toBe(false);
  });

  it('a member without artwork is never waited for', () => {
    forgetMoreIcons();
    // 999 has no name in IconNames, and iconArtPending needs one before it looks at whether the
    // artwork is in.
    expect(iconArtPending(999 as IconNames)).toBe(false);
  });
});
