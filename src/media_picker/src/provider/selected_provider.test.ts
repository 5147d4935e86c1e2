/*
 * Checks the selection's rules on SelectedProvider and the preview's refusal on refusesVideo,
 * using small fake assets. The tables push their starting assets straight into selectedList, which
 * skips the limit, the tip and the listeners, so a row can begin from a chosen state. The step
 * under test then goes through the public methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetType, type AssetEntity } from '../../../platform/photo/library';
import { refusesVideo } from '../ui/page/PhotoPreviewPage';
import { SelectedProvider } from './selected_provider';

/**
 * Gives each fake its own id. `equals` compares ids, so two assets of one kind still count as
 * different.
 */
let n = 0;
const asset = (type: AssetType, exists = true) => {
  const id = `a${n++}`;
  // These four members are all that SelectedProvider reads from an asset; `exists` answers as the
  // test chose.
  return { id, type, equals: (o: AssetEntity | null) => o?.id === id, exists: async () => exists } as unknown as AssetEntity;
};
const P = AssetType.image;
const V = AssetType.video;

describe('the selection: the limit and the one-video rule', () => {
  it.each<[string, AssetType[], AssetType, number, boolean, boolean]>([
    // name, selected kinds, tapped kind, max, accepted, tip shown
    ['a picture joins pictures below the limit', [P, P], P, 9, true, false],
    ['a picture is refused by a full selection, with the tip', [P, P, P], P, 3, false, true],
    ['a video joins an empty selection', [], V, 9, true, false],
    ['a video does not join pictures, without a tip', [P], V, 9, false, false],
    ['nothing joins a selected video, without a tip', [V], P, 9, false, false],
    ['a second video does not join a video', [V], V, 9, false, false],
    ['with a maximum of 1 and one video, the limit speaks first', [V], P, 1, false, true],
  ])('%s', (_, kinds, tapped, max, accepted, tipped) => {
    const tip = vi.fn();
    const s = new SelectedProvider(max, tip);
    for (const k of kinds) s.selectedList.push(asset(k));
    const a = asset(tapped);
    expect(s.toggleFromGrid(a)).toBe(accepted);
    expect(s.containsEntity(a)).toBe(accepted);
    expect(tip.mock.calls.length > 0).toBe(tipped);
    if (tipped) expect(tip).toHaveBeenCalledWith(`您已经选择了${max}张图片`);
  });

  it.each<[string, AssetType[], AssetType, boolean, boolean]>([
    // which cells carry the white veil: name, selected kinds, cell kind, cell selected, veiled
    ['nothing selected', [], P, false, false],
    ['a full selection veils the unselected', [P, P], P, false, true],
    ['a full selection leaves the selected bare', [P, P], P, true, false],
    ['a selected video veils every other cell', [V], P, false, true],
    ['a selected picture veils every video', [P], V, false, true],
  ])('veil: %s', (_, kinds, kind, cellSelected, veiled) => {
    // With a maximum of 2, the rows with two pictures are full, while those with one asset are
    // veiled by the video rules alone.
    const s = new SelectedProvider(2);
    for (const k of kinds) s.selectedList.push(asset(k));
    // The selected cell has to be taken from the list, since a new asset would carry another id
    // and count as unselected.
    const cell = cellSelected ? s.selectedList[0] : asset(kind);
    expect(s.isDisabled(cell)).toBe(veiled);
  });

  it('unticking the only video lifts every veil', () => {
    const s = new SelectedProvider(9);
    const v = asset(V);
    s.toggleFromGrid(v);
    const other = asset(P);
    expect(s.isDisabled(other)).toBe(true);
    s.toggleFromGrid(v);
    expect(s.isDisabled(other)).toBe(false);
  });

  it('drops selected assets gone from the library', async () => {
    const s = new SelectedProvider(9);
    const kept = asset(P);
    // The kept asset stands between two missing ones, so the first removal shifts the rest;
    // checkPickImageEntity looks up each index afresh for that reason.
    s.selectedList.push(asset(P, false), kept, asset(P, false));
    await s.checkPickImageEntity();
    expect(s.selectedList).toEqual([kept]);
  });

  // Unlike toggleFromGrid, refusesVideo answers true for a refusal, so the last column reads the
  // opposite way from `accepted` above.
  it.each<[string, AssetType[], AssetType, boolean]>([
    ['preview: a video while pictures are selected is refused', [P], V, true],
    ['preview: anything while a video is selected is refused', [V], P, true],
    ['preview: a video on an empty selection is taken', [], V, false],
    ['preview: a picture with pictures is taken', [P], P, false],
  ])('%s', (_, kinds, kind, refused) => {
    expect(refusesVideo(kinds.map((k) => asset(k)), asset(kind))).toBe(refused);
  });
});
