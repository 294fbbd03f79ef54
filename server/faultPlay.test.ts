import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { TestService } from './test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start({ logRequests: true });
});
afterEach(() => service.service.faults.clear());
afterAll(() => service.close());

const search = () => service.post('/store/search', {});
const setOverHttp = (Path: string, Fault: unknown) =>
  service.send('/dev/faults', {
    method: 'POST',
    body: JSON.stringify({ Path, Fault }),
    headers: { 'Content-Type': 'application/json' },
  });

describe('a switched-on fault', () => {
  test('on every path meets the API and the pictures, never the demo aids', async () => {
    service.service.faults.set('*', { Status: 500 });
    expect(await search()).toMatchObject({ status: 500, body: {} });
    expect((await service.send('/img/avatars/01.png')).status).toBe(500);
    expect(await service.send('/dev/sms?Phone=13100000009')).toMatchObject({
      status: 404,
      body: { ErrMsg: '没有发给该手机号的验证码' },
    });
  });

  test('named by its full path meets that path', async () => {
    service.service.faults.set('/api/store/search', { Status: 502 });
    expect((await search()).status).toBe(502);
    expect((await service.get('/article/type/all')).status).toBe(200);
  });

  test('498 with no message carries the busy message', async () => {
    service.service.faults.set('/store/search', { Status: 498 });
    expect(await search()).toMatchObject({ status: 498, body: { ErrMsg: '服务繁忙，请稍后再试' } });
  });

  test('a delay comes before the status it goes with', async () => {
    service.service.faults.set('/store/search', { DelayMs: 200, Status: 502 });
    const started = performance.now();
    expect((await search()).status).toBe(502);
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('a malformed body is cut off inside a JSON table', async () => {
    service.service.faults.set('/store/search', { Malformed: true });
    const reply = await search();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.body).toBe('{"Contents": [["1", "shops/front-01.jpg"');
  });

  test('cleared over HTTP by its pattern leaves the others on', async () => {
    expect((await setOverHttp('/store/search', { Status: 500 })).status).toBe(200);
    expect((await setOverHttp('/article/*', { Status: 502 })).status).toBe(200);
    expect((await service.send('/dev/faults?Path=%2Fstore%2Fsearch', { method: 'DELETE' })).body).toEqual({});
    expect((await search()).status).toBe(200);
    expect((await service.get('/article/type/all')).status).toBe(502);
  });
});

describe('the demo aids', () => {
  test('answer an unknown path with a 404 in their own words', async () => {
    expect(await service.send('/dev/nothing')).toMatchObject({ status: 404, body: { ErrMsg: '接口不存在' } });
  });

  test('print the demo code on the console in one line', async () => {
    const { code } = await service.sendCode('13100000001');
    expect(service.lines).toContain(
      `[短信] 13100000001 的验证码是 ${code}（演示模式：验证码只显示在此控制台）`,
    );
  });
});

describe('the request log', () => {
  test('has the method, the path without its query, the status and the time', async () => {
    await service.get('/area/rank3/all/4101', { secret: 'hunter2' });
    await service.get('/store/detail/abc');
    expect(
      service.lines.filter((line) => line.includes('/api/area/') || line.includes('/api/store/detail')),
    ).toEqual([
      expect.stringMatching(/^GET \/api\/area\/rank3\/all\/4101 200 \d+\.\dms$/),
      expect.stringMatching(/^GET \/api\/store\/detail\/abc 498 \d+\.\dms$/),
    ]);
    expect(service.lines.join('\n')).not.toContain('hunter2');
  });
});

test('production mode says that a code could not be sent, with the phone number masked', async () => {
  const production = await TestService.start({ mode: 'production' });
  try {
    expect((await production.get('/verify/phone/code', { Phone: '13100000002' })).status).toBe(200);
    expect(production.lines).toEqual(['[短信] 未配置短信通道，发给 131****0002 的验证码未能送出']);
  } finally {
    await production.close();
  }
});
