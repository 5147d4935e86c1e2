// The fault matrix: the main journeys under each way the service can fail, and the logins under
// each way the browser's storage or the chat cloud can fail. Every run ends in a screen the user
// can go on from, and recovers once the fault is gone.
import type { Page, Route } from '@playwright/test';
import { storeLogin } from './session';
import { DEMO, expect, stackNames, test } from './support';

// The main page's tab panels belong to their areas, which scan them; this file checks the faults.
test.use({ axeAtEnd: false });

const tab = (page: Page, name: string) => page.locator('button.main-tab').filter({ hasText: new RegExp(`^${name}`) });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });

// ---- the logins

/** What the browser refuses, set up before the app's first script runs. */
const storageFaults: Record<string, (() => void) | null> = {
  'IndexedDB refused': () => {
    IDBFactory.prototype.open = function () {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  },
  'IndexedDB full': () => {
    for (const name of ['put', 'add'] as const) {
      IDBObjectStore.prototype[name] = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }
  },
  'localStorage blocked': () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
  'the chat cloud down': null,
};

/** The login page, where a first start without a login leads once the splash page has counted down. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible({ timeout: 15_000 });
}

const logins = {
  'by code': async (page: Page) => {
    await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800001001');
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
    await page.getByLabel('验证码').pressSequentially('1234');
  },
  'by password': async (page: Page) => {
    await page.getByRole('button', { name: '账号密码登录 >' }).click();
    // The phone page stays below, with a field of the same name: the password page's own are used.
    const form = page.locator('.rw-route[data-route="/login-pass-word"]').last();
    await expect(form.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
    await form.getByRole('textbox', { name: '请输入手机号' }).fill('13800001001');
    await form.getByRole('textbox', { name: '请输入密码' }).fill('vorlak2024');
    await form.getByRole('button', { name: '登录', exact: true }).click();
  },
};

for (const [fault, setUp] of Object.entries(storageFaults)) {
  for (const [how, logIn] of Object.entries(logins)) {
    test(`a login ${how} with ${fault} ends on the main page, logged in, with chat's state on the messages tab`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      if (setUp) await page.addInitScript(setUp);
      let chatDown = setUp === null;
      await page.route(/\/demo\/chat\//, (route: Route) => (chatDown ? route.abort('connectionrefused') : route.fallback()));
      await openLogin(page);
      await logIn(page);
      await expect.poll(() => stackNames(page), { timeout: 20_000 }).toContain('/main-page');
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
      // No internal text reached the user on the way.
      await expect(page.getByText(/Invalid argument|聊天服务登录失败|登录信息保存失败/)).toHaveCount(0);

      await tab(page, '消息').click();
      const messages = panel(page, '消息');
      const retry = messages.getByRole('button', { name: '消息加载失败，点击重试' });
      const rows = messages.locator('.im-row-item').first();
      if (chatDown) {
        await expect(retry).toBeVisible({ timeout: 20_000 });
        await page.screenshot({ path: test.info().outputPath('chat-down.png') });
        chatDown = false;
        await retry.click();
      }
      await expect(rows).toBeVisible({ timeout: 20_000 });
      expect(errors).toEqual([]);
    });
  }
}

// ---- the main journeys

/** How the service fails: each answers every API call of the journey. */
const serviceFaults: Record<string, (route: Route) => Promise<void> | void> = {
  stopped: (route) => route.abort('connectionrefused'),
  'answering 500': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务器内部错误","data":null}' }),
  'answering data: null': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"成功","data":null}' }),
  'answering HTML': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }),
  // The connection is taken and never answered; the route is left pending.
  hanging: () => undefined,
};

interface Journey {
  /** The main page's first tab is shown at the start, so its fault is on from the first call. */
  fromStart?: boolean;
  /** Taps on the way to the journey's screen, made while the service still answers. */
  prepare?(page: Page): Promise<void>;
  /** Opens the journey's screen by tapping, from the main page. */
  open(page: Page): Promise<void>;
  /** The screen itself, where its retry shows. */
  screen(page: Page): ReturnType<Page['locator']>;
  /** What the screen shows once its data came. */
  content(page: Page): ReturnType<Page['locator']>;
}

