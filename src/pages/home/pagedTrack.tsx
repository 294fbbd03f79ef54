import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { reaction } from 'mobx';
import type { PageController, PageMove } from '../../framework/pageController.ts';

export type PagedTrackProps = {
  controller: PageController;
  axis: 'x' | 'y';
  /** Every page the track holds, in order; each fills the view. */
  pages: readonly ReactNode[];
  className?: string;
};

function offset(axis: 'x' | 'y', page: number, count: number): string {
  const percent = (-page * 100) / count;
  return axis === 'x' ? `translateX(${percent}%)` : `translateY(${percent}%)`;
}

/**
 * A row (or column) of pages of which one fills the view, moved by its controller. Turns run on
 * the compositor through the Web Animations API, so an automatic turn costs the main thread no
 * frames.
 */
export function PagedTrack({ controller, axis, pages, className }: PagedTrackProps) {
  const track = useRef<HTMLDivElement>(null);
  const count = pages.length;

  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    let running: Animation | null = null;
    const apply = (move: PageMove) => {
      running?.cancel();
      running = null;
      element.style.transform = offset(axis, move.to, count);
      if (move.durationMs > 0 && move.from !== move.to && typeof element.animate === 'function') {
        running = element.animate(
          [{ transform: offset(axis, move.from, count) }, { transform: offset(axis, move.to, count) }],
          { duration: move.durationMs, easing: move.easing },
        );
      }
    };
    apply({ ...controller.move, durationMs: 0 });
    const stop = reaction(() => controller.move, apply);
    return () => {
      stop();
      running?.cancel();
    };
  }, [controller, axis, count]);

  const size = `${count * 100}%`;
  return (
    <div className={className} style={{ overflow: 'hidden', position: 'relative' }}>
      <div
        ref={track}
        style={{
          display: 'flex',
          flexDirection: axis === 'x' ? 'row' : 'column',
          width: axis === 'x' ? size : '100%',
          height: axis === 'y' ? size : '100%',
          willChange: 'transform',
        }}
      >
        {pages.map((page, index) => (
          <div
            key={index}
            data-track-page={index}
            style={{ flex: `0 0 ${100 / count}%`, overflow: 'hidden', position: 'relative' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
