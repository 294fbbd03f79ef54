import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TestService, refusal } from '../test/service.ts';

let service: TestService;
let clock: number;
const limits = {
  codeTtlMs: 120_000,
  codeTries: 3,
  codeIntervalMs: 50_000,
  codesPerPhonePerHour: 3,
  codesPerAddressPerHour: 6,
};

beforeEach(async () => {
  clock = 1_800_000_000_000;
  service = await TestService.start({ now: () => clock, limits: { ...limits, tokenTtlMs: 3_600_000 } });
});
afterEach(() => service.close());

const register = (body: Record<string, unknown>) => service.post('/account/register', body);
const login = (phone: string, password: string) =>
  service.post('/account/login', { Phone: phone, Password: password });

describe('verification codes', () => {
  test('a code is six digits from 100000 and is printed on the console in demo mode', async () => {
    const { verifyId, code } = await service.sendCode('13900000001');
    expect(verifyId).toBeGreaterThan(0);
    expect(code).toBeGreaterThanOrEqual(100000);
    expect(code).toBeLessThanOrEqual(999999);
    expect(service.service.latestCode('13900000001')).toBe(code);
    expect(service.lines.filter((line) => line.includes(String(code)))).toHaveLength(1);
  });

  test.each([['1390000000'], ['139000000011'], ['2390000000a'], ['13900.00001']])(
    'phone %s is refused',
    async (phone) => {
      expect(refusal(await service.get('/verify/phone/code', { Phone: phone }))).toBe('请输入正确的手机号码');
    },
  );

  test('a missing phone asks for one', async () => {
    expect(refusal(await service.get('/verify/phone/code'))).toBe('请输入手机号码');
  });

  test('a second code for the same phone within the interval is refused; after it, it is sent', async () => {
    await service.sendCode('13900000002');
    clock += 10_000;
    expect(refusal(await service.get('/verify/phone/code', { Phone: '13900000002' }))).toBe(
      '验证码发送过于频繁，请40秒后再试',
    );
    clock += 40_000;
    expect((await service.get('/verify/phone/code', { Phone: '13900000002' })).status).toBe(200);
  });

  test('a phone gets at most its hourly number of codes, repeats included', async () => {
    const { verifyId } = await service.sendCode('13900000003');
    clock += 60_000;
    expect((await service.get('/verify/phone/repeat', { VerifyId: verifyId })).status).toBe(200);
    clock += 60_000;
    await service.sendCode('13900000003');
    clock += 60_000;
    expect(refusal(await service.get('/verify/phone/code', { Phone: '13900000003' }))).toBe(
      '该手机号获取验证码次数过多，请一小时后再试',
    );
    clock += 3_600_000;
    expect((await service.get('/verify/phone/code', { Phone: '13900000003' })).status).toBe(200);
  });

  test('one client address gets at most its hourly number of codes over all phones', async () => {
    for (let index = 0; index < limits.codesPerAddressPerHour; index++)
      await service.sendCode(`1390000010${index}`);
    expect(refusal(await service.get('/verify/phone/code', { Phone: '13900000200' }))).toBe(
      '获取验证码过于频繁，请稍后再试',
    );
  });

  test('a repeat sends a fresh code and the earlier one stops working', async () => {
    const phone = '13900000004';
    const first = await service.sendCode(phone);
    clock += 60_000;
    expect((await service.get('/verify/phone/repeat', { VerifyId: first.verifyId })).status).toBe(200);
    const second = service.service.latestCode(phone)!;
    const body = { Phone: phone, Password: 'secret123', Name: '陈晨', VerifyId: first.verifyId };
    if (second !== first.code)
      expect(refusal(await register({ ...body, Code: first.code }))).toBe('验证码错误');
    expect((await register({ ...body, Code: second })).status).toBe(200);
  });

  test.each([[0], [987654]])(
    'a repeat for verification %i that was never sent is refused',
    async (verifyId) => {
      expect(refusal(await service.get('/verify/phone/repeat', { VerifyId: verifyId }))).toBe(
        '请先获取验证码',
      );
    },
  );

  test('a code expires', async () => {
    const phone = '13900000005';
    const { verifyId, code } = await service.sendCode(phone);
    clock += limits.codeTtlMs;
    expect(
      refusal(
        await register({ Phone: phone, Password: 'secret123', Name: '陈晨', VerifyId: verifyId, Code: code }),
      ),
    ).toBe('验证码已过期，请重新获取');
  });

  test('after the allowed wrong tries even the right code is refused', async () => {
    const phone = '13900000006';
    const { verifyId, code } = await service.sendCode(phone);
    const body = { Phone: phone, Password: 'secret123', Name: '陈晨', VerifyId: verifyId };
    const wrong = code === 999999 ? 100000 : code + 1;
    expect(refusal(await register({ ...body, Code: wrong }))).toBe('验证码错误');
    expect(refusal(await register({ ...body, Code: wrong }))).toBe('验证码错误');
    expect(refusal(await register({ ...body, Code: wrong }))).toBe('验证码错误次数过多，请重新获取');
    expect(refusal(await register({ ...body, Code: code }))).toBe('验证码错误次数过多，请重新获取');
  });

  test('a code is spent by its first use', async () => {
    const phone = '13900000007';
    const { verifyId, code } = await service.sendCode(phone);
    await register({ Phone: phone, Password: 'secret123', Name: '陈晨', VerifyId: verifyId, Code: code });
    expect(
      refusal(
        await service.post('/account/password/reset', {
          Phone: phone,
          Password: 'other1234',
          VerifyId: verifyId,
          Code: code,
        }),
      ),
    ).toBe('验证码已使用，请重新获取');
  });

  test('a code proves only the phone it was sent to', async () => {
    const { verifyId, code } = await service.sendCode('13900000008');
    expect(
      refusal(
        await register({
          Phone: '13900000009',
          Password: 'secret123',
          Name: '陈晨',
          VerifyId: verifyId,
          Code: code,
        }),
      ),
    ).toBe('验证码与手机号不匹配');
  });
});

