import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export type VirtualRowsProps<Row> = {
  rows: readonly Row[];
  /** The element that scrolls the list; the list may sit below other content inside it. */
  getScrollElement: () => HTMLElement | null;
  /** The height of row `index` with its divider, exact where every row has the same height. */
  estimateSize: (index: number) => number;
  overscan: number;
  /** Rows of varying height are measured once they are drawn. */
  measured: boolean;
  className: string;
  slotClassName: string;
  renderRow: (row: Row) => ReactNode;
  /** Drawn below every row but the last. */
  divider: ReactNode;
};

/**
 * Rows with a divider between them, of which only those in and near the viewport are in the DOM,
 * so that a list of a thousand rows scrolls like a list of twenty.
 */
export function VirtualRows<Row>({
  rows,
  getScrollElement,
  estimateSize,
  overscan,
  measured,
  className,
  slotClassName,
  renderRow,
  divider,
}: VirtualRowsProps<Row>) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // A parent's ref to the scroll container is attached after this list's first layout effects; a
  // second pass after mount lets the virtualiser find it when the rows are there from the start.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  // Read once the browser has laid out the frame that first draws the list: read while the list
  // is committed, it would force that layout in the same task. Until then the rows stand where
  // they belong inside the list; only the range drawn may hold a few rows more.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = list.current;
        const scroller = getScrollElement();
        if (!element || !scroller) return;
        const offset =
          element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        setScrollMargin(Math.round(offset));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [getScrollElement, mounted]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    overscan,
    scrollMargin,
  });

  return (
    <div
      ref={list}
      className={className}
      data-rows={rows.length}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={measured ? virtualizer.measureElement : undefined}
          data-index={item.index}
          className={slotClassName}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {renderRow(rows[item.index])}
          {item.index < rows.length - 1 && divider}
        </div>
      ))}
    </div>
  );
}
