/** How long a start waits for a newer build to take over before it runs the one it has. */
const TAKE_OVER_MS = 3000;

/**
 * At a start that finds a newer build installed and waiting, hands the app over to it and loads
 * the page again, before the app has drawn or fetched anything: the launch picture stays up, and
 * no request reaches the old worker while it steps down (a request then can leave the new one
 * waiting). True when the page is about to load again.
 *
 * Only a page that a service worker controls can find one waiting, and only the browser's pages
 * have one (`installOfflineCache` registers none in the device shells), so the entry asks this
 * without the device bridge's code.
 */
export async function takeWaitingBuild(): Promise<boolean> {
  if (!__OFFLINE_CACHE__ || !('serviceWorker' in navigator) || !navigator.serviceWorker.controller)
    return false;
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
