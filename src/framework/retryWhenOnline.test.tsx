import { describe, expect, test } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useNetworkReturns, useRetryWhenOnline } from './retryWhenOnline.ts';

const online = () => act(() => void window.dispatchEvent(new Event('online')));

function renderRetry(failed: boolean) {
  const tries: string[] = [];
  const hook = renderHook(({ failed: shown }) => useRetryWhenOnline(shown, () => tries.push('retry')), {
    initialProps: { failed },
  });
  return { tries, fail: (now: boolean) => hook.rerender({ failed: now }), hook };
}

describe('retrying when the network comes back', () => {
  test('a failure retries at each return of the network, and nothing runs while nothing failed', () => {
    const { tries, fail } = renderRetry(false);
    online();
    expect(tries).toEqual([]);
    fail(true);
    online();
    expect(tries).toEqual(['retry']);
  });

  test('a return during the try that then fails retries at once', () => {
    const { tries, fail } = renderRetry(false);
    online();
    fail(true);
    expect(tries).toEqual(['retry']);
  });

  test('a return before the last try began is not counted again', () => {
    const { tries, fail } = renderRetry(true);
    online();
    fail(false);
    fail(true);
    expect(tries).toEqual(['retry']);
  });

  test('once unmounted it listens no more', () => {
    const { tries, fail, hook } = renderRetry(false);
    fail(true);
    hook.unmount();
    online();
    expect(tries).toEqual([]);
  });
});

describe("counting the network's returns", () => {
  test('counts each return while mounted and none after, through one reader for every render', () => {
    const hook = renderHook(() => useNetworkReturns());
    const read = hook.result.current;
    expect(read()).toBe(0);
    online();
    online();
    hook.rerender();
    expect(hook.result.current).toBe(read);
    expect(read()).toBe(2);
    hook.unmount();
    online();
    expect(read()).toBe(2);
  });
});
