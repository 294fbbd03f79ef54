import { describe, expect, test } from 'vitest';
import { TestService, type TableBody } from '../test/service.ts';

/** A service of the test's own, started and closed inside the test. */
async function withService(run: (service: TestService) => Promise<void>): Promise<void> {
  const service = await TestService.start({
    latestVersion: '1.0.0',
    limits: { codeIntervalMs: 0, codesPerPhonePerHour: 1000, codesPerAddressPerHour: 1000 },
  });
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

describe('a freshly started service', () => {
  test('answers every endpoint of the API', async () => {
    await withService(async (service) => {
      const token = await service.signIn('13600000001');
      const districts = (await service.get('/area/rank3/all/4101')).body as Array<{
        Id: number;
        Name: string;
      }>;
      expect(districts[0]).toEqual({ Id: expect.any(Number), Name: expect.any(String) });
      const types = (await service.get('/article/type/all')).body as TableBody;
      expect(types.Contents).toHaveLength(7);
      expect(types.Headers.map((header) => header.Name)).toEqual(['Id', 'Name']);
      expect(types.Pagination).toEqual({ Current: 1, Total: 7, Size: 7 });
      const labels = (await service.get('/article/label/all')).body as TableBody;
      expect(labels.Contents.length).toBe(labels.Pagination.Total);
      expect(labels.Contents.length).toBeGreaterThan(0);
      const articles = (await service.post('/article/search', { Page: 1, Type: 0 })).body as TableBody;
      expect(articles.Headers.map((header) => header.Name)).toEqual([
        'Id',
        'Title',
        'Cover',
        'Summary',
        'Favorites',
        'Views',
        'Labels',
        'Time',
      ]);
      expect(articles.Contents).toHaveLength(10);
      const brokers = (await service.get('/employee/introduction/list')).body as Array<
        Record<string, unknown>
      >;
      expect(brokers).toHaveLength(12);
      expect(brokers[11]).toMatchObject({ Id: '12', Name: expect.any(String), Clients: expect.any(Number) });
      expect((await service.get('/employee/introduction/detail/12')).body).toMatchObject({
        Name: brokers[11].Name,
        Clients: expect.any(String),
      });
      expect((await service.post('/store/search', { Page: 1 })).status).toBe(200);
      expect((await service.get('/store/detail/101')).status).toBe(200);
      expect((await service.get('/store/add/favorites/101', {}, token)).body).toEqual({});
      const mine = (await service.get('/store/my/favorites', { Page: 1 }, token)).body as TableBody;
      expect(mine.Contents.map((row) => row[0])).toEqual(['101']);
      expect((await service.get('/store/cancel/favorites/101', {}, token)).body).toEqual({});
      expect(((await service.get('/store/my/favorites', {}, token)).body as TableBody).Contents).toEqual([]);
      expect((await service.get('/app/version/latest/', { Version: '1.0.0' })).body).toMatchObject({
        Msg: '',
      });
      const { verifyId } = await service.sendCode('13600000002');
      expect((await service.get('/verify/phone/repeat', { VerifyId: verifyId })).body).toEqual({});
      const code = service.service.latestCode('13600000002')!;
      const place = { City: 4101, District: 410105, Industry: '沿街餐饮', Acreage: '80', Rent: 9000 };
      const letting = { ...place, Transfer: 0, Address: '花园路1号', Name: '张先生', Phone: '13600000002' };
      expect(
        (await service.post('/user/store/create', { ...letting, VerifyId: verifyId, Code: code })).body,
      ).toEqual({});
      const second = await service.sendCode('13600000002');
      expect(
        (
          await service.post('/user/need/create', {
            ...place,
            Name: '张先生',
            Phone: '13600000002',
            VerifyId: second.verifyId,
            Code: second.code,
          })
        ).body,
      ).toEqual({});
      const third = await service.sendCode('13600000001');
      expect(
        (
          await service.post('/account/password/reset', {
            Phone: '13600000001',
            Password: 'new-pass1',
            VerifyId: third.verifyId,
            Code: third.code,
          })
        ).body,
      ).toEqual({});
    });
  });

  test('knows its routes that end in an id from those that do not', async () => {
    await withService(async (service) => {
      for (const path of ['/store/detail/', '/store/add/favorites/', '/employee/introduction/detail/']) {
        expect((await service.send(`/api${path}1/x`)).status, path).toBe(404);
      }
      expect((await service.send('/api/store/cancel/favorites/1', { method: 'POST' })).status).toBe(405);
      expect((await service.send('/api/article/type/all/1')).status).toBe(404);
    });
  });
});

describe('requests carrying a code', () => {
  test('the code a reset used is spent', async () => {
    await withService(async (service) => {
      await service.register('13600000003');
      const { verifyId, code } = await service.sendCode('13600000003');
      const reset = { Phone: '13600000003', Password: 'new-pass1', VerifyId: verifyId, Code: code };
      expect((await service.post('/account/password/reset', reset)).status).toBe(200);
      expect(
        await service.post('/account/password/reset', { ...reset, Password: 'other-pass' }),
      ).toMatchObject({
        status: 498,
        body: { ErrMsg: '验证码已使用，请重新获取' },
      });
    });
  });

  test('a request sent before any code was asked for is no wrong answer', async () => {
    await withService(async (service) => {
      const body = { Phone: '13600000004', Password: 'secret123', Name: '陈晨', Code: 123456 };
      for (let index = 0; index < 12; index++) {
        expect((await service.post('/account/register', body)).body).toEqual({ ErrMsg: '请先获取验证码' });
      }
      await service.register('13600000004');
    });
  });
});

describe('ids that are not numbers', () => {
  test.each(['abc', '1a', 'a1', '1234567890'])('cancelling favourite %j is refused', async (id) => {
    await withService(async (service) => {
      const token = await service.signIn('13600000005');
      expect(await service.get(`/store/cancel/favorites/${id}`, {}, token)).toMatchObject({
        status: 498,
        body: { ErrMsg: '该商铺不存在或已下架' },
      });
    });
  });

  test('a favourites page below the first is refused', async () => {
    await withService(async (service) => {
      const token = await service.signIn('13600000006');
      expect(await service.get('/store/my/favorites', { Page: 0 }, token)).toMatchObject({
        body: { ErrMsg: '页码超出范围' },
      });
      expect(await service.get('/store/my/favorites', { Page: 100_001 }, token)).toMatchObject({
        body: { ErrMsg: '页码超出范围' },
      });
    });
  });
});

describe('article searches', () => {
  test('take "%" and "_" as text, and a key trimmed', async () => {
    await withService(async (service) => {
      service.service.db.prepare("UPDATE articles SET title = '满意度100%的开店_清单' WHERE id = 103").run();
      const ids = async (Key: string) =>
        ((await service.post('/article/search', { Page: 1, Type: 0, Key })).body as TableBody).Contents.map(
          (row) => row[0],
        );
      expect(await ids('100%')).toEqual([103]);
      expect(await ids('店_清')).toEqual([103]);
      expect(await ids('0%的')).toEqual([103]);
      expect(await ids('  100%  ')).toEqual([103]);
      expect(await ids('%%')).toEqual([]);
    });
  });
});

describe('the demo aids', () => {
  test('refuse a phone filter past 20 characters', async () => {
    await withService(async (service) => {
      expect(await service.send(`/dev/requests?Phone=${'1'.repeat(21)}`)).toMatchObject({
        status: 498,
        body: { ErrMsg: '手机号码过长' },
      });
    });
  });

  test('switch the release only to a version, trimmed, and the update stops being mandatory when told', async () => {
    await withService(async (service) => {
      const change = (body: unknown) =>
        service.send('/dev/version', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      for (const version of ['1.2.0x', 'x1.2', '1.2.0.0.0', '1..2']) {
        expect((await change({ Version: version })).body, version).toEqual({ ErrMsg: '版本号格式不正确' });
      }
      expect((await change({ Version: ' 10.20.30 ', Must: 1 })).body).toEqual({
        Version: '10.20.30',
        Must: 1,
      });
      expect((await service.get('/app/version/latest/', { Version: '9.99' })).body).toMatchObject({
        Version: '10.20.30',
        Must: 1,
      });
      expect((await change({ Must: 0 })).body).toEqual({ Version: '10.20.30', Must: 0 });
      expect((await service.get('/app/version/latest/', { Version: '9.99' })).body).toMatchObject({
        Must: 0,
      });
    });
  });
});
