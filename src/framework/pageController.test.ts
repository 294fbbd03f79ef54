import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageController, turnBack, turnPeriodically, type PageMove } from './pageController.ts';

const TICKER = { count: 3, intervalMs: 3000, turnMs: 1000, easing: 'linear' };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function recordMoves(controller: PageController): PageMove[] {
  const moves: PageMove[] = [];
  const jumpTo = controller.jumpTo.bind(controller);
  const animateTo = controller.animateTo.bind(controller);
  controller.jumpTo = (page) => {
    jumpTo(page);
    moves.push(controller.move);
  };
  controller.animateTo = (page, duration, easing) => {
    animateTo(page, duration, easing);
    moves.push(controller.move);
  };
  return moves;
}

describe('automatic turns', () => {
  test('one turn every 3000 ms; from the copy of the first page a jump back, then the next turn', () => {
    const controller = new PageController();
    const moves = recordMoves(controller);
    const stop = turnPeriodically(controller, TICKER);
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([{ from: 0, to: 1, durationMs: 1000, easing: 'linear' }]);
    vi.advanceTimersByTime(3 * 3000);
    expect(moves.map((move) => [move.from, move.to, move.durationMs])).toEqual([
      [0, 1, 1000],
      [1, 2, 1000],
      [2, 3, 1000],
      [0, 0, 0],
      [0, 1, 1000],
    ]);
    stop();
    vi.advanceTimersByTime(30000);
    expect(moves).toHaveLength(5);
  });

  test('a position between pages counts as the nearest page', () => {
    const controller = new PageController();
    controller.jumpTo(2.6);
    const stop = turnPeriodically(controller, TICKER);
    vi.advanceTimersByTime(3000);
    expect(controller.move).toEqual({ from: 0, to: 1, durationMs: 1000, easing: 'linear' });
    stop();
  });

  test('a turn back from another page turns back to the one before it, without a jump', () => {
    const controller = new PageController(2);
    const moves = recordMoves(controller);
    turnBack(controller, TICKER);
    expect(moves).toEqual([{ from: 2, to: 1, durationMs: 1000, easing: 'linear' }]);
  });

  test('a turn back from the first page jumps to its copy and turns back to the last', () => {
    const controller = new PageController();
    const moves = recordMoves(controller);
    turnBack(controller, TICKER);
    expect(moves.map((move) => [move.from, move.to])).toEqual([
      [3, 3],
      [3, 2],
    ]);
  });
});

describe('PageController', () => {
  test('starts still at its first page, and a jump is a move without animation', () => {
    const controller = new PageController(2);
    expect([controller.page, controller.move]).toEqual([
      2,
      { from: 2, to: 2, durationMs: 0, easing: 'linear' },
    ]);
    controller.animateTo(1, 300, 'ease-out');
    controller.jumpTo(0);
    expect([controller.page, controller.move]).toEqual([
      0,
      { from: 0, to: 0, durationMs: 0, easing: 'linear' },
    ]);
  });
});
