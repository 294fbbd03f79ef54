import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { usePageRoute } from './navigatorView.tsx';

/** Shown in place of a page whose code could not be fetched; the user can go back and retry. */
class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <PageLoadFailed /> : this.props.children;
  }
}

function PageLoadFailed() {
  const route = usePageRoute();
  return (
    <div style={{ padding: '120px 24px', textAlign: 'center', color: '#666666' }}>
      <p>页面加载失败，请检查网络后重试</p>
      <button type="button" onClick={() => route.pop()} style={{ marginTop: 16 }}>
        返回
      </button>
    </div>
  );
}

/**
 * A page whose code is fetched when it is first opened. A failed fetch is not remembered, so the
 * next opening tries again.
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
    const [Page] = useState(component);
    return (
      <PageLoadBoundary>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}
