import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useStableCallback } from '../hooks/screenHooks';

export interface VirtualListProps<T> {
  items: T[];
  /** Every row has this one fixed height, in CSS pixels. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => string | number;
  /** Rows drawn beyond the visible ones, above and below. */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /**
   * Called when the end of the list comes into view: on scrolling into the last row's height, and
   * when the rows change while the end is in view (a list that fits the screen asks once per change,
   * never in a loop).
   */
  onEndReached?: () => void;
  /** Drawn after the rows, such as a busy row while more are loading. */
  footer?: ReactNode;
}

/**
 * A recycling list: only the rows in view (plus a few) exist in the page, so a class of thousands
 * scrolls as smoothly as a class of ten. It fills its parent and scrolls itself.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  getKey,
  overscan = 6,
  className,
  style,
  ariaLabel,
  onEndReached,
  footer,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const wasAtEnd = useRef(false);
  const atEnd = () => {
    const list = scrollRef.current;
    return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - rowHeight;
  };
  const onScroll = () => {
    const now = atEnd();
    if (now && !wasAtEnd.current) onEndReached?.();
    wasAtEnd.current = now;
  };
  const askAtEnd = useStableCallback(() => {
    wasAtEnd.current = atEnd();
    if (wasAtEnd.current) onEndReached?.();
  });
  // A change in the number of rows asks again when the end is in view: after the frame is laid out,
  // and after whoever gave the rows has taken note of them.
  useEffect(() => {
    if (items.length === 0) return;
    const frame = requestAnimationFrame(askAtEnd);
    return () => cancelAnimationFrame(frame);
  }, [items.length, askAtEnd]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    getItemKey: getKey ? (index) => getKey(items[index], index) : undefined,
    initialRect: { width: 390, height: 800 },
  });
  return (
    <div
      ref={scrollRef}
      className={['w-virtual-list', className].filter(Boolean).join(' ')}
      style={{ overflowY: 'auto', height: '100%', WebkitOverflowScrolling: 'touch', ...style }}
      role="list"
      aria-label={ariaLabel}
      onScroll={onEndReached ? onScroll : undefined}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}
