/*
 * Runs the comment repository against the demo service and pins down the exact JSON it sends and
 * how it treats bad replies. Each test starts with an emptied request log and a newly initialised
 * LocalData that holds the demo token; it then calls a repository method and reads the bodies back
 * from the log. The failure tests put a handler for one path in front of the demo's, answering
 * with another code or with a network error. They separate calls that throw from calls that hand
 * the reply on or give null, and then cover the wrappers that turn such results into
 * NetWorkException.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { CommentService } from '../../api/comment/CommentService';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { NetWorkException } from '../../pojo/exception/exception';
import { demoRequests, demoServer } from '../../test/demo';
import { logger } from '../../utils/logger';
import { RecommendRepository } from '../home/RecommendRepository';
import { CommentRepository } from './CommentRepository';

const url = (path: string) => `${apiHost}/vorlak-comment/${path}`;
/**
 * Compares the whole address, so "query/all" does not also pick up "reply/query/all". The bodies
 * stay raw text, which lets a test check key order and explicit nulls.
 */
const sent = (path: string) => demoRequests.filter((r) => r.url === url(path)).map((r) => r.body);
let n = 0;

// The order counts: the credential store is replaced after the reset and before init, and the
// token is set last, so that the calls using LocalData.getUserToken() find demoUserToken. The
// counter gives each test a store of its own name.
beforeEach(async () => {
  demoRequests.length = 0;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`comment-repo-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

describe('CommentRepository against the demo service', () => {
  // The call passes page size 10, yet the body must say 5: getComment ignores that parameter.
  it('asks for five comments a page with the stored token, whatever page size it is given', async () => {
    const reply = await new CommentRepository().getComment(1, 10, 1, 'r2001');
    expect(reply.code).toBe(200);
    expect(reply.data!.pageData).toHaveLength(5);
    expect(reply.data!.lastPage).toBe(false);
    expect(sent('query/all')).toEqual([`{"type":1,"typeId":"r2001","pageNum":1,"pageSize":5,"userToken":"${demoUserToken}"}`]);
  });

  it('sends the stored token for a comment, not the one it is given', async () => {
    const reply = await new CommentRepository().commentDynamic('好吃', 1, 'r2002', 'someone-else');
    expect(reply.data!.content).toBe('好吃');
    expect(sent('publish_comment')).toEqual([`{"content":"好吃","type":1,"typeId":"r2002","userToken":"${demoUserToken}"}`]);
  });

  it('asks for three replies a page with the token it is given', async () => {
    const page1 = await new CommentRepository().getComment(1, 5, 1, 'r2001');
    // The search is for a comment whose replies run past the first page of three. The assertion
    // below wants page 2 full, which takes at least six replies.
    const withReplies = page1.data!.pageData!.find((c) => (c!.replyCount ?? 0) > 3)!;
    const reply = await new CommentRepository().getReply(withReplies.commentId!, 2, 10, demoUserToken);
    expect(reply!.data!.pageData).toHaveLength(3);
    expect(sent('reply/query/all')).toEqual([`{"commentId":"${withReplies.commentId}","pageNum":2,"pageSize":3,"userToken":"${demoUserToken}"}`]);
  });

  // The null given for toReplyId must stay in the body as an explicit null. The reply being
  // answered travels as typeId, and the service's answer still names it in toReplyId.
  it('sends a reply\'s eight keys in order', async () => {
    const page1 = await new CommentRepository().getComment(1, 5, 1, 'r2001');
    const c = page1.data!.pageData![0]!;
    const r = c.replyList![0]!;
    const reply = await new CommentRepository().replyDynamic(c.commentId, '同去', null, r.fromUserInfo!.userId, false, 4, r.replyId as string, demoUserToken);
    expect(reply!.code).toBe(200);
    expect(reply!.data!.toReplyId).toBe(r.replyId);
    expect(sent('publish_reply')).toEqual([
      `{"commentId":"${c.commentId}","content":"同去","typeId":"${r.replyId}","toReplyId":null,"toUserId":"${r.fromUserInfo!.userId}","userToken":"${demoUserToken}","toUserIsMerchants":false,"type":4}`,
    ]);
  });

  // The indexes 0 and 3 never leave the repository; the body holds just the comment id and the
  // token. A removal the service turns down comes back as data false, not as an exception.
  it('removes only the user\'s own comment, saying so in "data"', async () => {
    const repo = new CommentRepository();
    const mine = (await repo.commentDynamic('删掉我', 1, 'r2003')).data!;
    const theirs = (await repo.getComment(1, 5, 1, 'r2001')).data!.pageData!.find((c) => c!.userInfo?.userId !== 'u1001')!;
    expect((await repo.removeComment(mine.commentId!, 0, demoUserToken))!.data).toBe(true);
    expect((await repo.removeComment(theirs.commentId!, 3, demoUserToken))!.data).toBe(false);
    expect(sent('operation/remove/my_comment')[0]).toBe(`{"commentId":"${mine.commentId}","userToken":"${demoUserToken}"}`);
  });
});

describe('the two failure rules', () => {
  // Keeps the expected errors out of the test output and records them for the assertions on the
  // log text. It runs after the outer beforeEach, so the login is already in place.
  beforeEach(() => vi.spyOn(logger, 'error').mockImplementation(() => {}));

  it.each([
    ['getComment', (r: CommentRepository) => r.getComment(1, 5, 1, 'r2001'), 'query/all'],
    ['commentDynamic', (r: CommentRepository) => r.commentDynamic('x', 1, 'r2001'), 'publish_comment'],
  ])('%s raises NetWorkException 502 with the reply\'s message for another code', async (_n, call, path) => {
    demoServer.use(http.post(url(path), () => HttpResponse.json({ code: 500, msg: 'x', data: null })));
    // If the call resolved, this would hold the reply itself, and the instance check below would
    // fail instead of passing unnoticed.
    const error = await call(new CommentRepository()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetWorkException);
    // The code is the exception's own: the reply said 500 and only its message is carried over.
    expect(error).toMatchObject({ msg: 'x', code: 502 });
  });

  it.each([
    ['getComment', (r: CommentRepository) => r.getComment(1, 5, 1, 'r2001'), 'query/all', '获取评论错误：'],
    ['commentDynamic', (r: CommentRepository) => r.commentDynamic('x', 1, 'r2001'), 'publish_comment', '评论错误：'],
  ])('%s logs a failed request and fails', async (_n, call, path, text) => {
    // A network error gives no reply at all, so the request itself rejects. The test asks for some
    // error and for the log text that belongs to the method.
    demoServer.use(http.post(url(path), () => HttpResponse.error()));
    await expect(call(new CommentRepository())).rejects.toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith(text, expect.anything());
  });

  // These four go through orNoAnswer: a reply with code 500 is still an answer and is returned as
  // it came, while a request that fails is logged and becomes null.
  it.each([
    ['getReply', (r: CommentRepository) => r.getReply('c1', 2, 3, 't'), 'reply/query/all', '获取评论所有回复：'],
    ['replyDynamic', (r: CommentRepository) => r.replyDynamic('c1', 'x', null, 'u1', false, 3, 'c1', 't'), 'publish_reply', '回复'],
    ['removeComment', (r: CommentRepository) => r.removeComment('c1', 0, 't'), 'operation/remove/my_comment', '删除错误'],
    ['removeReply', (r: CommentRepository) => r.removeReply(0, 'p1', 't'), 'operation/remove/my_reply', '删除错误'],
  ])('%s hands any reply on, and gives none after a failed request', async (_n, call, path, text) => {
    demoServer.use(http.post(url(path), () => HttpResponse.json({ code: 500, msg: 'no', data: null }), { once: true }));
    expect(await call(new CommentRepository())).toMatchObject({ code: 500, msg: 'no' });
    demoServer.use(http.post(url(path), () => HttpResponse.error()));
    expect(await call(new CommentRepository())).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(text, expect.anything());
  });

  // The messages follow two rules. deletedOrThrow uses the reply's message only when the code is
  // not OK, so code 200 with data false gives an empty text. replyPage and sendReply use whatever
  // message came, so a 200 without its page fails with "成功". A missing answer gives an empty text
  // in both.
  it.each([
    // [name, call, path, reply (null: the request fails), thrown message]
    ['deleteComment refused', (r: CommentRepository) => r.deleteComment('c1', 0, 't'), 'operation/remove/my_comment', { code: 500, msg: '不能删', data: null }, '不能删'],
    ['deleteComment answered data false', (r: CommentRepository) => r.deleteComment('c1', 0, 't'), 'operation/remove/my_comment', { code: 200, msg: '成功', data: false }, ''],
    ['deleteReply without an answer', (r: CommentRepository) => r.deleteReply(0, 'p1', 't'), 'operation/remove/my_reply', null, ''],
    ['replyPage refused', (r: CommentRepository) => r.replyPage('c1', 2, 't'), 'reply/query/all', { code: 500, msg: 'no', data: null }, 'no'],
    ['replyPage without its page', (r: CommentRepository) => r.replyPage('c1', 2, 't'), 'reply/query/all', { code: 200, msg: '成功', data: null }, '成功'],
    ['sendReply refused', (r: CommentRepository) => r.sendReply('c1', 'x', null, 'u1', false, 3, 'c1', 't'), 'publish_reply', { code: 500, msg: '太快了', data: null }, '太快了'],
    ['sendReply without an answer', (r: CommentRepository) => r.sendReply('c1', 'x', null, 'u1', false, 3, 'c1', 't'), 'publish_reply', null, ''],
  ])('%s fails with NetWorkException', async (_n, call, path, reply, message) => {
    demoServer.use(http.post(url(path), () => (reply ? HttpResponse.json(reply) : HttpResponse.error())));
    // A call that resolves yields null here, which the instance check refuses.
    const error = await call(new CommentRepository()).then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(NetWorkException);
    expect((error as NetWorkException).msg).toBe(message);
  });

  it('deleteComment resolves when the service says data true', async () => {
    demoServer.use(http.post(url('operation/remove/my_comment'), () => HttpResponse.json({ code: 200, msg: '成功', data: true })));
    await expect(new CommentRepository().deleteComment('c1', 0, 't')).resolves.toBeUndefined();
  });

  // The same reply makes deleteComment throw, as the table above shows; removeComment leaves the
  // judgement of data to its caller.
  it('hands on a removal answered with data false', async () => {
    demoServer.use(http.post(url('operation/remove/my_comment'), () => HttpResponse.json({ code: 200, msg: '成功', data: false })));
    expect(await new CommentRepository().removeComment('c1', 0, 't')).toMatchObject({ code: 200, data: false });
  });

  // These go straight to the service, since the repository builds its own records and never passes
  // null. The name in brackets is part of the error's message and differs between the methods.
  it.each([
    ['getAllComment', 'commentAll', (s: CommentService) => s.getAllComment(null as never)],
    ['getAllReply', 'body', (s: CommentService) => s.getAllReply(null as never)],
    ['removeReply', 'body', (s: CommentService) => s.removeReply(null as never)],
  ])('%s refuses a null record naming "%s" and sends nothing', async (_n, name, call) => {
    await expect(call(new CommentService())).rejects.toThrow(`(${name})`);
    expect(demoRequests).toHaveLength(0);
  });
});

describe('the review repository\'s comment forwarders', () => {
  it('never pass a reply\'s toReplyId on', async () => {
    const c = (await new CommentRepository().getComment(1, 5, 1, 'r2001')).data!.pageData![0]!;
    // The third argument, "given", is the toReplyId that has to be dropped on the way. Only that
    // key matters here, so the body is parsed instead of compared as text.
    await new RecommendRepository().replyDynamic(c.commentId, '好', 'given', c.userInfo!.userId, false, 3, c.commentId!, demoUserToken);
    expect(JSON.parse(sent('publish_reply')[0]).toReplyId).toBeNull();
  });
});
