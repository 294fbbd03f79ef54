import { Capacitor } from '@capacitor/core';
import { writeLogLine } from './logSink.ts';

/** How long a start waits for a newer build to take over before it runs the one it has. */
const TAKE_OVER_MS = 3000;

/** Only a build writes a service worker; the device shells carry the client in the app itself. */
function offlineCacheWanted(): boolean {
  return __OFFLINE_CACHE__ && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

/**
 * At a start that finds a newer build installed and waiting, hands the app over to it and loads
 * the page again, before the app has drawn or fetched anything: the launch picture stays up, and
 * no request reaches the old worker while it steps down (a request then can leave the new one
 * waiting). True when the page is about to load again.
 */
export async function takeWaitingBuild(): Promise<boolean> {
  if (!offlineCacheWanted() || !navigator.serviceWorker.controller) return false;
  const container = navigator.serviceWorker;
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return false;
  const takenOver = new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true), { once: true });
    setTimeout(() => resolve(false), TAKE_OVER_MS);
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  if (!(await takenOver)) return false;
  location.reload();
  return true;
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
