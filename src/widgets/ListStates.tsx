import { Button, ErrorBlock } from 'antd-mobile';
import type { CSSProperties } from 'react';
import './listStates.css';

const PICTURE = { '--image-height': '96px' } as CSSProperties;

/** "暂无数据" with a small picture, where a list or a search has nothing to show. */
export function EmptyState() {
  return (
    <ErrorBlock className="tv-empty-state" status="empty" title="暂无数据" description="" style={PICTURE} />
  );
}

export type LoadFailedProps = {
  /** What could not be loaded, e.g. "商铺信息加载失败". */
  title: string;
  onRetry: () => void;
};

/** A load that failed: what failed, and a button that tries again. */
export function LoadFailed({ title, onRetry }: LoadFailedProps) {
  return (
    <ErrorBlock className="tv-load-failed" status="disconnected" title={title} description="" style={PICTURE}>
      <Button color="primary" size="small" onClick={onRetry}>
        重试
      </Button>
    </ErrorBlock>
  );
}
