import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestService } from './test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

/** A page of shops: a little over 2 KB of JSON. */
const search = (headers: Record<string, string>) =>
  fetch(`${service.url}/api/store/search`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ Page: 1, City: 4101 }),
  });

describe('brotli or gzip for JSON replies', () => {
  test.each([
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    [' deflate ,  gzip ', 'gzip'],
    ['br, gzip;q=0.5', 'br'],
    ['gzip, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0.01', 'gzip'],
    ['gzip;q=1', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0', null],
    ['gzip; q=0.000', null],
    ['*;q=0', null],
    ['deflate, br', 'br'],
    ['deflate', null],
    ['identity', null],
    ['x-gzip', null],
    ['gzipped', null],
  ])('Accept-Encoding %j: %s', async (accepted, encoding) => {
    const reply = await search({ 'Accept-Encoding': accepted });
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('vary')).toBe('Origin, Accept-Encoding');
    const body = (await reply.json()) as { Contents: unknown[] };
    expect(body.Contents).toHaveLength(10);
  });

  test.each(['gzip', 'br'])('the length sent is that of the %s bytes', async (coding) => {
    const zipped = await search({ 'Accept-Encoding': coding });
    const plain = await search({ 'Accept-Encoding': 'identity' });
    const length = Number(zipped.headers.get('content-length'));
    expect(zipped.headers.get('content-encoding')).toBe(coding);
    expect(length).toBeGreaterThan(0);
    expect(length).toBeLessThan(Number(plain.headers.get('content-length')));
    expect(Number(plain.headers.get('content-length'))).toBeGreaterThan(1024);
  });

  test('replies compressed at once each carry their own search', async () => {
    const bodies = [4101, 31, 3301, 4201].flatMap((city) =>
      [1, 2, 3].map((page) => ({ Page: page, City: city })),
    );
    const ask = (body: object, coding: string) =>
      fetch(`${service.url}/api/store/search`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': coding },
        body: JSON.stringify(body),
      }).then((reply) => reply.json() as Promise<{ Pagination: { Current: number } }>);
    const compressed = await Promise.all(bodies.map((body) => ask(body, 'br')));
    const plain = await Promise.all(bodies.map((body) => ask(body, 'identity')));
    expect(compressed).toEqual(plain);
    expect(compressed.map((reply) => reply.Pagination.Current)).toEqual([1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3]);
  });

  test('a short JSON reply goes as it is, still marked as varying', async () => {
    const reply = await fetch(`${service.url}/api/store/detail/abc`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.headers.get('vary')).toBe('Origin, Accept-Encoding');
  });

  test('a picture is neither compressed nor marked as varying by encoding', async () => {
    const reply = await fetch(`${service.url}/img/shops/front-01.jpg`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.headers.get('vary')).toBe('Origin');
  });

  test('a page of HTML varies by encoding but is not gzipped here', async () => {
    const reply = await fetch(`${service.url}/h5/userArticleDetail?Id=101`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.headers.get('vary')).toBe('Origin, Accept-Encoding');
  });
});

describe('a reply asked for again', () => {
  const ask = async (path: string, body?: object, token?: string) => {
    const reply = await fetch(`${service.url}/api${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        'Accept-Encoding': 'br',
        ...(body ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Token: token } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(reply.headers.get('content-encoding')).toBe('br');
    return reply.json();
  };

  test('carries a view count read since', async () => {
    const firstRow = async () =>
      ((await ask('/article/search', { Page: 1, Type: 0 })) as { Contents: unknown[][] }).Contents[0];
    const [id, , , , , views] = await firstRow();
    expect(typeof views).toBe('number');
    expect((await firstRow())[5]).toBe(views);
    expect((await fetch(`${service.url}/h5/userArticleDetail?Id=${id}`)).status).toBe(200);
    expect(await firstRow()).toMatchObject({ 0: id, 5: Number(views) + 1 });
  });

  test('carries a shop changed since, in its search and its record', async () => {
    const { db } = service.service;
    const id = db
      .prepare('SELECT id FROM shops WHERE city = 3301 ORDER BY created DESC, id DESC')
      .pluck()
      .get();
    const search = { Page: 1, City: 3301 };
    const first = (await ask('/store/search', search)) as { Contents: unknown[][] };
    expect(first.Contents[0][0]).toBe(String(id));
    expect(((await ask(`/store/detail/${id}`)) as { Address: string }).Address).not.toBe('新地址9号');
    db.prepare("UPDATE shops SET title = '改过的铺', address = '新地址9号' WHERE id = ?").run(id);
    const again = (await ask('/store/search', search)) as { Contents: unknown[][] };
    expect(again.Contents[0].slice(0, 3)).toEqual([String(id), first.Contents[0][1], '改过的铺']);
    expect(((await ask(`/store/detail/${id}`)) as { Address: string }).Address).toBe('新地址9号');
  });

  test('carries a favourite taken since, and only to its user', async () => {
    const token = await service.signIn('13300000077');
    expect(await ask('/store/detail/150')).toMatchObject({ Fav: 0 });
    expect(await ask('/store/detail/150', undefined, token)).toMatchObject({ Fav: 0 });
    await service.get('/store/add/favorites/150', {}, token);
    expect(await ask('/store/detail/150', undefined, token)).toMatchObject({ Fav: 1 });
    expect(await ask('/store/detail/150')).toMatchObject({ Fav: 0 });
  });
});
