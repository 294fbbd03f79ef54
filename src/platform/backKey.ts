import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NativeBack } from '../framework/backHandling.ts';

/** The device's back key and the way out of the app; none in a browser, which has its history. */
export function deviceBack(): NativeBack | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    onBackButton(listener) {
      const handle = App.addListener('backButton', listener);
      return () => void handle.then((h) => h.remove());
    },
    exitApp: () => void App.exitApp(),
  };
}
