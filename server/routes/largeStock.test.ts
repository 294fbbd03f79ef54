import { afterAll, beforeAll, expect, test } from 'vitest';
import { TestService, type TableBody } from '../test/service.ts';

// Eight times the usual stock: 2,560 shops, enough that a common term is checked row by row
// instead of through the text index, which must find the same shops.
let service: TestService;
beforeAll(async () => {
  service = await TestService.start({ seedScale: 8 });
});
afterAll(() => service.close());

const count = (sql: string): number => (service.service.db.prepare(sql).get() as { n: number }).n;

test.each([
  [{ City: 0, Key: '号' }, "SELECT COUNT(*) AS n FROM shops WHERE title LIKE '%号%' OR address LIKE '%号%'"],
  [
    { City: 4101, Address: '号' },
    "SELECT COUNT(*) AS n FROM shops WHERE city = 4101 AND address LIKE '%号%'",
  ],
  [
    { City: 4101, Address: '路' },
    "SELECT COUNT(*) AS n FROM shops WHERE city = 4101 AND address LIKE '%路%'",
  ],
  [
    { City: 31, Key: '路 号' },
    `SELECT COUNT(*) AS n FROM shops s JOIN districts d ON d.id = s.district WHERE s.city = 31
       AND (s.title LIKE '%路%' OR s.address LIKE '%路%' OR d.name LIKE '%路%')
       AND (s.title LIKE '%号%' OR s.address LIKE '%号%' OR d.name LIKE '%号%')`,
  ],
])('a common term %j finds every shop that holds it', async (body, sql) => {
  const expected = count(sql);
  expect(expected).toBeGreaterThan(100);
  const reply = await service.post('/store/search', { Page: 1, ...body });
  const table = reply.body as TableBody;
  expect(table.Pagination.Total).toBe(expected);
  expect(table.Contents).toHaveLength(10);
});