const routeOf = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();
const searchPage = (page: Page) => routeOf(page, '/search-page');
const postCard = (page: Page) => panel(page, '社区').locator('article[data-post-id="p4003"] .post-card-title').first();

const journeys: Record<string, Journey> = {
  'the home feed': {
    fromStart: true,
    open: async (page) => {
      await tab(page, '首页').click();
    },
    screen: (page) => panel(page, '首页'),
    content: (page) => panel(page, '首页').locator('.vk-review').first(),
  },
  'the community tab': {
    open: async (page) => {
      await tab(page, '社区').click();
    },
    screen: (page) => panel(page, '社区'),
    content: (page) => panel(page, '社区').getByTestId('topic-page').first(),
  },
  'the search page': {
    open: async (page) => {
      await panel(page, '首页').getByRole('button', { name: '请输入话题/圈子' }).click();
    },
    screen: searchPage,
    content: (page) => searchPage(page).getByRole('region', { name: '热搜榜单' }).getByRole('button', { name: '火锅', exact: true }),
  },
  'the search results': {
    prepare: async (page) => {
      await panel(page, '首页').getByRole('button', { name: '请输入话题/圈子' }).click();
      await expect(searchPage(page).getByRole('button', { name: '火锅', exact: true })).toBeVisible();
    },
    open: async (page) => {
      await searchPage(page).getByRole('searchbox').fill('夜宵');
      await searchPage(page).getByRole('searchbox').press('Enter');
    },
    screen: searchPage,
    content: (page) => searchPage(page).getByRole('heading', { name: '相关用户' }),
  },
  "a post's page": {
    prepare: async (page) => {
      await tab(page, '社区').click();
      await expect(postCard(page)).toBeVisible({ timeout: 15_000 });
    },
    open: async (page) => {
      await postCard(page).click();
    },
    screen: (page) => routeOf(page, '/post-detail-page'),
    // The post itself came with its card; its comments are the page's own load.
    content: (page) => routeOf(page, '/post-detail-page').locator('.post-comment').first(),
  },
  'the circles to discover': {
    prepare: async (page) => {
      await tab(page, '社区').click();
      await expect(panel(page, '社区').getByRole('button', { name: '更多圈子' })).toBeVisible({ timeout: 15_000 });
    },
    open: async (page) => {
      await panel(page, '社区').getByRole('button', { name: '更多圈子' }).click();
    },
    screen: (page) => routeOf(page, '/more-circle-page'),
    content: (page) => routeOf(page, '/more-circle-page').locator('.more-circle-row').first(),
  },
};

/** The API of the demo service; its media and the chat cloud stay up. */
const API = new RegExp(`^${DEMO.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/vorlak-`);

/** The app as a logged-in user at its main page, with `fault` on the service from the first call on. */
async function mainPageUnder(page: Page, fault: { on: boolean; answer: (route: Route) => Promise<void> | void }) {
  await page.route(API, (route) => (fault.on ? fault.answer(route) : route.fallback()));
  await storeLogin(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).or(page.getByRole('tab', { name: '首页' })).first().click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main-page']);
}

for (const [name, journey] of Object.entries(journeys)) {
  for (const [how, answer] of Object.entries(serviceFaults)) {
    test(`${name} with the service ${how} ends in a retry, and recovers once the service is back`, async ({ page }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const fault = { on: journey.fromStart === true, answer };
      await mainPageUnder(page, fault);
      await journey.prepare?.(page);
      fault.on = true;
      await journey.open(page);
      // A failure is never the empty view nor an endless spinner: a retry shows within about 15 s.
      const retry = journey.screen(page).getByRole('button', { name: /重试/ }).filter({ visible: true }).first();
      await expect(retry)
        .toBeVisible({ timeout: 17_000 })
        .catch(async (error: unknown) => {
          await page.screenshot({ path: test.info().outputPath('no-retry.png') });
          throw error;
        });
      await expect(journey.content(page)).toHaveCount(0);
      await expect(journey.screen(page).getByText(/空空如也|暂无数据|expected|Invalid argument|TypeError/).filter({ visible: true })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('failed.png') });
      fault.on = false;
      await retry.click();
      await expect(journey.content(page)).toBeVisible({ timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
}
