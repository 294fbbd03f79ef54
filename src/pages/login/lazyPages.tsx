import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { usePageRoute } from '../../framework/navigator';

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
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  let cached: ComponentType | null = null;
  const component = (): ComponentType =>
    (cached ??= lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          cached = null;
          throw error;
        },
      ),
    ));
  return function LazyPage() {
    const [Page] = useState(component);
    return (
      <PageLoadBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}

export const RegisterPage = lazyPage(() => import('./register').then((m) => m.Register));
export const ResetPasswordPage = lazyPage(() => import('./resetPassword').then((m) => m.ResetPassword));
export const PrivacyPage = lazyPage(() => import('../my/privacy').then((m) => m.Privacy));
export const ServicePage = lazyPage(() => import('../my/service').then((m) => m.Service));
