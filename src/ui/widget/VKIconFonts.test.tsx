/*
 * Checks the icon table and the view that draws from it. The first group reads the table directly
 * and pins its order, slot counts, view boxes, default fills and outline bounds. The second
 * renders icons and compares the fill and opacity of their paths, or reads the SVG text and the
 * colour choice without rendering. The expected numbers describe the artwork itself, so changing
 * an icon can mean changing them here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { toHex } from '../../res/AppColors';
import { iconArt, iconTable } from './iconArt';
import { IconNames, iconNameList } from './IconNames';
import { iconSvgText, VKIconFonts } from './VKIconFonts';

/**
 * One entry per path in document order, so the position in the list is the fill slot; a missing
 * attribute gives null.
 */
const fills = (c: HTMLElement) => [...c.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
const opacities = (c: HTMLElement) => [...c.querySelectorAll('path')].map((p) => p.getAttribute('opacity'));

describe('the icon table', () => {
  it('has 168 members in order, first tishi and last xuanze', () => {
    expect(iconNameList).toHaveLength(168);
    expect(iconNameList[0]).toBe('tishi');
    expect(iconNameList[167]).toBe('xuanze');
    // Two members between the ends are pinned too, so a reordering that keeps the count and both
    // ends can still show up.
    expect(IconNames.sousuo).toBe(160);
    expect(IconNames.fanhuijiantou_1).toBe(127);
    expect(iconTable().size).toBe(168);
  });

  it('has the slot counts and view boxes of the artwork', () => {
    const bySlots: Record<number, number> = {};
    const widths = [...iconTable().values()].map((a) => a.width);
    for (const a of iconTable().values()) bySlots[a.paths.length] = (bySlots[a.paths.length] ?? 0) + 1;
    // The counts add up to 168, so no icon has zero paths, five, or more than six.
    expect(bySlots).toEqual({ 1: 66, 2: 79, 3: 15, 4: 7, 6: 1 });
    expect(iconTable().get(IconNames.erweima)!.paths).toHaveLength(6);
    // The widths account for the whole table: 122 at 1024, the three wide ones below and 43
    // between 1025 and 1365 make 168. So no icon is narrower than 1024.
    expect(widths.filter((w) => w === 1024)).toHaveLength(122);
    expect(iconTable().get(IconNames.guanbi)!.width).toBe(5375);
    expect(iconTable().get(IconNames.gengduoshezhi)!.width).toBe(4924);
    expect(iconTable().get(IconNames.xianshi)!.width).toBe(2974);
    const others = widths.filter((w) => w > 1024 && w < 2000);
    expect(others).toHaveLength(43);
    expect(Math.min(...others)).toBeGreaterThanOrEqual(1025);
    expect(Math.max(...others)).toBeLessThanOrEqual(1365);
    for (const a of iconTable().values()) expect(a.height).toBe(1024);
  });

  it.each([
    ['tishi', ['#888888']],
    ['shequ_3', ['#FF4B33', '#FF4B33']],
    ['shouye_2', ['#2B2C37', '#2B2C37']],
    ['tuichu', ['#B2B2B2', '#FF4B33', '#FF4B33']],
    ['fensi', ['#FF4B33', '#2B2C37']],
    ['nv', ['#272536', '#333333']],
    ['gengduo', ['#2c2c2c']],
    ['shequ', ['#FF2F6A', '#FF2F6A']],
    ['shouji', ['#EDEDED']],
  ] as const)('%s has the defaults %j', (name, expected) => {
    // Compared as exact text, so the letter case of the defaults counts: gengduo is expected in
    // lower case, the others in upper case.
    expect(iconTable().get(IconNames[name])!.paths.map((p) => p.fill)).toEqual(expected);
  });

  it('one icon laid out alone is the one in the whole table; a member without artwork has none', () => {
    const alone = iconArt(IconNames.shouye_3);
    // `toBe` compares identity: the single lookup and the table must hand out the same object, not
    // equal copies.
    expect(alone).toBe(iconTable().get(IconNames.shouye_3));
    for (const [member, art] of iconTable()) expect(iconArt(member)).toBe(art);
    // Members run from 0 to 167, so the list's length, 168, is the first number past the end.
    expect(iconArt(iconNameList.length as IconNames)).toBeUndefined();
  });

  it('every outline stays inside its view box', () => {
    for (const [name, art] of iconTable()) {
      for (const p of art.paths) {
        const nums = p.d.match(/-?\d+(\.\d+)?/g)!.map(Number);
        // The largest number in the path is held against the width, with one unit of slack: 1025
        // still passes in a 1024 box. The second argument names the icon when the check fails.
        expect(Math.max(...nums), IconNames[name]).toBeLessThanOrEqual(art.width + 1);
      }
    }
  });
});

describe('VKIconFonts', () => {
  it('draws sousuo in its three defaults, the first two at half opacity', () => {
    const { container } = render(<VKIconFonts name={IconNames.sousuo} size={20} />);
    expect(fills(container)).toEqual(['#ffffff', '#333333', '#2b2c37']);
    // Null means the third path has no opacity attribute and is drawn solid.
    expect(opacities(container)).toEqual(['.5', '.5', null]);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 1024 1024');
    expect(svg.getAttribute('width')).toBe('20');
  });

  it('a given colour replaces every slot and keeps the opacities', () => {
    const { container } = render(<VKIconFonts name={IconNames.sousuo} size={20} color={toHex(0xffff759c)} />);
    expect(fills(container)).toEqual(['#ff759c', '#ff759c', '#ff759c']);
    expect(opacities(container)).toEqual(['.5', '.5', null]);
  });

  it('a colour with alpha reaches the page as CSS, alpha first read as alpha', () => {
    const { container } = render(<VKIconFonts name={IconNames.shequ_3} size={20} color="#4c000000" />);
    // 0x4c is 76, and 76 / 255 rounds to 0.298.
    expect(fills(container)).toEqual(['rgba(0, 0, 0, 0.298)', 'rgba(0, 0, 0, 0.298)']);
    const opaque = render(<VKIconFonts name={IconNames.shequ_3} size={20} color="#FFCC33FF" />);
    // The leading FF is a full alpha and is dropped, leaving cc33ff. Read with alpha last, the
    // colour would have been ffcc33.
    expect(fills(opaque.container)).toEqual(['#cc33ff', '#cc33ff']);
  });

  it('shequ_3 in the main text colour takes it in both slots', () => {
    const { container } = render(<VKIconFonts name={IconNames.shequ_3} size={20} color={toHex(0xff2b2c37)} />);
    expect(fills(container)).toEqual(['#2b2c37', '#2b2c37']);
  });

  it('an empty colour text draws the same picture as no colour', () => {
    expect(iconSvgText(IconNames.sousuo, '')).toBe(iconSvgText(IconNames.sousuo));
    expect(iconSvgText(IconNames.sousuo)).toContain('fill="#ffffff"');
  });

  it('an unknown name draws an empty 0 by 0 box', () => {
    const { container } = render(<VKIconFonts name={999 as IconNames} size={20} />);
    // The wrapper element is still there, but its width is 0px and not the 20 asked for.
    expect(container.querySelector('svg')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('0px');
  });

  it('the SVG text has the view box, the namespace and one path per slot; odd colour texts cannot break out', () => {
    // The quote in this colour would end the fill attribute if it were written as it stands, and
    // the rest would become markup.
    const text = iconSvgText(IconNames.guanbi, 'red"/><script>')!;
    expect(text.startsWith('<svg viewBox="0 0 5375 1024" xmlns="http://www.w3.org/2000/svg">')).toBe(true);
    expect(text).not.toContain('<script>');
    expect(text.match(/<path /g)).toHaveLength(1);
  });

  it('getColor takes the colour when present, else the default', () => {
    // A given colour comes back unchanged, still with alpha first; the turn into CSS seen in the
    // rendered paths is not part of this step.
    expect(VKIconFonts.getColor(0, '#ff000000', null, '#333333')).toBe('#ff000000');
    // Index 3 lies past the end of the one-entry list, so the default is expected.
    expect(VKIconFonts.getColor(3, '', ['#111111'], '#333333')).toBe('#333333');
    expect(VKIconFonts.getColor(1, null, null, '#333333')).toBe('#333333');
  });
});
