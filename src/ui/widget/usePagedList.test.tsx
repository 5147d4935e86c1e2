/*
 * Plays requests, answers and failures against a paged list model by hand, then checks the reply
 * reader and the React hook. Load calls from `harness` are parked in `calls`, so a sequence
 * decides which request is answered and in what order, late answers included. One loop runs each
 * table row on a fresh model and compares the pages asked for, the snapshot and the controller's
 * footer. Promise callbacks run after the current code, so the tests flush, or await `act` under
 * React, before they read what an answer changed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { MissingPageError, pageOf, PagedListModel, usePagedList, type Page, type PageFailure, type PagedStatus } from './usePagedList';

/**
 * A parked request with the means to settle it. Entries stay in `calls` after they are answered,
 * so an index names the same request for the whole sequence.
 */
interface Pending {
  page: number;
  resolve: (p: Page<string>) => void;
  reject: (e: unknown) => void;
}

/**
 * Builds a model whose loads settle only when a test says so. `calls` and `errors` are filled
 * while the model runs, so read them after the steps.
 */
function harness(pageSize?: number) {
  const calls: Pending[] = [];
  const errors: PageFailure[] = [];
  const model = new PagedListModel<string>({
    pageSize,
    // A promise's executor runs at once, so the entry is in `calls` as soon as the model calls
    // `load`, and a test may settle it on its next line.
    load: (page) => new Promise<Page<string>>((resolve, reject) => calls.push({ page, resolve, reject })),
    // The model drops an outdated failure before it reaches `onError`, so `errors` holds just the
    // failures that still applied.
    onError: (_e, kind) => errors.push(kind),
  });
  return { model, calls, errors };
}

/**
 * Row texts carry their page and position: `items(2, 3)` gives '2.0', '2.1', '2.2'.
 */
const items = (page: number, n: number) => Array.from({ length: n }, (_, i) => `${page}.${i}`);
/**
 * A zero timeout fires after the promise callbacks already queued, so an answer settled before the
 * flush has been handled by the model once it returns.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `ok` and `fail` are indexes into `calls`, not page numbers: after 'start' and 'more', `{ ok: 1,
 * n: 10 }` answers the request for page 2. `n` is the number of rows, and `page` changes just the
 * row texts, not the page the model asked for.
 */
type Step =
  | 'start'
  | 'refresh'
  | 'more'
  | 'retry'
  | 'reload'
  | { seed: number; last: boolean }
  | { ok: number; n: number; last?: boolean | null; page?: number }
  | { fail: number };

/**
 * `asked` lists page numbers in the order of the requests, so a repeated page shows up again, as
 * in [1, 2, 2]. The optional fields are compared only where a row gives them.
 */
interface Expect {
  asked: number[];
  shown: number;
  status: PagedStatus;
  footer: string;
  lastPage?: boolean;
  errors?: PageFailure[];
  page?: number;
}

