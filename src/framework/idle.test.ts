import { afterEach, describe, expect, test, vi } from 'vitest';
import { whenIdle } from './idle.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenIdle where the browser says when it is idle', () => {
  function idleBrowser() {
    const pending = new Map<number, { run: () => void; timeout: number | undefined }>();
    let nextId = 7;
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      pending.set(nextId, { run, timeout: options?.timeout });
      return nextId++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
    return pending;
  }

  test('runs the task in idle time, waiting at most 2000 ms for it', () => {
    const pending = idleBrowser();
    const task = vi.fn();
    whenIdle(task);
    expect([...pending.values()].map(({ timeout }) => timeout)).toEqual([2000]);
    expect(task).not.toHaveBeenCalled();
    pending.get(7)?.run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('the cancel withdraws that task alone', () => {
    const pending = idleBrowser();
    const cancelFirst = whenIdle(() => {});
    whenIdle(() => {});
    cancelFirst();
    expect([...pending.keys()]).toEqual([8]);
  });
});

describe('whenIdle where it cannot (no requestIdleCallback)', () => {
  test('runs the task 200 ms later', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task);
    vi.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a cancelled task never runs', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task)();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
