// The results of one search: a tab bar over four side-by-side panes (overview, videos, users,
// posts) that swipe sideways. A pane is made the first time its tab is shown and then kept, so
// switching back keeps its rows, its page and its scroll position.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { VoSearch } from '../../../pojo/vo/home/VoSearch';
import { sh, sp, sw } from '../../../platform/screen';
import { AppSize } from '../../../res/AppSize';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import { SearchHomeWidget } from './SearchHomeWidget';
import { SearchPostWidget, SearchUserWidget, SearchVideoWidget } from './SearchLists';

export const searchTabLabels = ['综合', '视频', '用户', '帖子'] as const;

export interface SearchResultTabsProps {
  reply: VoSearch;
  /** The text the search ran for; the list tabs page through it. */
  searchText: string | null;
}

export function SearchResultTabs({ reply, searchText }: SearchResultTabsProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const panes = useRef<HTMLDivElement>(null);
  // The tab a tap slides to: the panes passed on the way are not shown, so they ask nothing.
  const target = useRef<number | null>(null);

  const reveal = useCallback((i: number) => {
    setIndex(i);
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  }, []);

  /** Moves to tab `i`, sliding the panes there. */
  const animateTo = useCallback(
    (i: number) => {
      reveal(i);
      const el = panes.current;
      if (!el) return;
      const left = i * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) < 1) return;
      target.current = i;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
      else el.scrollLeft = left;
    },
    [reveal],
  );

  // A swipe settles on a pane: its tab becomes the selected one.
  const onScroll = () => {
    const el = panes.current;
    if (!el || el.clientWidth === 0) return;
    if (target.current !== null) {
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = null;
      return;
    }
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < searchTabLabels.length) reveal(i);
  };

  // The panes keep their place when the frame changes width (a phone turned sideways).
  useEffect(() => {
    const el = panes.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      el.scrollLeft = index * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [index]);

  const content: ReactNode[] = [
    <SearchHomeWidget key="home" reply={reply} onShowTab={animateTo} />,
    <SearchVideoWidget key="video" searchText={searchText} />,
    <SearchUserWidget key="user" searchText={searchText} />,
    <SearchPostWidget key="post" searchText={searchText} />,
  ];

  return (
    <div className="search-results">
      <div className="search-tabs" role="tablist" aria-label="搜索结果" style={{ paddingLeft: AppSize.marginLR - sw(20) }}>
        {searchTabLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`search-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`search-pane-${i}`}
            className={i === index ? 'search-tab search-tab-on' : 'search-tab'}
            onClick={() => animateTo(i)}
            style={{ fontSize: sp(46), padding: `0 ${sw(40)}px`, height: sh(130) }}
          >
            {label}
            {i === index && <VKTabBarIndicator />}
          </button>
        ))}
      </div>
      <div ref={panes} className="search-panes" onScroll={onScroll} onTouchStart={() => (target.current = null)}>
        {content.map((pane, i) => (
          <div
            key={i}
            id={`search-pane-${i}`}
            role="tabpanel"
            aria-labelledby={`search-tab-${i}`}
            aria-hidden={i !== index}
            className="search-pane"
          >
            {shown.has(i) ? pane : null}
          </div>
        ))}
      </div>
    </div>
  );
}
