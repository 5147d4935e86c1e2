/*
 * Renders the comment panel and the comment box against the demo server and checks what a user
 * sees, what was requested and what the shared objects hold afterwards. The setup signs in the
 * demo user before every test; a test that needs a failure or a delay lays its own handler over
 * the demo's for one address. Toasts are observed through a spy, and the end of a send through the
 * ReplyKeyEvent on the event bus. Box tests work on a provider and review of their own, without a
 * panel around them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId, demoUserToken } from '../../../../demo/seed/user';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { WebCryptoStore } from '../../../data/secureStore';
import { refreshDefaults } from '../../../MyApp';
import { stringifyJson } from '../../../pojo/json/jsonText';
import { Review } from '../../../pojo/vo/home/Review';
import { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { NavigatorState } from '../../../platform/navigator';
import { RefreshConfiguration } from '../../../platform/refresh';
import { RWRouter } from '../../../route/RWRouter';
import { demoRequests, demoServer } from '../../../test/demo';
import { KeyboardSizeProvider } from '../../../ui/widget/KeyboardSizeProvider';
import { eventBus, ReplyKeyEvent } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { CommentBoxWidget, maxCommentLength } from './CommentBoxWidget';
import { VideoCommentProvider } from './VideoCommentProvider';
import { VideoCommentWidget } from './VideoCommentWidget';
import { settle } from '../../../test/settle';

const url = (path: string) => `${apiHost}/vorlak-comment/${path}`;
/**
 * Numbers the credential stores, so each test opens one under a new name and finds no token left
 * by an earlier test.
 */
let n = 0;

