// App-wide defaults of the pull-to-refresh lists: the root view sets them, every refreshable list
// reads them (header look and timing, the load-more footer, whether a fling loads more).
import { createContext, useContext, type ReactNode } from 'react';

/** The load-more footer's state. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export interface RefreshDefaults {
  /** The pull-to-refresh header view; `pull` is 0..1 of the trigger distance. */
  header?: (state: { pull: number; refreshing: boolean; completed: boolean }) => ReactNode;
  headerHeight: number;
  headerOffset: number;
  /** How long the header shows its completion, in ms. */
  completeDuration: number;
  /** The header follows the content while it is pulled. */
  headerFollowsContent: boolean;
  /** The footer below a list's items for each load status. */
  footer: (status: LoadStatus, retry: () => void) => ReactNode;
  /** A fling that reaches the footer also loads more. */
  enableBallisticLoad: boolean;
}

export const baseRefreshDefaults: RefreshDefaults = {
  headerHeight: 60,
  headerOffset: 0,
  completeDuration: 500,
  headerFollowsContent: true,
  footer: () => null,
  enableBallisticLoad: true,
};

const RefreshContext = createContext<RefreshDefaults>(baseRefreshDefaults);

export function RefreshConfiguration({ value, children }: { value: RefreshDefaults; children: ReactNode }) {
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshContext);
}
