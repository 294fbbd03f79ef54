import { Capacitor } from '@capacitor/core';
import { writeLogLine } from './logSink.ts';

/** Only a build writes a service worker; the device shells carry the client in the app itself. */
function offlineCacheWanted(): boolean {
  return __OFFLINE_CACHE__ && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

/**
 * Registers the service worker that keeps the built client on the device, so that every page
 * opens with no network. It is registered once the page has loaded, so that a first visit's
 * download of the client does not slow its first screen.
 *
 * A newer build found while the app runs installs beside it and waits, and the running client
 * keeps the files it was built with; the next start takes it (`takeWaitingBuild`).
 */
export function installOfflineCache(): void {
  if (!offlineCacheWanted()) return;
  const container = navigator.serviceWorker;
  // Once a newer worker has taken over anyway (from another tab, or by the browser while every
  // page of the app was closing) the cache holds the newer build's files alone, so this page loads
  // again under it. The worker of a first visit takes over a page that had none, which stays.
  if (container.controller)
    container.addEventListener('controllerchange', () => location.reload(), { once: true });
  const register = () => {
    container.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      writeLogLine(`离线缓存未能启用: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
