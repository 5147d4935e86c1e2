// A request sent ahead is answered to the client's same request once, and to nothing else; a
// failed or bad early reply is asked for again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTakingEarly, kEarlyReplyMs, readEarly, resetEarlyReplies, sendEarly, type EarlyRequest } from './earlyReplies';

const url = 'http://api.test/vorlak-user/query/app/run/img';
const early: EarlyRequest = { method: 'POST', url, headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' }, body: '{}' };
// What the client's transport passes for the same request: its own header object and signal.
const clientInit = (): RequestInit => ({
  method: 'POST',
  headers: new Headers({ 'content-type': 'application/json', accept: 'application/json, text/plain, */*' }),
  body: '{}',
  credentials: 'same-origin',
  signal: new AbortController().signal,
});

let fetches: string[];
let replies: (() => Promise<Response>)[];

beforeEach(() => {
  resetEarlyReplies();
  fetches = [];
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string) => {
      fetches.push(input);
      return (replies.shift() ?? (() => Promise.resolve(new Response(`reply ${fetches.length}`))))();
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('fetchTakingEarly', () => {
  it('answers the same request with the early reply, once', async () => {
    sendEarly(early);
    expect(await (await fetchTakingEarly(url, clientInit())).text()).toBe('reply 1');
    expect(await (await fetchTakingEarly(url, clientInit())).text()).toBe('reply 2');
    expect(fetches).toHaveLength(2);
  });

  it.each<[string, string, RequestInit]>([
    ['another address', `${url}/2`, {}],
    ['another method', url, { method: 'GET', body: undefined }],
    ['another header', url, { headers: new Headers({ 'content-type': 'application/json', accept: 'application/json', authorization: 'x' }) }],
    ['another body', url, { body: '{"a":1}' }],
    ['other credentials', url, { credentials: 'include' }],
  ])('asks itself for a request with %s', async (_, address, change) => {
    sendEarly(early);
    await fetchTakingEarly(address, { ...clientInit(), ...change });
    expect(fetches).toEqual([url, address]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was not ok', () => Promise.resolve(new Response('busy', { status: 503 }))],
  ])('asks again when the early reply %s', async (_, first) => {
    replies.push(first);
    sendEarly(early);
    expect(await (await fetchTakingEarly(url, clientInit())).text()).toBe('reply 2');
    expect(fetches).toEqual([url, url]);
  });

  it('asks itself once the early reply is too old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    sendEarly(early);
    vi.advanceTimersByTime(kEarlyReplyMs + 1);
    await fetchTakingEarly(url, clientInit());
    expect(fetches).toEqual([url, url]);
  });

  it('sends one early request however often it is asked for', () => {
    sendEarly(early);
    sendEarly(early);
    expect(fetches).toEqual([url]);
  });
});

describe('readEarly', () => {
  // Settles a reply whose text is "yes"; leaves any other to the client.
  const settle = (text: string) => (text === 'yes' ? 'settled' : undefined);

  it('settles a reply without the client: it is used up, and the client asks afresh', async () => {
    replies.push(() => Promise.resolve(new Response('yes')));
    sendEarly(early);
    expect(await readEarly(early, settle)).toBe('settled');
    expect(await (await fetchTakingEarly(url, clientInit())).text()).toBe('reply 2');
    expect(fetches).toEqual([url, url]);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a reply it does not settle', () => Promise.resolve(new Response('no', { headers: { 'x-kind': 'plain' } })), 'no'],
    ['a reply that is not ok', () => Promise.resolve(new Response('busy', { status: 503 })), 'reply 2'],
    ['a failed reply', () => Promise.reject(new TypeError('Failed to fetch')), 'reply 2'],
  ])('leaves %s to the client, whole, asked once more only when it was not good', async (_, first, text) => {
    replies.push(first);
    sendEarly(early);
    expect(await readEarly(early, settle)).toBeUndefined();
    const reply = await fetchTakingEarly(url, clientInit());
    expect(await reply.text()).toBe(text);
    if (text === 'no') expect(reply.headers.get('x-kind')).toBe('plain');
    expect(fetches).toHaveLength(text === 'no' ? 1 : 2);
  });

  it('gives the client the reply whole when it asks while the reply is still on its way', async () => {
    let answer: (r: Response) => void = () => {};
    replies.push(() => new Promise((resolve) => (answer = resolve)));
    sendEarly(early);
    const read = readEarly(early, settle);
    const client = fetchTakingEarly(url, clientInit());
    answer(new Response('yes'));
    expect(await read).toBe('settled');
    expect(await (await client).text()).toBe('yes');
    expect(fetches).toEqual([url]);
  });

  it.each<[string, EarlyRequest]>([
    ['nothing was sent for', { ...early, url: `${url}/2` }],
    ['another body was sent for', { ...early, body: '{"a":1}' }],
  ])('settles nothing for a request %s', async (_, request) => {
    sendEarly(early);
    expect(await readEarly(request, () => 'settled')).toBeUndefined();
  });

  it('counts a settling rule that throws as one that does not settle', async () => {
    replies.push(() => Promise.resolve(new Response('yes')));
    sendEarly(early);
    expect(
      await readEarly(early, () => {
        throw new SyntaxError('not JSON');
      }),
    ).toBeUndefined();
    expect(await (await fetchTakingEarly(url, clientInit())).text()).toBe('yes');
  });
});
