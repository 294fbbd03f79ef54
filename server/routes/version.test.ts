import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestService, refusal } from '../test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start({ latestVersion: '1.0.0' });
});
afterAll(() => service.close());

async function switchTo(body: unknown) {
  return service.send('/dev/version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const latest = async () =>
  (await service.get('/app/version/latest/?Version=1.0.0')).body as Record<string, unknown>;

describe('the demo switch of the latest release', () => {
  test('raising the version offers it, mandatory when asked, with a package that downloads', async () => {
    expect((await latest()).Msg).toBe('');
    expect((await switchTo({ Version: '1.2.0', Must: 1 })).body).toEqual({ Version: '1.2.0', Must: 1 });
    const record = await latest();
    expect(record).toMatchObject({ Version: '1.2.0', Must: 1, Fid: 'tavoro-1.2.0.apk' });
    expect(record.Msg).not.toBe('');
    expect((await fetch(`${service.url}/file/tavoro-1.2.0.apk`)).status).toBe(200);
    expect((await fetch(`${service.url}/file/tavoro-1.0.0.apk`)).status).toBe(404);
  });

  test('setting it back to the installed version leaves nothing to offer; "Must" keeps its value', async () => {
    await switchTo({ Version: '1.3.0', Must: 1 });
    expect((await switchTo({ Version: '1.0.0' })).body).toEqual({ Version: '1.0.0', Must: 1 });
    expect((await latest()).Msg).toBe('');
    expect((await switchTo({ Must: 0 })).body).toEqual({ Version: '1.0.0', Must: 0 });
  });

  test.each([
    [{ Version: 'v2' }, '版本号格式不正确'],
    [{ Version: 2 }, expect.stringContaining('版本号')],
    [{ Must: 2 }, expect.stringContaining('是否强制更新')],
  ])('%j is refused', async (body, message) => {
    expect(refusal(await switchTo(body))).toEqual(message);
  });

  test('production mode has no switch', async () => {
    const production = await TestService.start({ mode: 'production' });
    try {
      const reply = await production.send('/dev/version', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"Version":"9.0.0"}',
      });
      expect(reply.status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
