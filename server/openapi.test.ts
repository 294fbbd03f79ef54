import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { OPENAPI_FILE, openApiVersion } from '../scripts/openapiFile.ts';
import type { Route } from './core.ts';
import { openApiDocument } from './openapi.ts';
import { findingRequest, lettingRequest } from './test/requestBodies.ts';
import { TestService, type Reply } from './test/service.ts';

let service: TestService;
beforeAll(async () => {
  // A phone is sent one code after another, as each request of its own needs one.
  service = await TestService.start({ limits: { codeIntervalMs: 0 } });
});
afterAll(() => service.close());

test('the committed protocol document is the one the routes make (`npm run openapi` writes it)', () => {
  const committed: unknown = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8'));
  expect(committed).toEqual(openApiDocument(service.service.routes, openApiVersion()));
});

test('the document names every route under its path and method, identifiers as {id}', () => {
  const document = openApiDocument(service.service.routes, '1.0.0') as {
    paths: Record<string, Record<string, unknown>>;
  };
  const documented = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
  expect(documented).toEqual(
    expect.arrayContaining([
      'GET /api/store/detail/{id}',
      'POST /api/store/search',
      'GET /api/app/version/latest/',
      'POST /api/account/login',
    ]),
  );
  expect(documented).toHaveLength(service.service.routes.length);
});

test("every field a route takes has its name in the user's words, for its refusals", () => {
  const unnamed = service.service.routes.flatMap((route) => {
    const part = route.schema.query ?? route.schema.body;
    const properties = (part?.properties ?? {}) as Record<string, Record<string, unknown>>;
    return Object.entries(properties)
      .filter(([, property]) => typeof property['x-label'] !== 'string')
      .map(([name]) => `${route.method} ${route.path} ${name}`);
  });
  expect(unnamed).toEqual([]);
});

describe('every reply of the service is what the document says', () => {
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  const route = (method: string, path: string): Route => {
    const found = service.service.routes.find((r) => r.method === method && r.path === path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    return found;
  };
  const misfits = (schema: object, body: unknown) => {
    const validate = ajv.compile(schema);
    return validate(body) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
  };
  const REFUSAL = { type: 'object', required: ['ErrMsg'], properties: { ErrMsg: { type: 'string' } } };

  /** A call that the route answers with 200, given what the calls before it set up. */
  type Call = (token: string) => Promise<Reply>;
  let token = '';
  let shop = '';
  beforeAll(async () => {
    token = await service.signIn('13700000009');
    const found = await service.post('/store/search', { Page: 1, City: 4101 });
    shop = String((found.body as { Contents: unknown[][] }).Contents[0][0]);
  });

  const CALLS: [string, string, Call][] = [
    ['GET', '/area/rank3/all/', () => service.get('/area/rank3/all/4101')],
    ['GET', '/article/type/all', () => service.get('/article/type/all')],
    ['GET', '/article/label/all', () => service.get('/article/label/all')],
    ['POST', '/article/search', () => service.post('/article/search', { Page: 1, Type: 0, Key: '' })],
    ['GET', '/employee/introduction/list', () => service.get('/employee/introduction/list')],
    ['GET', '/employee/introduction/detail/', () => service.get('/employee/introduction/detail/1')],
    ['POST', '/store/search', () => service.post('/store/search', { Page: 1, City: 4101 })],
    ['GET', '/store/detail/', (t) => service.get(`/store/detail/${shop}`, {}, t)],
    ['GET', '/store/add/favorites/', (t) => service.get(`/store/add/favorites/${shop}`, {}, t)],
    ['GET', '/store/my/favorites', (t) => service.get('/store/my/favorites', { Page: 1 }, t)],
    ['GET', '/store/cancel/favorites/', (t) => service.get(`/store/cancel/favorites/${shop}`, {}, t)],
    ['GET', '/app/version/latest/', () => service.get('/app/version/latest/', { Version: '1.0.0' })],
    ['GET', '/verify/phone/code', () => service.get('/verify/phone/code', { Phone: '13700000010' })],
    [
      'GET',
      '/verify/phone/repeat',
      async () => {
        const { verifyId } = await service.sendCode('13700000014');
        return service.get('/verify/phone/repeat', { VerifyId: verifyId });
      },
    ],
    ['POST', '/user/opinion', () => service.post('/user/opinion', { Content: '筛选很好用' })],
    [
      'POST',
      '/user/store/create',
      async () => service.post('/user/store/create', await service.verified(lettingRequest)),
    ],
    [
      'POST',
      '/user/need/create',
      async () => service.post('/user/need/create', await service.verified(findingRequest)),
    ],
    [
      'POST',
      '/account/register',
      async () =>
        service.post(
          '/account/register',
          await service.verified({ Phone: '13700000011', Name: '王五', Password: 'secret123' }),
        ),
    ],
    [
      'POST',
      '/account/login',
      () => service.post('/account/login', { Phone: '13700000009', Password: 'secret123' }),
    ],
    [
      'POST',
      '/account/logout',
      async () => service.post('/account/logout', {}, await service.signIn('13700000015')),
    ],
    [
      'POST',
      '/account/password/reset',
      async () =>
        service.post(
          '/account/password/reset',
          await service.verified({ Phone: '13700000011', Password: 'secret456' }),
        ),
    ],
    [
      'POST',
      '/account/password/change',
      async () => {
        const own = await service.signIn('13700000012');
        return service.post(
          '/account/password/change',
          { OldPassword: 'secret123', Password: 'secret789' },
          own,
        );
      },
    ],
  ];

  test.each(CALLS)('%s %s', async (method, path, call) => {
    const reply = await call(token);
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    expect(misfits(route(method, path).schema.reply, reply.body)).toEqual([]);
  });

  test.each([
    ['a signed-out favourite', () => service.get('/store/my/favorites')],
    ['a missing shop', () => service.get('/store/detail/999999')],
    ['a wrong field', () => service.post('/store/search', { Page: '一' })],
  ])('%s is a 498 refusal with its reason', async (_, call) => {
    const reply = await call();
    expect(reply.status).toBe(498);
    expect(misfits(REFUSAL, reply.body)).toEqual([]);
  });

  test('the calls above reach every route', () => {
    const called = CALLS.map(([method, path]) => `${method} ${path}`).sort();
    expect(called).toEqual(service.service.routes.map((r) => `${r.method} ${r.path}`).sort());
  });
});
