import { startTransition, useEffect, useState } from 'react';
import type { StoreRow } from '../../models/storeRow.ts';
import { VirtualRows } from '../../widgets/virtualRows.tsx';
import { useTabSelected, useTabVisible } from '../navigation/tabVisibility.ts';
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
 * Shop cards separated by 1 px lines, drawn only in and near the viewport. Cards drawn where
 * nobody sees them keep their estimated height at first: measuring each one forces a layout, in
 * the task that draws them. In a tab drawn in the background they are measured once the tab is
 * first selected; in the selected tab of a shell drawn ahead beneath the splash, in a slice of
 * their own after they were first drawn, so that the splash's end measures nothing.
 */
export function StoreCardList({ rows, variant, getScrollElement }: StoreCardListProps) {
  const visible = useTabVisible();
  const selected = useTabSelected();
  const [measured, setMeasured] = useState(visible);
  if (visible && !measured) setMeasured(true);
  useEffect(() => {
    if (selected && !measured) startTransition(() => setMeasured(true));
  }, [selected, measured]);
  return (
    <VirtualRows
      rows={rows}
      getScrollElement={getScrollElement}
      estimateSize={() => ESTIMATED_CARD_HEIGHT}
      overscan={OVERSCAN}
      measured={measured}
      className="tv-store-card-list"
      slotClassName="tv-store-card-slot"
      renderRow={(row) => <StoreCard row={row} variant={variant} />}
      divider={<div className="tv-store-card-divider" />}
      shown={selected}
    />
  );
}