describe('registration and login', () => {
  test('a registered user logs in and gets the login record', async () => {
    await service.register('13700000001', 'secret123', '王磊');
    const reply = await login('13700000001', 'secret123');
    expect(reply.status).toBe(200);
    const record = reply.body as Record<string, unknown>;
    expect(record).toEqual({
      Name: '王磊',
      Id: expect.any(Number),
      Token: expect.any(String),
      Phone: '13700000001',
    });
    expect(Number.isInteger(record.Id)).toBe(true);
    expect(Buffer.from(record.Token as string, 'base64url')).toHaveLength(32);
  });

  test.each([
    [{ Password: 'secret123' }, '请输入手机号码'],
    [{ Phone: '13700000001' }, '请输入密码'],
    [{ Phone: '13700000001', Password: 'wrong-one' }, '手机号或密码错误'],
    [{ Phone: '13700000999', Password: 'secret123' }, '手机号或密码错误'],
    [{ Phone: 13700000001, Password: 'secret123' }, '手机号码格式不正确'],
  ])('login %j is refused: %s', async (body, message) => {
    await service.register('13700000001');
    expect(refusal(await service.post('/account/login', body))).toBe(message);
  });

  test('a phone registers once', async () => {
    await service.register('13700000002');
    clock += 60_000;
    const { verifyId, code } = await service.sendCode('13700000002');
    expect(
      refusal(
        await register({
          Phone: '13700000002',
          Password: 'secret123',
          Name: '陈晨',
          VerifyId: verifyId,
          Code: code,
        }),
      ),
    ).toBe('该手机号已注册，请直接登录');
  });

  test.each([
    [{ Password: 'secret123', Name: '陈晨', VerifyId: 1, Code: 123456 }, '请输入手机号码'],
    [{ Phone: '13700000003', Password: 'secret123', VerifyId: 1, Code: 123456 }, '请输入名字'],
    [{ Phone: '13700000003', Password: 'secret123', Name: '   ', VerifyId: 1, Code: 123456 }, '请输入名字'],
    [{ Phone: '13700000003', Name: '陈晨', VerifyId: 1, Code: 123456 }, '请输入密码'],
    [
      { Phone: '13700000003', Password: '12345', Name: '陈晨', VerifyId: 1, Code: 123456 },
      '密码长度应为6-16位',
    ],
    [{ Phone: '13700000003', Password: 'secret123', Name: '陈晨', VerifyId: 1 }, '请输入验证码'],
    [
      { Phone: '13700000003', Password: 'secret123', Name: '陈晨', VerifyId: 0, Code: 123456 },
      '请先获取验证码',
    ],
    [
      { Phone: '13700000003', Password: 'secret123', Name: '陈晨', VerifyId: '1', Code: 123456 },
      '验证码编号格式不正确',
    ],
    [
      { Phone: '13700000003', Password: 'secret123', Name: '陈晨', VerifyId: 1, Code: '123456' },
      '验证码格式不正确',
    ],
  ])('registration %j is refused: %s', async (body, message) => {
    expect(refusal(await register(body))).toBe(message);
  });

  test('passwords are stored as salted hashes, never as given', async () => {
    await service.register('13700000004', 'same-pass1');
    clock += 60_000;
    await service.register('13700000005', 'same-pass1');
    const rows = service.service.db.prepare('SELECT password_hash, password_salt FROM users').all() as Array<{
      password_hash: Buffer;
      password_salt: Buffer;
    }>;
    expect(rows).toHaveLength(2);
    expect(rows[0].password_hash.equals(rows[1].password_hash)).toBe(false);
    expect(rows[0].password_salt.equals(rows[1].password_salt)).toBe(false);
    const dump = JSON.stringify(service.service.db.prepare('SELECT * FROM users').all());
    expect(dump).not.toContain('same-pass1');
  });

  test('tokens are stored hashed', async () => {
    const token = await service.signIn('13700000006');
    const stored = service.service.db.prepare('SELECT hash FROM tokens').all() as Array<{ hash: Buffer }>;
    expect(
      stored.some((row) => row.hash.toString('base64url') === token || row.hash.toString() === token),
    ).toBe(false);
  });
});

