// The state of a pull-to-refresh list: its header (idle, can-refresh, refreshing, completed,
// failed) and its load-more footer. The list's owner ends a refresh or a load through it.
import type { LoadStatus } from '../../platform/refresh';

/** Pull distance at which a release starts refreshing, in CSS pixels. */
export const triggerDistance = 80;

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export class RefreshController {
  private _header: RefreshStatus = 'idle';
  private _footer: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  /** Set by the list while it is mounted: starts a refresh as if the user had pulled. */
  requestRefreshHandler: (() => void) | null = null;

  constructor(options: { initialRefresh?: boolean } = {}) {
    if (options.initialRefresh) this._header = 'refreshing';
  }

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** @internal The list moves its header as the user pulls and releases. */
  setHeader(status: RefreshStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.changed();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.changed();
  }

  refreshCompleted(): void {
    if (this._header === 'refreshing') this.setHeader('completed');
  }

  refreshFailed(): void {
    if (this._header === 'refreshing') this.setHeader('failed');
  }

  /** Ends a load; the footer is ready for the next one. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** No further page: the footer stays quiet until it is reset. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this.setFooter('idle');
  }

  requestRefresh(): void {
    this.requestRefreshHandler?.();
  }
}
