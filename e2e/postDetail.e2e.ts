// The post detail page against the demo service, signed in as the demo user 小砾: opening a post
// from the feed, commenting and replying through the comment bar, collecting, the author's delete,
// and two detail pages on the stack that keep their comments apart.
import type { Locator, Page } from '@playwright/test';
import { demoUserToken } from '../demo/seed/user';
import { DEMO, expect, pushNamed, scan, stackNames, test } from './support';

/**
 * A folder for screenshots. When the variable is unset no picture is written, and the checks run
 * the same.
 */
const shots = process.env.POST_SHOTS;
const harness = '/e2e/harness/community.html';

// Each test writes to posts of its own, so the tests of this file may run side by side.

async function openFeed(page: Page) {
  await page.goto(harness);
  // The first card shows that the feed has loaded. The longer limit covers a slow first load of
  // the harness page.
  await expect(page.locator('#community-pane-0 article.post-card').first()).toBeVisible({ timeout: 15_000 });
}

/** Opens the detail page of `postId` by its id, over the community tab. */
async function openById(page: Page, postId: string): Promise<Locator> {
  // The feed is opened first so that the detail page has a page beneath it. The locator is tied to
  // the post's id and so stays right when a second detail page is pushed. Waiting for a comment or
  // the empty view matters to callers: countOf reads the title once, without retrying.
  await openFeed(page);
  await pushNamed(page, '/post-detail-page', { record: 'PostDetailPageArguments', init: { postId } });
  const detail = page.locator(`.post-detail[data-post-id="${postId}"]`);
  await expect(detail).toBeVisible();
  await expect(detail.locator('.post-comment, .post-comments-empty').first()).toBeVisible();
  return detail;
}

/**
 * Looked up inside one detail page, because two of them can be in the document together, each with
 * its own bar.
 */
const field = (detail: Locator) => detail.locator('.post-bar-field');
const title = (detail: Locator) => detail.getByRole('heading', { name: /^评论 \(\d+\)$/ });
/**
 * "评论 (2)" gives 2. A title that does not fit the pattern gives NaN, which makes a later
 * comparison with the title fail instead of passing as zero.
 */
const countOf = async (detail: Locator) => Number(/\((\d+)\)/.exec((await title(detail).textContent()) ?? '')?.[1] ?? 'NaN');

/**
 * The caller must already have put the focus in the field, by tapping it or a comment, because the
 * target is chosen by that tap. It returns when the field is empty and has lost the focus, so the
 * next tap starts from a bar at rest.
 */
async function send(detail: Locator, text: string) {
  await expect(field(detail)).toBeFocused();
  await field(detail).fill(text);
  await detail.getByRole('button', { name: '发送', exact: true }).click();
  await expect(field(detail)).toHaveValue('');
  await expect(field(detail)).not.toBeFocused();
}

/**
 * The last six digits of the clock in milliseconds, so 1700000123456 gives "123456". The value
 * repeats only after 1000 seconds, which keeps the words of one run apart from those an earlier
 * run left on the same post.
 */
const stamp = () => String(Date.now() % 1_000_000);

