// The settings writes against a repository whose replies the test hands out: what is sent, what
// the cached record keeps, and which reply decides when several are in flight.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import type { DtoUpdateSetting } from '../../pojo/dto/me/DtoUpdateSetting';
import { VoBase } from '../../pojo/vo/VoBase';
import { parseJson } from '../../pojo/json/jsonText';
import type { MeRepository } from './MeRepository';
import { SettingWriter, kSettingFailed, type SettingKey, type SettingOutcome } from './SettingWriter';

/**
 * The two ends of one pending `saveSetting` promise. A test settles it when it likes, with a
 * response code or an error, so replies can arrive in any order.
 */
type Reply = { resolve: (code: number) => void; reject: (e: Error) => void };

/**
 * Grows from test to test and is not reset, so each credential store gets its own name:
 * `setting-writer-1`, then `setting-writer-2`.
 */
let n = 0;
let sent: Record<string, unknown>[];
/**
 * `replies[i]` settles the request recorded in `sent[i]`, because the fake pushes to both lists
 * within the same call.
 */
let replies: Reply[];
let toasts: string[];
let heard: [SettingKey, SettingOutcome][];
let writer: SettingWriter;

const stored = () => parseJson(localStorage.getItem('SettingInfo')!) as Record<string, unknown>;

beforeEach(async () => {
  LocalData.resetForTests();
  localStorage.clear();
  // The starting point the tests count on: `s1` must turn up as the request's id, and the two true
  // notice flags are what a failed write has to leave in place.
  localStorage.setItem('SettingInfo', '{"id":"s1","userId":"u1001","noticeLike":true,"noticeComment":true,"language":0,"whoLookMyFans":2}');
  LocalData.credentials = new WebCryptoStore(`setting-writer-${++n}`);
  await LocalData.init();
  sent = [];
  replies = [];
  toasts = [];
  heard = [];
  // `saveSetting` is the one repository method `SettingWriter` calls, so the cast hides no other
  // need. A writer that called another method would fail here with a TypeError.
  const repository = {
    saveSetting: (dto: DtoUpdateSetting) => {
      sent.push(dto.toJson() as Record<string, unknown>);
      return new Promise<VoBase>((resolve, reject) =>
        replies.push({ resolve: (code) => resolve(VoBase.fromJson({ code, msg: code === 200 ? '设置成功' : '设置不存在', data: null })), reject }),
      );
    },
  } as unknown as MeRepository;
  writer = new SettingWriter(repository, (m) => toasts.push(m));
  writer.subscribe((key, outcome) => heard.push([key, outcome]));
});

describe('SettingWriter', () => {
  it('sends the one changed setting with the record id, and a confirmed write changes that field alone', async () => {
    // `write` runs up to the `saveSetting` call before it returns, so the request can be checked
    // at once. Awaiting `done` before settling `replies[0]` would hang.
    const done = writer.write('noticeLike', false);
    expect(sent).toHaveLength(1);
    const body = sent[0];
    expect(body).toMatchObject({ id: 's1', noticeLike: false });
    // Settings that did not change travel as null. Whatever is left after dropping nulls, the id,
    // the token and the changed key would be a second setting sent by accident.
    const others = Object.entries(body).filter(([k, v]) => v !== null && !['id', 'userToken', 'noticeLike'].includes(k));
    expect(others).toEqual([]);
    // Counts keys, null ones included, so a field added to or dropped from the request body shows
    // up here.
    expect(Object.keys(body)).toHaveLength(21);
    replies[0].resolve(200);
    expect(await done).toBe('saved');
    expect(stored()).toMatchObject({ id: 's1', userId: 'u1001', noticeLike: false, noticeComment: true, language: 0, whoLookMyFans: 2 });
    expect(toasts).toEqual([]);
    expect(heard).toEqual([['noticeLike', 'saved']]);
  });

  it.each([
    ['a refused write', (r: Reply) => r.resolve(500)],
    ['a write without a reply', (r: Reply) => r.reject(new Error('Network Error'))],
  ])('%s shows the message, keeps the cached value and tells the page to put the control back', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = writer.write('noticeLike', false);
    answer(replies[0]);
    expect(await done).toBe('failed');
    expect(toasts).toEqual([kSettingFailed]);
    expect(LocalData.getSettingInfo()?.noticeLike).toBe(true);
    expect(stored().noticeLike).toBe(true);
    expect(heard).toEqual([['noticeLike', 'failed']]);
  });

  it('lets the newest write of a field decide, whatever order the replies come in', async () => {
    const first = writer.write('noticeLike', false);
    const second = writer.write('noticeLike', true);
    const other = writer.write('language', 2);
    // The ids are 1, 2 and 3, but the newest is kept per field: 2 for `noticeLike`, 3 for
    // `language`. The language write therefore supersedes neither of the others.
    expect(sent.map((b) => [b.noticeLike, b.language])).toEqual([[false, null], [true, null], [null, 2]]);
    replies[1].resolve(200);
    expect(await second).toBe('saved');
    // The older reply arrives last and fails: it neither shows a message nor moves the control.
    replies[0].resolve(500);
    // Write 2 has settled and removed its entry, so the lookup gives undefined, which differs from
    // id 1, and write 1 ends as null.
    expect(await first).toBeNull();
    replies[2].resolve(200);
    expect(await other).toBe('saved');
    expect(toasts).toEqual([]);
    expect(stored()).toMatchObject({ noticeLike: true, language: 2 });
    expect(heard).toEqual([
      ['noticeLike', 'saved'],
      ['language', 'saved'],
    ]);
  });

  it('an older success arriving after the newest failure does not overwrite the cache', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = writer.write('noticeComment', false);
    const second = writer.write('noticeComment', true);
    replies[1].resolve(500);
    expect(await second).toBe('failed');
    replies[0].resolve(200);
    // The late success carried false. It is dropped before `updateSetting` runs, so the cache
    // still holds the true from the setup.
    expect(await first).toBeNull();
    expect(stored().noticeComment).toBe(true);
    expect(toasts).toEqual([kSettingFailed]);
  });
});
