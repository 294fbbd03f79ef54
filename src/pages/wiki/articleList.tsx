import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ArticleRow } from '../../models/articleRow.ts';
import { ARTICLE_ITEM_HEIGHT, ArticleItem } from './articleItem.tsx';
import './articleList.css';

const DIVIDER_HEIGHT = 1;
const OVERSCAN = 4;

export type ArticleListProps = {
  rows: readonly ArticleRow[];
  /** The element that scrolls the list; the list may sit below other content inside it. */
  getScrollElement: () => HTMLElement | null;
};

/**
 * Article rows separated by 1 px light-grey lines. Every row has the same height, and only the rows
 * in and near the viewport are in the DOM, so a few hundred articles scroll like ten.
 */
export function ArticleList({ rows, getScrollElement }: ArticleListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // A parent's ref to the scroll container is attached after this list's first layout effects.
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
    estimateSize: (index) => ARTICLE_ITEM_HEIGHT + (index < rows.length - 1 ? DIVIDER_HEIGHT : 0),
    overscan: OVERSCAN,
    scrollMargin,
  });

  return (
    <div
      ref={list}
      className="tv-article-list"
      data-rows={rows.length}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          className="tv-article-list-slot"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <ArticleItem row={rows[item.index]} />
          {item.index < rows.length - 1 && <div className="tv-article-list-divider" />}
        </div>
      ))}
    </div>
  );
}
