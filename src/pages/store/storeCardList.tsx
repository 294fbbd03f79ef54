import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { StoreRow } from '../../models/storeRow.ts';
import { StoreCard, type StoreCardVariant } from './storeCard.tsx';
import './storeCard.css';

/** A card with its divider on a 390 px screen; every card is measured once it is drawn. */
const ESTIMATED_CARD_HEIGHT = 87;
const OVERSCAN = 6;

export type StoreCardListProps = {
  rows: readonly StoreRow[];
  variant: StoreCardVariant;
  /** The element that scrolls the list; the list may sit below other content inside it. */
  getScrollElement: () => HTMLElement | null;
};

/**
 * Shop cards separated by 1 px lines. Only the cards in and near the viewport are in the DOM, so a
 * list of a thousand shops scrolls like a list of twenty.
 */
export function StoreCardList({ rows, variant, getScrollElement }: StoreCardListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // A parent's ref to the scroll container is attached after this list's first layout effects; a
  // second pass after mount lets the virtualiser find it when the rows are there from the start.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  useLayoutEffect(() => {
    const element = list.current;
    const scroller = getScrollElement();
    if (!element || !scroller) return;
    const offset =
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin(Math.round(offset));
  }, [getScrollElement, mounted]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin,
  });

  return (
    <div
      ref={list}
      className="tv-store-card-list"
      data-rows={rows.length}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="tv-store-card-slot"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <StoreCard row={rows[item.index]} variant={variant} />
          {item.index < rows.length - 1 && <div className="tv-store-card-divider" />}
        </div>
      ))}
    </div>
  );
}
