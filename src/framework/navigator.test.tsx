import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  appNavigator,
  handleBack,
  openPage,
  resetNavigation,
  resetToOnly,
  rootNavigator,
} from './navigation.ts';
import { AppNavigatorView, RootNavigatorView, usePageRoute } from './navigatorView.tsx';
import type { NavigatorStack } from './stack.ts';

afterEach(() => {
  resetNavigation();
});

function renderApp(home = <p>shell</p>) {
  return render(
    <RootNavigatorView backHandling={false} home={<AppNavigatorView homeName="shell" home={home} />} />,
  );
}

function pageOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-navigator]') as HTMLElement;
}

const names = (navigator: NavigatorStack) => navigator.routes.map((r) => r.name);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

function Closer({ label, result }: { label: string; result?: unknown }) {
  const route = usePageRoute();
  return <button onClick={() => route.pop(result)}>{`close ${label}`}</button>;
}

describe('push and pop', () => {
  test.each([
    ['application', appNavigator],
    ['root', rootNavigator],
  ])('push on the %s navigator resolves with the popped result', async (_, navigator) => {
    renderApp();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigator.push<string>(<p>picker</p>);
    });
    act(() => void navigator.pop('chosen'));
    await expect(pushed).resolves.toBe('chosen');
    expect(screen.queryByText('picker')).toBeNull();
  });

  test('a page closes itself through its route, handing over a result', async () => {
    renderApp();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = openPage(<Closer label="sheet" result={7} />);
    });
    await userEvent.click(screen.getByText('close sheet'));
    await expect(pushed).resolves.toBe(7);
  });

  test("a page's own pop closes that page, not the one pushed over it", async () => {
    renderApp();
    act(() => void appNavigator.push(<Closer label="lower" />, { name: 'lower' }));
    act(() => void appNavigator.push(<p>upper</p>, { name: 'upper' }));
    act(() => screen.getByText('close lower').click());
    expect(names(appNavigator)).toEqual(['shell', 'upper']);
  });

  test('a navigator never pops its first page', () => {
    renderApp();
    expect(appNavigator.canPop()).toBe(false);
    act(() => void appNavigator.pop());
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  test('pushAndRemoveUntil removes the pages down to the one the predicate accepts', async () => {
    renderApp();
    let middle!: Promise<unknown>;
    act(() => {
      void appNavigator.push(<p>a</p>, { name: 'a' });
      middle = appNavigator.push(<p>b</p>, { name: 'b' });
    });
    act(() => void appNavigator.pushAndRemoveUntil(<p>c</p>, (r) => r.name === 'a', { name: 'c' }));
    expect(names(appNavigator)).toEqual(['shell', 'a', 'c']);
    await expect(middle).resolves.toBeUndefined();
    act(() => void appNavigator.pushAndRemoveUntil(<p>only</p>, () => false, { name: 'only' }));
    expect(names(appNavigator)).toEqual(['only']);
  });
});

describe('pages underneath', () => {
  test('stay mounted with their state while covered, on either navigator', async () => {
    renderApp(<Counter label="home" />);
    await userEvent.click(screen.getByText('home 0'));
    act(() => void appNavigator.push(<p>pushed</p>));
    act(() => void openPage(<p>opened</p>));
    expect(screen.getByText('home 1', { selector: 'button' })).toBeInTheDocument();
    act(() => void rootNavigator.pop());
    act(() => void appNavigator.pop());
    await userEvent.click(screen.getByText('home 1'));
    expect(screen.getByText('home 2')).toBeInTheDocument();
  });

  test('are hidden and not interactive; only the top page is', () => {
    renderApp();
    act(() => void appNavigator.push(<p>pushed</p>));
    act(() => void openPage(<p>opened</p>));
    for (const text of ['shell', 'pushed']) {
      expect(pageOf(text)).toHaveAttribute('inert');
      expect(screen.getByText(text)).not.toBeVisible();
    }
    expect(pageOf('opened')).not.toHaveAttribute('inert');
    expect(screen.getByText('opened')).toBeVisible();
  });

  test('under a transparent dialog stay visible, though not interactive', () => {
    renderApp();
    act(() => void appNavigator.push(<p>dialog</p>, { opaque: false }));
    expect(screen.getByText('shell')).toBeVisible();
    expect(pageOf('shell')).toHaveAttribute('inert');
    expect(pageOf('dialog')).not.toHaveAttribute('inert');
  });

  test('a dialog is drawn in a commit of its own, after the one that covers the page beneath', () => {
    const events: string[] = [];
    function Beneath() {
      const { isCurrent } = usePageRoute();
      useLayoutEffect(() => {
        if (!isCurrent) events.push('covered');
      }, [isCurrent]);
      return <p>shell</p>;
    }
    function Dialog() {
      useLayoutEffect(() => {
        events.push('dialog drawn');
      }, []);
      return <p>dialog</p>;
    }
    render(
      <Profiler id="app" onRender={() => events.push('commit')}>
        <RootNavigatorView
          backHandling={false}
          home={<AppNavigatorView homeName="shell" home={<Beneath />} />}
        />
      </Profiler>,
    );
    events.length = 0;
    act(() => void rootNavigator.push(<Dialog />, { opaque: false }));
    expect(events).toEqual(['covered', 'commit', 'dialog drawn', 'commit']);
    expect(screen.getByText('dialog')).toBeVisible();
  });

  test('usePageRoute tells a page whether it is the current one', () => {
    function Status({ label }: { label: string }) {
      return <p>{`${label} ${usePageRoute().isCurrent ? 'current' : 'covered'}`}</p>;
    }
    renderApp(<Status label="shell" />);
    act(() => void openPage(<Status label="search" />));
    expect(screen.getByText('shell covered')).toBeInTheDocument();
    act(() => void rootNavigator.pop());
    expect(screen.getByText('shell current')).toBeInTheDocument();
  });
});

