// One route of the stack on screen: its layer, its enter and exit animations, the drift of the page
// below a standard page, and the boundaries around the page: an error boundary, so one failing page
// leaves the app working, and a Suspense boundary that shows the loading view while the page's code
// is on its way.
import { Component, Suspense, useLayoutEffect, useMemo, useRef, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { RouteContext } from './hooks';
import { prefersReducedMotion, shownTransition } from './motion';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './route';

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return !!el && typeof el.animate === 'function';
}

interface PageBoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

/** One page that fails to render shows the fallback; the rest of the app keeps working. */
export class PageErrorBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function RouteView({
  nav,
  route,
  index,
  hidden,
  inert = false,
  errorFallback,
  loadingFallback,
}: {
  nav: NavigatorState;
  route: Route;
  index: number;
  hidden: boolean;
  /** Not the top route: out of reach of taps, keys and assistive technology. */
  inert?: boolean;
  errorFallback: ReactNode;
  loadingFallback: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  // A page is built once per route: a push or pop elsewhere in the stack draws the stack again,
  // not every page in it. Pages follow the stack through the navigator's hooks.
  const page = useMemo(() => route.builder(), [route]);
  const covering = nav.coveringShift(index);
  const coveringStatus = covering?.status;

  useLayoutEffect(() => {
    const t = shownTransition(route.transition);
    if (route.status === 'entering') {
      if (!canAnimate(el.current) || !t.enter) {
        nav.entered(route);
        return;
      }
      const a = el.current.animate(t.enter, { duration: t.duration, easing: t.easing ?? 'linear', fill: 'both' });
      barrier.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: t.duration, fill: 'both' });
      a.onfinish = () => {
        a.cancel();
        nav.entered(route);
      };
      return () => {
        a.onfinish = null;
        a.cancel();
      };
    }
    if (route.status === 'exiting') {
      if (!canAnimate(el.current) || (!t.enter && !t.holdOnPop)) {
        nav.exited(route);
        return;
      }
      const frames = t.holdOnPop || !t.enter ? [{}, {}] : [...t.enter].reverse();
      const a = el.current.animate(frames, { duration: t.duration, easing: t.easing ?? 'linear', fill: 'both' });
      barrier.current?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: t.duration, fill: 'both' });
      a.onfinish = () => nav.exited(route);
      return () => {
        a.onfinish = null;
      };
    }
  }, [nav, route, route.status]);

  // The page below a standard page drifts along with it.
  useLayoutEffect(() => {
    const frames = route.transition.covered;
    if (!covering || !frames || !canAnimate(el.current) || prefersReducedMotion()) return;
    const d = covering.transition.duration;
    if (coveringStatus === 'entering' || coveringStatus === 'exiting') {
      const a = el.current.animate(coveringStatus === 'entering' ? frames : [...frames].reverse(), {
        duration: d,
        easing: covering.transition.easing ?? 'linear',
        fill: 'both',
      });
      return () => a.cancel();
    }
  }, [covering, coveringStatus, route.transition.covered]);

  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index,
    visibility: hidden ? 'hidden' : undefined,
    // Nor is a hidden page's content styled again when it is hidden or made inert: on a slow phone
    // that took as long as drawing a page, in the frame where the page above it had come in.
    contentVisibility: hidden ? 'hidden' : undefined,
    pointerEvents: route.status === 'exiting' || hidden ? 'none' : undefined,
    background: route.opaque ? 'var(--page-background, #f9f9f9)' : undefined,
    overflow: 'hidden',
  };
  return (
    <>
      {route.barrierColor !== undefined && (
        <div
          ref={barrier}
          className="rw-barrier"
          inert={inert}
          role={route.barrierDismissible ? 'button' : undefined}
          aria-label={route.barrierDismissible ? (route.barrierLabel ?? 'Dismiss') : undefined}
          style={{ position: 'absolute', inset: 0, zIndex: index, background: route.barrierColor }}
          onClick={route.barrierDismissible ? () => nav.removeRoute(route) : undefined}
        />
      )}
      <div
        ref={el}
        className="rw-route"
        data-route={route.settings.name ?? ''}
        data-route-key={route.id}
        aria-hidden={hidden || undefined}
        inert={inert}
        style={route.barrierColor !== undefined ? { ...style, background: undefined, pointerEvents: 'none' } : style}
      >
        <div style={route.barrierColor !== undefined ? { pointerEvents: 'auto', display: 'contents' } : { display: 'contents' }}>
          <RouteContext.Provider value={route}>
            <PageErrorBoundary fallback={errorFallback}>
              <Suspense fallback={loadingFallback}>{page}</Suspense>
            </PageErrorBoundary>
          </RouteContext.Provider>
        </div>
      </div>
    </>
  );
}
