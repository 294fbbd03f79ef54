import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export const NATIVE_SPLASH_ID = 'native-splash';

/**
 * Takes down the platform's launch screen: the picture that index.html shows before any script has
 * run, and on a device the device's own splash as well. The device shells load the same index.html,
 * so the picture has to go there too or it would stay over the app.
 */
export async function hideNativeSplash(): Promise<void> {
  document.getElementById(NATIVE_SPLASH_ID)?.remove();
  if (Capacitor.isNativePlatform()) await SplashScreen.hide();
}
