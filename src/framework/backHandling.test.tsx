/*
 * Exercises the link between the page navigators and the ways to go back: the browser's history,
 * with its addresses, reloads and forward moves, and a device's back key. The browser tests render
 * a root navigator around an app navigator, open and close pages, and compare the pages shown with
 * the depth kept in the history state and with the address bar. History moves finish later, so a
 * test waits for popstate before it looks. The window and its history are shared by all the tests,
 * hence the reset after each one and the lengths compared with an earlier reading.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installBackHandling, type NativeBack } from './backHandling.ts';
import { appNavigator, openPage, resetNavigation, resetToOnly, rootNavigator } from './navigation.ts';
import { AppNavigatorView, RootNavigatorView } from './navigatorView.tsx';
import { Router } from './router.ts';

// Unmounting first keeps the reset from travelling the history into the next test, and each test
// starts on an entry of no earlier app, as a freshly opened page does.
afterEach(() => {
  cleanup();
  resetNavigation();
  window.history.replaceState(null, '');
});

/**
 * Pages above the shell according to the current entry, 0 for the shell itself. Readable only once
 * a root view has written its state, since the reset leaves null there.
 */
const depth = () => (window.history.state as { depth: number }).depth;

/**
 * Catches only the next event, so it must be called before the move it waits for.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function browserBack(): Promise<void> {
  const arrived = popstate();
  window.history.back();
  await arrived;
}

/**
 * Two navigators, one inside the other: `appNavigator` pages lie within the shell's view,
 * `openPage` pages above it in the root navigator.
 */
function renderWebApp() {
  return render(<RootNavigatorView home={<AppNavigatorView home={<p>shell</p>} />} />);
}

describe('in a browser', () => {
  test('each page gets a history entry and the browser back pops the topmost page', async () => {
    renderWebApp();
    const before = window.history.length;
    // `void` drops the value of the push: a promise returned from the callback would turn `act`
    // into its asynchronous form.
    act(() => void appNavigator.push(<p>pushed</p>));
    act(() => void openPage(<p>opened</p>));
    expect(window.history.length).toBe(before + 2);
    await act(browserBack);
    expect(screen.queryByText('opened')).toBeNull();
    await act(browserBack);
    expect(screen.queryByText('pushed')).toBeNull();
    expect(depth()).toBe(0);
  });

  test('a page popped in code takes its history entry with it', async () => {
    renderWebApp();
    act(() => void appNavigator.push(<p>pushed</p>));
    const arrived = popstate();
    act(() => void appNavigator.pop());
    // Popping in code starts the move through the history itself, so the test calls no back of its
    // own.
    await act(() => arrived);
    expect(depth()).toBe(0);
    act(() => void appNavigator.push(<p>again</p>));
    // The depth would be 2 if the popped page had left its entry behind.
    expect(depth()).toBe(1);
  });

  test('an "only page" transition winds the history back to the app\'s own entry', async () => {
    renderWebApp();
    act(() => {
      void appNavigator.push(<p>a</p>);
      void appNavigator.push(<p>b</p>);
      void openPage(<p>login</p>);
    });
    expect(depth()).toBe(3);
    const arrived = popstate();
    act(() => resetToOnly(<p>fresh shell</p>));
    // Three entries are to be left, yet one popstate is awaited: the depth must be 0 after it, not
    // 2.
    await act(() => arrived);
    expect(depth()).toBe(0);
  });

  test('a page that refuses back stays, and its history entry comes back', async () => {
    renderWebApp();
    act(() => void appNavigator.push(<p>update prompt</p>, { opaque: false, backClosable: false }));
    await act(browserBack);
    expect(screen.getByText('update prompt')).toBeInTheDocument();
    // The browser has already moved to the shell's entry when popstate fires, so a depth of 1
    // shows that the page's entry was restored.
    expect(depth()).toBe(1);
  });

  test('stops following the navigators when the root view goes', () => {
    const view = renderWebApp();
    view.unmount();
    const before = window.history.length;
    void appNavigator.push(<p>unseen</p>);
    expect(window.history.length).toBe(before);
  });
});

