import type { ReactNode } from 'react';
import type { RefreshState } from '../../framework/refreshController.ts';
import { EmptyState, LoadFailed } from '../../widgets/listStates.tsx';

interface ListProgress {
  rows: readonly unknown[];
  loaded: boolean;
  refresher: { refreshState: RefreshState };
}

/**
 * What a shop list shows in place of its cards: "暂无数据" once a load has come back without
 * rows, the failure of its first load with a way to try again, or nothing while it has rows or
 * is still loading.
 */
export function listState(list: ListProgress, retry: () => void): ReactNode {
  if (list.rows.length > 0) return undefined;
  if (list.loaded) return <EmptyState />;
  if (list.refresher.refreshState === 'failed')
    return <LoadFailed title="商铺列表加载失败" onRetry={retry} />;
  return undefined;
}
