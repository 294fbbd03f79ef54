import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestService } from '../test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start({ latestVersion: '1.10.2' });
});
afterAll(() => service.close());

const check = async (version: string) =>
  (await service.get('/app/version/latest/', { Version: version })).body as Record<string, unknown>;

describe('the version check against 1.10.2', () => {
  test.each(['1.10.2', '1.10.10', '1.11', '2', '1.10.2.0', '1.10.2.1', ' 1.10.2 ', '01.10.2'])(
    '%j is current',
    async (version) => {
      expect(await check(version)).toEqual({
        Msg: '',
        Version: '1.10.2',
        Url: '',
        Must: 0,
        Fid: '',
        Sha256: '',
      });
    },
  );

  test.each(['1.10.1', '1.9.9', '1.10', '1', '0.99.99', '1.10.2.0.0', '1..2', '1.10.2-beta', 'v1.10.2'])(
    '%j is offered the update',
    async (version) => {
      const record = await check(version);
      expect(record).toEqual({
        Msg: '新增商铺收藏夹分页浏览，优化商铺筛选的响应速度，修复部分机型上验证码倒计时显示异常',
        Version: '1.10.2',
        Url: 'file/tavoro-1.10.2.apk',
        Must: 0,
        Fid: 'tavoro-1.10.2.apk',
        Sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
    },
  );

  test('the checksum is that of the bytes the package link gives, the same bytes on every start', async () => {
    const record = await check('1.0.0');
    expect(record.Sha256).toBe('da2ef25e0e67d24d6ba1e77ad197f9cf87088444e8469831c82666022654a959');
    const bytes = Buffer.from(await (await fetch(`${service.url}/${String(record.Url)}`)).arrayBuffer());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(record.Sha256);
    expect((await check('1.0.1')).Sha256).toBe(record.Sha256);
  });

  test('a version text past 40 characters is refused', async () => {
    const reply = await service.get('/app/version/latest/', { Version: `1.${'0'.repeat(39)}` });
    expect(reply).toMatchObject({ status: 498, body: { ErrMsg: '版本号过长' } });
    expect((await service.get('/app/version/latest/', { Version: `1.${'0'.repeat(38)}` })).status).toBe(200);
  });
});
