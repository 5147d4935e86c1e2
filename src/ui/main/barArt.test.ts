// The bar's artwork laid out ahead is the icon table's own, for exactly the icons its first frame draws.
import { describe, expect, it } from 'vitest';
import { iconArt } from '../widget/iconArt';
import { IconNames } from '../widget/IconNames';
import { barArt } from './barArt';
import { firstFrameBarIcons, publishIcon, tabs } from './barIcons';

describe("the bar's artwork laid out ahead", () => {
  it('holds the icons of the first frame: the first tab chosen, the others not, and the publish button', () => {
    const drawn = [tabs[0]!.selectedIcon, ...tabs.slice(1).map((t) => t.icon), publishIcon].map((m) => IconNames[m]);
    expect(Object.keys(barArt).sort()).toEqual(drawn.sort());
    expect(firstFrameBarIcons.map((m) => IconNames[m]).sort()).toEqual(drawn.sort());
  });

  it.each(firstFrameBarIcons.map((m) => [IconNames[m], m] as const))('%s is what the table lays out (else run scripts/barArt.ts)', (name, member) => {
    expect(barArt[name]).toEqual(iconArt(member));
  });
});
