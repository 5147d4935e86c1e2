// The comment panel of a video, over the demo service, signed in as the demo user.
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './support';

const harness = '/e2e/harness/video.html';

// The tests that only read use the first review (eight seeded comments, the newest with seven
// replies), which no test writes to; those that write use the second and the third, so the service's
// state may be shared by every test of a run.
const READ = 0;
const REPLY = 1;
/**
 * Two tests add comments to this review, so each reads the count from the page and compares with
 * that instead of a fixed number.
 */
const WRITE = 2;

/** Opens the review at `index` of the grid and its comment panel. */
async function openPanel(page: Page, index: number) {
  // The same zero-based index picks the cover in the grid and names the video page. The ten
  // reviews are awaited first, so that position is settled before the tap.
  await page.goto(harness);
  await expect(page.locator('.vk-review')).toHaveCount(10);
  await page.locator('.vk-review-cover').nth(index).click();
  const video = page.locator(`.video-page[data-index="${index}"]`);
  await expect(video).toBeVisible();
  // Matched by its start only, because the button's name goes on with the comment count, as in "评论
  // 9".
  await video.getByRole('button', { name: /^评论/ }).click();
  const panel = page.getByRole('region', { name: '视频评论' });
  await expect(panel).toBeVisible();
  // Waiting for a row means callers get a loaded panel, but it also means that the review must
  // have at least one comment.
  await expect(panel.locator('.comment-row').first()).toBeVisible();
  return panel;
}

