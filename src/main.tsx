import { createRoot } from 'react-dom/client';
import { COLUMN_MAX_WIDTH } from './framework/scale.ts';
import { SplashPicture } from './pages/shell/splashPicture.tsx';
import { takeWaitingBuild } from './platform/waitingBuild.ts';

/**
 * The entry draws the splash with React alone; the rest of the app (the toolkit, the controllers,
 * the pages) is fetched and run while the splash shows. Its two seconds run from the start of the
 * page's loading, when the launch picture of the page itself appears, so that the shell is in
 * place two seconds after the app was opened however long its code took to come.
 */
function main(): void {
  const root = createRoot(document.getElementById('root')!);
  // In the phone column, where the app's navigators draw the splash page after it.
  const column = { position: 'fixed', inset: 0, margin: '0 auto', maxWidth: COLUMN_MAX_WIDTH } as const;
  const shown = new Promise<number>((resolve) =>
    root.render(
      <div style={column}>
        <SplashPicture onShown={resolve} />
      </div>,
    ),
  );
  // The home tab's code is asked for beside the app's, not once the app's has run: a round trip
  // less before the home page's first paint. The tab asks again, and reports a failure, itself.
  import('./pages/home/home.tsx').catch(() => undefined);
  // By the page's own clock, which a test may hold still.
  const openedAt = Date.now() - performance.now();
  Promise.all([import('./app.tsx'), shown]).then(
    // In a task of its own, apart from the one that ran the app's code.
    ([app]) => void setTimeout(() => app.startApp(root, openedAt)),
    // The splash stays up; a start without the app's code tries again once the network is back.
    () => window.addEventListener('online', () => location.reload(), { once: true }),
  );
}

// A start that finds a newer build waiting loads again under it instead.
void takeWaitingBuild().then((reloading) => {
  if (!reloading) main();
});
