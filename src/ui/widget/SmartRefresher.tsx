// A scrolling list with a pull-down refresh header (by touch) and a load-more footer (by scrolling
// to the end, or pulling past it). Its look comes from the app-wide refresh defaults. The end of
// the list is watched by an intersection observer, so scrolling itself reads no layout.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useRefreshDefaults } from '../../platform/refresh';
import { RefreshController, triggerDistance } from './RefreshController';
import { vkRefreshHeader } from './VKRefreshHeader';
import './SmartRefresher.css';

/** How far past the end a pull-up must go before a release loads more. */
const loadPullDistance = 40;
/** Pulls move the content by half the finger's travel. */
const damping = 0.5;

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Shows the footer below the content (a list without rows has none). */
  showFooter?: boolean;
  children?: ReactNode;
  className?: string;
}

export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  showFooter = true,
  children,
  className,
}: SmartRefresherProps) {
  const defaults = useRefreshDefaults();
  const header = defaults.header ?? vkRefreshHeader;
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const headerStatus = useSyncExternalStore(subscribe, () => controller.headerStatus);
  const footerStatus = useSyncExternalStore(subscribe, () => controller.footerStatus);

  const callbacks = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  callbacks.current = { onRefresh, onLoading, enablePullDown, enablePullUp };

  const startRefresh = useCallback(() => {
    controller.setHeader('refreshing');
    setOffset(defaults.headerHeight);
    callbacks.current.onRefresh?.();
  }, [controller, defaults.headerHeight]);

  const startLoading = useCallback(() => {
    const s = controller.footerStatus;
    if (!callbacks.current.enablePullUp || (s !== 'idle' && s !== 'canLoading')) return;
    if (controller.headerStatus === 'refreshing') return;
    controller.setFooter('loading');
    callbacks.current.onLoading?.();
  }, [controller]);

  // A failed load waits for the footer's tap: scrolling past it does not ask again.
  const retryLoading = useCallback(() => {
    if (controller.footerStatus !== 'failed') return;
    controller.setFooter('idle');
    startLoading();
  }, [controller, startLoading]);

  useEffect(() => {
    controller.requestRefreshHandler = () => {
      if (scroller.current) scroller.current.scrollTop = 0;
      startRefresh();
    };
    return () => {
      controller.requestRefreshHandler = null;
    };
  }, [controller, startRefresh]);

  // After a refresh ends the header shows its completion, then closes.
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    const hold = setTimeout(() => setOffset(0), Math.max(defaults.completeDuration, 400));
    const idle = setTimeout(() => controller.setHeader('idle'), Math.max(defaults.completeDuration, 400) + 250);
    return () => {
      clearTimeout(hold);
      clearTimeout(idle);
    };
  }, [headerStatus, controller, defaults.completeDuration]);

  // Touch handling needs a non-passive listener to hold the page still while pulling.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY = 0;
    let pulling = false;
    let pullingUp = false;
    const atBottom = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      pulling = false;
      pullingUp = false;
    };
    const onMove = (e: TouchEvent) => {
      const dy = e.touches[0].clientY - startY;
      const busy = controller.headerStatus !== 'idle' && controller.headerStatus !== 'canRefresh';
      if (callbacks.current.enablePullDown && !busy && dy > 0 && el.scrollTop <= 0) {
        if (e.cancelable) e.preventDefault();
        pulling = true;
        setDragging(true);
        const next = dy * damping;
        setOffset(next);
        controller.setHeader(next >= triggerDistance ? 'canRefresh' : 'idle');
        return;
      }
      if (callbacks.current.enablePullUp && dy < 0 && atBottom() && controller.footerStatus === 'idle' && !busy) {
        pullingUp = true;
        if (-dy >= loadPullDistance) controller.setFooter('canLoading');
      }
    };
    const onEnd = () => {
      setDragging(false);
      if (pulling) {
        pulling = false;
        if (controller.headerStatus === 'canRefresh') startRefresh();
        else setOffset(0);
      }
      if (pullingUp) {
        pullingUp = false;
        if (controller.footerStatus === 'canLoading') startLoading();
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, startRefresh, startLoading]);

  // A scroll that brings the end within a header's height loads more; a list that fits the screen
  // unscrolled does not. Watched again after each load, so an end still in view loads on.
  const end = useRef<HTMLDivElement>(null);
  const observes = typeof IntersectionObserver !== 'undefined';
  // Whether the end was within reach at the observer's last word: a list only a little taller than
  // its screen has its end in reach before any scroll, so the observer says nothing more, and the
  // first scroll itself loads.
  const endInReach = useRef(false);
  useEffect(() => {
    const root = scroller.current;
    const target = end.current;
    if (!observes || !root || !target || !defaults.enableBallisticLoad || footerStatus !== 'idle') return;
    const observer = new IntersectionObserver(
      (entries) => {
        endInReach.current = entries[entries.length - 1]?.isIntersecting ?? false;
        if (endInReach.current && root.scrollTop > 0) startLoading();
      },
      { root, rootMargin: `0px 0px ${defaults.headerHeight}px 0px` },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      endInReach.current = false;
    };
  }, [observes, defaults.enableBallisticLoad, defaults.headerHeight, footerStatus, startLoading]);

  // With the observer a scroll reads no layout; without it (older browsers, the test DOM) the scroll
  // position is checked instead.
  const onScroll = () => {
    const el = scroller.current;
    if (!el || !defaults.enableBallisticLoad) return;
    if (observes) {
      if (endInReach.current && controller.footerStatus === 'idle') startLoading();
      return;
    }
    if (el.scrollTop > 0 && el.scrollHeight - el.scrollTop - el.clientHeight <= defaults.headerHeight) startLoading();
  };

  const refreshing = headerStatus === 'refreshing';
  const completed = headerStatus === 'completed' || headerStatus === 'failed';
  const pull = Math.min(1, offset / triggerDistance);
  return (
    <div className={className ? `vk-refresher ${className}` : 'vk-refresher'} data-header={headerStatus} data-footer={footerStatus}>
      <div ref={scroller} className="vk-refresher-scroll" onScroll={onScroll}>
        <div
          className="vk-refresher-body"
          style={{
            transform: offset ? `translateY(${offset}px)` : undefined,
            transition: dragging ? 'none' : 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)',
          }}
        >
          <div className="vk-refresher-header" style={{ height: defaults.headerHeight, top: -defaults.headerHeight + defaults.headerOffset }}>
            {header({ pull: refreshing || completed ? 1 : pull, refreshing, completed })}
          </div>
          {children}
          {enablePullUp && showFooter && defaults.footer(footerStatus, retryLoading)}
          <div ref={end} className="vk-refresher-end" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
