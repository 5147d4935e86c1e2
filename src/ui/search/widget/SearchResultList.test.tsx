/*
 * Tests paging at two levels: the pager alone, fed with scripted answers, and the rendered list
 * with its loading, empty and failed views. The pager cases record which page numbers were asked
 * for and compare them with the rows, page counter and end flag left behind. Where the order of
 * answers matters, a promise is held open and settled by hand, so a second call can be made while
 * the first is still waiting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../utils/logger';
import { RefreshController } from '../../widget/RefreshController';
import { SearchPager, SearchResultList, type ResultPage } from './SearchResultList';

/**
 * A promise whose outcome the test decides from outside. The executor runs at once, so both
 * functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Rows carry their page number, so page 2 gives "2a" and "2b" and the order of loading can be read
 * off the result.
 */
const pageOf = (n: number, lastPage = false): ResultPage<string> => ({ rows: [`${n}a`, `${n}b`], lastPage });

/** A pager over a script of answers: a number answers that page, 'fail' rejects. */
function pagerWith(script: ('fail' | ResultPage<string>)[]) {
  // Records each page number before the answer is chosen, so failed requests are listed too.
  const asked: number[] = [];
  const controller = new RefreshController();
  const pager = new SearchPager<string>(
    async (n) => {
      asked.push(n);
      const next = script.shift();
      // A script that has run out fails as well, so an unexpected extra request shows up in the
      // recorded numbers and as an error.
      if (next === undefined || next === 'fail') throw new Error(`page ${n} failed`);
      return next;
    },
    controller,
    () => {},
  );
  return { pager, asked, controller };
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('SearchPager', () => {
  it('moves the page counter only when a page arrived, so a failed page is asked again', async () => {
    const { pager, asked, controller } = pagerWith([pageOf(1), pageOf(2), 'fail', pageOf(3)]);
    await pager.first();
    await pager.loadMore();
    await pager.loadMore();
    // Page 3 failed, so the counter stays at 2 and the next call asks for 3 again, giving 1, 2, 3,
    // 3 with no rows lost or doubled.
    expect([pager.page, controller.footerStatus]).toEqual([2, 'failed']);
    await pager.loadMore();
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(pager.rows).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(logger.error).toHaveBeenCalledWith('抛出异常:', expect.any(Error));
  });

  it('shows no more data after a last page without asking, until a refresh loads page 1 again', async () => {
    const { pager, asked, controller } = pagerWith([pageOf(1), pageOf(2, true), pageOf(1)]);
    await pager.first();
    await pager.loadMore();
    await pager.loadMore();
    // The third call asked for nothing, because page 2 had been marked as the last.
    expect([asked, controller.footerStatus]).toEqual([[1, 2], 'noMore']);
    // Sets by hand the header state of a pull, as no view is mounted to do it; the refresh then
    // has to move it on.
    controller.setHeader('refreshing');
    await pager.refresh();
    // The refresh clears the end flag and returns the footer to idle, so loading further is
    // possible again.
    expect([asked, pager.page, pager.end, controller.footerStatus, controller.headerStatus]).toEqual([[1, 2, 1], 1, false, 'idle', 'completed']);
    expect(pager.rows).toEqual(['1a', '1b']);
  });

  it('keeps rows, page and end flag when a refresh fails, so the next page follows the rows shown', async () => {
    const { pager, asked, controller } = pagerWith([pageOf(1), pageOf(2), 'fail', pageOf(3)]);
    await pager.first();
    await pager.loadMore();
    controller.setHeader('refreshing');
    await pager.refresh();
    expect([pager.rows, controller.headerStatus]).toEqual([['1a', '1b', '2a', '2b'], 'failed']);
    await pager.loadMore();
    // After the failed refresh, which asked for page 1, the next request is for 3 and not 2, since
    // the rows of pages 1 and 2 are still there.
    expect(asked).toEqual([1, 2, 1, 3]);
  });

  it('applies only the latest answer: a refresh supersedes a load-more under way', async () => {
    const slow = deferred<ResultPage<string>>();
    const asked: number[] = [];
    // Answers are taken in order of asking: the first page, the held load-more, then the refresh.
    const answers = [Promise.resolve(pageOf(1)), slow.promise, Promise.resolve({ rows: ['fresh'], lastPage: true })];
    const pager = new SearchPager<string>((n) => (asked.push(n), answers.shift()!), new RefreshController(), () => {});
    await pager.first();
    // Not awaited, because its answer is released only after the refresh has finished.
    const more = pager.loadMore();
    await pager.refresh();
    slow.resolve(pageOf(2));
    await more;
    expect(asked).toEqual([1, 2, 1]);
    // Page 2 arrived last but belonged to an outdated request, so its rows, counter and end flag
    // are all dropped.
    expect([pager.rows, pager.page, pager.end]).toEqual([['fresh'], 1, true]);
  });

  it('asks nothing more while a page is under way', async () => {
    const slow = deferred<ResultPage<string>>();
    const load = vi.fn<(n: number) => Promise<ResultPage<string>>>().mockResolvedValueOnce(pageOf(1)).mockReturnValueOnce(slow.promise);
    const pager = new SearchPager<string>(load, new RefreshController(), () => {});
    await pager.first();
    const more = pager.loadMore();
    // Returns without calling the loader while page 2 is pending; otherwise a third number would
    // appear below.
    await pager.loadMore();
    slow.resolve(pageOf(2));
    await more;
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
});

describe('SearchResultList', () => {
  const rows = (list: string[]) => (
    <ul>
      {list.map((r) => (
        <li key={r}>{r}</li>
      ))}
    </ul>
  );

  it('loads while the first page is asked, then shows its rows', async () => {
    const first = deferred<ResultPage<string>>();
    render(<SearchResultList loadPage={() => first.promise} renderRows={rows} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // Settled inside act so the state update is rendered before the rows are read.
    await act(async () => first.resolve(pageOf(1)));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1a', '1b']);
  });

  it('shows the empty view for an empty first page, without a pull-to-refresh list', async () => {
    const { container } = render(<SearchResultList loadPage={async () => ({ rows: [], lastPage: true })} renderRows={rows} />);
    expect(await screen.findByText('空空如也~')).toBeInTheDocument();
    // With no rows there is no refresher in the page at all, so an empty result cannot be pulled.
    expect(container.querySelector('.vk-refresher')).toBeNull();
  });

  it('offers a retry when the first page fails, instead of loading forever', async () => {
    // Fails once and then succeeds; the retry has to ask for page 1 again, hence the numbers 1 and
    // 1.
    const load = vi.fn<(n: number) => Promise<ResultPage<string>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf(1));
    render(<SearchResultList loadPage={load} renderRows={rows} />);
    await userEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('1a')).toBeInTheDocument();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });
});