describe('"only page" transitions', () => {
  test('empty both navigators and settle what was waiting on their pages', async () => {
    renderApp();
    let waiting!: Promise<unknown>;
    act(() => {
      void appNavigator.push(<p>settings</p>);
      waiting = openPage(<p>login</p>);
    });
    act(() => resetToOnly(<Closer label="fresh" />, { name: 'fresh' }));
    await expect(waiting).resolves.toBeUndefined();
    expect(names(rootNavigator)).toEqual(['app']);
    expect(names(appNavigator)).toEqual(['fresh']);
    expect(screen.queryByText('settings')).toBeNull();
    expect(handleBack()).toBe('exit');
  });

  test('leave a page that cannot close itself: its pop does nothing', async () => {
    renderApp();
    act(() => resetToOnly(<Closer label="login" />));
    await userEvent.click(screen.getByText('close login'));
    expect(screen.getByText('close login')).toBeInTheDocument();
  });
});

describe('back', () => {
  test('pops the root navigator first, then the application navigator, then leaves', () => {
    renderApp();
    act(() => void appNavigator.push(<p>pushed</p>, { name: 'pushed' }));
    act(() => void openPage(<p>opened</p>, { name: 'opened' }));
    const outcomes: string[] = [];
    act(() => void outcomes.push(handleBack(), handleBack(), handleBack()));
    expect(outcomes).toEqual(['popped', 'popped', 'exit']);
    expect(names(rootNavigator)).toEqual(['app']);
    expect(names(appNavigator)).toEqual(['shell']);
  });

  test('a page that forbids it stays', () => {
    renderApp();
    act(() => void appNavigator.push(<p>update prompt</p>, { opaque: false, backClosable: false }));
    let outcome = '';
    act(() => void (outcome = handleBack()));
    expect(outcome).toBe('refused');
    expect(screen.getByText('update prompt')).toBeInTheDocument();
  });
});

describe('a page drawn ahead', () => {
  function Ahead() {
    const route = usePageRoute();
    return <Counter label={route.prepared ? 'ahead' : 'pushed'} />;
  }

  test('is drawn beneath the pages, out of reach and unnamed to assistive tools, and not one of them', () => {
    renderApp(<p>splash</p>);
    act(() => void appNavigator.prepare(<Ahead />, { name: 'tabs' }));
    const button = screen.getByRole('button', { name: 'ahead 0', hidden: true });
    expect(screen.queryByRole('button')).toBeNull();
    expect(button.closest('[data-navigator]')).toHaveAttribute('inert');
    expect(button.closest('[data-navigator]')?.nextElementSibling).toBe(pageOf('splash'));
    expect(names(appNavigator)).toEqual(['shell']);
    expect(handleBack()).toBe('exit');
  });

  test.each([
    ['a push of its name', () => void appNavigator.push(<p>other</p>, { name: 'tabs' })],
    [
      'a push of its name that removes the pages beneath',
      () => void appNavigator.pushAndRemoveUntil(<p>other</p>, () => false, { name: 'tabs' }),
    ],
  ])('%s shows the page as it was drawn, state and all, instead of the element given', async (_, push) => {
    renderApp(<p>splash</p>);
    act(() => void appNavigator.prepare(<Ahead />, { name: 'tabs' }));
    const button = screen.getByRole('button', { name: 'ahead 0', hidden: true });
    act(() => button.click());
    act(push);
    expect(screen.getByRole('button', { name: 'pushed 1' })).toBe(button);
    expect(screen.queryByText('other')).toBeNull();
    expect(appNavigator.prepared).toBeUndefined();
  });

  test('a push of another name leaves it beneath; preparing again drops it', () => {
    renderApp(<p>splash</p>);
    act(() => void appNavigator.prepare(<p>first</p>, { name: 'tabs' }));
    act(() => void appNavigator.push(<p>detail</p>, { name: 'detail' }));
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(names(appNavigator)).toEqual(['shell', 'detail']);
    const first = appNavigator.prepared;
    act(() => void appNavigator.prepare(<p>second</p>, { name: 'tabs' }));
    expect(first?.closed).toBe(true);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});
