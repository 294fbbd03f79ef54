/*
 * Checks the layer between HTTP and the route handlers: how a path is told from a wrong method,
 * where fields are read from, when a token is demanded and how guarded requests are counted. The
 * tests share one running service, apart from the last, which needs a limit so low that it would
 * get in the way of the others.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestService } from './test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

describe('paths', () => {
  // An id may not contain a slash, so detail/101/photos is unknown. The path is decoded before the
  // lookup, so detail%2F101 counts as the known detail/101 with a wrong method. The last path ends
  // in half an escape and cannot be decoded.
  test.each([
    ['GET', '/api/store/searchx', 404, '接口不存在'],
    ['GET', '/api/store', 404, '接口不存在'],
    ['GET', '/api/%E5%95%86%E9%93%BA', 404, '接口不存在'],
    ['GET', '/api/store/search', 405, '请求方式不正确'],
    ['POST', '/api/area/rank3/all/4101', 405, '请求方式不正确'],
    ['GET', '/api/area/rank3/all/4101/x', 404, '接口不存在'],
    ['POST', '/api/store/detail/101', 405, '请求方式不正确'],
    ['GET', '/api/store/detail/101/photos', 404, '接口不存在'],
    ['GET', '/api/store/detail%2F101', 405, '请求方式不正确'],
    ['GET', '/api/store/%E0%A4%A', 400, '请求地址不正确'],
  ])('%s %s is a %i', async (method, path, status, message) => {
    const reply = await service.send(path, {
      method,
      ...(method === 'POST' ? { body: '{}', headers: { 'Content-Type': 'application/json' } } : {}),
    });
    expect(reply).toMatchObject({ status, body: { ErrMsg: message } });
  });
});

describe('fields', () => {
  test('a GET reads its query and a POST its body alone', async () => {
    // Both the token and the page are bad here; the token's refusal has to come first.
    expect(await service.get('/store/my/favorites', { Page: 'abc' }, 'x')).toMatchObject({
      status: 498,
      body: { ErrMsg: '登录已失效，请重新登录' },
    });
    expect(await service.get('/article/type/all', { Page: 'abc' })).toMatchObject({ status: 200 });
    const token = await service.signIn('13300000001');
    expect(await service.get('/store/my/favorites', { Page: 'abc' }, token)).toMatchObject({
      status: 498,
      body: { ErrMsg: '页码格式不正确' },
    });
    // The query holds an unusable page and the body a good one, so page 2 in the reply shows that
    // the query was ignored.
    const posted = await service.send('/api/store/search?Page=abc', {
      method: 'POST',
      body: '{"Page":2}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(posted.status).toBe(200);
    expect((posted.body as { Pagination: { Current: number } }).Pagination.Current).toBe(2);
  });
});

describe('the signed-in user', () => {
  test.each([
    ['no token', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['an unknown token', 'made-up', '登录已失效，请重新登录'],
  ])('%s is refused where a user is needed', async (_, token, message) => {
    const reply = await service.get('/store/my/favorites', { Page: 1 }, token);
    expect(reply).toMatchObject({ status: 498, body: { ErrMsg: message } });
  });

  test('a token of a user is taken where a user may come', async () => {
    const token = await service.signIn('13300000002');
    expect((await service.get('/store/add/favorites/101', {}, token)).status).toBe(200);
    const withToken = await service.get('/store/detail/101', {}, token);
    // The detail route works without a user but marks the favourite when a token names one.
    const without = await service.get('/store/detail/101');
    expect((withToken.body as { Fav: number }).Fav).toBe(1);
    expect((without.body as { Fav: number }).Fav).toBe(0);
  });
});

test('an address past its account and code requests a minute is told how long to wait', async () => {
  const limited = await TestService.start({ limits: { guardedRequestsPerMinute: 1 } });
  try {
    expect((await limited.get('/verify/phone/code', { Phone: '13300000003' })).status).toBe(200);
    // Another phone from the same address, so only the count per address can refuse it.
    const reply = await limited.get('/verify/phone/code', { Phone: '13300000004' });
    expect(reply.status).toBe(498);
    // A message of another form gives NaN here, which fails both comparisons.
    const seconds = Number(
      /^请求过于频繁，请(\d+)秒后再试$/.exec((reply.body as { ErrMsg: string }).ErrMsg)?.[1],
    );
    // The minute began with the first request, a moment ago on a busy machine.
    expect(seconds).toBeGreaterThanOrEqual(50);
    expect(seconds).toBeLessThanOrEqual(60);
  } finally {
    await limited.close();
  }
});
