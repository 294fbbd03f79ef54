import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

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
  /** Whether the list can be seen: a list in a tab drawn in the background waits for its tab. */
  shown?: boolean;
};

/**
 * The scroller's size as its resize observer reports it, once the browser has laid it out anyway:
 * the toolkit's own reads it at once as well, and then draws the rows within the task that gave it
 * the scroller.
 */
function observeScrollerSize(
  virtualizer: Virtualizer<HTMLElement, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const scroller = virtualizer.scrollElement;
  if (!scroller || typeof ResizeObserver !== 'function') return observeElementRect(virtualizer, report);
  const observer = new ResizeObserver(() =>
    report({ width: scroller.clientWidth, height: scroller.clientHeight }),
  );
  observer.observe(scroller);
  return () => observer.disconnect();
}

/**
 * A drawn row's height, from the resize observer's report, which comes once the browser has laid
 * the row out anyway. Asked as the row is committed, the toolkit would read the height there and
 * then, forcing a layout of everything committed with it; it gets the height known so far instead.
 */
function rowHeight(
  row: Element,
  report: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLElement, Element>,
): number {
  if (report || typeof ResizeObserver !== 'function') return measureElement(row, report, virtualizer);
  const index = virtualizer.indexFromElement(row);
  return (
    virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) ??
    virtualizer.options.estimateSize(index)
  );
}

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
  shown = true,
}: VirtualRowsProps<Row>) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The virtualiser reads the scroller's size and scrolls it as soon as it is given the scroller,
  // and each of those forces a layout of whatever is not laid out yet. It gets the scroller once
  // the browser has laid out the frame that first draws the list, and only where the list is seen,
  // so that the reads find everything in place; until then the list holds no rows. It starts from
  // where the scroller stands then, which the user may have scrolled meanwhile.
  const [startOffset, setStartOffset] = useState<number | null>(null);
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = list.current;
        const scroller = getScrollElement();
        if (!element || !scroller) return;
        const offset =
          element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        setScrollMargin(Math.round(offset));
        setStartOffset((start) => start ?? scroller.scrollTop);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [getScrollElement, shown]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    enabled: startOffset !== null,
    initialOffset: startOffset ?? 0,
    estimateSize,
    overscan,
    scrollMargin,
    measureElement: rowHeight,
    observeElementRect: observeScrollerSize,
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
