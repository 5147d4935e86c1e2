// The feedback form's checks in their order, and the sending: half-size copies staged and
// uploaded in order, the feedback sent after them and awaited, nothing sent after a failure.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCacheManager } from '../../data/file/FileCacheManager';
import { LocalData } from '../../data/LocalData';
import { VfsFile } from '../../platform/fs/vfs';
import type { CommunityRepository } from '../community/CommunityRepository';
import { feedbackProblem, sendFeedback, type FeedbackForm } from './FeedbackSender';
import type { MeRepository } from './MeRepository';

/**
 * Gives only `file()`, the one member a form picture must have. The text becomes the blob's
 * content, so a test can later tell which picture ended up where.
 */
const picture = (text: string) => ({ file: () => Promise.resolve(new Blob([text], { type: 'image/png' })) });
/**
 * Passes each check, with a content of exactly ten characters, the shortest allowed. Cases replace
 * single fields of it, so a message can come only from what they replaced.
 */
const valid: FeedbackForm = { content: '一二三四五六七八九十', email: 'a_b@example.com', qqNumber: '12345', pictures: [picture('p')] };

describe('feedbackProblem', () => {
  // The second row breaks all the checks at once and must get the content message, which pins the
  // order. An empty e-mail fails the format check first, so it never reaches the message about
  // empty fields.
  it.each<[string, Partial<FeedbackForm>, string | null]>([
    ['nine characters, all else valid', { content: '一二三四五六七八九' }, '反馈内容不得少于十个字'],
    ['an empty content', { content: '', email: '', qqNumber: '', pictures: [] }, '反馈内容不得少于十个字'],
    ['ten characters of blanks count as typed', { content: '          ' }, null],
    ['ten characters and an empty e-mail', { email: '' }, '电子邮箱格式错误'],
    ['an e-mail without a domain', { email: 'abc@' }, '电子邮箱格式错误'],
    ['a valid e-mail and an empty QQ number', { qqNumber: '' }, 'qq号或者电子邮箱不得为空'],
    ['all valid but no picture', { pictures: [] }, '请添加图片详细说明情况'],
    ['all valid', {}, null],
  ])('%s', (_name, change, message) => {
    expect(feedbackProblem({ ...valid, ...change })).toBe(message);
  });
});

describe('sendFeedback', () => {
  let uploaded: string[][];
  let feedbacks: unknown[];
  let community: CommunityRepository;
  let me: MeRepository;

  // The equipment is in localStorage before `LocalData.init()` runs, and the first sending test
  // expects it back in the feedback.
  beforeEach(async () => {
    LocalData.resetForTests();
    localStorage.clear();
    localStorage.setItem('equipment', 'Chrome on Android');
    await LocalData.init();
    FileCacheManager.reset();
    uploaded = [];
    feedbacks = [];
    // Records each batch of paths and answers one numbered URL per path, so the order of `imgs`
    // can be compared with the order of the pictures.
    community = {
      upLoadImages: vi.fn(async (paths: string[]) => {
        uploaded.push(paths);
        return paths.map((_p, i) => `http://oss.example/${i}`);
      }),
    } as unknown as CommunityRepository;
    me = { feedBack: vi.fn(async (args: unknown) => void feedbacks.push(args)) } as unknown as MeRepository;
  });

  it('uploads the half-size copies in picture order, then sends and waits for the feedback', async () => {
    // The prefix proves that the copy was written and not the original: picture "a" must be read
    // back as "half:a".
    const halfSize = vi.fn(async (b: Blob) => new Blob([`half:${await b.text()}`]));
    await sendFeedback({ ...valid, pictures: [picture('a'), picture('b'), picture('c')] }, { community, me, halfSize });
    expect(uploaded).toHaveLength(1);
    const texts = await Promise.all(uploaded[0].map((p) => new VfsFile(p).readAsString()));
    expect(texts).toEqual(['half:a', 'half:b', 'half:c']);
    expect(uploaded[0].every((p) => p.startsWith(`${FileCacheManager.temporaryPath}/`))).toBe(true);
    expect(feedbacks).toEqual([
      {
        email: 'a_b@example.com',
        equipment: 'Chrome on Android',
        feedBack: '一二三四五六七八九十',
        imgs: ['http://oss.example/0', 'http://oss.example/1', 'http://oss.example/2'],
        qqNumber: '12345',
      },
    ]);
  });

  // `mockRejectedValueOnce` replaces a single call, so each part of the test sets up its own
  // failure. The feedback list is checked after the copy and upload failures, since `sendFeedback`
  // reaches `feedBack` only when both steps succeed.
  it('fails without sending the feedback when a copy or the upload fails, and fails when the feedback is refused', async () => {
    await expect(sendFeedback(valid, { community, me, halfSize: () => Promise.reject(new Error('decode')) })).rejects.toThrow('decode');
    vi.mocked(community.upLoadImages).mockRejectedValueOnce(new Error('upload'));
    await expect(sendFeedback(valid, { community, me, halfSize: async (b) => b })).rejects.toThrow('upload');
    expect(feedbacks).toEqual([]);
    vi.mocked(me.feedBack).mockRejectedValueOnce(new Error('意见反馈为null'));
    await expect(sendFeedback(valid, { community, me, halfSize: async (b) => b })).rejects.toThrow('意见反馈为null');
  });
});
