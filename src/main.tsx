import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppNavigatorView, RootNavigatorView } from './framework/navigator.ts';
import { installScreenScale } from './framework/scale.ts';
import { deviceBack } from './platform/backKey.ts';
import { initMapSdk } from './platform/mapConfig.ts';
import { installOfflineCache, takeWaitingBuild } from './platform/offlineCache.ts';
import { installStatusBarSync } from './platform/statusBar.ts';
import { colors } from './theme.ts';
import { settings } from './util/settings.ts';
import { ROUTE_PAGES } from './pages/navigation/routeTable.tsx';
import { routes } from './pages/navigation/router.ts';
import { StartScreen } from './pages/navigation/startScreen.tsx';
import { setNotifier } from './util/notify.ts';
import { UserToast, installToastOverlay } from './widgets/toast.ts';

export const APP_TITLE = 'Tavoro';

/** The application view: Chinese texts whatever the browser's language, splash first. */
function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <AppNavigatorView home={<StartScreen />} homeName="startScreen" />
    </ConfigProvider>
  );
}

const openAddress = (path: string) => routes.openAddress(path);

function main(): void {
  initMapSdk({ coordType: 'BD09LL', key: settings.mapKey });
  installToastOverlay();
  setNotifier(UserToast);
  installScreenScale();
  routes.install(ROUTE_PAGES);
  const html = document.documentElement;
  html.lang = 'zh-CN';
  // Inline on the root element, so that it wins over the toolkit's own stylesheet.
  html.style.setProperty('--adm-color-primary', colors.primary);
  document.title = APP_TITLE;
  createRoot(document.getElementById('root')!).render(
    <RootNavigatorView home={<MyApp />} nativeBack={deviceBack()} openAddress={openAddress} />,
  );
  installStatusBarSync();
  installOfflineCache();
}

// A start that finds a newer build waiting loads again under it instead.
void takeWaitingBuild().then((reloading) => {
  if (!reloading) main();
});
