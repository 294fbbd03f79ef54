import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, Ref, TouchEvent } from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { LoadState, RefreshController } from '../framework/refreshController.ts';
import { DESIGN_WIDTH, screenWidth } from '../framework/scale.ts';
import './refreshList.css';

/** The pull-down header's height, and how far it is pulled before a release refreshes, in px. */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

export type RefreshListProps = {
  controller: RefreshController;
  /** Run when the user pulls down far enough. */
  onRefresh: () => void;
  /** Run when the user pulls up at the end, or taps the footer after a failed load. */
  onLoading: () => void;
  children?: ReactNode;
  /**
   * Receives the scroll container, so that a virtualiser of a long list can follow its scrolling
   * (`getScrollElement: () => scrollRef.current`).
   */
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * What to show while the list has nothing to show (no rows, or a first load that failed):
   * it takes the place of the content and the footer, and nothing loads more until it is gone.
   */
  empty?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

export const FOOTER_TEXTS = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
} as const;

const REFRESH_FAILED_TEXT = '刷新失败';

/** How close to the end, in px, a scroll or drag counts as having reached it. */
const END_DISTANCE = 15;
/** How far past the end, in px after damping, a pull-up must be held before release loads. */
const PULL_UP_THRESHOLD = 45;
const PULL_UP_MAX = 90;

function atEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= END_DISTANCE;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The pull-to-refresh list of every paging list. The refresh and load states live in the screen's
 * `RefreshController`; this view reports the gestures and draws the header and footer.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  onRefresh,
  onLoading,
  children,
  scrollRef,
  empty,
  className,
  style,
}: RefreshListProps) {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const touch = useRef<{ startY: number; overscrolling: boolean } | null>(null);
  const [footerFontSize] = useState(() => (screenWidth() * 90) / DESIGN_WIDTH);
  const pendingRefresh = useRef<{ cancel(): void } | null>(null);

  useEffect(() => () => pendingRefresh.current?.cancel(), []);

  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  const load = () => {
    if (empty === undefined && controller.startLoad()) onLoading();
  };

  const refresh = () => {
    controller.startRefresh();
    onRefresh();
    const ended = when(() => controller.refreshState !== 'refreshing');
    pendingRefresh.current = ended;
    return ended.catch(() => undefined);
  };

  const stretch = (distance: number) => {
    const element = body.current;
    if (!element) return;
    element.style.transition = distance === 0 ? 'transform 0.2s ease-out' : 'none';
    element.style.transform = distance === 0 ? '' : `translateY(${-distance}px)`;
  };

  const onTouchStart = (event: TouchEvent) => {
    touch.current = { startY: event.touches[0].clientY, overscrolling: false };
  };

  const onTouchMove = (event: TouchEvent) => {
    const element = scrollElement.current;
    const gesture = touch.current;
    if (!element || !gesture) return;
    const y = event.touches[0].clientY;
    if (!atEnd(element)) {
      gesture.startY = y;
      if (gesture.overscrolling) {
        gesture.overscrolling = false;
        stretch(0);
      }
      controller.pullUpArmed(false);
      return;
    }
    const pulled = Math.min(Math.max((gesture.startY - y) / 2, 0), PULL_UP_MAX);
    gesture.overscrolling = pulled > 0;
    stretch(pulled);
    const scrollable = element.scrollHeight > element.clientHeight;
    controller.pullUpArmed(scrollable || pulled >= PULL_UP_THRESHOLD);
  };

  const onTouchEnd = () => {
    if (touch.current?.overscrolling) stretch(0);
    touch.current = null;
    if (controller.loadState === 'canLoading') load();
  };

  const lastScrollTop = useRef(0);
  const onScroll = () => {
    const element = scrollElement.current;
    if (!element) return;
    // Only a scroll towards the end loads: the content settling after a refresh or a load moves
    // the position too, and must not start one load after another at the end of the list.
    const towardsEnd = element.scrollTop > lastScrollTop.current;
    lastScrollTop.current = element.scrollTop;
    if (touch.current) return;
    if (towardsEnd && atEnd(element) && controller.loadState === 'idle') load();
  };

  const onWheel = (event: { deltaY: number }) => {
    const element = scrollElement.current;
    if (!element || event.deltaY <= 0 || element.scrollHeight > element.clientHeight) return;
    if (controller.loadState === 'idle') load();
  };

  return (
    <div
      ref={setScrollElement}
      className={className ? `tv-refresh-list ${className}` : 'tv-refresh-list'}
      style={style}
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <PullToRefresh
        // The toolkit's own defaults, given here: left out, it measures them in every render,
        // which forces a layout of the page each time.
        headHeight={PULL_HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
        onRefresh={refresh}
        completeText={controller.refreshState === 'failed' ? REFRESH_FAILED_TEXT : undefined}
      >
        <div ref={body} className="tv-refresh-list-body">
          {empty ?? (
            <>
              {children}
              <RefreshFooter state={controller.loadState} fontSize={footerFontSize} onRetry={load} />
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
});

function RefreshFooter({
  state,
  fontSize,
  onRetry,
}: {
  state: LoadState;
  fontSize: number;
  onRetry: () => void;
}) {
  return (
    <div
      className="tv-refresh-footer"
      data-load-state={state}
      onClick={state === 'failed' ? onRetry : undefined}
      role={state === 'failed' ? 'button' : undefined}
    >
      <div className="tv-refresh-footer-content" style={{ fontSize }}>
        {footerContent(state)}
      </div>
    </div>
  );
}

function footerContent(state: LoadState): ReactNode {
  switch (state) {
    case 'idle':
      return FOOTER_TEXTS.idle;
    case 'loading':
      return <SpinLoading style={{ '--size': '20px' } as CSSProperties} aria-label="加载中" />;
    case 'failed':
      return FOOTER_TEXTS.failed;
    case 'canLoading':
      return FOOTER_TEXTS.canLoading;
    default:
      return FOOTER_TEXTS.noMore;
  }
}
