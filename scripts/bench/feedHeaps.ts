// The feed bench's two views of the page's heaps: what a scroll makes (sampled while it runs) and
// what the page keeps (measured once it is over).

/** How the page's two heaps grew while scrolling, in bytes, and how often the C++ heap fell. */
export interface Growth {
  js: number;
  dom: number;
  domCollections: number;
}

export type Usage = { usedSize: number; embedderHeapUsedSize?: number };

/**
 * What the page keeps once scrolled: both heaps after collections forced once the long tasks are
 * counted, so the scroll itself is measured as it ran. Null if the page has gone.
 */
export async function liveHeaps(send: (method: string) => Promise<unknown>): Promise<Usage | null> {
  try {
    await send('HeapProfiler.enable');
    for (let i = 0; i < 2; i++) await send('HeapProfiler.collectGarbage');
    return (await send('Runtime.getHeapUsage')) as Usage;
  } catch {
    return null;
  }
}

export const HEAP_POLL_MS = 250;

/**
 * Samples the page's heaps until stopped: the JavaScript heap and the browser's own C++ heap (the
 * DOM, styles, layout, paint). A major collection starts when the two together reach their limit,
 * and while the feed scrolls it is the C++ heap that reaches it; what a scroll makes there does not
 * follow the machine's load, so its growth is a count of work where the long tasks are a count of
 * time. A growth is the sum of the rises between samples: what was made, nearly all of it garbage
 * that the next collection frees, not what stays (a collection between two samples hides what was
 * made just before it, so it is a floor). The C++ heap is collected only with a major collection,
 * so its falls of more than a fifth count those. `sample` answers null once the page has gone.
 */
export function watchHeaps(sample: () => Promise<Usage | null>): () => Promise<Growth> {
  const growth: Growth = { js: 0, dom: 0, domCollections: 0 };
  let last: Usage | null = null;
  let on = true;
  const polling = (async () => {
    while (on) {
      const usage = await sample();
      if (!usage) return;
      if (last) {
        const dom = usage.embedderHeapUsedSize ?? 0;
        const domBefore = last.embedderHeapUsedSize ?? 0;
        growth.js += Math.max(0, usage.usedSize - last.usedSize);
        growth.dom += Math.max(0, dom - domBefore);
        if (dom < domBefore * 0.8) growth.domCollections++;
      }
      last = usage;
      await new Promise((r) => setTimeout(r, HEAP_POLL_MS));
    }
  })();
  return async () => {
    on = false;
    await polling;
    return growth;
  };
}
