import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Registry, type Controller } from './registry.ts';

const events: string[] = [];

class Recorder implements Controller {
  constructor(readonly label: string) {}
  onInit() {
    events.push(`${this.label} init`);
  }
  onReady() {
    events.push(`${this.label} ready`);
  }
  onClose() {
    events.push(`${this.label} close`);
  }
}
class ListGet extends Recorder {}
class FormGet extends Recorder {}

beforeEach(() => {
  events.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('onReady', () => {
  test('runs after the next frame, once, however often the class is put', () => {
    const registry = new Registry();
    registry.put(new ListGet('a'));
    registry.put(new ListGet('b'));
    expect(events).toEqual(['a init']);
    vi.advanceTimersToNextFrame();
    registry.put(new ListGet('c'));
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['a init', 'a ready']);
  });

  test('never runs for a controller removed before its frame', () => {
    const registry = new Registry();
    registry.put(new ListGet('a'));
    registry.remove(ListGet);
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['a init', 'a close']);
    expect(registry.has(ListGet)).toBe(false);
  });

  test('is not scheduled for an instance that is not the registered one', () => {
    const registry = new Registry();
    const kept = registry.put(new ListGet('a'));
    const dropped = new ListGet('b');
    registry.put(dropped);
    vi.advanceTimersToNextFrame();
    registry.scheduleReady(dropped)();
    registry.scheduleReady(kept);
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['a init', 'a ready']);
  });

  test('a schedule for an instance that is not the registered one never runs, even left standing', () => {
    const registry = new Registry();
    registry.put(new ListGet('a'));
    const dropped = new ListGet('b');
    registry.scheduleReady(dropped);
    registry.scheduleReady(new FormGet('never put'));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['a init', 'a ready']);
  });

  test('removing a class that is not registered closes nothing', () => {
    const registry = new Registry();
    registry.put(new ListGet('a'));
    registry.remove(FormGet);
    expect(events).toEqual(['a init']);
    expect(registry.has(ListGet)).toBe(true);
  });

  test('the returned cancel stops a pending onReady; a later schedule runs it', () => {
    const registry = new Registry();
    const form = new FormGet('f');
    registry.register(form, undefined);
    const cancel = registry.scheduleReady(form);
    cancel();
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['f init']);
    registry.scheduleReady(form);
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['f init', 'f ready']);
  });

  test('a second schedule replaces the first, and an old cancel leaves the new one alone', () => {
    const registry = new Registry();
    const form = new FormGet('f');
    registry.register(form, undefined);
    const first = registry.scheduleReady(form);
    registry.scheduleReady(form);
    first();
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['f init', 'f ready']);
  });

  test('without animation frames it waits 16 ms', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const registry = new Registry();
    registry.put(new ListGet('a'));
    vi.advanceTimersByTime(15);
    expect(events).toEqual(['a init']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['a init', 'a ready']);
  });

  test('without animation frames a cancel clears the 16 ms timer', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const registry = new Registry();
    const form = new FormGet('f');
    registry.register(form, undefined);
    registry.scheduleReady(form)();
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['f init']);
  });

  test('with animation frames it waits for one, not for a timer', () => {
    const frame = vi.fn((run: FrameRequestCallback) => setTimeout(run, 1000) as unknown as number);
    vi.stubGlobal('requestAnimationFrame', frame);
    const registry = new Registry();
    registry.put(new ListGet('a'));
    vi.advanceTimersByTime(999);
    expect(events).toEqual(['a init']);
    vi.advanceTimersByTime(1);
    expect([events, frame.mock.calls.length]).toEqual([['a init', 'a ready'], 1]);
  });

  test('reset closes every controller once', () => {
    const registry = new Registry();
    registry.put(new ListGet('a'));
    registry.put(new FormGet('f'));
    registry.reset();
    registry.reset();
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['a init', 'f init', 'a close', 'f close']);
  });
});
