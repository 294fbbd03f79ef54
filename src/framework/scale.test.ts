import { describe, expect, test } from 'vitest';
import { installScreenScale, screenWidth, sp, w750 } from './scale.ts';

/** A window of the given width whose resize listeners the test can fire. */
function fakeWindow(innerWidth: number) {
  const listeners = new Set<() => void>();
  const style = new Map<string, string>();
  const win = {
    innerWidth,
    document: {
      documentElement: { style: { setProperty: (name: string, value: string) => style.set(name, value) } },
    },
    addEventListener: (type: string, listener: () => void) => type === 'resize' && listeners.add(listener),
    removeEventListener: (type: string, listener: () => void) =>
      type === 'resize' && listeners.delete(listener),
  };
  return {
    win: win as unknown as Window,
    style,
    resize(width: number) {
      win.innerWidth = width;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

describe('screen scaling', () => {
  test.each([
    [2400, 'calc(var(--sw) * 1)'],
    [1200, 'calc(var(--sw) * 0.5)'],
    [48, 'calc(var(--sw) * 0.02)'],
    [0, 'calc(var(--sw) * 0)'],
  ])('sp(%i) is %s', (units, css) => {
    expect(sp(units)).toBe(css);
  });

  test.each([
    [750, 'calc(var(--sw) * 1)'],
    [375, 'calc(var(--sw) * 0.5)'],
    [30, 'calc(var(--sw) * 0.04)'],
  ])('w750(%i) is %s', (steps, css) => {
    expect(w750(steps)).toBe(css);
  });

  test.each([
    [390, 390],
    [479, 479],
    [480, 480],
    [481, 480],
    [1920, 480],
  ])('a window %i px wide has a column %i px wide', (width, column) => {
    expect(screenWidth(fakeWindow(width).win)).toBe(column);
  });

  test('--sw follows resizes until the returned function stops it', () => {
    const screen = fakeWindow(390);
    const stop = installScreenScale(screen.win);
    expect(screen.style.get('--sw')).toBe('390px');
    screen.resize(1024);
    expect(screen.style.get('--sw')).toBe('480px');
    screen.resize(360);
    expect(screen.style.get('--sw')).toBe('360px');
    stop();
    expect(screen.listeners.size).toBe(0);
    screen.resize(320);
    expect(screen.style.get('--sw')).toBe('360px');
  });
});
