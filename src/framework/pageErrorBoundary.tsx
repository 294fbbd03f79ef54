import { Component, type ErrorInfo, type ReactNode } from 'react';
import { colors } from '../theme.ts';

interface Props {
  children: ReactNode;
  /** Closes the failed page; absent when the page is the first of its navigator. */
  onBack?: () => void;
}

/**
 * Keeps a page that throws while rendering from blanking the whole app: the page alone shows a
 * short notice, with a way back when there is a page beneath it.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('页面出错', error.message, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ padding: '120px 24px', textAlign: 'center', color: colors.textSecondary, fontSize: 15 }}
      >
        <p>页面出错了</p>
        {this.props.onBack && (
          <button
            type="button"
            onClick={this.props.onBack}
            style={{
              marginTop: 16,
              padding: '8px 24px',
              border: `1px solid ${colors.lineField}`,
              borderRadius: 4,
              background: colors.white,
            }}
          >
            返回
          </button>
        )}
      </div>
    );
  }
}