describe('addresses in the browser', () => {
  type Pages = { shop: { id: string }; settings: object };
  // Only the shop has a pattern; `settings` is a page without an address, which several tests
  // below depend on.
  const router = new Router<Pages>({ shop: '/shop/:id' });
  router.install({ shop: ({ id }) => <p>{`shop ${id}`}</p>, settings: () => <p>settings</p> });
  const path = () => window.location.pathname;

  async function browserForward(): Promise<void> {
    const arrived = popstate();
    window.history.forward();
    await arrived;
  }

  function renderApp() {
    return render(
      <RootNavigatorView
        home={<AppNavigatorView home={<p>shell</p>} />}
        openAddress={(address) => router.openAddress(address)}
      />,
    );
  }

  function renderAt(launch: string) {
    // Replaces the entry without adding one and clears its state, as when the browser opens the
    // address afresh.
    window.history.replaceState(null, '', launch);
    return renderApp();
  }

  /** The page loads again on the entry it shows, which keeps its state; the entries stay. */
  function reload() {
    // Drops the views and the navigators' pages but, unlike the reset after each test, leaves the
    // entry's state, from which the next start can tell that it is a reload.
    cleanup();
    resetNavigation();
    renderApp();
  }

  test('the bar shows the address of the topmost page that has one, and "/" for the shell', async () => {
    renderAt('/');
    act(() => void router.open('shop', { id: '359' }));
    expect(path()).toBe('/shop/359');
    // Goes into the app navigator, so it lies beneath the shop already open in the root one. The
    // second back below therefore closes shop 359, not this page, and the bar falls to "/" with
    // the settings still open.
    act(() => void router.push(appNavigator, 'settings'));
    act(() => void router.open('shop', { id: '12' }));
    expect(path()).toBe('/shop/12');
    await act(browserBack);
    expect(path()).toBe('/shop/359');
    await act(browserBack);
    expect(path()).toBe('/');
  });

  test('the address the app starts at stays until its page opens above the shell', () => {
    renderAt('/shop/359');
    expect(path()).toBe('/shop/359');
    // Stands for the app's start, which opens the page of the launch address once the shell is
    // there.
    act(() => void router.openAddress(path()));
    expect(screen.getByText('shop 359')).toBeInTheDocument();
    expect(depth()).toBe(1);
    expect(path()).toBe('/shop/359');
  });

  test('back from a page opened at start returns to the shell at "/"', async () => {
    renderAt('/shop/359');
    act(() => void router.openAddress(path()));
    await act(browserBack);
    expect(screen.queryByText('shop 359')).toBeNull();
    // This entry was launched as "/shop/359"; opening the page above the shell has to give it the
    // shell's address.
    expect(path()).toBe('/');
    expect(depth()).toBe(0);
  });

  test.each([
    { opened: 'a page opened from the shell', depth: 1 },
    { opened: 'a page opened above another', depth: 2 },
  ])(
    'after a reload on $opened, the shop is one back above the shell, as before',
    async ({ depth: deep }) => {
      renderAt('/');
      // Makes the entries shell, settings, shop, so the reload happens two entries above the shell
      // instead of one.
      if (deep === 2) act(() => void router.push(appNavigator, 'settings'));
      act(() => void router.open('shop', { id: '359' }));
      expect(depth()).toBe(deep);
      // A push drops the entries ahead, so the shell's entry is this many from the end.
      const shellEntries = window.history.length - deep;

      // The start goes back through the history by itself; without that move the test fails below.
      const arrived = popstate();
      // The wait is set up first because rendering on an entry of depth 1 or 2 is what starts the
      // move back.
      reload();
      await act(() => Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 5000))]));
      // The history now stands on the shell's entry, but the bar keeps the shop's address so that
      // the start can still open it.
      expect(path()).toBe('/shop/359');
      expect(depth()).toBe(0);
      act(() => void router.openAddress(path()));
      expect(screen.getByText('shop 359')).toBeInTheDocument();
      expect(path()).toBe('/shop/359');
      // With depth 2 the history was two entries longer than up to the shell; the new push drops
      // both and adds one, so the settings entry is gone.
      expect(window.history.length).toBe(shellEntries + 1);

      await act(browserBack);
      expect(screen.queryByText('shop 359')).toBeNull();
      expect([path(), depth()]).toEqual(['/', 0]);
      await act(browserForward);
      expect(screen.getByText('shop 359')).toBeInTheDocument();
      expect([path(), depth()]).toEqual(['/shop/359', 1]);
    },
  );

  test('a reload on the shell stays on its entry, and forward to an entry of the earlier load opens its page', async () => {
    renderAt('/');
    act(() => void router.open('shop', { id: '359' }));
    await act(browserBack);
    reload();
    expect(depth()).toBe(0);
    await act(browserForward);
    // The pages of the earlier load are gone, so this one is built from the entry's address;
    // `findByText` allows for it appearing after the popstate.
    expect(await screen.findByText('shop 359')).toBeInTheDocument();
    expect([path(), depth()]).toEqual(['/shop/359', 1]);
  });

  test('forward opens again the pages that back closed, in order', async () => {
    renderAt('/');
    act(() => void router.open('shop', { id: '359' }));
    act(() => void openPage(<p>no address</p>, { name: 'plain' }));
    await act(browserBack);
    await act(browserBack);
    expect(screen.queryByText('shop 359')).toBeNull();
    await act(browserForward);
    expect(screen.getByText('shop 359')).toBeInTheDocument();
    expect(path()).toBe('/shop/359');
    await act(browserForward);
    // This page has no address to be built from, so it can return only because the app kept it
    // when back closed it.
    expect(screen.getByText('no address')).toBeInTheDocument();
    // "app" is the shell's own route in the root navigator; the others follow in the order they
    // were first opened.
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['app', 'shop', 'plain']);
    expect(depth()).toBe(2);
  });

  test('forward to a page closed in code opens it from its address', async () => {
    renderAt('/');
    act(() => void router.open('shop', { id: '359' }));
    const arrived = popstate();
    act(() => void rootNavigator.pop());
    await act(() => arrived);
    expect(path()).toBe('/');
    await act(browserForward);
    // A pop in code, unlike a back, leaves the page to be opened anew from its address, possibly
    // after the popstate.
    expect(await screen.findByText('shop 359')).toBeInTheDocument();
    expect(path()).toBe('/shop/359');
  });

  test('forward to a page without an address that closed in code goes nowhere', async () => {
    renderAt('/');
    act(() => void router.push(appNavigator, 'settings'));
    const arrived = popstate();
    act(() => void appNavigator.pop());
    await act(() => arrived);
    await act(browserForward);
    // The forward move has arrived on the dead entry; this second popstate is the app stepping
    // back off it. Read before that, the depth would still be the entry's 1.
    await act(popstate);
    expect(screen.queryByText('settings')).toBeNull();
    expect(depth()).toBe(0);
  });
});

