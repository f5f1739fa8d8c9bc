import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useServices } from './services';

/** How long a finger must rest on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * Tap and long press for the rows of a list: `press(item)` gives one row's handlers. A long press
 * swallows the click that follows it; a press that moves is a scroll and neither. The context
 * menu (a mouse's right button, the keyboard's menu key, some phones' own long press) counts as a
 * long press too. `onLongPress` null: a long press does nothing, and no tap follows it either.
 */
export function usePress<T extends object>(onTap: (item: T) => void, onLongPress: ((item: T) => void) | null): (item: T) => PressHandlers {
  const { clock } = useServices();
  // Handlers read the latest callbacks, so one handler object per item serves every redraw and a
  // memoised row is not drawn again just because its list was.
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const cache = useRef(new WeakMap<T, PressHandlers>());
  const press = useRef<{ x: number; y: number; timer: unknown; fired: boolean } | null>(null);
  // A click arriving after a long press fired belongs to that press.
  const swallowClick = useRef(false);

  const stopTimer = () => {
    const p = press.current;
    if (p && p.timer !== null) {
      clock.clearTimeout(p.timer);
      p.timer = null;
    }
  };
  useEffect(() => stopTimer, []); // eslint-disable-line react-hooks/exhaustive-deps

  const handlersFor = (item: T): PressHandlers => ({
    onPointerDown(e) {
      if (e.button !== 0) return;
      stopTimer();
      swallowClick.current = false;
      const p = { x: e.clientX, y: e.clientY, timer: null as unknown, fired: false };
      p.timer = clock.setTimeout(() => {
        p.timer = null;
        p.fired = true;
        swallowClick.current = true;
        latest.current.onLongPress?.(item);
      }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove(e) {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) {
        stopTimer();
        press.current = null;
      }
    },
    onPointerUp() {
      stopTimer();
      press.current = null;
    },
    onPointerCancel() {
      stopTimer();
      press.current = null;
    },
    onPointerLeave: stopTimer,
    onClick(e) {
      if (swallowClick.current) {
        swallowClick.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap(item);
    },
    onContextMenu(e) {
      e.preventDefault();
      const p = press.current;
      if (p?.fired) return;
      stopTimer();
      if (p) {
        p.fired = true;
        swallowClick.current = true;
      }
      latest.current.onLongPress?.(item);
    },
  });

  return (item: T) => {
    let handlers = cache.current.get(item);
    if (!handlers) {
      handlers = handlersFor(item);
      cache.current.set(item, handlers);
    }
    return handlers;
  };
}
