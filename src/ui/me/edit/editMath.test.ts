// The pure parts of profile editing: the crop frame's bounds and square, the birthday wheels.
import { describe, expect, it } from 'vitest';
import { clampCrop, cropRect } from './AvatarPages';
import { birthdayColumns, localMidnight } from './EditProfilePage';

// The expected numbers follow from a picture scaled until its shorter side fills the frame. A 400
// by 200 picture in a 300 px frame is shown 1.5 times larger, as 600 by 300.
describe('the avatar crop', () => {
  it('starts on the centred square of the whole picture', () => {
    // The frame covers 300 / 1.5 = 200 picture pixels, so 200 of the 400 remain and half of them,
    // 100, lies to the left.
    expect(cropRect({ turns: 0, zoom: 1, dx: 0, dy: 0 }, 400, 200, 300)).toMatchObject({ x: 100, y: 0, size: 200 });
    expect(cropRect({ turns: 0, zoom: 1, dx: 0, dy: 0 }, 300, 300, 300)).toMatchObject({ x: 0, y: 0, size: 300 });
  });

  it('keeps the zoom within 1 and 8 and the picture covering the frame', () => {
    expect(clampCrop({ turns: 0, zoom: 20, dx: 0, dy: 0 }, 400, 200, 300).zoom).toBe(8);
    expect(clampCrop({ turns: 0, zoom: 0.2, dx: 0, dy: 0 }, 400, 200, 300).zoom).toBe(1);
    // At zoom 1 the wide picture may move 150 px sideways and not at all up or down.
    expect(clampCrop({ turns: 0, zoom: 1, dx: 999, dy: 50 }, 400, 200, 300)).toMatchObject({ dx: 150, dy: 0 });
  });

  it('turns a quarter at a time and swaps the sides it measures', () => {
    // Five quarter turns count as one, since 5 % 4 = 1. The sides are then 200 by 400, shown as
    // 300 by 600, so the spare 150 px moves from dx to dy.
    const turned = clampCrop({ turns: 5, zoom: 1, dx: 0, dy: 999 }, 400, 200, 300);
    expect(turned).toMatchObject({ turns: 1, dx: 0, dy: 150 });
    // With the picture pushed down by its full 150 px the frame sits at its top edge, hence y 0.
    expect(cropRect(turned, 400, 200, 300)).toMatchObject({ x: 0, y: 0, size: 200, rw: 200, rh: 400 });
  });

  it('at zoom 2 takes the middle quarter', () => {
    expect(cropRect({ turns: 0, zoom: 2, dx: 0, dy: 0 }, 200, 200, 300)).toMatchObject({ x: 50, y: 50, size: 100 });
  });
});

describe('the birthday wheels', () => {
  // Late December makes the day limit visible: the current month must stop at 27 while January of
  // the same year keeps 31.
  const now = new Date(2026, 11, 27, 12);

  it('run from 1900 to this year, and no further than today', () => {
    // The selection holds wheel positions, not dates: 126 is the year 2026 and 11 is December.
    const [years, months, days] = birthdayColumns([2026 - 1900, 11, 0], now);
    expect([years![0], years!.at(-1)]).toEqual(['1900年', '2026年']);
    expect(months).toHaveLength(12);
    expect(days).toHaveLength(27);
    expect(birthdayColumns([2026 - 1900, 0, 0], now)[2]).toHaveLength(31);
  });

  it('give February its days', () => {
    expect(birthdayColumns([2000 - 1900, 1, 0], now)[2]).toHaveLength(29);
    expect(birthdayColumns([1999 - 1900, 1, 0], now)[2]).toHaveLength(28);
  });

  it('send the local midnight of the chosen day', () => {
    // The month goes in counted from 1 and comes out of `Date` counted from 0, so March is 3 here
    // and 2 below.
    const t = new Date(localMidnight(1990, 3, 5));
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([1990, 2, 5, 0, 0]);
  });
});
