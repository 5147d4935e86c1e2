/*
 * Checks that the splash record reads partial objects, refuses wrong kinds, and prints a text form
 * that can be decoded again.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { VoSplash } from './VoSplash';

describe('VoSplash', () => {
  it('reads an object holding only "imgUrl"', () => {
    const splash = VoSplash.fromJson(parseJson('{"imgUrl":"http://m/ad.png"}'));
    expect([splash.title, splash.content, splash.url, splash.imgUrl]).toEqual([null, null, null, 'http://m/ad.png']);
  });

  it.each(['{"title":1}', '{"url":true}', '{"content":{}}', 'null', '"x"'])('fails on %s', (json) => {
    expect(() => VoSplash.fromJson(parseJson(json))).toThrow(RecordError);
  });

  // The word null is printed in quotes, so decoding this text gives the string "null" and not a
  // null value.
  it('prints every field quoted, a null one as "null"', () => {
    expect(String(new VoSplash())).toBe('{"title":"null","content":"null","url":"null","imgUrl":"null"}');
  });

  it('prints text that decodes back to the same four values, escapes included', () => {
    const splash = new VoSplash({ title: '新"品"\\上市\n', content: '满100减20', url: 'http://x/?a=1&b=2', imgUrl: 'i' });
    expect(parseJson(splash.toString())).toEqual({ title: '新"品"\\上市\n', content: '满100减20', url: 'http://x/?a=1&b=2', imgUrl: 'i' });
    // The two forms agree because all four values are set; for a null field toJson writes a bare
    // null and toString a quoted one.
    expect(stringifyJson(splash.toJson())).toBe(splash.toString());
  });
});
