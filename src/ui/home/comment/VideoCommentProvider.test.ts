/*
 * Drives a real VideoCommentProvider with small hand-made pages and reads the outcome back as
 * lists of ids, with no rendering and no requests. Each case builds its own provider, so the order
 * of calls inside a case is the whole scenario: pages, single inserts and removals all act on one
 * list. The expected arrays pin both order and absence of duplicates, since a repeated id would
 * lengthen them.
 */
import { describe, expect, it } from 'vitest';
import { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import { VideoCommentProvider } from './VideoCommentProvider';

/**
 * The id doubles as the content, and each reply id becomes a reply pointing back at this comment,
 * so a case needs to state just ids and times.
 */
const comment = (id: string, createDate: number, replies: string[] = []) =>
  Comment.fromJson({ commentId: id, createDate, content: id, replyList: replies.map((r) => ({ replyId: r, commentId: id })) })!;
const reply = (id: string, commentId: string) => ReplyPageData.fromJson({ replyId: id, commentId })!;
/**
 * Gives null, not an empty array, while the provider has no list, so an unloaded panel and an
 * emptied one stay distinguishable.
 */
const ids = (p: VideoCommentProvider) => p.comments?.map((c) => c.commentId) ?? null;

describe('the panel\'s comments', () => {
  it('keep the whole list newest first after every page, however the pages arrive', () => {
    const p = new VideoCommentProvider();
    p.appendPage([comment('b', 20), comment('d', 40)]);
    p.appendPage([comment('a', 10), comment('e', 50), comment('c', 30)]);
    expect(ids(p)).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('leave out a comment a later page brings again (the list moved under it)', () => {
    const p = new VideoCommentProvider();
    p.appendPage([comment('b', 20), comment('a', 10)]);
    // insertComment puts the comment first without sorting; its time of 99 also keeps it first
    // when the next page sorts the list again.
    p.insertComment(comment('n', 99));
    p.appendPage([comment('a', 10), comment('z', 5)]);
    expect(ids(p)).toEqual(['n', 'b', 'a', 'z']);
  });

  it('take a comment sent before the first page, and the page joins it without a copy', () => {
    const p = new VideoCommentProvider();
    p.insertComment(comment('new', 100));
    expect(ids(p)).toEqual(['new']);
    p.appendPage([comment('new', 100), comment('old', 1)]);
    expect(ids(p)).toEqual(['new', 'old']);
  });

  it('put a reply on top of the comment with its id, wherever that comment now stands', () => {
    const p = new VideoCommentProvider();
    p.appendPage([comment('x', 20, ['r1']), comment('y', 10)]);
    // The box opened on "x" at position 0; a newer comment pushed it to position 1 meanwhile.
    p.insertComment(comment('n', 30));
    expect(p.insertReply('x', reply('r2', 'x'))).toBe(true);
    expect(p.find('x')!.replyList!.map((r) => r!.replyId)).toEqual(['r2', 'r1']);
    expect(p.find('n')!.replyList ?? []).toEqual([]);
  });

  it('ignore a reply for a comment that is not shown, and before anything loaded', () => {
    const p = new VideoCommentProvider();
    expect(p.insertReply('x', reply('r2', 'x'))).toBe(false);
    p.appendPage([comment('y', 10)]);
    expect(p.insertReply('gone', reply('r3', 'gone'))).toBe(false);
    expect(ids(p)).toEqual(['y']);
  });

  it('remove comments and replies by their ids', () => {
    const p = new VideoCommentProvider();
    p.appendPage([comment('a', 30, ['r1', 'r2', 'r3']), comment('b', 20), comment('c', 10)]);
    expect(p.removeComment('b')).toBe(true);
    // The first call already took "b" out, so the search finds no index and the list stays as it
    // was.
    expect(p.removeComment('b')).toBe(false);
    expect(ids(p)).toEqual(['a', 'c']);
    const a = p.find('a')!;
    expect(p.removeReply(a, 'r2')).toBe(true);
    expect(a.replyList!.map((r) => r!.replyId)).toEqual(['r1', 'r3']);
  });

  it('append a page of replies without the ones already shown', () => {
    const p = new VideoCommentProvider();
    p.appendPage([comment('a', 30, ['r1', 'r2', 'r3'])]);
    const a = p.find('a')!;
    p.insertReply('a', reply('mine', 'a'));
    // The ids on show are mine, r1, r2 and r3, so the page adds r4 and r5 at the end.
    p.appendReplies(a, [reply('r4', 'a'), reply('mine', 'a'), reply('r5', 'a')]);
    expect(a.replyList!.map((r) => r!.replyId)).toEqual(['mine', 'r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('start over empty after cleanComment', () => {
    const p = new VideoCommentProvider();
    p.appendPage([comment('a', 1)]);
    p.cleanComment();
    expect(p.comments).toBeNull();
  });
});
