import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface LongListProps<T> {
  items: readonly T[];
  /** Draws one item; only the items near the visible part are drawn. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected height of an item in px; exact when `fixedSize` is set. */
  estimateSize: number;
  /**
   * Every item has exactly `estimateSize` (nothing is measured). Otherwise each drawn item is
   * measured, so rows whose text wraps get their real height.
   */
  fixedSize?: boolean;
  /** Keeps an item's drawn element when the list changes around it; the index otherwise. */
  itemKey?: (item: T, index: number) => string | number;
  /** Space between two items in px. */
  gap?: number;
  /** Space before the first and after the last item in px. */
  paddingTop?: number;
  paddingBottom?: number;
  /** Items drawn beyond each edge of the visible part. */
  overscan?: number;
  /** Accessible name of the list. */
  label?: string;
  /** Style of the scrolling box (it fills its parent's height by default). */
  style?: CSSProperties;
  /** Side padding and the like for each item's slot. */
  itemStyle?: CSSProperties;
}

// Before the first layout the scroller has no size yet; a phone screen is a fair guess, so the
// first frame already shows a screenful.
const FIRST_RECT = { width: 412, height: 800 };

/**
 * A vertically scrolling list built as it scrolls: lists of thousands of records draw only the
 * items on screen, so opening and scrolling stay quick whatever the length.
 */
export function LongList<T>({
  items,
  renderItem,
  estimateSize,
  fixedSize = false,
  itemKey,
  gap = 0,
  paddingTop = 0,
  paddingBottom = 0,
  overscan = 6,
  label,
  style,
  itemStyle,
}: LongListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: itemKey ? (i) => itemKey(items[i], i) : undefined,
    gap,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
    overscan,
    initialRect: FIRST_RECT,
  });
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <div style={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtual.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            ref={fixedSize ? undefined : virtual.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              boxSizing: 'border-box',
              height: fixedSize ? estimateSize : undefined,
              transform: `translateY(${row.start}px)`,
              ...itemStyle,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
