import { act, render, waitFor } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VirtualRows } from './virtualRows.tsx';

/** A resize observer that reports only when the test says the browser has laid things out. */
class ReportingObserver {
  static all: ReportingObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingObserver.all.push(this);
  }
  observe(target: Element) {
    // Only remembers the target; a browser's observer would go on to report its first size
    // unasked.
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  report(target: Element, blockSize: number) {
    // A row's height is taken from blockSize. The scroller's callback ignores the entry and reads
    // clientWidth and clientHeight, so its size comes from the stubs in beforeEach.
    const entry = {
      target,
      borderBoxSize: [{ blockSize, inlineSize: 390 }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

/** Lays the page out: every observer reports what it watches, the scroller 400 px high, rows 50 px. */
function layOut(scroller: Element): void {
  // act applies the state updates the reports cause before it returns, so callers can check the
  // DOM at once.
  act(() => {
    // The watched set is copied first because a report may draw or drop rows, and looping over a
    // live Set would also visit elements added meanwhile.
    for (const observer of ReportingObserver.all)
      for (const target of [...observer.watched]) observer.report(target, target === scroller ? 400 : 50);
  });
}

let reads: string[] = [];

beforeEach(() => {
  ReportingObserver.all = [];
  reads = [];
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  const counted = (name: string, value: number) =>
    function (this: Element) {
      // The variable is looked up at each call, so a test can assign a new array midway and count
      // from there.
      reads.push(name);
      return value;
    };
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(counted('clientHeight', 400));
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(counted('clientWidth', 390));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(counted('offsetHeight', 50));
  // Taken before the spy is installed; looked up afterwards it would be the spy itself, and the
  // fallback below would call itself without end.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads.push('getBoundingClientRect');
    // The list stands at the top of its scroller's content, so it is as far above the scroller's
    // top as the scroller has been scrolled.
    const scroller = this.closest('[data-testid="scroller"]');
    if (this.classList.contains('list') && scroller) return new DOMRect(0, -scroller.scrollTop, 390, 5000);
    return rect.call(this);
  });
});

afterEach(() => {
  // restoreAllMocks undoes the spies but not a stubbed global, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ROWS = Array.from({ length: 100 }, (_, i) => `第${i}行`);

function List({ shown, startAt = 0 }: { shown?: boolean; startAt?: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept stable because React detaches and reattaches a ref callback whose identity changes, which
  // would put scrollTop back to startAt on a rerender.
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (element) element.scrollTop = startAt;
    },
    [startAt],
  );
  // The list's effect depends on this function; a new one on each render would cancel the pending
  // frame and start the wait again.
  const getScrollElement = useCallback(() => scroller.current, []);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
      <VirtualRows
        rows={ROWS}
        getScrollElement={getScrollElement}
        estimateSize={() => 50}
        overscan={2}
        measured
        className="list"
        slotClassName="slot"
        renderRow={(row) => <span>{row}</span>}
        divider={<hr />}
        shown={shown}
      />
    </div>
  );
}

const drawnIndexes = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.slot')].map((slot) => Number(slot.dataset.index));

/** Two frames and the tasks after them: long enough for work put off until a frame has been laid out. */
const afterFrames = () =>
  act(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 20))),
      ),
  );

describe('a virtual list reads no layout while it is committed', () => {
  test('its first commit reads nothing; it takes the scroller once a frame has passed and draws rows when the size comes', async () => {
    const { container, getByTestId } = render(<List />);
    expect(reads).toEqual([]);
    expect(drawnIndexes(container)).toEqual([]);

    await waitFor(() =>
      expect(ReportingObserver.all.some((o) => o.watched.has(getByTestId('scroller')))).toBe(true),
    );
    // Rectangles may have been read by now to work out the scroll margin, so only row measuring is
    // ruled out.
    expect(reads).not.toContain('offsetHeight');
    expect(drawnIndexes(container)).toEqual([]);

    reads = [];
    layOut(getByTestId('scroller'));
    // 400 px of 50 px rows, and two more below.
    expect(drawnIndexes(container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The rows were drawn at their estimated height; their own heights come from the observer.
    expect(reads).not.toContain('offsetHeight');
    expect(container.querySelector<HTMLElement>('.list')!.style.height).toBe('5000px');
  });

  test('a row measured taller than estimated moves the rows below it and lengthens the list', async () => {
    const { container, getByTestId } = render(<List />);
    await waitFor(() => expect(ReportingObserver.all.length).toBeGreaterThan(0));
    await afterFrames();
    layOut(getByTestId('scroller'));
    const first = container.querySelector<HTMLElement>('.slot[data-index="0"]')!;
    act(() => {
      for (const observer of ReportingObserver.all)
        if (observer.watched.has(first)) observer.report(first, 80);
    });
    // One row of 80 px and 99 at the estimated 50 px: 80 + 4950 = 5030.
    expect(container.querySelector<HTMLElement>('.list')!.style.height).toBe('5030px');
    expect(container.querySelector<HTMLElement>('.slot[data-index="1"]')!.style.transform).toBe(
      'translateY(80px)',
    );
  });

  test('a list that cannot be seen takes no scroller and draws nothing until it is shown', async () => {
    const { container, getByTestId, rerender } = render(<List shown={false} />);
    // Gives a wrongly scheduled frame time to run, so the empty results below mean something.
    await afterFrames();
    expect(reads).toEqual([]);
    expect(ReportingObserver.all.flatMap((o) => [...o.watched])).toEqual([]);

    rerender(<List shown />);
    await waitFor(() =>
      expect(ReportingObserver.all.some((o) => o.watched.has(getByTestId('scroller')))).toBe(true),
    );
    layOut(getByTestId('scroller'));
    expect(drawnIndexes(container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('it starts from where the scroller stands when it takes it, not from the top', async () => {
    const { container, getByTestId } = render(<List startAt={1000} />);
    await waitFor(() =>
      expect(ReportingObserver.all.some((o) => o.watched.has(getByTestId('scroller')))).toBe(true),
    );
    layOut(getByTestId('scroller'));
    // With a starting offset of 0 the virtualiser would scroll the element back to the top on
    // taking it. The margin stays 0 here: the list's top at -1000, less the scroller's 0, plus
    // 1000 scrolled.
    expect(getByTestId('scroller').scrollTop).toBe(1000);
    // Rows 20 to 27 fill the 400 px from 1000 px down, with two more on either side.
    expect(drawnIndexes(container)).toEqual([18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });
});
