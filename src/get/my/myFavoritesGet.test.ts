import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../framework/registry.ts';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { signIn, signOut } from '../../test/signIn.ts';
import { shopRow } from '../../test/shopRows.ts';
import { MyFavoritesGet } from './myFavoritesGet.ts';

const FAVORITES = '/api/store/my/favorites';

const server = withScriptedServer();

function rows(ids: string[]) {
  return ids.map((id) => shopRow(id, { picture: `${id}.jpg` }));
}

/** Answers each page from `pages` (page 1 first); pages beyond it are empty. */
function scriptPages(pages: string[][]): void {
  server.script('GET', FAVORITES, (request) => {
    const page = Number(request.query.Page);
    return {
      body: {
        Contents: rows(pages[page - 1] ?? []),
        Headers: [],
        Pagination: { Current: page, Total: 0, Size: 0 },
      },
    };
  });
}

function ids(favorites: MyFavoritesGet): string[] {
  return favorites.storeList.map((row) => row.id);
}

beforeEach(async () => {
  await signIn({ token: 'fav-token' });
});

afterEach(async () => {
  registry.reset();
  await signOut();
  document.body.innerHTML = '';
});

describe('MyFavoritesGet', () => {
  test('loads nothing when it is registered', async () => {
    registry.put(new MyFavoritesGet());
    await new Promise((done) => setTimeout(done, 30));
    expect(server.requests).toEqual([]);
  });

  test('storeSearch asks for page 1 with the token and shows its rows', async () => {
    scriptPages([['1', '2']]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', FAVORITES, { Page: '1' }],
    ]);
    expect(server.requests[0].headers.token).toBe('fav-token');
    expect(ids(favorites)).toEqual(['1', '2']);
    expect(favorites.refreshController.refreshState).toBe('completed');
  });

  test('a user without favourites sees an empty list', async () => {
    scriptPages([]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    expect(favorites.storeList).toEqual([]);
  });

  test('load-more appends the next page; an empty page marks the end and adds nothing', async () => {
    scriptPages([['1', '2'], ['3']]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    await favorites.storeSearchMore();
    expect(ids(favorites)).toEqual(['1', '2', '3']);
    expect(favorites.refreshController.loadState).toBe('idle');
    await favorites.storeSearchMore();
    expect(ids(favorites)).toEqual(['1', '2', '3']);
    expect(favorites.refreshController.loadState).toBe('noMore');
    expect(server.requests.map((r) => r.query.Page)).toEqual(['1', '2', '3']);
  });

  test('a reload starts again at page 1 and replaces the rows', async () => {
    scriptPages([['1'], ['2']]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    await favorites.storeSearchMore();
    scriptPages([['9']]);
    await favorites.storeSearch();
    expect(ids(favorites)).toEqual(['9']);
    expect(favorites.searchMap.Page).toBe(1);
  });

  test('a failed reload keeps the rows and ends the refresh as failed', async () => {
    scriptPages([['1', '2']]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    server.script('GET', FAVORITES, { status: 502, body: {} });
    await favorites.storeSearch();
    expect(ids(favorites)).toEqual(['1', '2']);
    expect(favorites.refreshController.refreshState).toBe('failed');
  });

  test('a failed load-more keeps the rows, and the next one asks for the same page again', async () => {
    scriptPages([['1']]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    server.script('GET', FAVORITES, { status: 500, body: {} });
    await favorites.storeSearchMore();
    expect(ids(favorites)).toEqual(['1']);
    expect(favorites.refreshController.loadState).toBe('failed');
    scriptPages([['1'], ['2']]);
    await favorites.storeSearchMore();
    expect(server.requests.at(-1)?.query).toEqual({ Page: '2' });
    expect(ids(favorites)).toEqual(['1', '2']);
  });

  test.each([
    ['without "Contents"', { Headers: [] }],
    ['that is not a table', ['1']],
  ])('a reply %s leaves the list as it was', async (_name, body) => {
    scriptPages([['1']]);
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    server.script('GET', FAVORITES, { body });
    await favorites.storeSearch();
    expect(ids(favorites)).toEqual(['1']);
    expect(favorites.refreshController.refreshState).toBe('failed');
  });
});
