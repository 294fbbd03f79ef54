import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CodeCountdown, type CountdownLabel } from './codeCountdown.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The label after each of the 60 seconds that follow a tap, with the label at the tap first. */
function labelsOverAMinute(countdown: CodeCountdown, kind: CountdownLabel): string[] {
  const labels = [countdown.label(kind)];
  for (let second = 1; second <= 60; second++) {
    vi.advanceTimersByTime(1000);
    labels.push(countdown.label(kind));
  }
  return labels;
}

describe('labels per second', () => {
  test.each([
    ['remaining', (s: number) => String(60 - s)],
    ['elapsed', (s: number) => String(s)],
  ] as const)('%s: caption, then the counted seconds, then the resend caption', (kind, running) => {
    const countdown = new CodeCountdown('发送验证码');
    countdown.tap(() => {});
    const expected = ['发送验证码', ...Array.from({ length: 59 }, (_, i) => running(i + 1)), '重新发送'];
    expect(labelsOverAMinute(countdown, kind)).toEqual(expected);
    expect(countdown.running).toBe(false);
    expect(countdown.elapsedSeconds).toBe(0);
  });

  test('the request forms start from their own caption', () => {
    const countdown = new CodeCountdown('获取验证码');
    expect(countdown.label('remaining')).toBe('获取验证码');
    countdown.tap(() => {});
    vi.advanceTimersByTime(999);
    expect(countdown.label('remaining')).toBe('获取验证码');
    vi.advanceTimersByTime(1);
    expect(countdown.label('remaining')).toBe('59');
  });
});

describe('taps', () => {
  test('taps while a countdown runs, its first and last second included, do nothing', () => {
    const countdown = new CodeCountdown('发送验证码');
    const send = vi.fn();
    expect(countdown.tap(send)).toBe(true);
    expect(countdown.tap(send)).toBe(false);
    vi.advanceTimersByTime(59_999);
    expect(countdown.tap(send)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('the first send asks for a code, every send after a finished countdown for a resend', () => {
    const countdown = new CodeCountdown('发送验证码');
    const send = vi.fn();
    countdown.tap(send);
    vi.advanceTimersByTime(60_000);
    countdown.tap(send);
    vi.advanceTimersByTime(60_000);
    countdown.tap(send);
    expect(send.mock.calls).toEqual([[false], [true], [true]]);
    expect(countdown.label('elapsed')).toBe('重新发送');
  });

  test('the countdown is running when the send is made', () => {
    const countdown = new CodeCountdown('发送验证码');
    countdown.tap(() => expect(countdown.running).toBe(true));
  });
});

describe('stop', () => {
  test('stopping cancels the timer; nothing ticks afterwards', () => {
    const countdown = new CodeCountdown('发送验证码');
    countdown.tap(() => {});
    vi.advanceTimersByTime(5000);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(countdown.elapsedSeconds).toBe(5);
    expect(countdown.running).toBe(false);
  });
});
