import { afterEach, describe, expect, test } from 'vitest';
import { restoreMotion } from 'antd-mobile';
// The tests load the toolkit's CommonJS build, as Node resolves it; the app's bundle the ES one.
import { isMotionReduced } from 'antd-mobile/cjs/utils/reduce-and-restore-motion';
import { installToolkitMotion } from './toolkitMotion.ts';

/** A window whose reduced-motion query answers `matches` until it is changed. */
function windowAsking(matches: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    matches,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const view = { matchMedia: (text: string) => (text === '(prefers-reduced-motion: reduce)' ? query : null) };
  return {
    view: view as unknown as Window,
    change(to: boolean) {
      query.matches = to;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => restoreMotion());

describe("the toolkit's motion", () => {
  test.each([
    [true, true],
    [false, false],
  ])('a user asking for reduced motion: %s; the toolkit stands still: %s', (asks, still) => {
    installToolkitMotion(windowAsking(asks).view);
    expect(isMotionReduced()).toBe(still);
  });

  test('follows the wish when it changes while the app runs', () => {
    const phone = windowAsking(false);
    installToolkitMotion(phone.view);
    phone.change(true);
    expect(isMotionReduced()).toBe(true);
    phone.change(false);
    expect(isMotionReduced()).toBe(false);
  });

  test('a browser without media queries keeps the motion', () => {
    installToolkitMotion({} as Window);
    expect(isMotionReduced()).toBe(false);
  });
});
