import { useEffect, useState } from 'react';
import type { TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import {
  PageController,
  turnBack,
  turnOnce,
  turnPeriodically,
  type AutoTurn,
} from '../../framework/pageController.ts';
import { usePageActive } from './pageActive.ts';
import { PagedTrack } from './pagedTrack.tsx';

/** Three pages turned every 3 s, each turn 800 ms; the fourth page repeats the first. */
export const BANNER_TURN: AutoTurn = { count: 3, intervalMs: 3000, turnMs: 800, easing: 'ease' };

const SWIPE_DISTANCE = 40;

export type SlideBannerProps = {
  /** Asset paths of the three pictures. */
  pictures: readonly string[];
};

/** The home page's picture carousel with its three-segment indicator. */
export function SlideBanner({ pictures }: SlideBannerProps) {
  const [controller] = useState(() => new PageController());
  const [touched, setTouched] = useState<number | null>(null);
  const active = usePageActive();

  // Touching the carousel pauses the automatic turns; letting go starts them again.
  useEffect(() => {
    if (!active || touched !== null) return;
    return turnPeriodically(controller, BANNER_TURN);
  }, [controller, active, touched]);

  const onTouchEnd = (event: TouchEvent) => {
    if (touched === null) return;
    const moved = event.changedTouches[0].clientX - touched;
    if (moved <= -SWIPE_DISTANCE) turnOnce(controller, BANNER_TURN);
    else if (moved >= SWIPE_DISTANCE) turnBack(controller, BANNER_TURN);
    setTouched(null);
  };

  const page = (index: number) => {
    const picture = pictures[index % BANNER_TURN.count];
    return picture ? <img className="tv-home-banner-picture" src={picture} alt="" draggable={false} /> : null;
  };

  return (
    <div
      className="tv-home-banner"
      onTouchStart={(event) => setTouched(event.touches[0].clientX)}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => setTouched(null)}
    >
      <PagedTrack
        className="tv-home-banner-track"
        controller={controller}
        axis="x"
        pages={[0, 1, 2, 3].map(page)}
      />
      <ActiveProgress controller={controller} />
    </div>
  );
}

/** The indicator: a grey bar of three segments, the one of the picture shown in white. */
const ActiveProgress = observer(function ActiveProgress({ controller }: { controller: PageController }) {
  const index = Math.round(controller.page) % BANNER_TURN.count;
  return (
    <div className="tv-home-banner-indicator" role="img" aria-label={`第${index + 1}张，共3张`}>
      <div className="tv-home-banner-progress">
        {[0, 1, 2].map((k) => (
          <span
            key={k}
            className="tv-home-banner-segment"
            data-active={k === index}
            style={{ background: k === index ? '#FFFFFF' : '#9E9E9E' }}
          />
        ))}
      </div>
    </div>
  );
});
