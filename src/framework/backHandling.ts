import { reaction, runInAction } from 'mobx';
import { currentRoute, handleBack, poppablePages, reopen } from './navigation.ts';
import type { Route } from './stack.ts';

/** The device's back key and the way out of the app. */
export interface NativeBack {
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

/** Opens the page whose browser address is `path`; false when no page has that address. */
export type AddressOpener = (path: string) => boolean;

export interface BackHandlingOptions {
  /**
   * Pages that show one thing have addresses: the browser's bar shows the topmost one, and going
   * forward to an address opens its page again. The shell's own address is then "/".
   */
  openAddress?: AddressOpener;
  win?: Window;
}

/**
 * Connects the system back button to the navigators: on a device the back key, in a browser its
 * history. Returns the function that disconnects it.
 */
export function installBackHandling(
  native: NativeBack | null,
  options: BackHandlingOptions = {},
): () => void {
  if (native) {
    return native.onBackButton(() => {
      if (handleBack() === 'exit') native.exitApp();
    });
  }
  return installHistorySync(options.win ?? window, options.openAddress);
}

interface OurState {
  /** The load of the app that wrote the entry: a reload keeps the entries and starts a new one. */
  tavoro: string;
  depth: number;
  entry: string;
  /** The address of the entry's own page, when that page has one. */
  page?: string;
}

function isOurs(state: unknown): state is OurState {
  if (typeof state !== 'object' || state === null) return false;
  const { tavoro, depth, entry } = state as Partial<OurState>;
  return typeof tavoro === 'string' && typeof entry === 'string' && Number.isInteger(depth) && depth! >= 0;
}

/** The address the bar shows over the first `depth` pages: the topmost one that has one. */
function addressOver(pages: readonly Route[], depth: number, home: string): string {
  for (let i = depth - 1; i >= 0; i--) {
    const address = pages[i].address;
    if (address !== undefined) return address;
  }
  return home;
}

/** What the bar follows: which pages are open, and so their addresses. */
const openPages = () =>
  poppablePages()
    .map((route) => route.id)
    .join();

/**
 * Keeps one history entry per page that back can close, above the app's own entry, each showing
 * the address of the topmost page with one. Going back in the browser pops a page; going forward
 * opens again the page that back closed, or the page of the entry's own address; popping a page in
 * code goes back in the history, so the browser's back never lands on a page that is gone. With no
 * page left to close, back leaves the app the browser's way, to the previous site, or nowhere.
 */
function installHistorySync(win: Window, openAddress: AddressOpener | undefined): () => void {
  const load = Math.random().toString(36).slice(2);
  const history = win.history;
  const location = win.location;
  const launch = location.pathname + location.search + location.hash;
  const home = openAddress ? '/' : launch;
  let depth = 0;
  let nextEntry = 1;
  const newEntry = () => `${load}.${nextEntry++}`;
  // The entry of each depth, and the address it shows once this code has set one. The first
  // entry keeps the address the app was started at until a page opens above the shell: that
  // page is opened from it once the shell is up.
  const entries: string[] = [newEntry()];
  const shown: (string | undefined)[] = [launch];
  // Pages closed by the browser's back, by their entry, for its forward button.
  const closedByBack = new Map<string, Route>();
  // A `history.go` of our own is under way; its popstate is not the user's.
  let travelling = false;
  // A reload, or a return from another site, starts on an entry that an earlier load of the app
  // pushed above its own first one, and the pages of the entries between are gone. The history
  // goes back to that first entry, which then stands for the shell showing the address the app
  // started at, as if the app had been opened there: the entries above it give way to the first
  // page opened, so back and forward meet no entry without its page.
  const start: unknown = history.state;
  let resuming = isOurs(start) && start.depth > 0;

  const state = (at: number, page?: string): OurState => ({
    tavoro: load,
    depth: at,
    entry: entries[at],
    page,
  });
  const ownAddress = (pages: readonly Route[], at: number) => (at > 0 ? pages[at - 1]?.address : undefined);

  const sync = () => {
    if (travelling) return;
    const pages = poppablePages();
    const wanted = pages.length;
    if (wanted < depth) {
      travelling = true;
      history.go(wanted - depth);
      return;
    }
    const here = addressOver(pages, depth, home);
    if (shown[depth] !== here && (depth > 0 || wanted > 0)) {
      shown[depth] = here;
      history.replaceState(state(depth, ownAddress(pages, depth)), '', here);
    }
    while (depth < wanted) {
      depth += 1;
      for (const entry of entries.splice(depth)) closedByBack.delete(entry);
      entries[depth] = newEntry();
      shown[depth] = addressOver(pages, depth, home);
      history.pushState(state(depth, ownAddress(pages, depth)), '', shown[depth]);
    }
  };

  const goBack = (from: number, to: number) => {
    for (let at = from; at > to; at--) {
      const top = currentRoute();
      if (handleBack() !== 'popped') break;
      if (top && top.opaque && top.closed) closedByBack.set(entries[at], top);
    }
  };

  const goForward = (from: number, to: number, page: string | undefined) => {
    for (let at = from + 1; at <= to; at++) {
      const closed = closedByBack.get(entries[at]);
      closedByBack.delete(entries[at]);
      if (closed) reopen(closed);
      else if (at < to || page === undefined || !openAddress?.(page)) break;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (resuming) {
      resuming = false;
      travelling = false;
      history.replaceState(state(0), '', launch);
      sync();
      return;
    }
    const arrived = isOurs(event.state) ? event.state : null;
    const to = arrived?.depth ?? 0;
    const from = depth;
    depth = to;
    if (arrived) entries[to] = arrived.entry;
    if (travelling) travelling = false;
    else if (to < from) runInAction(() => goBack(from, to));
    else if (to > from) runInAction(() => goForward(from, to, arrived?.page));
    sync();
  };

  const stopFollowing = reaction(openPages, sync);
  win.addEventListener('popstate', onPopState);
  if (resuming) {
    travelling = true;
    history.go(-(start as OurState).depth);
  } else {
    history.replaceState(state(0), '');
    sync();
  }
  return () => {
    stopFollowing();
    win.removeEventListener('popstate', onPopState);
  };
}
