import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TestService } from './test/service.ts';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavoro-db-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('database file', () => {
  test('is created and seeded on first start, and keeps accounts across restarts', async () => {
    const database = join(folder, 'data', 'tavoro.sqlite');
    const first = await TestService.start({ database });
    const token = await first.signIn('13300000001');
    await first.get('/store/add/favorites/150', {}, token);
    await first.close();

    const second = await TestService.start({ database });
    try {
      expect((second.service.db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number }).n).toBe(
        320,
      );
      expect(
        (await second.post('/account/login', { Phone: '13300000001', Password: 'secret123' })).status,
      ).toBe(200);
      expect(((await second.get('/store/detail/150', {}, token)).body as { Fav: number }).Fav).toBe(1);
    } finally {
      await second.close();
    }
  });

  test('a file of an older schema is rebuilt from the seed', async () => {
    const database = join(folder, 'old.sqlite');
    const old = new Database(database);
    old.exec("CREATE TABLE shops (id INTEGER PRIMARY KEY, title TEXT); INSERT INTO shops VALUES (1, 'old');");
    old.close();
    const service = await TestService.start({ database });
    try {
      const reply = await service.post('/store/search', { Page: 1 });
      expect(reply.status).toBe(200);
      expect(service.lines).toContainEqual(expect.stringContaining('已过时，按种子数据重建'));
    } finally {
      await service.close();
    }
  });
});