// Each sequence: the steps (answers name the request by its index among the calls), then what stands.
const sequences: [string, Step[], Expect][] = [
  ['the first state is loading', [], { asked: [], shown: 0, status: 'loading', footer: 'idle' }],
  ['while the first page is under way, the footer spins', ['start'], { asked: [1], shown: 0, status: 'loading', footer: 'loading' }],
  [
    'a failed first page is asked again from the footer too',
    ['start', { fail: 0 }, 'more', { ok: 1, n: 10 }],
    { asked: [1, 1], shown: 10, status: 'ready', footer: 'idle', page: 1 },
  ],
  ['a first page that arrives', ['start', { ok: 0, n: 10 }], { asked: [1], shown: 10, status: 'ready', footer: 'idle', page: 1 }],
  [
    'the first page fails: the retry view, never the empty one',
    ['start', { fail: 0 }],
    { asked: [1], shown: 0, status: 'failed', footer: 'failed', errors: ['first'], page: 0 },
  ],
  [
    'the first page fails, the retry loads it',
    ['start', { fail: 0 }, 'retry', { ok: 1, n: 3 }],
    { asked: [1, 1], shown: 3, status: 'ready', footer: 'noMore', errors: ['first'], page: 1 },
  ],
  [
    'a retry is loading again, not failed',
    ['start', { fail: 0 }, 'retry'],
    { asked: [1, 1], shown: 0, status: 'loading', footer: 'loading', errors: ['first'] },
  ],
  [
    'a later page fails: the rows stay, the footer failed, the page number stays',
    ['start', { ok: 0, n: 10 }, 'more', { fail: 1 }],
    { asked: [1, 2], shown: 10, status: 'ready', footer: 'failed', errors: ['more'], page: 1 },
  ],
  [
    'a later page fails, then is asked again and arrives',
    ['start', { ok: 0, n: 10 }, 'more', { fail: 1 }, 'more', { ok: 2, n: 10 }],
    { asked: [1, 2, 2], shown: 20, status: 'ready', footer: 'idle', page: 2, errors: ['more'] },
  ],
  [
    'a refresh fails: the rows and the end flag stay',
    ['start', { ok: 0, n: 4 }, 'refresh', { fail: 1 }],
    { asked: [1, 1], shown: 4, status: 'ready', footer: 'noMore', lastPage: true, errors: ['refresh'] },
  ],
  [
    'a refresh after the end that succeeds replaces the rows and resets the end flag',
    ['start', { ok: 0, n: 10 }, 'more', { ok: 1, n: 2 }, 'refresh', { ok: 2, n: 10 }],
    { asked: [1, 2, 1], shown: 10, status: 'ready', footer: 'idle', lastPage: false, page: 1 },
  ],
  [
    'a refresh outdates a load-more under way: its late answer is dropped',
    ['start', { ok: 0, n: 10 }, 'more', 'refresh', { ok: 2, n: 10 }, { ok: 1, n: 10, page: 2 }],
    { asked: [1, 2, 1], shown: 10, status: 'ready', footer: 'idle', page: 1 },
  ],
  [
    'two first loads racing: only the latest applies, whichever answers first',
    ['start', 'reload', { ok: 1, n: 2 }, { ok: 0, n: 10 }],
    { asked: [1, 1], shown: 2, status: 'ready', footer: 'noMore' },
  ],
  [
    'an outdated failure changes nothing',
    ['start', { ok: 0, n: 10 }, 'more', 'refresh', { ok: 2, n: 10 }, { fail: 1 }],
    { asked: [1, 2, 1], shown: 10, status: 'ready', footer: 'idle', errors: [] },
  ],
  [
    'an empty page with lastPage false asks for the next one',
    ['start', { ok: 0, n: 0, last: false }, { ok: 1, n: 3, last: true }],
    { asked: [1, 2], shown: 3, status: 'ready', footer: 'noMore', page: 2 },
  ],
  [
    'an empty first page with more to come is still loading, not empty',
    ['start', { ok: 0, n: 0, last: false }],
    { asked: [1, 2], shown: 0, status: 'loading', footer: 'loading' },
  ],
  [
    'the page after an empty one fails with nothing shown: the retry view',
    ['start', { ok: 0, n: 0, last: false }, { fail: 1 }],
    { asked: [1, 2], shown: 0, status: 'failed', footer: 'failed' },
  ],
  ['an empty last page is the empty view', ['start', { ok: 0, n: 0, last: true }], { asked: [1], shown: 0, status: 'empty', footer: 'noMore' }],
  [
    'a page shorter than the size ends the list where the reply does not say',
    ['start', { ok: 0, n: 10, last: null }, 'more', { ok: 1, n: 9, last: null }],
    { asked: [1, 2], shown: 19, status: 'ready', footer: 'noMore', lastPage: true },
  ],
  [
    'the reply\'s lastPage wins over the size',
    ['start', { ok: 0, n: 3, last: false }],
    { asked: [1], shown: 3, status: 'ready', footer: 'idle', lastPage: false },
  ],
  [
    'after the end, a load-more asks nothing',
    ['start', { ok: 0, n: 3 }, 'more'],
    { asked: [1], shown: 3, status: 'ready', footer: 'noMore' },
  ],
  [
    'one load-more at a time',
    ['start', { ok: 0, n: 10 }, 'more', 'more'],
    { asked: [1, 2], shown: 10, status: 'ready', footer: 'loading' },
  ],
  [
    'a load-more does not overtake a first page under way',
    ['start', 'more'],
    { asked: [1], shown: 0, status: 'loading', footer: 'idle' },
  ],
  [
    'a pull before anything arrived is a first load',
    ['start', { fail: 0 }, 'refresh', { fail: 1 }],
    { asked: [1, 1], shown: 0, status: 'failed', footer: 'failed', errors: ['first', 'first'] },
  ],
  [
    'a first page shown from elsewhere: paging goes on from page 2',
    [{ seed: 10, last: false }, 'more', { ok: 0, n: 10 }],
    { asked: [2], shown: 20, status: 'ready', footer: 'idle', page: 2 },
  ],
  [
    'a first page from elsewhere that is the last: nothing more is asked',
    ['start', { ok: 0, n: 10 }, { seed: 3, last: true }, 'more'],
    { asked: [1], shown: 3, status: 'ready', footer: 'noMore', page: 1 },
  ],
  [
    'a first page from elsewhere outdates a load-more under way',
    ['start', { ok: 0, n: 10 }, 'more', { seed: 4, last: false }, { ok: 1, n: 10 }],
    { asked: [1, 2], shown: 4, status: 'ready', footer: 'idle', page: 1 },
  ],
  [
    'during a refresh after the end nothing more is asked',
    ['start', { ok: 0, n: 3 }, 'refresh', 'more'],
    { asked: [1, 1], shown: 3, status: 'ready', footer: 'noMore' },
  ],
  [
    'a reload clears the rows and loads from page 1',
    ['start', { ok: 0, n: 10 }, 'more', { ok: 1, n: 10 }, 'reload'],
    { asked: [1, 2, 1], shown: 0, status: 'loading', footer: 'loading', page: 0 },
  ],
];

