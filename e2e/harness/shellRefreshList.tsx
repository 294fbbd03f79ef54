import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RefreshController } from '../../src/framework/refreshController.ts';
import { installScreenScale } from '../../src/framework/scale.ts';
import { RefreshList } from '../../src/widgets/refreshList.tsx';
// The design tokens the widgets' sheets use, as the app's entry loads them.
import '../../src/theme.css';

// A RefreshList on a page of its own: `?rows=N` rows, virtualised. The test drives the gestures
// and ends refreshes and loads through `window.harness`.
const rows = Number(new URLSearchParams(location.search).get('rows') ?? '1000');
const controller = new RefreshController();
const events: string[] = [];

declare global {
  interface Window {
    harness: { controller: RefreshController; events: string[] };
  }
}
window.harness = { controller, events };

function List() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 48,
    overscan: 4,
  });
  return (
    <RefreshList
      controller={controller}
      scrollRef={scrollRef}
      onRefresh={() => events.push('refresh')}
      onLoading={() => events.push('load')}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-row={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: item.size,
              transform: `translateY(${item.start}px)`,
              borderBottom: '1px solid #eee',
              boxSizing: 'border-box',
              padding: '12px 16px',
            }}
          >
            第{item.index + 1}行
          </div>
        ))}
      </div>
    </RefreshList>
  );
}

installScreenScale();
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <List />
  </ConfigProvider>,
);