test('a post opens from the feed with its content, its comments and their replies', async ({ page }) => {
  await openFeed(page);
  const card = page.locator('#community-pane-0 article[data-post-id="p4003"]');
  // Read from the card before it is opened, so the detail page is compared with what the feed
  // showed and not with a text fixed here.
  const words = (await card.locator('.post-card-title').textContent()) ?? '';
  await card.locator('.post-card-title').click();
  const detail = page.locator('.post-detail[data-post-id="p4003"]');
  await expect(detail).toBeVisible();
  await expect(page).toHaveTitle('帖子详情');
  await expect(detail.locator('.post-block-title')).toHaveText(words);
  // The author's own name in the bar, with a follow button: the post is not the user's.
  await expect(detail.locator('.post-detail-nickname')).not.toHaveText('');
  await expect(detail.locator('.vk-custombar .follow-button')).toBeVisible();
  // A picture post: pages with dots and no play count.
  await expect(detail.locator('.post-block-page')).toHaveCount(3);
  await expect(detail.locator('.post-block-count')).toHaveCount(0);
  // Only comments count here: the first one carries two replies, yet the title says 2. The exact
  // numbers hold as long as no test writes to this post.
  await expect(title(detail)).toHaveText('评论 (2)');
  const comments = detail.locator('.post-comment');
  await expect(comments).toHaveCount(2);
  // Every reply the comment carries; the reply to a reply names whom it answers.
  const replies = comments.first().locator('.post-reply');
  await expect(replies).toHaveCount(2);
  await expect(replies.nth(0).locator('.post-reply-to')).toHaveCount(0);
  await expect(replies.nth(1).locator('.post-reply-to')).toHaveText(/^回复.+: $/);
  await page.waitForTimeout(400);
  if (shots) await page.screenshot({ path: `${shots}/post-picture.png` });
  // Scrolls the inner scroller, since the page itself is not what moves, to bring the comments
  // into the screenshot.
  await detail.locator('.post-detail-inner .vk-refresher-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  if (shots) await page.screenshot({ path: `${shots}/post-comments.png` });

  // Another user's post: the share targets and "举报", no "删除".
  await detail.getByRole('button', { name: '更多', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0);
  await page.waitForTimeout(600);
  if (shots) await page.screenshot({ path: `${shots}/post-more-sheet.png` });
  // Runs while the sheet is open, so the sheet is part of what is scanned.
  await scan(page);
  // A point near the top of the page, outside the sheet. The tap there is what closes it.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);

  // Back on the feed, the card is there as it was.
  await detail.getByRole('button', { name: '返回', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('a comment puts the count up by one and comes first in the list', async ({ page }) => {
  const detail = await openById(page, 'p4004');
  // The count is taken at the start and compared relatively, since comments from earlier runs may
  // still be on the post.
  const before = await countOf(detail);
  await expect(field(detail)).toHaveAttribute('placeholder', '说点好听的~');
  await field(detail).click();
  // The field has the focus: collect and like give way, the mask dims the page above the bar.
  await expect(detail.locator('.post-detail-mask')).toBeVisible();
  // Focus alone does not bring the send button; it appears once the field holds text, as the check
  // after the fill shows.
  await expect(detail.getByRole('button', { name: '发送', exact: true })).toHaveCount(0);
  const words = `周末一起去 ${stamp()}`;
  await field(detail).fill(words);
  await expect(detail.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  if (shots) await page.screenshot({ path: `${shots}/post-bar-focused.png` });
  await detail.getByRole('button', { name: '发送', exact: true }).click();
  await expect(title(detail)).toHaveText(`评论 (${before + 1})`);
  await expect(detail.locator('.post-comment').first().locator('.post-comment-content').first()).toHaveText(words);
  await expect(field(detail)).toHaveValue('');
  // Sending also ends the focused state: the mask goes and the collect button returns without
  // another tap.
  await expect(detail.locator('.post-detail-mask')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
});

test('a tapped comment aims the bar at its author, and the reply comes first under it', async ({ page }) => {
  const detail = await openById(page, 'p4005');
  // Kept to show at the end of the first reply that the title's number has not moved.
  const before = await countOf(detail);
  const first = detail.locator('.post-comment').first();
  const nickname = (await first.locator('.post-comment-name').first().textContent()) ?? '';
  await first.locator('.post-comment-content').first().click();
  await expect(field(detail)).toHaveAttribute('placeholder', `回复${nickname}`);
  await expect(field(detail)).toBeFocused();
  // A tap outside the field brings the target back to the post.
  await detail.locator('.post-detail-mask').click();
  await expect(field(detail)).toHaveAttribute('placeholder', '说点好听的~');

  await first.locator('.post-comment-content').first().click();
  await expect(field(detail)).toHaveAttribute('placeholder', `回复${nickname}`);
  // The wait is set up before sending. Started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/vorlak-comment/publish_reply'));
  const words = `同去同去 ${stamp()}`;
  await send(detail, words);
  // The reply hangs on the comment's own id, and toReplyId is null because the comment itself was
  // tapped and not one of its replies.
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ type: 3, typeId: await first.getAttribute('data-comment-id'), toReplyId: null });
  await expect(first.locator('.post-reply').first().locator('.post-comment-content')).toHaveText(words);
  // After sending, the bar aims at the post again, so a further reply needs a new tap on its
  // target.
  await expect(field(detail)).toHaveAttribute('placeholder', '说点好听的~');
  // A reply counts on no title.
  await expect(title(detail)).toHaveText(`评论 (${before})`);

  // A reply to that reply names its author in front of the words.
  const reply = first.locator('.post-reply').first();
  // The reply just sent was written by the signed-in user, so the bar now names that same user.
  await reply.locator('.post-comment-content').click();
  await expect(field(detail)).toHaveAttribute('placeholder', '回复小砾');
  const again = `好呀 ${stamp()}`;
  await send(detail, again);
  // New replies come first, so first() now finds this second reply. The earlier locator is
  // resolved anew as well and would no longer point to the reply that was tapped.
  await expect(first.locator('.post-reply').first().locator('.post-comment-content')).toHaveText(`回复小砾: ${again}`);
});

test('collect turns the circle red, and a second tap takes it back', async ({ page }) => {
  const detail = await openById(page, 'p4006');
  const collect = detail.getByRole('button', { name: '收藏', exact: true });
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await expect(collect).toHaveCSS('background-color', 'rgb(255, 75, 51)');
  // Besides checking the way back, this leaves the post uncollected, which is the state the test
  // expects when it runs again.
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  // The colour is checked apart from aria-pressed, since the state and its look could come apart.
  await expect(collect).not.toHaveCSS('background-color', 'rgb(255, 75, 51)');
});

test('a video post shows its first frame with its real length and its play count', async ({ page }) => {
  const detail = await openById(page, 'p4025');
  const video = detail.getByRole('button', { name: '播放视频' });
  await expect(video).toBeVisible();
  // The demo's clip runs three seconds.
  await expect(video.locator('.post-block-duration')).toHaveText('3s');
  // Any number will do, as the play count is not fixed by the test.
  await expect(detail.locator('.post-block-count')).toHaveText(/^\d+播放$/);
  await page.waitForTimeout(400);
  if (shots) await page.screenshot({ path: `${shots}/post-video.png` });
});

test("the author's delete closes the page and the post leaves the feed", async ({ page, request }) => {
  const words = `今天的早餐 ${stamp()}`;
  // Published straight to the service with the demo user's token, which makes the signed-in user
  // the author. It has to happen before the feed is opened, so that the feed's first load already
  // holds the post.
  const published = await request.post(`${DEMO}/vorlak-post/publish`, { data: { title: words, detail: '豆浆油条', isPublic: true, userToken: demoUserToken } });
  const postId = ((await published.json()) as { data: { postId: string } }).data.postId;
  // From here on the post exists on the service, so whatever fails below, the finally block still
  // asks for its removal.
  try {
    await openFeed(page);
    const card = page.locator(`#community-pane-0 article[data-post-id="${postId}"]`);
    await expect(card).toBeVisible();
    await card.locator('.post-card-title').click();
    const detail = page.locator(`.post-detail[data-post-id="${postId}"]`);
    await expect(detail).toBeVisible();
    // The user's own post: no follow button.
    await expect(detail.locator('.vk-custombar .follow-button')).toHaveCount(0);
    await detail.getByRole('button', { name: '更多', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible();
    // Listens before the tap, because the answer may arrive while the sheet and the page are still
    // closing.
    const deleted = page.waitForResponse((r) => r.url().includes(`/vorlak-post/delete/post/${postId}/`));
    await sheet.getByRole('button', { name: '删除' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(detail).toHaveCount(0);
    expect(await stackNames(page)).not.toContain('/post-detail-page');
    // The closed page alone would not prove the deletion; the service's own answer has to be true
    // as well.
    expect(((await (await deleted).json()) as { data: boolean }).data).toBe(true);
    // The feed is not reloaded here, so the card must have been taken out of the list already on
    // the screen.
    await expect(card).toHaveCount(0);
  } finally {
    // After a passing run the post is already gone and this second request changes nothing. Its
    // answer is not looked at, and an error status does not make the call throw.
    await request.get(`${DEMO}/vorlak-post/delete/post/${postId}/${demoUserToken}`);
  }
});

test('two detail pages on the stack keep their comments and their targets apart', async ({ page }) => {
  // Opened first and left alone, this page stays in the document under the next one, so its count
  // and its bar can be compared later.
  const below = await openById(page, 'p4008');
  const belowCount = await countOf(below);
  await pushNamed(page, '/post-detail-page', { record: 'PostDetailPageArguments', init: { postId: 'p4009' } });
  const above = page.locator('.post-detail[data-post-id="p4009"]');
  await expect(above.locator('.post-comment').first()).toBeVisible();
  expect((await stackNames(page)).filter((n) => n === '/post-detail-page')).toHaveLength(2);

  // A comment on the page above.
  await field(above).click();
  const words = `楼上的评论 ${stamp()}`;
  await send(above, words);
  await expect(above.locator('.post-comment').first().locator('.post-comment-content').first()).toHaveText(words);
  // A reply on the page above goes to its own comment.
  const target = above.locator('.post-comment').nth(1);
  const nickname = (await target.locator('.post-comment-name').first().textContent()) ?? '';
  await target.locator('.post-comment-content').first().click();
  await expect(field(above)).toHaveAttribute('placeholder', `回复${nickname}`);
  // Both bars are in the document at this moment. Only the upper one may take the target, or a
  // reply could go to a comment of the other post.
  await expect(field(below)).toHaveAttribute('placeholder', '说点好听的~');
  const reply = `楼上的回复 ${stamp()}`;
  await send(above, reply);
  await expect(target.locator('.post-reply').first().locator('.post-comment-content')).toHaveText(reply);

  await above.getByRole('button', { name: '返回', exact: true }).click();
  await expect(above).toHaveCount(0);
  // The page below took none of it in.
  await expect(title(below)).toHaveText(`评论 (${belowCount})`);
  await expect(below.getByText(words)).toHaveCount(0);
  await expect(below.getByText(reply)).toHaveCount(0);
  // The lower page shows at most five comments at this point: a count of 7 gives 5 and a count of
  // 3 gives 3.
  await expect(below.locator('.post-comment')).toHaveCount(Math.min(belowCount, 5));
});

test('the reply page shows its bar titled "回复" over an empty body', async ({ page }) => {
  await openFeed(page);
  // Pushed without arguments, unlike the detail page, which is given a post id.
  await pushNamed(page, '/comment-page');
  await expect(page.getByRole('heading', { name: '回复' })).toBeVisible();
  await expect(page).toHaveTitle('回复');
  await page.waitForTimeout(400);
  if (shots) await page.screenshot({ path: `${shots}/comment-page.png` });
});
