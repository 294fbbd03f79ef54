import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../../framework/registry.ts';
import { withStandInService } from '../../test/serviceFixture.ts';
import { StoreGet } from './storeGet.ts';

const service = withStandInService();

afterEach(() => {
  registry.reset();
});

function count(sql: string, ...params: unknown[]): number {
  const { db } = service().service;
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

async function started(): Promise<StoreGet> {
  const store = registry.put(new StoreGet());
  await expect.poll(() => store.refreshController.refreshState).toBe('completed');
  return store;
}

/** Loads page after page until the service sends an empty one. */
async function loadAll(store: StoreGet): Promise<void> {
  for (;;) {
    const before = store.storeList.length;
    await store.storeSearchMore();
    if (store.refreshController.loadState === 'noMore') return;
    expect(store.storeList.length).toBeGreaterThan(before);
  }
}

describe('against the stand-in service', () => {
  test('the first search shows the first page of 郑州, every row read', async () => {
    const store = await started();
    expect(store.storeList.length).toBeGreaterThan(0);
    for (const row of store.storeList) {
      expect(row.id).toMatch(/^\d+$/);
      expect(row.title).not.toBe('');
      expect(row.tags.length).toBeGreaterThan(0);
    }
  });

  test('loading more walks every shop of the city once and ends on the empty page', async () => {
    const store = await started();
    await loadAll(store);
    const ids = store.storeList.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(count('SELECT COUNT(*) AS n FROM shops WHERE city = 4101'));
  });

  test.each([
    [
      'a district',
      (s: StoreGet) => s.onDistrict(410105, '金水区'),
      'SELECT COUNT(*) AS n FROM shops WHERE city = 4101 AND district = 410105',
    ],
    [
      '"500㎡ 以上"',
      (s: StoreGet) => s.onAreaChange('500㎡ 以上'),
      'SELECT COUNT(*) AS n FROM shops WHERE city = 4101 AND area2 >= 500',
    ],
    [
      'an industry',
      (s: StoreGet) => s.onIndustryChange('沿街餐饮'),
      'SELECT COUNT(*) AS n FROM shops s WHERE city = 4101 AND EXISTS (SELECT 1 FROM shop_industries i WHERE i.shop_id = s.id AND i.industry = 2)',
    ],
    [
      'exclusive shops only',
      (s: StoreGet) => {
        s.onChangeOnly(1);
        return s.onMoreSave();
      },
      'SELECT COUNT(*) AS n FROM shops WHERE city = 4101 AND exclusive = 1',
    ],
    [
      'another city',
      (s: StoreGet) => s.onCityChange(3301),
      'SELECT COUNT(*) AS n FROM shops WHERE city = 3301',
    ],
  ])('%s narrows the list to the shops the service holds for it', async (_, act, sql) => {
    const store = await started();
    await act(store);
    await loadAll(store);
    expect(store.storeList.length).toBe(count(sql));
    expect(store.storeList.length).toBeGreaterThan(0);
  });

  test('"500㎡ 以上" shows only shops of 500 m² and more; exclusive shops carry the badge flag', async () => {
    const store = await started();
    await store.onAreaChange('500㎡ 以上');
    expect(store.storeList.every((row) => Number(row.area) >= 500)).toBe(true);
    await store.onAreaChange('全部');
    store.onChangeOnly(1);
    await store.onMoreSave();
    expect(store.storeList.every((row) => row.exclusive)).toBe(true);
  });

  test('a refused search keeps the rows and ends the refresh as failed', async () => {
    const store = await started();
    const shown = store.storeList;
    service().service.faults.set('/store/search', { Status: 498, ErrMsg: '服务繁忙' });
    await store.onIndustryChange('办公');
    expect(store.storeList).toBe(shown);
    expect(store.refreshController.refreshState).toBe('failed');
  });
});
