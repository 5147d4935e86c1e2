// Tabs whose panes also swipe: the tab bar and the panes stay in step.
//
//   const tabs = useSwipeTabs(3);
//   <button role="tab" aria-selected={tabs.selected === i} onClick={() => tabs.go(i)}>…</button>
//   <div className="vk-swipe-panes" ref={tabs.panes} onScroll={tabs.onScroll} onTouchStart={tabs.onTouchStart}>
//     <div className="vk-swipe-pane" role="tabpanel">{tabs.shown[0] && <ListA />}</div>   // one per tab
//   </div>
//
// `go(i)` scrolls smoothly to pane i; a swipe that comes to rest on a pane selects its tab.
// `shown[i]` turns true the first time pane i is selected and stays true, so a pane can be built
// (and load its first page) only when first shown, then kept. The panes keep their place when the
// frame changes width. The hook imports './SwipeTabs.css'.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import './SwipeTabs.css';

export interface SwipeTabs {
  selected: number;
  shown: readonly boolean[];
  panes: RefObject<HTMLDivElement | null>;
  go: (index: number, options?: { smooth?: boolean }) => void;
  onScroll: () => void;
  /** A finger on the panes takes over from a move under way. */
  onTouchStart: () => void;
}

export function useSwipeTabs(count: number, options: { initial?: number; onChange?: (index: number) => void } = {}): SwipeTabs {
  const initial = options.initial ?? 0;
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState<readonly boolean[]>(() => Array.from({ length: count }, (_, i) => i === initial));
  const panes = useRef<HTMLDivElement>(null);
  const onChange = useRef(options.onChange);
  onChange.current = options.onChange;

  const current = useRef(initial);
  // The tab a smooth move is heading for, for a while (a swipe may take over).
  const target = useRef<{ index: number; until: number } | null>(null);

  const select = useCallback((i: number) => {
    setShown((s) => (s[i] ? s : Array.from({ length: Math.max(s.length, i + 1) }, (_, j) => s[j] === true || j === i)));
    if (current.current === i) return;
    current.current = i;
    setSelected(i);
    onChange.current?.(i);
  }, []);

  const go = useCallback(
    (i: number, { smooth = true }: { smooth?: boolean } = {}) => {
      select(i);
      const el = panes.current;
      if (!el) return;
      const left = i * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) < 1) return;
      target.current = smooth ? { index: i, until: Date.now() + 800 } : null;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
      else el.scrollLeft = left;
    },
    [select],
  );

  // Only a pane at rest selects: a swipe passing over a pane does not.
  const onScroll = useCallback(() => {
    const el = panes.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) >= 2) return;
    // A smooth move to a tab passes other panes on its way: they are not chosen.
    const t = target.current;
    if (t !== null && t.index !== i && Date.now() < t.until) return;
    target.current = null;
    select(i);
  }, [select]);

  const onTouchStart = useCallback(() => {
    target.current = null;
  }, []);

  // The panes keep their place when the frame changes width (a phone turned sideways).
  useEffect(() => {
    const el = panes.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      el.scrollLeft = current.current * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return { selected, shown, panes, go, onScroll, onTouchStart };
}
