// The upload-token reply and the object store's media information: strict readers, strict writers.
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { VoAvInfo } from './VoAvInfo';
import { VoOssToken } from './VoOssToken';

const j = parseJson;

describe('VoOssToken', () => {
  // Keys stand in the order of the record's field table, as the written text is compared with this
  // one character by character.
  const text = '{"code":200,"data":{"host":"media.example.test","key":"img/2024/a.png","token":"up-secret-1"},"msg":"ok"}';

  it('reads the reply, writes it back and makes the file address', () => {
    const vo = VoOssToken.fromJson(j(text));
    // toJson keeps the real token; only the toString forms mask it. Logging the result of toJson
    // would therefore show the credential.
    expect(stringifyJson(vo.toJson())).toBe(text);
    expect(vo.data!.fileUrl()).toBe('http://media.example.test/img/2024/a.png');
  });

  it('never shows the upload token in its text forms', () => {
    const vo = VoOssToken.fromJson(j(text));
    // Both classes need their own toString: the envelope masks a copy of its data's JSON and does
    // not call the data's toString.
    expect(String(vo)).not.toContain('up-secret-1');
    expect(String(vo.data)).not.toContain('up-secret-1');
    // Guards against a text form that hides the token merely by showing nothing useful.
    expect(String(vo)).toContain('img/2024/a.png');
  });

  it('reads "data": null and leaves the key out when writing', () => {
    const vo = VoOssToken.fromJson(j('{"code":500,"data":null,"msg":"x"}'));
    expect(vo.data).toBeNull();
    expect(stringifyJson(vo.toJson())).toBe('{"code":500,"msg":"x"}');
  });

  // The strict reader fails at every depth: a token of the wrong kind, a list as data, a text
  // code, and null or a text as the whole reply.
  it.each([['{"data":{"token":1}}'], ['{"data":[]}'], ['{"code":"200"}'], ['null'], ['"x"']])('fails on %s', (json) => {
    expect(() => VoOssToken.fromJson(j(json))).toThrow(RecordError);
  });
});

describe('VoAvInfo', () => {
  // The extra part is pasted straight after the last value, so it must be empty or begin with a
  // comma. The width is written as 1920.0 on purpose, to give one real number beside the whole
  // height.
  const stream = (extra: string) =>
    `{"codec_type":"video","duration":"12.480000","height":1080,"width":1920.0,"index":0${extra}}`;

  it('reads whole and real sizes, a null disposition, and writes nested records last', () => {
    const info = VoAvInfo.fromJson(j(`{"format":{"duration":"12.48","nb_streams":2},"streams":[${stream('')}]}`));
    const s = info.streams![0]!;
    expect(s.duration).toBe('12.480000');
    expect(s.disposition).toBeNull();
    const out = s.toJson();
    // The field table has 26 keys; disposition and tags are null here and nested records are left
    // out when null, which leaves 24 and makes width the last.
    expect(Object.keys(out)).toHaveLength(24);
    expect(Object.keys(out).at(-1)).toBe('width');
    // Checked as text because 1920 and 1920.0 are the same number in JavaScript; only the spelling
    // shows that the kind survived.
    expect(stringifyJson([out.height, out.width])).toBe('[1080,1920.0]');
    expect(Object.keys(info.toJson())).toEqual(['format', 'streams']);
  });

  it('drops whatever "tags" holds and writes it as {}; keeps the disposition', () => {
    // The input gives tags before disposition, yet the output has them the other way round:
    // writing follows the field table, not the order of arrival.
    const s = VoAvInfo.fromJson(j(`{"streams":[${stream(',"tags":{"language":"und","x":[1]},"disposition":{"attached_pic":0}')}]}`)).streams![0]!;
    const out = s.toJson();
    expect(Object.keys(out).slice(-2)).toEqual(['disposition', 'tags']);
    expect(stringifyJson(out.tags)).toBe('{}');
    expect(stringifyJson(out.disposition)).toBe('{"attached_pic":0}');
  });

  it.each([
    ['{"streams":[]}', 0],
    ['{}', null],
  ])('reads %s with %s streams', (json, count) => {
    // An empty list and a missing one stay distinct, 0 against null. The final ?? turns the
    // undefined of the optional chain into the null that the row expects.
    expect(VoAvInfo.fromJson(j(json)).streams?.length ?? null).toBe(count);
  });

  // List entries are held to the same rule as fields, so one null stream fails the whole reply. A
  // size of 1024 fails because that field is declared as text.
  it.each([
    ['{"streams":[{"channels":"2"}]}', 'a text channel count'],
    ['{"streams":[{"height":"1080"}]}', 'a text height'],
    ['{"streams":[null]}', 'a null stream'],
    ['{"streams":{}}', 'streams given as an object'],
    ['{"format":{"size":1024}}', 'a whole-number size'],
    ['[]', 'a list at the top'],
  ])('fails on %s (%s)', (json) => {
    expect(() => VoAvInfo.fromJson(j(json))).toThrow(RecordError);
  });
});
