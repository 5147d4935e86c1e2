/*
 * Checks seqPosition by inserting a number into a short list and comparing the whole result, for
 * both list directions.
 */
import { describe, expect, it } from 'vitest';
import { seqPosition } from './seqOrder';

// 0 stands for a message without the cloud's number: sending, or failed.
const place = (list: number[], seq: number, newestFirst: boolean) => {
  // Splice edits in place, so it works on a copy of the table's list.
  const out = [...list];
  out.splice(seqPosition(out, seq, (n) => n, newestFirst), 0, seq);
  return out;
};

describe('the place of a chat message by the cloud sequence', () => {
  // For 4 in [5, 0, 3] the scan from the end passes 3 and 0 and stops at 5, giving index 1.
  it.each([
    [[3, 1], 2, [3, 2, 1]],
    [[3, 2, 1], 4, [4, 3, 2, 1]],
    [[3, 2], 1, [3, 2, 1]],
    [[], 5, [5]],
    [[0, 3, 1], 2, [0, 3, 2, 1]],
    [[0, 3, 2], 4, [4, 0, 3, 2]],
    [[5, 0, 3], 4, [5, 4, 0, 3]],
    [[3, 2], 0, [0, 3, 2]],
    [[0, 0], 7, [7, 0, 0]],
  ])('newest first: %j with %i gives %j', (list, seq, out) => {
    expect(place(list, seq, true)).toEqual(out);
  });

  // For 3 in [1, 2, 0] nothing is higher, so it lands after the unnumbered one.
  it.each([
    [[1, 3], 2, [1, 2, 3]],
    [[1, 2, 3], 4, [1, 2, 3, 4]],
    [[2, 3], 1, [1, 2, 3]],
    [[1, 3, 0], 2, [1, 2, 3, 0]],
    [[1, 2, 0], 3, [1, 2, 0, 3]],
    [[2, 3], 0, [2, 3, 0]],
  ])('oldest first: %j with %i gives %j', (list, seq, out) => {
    expect(place(list, seq, false)).toEqual(out);
  });
});
