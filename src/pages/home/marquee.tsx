import type { ReactNode } from 'react';
import type { PageController } from '../../framework/pageController.ts';
import { PagedTrack } from './pagedTrack.tsx';

export type MarqueeProps = {
  /** Distinct items; the ticker's four pages do not depend on it. */
  count: number;
  itemBuilder: (index: number) => ReactNode;
  controller: PageController;
};

/** Pages of the ticker: 0, 1, 2 and then 0 again, so the jump back from the last is not seen. */
export const MARQUEE_PAGES = [0, 1, 2, 0] as const;

/** The headline ticker, a column of four pages moved by the home page's news timer. */
export function Marquee({ itemBuilder, controller }: MarqueeProps) {
  return (
    <PagedTrack
      className="tv-home-marquee"
      controller={controller}
      axis="y"
      pages={MARQUEE_PAGES.map((item) => itemBuilder(item))}
    />
  );
}
