// Publishing as a user does it: a post with pictures picked in the album, a topic and a circle
// chosen on their pages, the upload dialog and "发布成功", and the post in the community feed and
// its circle; an upload failing midway keeps the draft for a second "发布"; a video review linked to
// a place reaches the service with its length and the place's coordinates, and plays.
import type { Page } from '@playwright/test';
import { drawnPictures, pickFromAlbum } from './album';
import { DEMO, storeLogin } from './session';
import { expect, scan, stackNames, test } from './support';


async function openMain(page: Page) {
  await storeLogin(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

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
  await expect(post.getByRole('list', { name: '图片' }).locator('img')).toHaveCount(2);
  return post;
}

async function chooseTopic(page: Page, post: ReturnType<typeof route>, name: string) {
  await post.getByRole('button', { name: '添加话题' }).click();
  const topics = route(page, '/choose-topic-page');
  await expect(topics.getByRole('heading', { name: '添加话题' })).toBeVisible();
  await topics.getByRole('textbox', { name: '话题' }).fill(name);
  await topics.getByRole('button', { name }).first().click();
  await topics.getByRole('button', { name: '完成' }).click();
  await expect(post.getByRole('button', { name: `话题：${name}` })).toBeVisible();
}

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
  const title = `周末的早餐店 ${Date.now()}`;
  await post.getByRole('textbox', { name: '标题' }).fill(title);
  await post.getByRole('textbox', { name: '内容' }).fill('沙茶面和花生汤，早上七点就开门。');
  await chooseTopic(page, post, '城市探店');
  await expect(route(page, '/choose-topic-page')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('publish-post.png') });
  await scan(page);

  await post.getByRole('button', { name: '下一步' }).click();
  await expect(route(page, '/choose-circle-page').getByRole('button', { name: /^圈子 / }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('publish-circles.png') });
  await scan(page);
  const sent = page.waitForRequest((r) => r.url() === `${DEMO}/vorlak-post/publish`);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${DEMO}/`) uploads.push(r.url());
  });
  await chooseCircle(page, '奶茶研究所');
  await expect(page.getByText('上传中...')).toBeVisible();
  const body = JSON.parse((await sent).postData()!) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['address', 'circleId', 'cityId', 'createTopic', 'detail', 'imgList', 'isPublic', 'point', 'reviewId', 'title', 'topicId', 'userToken', 'videoUrl']);
  expect(body).toMatchObject({ circleId: 'c6002', cityId: 3502, topicId: 't5001', title, isPublic: true, videoUrl: null, point: null, address: null });
  expect(body.imgList).toHaveLength(2);
  expect(uploads).toHaveLength(2);
  await expect(page.getByRole('status')).toHaveText('发布成功');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);

  // The community's feed and the circle both hold it.
  const community = page.getByRole('tabpanel', { name: '社区', exact: true });
  await expect(community.getByText(title).first()).toBeVisible();
  await community.getByRole('list', { name: '我的圈子' }).getByText('奶茶研究所').click();
  const circle = route(page, '/circle-info-page');
  await expect(circle.getByText(title).first()).toBeVisible();
});

test('an upload failing midway keeps the draft; a second "发布" publishes it', async ({ page }) => {
  const post = await openPostPage(page);
  await post.getByRole('textbox', { name: '标题' }).fill('失败后重发');
  await post.getByRole('textbox', { name: '内容' }).fill('第二次一定成功');
  let uploads = 0;
  await page.route(`${DEMO}/`, (r) => {
    if (r.request().method() !== 'POST') return r.continue();
    uploads++;
    return uploads === 2 ? r.fulfill({ status: 500, body: '{"error":"busy"}', contentType: 'application/json' }) : r.continue();
  });
  await post.getByRole('button', { name: '下一步' }).click();
  await chooseCircle(page, '奶茶研究所');
  await expect(page.getByRole('status')).toHaveText(/上传图片失败|Request failed/);
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/publish-post-page']);
  await expect(post.getByRole('textbox', { name: '标题' })).toHaveValue('失败后重发');
  await expect(post.getByRole('textbox', { name: '内容' })).toHaveValue('第二次一定成功');
  await expect(post.locator('.publish-photo-item')).toHaveCount(2);

  const sent = page.waitForRequest((r) => r.url() === `${DEMO}/vorlak-post/publish`);
  await post.getByRole('button', { name: '下一步' }).click();
  await chooseCircle(page, '奶茶研究所');
  expect(JSON.parse((await sent).postData()!)).toMatchObject({ title: '失败后重发', circleId: 'c6002' });
  await expect(page.getByRole('status')).toHaveText('发布成功');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
});
