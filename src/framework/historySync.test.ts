import { createElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { installBackHandling } from './backHandling.ts';
import { appNavigator, resetNavigation } from './navigation.ts';

/**
 * A browser window reduced to its history: entries with their states, and a popstate for every
 * move, as a browser sends when the user goes back or forward, or the page calls `go`.
 */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const calls: string[] = [];
  const arrive = (to: number) => {
    index = Math.max(0, Math.min(entries.length - 1, to));
    for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
  };
  const history = {
    get state() {
      return entries[index];
    },
    replaceState(state: unknown) {
      calls.push('replace');
      entries[index] = state;
    },
    pushState(state: unknown) {
      calls.push('push');
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go(delta: number) {
      calls.push(`go ${delta}`);
      arrive(index + delta);
    },
  };
  const win = {
    history,
    location: { pathname: '/', search: '', hash: '' },
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.delete(listener);
    },
  };
  return {
    win: win as unknown as Window,
    calls,
    listeners,
    depth: () => (history.state as { depth: number }).depth,
    /** The user goes `delta` entries through the history at once (a long press on back). */
    userGo: (delta: number) => arrive(index + delta),
    /** The user arrives at an entry whose state another script wrote. */
    userArrivesAt: (state: unknown) => {
      entries[index] = state;
      arrive(index);
    },
  };
}

const pages = () => appNavigator.routes.length;
const push = (count: number) => {
  for (let i = 0; i < count; i++) void appNavigator.push(createElement('p', null, i));
};

afterEach(() => {
  resetNavigation();
});

describe('history in step with the pages', () => {
  test('the first entry is marked as ours, and one entry is pushed per page back can close', () => {
    push(1);
    const browser = fakeWindow();
    const stop = installBackHandling(null, { win: browser.win });
    push(3);
    expect([browser.calls, browser.depth()]).toEqual([['replace', 'push', 'push', 'push'], 3]);
    stop();
  });

  test('going back two entries at once pops two pages', () => {
    push(1);
    const browser = fakeWindow();
    const stop = installBackHandling(null, { win: browser.win });
    push(3);
    browser.userGo(-2);
    expect([pages(), browser.depth()]).toEqual([2, 1]);
    stop();
  });

  test('an entry another script wrote counts as the app’s first: every page closes', () => {
    push(1);
    const browser = fakeWindow();
    const stop = installBackHandling(null, { win: browser.win });
    push(3);
    browser.userArrivesAt({ tavoro: 'another session', depth: 3 });
    expect(pages()).toBe(1);
    stop();
  });

  test('pages popped in code go back in the history once, and that move pops nothing more', () => {
    push(1);
    const browser = fakeWindow();
    const stop = installBackHandling(null, { win: browser.win });
    push(3);
    appNavigator.removeAbove();
    expect(browser.calls.slice(-1)).toEqual(['go -3']);
    expect([pages(), browser.depth()]).toEqual([1, 0]);
    push(1);
    expect([pages(), browser.depth()]).toEqual([2, 1]);
    stop();
  });

  test('a page back may not close stops the presses, and its entry is pushed again', () => {
    push(1);
    void appNavigator.push(createElement('p', null, 'prompt'), { backClosable: false });
    const browser = fakeWindow();
    const stop = installBackHandling(null, { win: browser.win });
    push(1);
    browser.userGo(-2);
    expect([pages(), browser.depth()]).toEqual([2, 1]);
    stop();
  });

  test('once stopped it follows neither the pages nor the history', () => {
    push(1);
    const browser = fakeWindow();
    installBackHandling(null, { win: browser.win })();
    push(2);
    expect([browser.calls, browser.listeners.size]).toEqual([['replace'], 0]);
  });
});
