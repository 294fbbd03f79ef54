import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from './db.ts';
import { ShopIndex, type ShopFilter } from './shopIndex.ts';

// Twice the usual stock, so that districts, trades and tags each hold enough shops to tell a
// wrong comparison from a right one.
let db: Db;
beforeAll(() => {
  db = openDatabase(':memory:', () => {}, 2);
});
afterAll(() => db.close());

const NO_FILTER: ShopFilter = {
  city: 0,
  district: 0,
  industry: 0,
  minArea: 0,
  maxArea: 0,
  minPrice: 0,
  maxPrice: 0,
  only: 0,
  tags: [],
  texts: [],
};

const listed = (where: string): number[] =>
  db
    .prepare(`SELECT id FROM shops s WHERE ${where} ORDER BY created DESC, id DESC`)
    .pluck()
    .all() as number[];

describe('the stock kept in memory', () => {
  test.each<[Partial<ShopFilter>, string]>([
    [{}, '1'],
    [{ city: 4101 }, 's.city = 4101'],
    [{ city: 31, district: 310104 }, 's.city = 31 AND s.district = 310104'],
    [{ district: 330106 }, 's.district = 330106'],
    [{ city: 31, district: 410102 }, '0'],
    [{ city: 9999 }, '0'],
    [{ minArea: 60, maxArea: 300 }, 's.area2 >= 60 AND s.area2 <= 300'],
    [{ city: 4101, minPrice: 8000, maxPrice: 30000 }, 's.city = 4101 AND s.rent >= 8000 AND s.rent <= 30000'],
    [{ maxPrice: 10_000_001 }, 's.rent <= 10000001'],
    [{ only: 1 }, 's.exclusive = 1'],
    [{ city: 3301, only: 2 }, 's.city = 3301 AND s.exclusive = 0'],
    [{ industry: 2 }, 'EXISTS (SELECT 1 FROM shop_industries i WHERE i.shop_id = s.id AND i.industry = 2)'],
    [{ industry: 77 }, '0'],
    [{ tags: [3] }, 'EXISTS (SELECT 1 FROM shop_tags t WHERE t.shop_id = s.id AND t.tag = 3)'],
    [
      { city: 4101, tags: [2, 14] },
      `s.city = 4101 AND EXISTS (SELECT 1 FROM shop_tags t WHERE t.shop_id = s.id AND t.tag = 2)
        AND EXISTS (SELECT 1 FROM shop_tags t WHERE t.shop_id = s.id AND t.tag = 14)`,
    ],
  ])('%j finds the shops of WHERE %s, newest first', (given, where) => {
    const expected = listed(where);
    const index = new ShopIndex(db);
    expect(index.search({ ...NO_FILTER, ...given }, 0, 100_000)).toEqual({
      total: expected.length,
      ids: expected,
    });
  });

  test('a page is the slice of the list at its offset, also when the total is known', () => {
    const all = listed('s.city = 4101');
    const index = new ShopIndex(db);
    const filter = { ...NO_FILTER, city: 4101 };
    expect(index.search(filter, 20, 10)).toEqual({ total: all.length, ids: all.slice(20, 30) });
    expect(index.search(filter, 20, 10, all.length)).toEqual({ total: all.length, ids: all.slice(20, 30) });
    expect(index.search(filter, all.length, 10, all.length)).toEqual({ total: all.length, ids: [] });
  });

  test('a text condition is the set of shops its SQL finds, walked in list order', () => {
    const index = new ShopIndex(db);
    const road = index.matching('title\n路', "s.title LIKE '%路%'", []);
    const expected = listed("s.city = 31 AND s.title LIKE '%路%' AND s.rent <= 20000");
    expect(expected.length).toBeGreaterThan(0);
    expect(index.search({ ...NO_FILTER, city: 31, maxPrice: 20000, texts: [road] }, 0, 100_000)).toEqual({
      total: expected.length,
      ids: expected,
    });
    const none = index.matching('title\nnothing', '0', []);
    expect(index.search({ ...NO_FILTER, texts: [road, none] }, 0, 10)).toEqual({ total: 0, ids: [] });
  });

  test('sees a change of the stock after a reset, and not before', () => {
    const index = new ShopIndex(db);
    const filter = { ...NO_FILTER, city: 4201, minPrice: 900_000 };
    expect(index.search(filter, 0, 10)).toEqual({ total: 0, ids: [] });
    const id = db
      .prepare('SELECT id FROM shops WHERE city = 4201 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    const rent = db.prepare('SELECT rent FROM shops WHERE id = ?').pluck().get(id) as number;
    db.prepare('UPDATE shops SET rent = 950000 WHERE id = ?').run(id);
    try {
      expect(index.search(filter, 0, 10)).toEqual({ total: 0, ids: [] });
      index.reset();
      expect(index.search(filter, 0, 10)).toEqual({ total: 1, ids: [id] });
    } finally {
      db.prepare('UPDATE shops SET rent = ? WHERE id = ?').run(rent, id);
    }
  });
});
