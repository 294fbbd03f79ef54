import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushLogLines, setLogSink, writeLogLine } from './logSink.ts';

describe('debug lines written when idle', () => {
  let lines: string[];
  let restore: () => void;
  let clock: number;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    lines = [];
    restore = setLogSink((line) => void lines.push(line), 'when idle');
  });

  afterEach(() => restore());

  /** A line whose formatting takes `ms` of the main thread. */
  const costly = (line: string, ms: number) => () => {
    clock += ms;
    return line;
  };

  test('are formatted after the current task, in the order written', () => {
    const format = vi.fn(() => 'get success---------{"Code":0}');
    writeLogLine('get请求：/store/search');
    writeLogLine(format);
    writeLogLine('响应之前');
    expect(format).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    vi.runAllTimers();
    expect(lines).toEqual(['get请求：/store/search', 'get success---------{"Code":0}', '响应之前']);
  });

  test('spend at most a few milliseconds of one idle slice, then go on in the next', () => {
    for (const line of ['a', 'b', 'c', 'd', 'e']) writeLogLine(costly(line, 3));
    vi.advanceTimersToNextTimer();
    expect(lines).toEqual(['a', 'b']);
    vi.advanceTimersToNextTimer();
    expect(lines).toEqual(['a', 'b', 'c', 'd']);
    writeLogLine('f');
    vi.runAllTimers();
    expect(lines).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  test('a flush writes every queued line at once', () => {
    writeLogLine(costly('a', 10));
    writeLogLine('b');
    flushLogLines();
    expect(lines).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('lines queued before a sink is replaced go to the sink they were written for', () => {
    writeLogLine('before');
    const later: string[] = [];
    const back = setLogSink((line) => void later.push(line));
    writeLogLine('after');
    expect(lines).toEqual(['before']);
    expect(later).toEqual(['after']);
    back();
    writeLogLine('again');
    vi.runAllTimers();
    expect(lines).toEqual(['before', 'again']);
  });
});