/**
 * Call this before the action under test, as earlier requests are not seen. The returned array
 * keeps filling afterwards. Matching the end of the address keeps "/vorlak-comment/query/all"
 * apart from "/vorlak-comment/reply/query/all".
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r);
  });
  return seen;
}

const countOf = async (page: Page) => Number((await page.locator('.video-comments-title b').textContent()) ?? 'NaN');

async function send(page: Page, text: string) {
  const field = page.locator('.comment-box-field');
  // The caller opens the box, which must take the focus by itself. Waiting at the end for the box
  // to go lets a second send start with a fresh one.
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.comment-box')).toHaveCount(0);
}

test('the panel shows the newest five comments, newest first', async ({ page }) => {
  const asked = posts(page, '/vorlak-comment/query/all');
  const panel = await openPanel(page, READ);
  await expect(panel.locator('.comment-row')).toHaveCount(5);
  // The first entry is sure to exist, since openPanel has already waited for a row that this
  // request brought.
  expect(JSON.parse(asked[0].postData()!)).toMatchObject({ type: 1, typeId: 'r2001', pageNum: 1, pageSize: 5 });
  await page.screenshot({ path: test.info().outputPath('comment-panel.png') });
});

test('a sent comment is on top and the count rises', async ({ page }) => {
  const panel = await openPanel(page, WRITE);
  const before = await countOf(page);
  await panel.getByRole('button', { name: '说点什么吧~' }).click();
  await page.screenshot({ path: test.info().outputPath('comment-box.png') });
  const words = `周末一起去 ${Date.now() % 100000}`;
  await send(page, words);
  await expect(panel.locator('.comment-row').first().locator('.comment-content')).toHaveText(words);
  await expect(page.locator('.video-comments-title b')).toHaveText(String(before + 1));
  await page.screenshot({ path: test.info().outputPath('comment-sent.png') });
  // The video's own count follows too, once a tap on the video closes the panel.
  await page.locator(`.video-page[data-index="${WRITE}"] .video-page-frame`).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('button', { name: `评论 ${before + 1}` })).toBeVisible();
});

test('a reply to a comment and a reply to a reply reach the service with the right targets', async ({ page }) => {
  const replies = posts(page, '/vorlak-comment/publish_reply');
  const panel = await openPanel(page, REPLY);
  const first = panel.locator('.comment-row').first();
  // Kept as the parent id that both replies must carry, whichever of them answers the comment
  // itself.
  const commentId = await first.getAttribute('data-comment-id');

  await first.locator('.comment-content').click();
  // The name of the comment's author is not read here, so only the start of the prompt is checked;
  // the second reply checks the whole of it.
  await expect(page.locator('.comment-box-field')).toHaveAttribute('placeholder', /^回复 @ /);
  await send(page, '同去同去');
  await expect(first.locator('.reply-row').first()).toContainText('同去同去');

  // The reply just sent stands at index 0, so index 1 is the one that led the list before it. The
  // comment must therefore have a reply already.
  const target = first.locator('.reply-row').nth(1);
  const targetName = (await target.locator('.comment-name').textContent())!;
  await target.locator('.reply-content').click();
  await expect(page.locator('.comment-box-field')).toHaveAttribute('placeholder', `回复 @ ${targetName}`);
  await send(page, '几点去？');
  await expect(first.locator('.reply-row').first()).toContainText('几点去？');
  await expect(first.locator('.reply-row').first().locator('.reply-target')).toHaveText(`回复：${targetName}`);

  expect(replies).toHaveLength(2);
  const [toComment, toReply] = replies.map((r) => JSON.parse(r.postData()!));
  // A reply to the comment is type 3 and its typeId is the comment's own id. A reply to a reply is
  // type 4 with another typeId, while commentId stays the same in both.
  expect(toComment).toMatchObject({ commentId, typeId: commentId, type: 3, toReplyId: null, content: '同去同去', toUserIsMerchants: false });
  expect(toReply).toMatchObject({ commentId, type: 4, toReplyId: null, content: '几点去？', toUserIsMerchants: false });
  expect(toReply.typeId).not.toBe(commentId);
  // Parsing keeps the order of the JSON, so this fixes the complete set of fields and their order;
  // an added or moved field fails here.
  expect(Object.keys(toReply)).toEqual(['commentId', 'content', 'typeId', 'toReplyId', 'toUserId', 'userToken', 'toUserIsMerchants', 'type']);
});

test('"N条回复 >" loads the next three replies', async ({ page }) => {
  const asked = posts(page, '/vorlak-comment/reply/query/all');
  const panel = await openPanel(page, READ);
  // The id is noted because the tap changes the button's label. A row located by that label would
  // stop matching, while one located by id stays put.
  const id = await panel.locator('.comment-row').filter({ has: page.getByRole('button', { name: /^\d+条回复 >$/ }) }).first().getAttribute('data-comment-id');
  const row = panel.locator(`.comment-row[data-comment-id="${id}"]`);
  const more = row.getByRole('button', { name: /^\d+条回复 >$/ });
  const shown = await row.locator('.reply-row').count();
  await more.click();
  await expect(row.locator('.reply-row')).toHaveCount(shown + 3);
  await expect(row.getByRole('button', { name: '展开查看更多回复🔽' })).toBeVisible();
  // The first replies arrive together with the comments, so the first separate request already
  // asks for page 2. Its page size of 3 accounts for the three added rows.
  expect(JSON.parse(asked[0].postData()!)).toMatchObject({ pageNum: 2, pageSize: 3 });
  await page.screenshot({ path: test.info().outputPath('more-replies.png') });
});

test('deleting an own comment shows "已删除评论"', async ({ page }) => {
  const panel = await openPanel(page, WRITE);
  await panel.getByRole('button', { name: '说点什么吧~' }).click();
  // The changing digits keep this text apart from comments left by earlier runs, so the row found
  // by it is the one just sent.
  const words = `等下删掉 ${Date.now() % 100000}`;
  await send(page, words);
  // Read after sending, so it includes the new comment, and the deletion must bring it down by
  // exactly one.
  const before = await countOf(page);
  const mine = panel.locator('.comment-row', { hasText: words });
  // Holding the press for 800 ms makes it a long press, which opens the actions; a plain tap on a
  // comment opens the reply box.
  await mine.locator('.comment-content').click({ delay: 800 });
  const dialog = page.getByRole('dialog', { name: '评论操作' });
  await expect(dialog.getByRole('button')).toHaveText(['举报', '复制', '删除']);
  await page.screenshot({ path: test.info().outputPath('comment-actions.png') });
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除评论')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await expect(page.locator('.video-comments-title b')).toHaveText(String(before - 1));
});

test('another user\'s comment offers report and copy only', async ({ page }) => {
  const panel = await openPanel(page, READ);
  // This relies on the newest comment of the read-only review being someone else's, as an own
  // comment would offer deletion as well.
  await panel.locator('.comment-row').first().locator('.comment-content').click({ delay: 800 });
  await expect(page.getByRole('dialog', { name: '评论操作' }).getByRole('button')).toHaveText(['举报', '复制']);
});
