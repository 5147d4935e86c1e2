/*
 * Drives the list through a loader that only records what it is asked for, so each test decides
 * when, in which order and how a request is answered. Rows are read from the DOM, and the refresh
 * and load-more states from the refresher's `data-header` and `data-footer`. Requests come from
 * the mount, a scroll to the end, the handle in `ref`, or a tap on a status view or the failed
 * footer. Together the tests fix the rules for appending, replacing, dropping late answers and
 * recovering from failures.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { refreshDefaults } from '../../MyApp';
import { RefreshConfiguration } from '../../platform/refresh';
import { PageList, type PageListHandle } from './PageList';

/**
 * One request as the list made it, with both callbacks kept so that a test can settle it later or
 * leave it open.
 */
interface Call {
  page: number;
  ok: (items: string[]) => void;
  err: () => void;
}

/**
 * `calls` is in the order of asking, so an index is not a page number: after a refresh, `calls[3]`
 * may well be page 1.
 */
function setup(pageSize = 10) {
  const calls: Call[] = [];
  const ref = createRef<PageListHandle>();
  // With the app's own footer, so its failed state can be tapped.
  const view = render(
    <RefreshConfiguration value={refreshDefaults}>
      <div style={{ height: 400 }}>
        <PageList<string>
          ref={ref}
          pageSize={pageSize}
          loadPage={(page, ok, err) => calls.push({ page, ok, err })}
          buildItem={(item) => <div data-testid="row">{item}</div>}
        />
      </div>
    </RefreshConfiguration>,
  );
  const refresher = () => view.container.querySelector('.vk-refresher') as HTMLElement;
  const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
  // `act` applies the state change and its re-render before the next check reads the DOM.
  const answer = (i: number, items: string[]) => act(() => calls[i].ok(items));
  const scrollToEnd = () => {
    const el = view.container.querySelector('.vk-refresher-scroll') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand: 600 scrolled + 400 visible =
    // 1000, exactly the end. `configurable` allows a second call on the same element.
    Object.defineProperty(el, 'scrollTop', { value: 600, configurable: true, writable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    fireEvent.scroll(el);
  };
  return { calls, ref, refresher, rows, answer, scrollToEnd };
}

/**
 * `page(2, 3)` gives p2-0, p2-1, p2-2. The first number is just a label, so an answer to page 1
 * may carry another one to tell new rows from old.
 */
const page = (p: number, n: number) => Array.from({ length: n }, (_, i) => `p${p}-${i}`);

describe('PageList', () => {
  it('asks for page 1 at the start and shows the loading view until it arrives', () => {
    const t = setup();
    expect(t.calls.map((c) => c.page)).toEqual([1]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  it('a full page of the owner\'s size lets the list load its second page at the end of the scroll', () => {
    const t = setup(10);
    t.answer(0, page(1, 10));
    expect(t.rows()).toHaveLength(10);
    expect(t.refresher().dataset.footer).toBe('idle');
    t.scrollToEnd();
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(t.refresher().dataset.footer).toBe('loading');
    t.answer(1, page(2, 10));
    expect(t.rows()).toEqual([...page(1, 10), ...page(2, 10)]);
  });

  // With a page size of 10, a page of 10 leaves the footer idle, while 5, 3 or 0 items end the
  // list. After two full pages the end is still unknown, and it takes the empty third one to show
  // it.
  it.each([
    ['noMore', 'a first page of 5', [5]],
    ['idle', 'two full pages', [10, 10]],
    ['noMore', 'two full pages then an empty one', [10, 10, 0]],
    ['noMore', 'a full page then a short one', [10, 3]],
  ])('the footer is %s after %s', (footer, _, sizes) => {
    const t = setup(10);
    sizes.forEach((n, i) => {
      // The mount has already asked for page 1, so the handle is used from the second page on. Any
      // number above 1 means "the next page" to it.
      if (i > 0) act(() => t.ref.current!.loadData(i + 1));
      t.answer(i, page(i + 1, n));
    });
    expect(t.refresher().dataset.footer).toBe(footer);
  });

  it('no more loads are asked for once the list has no further page', () => {
    const t = setup(10);
    t.answer(0, page(1, 4));
    t.scrollToEnd();
    expect(t.calls).toHaveLength(1);
  });

  it('a refresh after three pages replaces every item with page 1', () => {
    const t = setup(10);
    t.answer(0, page(1, 10));
    act(() => t.ref.current!.loadData(2));
    t.answer(1, page(2, 10));
    act(() => t.ref.current!.loadData(3));
    t.answer(2, page(3, 10));
    expect(t.rows()).toHaveLength(30);
    act(() => t.ref.current!.controller.requestRefresh());
    expect(t.calls[3].page).toBe(1);
    expect(t.refresher().dataset.header).toBe('refreshing');
    // The old rows stay while the refresh is under way; they are replaced when its answer arrives,
    // not when it is asked for.
    expect(t.rows()).toHaveLength(30);
    t.answer(3, page(9, 10));
    expect(t.rows()).toEqual(page(9, 10));
    expect(t.refresher().dataset.header).toBe('completed');
  });

  it('drops the answer of a load that a refresh superseded', () => {
    const t = setup(10);
    t.answer(0, page(1, 10));
    t.scrollToEnd();
    act(() => t.ref.current!.controller.requestRefresh());
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The refresh is answered first and the older page 2 after it. Were the late answer accepted,
    // its ten rows would be appended to the refreshed list.
    t.answer(2, page(7, 10));
    t.answer(1, page(2, 10));
    expect(t.rows()).toEqual(page(7, 10));
  });

  it('a load-more does not overtake a refresh under way', () => {
    const t = setup(10);
    t.answer(0, page(1, 10));
    act(() => t.ref.current!.controller.requestRefresh());
    // The first page was full, so this scroll would normally ask for page 2; the refresh still
    // waiting for its answer holds it back.
    t.scrollToEnd();
    expect(t.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  describe('its first state', () => {
    it('a list that loads on start is loading from its first paint and never shows the empty view', () => {
      // The request starts in an effect, after the first commit: what the DOM holds then is the first paint.
      const painted: string[] = [];
      render(
        <PageList<string>
          pageSize={10}
          loadPage={() => painted.push(document.body.textContent ?? '')}
          buildItem={(item) => <div>{item}</div>}
        />,
      );
      expect(painted).toHaveLength(1);
      expect(painted[0]).toContain('加载中...');
      expect(painted[0]).not.toContain('空空如也~');
      // Looks for the empty view's picture as well, since the text check alone would miss an image
      // shown without its caption.
      expect(document.querySelector('img[src*="content_empty"]')).toBeNull();
    });

    it('a list that waits for its owner shows the empty view until asked', () => {
      const calls: number[] = [];
      const ref = createRef<PageListHandle>();
      render(<PageList<string> ref={ref} loadOnStart={false} pageSize={10} loadPage={(p) => calls.push(p)} buildItem={(i) => <div>{i}</div>} />);
      expect(screen.getByText('空空如也~')).toBeInTheDocument();
      expect(calls).toEqual([]);
      // With no rows yet, the handle's `loadData(1)` goes through the list's `retry`; with rows it
      // would be a refresh.
      act(() => ref.current!.loadData(1));
      expect(screen.getByText('加载中...')).toBeInTheDocument();
    });

    it('an empty first page shows the empty view, and a tap on it asks again', () => {
      const t = setup();
      t.answer(0, []);
      expect(screen.getByText('空空如也~')).toBeInTheDocument();
      expect(screen.queryByText('oh,好像断网了')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(t.calls.map((c) => c.page)).toEqual([1, 1]);
    });
  });

  describe('failures', () => {
    it('a failed first page shows the no-network view, not the empty one; "点击重试" asks again and loads the items', () => {
      const t = setup();
      // With no rows to keep, the failure takes over the whole content; a failure that comes when
      // there are rows leaves them in place, as the tests below show.
      act(() => t.calls[0].err());
      expect(screen.getByText('oh,好像断网了')).toBeInTheDocument();
      expect(screen.queryByText('空空如也~')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
      expect(t.calls.map((c) => c.page)).toEqual([1, 1]);
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      expect(screen.queryByText('oh,好像断网了')).toBeNull();
      t.answer(1, page(1, 3));
      expect(t.rows()).toEqual(page(1, 3));
    });

    it('a failed later page keeps the rows, shows the footer failed, and its tap asks for that page again', () => {
      const t = setup(10);
      t.answer(0, page(1, 10));
      t.scrollToEnd();
      act(() => t.calls[1].err());
      expect(t.rows()).toHaveLength(10);
      expect(t.refresher().dataset.footer).toBe('failed');
      // Scrolling past a failed footer does not ask again by itself.
      t.scrollToEnd();
      expect(t.calls).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
      // The retry asks for page 2 again, not 3: a failed load does not move the list on.
      expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2]);
      expect(t.refresher().dataset.footer).toBe('loading');
      t.answer(2, page(2, 10));
      expect(t.rows()).toEqual([...page(1, 10), ...page(2, 10)]);
      expect(t.refresher().dataset.footer).toBe('idle');
    });

    it('a failed refresh keeps the rows and the footer as they were', () => {
      const t = setup(10);
      t.answer(0, page(1, 4));
      act(() => t.ref.current!.controller.requestRefresh());
      act(() => t.calls[1].err());
      expect(t.rows()).toEqual(page(1, 4));
      // Four of ten items had already ended the list, and the failed refresh must not reopen it.
      // The failure shows in the header alone.
      expect(t.refresher().dataset.footer).toBe('noMore');
      expect(t.refresher().dataset.header).toBe('failed');
      expect(screen.queryByText('oh,好像断网了')).toBeNull();
    });
  });

  it('puts a separator between rows, not before the first', () => {
    const t = setup();
    t.answer(0, page(1, 3));
    // Three rows have two gaps; a separator before the first row or after the last would make it
    // three.
    expect(document.querySelectorAll('.vk-page-list-divider')).toHaveLength(2);
  });
});
