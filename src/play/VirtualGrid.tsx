// A grid of item cards where only the rows in view (and a few around them) are in the document: the
// inventory may hold thousands of entries, and one item thousands of copies.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef } from 'react';
import { gridColumns } from '../ui/gridColumns';
import { useBoxSize } from '../ui/useBoxSize';
import { useWindowSize } from '../ui/useWindowSize';
import { cardAspect } from './ItemCard';

// Also the rows' side margins in InventoryPage.css.
const gridMargin = 8;

export interface VirtualGridProps {
  count: number;
  testId: string;
  /** Data attributes for tests and benchmarks to read. */
  data?: Record<`data-${string}`, string | number>;
  children: (index: number) => ReactNode;
}

export function VirtualGrid({ count, testId, data, children }: VirtualGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(scroller);
  const windowSize = useWindowSize();
  const columns = gridColumns(windowSize.width, windowSize.height);
  const cellWidth = Math.max(0, width - 2 * gridMargin) / columns;
  const rowHeight = cellWidth > 0 ? cellWidth / cardAspect : 100;
  const rows = Math.ceil(count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    paddingStart: gridMargin,
    paddingEnd: gridMargin,
    overscan: 2,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are measured again when the cell size changes
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div ref={scroller} data-testid={testId} {...data} className="inventory-grid">
      <div className="inventory-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="inventory-row"
            style={{
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {Array.from({ length: columns }, (_, column) => {
              const index = row.index * columns + column;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's columns are fixed places
                <div key={column} className="inventory-cell" style={{ height: rowHeight }}>
                  {index < count ? children(index) : null}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
