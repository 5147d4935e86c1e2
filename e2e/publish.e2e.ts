// Publishing as a user does it: a post with pictures picked in the album, a topic and a circle
// chosen on their pages, the upload dialog and "发布成功", and the post in the community feed and
// its circle; an upload failing midway keeps the draft for a second "发布"; a video review linked to
// a place reaches the service with its length and the place's coordinates, and plays.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { drawnPictures, pickFromAlbum } from './album';
import { storeLogin } from './session';
import { DEMO, expect, scan, stackNames, test } from './support';

/**
 * The login is stored before the first navigation, so the app finds it when it starts. Tests go on
 * only once the main page is alone on the stack.
 */
async function openMain(page: Page) {
  await storeLogin(page);
  await page.goto('/');
  // The button's name ends in one digit, as in "跳过3", so the pattern accepts whichever digit is
  // showing.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

/**
 * Resolved from this module's address, so the working directory does not matter. The video test
 * relies on its being a 3-second clip of 180 by 320.
 */
const clip = readFileSync(new URL('../demo/media/clip-3.webm', import.meta.url));

/**
 * Matches the route's exact name. Once the page is left it matches nothing, which the tests use to
 * tell that a page has closed.
 */
const route = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`);

/** From the community tab's "写帖子" with two drawn pictures to the post page. */
async function openPostPage(page: Page) {
  await openMain(page);
  await page.locator('button.main-tab').filter({ hasText: /^社区/ }).click();
  const drawn = await drawnPictures(page, 2);
  await page.getByRole('button', { name: '写帖子' }).click();
  await pickFromAlbum(page, drawn);
  const post = route(page, '/publish-post-page');
  await expect(post.getByRole('heading', { name: '发布帖子' })).toBeVisible();
  await expect(post.locator('.publish-photo-item')).toHaveCount(2);
  // Counted apart from the items above: an item can be there before its image is.
  await expect(post.getByRole('list', { name: '图片' }).locator('img')).toHaveCount(2);
  return post;
}

/**
 * Expects the post page on top and returns only when that page shows the topic. The type of `post`
 * is taken from route, so Locator needs no import.
 */
async function chooseTopic(page: Page, post: ReturnType<typeof route>, name: string) {
  await post.getByRole('button', { name: '添加话题' }).click();
  const topics = route(page, '/choose-topic-page');
  await expect(topics.getByRole('heading', { name: '添加话题' })).toBeVisible();
  await topics.getByRole('textbox', { name: '话题' }).fill(name);
  // The search can list several names containing this one; the first is taken, and the label check
  // at the end tells whether it was right.
  await topics.getByRole('button', { name }).first().click();
  await topics.getByRole('button', { name: '完成' }).click();
  await expect(post.getByRole('button', { name: `话题：${name}` })).toBeVisible();
}

/**
 * The caller must already have pressed "下一步". The last click here starts the upload and the
 * publishing, so any wait for a request or listener has to be set up before this is called.
 */
async function chooseCircle(page: Page, name: string) {
  const circles = route(page, '/choose-circle-page');
  await expect(circles.getByRole('tab', { name: '所有圈子' })).toHaveAttribute('aria-selected', 'true');
  await circles.getByRole('tab', { name: '我加入的' }).click();
  await circles.getByRole('button', { name: `圈子 ${name}` }).click();
  await expect(page.getByText(`是否发布到${name}`)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

test('a post with two pictures, a topic and a circle is published with the upload dialog and shows in the feed and its circle', async ({ page }) => {
  const post = await openPostPage(page);
  // The time makes the title unique, so a post left by an earlier run cannot satisfy the feed and
  // circle checks.
  const title = `周末的早餐店 ${Date.now()}`;
  await post.getByRole('textbox', { name: '标题' }).fill(title);
  await post.getByRole('textbox', { name: '内容' }).fill('沙茶面和花生汤，早上七点就开门。');
  await chooseTopic(page, post, '城市探店');
  // The topic page must be gone before the picture and the scan, or they would take it in as well.
  await expect(route(page, '/choose-topic-page')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('publish-post.png') });
  await scan(page);

  await post.getByRole('button', { name: '下一步' }).click();
  // Waits for a first circle, so the picture and the scan get a filled list.
  await expect(route(page, '/choose-circle-page').getByRole('button', { name: /^圈子 / }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('publish-circles.png') });
  await scan(page);
  const sent = page.waitForRequest((r) => r.url() === `${DEMO}/vorlak-post/publish`);
  const uploads: string[] = [];
  page.on('request', (r) => {
    // Pictures are posted to the service's root address. The exact comparison leaves out the
    // publish call and other requests to the same host.
    if (r.method() === 'POST' && r.url() === `${DEMO}/`) uploads.push(r.url());
  });
  await chooseCircle(page, '奶茶研究所');
  // Checked before the request is awaited, since the dialog shows only while the upload runs.
  await expect(page.getByText('上传中...')).toBeVisible();
  const body = JSON.parse((await sent).postData()!) as Record<string, unknown>;
  // Compares the names and their order, here alphabetical, so a field added, dropped or moved
  // fails the test even if its value is null.
  expect(Object.keys(body)).toEqual(['address', 'circleId', 'cityId', 'createTopic', 'detail', 'imgList', 'isPublic', 'point', 'reviewId', 'title', 'topicId', 'userToken', 'videoUrl']);
  // A picture post still carries the video and place fields, as null.
  expect(body).toMatchObject({ circleId: 'c6002', cityId: 3502, topicId: 't5001', title, isPublic: true, videoUrl: null, point: null, address: null });
  expect(body.imgList).toHaveLength(2);
  // Two uploads for two pictures: neither was sent twice or left out.
  expect(uploads).toHaveLength(2);
  await expect(page.getByRole('status')).toHaveText('发布成功');
  // The circle page and the post page are both closed after success.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);

  // The community's feed and the circle both hold it.
  const community = page.getByRole('tabpanel', { name: '社区', exact: true });
  await expect(community.getByText(title).first()).toBeVisible();
  // Entered through the user's own circles, so the post is looked for in the circle's page and not
  // only in the feed.
  await community.getByRole('list', { name: '我的圈子' }).getByText('奶茶研究所').click();
  const circle = route(page, '/circle-info-page');
  await expect(circle.getByText(title).first()).toBeVisible();
});

test('an upload failing midway keeps the draft; a second "发布" publishes it', async ({ page }) => {
  const post = await openPostPage(page);
  await post.getByRole('textbox', { name: '标题' }).fill('失败后重发');
  await post.getByRole('textbox', { name: '内容' }).fill('第二次一定成功');
  let uploads = 0;
  // Stays in place for both attempts. The count runs on across them: upload 1 passes, upload 2
  // gets the 500, and the second attempt starts at 3 or later and passes, so the route need not be
  // removed.
  await page.route(`${DEMO}/`, (r) => {
    // Only uploads are counted; another method on this address would shift which one fails.
    if (r.request().method() !== 'POST') return r.continue();
    uploads++;
    return uploads === 2 ? r.fulfill({ status: 500, body: '{"error":"busy"}', contentType: 'application/json' }) : r.continue();
  });
  await post.getByRole('button', { name: '下一步' }).click();
  await chooseCircle(page, '奶茶研究所');
  // Either wording is accepted, the app's own message or the request's error.
  await expect(page.getByRole('status')).toHaveText(/上传图片失败|Request failed/);
  // The circle page has closed but the post page remains, which is what lets the draft be checked
  // below.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/publish-post-page']);
  await expect(post.getByRole('textbox', { name: '标题' })).toHaveValue('失败后重发');
  await expect(post.getByRole('textbox', { name: '内容' })).toHaveValue('第二次一定成功');
  await expect(post.locator('.publish-photo-item')).toHaveCount(2);

  // A new wait for the second attempt, set up before the circle is confirmed again.
  const sent = page.waitForRequest((r) => r.url() === `${DEMO}/vorlak-post/publish`);
  await post.getByRole('button', { name: '下一步' }).click();
  await chooseCircle(page, '奶茶研究所');
  expect(JSON.parse((await sent).postData()!)).toMatchObject({ title: '失败后重发', circleId: 'c6002' });
  await expect(page.getByRole('status')).toHaveText('发布成功');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
});

test('a video review linked to a place reaches the service with its length and the place\'s coordinates, and plays in the viewer', async ({ page }) => {
  await openMain(page);
  await page.getByRole('button', { name: '发布视频' }).click();
  await pickFromAlbum(page, { name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  const review = route(page, '/publish-video-page');
  await expect(review.getByRole('heading', { name: '发布点评' })).toBeVisible();
  const detail = `沙茶面配卤蛋 ${Date.now()}`;
  await review.getByRole('textbox', { name: '内容' }).fill(detail);

  // Without a link nothing is sent.
  await review.getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择关联商家或位置');

  await review.getByRole('button', { name: '关联商家/地点/商品' }).click();
  const chooser = route(page, '/search-store-page');
  const search = chooser.getByRole('searchbox', { name: '搜索商家或地点' });
  await expect(search).toBeFocused();
  await search.fill('火锅');
  // The search answers with places and shops in separate lists. A place is picked, which decides
  // the null shop id in the request below.
  const placeRow = chooser.getByRole('list', { name: '地点' }).getByRole('button').first();
  await expect(placeRow).toBeVisible();
  await expect(chooser.getByRole('list', { name: '商家' }).getByRole('button').first()).toBeVisible();
  // Waits for a picture to be visible, so the screenshot does not show bare rows only.
  await expect(chooser.locator('.rw-image img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('publish-search-store.png') });
  await scan(page);
  // The label is "地点 " and the name. Without the prefix it is the name expected on the link button
  // and in the request.
  const placeName = (await placeRow.getAttribute('aria-label'))!.replace(/^地点 /, '');
  await placeRow.click();
  await expect(review.getByRole('button', { name: `关联：${placeName}` })).toBeVisible();
  await expect(review.locator('video.publish-preview')).toBeVisible();
  await expect(chooser).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('publish-video.png') });
  await scan(page);

  const sent = page.waitForRequest((r) => r.url() === `${DEMO}/vorlak-review/publish`);
  await review.getByRole('button', { name: '发布' }).click();
  // The percentage is on screen only during the upload, so it is looked for before the request's
  // body is awaited.
  await expect(page.getByText(/^\d+%$/)).toBeVisible();
  const body = JSON.parse((await sent).postData()!) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['carryGoodsType', 'carryGoodsTypeId', 'carryLocationLat', 'carryLocationLon', 'carryLocationName', 'carryMerchantsId', 'carryTopicId', 'createTopic', 'detail', 'rating', 'userToken', 'videoTime', 'videoUrl']);
  // The length is sent as the whole number 3, while the service reports the stored file's as
  // "3.000000" below.
  expect(body).toMatchObject({ carryLocationName: placeName, carryMerchantsId: null, detail, videoTime: 3 });
  // Only the type is checked, as the values depend on which place the search put first; null or a
  // string would fail.
  expect(typeof body.carryLocationLat).toBe('number');
  expect(typeof body.carryLocationLon).toBe('number');
  // Asks the service to describe the stored file at the address just published, which shows that
  // the clip arrived readable and with its size and length unchanged.
  const avinfo = await page.request.get(`${body.videoUrl as string}?avinfo`);
  expect(await avinfo.json()).toMatchObject({ format: { format_name: 'matroska,webm', duration: '3.000000' }, streams: [{ codec_name: 'vp8', width: 180, height: 320 }] });
  await expect(page.getByRole('status')).toHaveText('发布成功');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);

  // The user's own works hold it first; it plays in the viewer.
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  // The detail holds the time, so this names the clip just published and no earlier one.
  await page.getByRole('button', { name: `播放视频 ${detail}` }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/home-video-page']);
  // The viewer may hold several video pages; the one showing this detail is picked.
  const viewer = page.locator('.video-page').filter({ has: page.locator('.video-detail', { hasText: detail }) });
  await expect(viewer).toBeVisible();
  // Being visible does not prove playback: the video must be running and past 0.2 seconds.
  await expect.poll(() => viewer.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
});
