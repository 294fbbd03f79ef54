import { makeAutoObservable } from 'mobx';

/** One move of a paged view: from where, to where, and how. */
export interface PageMove {
  from: number;
  to: number;
  /** 0 for a jump without animation. */
  durationMs: number;
  easing: string;
}

/**
 * The position of a paged view (a carousel, a ticker). Its owner moves it; the view draws each
 * move as it is made, so a jump followed at once by an animated turn shows as the turn alone.
 */
export class PageController {
  page: number;
  move: PageMove;

  constructor(initialPage = 0) {
    this.page = initialPage;
    this.move = { from: initialPage, to: initialPage, durationMs: 0, easing: 'linear' };
    makeAutoObservable(this);
  }

  jumpTo(page: number): void {
    this.page = page;
    this.move = { from: page, to: page, durationMs: 0, easing: 'linear' };
  }

  animateTo(page: number, durationMs: number, easing: string): void {
    this.move = { from: this.page, to: page, durationMs, easing };
    this.page = page;
  }
}

export interface AutoTurn {
  /** Number of distinct pages; the view holds one more, a copy of the first, at index `count`. */
  count: number;
  intervalMs: number;
  turnMs: number;
  easing: string;
}

/**
 * One automatic turn: from the copy of the first page the view jumps back to the first, which
 * looks the same, and then turns to the next page.
 */
export function turnOnce(controller: PageController, { count, turnMs, easing }: AutoTurn): void {
  let current = Math.round(controller.page);
  if (current >= count) {
    controller.jumpTo(0);
    current = 0;
  }
  controller.animateTo(current + 1, turnMs, easing);
}

/** Turns the pages every `intervalMs` until the returned function is called. */
export function turnPeriodically(controller: PageController, turn: AutoTurn): () => void {
  const timer = setInterval(() => turnOnce(controller, turn), turn.intervalMs);
  return () => clearInterval(timer);
}

/** A turn back by the user: from the first page the view jumps to its copy and turns back from there. */
export function turnBack(controller: PageController, { count, turnMs, easing }: AutoTurn): void {
  let current = Math.round(controller.page);
  if (current <= 0) {
    controller.jumpTo(count);
    current = count;
  }
  controller.animateTo(current - 1, turnMs, easing);
}
