import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { BoundedMap, StockVersion } from './stock.ts';

describe('a bounded map', () => {
  test('forgets its oldest entries beyond its limit', () => {
    const map = new BoundedMap<number>(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    expect(['a', 'b', 'c'].map((key) => map.get(key))).toEqual([1, 2, 3]);
    map.set('d', 4);
    expect(['a', 'b', 'c', 'd'].map((key) => map.get(key))).toEqual([undefined, 2, 3, 4]);
    map.set('e', 5);
    expect(['b', 'c', 'd', 'e'].map((key) => map.get(key))).toEqual([undefined, 3, 4, 5]);
    map.clear();
    expect(['c', 'd', 'e'].map((key) => map.get(key))).toEqual([undefined, undefined, undefined]);
    map.set('f', 6);
    expect(map.get('f')).toBe(6);
  });

  test('keeps an entry asked for since, forgetting the one asked for least recently', () => {
    const map = new BoundedMap<number>(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    expect(map.get('a')).toBe(1);
    map.set('d', 4);
    expect(['a', 'b', 'c', 'd'].map((key) => map.get(key))).toEqual([1, undefined, 3, 4]);
  });
});

describe('the stock version', () => {
  test('runs every reset at the first check after each change, and only then', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE stock_version (n INTEGER NOT NULL); INSERT INTO stock_version VALUES (0);');
    const version = new StockVersion(db);
    const runs: string[] = [];
    version.onChange(() => runs.push('one'));
    version.onChange(() => runs.push('two'));
    version.check();
    expect(runs).toEqual(['one', 'two']);
    version.check();
    expect(runs).toEqual(['one', 'two']);
    db.exec('UPDATE stock_version SET n = n + 1');
    version.check();
    version.check();
    expect(runs).toEqual(['one', 'two', 'one', 'two']);
    db.close();
  });
});
