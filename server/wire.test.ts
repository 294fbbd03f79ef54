/*
 * Checks over real HTTP how the service sends the built client and its JSON: which compressed copy
 * a request gets, how caches may keep it, and which replies go uncompressed. The setup fills a
 * temporary folder like a build, precompresses it and starts one service on it, which all the
 * tests share and only read from. Requests go through fetch, which undoes the compression, so
 * bodies can be compared with the source; the conditional ones go through node:http.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { precompressFolder } from '../scripts/precompress.ts';
import { TestService } from './test/service.ts';

let folder: string;
let service: TestService;
/**
 * 800 Chinese characters, 2400 bytes in UTF-8: repetitive enough to shrink well, and any damage to
 * the encoding would show in the comparison.
 */
const script = `console.log(${JSON.stringify('商铺'.repeat(400))});\n`;
const font = Buffer.alloc(4000, 7);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavoro-wire-'));
  mkdirSync(join(folder, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), `<!doctype html><title>Tavoro</title>${'<p>店</p>'.repeat(300)}`);
  // The part after "index-" is what the caching test relies on: this name gets the year-long
  // lifetime, while "myIcon.ttf" in the same tree does not.
  writeFileSync(join(folder, 'assets', 'index-AbC_12-z.js'), script);
  writeFileSync(join(folder, 'assets', 'fonts', 'myIcon.ttf'), font);
  // Runs once every file is written, since a file added later would have no compressed copies.
  precompressFolder(folder);
  service = await TestService.start({ staticDir: folder });
});
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(service.url + path, { headers });

/** Through node:http, since fetch turns a request with a validator into one that bypasses caches. */
function revalidate(path: string, headers: Record<string, string>): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    request(service.url + path, { headers }, (res) => {
      // The body has to be consumed, even an empty one, or "end" would not fire and the promise
      // would stay pending.
      res.resume();
      res.on('end', () => resolve(res));
    })
      .on('error', reject)
      .end();
  });
}

describe('the built client on the wire', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('Accept-Encoding %j gets the copy compressed as %s, the same script', async (accepted, encoding) => {
    const reply = await get('/assets/index-AbC_12-z.js', { 'Accept-Encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('content-type')).toMatch(/javascript/);
    // Expected on the uncompressed reply too, so that a shared cache keeps the copies apart.
    expect(reply.headers.get('vary')).toMatch(/Accept-Encoding/i);
    expect(await reply.text()).toBe(script);
  });

  test('a file named after its content is kept for a year; the page and copied files are checked again', async () => {
    expect((await get('/assets/index-AbC_12-z.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/assets/fonts/myIcon.ttf']) {
      const reply = await get(path, { 'Accept-Encoding': 'br' });
      expect(reply.headers.get('cache-control'), path).toBe('no-cache');
      const etag = reply.headers.get('etag');
      expect(etag, path).toBeTruthy();
      // Offers the tag under the same Accept-Encoding it was received with, so both requests
      // concern the same copy.
      const again = await revalidate(path, { 'Accept-Encoding': 'br', 'If-None-Match': etag! });
      expect(again.statusCode, path).toBe(304);
      expect(again.headers.vary, path).toMatch(/Accept-Encoding/i);
    }
    expect(Buffer.from(await (await get('/assets/fonts/myIcon.ttf')).arrayBuffer())).toEqual(font);
  });
});

describe('JSON on the wire', () => {
  const search = (encoding: string) =>
    fetch(`${service.url}/api/store/search`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
      body: JSON.stringify({ Page: 1, City: 4101 }),
    });

  test('a reply over 1 KiB is gzipped for a client that takes gzip, and reads the same', async () => {
    // Named outright, because fetch asks for compression by itself when the header is left out.
    const plain = await search('identity');
    const zipped = await search('gzip, deflate');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toMatch(/Accept-Encoding/i);
    const text = await plain.text();
    // Counts UTF-16 units, which are never more than the UTF-8 bytes, so passing here means the
    // body is over 1 KiB as well.
    expect(text.length).toBeGreaterThan(1024);
    expect(await zipped.text()).toBe(text);
    // A quality of 0 refuses gzip, so merely finding the word in the header is not enough.
    expect((await search('gzip;q=0')).headers.get('content-encoding')).toBeNull();
  });

  test('a short reply goes as it is', async () => {
    const reply = await fetch(`${service.url}/api/store/detail/abc`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.status).toBe(498);
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(await reply.json()).toEqual({ ErrMsg: '该商铺不存在或已下架' });
  });
});
