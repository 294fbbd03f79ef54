import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestService } from './test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

const FRAMING =
  "frame-ancestors 'self' http://localhost:5173 http://127.0.0.1:5173 capacitor://localhost http://localhost https://localhost";

describe('pictures', () => {
  const path = '/img/avatars/05.png';

  test('are kept a day and carry their validator', async () => {
    const reply = await fetch(service.url + path);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(reply.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });

  test.each([
    ['the same tag', (etag: string) => etag, 304],
    ['the weak form of it', (etag: string) => `W/${etag}`, 304],
    ['a list holding it', (etag: string) => ` "other" ,${etag} `, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"other"', 200],
    ['a longer tag', (etag: string) => `${etag.slice(0, -1)}x"`, 200],
    ['the tag without its quotes', (etag: string) => etag.slice(1, -1), 200],
  ])('asked again with %s: %i', async (_, header, status) => {
    const etag = (await fetch(service.url + path)).headers.get('etag')!;
    const again = await fetch(service.url + path, { headers: { 'If-None-Match': header(etag) } });
    expect(again.status).toBe(status);
    expect(again.headers.get('etag')).toBe(etag);
    expect(again.headers.get('cache-control')).toBe('public, max-age=86400');
    if (status === 304) expect(await again.text()).toBe('');
  });

  test.each(['/img/avatars/99.png', '/img/avatars/05.png?w=141', '/cdn/nothing'])(
    '%s is a 404 that says so',
    async (missing) => {
      expect(await service.send(missing)).toMatchObject({ status: 404, body: { ErrMsg: '图片不存在' } });
    },
  );
});

describe('the release package', () => {
  test('downloads as a named Android package', async () => {
    const reply = await fetch(`${service.url}/file/tavoro-1.1.0.apk`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="tavoro-1.1.0.apk"');
    expect((await reply.arrayBuffer()).byteLength).toBe(2 * 1024 * 1024);
  });

  test.each(['/file/tavoro-1.0.0.apk', '/file/tavoro-1.1.0.apk.zip', '/file/'])(
    '%s is not offered',
    async (path) => {
      expect(await service.send(path)).toMatchObject({ status: 404, body: { ErrMsg: '安装包不存在' } });
    },
  );
});

describe('the article page', () => {
  test('comes with its own policy, framed only by the app', async () => {
    const reply = await service.send('/h5/userArticleDetail?Id=101&from=share');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toBe(
      `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; ${FRAMING}`,
    );
  });

  test.each(['/h5/userArticleDetail', '/h5/otherPage?Id=101', '/h5/userArticleDetail?id=101'])(
    '%s is the page that says the article is missing',
    async (path) => {
      const reply = await service.send(path);
      expect(reply.status).toBe(404);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain('<h1>文章不存在</h1>');
    },
  );
});

describe('other replies', () => {
  test('carry the service policy, with the same framing rule', async () => {
    const reply = await service.send('/api/area/rank3/all/4101');
    const policy = reply.headers.get('content-security-policy')!;
    expect(policy.split(';').filter((part) => part.includes('frame-ancestors'))).toHaveLength(1);
    expect(policy).toContain(FRAMING);
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(reply.headers.get('strict-transport-security')).toBeNull();
    expect(reply.headers.get('x-frame-options')).toBeNull();
  });

  test.each([
    ['no origin', {}],
    ['an unknown origin', { Origin: 'https://evil.example' }],
  ])('a preflight with %s is refused outright', async (_, headers) => {
    const reply = await fetch(`${service.url}/api/store/search`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST', ...headers },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('vary')).toBe('Origin');
    expect(await reply.text()).toBe('');
  });

  test('a plain request from an unknown origin is answered, without leave to read it', async () => {
    const reply = await fetch(`${service.url}/api/area/rank3/all/4101`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});
