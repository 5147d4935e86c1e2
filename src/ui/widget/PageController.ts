// The position of a page view: the page as a real number (fractional while the user drags), with
// listeners told on every move, and jumps and animated moves the owner asks for.
import { Curves } from './AnimationController';

type Listener = () => void;

export class PageController {
  /** Null until a page view has laid itself out with this controller. */
  private _page: number | null = null;
  private readonly listeners = new Set<Listener>();
  private frame: number | null = null;
  /** @internal The attached view: clamps targets to the pages it has. */
  maxPage: number = Number.POSITIVE_INFINITY;
  /** @internal True while the user's finger moves the page. */
  isDragging = false;

  constructor(readonly initialPage = 0) {}

  get hasClients(): boolean {
    return this._page !== null;
  }

  /** The current page; before the view has laid out, the initial page. */
  get page(): number {
    return this._page ?? this.initialPage;
  }

  /** @internal */
  attach(): void {
    if (this._page === null) this._page = this.initialPage;
  }

  /** @internal */
  detach(): void {
    this.stopAnimation();
  }

  /** @internal The view's drag moves the page. */
  setPage(page: number): void {
    const next = Math.max(0, Math.min(this.maxPage, page));
    if (next === this._page) return;
    this._page = next;
    for (const l of [...this.listeners]) l();
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.attach();
    this.setPage(page);
  }

  /** Moves to `page` over `duration` ms with an ease-out; resolves when it arrives or is stopped. */
  animateToPage(page: number, duration = 300): Promise<void> {
    this.stopAnimation();
    this.attach();
    const from = this.page;
    const to = Math.max(0, Math.min(this.maxPage, page));
    if (duration <= 0 || from === to) {
      this.setPage(to);
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const tick = () => {
        const t = Math.min(1, (performance.now() - start) / duration);
        this.setPage(from + (to - from) * Curves.easeOut.transform(t));
        if (t >= 1) {
          this.frame = null;
          resolve();
          return;
        }
        this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
      this.resolveAnimation = resolve;
    });
  }

  private resolveAnimation: (() => void) | null = null;

  /** @internal */
  stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const r = this.resolveAnimation;
    this.resolveAnimation = null;
    r?.();
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }
}