describe('on a device', () => {
  // Holds one listener at a time, as the back handling registers it; after the returned function
  // has run, `press` does nothing.
  function fakeDevice() {
    let listener: (() => void) | null = null;
    const device: NativeBack & { press(): void } = {
      onBackButton(l) {
        listener = l;
        return () => {
          listener = null;
        };
      },
      exitApp: vi.fn(),
      press: () => act(() => listener?.()),
    };
    return device;
  }

  test('the back key pops the topmost page, and on the bare shell leaves the app', async () => {
    // The view's own handling is off, so the device's is the only one following the navigators.
    render(<RootNavigatorView backHandling={false} home={<AppNavigatorView home={<p>shell</p>} />} />);
    const device = fakeDevice();
    const uninstall = installBackHandling(device);
    const historyLength = window.history.length;
    act(() => void appNavigator.push(<p>pushed</p>));
    act(() => void openPage(<p>opened</p>));
    device.press();
    // The root page goes first although both navigators have one to pop; the route left is the app
    // itself.
    expect(rootNavigator.routes).toHaveLength(1);
    device.press();
    expect(appNavigator.routes).toHaveLength(1);
    expect(device.exitApp).not.toHaveBeenCalled();
    device.press();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
    // Pages opened and closed on a device leave the browser's history alone.
    expect(window.history.length).toBe(historyLength);
    // Installed by the test and not by the view, so unmounting would not remove it.
    uninstall();
    await waitFor(() => expect(screen.getByText('shell')).toBeVisible());
  });
});
