// Tabs of lists under a header, in one scrolling view: the header scrolls away first, then the
// chosen list fills the view and scrolls by itself. The lists lie side by side in panes that snap;
// a pane is made the first time its tab is shown, so each list loads its first page only then.
import { createContext, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { VKTabBarIndicator } from './VKTabBarIndicator';
import { useSwipeTabs } from './useSwipeTabs';
import './HeaderTabs.css';

/**
 * Whether a pull-down may start a refresh: a list inside a page whose header is still partly
 * shown leaves the pull to the page, which scrolls its header back first.
 */
export const PullDownContext = createContext(true);

/** An opaque colour 0xRRGGBB at opacity `v`, as the alpha-first number the app bar takes. */
export function withAlpha(rgb: number, v: number): number {
  return ((Math.round(v * 255) << 24) | rgb) >>> 0;
}

/** How far a bar has faded in at a scroll offset: 0 at the top, 1 from `distance` on. */
export function fadeAt(offset: number, distance: number): number {
  return Math.min(1, Math.max(0, offset / distance));
}

export interface PostTabsState {
  tab: number;
  built: readonly boolean[];
  /** The header has scrolled fully away: the lists may scroll. */
  headerGone: boolean;
  /** The page is at its top: a pull-down may refresh a list. */
  atTop: boolean;
  outer: RefObject<HTMLDivElement | null>;
  panes: RefObject<HTMLDivElement | null>;
  choose: (i: number) => void;
  onOuterScroll: () => void;
  onPanesScroll: () => void;
  onPanesTouchStart?: () => void;
}

/** The state of `count` tabs; `onScroll` hears the outer view's offset on each scroll. */
export function usePostTabs(count: number, onScroll?: (offset: number) => void): PostTabsState {
  const swipe = useSwipeTabs(count);
  const [headerGone, setHeaderGone] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const outer = useRef<HTMLDivElement>(null);

  const onOuterScroll = () => {
    const el = outer.current;
    if (!el) return;
    onScroll?.(el.scrollTop);
    setHeaderGone(el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
    setAtTop(el.scrollTop <= 0);
  };

  return {
    tab: swipe.selected,
    built: swipe.shown,
    headerGone,
    atTop,
    outer,
    panes: swipe.panes,
    choose: swipe.go,
    onOuterScroll,
    onPanesScroll: swipe.onScroll,
    onPanesTouchStart: swipe.onTouchStart,
  };
}

/** The outer scrolling view, holding the header and then the tabs' body. */
export function PostTabsMain({ tabs, className, children }: { tabs: PostTabsState; className: string; children: ReactNode }) {
  return (
    <div className={`post-tabs-main ${className}`} ref={tabs.outer} onScroll={tabs.onOuterScroll}>
      {children}
    </div>
  );
}

/** The tab bar and the panes; the lists stay still while the header is partly shown. */
export function PostTabsBody({
  tabs,
  className,
  style,
  children,
}: {
  tabs: PostTabsState;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const locked = tabs.headerGone ? '' : ' post-tabs-locked';
  return (
    <div className={`post-tabs-body ${className}${locked}`} style={style}>
      {children}
    </div>
  );
}

export interface PostTabBarProps {
  tabs: PostTabsState;
  titles: readonly string[];
  /** Starts the ids of the tabs and panes: `<idPrefix>-tab-<i>`, `<idPrefix>-pane-<i>`. */
  idPrefix: string;
  label: string;
  className?: string;
  /** Font sizes of the chosen tab and of the others. */
  onSize: number;
  offSize: number;
}

export function PostTabBar({ tabs, titles, idPrefix, label, className, onSize, offSize }: PostTabBarProps) {
  return (
    <div className={className ? `post-tab-bar ${className}` : 'post-tab-bar'} role="tablist" aria-label={label}>
      {titles.map((t, i) => {
        const on = i === tabs.tab;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${i}`}
            aria-selected={on}
            aria-controls={`${idPrefix}-pane-${i}`}
            className={on ? 'post-tab post-tab-on' : 'post-tab'}
            style={{ fontSize: on ? onSize : offSize }}
            onClick={() => tabs.choose(i)}
          >
            {t}
            {on && <VKTabBarIndicator />}
          </button>
        );
      })}
    </div>
  );
}

export interface TabPanesProps {
  tabs: PostTabsState;
  titles: readonly string[];
  idPrefix: string;
  /** The list of a tab, made once its tab was first shown. */
  pane: (i: number) => ReactNode;
}

/** The side-by-side panes of the tabs, each a tab panel. */
export function TabPanes({ tabs, titles, idPrefix, pane }: TabPanesProps) {
  return (
    <PullDownContext.Provider value={tabs.atTop}>
      <div className="post-tab-panes vk-swipe-panes" ref={tabs.panes} onScroll={tabs.onPanesScroll} onTouchStart={tabs.onPanesTouchStart}>
        {titles.map((t, i) => (
          <div key={t} className="post-tab-pane vk-swipe-pane" id={`${idPrefix}-pane-${i}`} role="tabpanel" aria-labelledby={`${idPrefix}-tab-${i}`}>
            {tabs.built[i] && pane(i)}
          </div>
        ))}
      </div>
    </PullDownContext.Provider>
  );
}
