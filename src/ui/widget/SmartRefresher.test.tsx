/*
 * Tests how SmartRefresher asks for more rows when an intersection observer is available. A fake
 * observer replaces the global one and keeps a shared list of those currently watching; the tests
 * set the scroll position, tell the live observers whether the end is in reach, and count
 * onLoading calls. The footer status links the steps: the list is watched only while the footer is
 * idle, so a running, failed or final load leaves the list of observers empty.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { SmartRefresher } from './SmartRefresher';

/** An intersection observer the test drives: it tells its callback what the test says. */
class FakeObserver {
  /**
   * Shared by all instances and therefore by all tests, so it is emptied before each one. An
   * observer joins when it starts to watch and leaves on disconnect.
   */
  static live: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {}
  observe(target: Element) {
    this.targets.push(target);
    FakeObserver.live.push(this);
  }
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  /**
   * SmartRefresher calls only observe and disconnect; this and takeRecords just fill out the
   * interface.
   */
  unobserve() {}
  takeRecords() {
    return [];
  }
  tell(isIntersecting: boolean) {
    // Only the fields given here exist on the entry; the component reads isIntersecting from the
    // last entry.
    const entry = { isIntersecting, target: this.targets[0] } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/** Every live observer is told that the list's end is (or is not) within reach. */
const endInView = (inView = true) => act(() => [...FakeObserver.live].forEach((o) => o.tell(inView)));

/**
 * onLoading is a bare spy that never ends the load, so the footer stays at "loading" until a test
 * calls the controller.
 */
function setup() {
  const controller = new RefreshController();
  const onLoading = vi.fn();
  const view = render(
    <div style={{ height: 400 }}>
      <SmartRefresher controller={controller} enablePullUp onLoading={onLoading}>
        <div style={{ height: 1000 }} />
      </SmartRefresher>
    </div>,
  );
  const scroller = view.container.querySelector('.vk-refresher-scroll') as HTMLElement;
  // Replaces scrollTop with a fixed value and fires no scroll event; a test that needs one fires
  // it itself. It is configurable so that it can be set again.
  const scrollTo = (top: number) => Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true, writable: true });
  return { controller, onLoading, scroller, scrollTo };
}

describe('SmartRefresher load-more by intersection', () => {
  beforeEach(() => {
    FakeObserver.live = [];
    // Must come before the render, since the component looks for the global while rendering.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches the end of the list within a header of the bottom, inside its own scroller', () => {
    const { scroller } = setup();
    expect(FakeObserver.live).toHaveLength(1);
    const [o] = FakeObserver.live;
    expect(o!.options.root).toBe(scroller);
    // The 60 px is the default header height, added below the scroller so the end counts as
    // reached that much early.
    expect(o!.options.rootMargin).toBe('0px 0px 60px 0px');
    expect(o!.targets[0]!.className).toBe('vk-refresher-end');
  });

  it('loads once the scrolled list reaches its end, once per load, and again after the load ends', () => {
    const { controller, onLoading, scrollTo } = setup();
    // A list that fits unscrolled does not load by itself.
    scrollTo(0);
    endInView();
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(600);
    endInView(false);
    expect(onLoading).not.toHaveBeenCalled();
    endInView();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
    // No observer while a load runs: nothing asks twice.
    expect(FakeObserver.live).toHaveLength(0);
    // Ending the load makes the footer idle again, which creates a new observer. The position is
    // still 600, so its first report loads once more.
    act(() => controller.loadComplete());
    endInView();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('loads on the first scroll of a list whose end was in reach before it scrolled', () => {
    // Only a little taller than its screen: the observer has nothing more to say once it scrolls.
    const { onLoading, scroller, scrollTo } = setup();
    scrollTo(0);
    endInView();
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(4);
    fireEvent.scroll(scroller);
    // The first event has already set the footer to "loading", so this second one is ignored.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('asks nothing after a failed load or the last page, and reads no scroll event', () => {
    const { controller, onLoading, scroller, scrollTo } = setup();
    scrollTo(600);
    // With these sizes the list is exactly at its end (1000 - 600 - 400 = 0), so a check by layout
    // would load. No observer has reported yet, so the scroll event must do nothing.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 400, configurable: true });
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
    for (const end of [() => controller.loadFailed(), () => controller.loadNoData()]) {
      act(end);
      endInView();
      expect(FakeObserver.live).toHaveLength(0);
    }
    expect(onLoading).not.toHaveBeenCalled();
  });
});
