import type { ReactNode } from 'react';

/**
 * Stands in for the recycling list in screen tests: jsdom lays nothing out, so the real list would
 * draw no row. This one draws every row.
 */
export function VirtualList<T>({
  items,
  renderRow,
}: {
  items: T[];
  renderRow: (item: T, index: number) => ReactNode;
}) {
  return (
    <div role="list">
      {items.map((item, index) => (
        <div role="listitem" key={index}>
          {renderRow(item, index)}
        </div>
      ))}
    </div>
  );
}
