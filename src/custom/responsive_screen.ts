import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Percentages of the screen as lengths; pages make a new one at each build. */
export class Screen {
  constructor(private readonly size: ScreenSize) {}

  hp(percent: number): number {
    return (percent / 100) * this.size.height;
  }

  wp(percent: number): number {
    return (percent / 100) * this.size.width;
  }
}

function viewportSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 412, height: 915 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribeResize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let lastSize = viewportSize();
function sizeSnapshot(): ScreenSize {
  const next = viewportSize();
  if (next.width !== lastSize.width || next.height !== lastSize.height) lastSize = next;
  return lastSize;
}

/** A new `Screen` at every render from the current viewport; a resize or rotation redraws. */
export function useScreen(): Screen {
  const size = useSyncExternalStore(subscribeResize, sizeSnapshot, sizeSnapshot);
  return new Screen(size);
}
