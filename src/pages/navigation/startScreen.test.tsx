import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { appNavigator, handleBack, resetNavigation } from '../../framework/navigator.ts';
import { registry } from '../../framework/registry.ts';
import { renderApp } from '../../test/renderApp.tsx';
import { signIn, signOut } from '../../test/signIn.ts';
import { StartScreen } from './startScreen.tsx';

vi.mock('./navigation.tsx', () => ({ Navigation: () => <h1>标签页外壳</h1> }));

beforeEach(() => {
  const nativeSplash = document.createElement('div');
  nativeSplash.id = 'native-splash';
  document.body.appendChild(nativeSplash);
});

afterEach(async () => {
  vi.useRealTimers();
  act(() => resetNavigation());
  registry.reset();
  document.getElementById('native-splash')?.remove();
  await signOut();
});

function launch(splash = <StartScreen />) {
  vi.useFakeTimers();
  renderApp({ home: splash, homeName: 'startScreen' });
}

describe('StartScreen', () => {
  test.each([
    ['without a login', async () => {}],
    ['with a login', async () => void (await signIn())],
  ])('%s: the picture for two seconds, then the shell as the only page', async (_, login) => {
    await login();
    launch();
    expect(document.querySelector('img')).toHaveAttribute('src', 'assets/images/start_screen.jpg');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('heading', { name: '标签页外壳' })).toBeNull();
    expect(document.getElementById('native-splash')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('heading', { name: '标签页外壳' })).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['navigation']);
    await vi.waitFor(() => expect(document.getElementById('native-splash')).toBeNull());
  });

  test('drawn after the entry had shown the picture for 500 ms, it keeps to the same two seconds', () => {
    vi.useFakeTimers();
    launch(<StartScreen since={Date.now() - 500} />);
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.queryByRole('heading', { name: '标签页外壳' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('heading', { name: '标签页外壳' })).toBeInTheDocument();
  });

  test('back on the shell right after the splash leaves the app', () => {
    launch();
    act(() => vi.advanceTimersByTime(2000));
    expect(handleBack()).toBe('exit');
  });
});
