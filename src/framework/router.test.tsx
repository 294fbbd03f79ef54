import { act, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderApp } from '../test/renderApp.tsx';
import { appNavigator, rootNavigator } from './navigation.ts';
import { Router } from './router.ts';

type Pages = { shell: object; shop: { id: string } };

function installed(): Router<Pages> {
  const router = new Router<Pages>();
  router.install({ shell: () => <h1>外壳</h1>, shop: ({ id }) => <h1>商铺 {id}</h1> });
  return router;
}

describe('Router', () => {
  test('opening before a table is installed is refused with the route name', () => {
    expect(() => new Router<Pages>().element('shell')).toThrow('"shell"');
  });

  test('open lands on the root navigator under the route name, with the props', async () => {
    const router = installed();
    renderApp();
    act(() => void router.open('shop', { id: '152' }));
    expect(rootNavigator.top?.name).toBe('shop');
    expect(await screen.findByRole('heading', { name: '商铺 152' })).toBeInTheDocument();
  });

  test('push goes onto the given navigator; resetTo leaves that page alone', () => {
    const router = installed();
    renderApp({ homeName: 'home' });
    act(() => void router.push(appNavigator, 'shell'));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['home', 'shell']);
    act(() => void router.open('shop', { id: '1' }));
    act(() => router.resetTo('shell'));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['shell']);
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
