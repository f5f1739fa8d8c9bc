import { useRef, type CSSProperties, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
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
  /** Space between two items: px, or a step of the spacing scale. */
  gap?: Length;
  /** Space before the first and after the last item, as `gap`. */
  paddingTop?: Length;
  paddingBottom?: Length;
  /** Items drawn beyond each edge of the visible part. */
  overscan?: number;
  /** Accessible name of the list. */
  label?: string;
  /** Style of the scrolling box (it fills its parent's height by default). */
  style?: CSSProperties;
  /** Side padding and the like for each item's slot. */
  itemStyle?: CSSProperties;
  /** Class of the scrolling box: rules for the items' contents can hang off it. */
  className?: string;
}

type Length = number | `${number}px`;

/** The virtualizer counts in px. */
const px = (length: Length): number => (typeof length === 'number' ? length : parseFloat(length));

// The rules every slot shares live in one class: set on each slot's own style they were written
// again for every item drawn, which a list's first screenful pays for at once.
const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  '& > div': { position: 'relative', width: '100%' },
  '& > div > [role="listitem"]': { position: 'absolute', top: 0, left: 0, width: '100%', boxSizing: 'border-box' },
});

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
  className,
}: LongListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: itemKey ? (i) => itemKey(items[i], i) : undefined,
    gap: px(gap),
    paddingStart: px(paddingTop),
    paddingEnd: px(paddingBottom),
    overscan,
    initialRect: FIRST_RECT,
  });
  return (
    <Scroller ref={scroller} role="list" aria-label={label} className={className} style={style}>
      <div style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            ref={fixedSize ? undefined : virtual.measureElement}
            style={{
              height: fixedSize ? estimateSize : undefined,
              transform: `translateY(${row.start}px)`,
              ...itemStyle,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </Scroller>
  );
}