// The order matters: the store is reset and given its credentials before init, the user record and
// token are written after it, and the second init then runs with both already stored.
beforeEach(async () => {
  demoRequests.length = 0;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`comments-ui-${++n}`);
  await LocalData.init();
  await LocalData.setString('UserInfo', stringifyJson(new UserInfo({ userId: demoUserId }).toJson()));
  await LocalData.setNewToken(demoUserToken);
  await LocalData.init();
  new NavigatorState(new RWRouter()).makeRoot();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/**
 * Builds a new object on every call, because a successful send raises commentCount on the review
 * itself.
 */
const review = (commentCount = 8) => Review.fromJson({ reviewId: 'r2001', commentCount })!;
const rows = (c: HTMLElement) => [...c.querySelectorAll('.comment-row')];

function panel(r = review()) {
  return render(
    <RefreshConfiguration value={refreshDefaults}>
      <VideoCommentWidget review={r} />
    </RefreshConfiguration>,
  );
}

describe('the comment panel', () => {
  it('shows the newest five comments of the review under its count', async () => {
    const { container } = panel();
    expect(screen.getByRole('heading')).toHaveTextContent('视频评论 · 8');
    await waitFor(() => expect(rows(container)).toHaveLength(5));
    const times = rows(container).map((row) => row.getAttribute('data-comment-id'));
    // Five rows with five distinct ids: no comment is drawn twice.
    expect(new Set(times).size).toBe(5);
  });

  it('invites the first comment when there is none', async () => {
    const r = Review.fromJson({ reviewId: 'r2005', commentCount: 0 })!;
    panel(r);
    expect(await screen.findByText('快来成为第一个评论的人吧~✨')).toBeInTheDocument();
  });

  it('offers a retry when the first page fails, never a spinner for good', async () => {
    let failing = true;
    // A handler that returns undefined lets msw go on to the next matching one, here the demo's
    // own; HttpResponse.error() stands for a broken connection, not for an answer with an error
    // code.
    demoServer.use(http.post(url('query/all'), () => (failing ? HttpResponse.error() : undefined)));
    const { container } = panel();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    failing = false;
    // The override is taken away before the click, so the retry is answered by the demo server.
    demoServer.resetHandlers();
    fireEvent.click(retry);
    await waitFor(() => expect(rows(container)).toHaveLength(5));
  });

  it('"N条回复 >" fetches the next three; a failure brings the button back for the same page', async () => {
    const asked: number[] = [];
    let failing = true;
    demoServer.use(
      http.post(url('reply/query/all'), async ({ request }) => {
        // Reads a clone because a request body can be read once, and the demo handler still needs
        // it when this one passes the request on.
        asked.push(((await request.clone().json()) as { pageNum: number }).pageNum);
        // The HTTP request itself succeeds here; the refusal is in the body's code, and its msg is
        // the text the toast must show.
        if (failing) return HttpResponse.json({ code: 500, msg: '服务忙', data: null });
        return undefined;
      }),
    );
    const shown = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    panel();
    // The label counts the replies still hidden: 3 are shown and 4 remain, 7 in all. Page 2 brings
    // the rows to 6 and page 3 adds the last one.
    const more = await screen.findByRole('button', { name: '4条回复 >' });
    const row = more.closest('.comment-row') as HTMLElement;
    expect(row.querySelectorAll('.reply-row')).toHaveLength(3);
    fireEvent.click(more);
    const again = await within(row).findByRole('button', { name: '展开查看更多回复🔽' });
    expect(shown).toHaveBeenCalledWith('服务忙');
    expect(within(row).queryByText('加载中...')).toBeNull();
    failing = false;
    fireEvent.click(again);
    await waitFor(() => expect(row.querySelectorAll('.reply-row')).toHaveLength(6));
    fireEvent.click(within(row).getByRole('button', { name: '展开查看更多回复🔽' }));
    await waitFor(() => expect(row.querySelectorAll('.reply-row')).toHaveLength(7));
    // The last page hides the button for good.
    expect(row.querySelector('.reply-more')).toBeNull();
    // Page 2 appears twice because the failed attempt must not advance the page; moving on to 3
    // would lose three replies.
    expect(asked).toEqual([2, 2, 3]);
  });
});

describe('the like of a comment row', () => {
  const likeUrl = `${apiHost}/vorlak-like/do_like`;
  // Each row gives the server's answer and whether a toast is due. The button's final state is the
  // same in all three.
  it.each([
    ['an accepted like', () => HttpResponse.json({ code: 200, msg: '成功', data: null }), false],
    ['a refused like keeps the change, with the toast', () => HttpResponse.json({ code: 500, msg: '失败', data: null }), true],
    ['a failed like keeps the change, with the toast', () => HttpResponse.error(), true],
  ])('%s', async (_name, reply, toasts) => {
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    let answer!: () => void;
    // Holds the server's answer back until answer() is called, so the checks in between see the
    // button while the request is still under way. The Promise constructor runs its function at
    // once, so answer is set before anything uses it.
    const held = new Promise<void>((r) => (answer = r));
    demoServer.use(http.post(likeUrl, async () => { await held; return reply(); }));
    const { container } = panel();
    await waitFor(() => expect(rows(container).length).toBeGreaterThan(0));
    const button = within(rows(container)[0] as HTMLElement).getByRole('button', { name: /^点赞 \d+$/ });
    const count = Number(button.textContent);
    // The seeded row may be liked or not, so the expectation follows its starting state: a count
    // of 5 becomes 4 if it was pressed and 6 if not.
    const was = button.getAttribute('aria-pressed') === 'true';
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', String(!was));
    expect(button).toHaveTextContent(String(count + (was ? -1 : 1)));
    expect(button).toBeDisabled();
    answer();
    await waitFor(() => expect(button).toBeEnabled());
    // Checked again after the answer: a refusal or a failure does not roll the like back.
    expect(button).toHaveAttribute('aria-pressed', String(!was));
    if (toasts) expect(toast).toHaveBeenCalledWith('点赞失败，请检查网络');
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('the comment box', () => {
  // The given props are spread last and so replace the defaults. The provider and review are
  // handed back because a send changes them in place, and the field is looked up by its hint,
  // which is its accessible name.
  function box(props: Partial<Parameters<typeof CommentBoxWidget>[0]> = {}) {
    const close = vi.fn();
    const provider = new VideoCommentProvider();
    const r = review();
    render(
      <KeyboardSizeProvider>
        <CommentBoxWidget commentType={0} typeId="r2001" hintText="说点什么吧~" review={r} provider={provider} close={close} {...props} />
      </KeyboardSizeProvider>,
    );
    return { close, provider, review: r, field: screen.getByRole('textbox', { name: props.hintText ?? '说点什么吧~' }) as HTMLTextAreaElement };
  }

  it('refuses blank text with "请输入正确消息" and sends nothing', async () => {
    const shown = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const { field, close } = box();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(shown).toHaveBeenCalledWith('请输入正确消息');
    expect(close).not.toHaveBeenCalled();
    // The request log is emptied before each test, so whatever it holds was sent by this one.
    expect(demoRequests.filter((r) => r.url === url('publish_comment'))).toHaveLength(0);
  });

  it('takes at most 100 characters', () => {
    const { field } = box();
    expect(field.maxLength).toBe(maxCommentLength);
    // Setting the value from code is not limited by the maxLength attribute, so the cut from 120
    // to 100 characters has to come from the box's own change handling.
    fireEvent.change(field, { target: { value: '好'.repeat(120) } });
    expect(field.value).toHaveLength(100);
  });

  it('puts a sent comment on top, raises the count, closes and tells the panel', async () => {
    const heard = vi.fn();
    const off = eventBus.on(ReplyKeyEvent, heard);
    const { field, close, provider, review: r } = box();
    fireEvent.change(field, { target: { value: ' 周末去 ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The surrounding spaces survive: blank text is refused, but other text is kept as typed.
    expect(provider.comments![0].content).toBe(' 周末去 ');
    // The review starts at 8, and the box raises the count on the very object it was given.
    expect(r.commentCount).toBe(9);
    // Waits separately, since the event need not have been heard by the time close is called.
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    off();
  });

  // A refusal shows the server's own msg, while a failed request has none and falls back to a
  // fixed text that differs between comment and reply.
  it.each([
    ['a refused comment', 0, 'publish_comment', () => HttpResponse.json({ code: 500, msg: '含有敏感词', data: null }), '含有敏感词'],
    ['a comment whose request failed', 0, 'publish_comment', () => HttpResponse.error(), '评论失败，请检查网络'],
    ['a refused reply', 1, 'publish_reply', () => HttpResponse.json({ code: 500, msg: '评论不存在', data: null }), '评论不存在'],
    ['a reply whose request failed', 1, 'publish_reply', () => HttpResponse.error(), '回复失败，请检查网络'],
  ] as const)('after %s the box stays open with the text and says why', async (_n, mode, path, reply, text) => {
    demoServer.use(http.post(url(path), reply));
    const shown = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const heard = vi.fn();
    const off = eventBus.on(ReplyKeyEvent, heard);
    // In mode 0 the typeId is the review's id; in mode 1 it is the id of the comment being
    // answered.
    const { field, close } = box({ commentType: mode, commentId: 'c9001', typeId: mode === 0 ? 'r2001' : 'c9001', toUserId: 'u1002' });
    fireEvent.change(field, { target: { value: '我的话' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text));
    // What follows must not happen, so it is checked after settle() and not at the moment the
    // toast appears.
    await settle();
    expect(field.value).toBe('我的话');
    expect(close).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '发送' })).not.toBeDisabled();
    off();
  });
});
