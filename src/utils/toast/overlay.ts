// The layer above all pages that toasts draw into. An entry is built from shared state each time
// it is marked for a rebuild; the host view renders the entries in insertion order.
import type { ReactNode } from 'react';

export class OverlayEntry {
  /** @internal */ constructor(
    readonly id: number,
    readonly build: () => ReactNode,
    private readonly layer: OverlayLayer,
  ) {}

  markNeedsBuild(): void {
    this.layer.changed();
  }

  remove(): void {
    this.layer.remove(this);
  }
}

export class OverlayLayer {
  private nextId = 1;
  private list: readonly OverlayEntry[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this.nextId++, build, this);
    this.list = [...this.list, entry];
    this.changed();
    return entry;
  }

  /** @internal */ remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  /** @internal */ changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** The app's one toast layer. */
export const toastLayer = new OverlayLayer();
