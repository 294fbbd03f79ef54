/**
 * The baseline of the start-up bench: React and antd-mobile with nothing of the app, a bar, a few
 * rows and a tab bar, the least a page built on this toolkit does before it is interactive.
 */
import { createRoot } from 'react-dom/client';
import { ConfigProvider, List, NavBar, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

const TABS = ['首页', '商铺', '百科', '我的'];
const ROWS = ['找商铺', '委托找铺', '挂牌出租', '联系我们'];

function BarePage() {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <NavBar back={null}>Tavoro</NavBar>
        <div style={{ flex: 1, overflow: 'auto' }}>
          <List header="首页">
            {ROWS.map((row) => (
              <List.Item key={row} onClick={() => {}}>
                {row}
              </List.Item>
            ))}
          </List>
        </div>
        <TabBar className="bare-tab-bar">
          {TABS.map((title) => (
            <TabBar.Item key={title} title={title} />
          ))}
        </TabBar>
      </div>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
