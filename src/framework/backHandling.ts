import { reaction } from 'mobx';
import { handleBack, poppableDepth } from './navigation.ts';

/** The device's back key and the way out of the app. */
export interface NativeBack {
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

/**
 * Connects the system back button to the navigators: on a device the back key, in a browser its
 * history. Returns the function that disconnects it.
 */
export function installBackHandling(native: NativeBack | null, win: Window = window): () => void {
  if (native) {
    return native.onBackButton(() => {
      if (handleBack() === 'exit') native.exitApp();
    });
  }
  return installHistorySync(win);
}

interface OurState {
  tavoro: string;
  depth: number;
}

function isOurs(state: unknown, session: string): state is OurState {
  return typeof state === 'object' && state !== null && (state as Partial<OurState>).tavoro === session;
}

/**
 * Keeps one history entry per page that back can close, above the app's own entry. Going back in
 * the browser pops a page; popping a page in code goes back in the history, so the browser's back
 * never lands on a page that is gone. With no page left to close, back leaves the app the
 * browser's way, to the previous site, or nowhere when there is none.
 */
function installHistorySync(win: Window): () => void {
  const session = Math.random().toString(36).slice(2);
  const history = win.history;
  let depth = 0;
  // A `history.go` of our own is under way; its popstate is not the user's.
  let travelling = false;

  history.replaceState({ tavoro: session, depth: 0 } satisfies OurState, '');

  const sync = () => {
    if (travelling) return;
    const wanted = poppableDepth();
    while (depth < wanted) {
      depth += 1;
      history.pushState({ tavoro: session, depth } satisfies OurState, '');
    }
    if (wanted < depth) {
      travelling = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = isOurs(event.state, session) ? event.state.depth : 0;
    const presses = travelling ? 0 : depth - arrived;
    travelling = false;
    depth = arrived;
    for (let i = 0; i < presses; i++) if (handleBack() !== 'popped') break;
    sync();
  };

  const stopFollowing = reaction(poppableDepth, sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    stopFollowing();
    win.removeEventListener('popstate', onPopState);
  };
}
