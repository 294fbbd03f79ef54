import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed version as the platform reports it, e.g. "1.0.0". */
export async function getAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}