describe('PagedListModel', () => {
  it.each(sequences)('%s', async (_name, steps, want) => {
    const { model, calls, errors } = harness(10);
    for (const step of steps) {
      // The promise these methods return is not awaited: it resolves when the request is answered,
      // which is the work of a later step, so waiting here would hang the sequence.
      if (step === 'start') model.start();
      else if (step === 'refresh') model.refresh();
      else if (step === 'more') model.loadMore();
      else if (step === 'retry') model.retry();
      else if (step === 'reload') model.reload();
      else if ('seed' in step) model.seed({ items: items(1, step.seed), lastPage: step.last });
      else if ('ok' in step) calls[step.ok].resolve({ items: items(step.page ?? calls[step.ok].page, step.n), lastPage: step.last === undefined ? step.n < 10 : step.last });
      else calls[step.fail].reject(new Error('offline'));
      // The next step may depend on what this one set off. After `{ ok: 0, n: 0, last: false }`
      // the model asks for page 2 by itself, and `calls[1]` exists only once that answer has been
      // handled.
      await flush();
    }
    // Taken after the last step because the model replaces its snapshot object on each change; one
    // read earlier would keep the old state.
    const s = model.snapshot;
    expect(calls.map((c) => c.page)).toEqual(want.asked);
    expect(s.items).toHaveLength(want.shown);
    expect(s.status).toBe(want.status);
    expect(model.controller.footerStatus).toBe(want.footer);
    if (want.lastPage !== undefined) expect(s.lastPage).toBe(want.lastPage);
    // An empty array is truthy, so `errors: []` does check that no failure was reported, while
    // leaving the field out checks nothing.
    if (want.errors) expect(errors).toEqual(want.errors);
    // Compared with undefined because 0 is a real expectation: no page has arrived yet, or a
    // reload has gone back to that state.
    if (want.page !== undefined) expect(s.page).toBe(want.page);
  });

  // The table compares row counts; this one compares content. Page 1 replaces the rows where later
  // pages are appended, so ten old rows give way to the single new one.
  it('the rows of a refresh are its page alone', async () => {
    const { model, calls } = harness(10);
    model.start();
    calls[0].resolve({ items: items(1, 10), lastPage: false });
    await flush();
    model.refresh();
    calls[1].resolve({ items: ['fresh'], lastPage: true });
    await flush();
    expect(model.snapshot.items).toEqual(['fresh']);
  });

  // The error is thrown before there is any promise to reject, so it takes the `catch` in the
  // model's `request` rather than the rejection handler. Both end in the same failure handling.
  it('a load that throws at once is a failed page, not a crash', async () => {
    const model = new PagedListModel<string>({
      load: () => {
        throw new Error('bad argument');
      },
    });
    model.start();
    await flush();
    expect(model.snapshot.status).toBe('failed');
  });

  // The model lets 10 empty pages in a row pass and treats the 11th as the last, so pages 1 to 11
  // are asked for and then it stops.
  it('a service that keeps sending empty pages that are not the last ends after a few', async () => {
    const asked: number[] = [];
    const model = new PagedListModel<string>({
      load: async (page) => {
        asked.push(page);
        return { items: [], lastPage: false };
      },
    });
    model.start();
    for (let i = 0; i < 30; i++) await flush();
    // The bound is looser than the 11 requests made, so a small change of the limit does not break
    // the test.
    expect(asked.length).toBeLessThan(15);
    expect(model.snapshot.status).toBe('empty');
  });

  it('update changes the rows in place; removing the last row shows the empty view', async () => {
    const { model, calls } = harness(10);
    model.start();
    calls[0].resolve({ items: ['a', 'b'], lastPage: true });
    await flush();
    model.update((rows) => rows.filter((r) => r !== 'a'));
    expect(model.snapshot.items).toEqual(['b']);
    // The status becomes 'empty' because page 1 has arrived. With no page yet, an empty result
    // would leave the status as it was.
    model.update(() => []);
    expect(model.snapshot.status).toBe('empty');
  });
});

