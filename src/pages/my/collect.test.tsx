import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, resetNavigation } from '../../framework/navigation.ts';
import { AppNavigatorView, RootNavigatorView } from '../../framework/navigatorView.tsx';
import { registry } from '../../framework/registry.ts';
import { MyFavoritesGet } from '../../get/my/myFavoritesGet.ts';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer.ts';
import { signIn, signOut } from '../../test/signIn.ts';
import { configureApi } from '../../util/api.ts';
import { CollectStore } from './collect.tsx';

const FAVORITES = '/api/store/my/favorites';

let server: ScriptedServer;
/** The service's favourites of the signed-in user. */
let favoriteIds: string[];

function favoriteRequests(): number {
  return server.requests.filter((r) => r.path === FAVORITES).length;
}

// jsdom lays nothing out, so the virtualised list draws no card here; the browser journey taps them.
function listedRows(): string | null | undefined {
  return document.querySelector('.tv-store-card-list')?.getAttribute('data-rows');
}

beforeAll(async () => {
  server = await startScriptedServer();
  configureApi({ httpURL: server.url + '/api/' });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.requests.length = 0;
  favoriteIds = ['11', '12'];
  server.script('GET', FAVORITES, (request) => ({
    body: {
      Contents:
        request.query.Page === '1'
          ? favoriteIds.map((id) => [id, `${id}.jpg`, `收藏铺${id}`, '9000元/月', 60, '["临街"]', '0'])
          : [],
    },
  }));
  await signIn();
});

afterEach(async () => {
  resetNavigation();
  registry.reset();
  await signOut();
  document.body.innerHTML = '';
});

/** Opens the page the way the personal centre does: reload first, then push on the app navigator. */
async function openFavorites(): Promise<void> {
  render(<RootNavigatorView backHandling={false} home={<AppNavigatorView home={<p>shell</p>} />} />);
  const favorites = registry.put(new MyFavoritesGet());
  await act(async () => {
    const loading = favorites.storeSearch();
    void appNavigator.push(<CollectStore />, { name: 'collect' });
    await loading;
  });
  await waitFor(() => expect(listedRows()).toBe('2'));
}

describe('CollectStore', () => {
  test('shows its title and lists the favourites', async () => {
    await openFavorites();
    expect(screen.getByRole('heading', { name: '收藏' })).toBeInTheDocument();
    expect(favoriteRequests()).toBe(1);
  });

  test('pulling down reloads page 1 and shows the new list', async () => {
    await openFavorites();
    favoriteIds = ['12'];
    await act(() => registry.find(MyFavoritesGet).storeSearch());
    expect(listedRows()).toBe('1');
    expect(favoriteRequests()).toBe(2);
  });

  test('the back arrow closes the page', async () => {
    await openFavorites();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(appNavigator.routes.map((r) => r.name)).not.toContain('collect');
  });
});