describe('password reset', () => {
  test('sets the new password and ends the sessions of the old one', async () => {
    const token = await service.signIn('13700000010', 'old-pass1');
    clock += 60_000;
    const { verifyId, code } = await service.sendCode('13700000010');
    const reply = await service.post('/account/password/reset', {
      Phone: '13700000010',
      Password: 'new-pass1',
      VerifyId: verifyId,
      Code: code,
    });
    expect(reply).toMatchObject({ status: 200, body: {} });
    expect(refusal(await login('13700000010', 'old-pass1'))).toBe('手机号或密码错误');
    expect((await login('13700000010', 'new-pass1')).status).toBe(200);
    expect(refusal(await service.get('/store/my/favorites', { Page: 1 }, token))).toBe(
      '登录已失效，请重新登录',
    );
  });

  test('an unregistered phone is refused', async () => {
    const { verifyId, code } = await service.sendCode('13700000011');
    expect(
      refusal(
        await service.post('/account/password/reset', {
          Phone: '13700000011',
          Password: 'new-pass1',
          VerifyId: verifyId,
          Code: code,
        }),
      ),
    ).toBe('该手机号尚未注册');
  });
});

describe('tokens', () => {
  test('a token works until it expires, then asks to log in again', async () => {
    const token = await service.signIn('13700000020');
    expect((await service.get('/store/my/favorites', { Page: 1 }, token)).status).toBe(200);
    clock += 3_600_000;
    expect(refusal(await service.get('/store/my/favorites', { Page: 1 }, token))).toBe(
      '登录已失效，请重新登录',
    );
  });

  test('expired tokens are deleted when anyone next logs in; live ones stay', async () => {
    const tokens = () =>
      (service.service.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    await service.signIn('13700000021');
    await service.post('/account/login', { Phone: '13700000021', Password: 'secret123' });
    expect(tokens()).toBe(2);
    clock += 3_600_000;
    await service.signIn('13700000022');
    expect(tokens()).toBe(1);
  });

  test('an unknown token asks to log in again', async () => {
    expect(refusal(await service.get('/store/my/favorites', { Page: 1 }, 'made-up-token'))).toBe(
      '登录已失效，请重新登录',
    );
  });
});
