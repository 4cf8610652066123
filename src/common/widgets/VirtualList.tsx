import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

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
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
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
    </div>
  );
}
