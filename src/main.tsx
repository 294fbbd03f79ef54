import { createRoot } from 'react-dom/client';
import { takeWaitingBuild } from './platform/waitingBuild.ts';

/** Runs `task` in a task of its own, as soon as the browser gets to it, whatever the page's clock says. */
function soon(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * The entry holds React alone: the launch picture of the page itself is up from the page's opening
 * and covers everything until the shell is in place, and the rest of the app (the toolkit, the
 * controllers, the pages, the splash page with the same picture) is fetched and run beneath it.
 * The splash's two seconds run from the page's opening, so that the shell is in place two seconds
 * after the app was opened however long its code took to come.
 */
function main(): void {
  const root = createRoot(document.getElementById('root')!);
  // The home tab's code is asked for beside the app's, not once the app's has run: a round trip
  // less before the home page's first paint. The tab asks again, and reports a failure, itself.
  import('./pages/home/home.tsx').catch(() => undefined);
  // By the page's own clock, which a test may hold still.
  const openedAt = Date.now() - performance.now();
  import('./app.tsx').then(
    // In a task of its own, apart from the one that ran the app's code.
    (app) => soon(() => app.startApp(root, openedAt)),
    // The launch picture stays up; a start without the app's code tries again once the network is back.
    () => window.addEventListener('online', () => location.reload(), { once: true }),
  );
}

// A start that finds a newer build waiting loads again under it instead.
void takeWaitingBuild().then((reloading) => {
  if (!reloading) main();
});
