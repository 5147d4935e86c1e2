/*
 * Drives a FeedPager by hand, without any network. Tests open requests, keep the tickets and
 * settle them in the order they choose, which is how a late answer or a failure is played out.
 * What a ticket's settling did shows in the page number or refusal that the next load-more gets.
 */
import { describe, expect, it } from 'vitest';
import { FeedPager, type PageTicket } from './FeedPager';

/**
 * Throws on noMore or busy, so a refusal fails the test with its reason instead of an undefined
 * page.
 */
const ticket = (t: ReturnType<FeedPager['beginLoadMore']>) => {
  if (typeof t === 'string') throw new Error(`expected a ticket, got ${t}`);
  return t as PageTicket;
};

describe('FeedPager', () => {
  it('asks for page 2 first and moves on only when a page arrived', () => {
    const p = new FeedPager();
    const second = ticket(p.beginLoadMore());
    expect(second.page).toBe(2);
    expect(p.settle(second, { lastPage: false })).toBe(true);
    expect(ticket(p.beginLoadMore()).page).toBe(3);
  });

  it('asks for the same page again after a failed load-more', () => {
    const p = new FeedPager();
    p.settle(ticket(p.beginLoadMore()), { lastPage: false });
    const third = ticket(p.beginLoadMore());
    // Null frees the pager for another load-more but leaves pageNum at 2, so the next request is
    // again 2 + 1 = 3.
    p.settle(third, null);
    expect(p.pageNum).toBe(2);
    expect(ticket(p.beginLoadMore()).page).toBe(3);
  });

  it('runs one load-more at a time', () => {
    const p = new FeedPager();
    const first = ticket(p.beginLoadMore());
    expect(p.beginLoadMore()).toBe('busy');
    p.settle(first, { lastPage: false });
    expect(ticket(p.beginLoadMore()).page).toBe(3);
  });

  it('sends nothing after the last page until a refresh arrived', () => {
    const p = new FeedPager();
    p.settle(ticket(p.beginLoadMore()), { lastPage: true });
    expect(p.beginLoadMore()).toBe('noMore');
    const refresh = p.beginRefresh();
    // Starting a refresh does not clear lastPage; its arrival does.
    expect(p.beginLoadMore()).toBe('noMore');
    p.settle(refresh, { lastPage: false });
    expect(ticket(p.beginLoadMore()).page).toBe(2);
  });

  it('drops the answer of a load-more that a refresh outdated', () => {
    const p = new FeedPager();
    p.settle(ticket(p.beginLoadMore()), { lastPage: false });
    const stale = ticket(p.beginLoadMore());
    const refresh = p.beginRefresh();
    // The stale ticket carries generation 0 while the refresh raised the pager to 1, so its
    // lastPage flag is ignored.
    expect(p.settle(stale, { lastPage: true })).toBe(false);
    p.settle(refresh, { lastPage: false });
    expect([p.pageNum, p.lastPage]).toEqual([1, false]);
    expect(ticket(p.beginLoadMore()).page).toBe(2);
  });

  it('keeps the pages shown when a refresh fails', () => {
    const p = new FeedPager();
    p.settle(ticket(p.beginLoadMore()), { lastPage: false });
    p.settle(p.beginRefresh(), null);
    expect(ticket(p.beginLoadMore()).page).toBe(3);
  });

  it('goes on from a first page shown by the bloc', () => {
    const p = new FeedPager();
    p.settle(ticket(p.beginLoadMore()), { lastPage: false });
    p.restart(true);
    expect(p.beginLoadMore()).toBe('noMore');
    p.restart(false);
    expect(ticket(p.beginLoadMore()).page).toBe(2);
  });
});
