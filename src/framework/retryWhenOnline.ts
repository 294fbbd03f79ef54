import { useCallback, useEffect, useRef } from 'react';

/** How many times the browser has reported the network back since the component was mounted. */
export function useNetworkReturns(): () => number {
  const returns = useRef(0);
  useEffect(() => {
    const back = () => {
      returns.current += 1;
    };
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, []);
  return useCallback(() => returns.current, []);
}

/**
 * Runs `retry` when the browser reports the network back while `failed` holds, and at once when
 * the network came back while the failed try was still under way: that return happened before
 * the failure, so no later event would report it.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const returns = useNetworkReturns();
  const returnsAtTry = useRef(0);
  useEffect(() => {
    if (!failed) {
      returnsAtTry.current = returns();
      return;
    }
    if (returns() > returnsAtTry.current) {
      retry();
      return;
    }
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed, retry, returns]);
}
