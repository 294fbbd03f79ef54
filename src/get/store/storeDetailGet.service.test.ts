import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry.ts';
import { withStandInService } from '../../test/serviceFixture.ts';
import { signIn, signOut } from '../../test/signIn.ts';
import { MyFavoritesGet } from '../my/myFavoritesGet.ts';
import { StoreDetailGet } from './storeDetailGet.ts';

// The detail record, the favourite toggle and the favourites list against the stand-in service.
const service = withStandInService();
let token: string;

function toastTexts(): string[] {
  return [...document.querySelectorAll('[data-user-toast], [data-platform-toast]')].map(
    (n) => n.textContent ?? '',
  );
}

async function serviceFavorites(): Promise<string[]> {
  const reply = await service().get('/store/my/favorites', { Page: 1 }, token);
  return (reply.body as { Contents: unknown[][] }).Contents.map((row) => row[0] as string);
}

beforeAll(async () => {
  token = await service().signIn('13700000001');
});

afterEach(async () => {
  registry.reset();
  await signOut();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the detail record of a seeded shop', () => {
  test('reads every field with its type', async () => {
    const details = registry.put(new StoreDetailGet());
    await details.getStoreDetail('101');
    const record = details.detail;
    for (const field of ['eName', 'ePhone', 'city', 'district', 'address', 'rent', 'businessTime'] as const) {
      expect(typeof record[field]).toBe('string');
    }
    for (const field of [
      'property',
      'negotiation',
      'transfer1',
      'kw',
      'voltage',
      'decoration',
      'fav',
    ] as const) {
      expect(Number.isInteger(record[field])).toBe(true);
    }
    for (const field of ['area1', 'area2', 'width', 'length', 'totalArea'] as const) {
      expect(typeof record[field]).toBe('number');
    }
    expect(record.position).toHaveLength(2);
    expect(record.photos!.length).toBeGreaterThan(0);
    expect(record.authority!.length).toBeGreaterThan(0);
    expect(record.authority![0].name).toBe(record.eName);
    expect(record.fav).toBe(0);
  });

  test("an unknown shop leaves the empty record and shows the service's message", async () => {
    const details = registry.put(new StoreDetailGet());
    await details.getStoreDetail('999999');
    expect(details.detail.address).toBeUndefined();
    expect(toastTexts()).toEqual(['该商铺不存在或已下架']);
  });

  test('a slow earlier shop does not replace the shop asked for last', async () => {
    service().service.faults.set('/store/detail/102', { DelayMs: 300 });
    const details = registry.put(new StoreDetailGet());
    const first = details.getStoreDetail('102');
    await details.getStoreDetail('103');
    const address103 = details.detail.address;
    await first;
    expect(address103).toBeDefined();
    expect(details.detail.address).toBe(address103);
  });
});

describe('the favourite toggle', () => {
  test('signed in: adds, then removes, as the service records', async () => {
    await signIn({ token });
    const details = registry.put(new StoreDetailGet());
    await details.getStoreDetail('104');
    expect(details.detail.fav).toBe(0);

    await details.addFavorite('104');
    expect(details.detail.fav).toBe(1);
    expect(await serviceFavorites()).toContain('104');

    await details.addFavorite('104');
    expect(details.detail.fav).toBe(0);
    expect(await serviceFavorites()).not.toContain('104');
    expect(toastTexts()).toEqual(['已收藏', '已取消收藏']);
  });

  test('the record of a favourite says so when it is opened again', async () => {
    await signIn({ token });
    await service().get('/store/add/favorites/105', {}, token);
    const details = registry.put(new StoreDetailGet());
    await details.getStoreDetail('105');
    expect(details.detail.fav).toBe(1);
  });

  test('signed out: a warning, and the service is not asked', async () => {
    const details = registry.put(new StoreDetailGet());
    await details.getStoreDetail('106');
    await details.addFavorite('106');
    expect(details.detail.fav).toBe(0);
    expect(toastTexts()).toEqual(['登录后才能收藏哦~']);
    expect(await serviceFavorites()).not.toContain('106');
  });

  test('a token the service no longer knows: its message, and the flag stays', async () => {
    await signIn({ token: 'expired-token' });
    const details = registry.put(new StoreDetailGet());
    await details.getStoreDetail('107');
    await details.addFavorite('107');
    expect(details.detail.fav).toBe(0);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
  });
});

describe('the favourites list', () => {
  test('lists what the user added, newest first, and ends after the last page', async () => {
    const other = await service().signIn('13700000002');
    for (const id of [201, 202, 203]) await service().get(`/store/add/favorites/${id}`, {}, other);
    await signIn({ token: other });
    const favorites = registry.put(new MyFavoritesGet());
    await favorites.storeSearch();
    expect(favorites.storeList.map((row) => row.id)).toEqual(['203', '202', '201']);
    await favorites.storeSearchMore();
    expect(favorites.storeList).toHaveLength(3);
    expect(favorites.refreshController.loadState).toBe('noMore');
  });
});
