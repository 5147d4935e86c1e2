// The splash steps' way on to the main page, task by task: the replies are taken in one task, the
// home tab's code and the feed's request leave in the next, and the main page may come a task
// after that, so that none of the three waits for the others' work on a slow phone. An
// advertisement's countdown does not wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';

const calls: string[] = [];
let token: string | null = 'tok-old';
let advertisement: object | null = null;

vi.mock('../../data/LocalData', () => ({
  LocalData: {
    init: async () => {},
    getUserToken: () => token,
    setNewToken: async (next: string | null) => {
      calls.push(`new token ${next}`);
      token = next;
    },
    setString: async () => {},
    instance: {},
  },
}));
vi.mock('../../platform/firstPaint', () => ({ afterFirstScreen: () => new Promise(() => {}) }));
vi.mock('../../platform/location', () => ({
  locationService: () => ({ permission: async () => 'denied', requestPermission: async () => 'denied', getLocation: () => new Promise(() => {}) }),
}));
vi.mock('../../platform/packageInfo', () => ({ packageInfo: async () => ({ version: '1.0.0' }) }));
vi.mock('../../blocs/me/splashEarly', () => ({ sendSplashCallsEarly: () => {} }));
vi.mock('../../route/startup', () => ({
  prefetchMainCode: async () => {},
  prefetchWayOn: async (loggedIn: boolean) => {
    calls.push(loggedIn ? 'main page ahead' : 'login page ahead');
  },
}));
vi.mock('./splashRequests', () => ({
  SplashRepository: class {
    storedAdvertisement() {
      return advertisement;
    }
    async runImg() {
      calls.push('advertisement asked');
      return advertisement;
    }
    async checkUserToken(old: string) {
      calls.push('token checked');
      return `${old}-new`;
    }
  },
}));
vi.mock('../widget/RWImage', () => ({ RWImage: () => null }));

const { SplashStart } = await import('./splashStart');

function run() {
  const view = {
    find: (() => ({ add: () => {} })) as never,
    drawn: Promise.resolve(),
    mounted: () => true,
    setAdvertisement: () => calls.push('advertisement shown'),
    countDown: () => calls.push('count down'),
    goOn: () => calls.push('go on'),
  };
  const steps = new SplashStart(view);
  steps.start();
  return steps;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  calls.length = 0;
  token = 'tok-old';
  advertisement = null;
});
afterEach(() => vi.useRealTimers());

describe('the splash steps on the way to the main page', () => {
  it('take the replies in one task, send the home tab ahead in the next, and are ready for the main page a task later', async () => {
    const steps = run();
    await settle();
    expect(calls).toEqual(['token checked', 'advertisement asked', 'new token tok-old-new']);

    await vi.runOnlyPendingTimersAsync();
    await settle();
    expect(calls.slice(3)).toEqual(['main page ahead', 'go on']);
    // What the main page waits for: its code and the feed's request, and a task after them.
    let ready = false;
    void steps.mainReady?.then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);

    await vi.runOnlyPendingTimersAsync();
    await settle();
    expect(ready).toBe(true);
  });

  it('lead to the login page without a token in the task that took the replies', async () => {
    token = null;
    run();
    await settle();
    expect(calls).toEqual(['advertisement asked', 'login page ahead', 'go on']);
  });

  it('count down over an advertisement at once, with the home tab sent ahead in the task that took the replies', async () => {
    advertisement = { imgUrl: 'http://m/ad.png', url: null, title: '广告' };
    run();
    await settle();
    expect(calls).toEqual(['token checked', 'advertisement shown', 'new token tok-old-new', 'main page ahead', 'count down']);
  });
});
