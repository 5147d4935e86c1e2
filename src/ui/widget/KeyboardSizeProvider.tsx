// The height of the on-screen keyboard, for the comment bars that lift themselves above it. A
// browser tells it through the visual viewport: the part of the layout viewport the keyboard
// covers is the inset.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

type Listener = () => void;

export class ScreenHeight {
  /** The bottom inset: the keyboard's height while it is open, 0 when it is closed. */
  keyboardHeight = 0;
  /** A fixed height no view reads. */
  readonly fallbackKeyboardHeight = 400;
  private readonly listeners = new Set<Listener>();

  constructor(readonly screenHeight: number) {}

  change(inset: number): void {
    this.keyboardHeight = inset;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

export interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', l: Listener): void;
  removeEventListener(type: 'resize' | 'scroll', l: Listener): void;
}

/** The keyboard's inset over the layout viewport of the given height. */
export function keyboardInset(layoutHeight: number, viewport: ViewportLike | null | undefined): number {
  if (!viewport) return 0;
  const covered = layoutHeight - viewport.height - viewport.offsetTop;
  // Browser toolbars that slide in and out move the viewport by a few pixels; that is no keyboard.
  return covered > 1 ? Math.round(covered) : 0;
}

function measure(): ScreenHeight {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const s = new ScreenHeight(height);
  s.keyboardHeight = keyboardInset(height, typeof window === 'undefined' ? null : window.visualViewport);
  return s;
}

const ScreenHeightContext = createContext<ScreenHeight | null>(null);

export interface KeyboardSizeProviderProps {
  children: ReactNode;
  /** Carried for its callers; the provider does not read it. */
  smallSize?: number;
}

export function KeyboardSizeProvider({ children }: KeyboardSizeProviderProps) {
  const [screen, setScreen] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => {
      const next = new ScreenHeight(window.innerHeight);
      next.change(keyboardInset(window.innerHeight, window.visualViewport));
      setScreen((prev) =>
        prev.keyboardHeight === next.keyboardHeight && prev.screenHeight === next.screenHeight ? prev : next,
      );
    };
    update();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return <ScreenHeightContext.Provider value={screen}>{children}</ScreenHeightContext.Provider>;
}

/** The nearest keyboard measure; the view re-renders when the keyboard opens, closes or resizes. */
export function useScreenHeight(): ScreenHeight {
  const s = useContext(ScreenHeightContext);
  if (!s) throw new Error('No KeyboardSizeProvider above this view');
  return s;
}
