import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { colors, space } from '../style';

/** How far a finger must pull down from the top before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

/** Whether anything scrollable between the touched element and the indicator has left its top. */
function scrolledBelowTop(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== boundary.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull-to-refresh over a scrolling area: pulling down from the top and letting go past the trigger
 * runs `onRefresh` and shows a spinner until its promise settles. A pull while a refresh runs
 * starts nothing more.
 */
export function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullShown] = useState(0);
  // The finger's last distance, read at touchend whether or not it has been drawn yet.
  const pulled = useRef(0);
  const setPull = (px: number) => {
    pulled.current = px;
    setPullShown(px);
  };
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const onTouchStart = (e: TouchEvent) => {
    start.current = refreshing || e.touches.length !== 1 || scrolledBelowTop(e.target, box.current!) ? null : e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy / 2) : 0);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = null;
    setPull(0);
    if (distance < PULL_TRIGGER_PX / 2 || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      // The browser's own pull-to-refresh would reload the whole app.
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', overscrollBehaviorY: 'contain' }}
    >
      {shown && (
        <div
          style={{
            position: 'absolute',
            top: refreshing ? space.lg : pull / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: colors.white,
            boxShadow: `0 2px 6px ${colors.shadow}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            aria-label="Memuat ulang"
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / (PULL_TRIGGER_PX / 2)) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
