/*
 * Publishes, lists and removes comments and replies through the app's own request method, with no
 * server listening, and checks that review and post counts follow. Each case builds its own app,
 * so the exact numbers expected are the seed's plus whatever the case itself did. Ids returned by
 * one call are fed into the next, which makes the order of calls within a case matter. Counts are
 * read through the review and post services, not from the comment list, so the two sides are
 * compared independently.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { readJson } from '../json';
import { demoUserToken } from '../seed/user';

type Envelope = { code: number; msg: string; data: Record<string, unknown> & { pageData?: Record<string, unknown>[] } };

/**
 * The HTTP status isn't looked at; cases compare the code inside the envelope. The result is cast,
 * not validated, so a wrong shape only shows in the expectations.
 */
async function post(app: ReturnType<typeof createDemoApp>, path: string, body: unknown): Promise<Envelope> {
  const r = await app.request(`/vorlak-comment/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return readJson(await r.text()) as unknown as Envelope;
}

/**
 * Searches the first 50 reviews only. An id outside that page makes find return undefined, and the
 * case then fails with a TypeError rather than a wrong count.
 */
const commentCountOf = async (app: ReturnType<typeof createDemoApp>, reviewId: string) => {
  const r = await app.request('/vorlak-review/search', { method: 'POST', body: JSON.stringify({ pageNum: 1, pageSize: 50 }) });
  const page = (readJson(await r.text()) as unknown as Envelope).data.pageData!;
  return page.find((x) => x.reviewId === reviewId)!.commentCount;
};

describe('the demo comment service', () => {
  it('seeds the first review with eight comments, newest first, the first three replies inside each', async () => {
    const app = createDemoApp();
    const page = (await post(app, 'query/all', { type: 1, typeId: 'r2001', pageNum: 1, pageSize: 5, userToken: demoUserToken })).data;
    // The total counts all matching comments, so it is 8 although the page holds 5 at most.
    expect(page.total).toBe(8);
    const dates = page.pageData!.map((c) => c.createDate as number);
    // Sorts a copy: sort works in place, and sorting dates itself would compare the array with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Seven replies but three in the list shows that replyCount is the full number and replyList
    // only the first part.
    const withReplies = page.pageData!.find((c) => c.replyCount === 7)!;
    expect(withReplies.replyList).toHaveLength(3);
    expect(await commentCountOf(app, 'r2001')).toBe(8);
  });

  it('counts a new comment on the review and a removed one off it', async () => {
    const app = createDemoApp();
    const added = await post(app, 'publish_comment', { content: '好', type: 1, typeId: 'r2004', userToken: demoUserToken });
    // The seed gives this review three comments, so the count goes from 3 to 4 and back to 3.
    expect(await commentCountOf(app, 'r2004')).toBe(4);
    await post(app, 'operation/remove/my_comment', { commentId: added.data.commentId, userToken: demoUserToken });
    expect(await commentCountOf(app, 'r2004')).toBe(3);
  });

  it("gives every post the comments its count names, and counts a new and a removed one on the post", async () => {
    const app = createDemoApp();
    const countOf = async (postId: string) => {
      const r = await app.request('/vorlak-post/query/by/id', { method: 'POST', body: JSON.stringify({ postId, userToken: demoUserToken }) });
      return (readJson(await r.text()) as unknown as Envelope).data.commentCount;
    };
    for (const postId of ['p4001', 'p4003', 'p4005', 'p4025']) {
      const page = (await post(app, 'query/all', { type: 2, typeId: postId, pageNum: 1, pageSize: 50, userToken: demoUserToken })).data;
      expect(page.total).toBe(await countOf(postId));
    }
    // A post with two comments or more: its first comment holds a reply and a reply to that reply.
    const [first] = (await post(app, 'query/all', { type: 2, typeId: 'p4003', pageNum: 1, pageSize: 5, userToken: demoUserToken })).data.pageData!;
    const replies = first!.replyList as { replyId: string; toReplyId: string }[];
    // An empty toReplyId marks an answer to the comment itself; the second reply names the first
    // one's id.
    expect(replies.map((r) => r.toReplyId)).toEqual(['', replies[0]!.replyId]);

    const added = await post(app, 'publish_comment', { content: '好', type: 2, typeId: 'p4003', userToken: demoUserToken });
    expect(await countOf('p4003')).toBe(3);
    await post(app, 'operation/remove/my_comment', { commentId: added.data.commentId, userToken: demoUserToken });
    expect(await countOf('p4003')).toBe(2);
    // The refusal comes in the envelope; the target is looked up before anything is stored.
    expect(await post(app, 'publish_comment', { content: '好', type: 2, typeId: 'p9999', userToken: demoUserToken })).toMatchObject({ code: 500, msg: '帖子不存在' });
  });

  // One row per check: no token, only blanks, 101 characters against a limit of 100, and a review
  // that doesn't exist. Only the missing login answers 402.
  it.each([
    [{ content: '好', type: 1, typeId: 'r2001' }, 402],
    [{ content: '   ', type: 1, typeId: 'r2001', userToken: demoUserToken }, 500],
    [{ content: '好'.repeat(101), type: 1, typeId: 'r2001', userToken: demoUserToken }, 500],
    [{ content: '好', type: 1, typeId: 'r404', userToken: demoUserToken }, 500],
  ])('refuses %j with %s', async (body, code) => {
    expect((await post(createDemoApp(), 'publish_comment', body)).code).toBe(code);
  });

  it('answers a reply to a reply with that reply as its target', async () => {
    const app = createDemoApp();
    const c = (await post(app, 'query/all', { type: 1, typeId: 'r2001', pageNum: 1, pageSize: 5, userToken: demoUserToken })).data.pageData![0];
    const target = (c.replyList as Record<string, unknown>[])[0];
    const to = (target.fromUserInfo as { userId: string }).userId;
    // toReplyId is sent as null on purpose of the check below: the server takes the target from
    // typeId when type is 4, and the answer must still name it.
    const r = await post(app, 'publish_reply', { commentId: c.commentId, content: '对', typeId: target.replyId, toReplyId: null, toUserId: to, userToken: demoUserToken, toUserIsMerchants: false, type: 4 });
    expect(r.data).toMatchObject({ toReplyId: target.replyId, commentId: c.commentId, content: '对' });
    expect((r.data.toUserInfo as { userId: string }).userId).toBe(to);
    // Page 3 of size 3 covers replies 7 to 9. A new reply is appended last, so it lands here only
    // if the comment held six to eight replies before.
    const last = await post(app, 'reply/query/all', { commentId: c.commentId, pageNum: 3, pageSize: 3, userToken: demoUserToken });
    expect(last.data.pageData!.map((x) => x.replyId)).toContain(r.data.replyId);
  });
});
