import {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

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
    <div role="alert" style={{ padding: '120px 24px', textAlign: 'center', color: '#666666' }}>
      <p>页面加载失败，请检查网络后重试</p>
      <button type="button" onClick={retry} style={{ marginTop: 16 }}>
        重试
      </button>
    </div>
  );
}

/**
 * A page whose code is fetched when it is first opened. A failed fetch is not remembered, so a
 * retry, or the next opening, fetches it again. `Failed` stands in for the page while its code
 * cannot be had.
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<PageLoadFailedProps> = PlainPageLoadFailed,
): ComponentType<P> {
  let cached: ComponentType<P> | null = null;
  const component = (): ComponentType<P> =>
    (cached ??= lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          cached = null;
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>);
  return function LazyPage(props: P) {
    // Times the network has come back while this page was shown, and that count when the try
    // under way began: a return during a try is not seen by the failure screen that follows it.
    const returns = useRef(0);
    const [{ Page, round, returnsAtStart }, setAttempt] = useState(() => ({
      Page: component(),
      round: 0,
      returnsAtStart: 0,
    }));
    const retry = useCallback(
      () =>
        setAttempt((last) => ({ Page: component(), round: last.round + 1, returnsAtStart: returns.current })),
      [],
    );
    const missedReturn = useCallback(() => returns.current > returnsAtStart, [returnsAtStart]);
    useEffect(() => {
      const back = () => {
        returns.current += 1;
      };
      window.addEventListener('online', back);
      return () => window.removeEventListener('online', back);
    }, []);
    return (
      <PageLoadBoundary
        key={round}
        failed={
          <RetryWhenOnline retry={retry} missedReturn={missedReturn}>
            <Failed retry={retry} />
          </RetryWhenOnline>
        }
      >
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}
