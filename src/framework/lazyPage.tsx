import {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useNetworkReturns } from './retryWhenOnline.ts';
import { colors } from '../theme.ts';

export type PageLoadFailedProps = {
  /** Fetches the page's code again and shows the page once it has come. */
  retry: () => void;
};

/** Catches the failed fetch of a page's code, so that the page alone shows the failure. */
class PageLoadBoundary extends Component<{ children: ReactNode; failed: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

/**
 * A failed fetch is usually a lost network: the next try starts as soon as the network is back,
 * also when it came back while the failed try was still under way.
 */
function RetryWhenOnline({
  retry,
  missedReturn,
  children,
}: PageLoadFailedProps & { missedReturn: () => boolean; children: ReactNode }) {
  useEffect(() => {
    if (missedReturn()) retry();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry, missedReturn]);
  return children;
}

function PlainPageLoadFailed({ retry }: PageLoadFailedProps) {
  return (
    <div role="alert" style={{ padding: '120px 24px', textAlign: 'center', color: colors.textSecondary }}>
      <p>页面加载失败，请检查网络后重试</p>
      <button type="button" onClick={retry} style={{ marginTop: 16 }}>
        重试
      </button>
    </div>
  );
}

/**
 * Whether fetching a page's code now could only fail. Browsers before the change that stopped
 * caching failed module fetches (Chromium before 156, Safari before 27) keep such a failure for
 * the life of the document, so an import tried offline would fail again on every retry once the
 * network is back. A service worker may still serve the code offline, so its page tries.
 */
function unreachable(): boolean {
  return navigator.onLine === false && !navigator.serviceWorker?.controller;
}

/**
 * A page whose code is fetched when it is first opened. A failed fetch is not remembered, so a
 * retry, or the next opening, fetches it again. `Failed` stands in for the page while its code
 * cannot be had, and `pending` while it is on its way.
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<PageLoadFailedProps> = PlainPageLoadFailed,
  pending: ReactNode = null,
): ComponentType<P> {
  let cached: ComponentType<P> | null = null;
  const component = (): ComponentType<P> =>
    (cached ??= lazy(() =>
      (unreachable() ? Promise.reject(new TypeError('offline: page code not fetched')) : load()).then(
        (page) => ({ default: page }),
        (error: unknown) => {
          cached = null;
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>);
  return function LazyPage(props: P) {
    // The count of the network's returns is taken when a try begins, before the render that
    // starts its fetch, not in an effect after that render as `useRetryWhenOnline` takes it: a
    // return in between would be lost, and the failure screen that follows would wait for it.
    const returns = useNetworkReturns();
    const [{ Page, round, returnsAtStart }, setAttempt] = useState(() => ({
      Page: component(),
      round: 0,
      returnsAtStart: 0,
    }));
    const retry = useCallback(
      () => setAttempt((last) => ({ Page: component(), round: last.round + 1, returnsAtStart: returns() })),
      [returns],
    );
    const missedReturn = useCallback(() => returns() > returnsAtStart, [returns, returnsAtStart]);
    return (
      <PageLoadBoundary
        key={round}
        failed={
          <RetryWhenOnline retry={retry} missedReturn={missedReturn}>
            <Failed retry={retry} />
          </RetryWhenOnline>
        }
      >
        <Suspense fallback={pending}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}
