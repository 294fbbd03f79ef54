import { makeAutoObservable } from 'mobx';
import { useEffect, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;
const RESEND_CAPTION = '重新发送';

/** How a running countdown labels its button: seconds left (59 → 1) or seconds counted (1 → 59). */
export type CountdownLabel = 'remaining' | 'elapsed';

/**
 * The send-code button's countdown, shared by every form that asks for a text-message code.
 * A tap is acted upon only while no countdown runs, so quick repeated taps send one request; the
 * countdown runs its full minute whatever the request's outcome, and after the first one every
 * later tap asks for the same verification to be sent again.
 */
export class CodeCountdown {
  elapsedSeconds = 0;
  sendCaption: string;
  running = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(firstCaption: string) {
    this.sendCaption = firstCaption;
    makeAutoObservable<this, 'timer' | 'tick'>(this, { timer: false, tick: true }, { autoBind: true });
  }

  /** True once a countdown has ended: the next send repeats the verification. */
  get resend(): boolean {
    return this.sendCaption === RESEND_CAPTION;
  }

  label(kind: CountdownLabel): string {
    if (this.elapsedSeconds === 0) return this.sendCaption;
    return String(kind === 'remaining' ? COUNTDOWN_SECONDS - this.elapsedSeconds : this.elapsedSeconds);
  }

  /**
   * Starts a countdown and then calls `send` with whether this is a resend; does nothing while a
   * countdown runs. Returns whether the tap was acted upon.
   */
  tap(send: (resend: boolean) => void): boolean {
    if (this.running) return false;
    const resend = this.resend;
    this.countdown();
    send(resend);
    return true;
  }

  countdown(): void {
    if (this.running) return;
    this.running = true;
    this.timer = setInterval(this.tick, 1000);
  }

  /** Cancels a running countdown (the page is closing); the caption stays as it is. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.running = false;
  }

  private tick(): void {
    this.elapsedSeconds += 1;
    if (this.elapsedSeconds >= COUNTDOWN_SECONDS) {
      this.elapsedSeconds = 0;
      this.sendCaption = RESEND_CAPTION;
      this.stop();
    }
  }
}

/** A countdown that lives as long as the calling page and is stopped when the page goes away. */
export function useCodeCountdown(firstCaption: string): CodeCountdown {
  const [countdown] = useState(() => new CodeCountdown(firstCaption));
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}
