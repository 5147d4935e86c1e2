// A request sent ahead is answered to the client's same request once, and to nothing else; a
// failed or bad early reply is asked for again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTakingEarly, kEarlyReplyMs, resetEarlyReplies, sendEarly, type EarlyRequest } from './earlyReplies';

const url = 'http://api.test/vorlak-user/query/app/run/img';
/**
 * These header names differ in case and order from the client's below, yet both give the same
 * shape, because Headers lowercases and sorts names when iterated. The client's signal is not part
 * of the shape, so a new one on each call does not spoil the match.
 */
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
/**
 * Functions rather than promises, so that a rejecting reply comes into being only when fetch is
 * called.
 */
let replies: (() => Promise<Response>)[];

beforeEach(() => {
  // The waiting replies live in the module; one left by an earlier test would keep sendEarly from
  // fetching the same address again.
  resetEarlyReplies();
  fetches = [];
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string) => {
      // Recorded before the reply is built, so the number in the text is the call's own: "reply 2"
      // comes from the second fetch.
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
    // A changed address or method misses the entry's key; a changed header, body or credentials
    // finds the entry but fails the shape comparison. Both ways lead to a second fetch.
    expect(fetches).toEqual([url, address]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was not ok', () => Promise.resolve(new Response('busy', { status: 503 }))],
  ])('asks again when the early reply %s', async (_, first) => {
    // Only the early fetch uses up this queued reply; the repeat finds the queue empty and gets
    // the numbered default.
    replies.push(first);
    sendEarly(early);
    expect(await (await fetchTakingEarly(url, clientInit())).text()).toBe('reply 2');
    expect(fetches).toEqual([url, url]);
  });

  it('asks itself once the early reply is too old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    sendEarly(early);
    // One millisecond past the limit, since a reply exactly kEarlyReplyMs old still counts as
    // fresh.
    vi.advanceTimersByTime(kEarlyReplyMs + 1);
    await fetchTakingEarly(url, clientInit());
    expect(fetches).toEqual([url, url]);
  });

  it('sends one early request however often it is asked for', () => {
    sendEarly(early);
    // The key is already waiting, so this call returns before it reaches fetch.
    sendEarly(early);
    expect(fetches).toEqual([url]);
  });
});