describe('pageOf', () => {
  it('takes the items without nulls and the lastPage flag', () => {
    expect(pageOf({ pageData: ['a', null, 'b'], lastPage: true })).toEqual({ items: ['a', 'b'], lastPage: true });
    // A reply that is there but has null `pageData` counts as an empty page, not a failure. The
    // absent flag becomes null, which leaves the model to decide whether the list ends.
    expect(pageOf({ pageData: null })).toEqual({ items: [], lastPage: null });
  });

  // Here the reply itself is absent. Throwing inside `load` rejects its promise, so the list ends
  // up failed instead of looking empty.
  it.each([null, undefined])('a reply without its page (%s) is a failure', (data) => {
    expect(() => pageOf(data)).toThrow(MissingPageError);
  });
});

describe('usePagedList', () => {
  function List({ load }: { load: (page: number) => Promise<Page<string>> }) {
    const list = usePagedList({ load });
    return (
      <div>
        <span data-testid="status">{list.status}</span>
        {list.items.map((i) => (
          <span key={i}>{i}</span>
        ))}
        <button type="button" onClick={list.retry}>
          retry
        </button>
      </div>
    );
  }

  // Strict mode repeats state initialisers and mount effects in development. Building a model
  // sends nothing, and `start` returns early while a request is under way, so a repeat adds no
  // second request.
  it('asks for the first page once under strict mode, and shows loading until it arrives', async () => {
    const asked: number[] = [];
    let answer: (p: Page<string>) => void = () => {};
    render(
      <StrictMode>
        <List
          load={(page) => {
            asked.push(page);
            // Hands the resolver out to the test, which can then look at the loading state before
            // it answers.
            return new Promise((r) => (answer = r));
          }}
        />
      </StrictMode>,
    );
    expect(asked).toEqual([1]);
    expect(screen.getByTestId('status').textContent).toBe('loading');
    // The async `act` waits for the promise callbacks and the render they cause, so the row is in
    // the page when the next line looks for it.
    await act(async () => answer({ items: ['x'], lastPage: true }));
    expect(screen.getByText('x')).toBeInTheDocument();
  });

  it('an answer after the view has gone changes nothing and throws nothing', async () => {
    let answer: (p: Page<string>) => void = () => {};
    const view = render(<List load={() => new Promise((r) => (answer = r))} />);
    // Unmounting drops the view's subscription but does not cancel the request, so the model still
    // handles the late answer with no view left to redraw.
    view.unmount();
    await act(async () => answer({ items: ['late'] }));
    expect(screen.queryByText('late')).toBeNull();
  });
});
