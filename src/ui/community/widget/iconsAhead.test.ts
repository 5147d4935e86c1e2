// The community's icons are laid out ahead once the rest of the icon table is in, each once.
import { afterEach, describe, expect, it } from 'vitest';
import { forgetMoreIcons, iconArt, iconArtPending } from '../../widget/iconArt';
import { kCommunityIcons, layOutCommunityIcons } from './iconsAhead';

afterEach(() => forgetMoreIcons());

describe('laying out the community icons ahead', () => {
  it('waits for the icon table, then lays out every icon, and a second call lays out nothing again', async () => {
    forgetMoreIcons();
    expect(kCommunityIcons.some(iconArtPending)).toBe(true);
    await layOutCommunityIcons();
    expect(kCommunityIcons.filter(iconArtPending)).toEqual([]);
    const drawn = kCommunityIcons.map((n) => iconArt(n));
    expect(drawn.every((art) => art !== undefined && art.paths.length > 0)).toBe(true);
    await layOutCommunityIcons();
    kCommunityIcons.forEach((n, i) => expect(iconArt(n)).toBe(drawn[i]));
  });
});
