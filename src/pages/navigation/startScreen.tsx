import { useEffect } from 'react';
import { hideNativeSplash } from '../../platform/splash.ts';
import { openLoginState } from '../../util/session.ts';
import { routes } from './router.ts';
import { preloadFirstTab } from './tabPages.tsx';
import './startScreen.css';

const SPLASH_MS = 2000;
const SPLASH_PICTURE = 'assets/images/start_screen.jpg';

/**
 * The splash page. It looks the same with or without a login, and after two seconds leaves the tab
 * shell as the only page, so that the back button on the shell leaves the app. The first tab's code
 * is fetched and run, and the login state's storage opened, while it shows, so that the shell is
 * drawn at once. An app started at a page's address (a shared link, a reload) then opens that
 * page above the shell.
 */
export function StartScreen() {
  useEffect(() => {
    preloadFirstTab();
    openLoginState();
    const hideScreen = () => {
      routes.replaceApp('navigation');
      routes.openAddress(window.location.pathname);
      void hideNativeSplash();
    };
    const timer = setTimeout(hideScreen, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="tv-start-screen">
      <img className="tv-start-screen-picture" src={SPLASH_PICTURE} alt="" draggable={false} />
    </div>
  );
}
