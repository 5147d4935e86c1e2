/*
 * Checks the pager rule and the play record without a mounted page. A fake player logs the
 * controls asked of it, and a callback stands for the append to the record list. The record itself
 * is compared after serialising, as the request body carries it.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../pojo/json/jsonText';
import { DtoLooker } from '../../../pojo/dto/me/DtoLooker';
import { Review } from '../../../pojo/vo/home/Review';
import { FakePlayer } from '../../../platform/player';
import { onPagerMove, playRecord } from './VideoProvider';

/**
 * Autoplay is off and only some rows prepare the source, so a row can tell a playable video from
 * one that isn't; an unprepared video is still rewound but leaves no record.
 */
function player(prepared: boolean) {
  const p = new FakePlayer();
  p.setDataSource('v.mp4', { autoPlay: false });
  if (prepared) p.prepare();
  return p;
}

describe('the play and pause rule of a video page', () => {
  it.each([
    // page, index, prepared, shown -> controls asked, recorded
    [3, 3, true, true, ['start'], false],
    [3.4, 3, true, true, ['pause'], false],
    [3.999, 3, true, true, ['pause'], false],
    [4, 3, true, true, ['pause', 'seekTo:0'], true],
    [2, 3, true, true, ['pause', 'seekTo:0'], true],
    [5, 3, true, true, ['pause'], false],
    [4, 3, false, true, ['pause', 'seekTo:0'], false],
    // An incoming page the pager sprang back from was never seen: no record.
    [2, 3, true, false, ['pause', 'seekTo:0'], false],
    [0, 0, true, true, ['start'], false],
  ])('page %s, index %s, prepared %s, seen %s', (page, index, prepared, shown, controls, recorded) => {
    const p = player(prepared);
    const records: number[] = [];
    // The page is compared exactly: 3.999 against index 3 only pauses, 4 also rewinds, and 5 is no
    // neighbour, so it pauses without a seek.
    onPagerMove({ page, index, player: p, shown, record: () => records.push(index) });
    expect(p.controls).toEqual(controls);
    expect(records.length > 0).toBe(recorded);
  });
});

describe('the play record', () => {
  const review = (isCollect: boolean | null) =>
    Review.fromJson({ reviewId: 'r2004', isCollect, userInfo: { userId: 'u1002' } })!;

  it('writes its keys in order, whole milliseconds, and never a complete play', () => {
    // Fractions are cut, not rounded: 3000.9 becomes 3000 and 1234.6 becomes 1234. Comparing text
    // also fixes the key order.
    const item = playRecord(review(false), 3000.9, 1234.6, 1716177600000);
    const body = new DtoLooker({ userId: 'u1001', items: [item] });
    expect(stringifyJson(body.toJson())).toBe(
      '{"userId":"u1001","items":[{"allTime":3000,"createUserId":"u1002","isComplete":false,"isMerchantsDemandReview":false,' +
        '"playDateTime":1716177600000,"standingTime":1234,"reviewId":"r2004","merchantsDemandId":null}]}',
    );
  });

  it('names the review as the demand id when the viewer collected it', () => {
    const json = playRecord(review(true), 8000, 0, 1).toJson();
    expect(json).toMatchObject({ isMerchantsDemandReview: true, merchantsDemandId: 'r2004', standingTime: 0 });
  });

  it('sends a null user when nobody is signed in', () => {
    expect(stringifyJson(new DtoLooker({ userId: null, items: [] }).toJson())).toBe('{"userId":null,"items":[]}');
  });
});
