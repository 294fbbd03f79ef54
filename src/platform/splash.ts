import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export const NATIVE_SPLASH_ID = 'native-splash';

/**
 * Takes down the platform's launch screen: the device's own splash, or in a browser the picture
 * that index.html shows before any script has run.
 */
export async function hideNativeSplash(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await SplashScreen.hide();
    return;
  }
  document.getElementById(NATIVE_SPLASH_ID)?.remove();
}
