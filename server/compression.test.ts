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

describe('gzip for JSON replies', () => {
  test.each([
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    [' deflate ,  gzip ', 'gzip'],
    ['br, gzip;q=0.5', 'gzip'],
    ['gzip;q=0.01', 'gzip'],
    ['gzip;q=1', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0', null],
    ['gzip; q=0.000', null],
    ['*;q=0', null],
    ['deflate, br', null],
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

  test('the length sent is that of the compressed bytes', async () => {
    const zipped = await search({ 'Accept-Encoding': 'gzip' });
    const plain = await search({ 'Accept-Encoding': 'identity' });
    const length = Number(zipped.headers.get('content-length'));
    expect(length).toBeGreaterThan(0);
    expect(length).toBeLessThan(Number(plain.headers.get('content-length')));
    expect(Number(plain.headers.get('content-length'))).toBeGreaterThan(1024);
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
