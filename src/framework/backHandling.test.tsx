import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installBackHandling, type NativeBack } from './backHandling.ts';
import { appNavigator, openPage, resetNavigation, resetToOnly, rootNavigator } from './navigation.ts';
import { AppNavigatorView, RootNavigatorView } from './navigatorView.tsx';

// Unmounting first keeps the reset from travelling the history into the next test.
afterEach(() => {
  cleanup();
  resetNavigation();
});

const depth = () => (window.history.state as { depth: number }).depth;

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function browserBack(): Promise<void> {
  const arrived = popstate();
  window.history.back();
  await arrived;
}

function renderWebApp() {
  return render(<RootNavigatorView home={<AppNavigatorView home={<p>shell</p>} />} />);
}

describe('in a browser', () => {
  test('each page gets a history entry and the browser back pops the topmost page', async () => {
    renderWebApp();
    const before = window.history.length;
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
    await act(() => arrived);
    expect(depth()).toBe(0);
    act(() => void appNavigator.push(<p>again</p>));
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
    await act(() => arrived);
    expect(depth()).toBe(0);
  });

  test('a page that refuses back stays, and its history entry comes back', async () => {
    renderWebApp();
    act(() => void appNavigator.push(<p>update prompt</p>, { opaque: false, backClosable: false }));
    await act(browserBack);
    expect(screen.getByText('update prompt')).toBeInTheDocument();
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

describe('on a device', () => {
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
    render(<RootNavigatorView backHandling={false} home={<AppNavigatorView home={<p>shell</p>} />} />);
    const device = fakeDevice();
    const uninstall = installBackHandling(device);
    const historyLength = window.history.length;
    act(() => void appNavigator.push(<p>pushed</p>));
    act(() => void openPage(<p>opened</p>));
    device.press();
    expect(rootNavigator.routes).toHaveLength(1);
    device.press();
    expect(appNavigator.routes).toHaveLength(1);
    expect(device.exitApp).not.toHaveBeenCalled();
    device.press();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(historyLength);
    uninstall();
    await waitFor(() => expect(screen.getByText('shell')).toBeVisible());
  });
});
