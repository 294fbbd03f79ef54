import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { SmsVerify } from './smsVerify.ts';

const server = withScriptedServer();

const CODE = '/api/verify/phone/code';
const REPEAT = '/api/verify/phone/repeat';

function bottomToasts(): string[] {
  return [...document.querySelectorAll('[data-platform-toast="bottom"]')].map((n) => n.textContent ?? '');
}

function sent(): { path: string; query: Record<string, string> }[] {
  return server.requests.map(({ path, query }) => ({ path, query }));
}

async function settled(): Promise<void> {
  await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  await new Promise((done) => setTimeout(done, 20));
}

beforeEach(() => {
  // Only the countdown's interval is faked; the requests keep their real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  server.script('GET', CODE, { body: { VerifyId: 41 } });
  server.script('GET', REPEAT, { body: {} });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('first send', () => {
  test('asks for a code for the phone as typed and keeps the verification id', async () => {
    const verify = new SmsVerify();
    verify.tap('1380.138000');
    await vi.waitFor(() => expect(verify.smsVerifyId).toBe(41));
    expect(sent()).toEqual([{ path: CODE, query: { Phone: '1380.138000' } }]);
    expect(verify.countdown.running).toBe(true);
  });

  test('two quick taps send one request and start one countdown', async () => {
    const verify = new SmsVerify();
    verify.tap('13800138000');
    verify.tap('13800138000');
    await settled();
    expect(sent()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  test.each([
    ['an error status', { status: 498, body: { ErrMsg: '发送太频繁' } }],
    ['a reply without an id', { body: { Id: 3 } }],
  ])('%s: the failure toast at the bottom, the id unchanged, the countdown runs on', async (_, reply) => {
    server.script('GET', CODE, reply);
    const verify = new SmsVerify();
    verify.tap('13800138000');
    await vi.waitFor(() => expect(bottomToasts()).toEqual(['发送验证码失败！']));
    expect(verify.smsVerifyId).toBe(0);
    vi.advanceTimersByTime(59_000);
    expect(verify.countdown.running).toBe(true);
  });
});

describe('resend after a finished countdown', () => {
  test('repeats the verification by its id only, whatever the phone field holds now', async () => {
    const verify = new SmsVerify();
    verify.tap('13800138000');
    await vi.waitFor(() => expect(verify.smsVerifyId).toBe(41));
    vi.advanceTimersByTime(60_000);
    verify.tap('13999999999');
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual({ path: REPEAT, query: { VerifyId: '41' } });
    expect(verify.smsVerifyId).toBe(41);
  });

  test('after a failed first request the repeat carries id 0', async () => {
    server.script('GET', CODE, { status: 499 });
    const verify = new SmsVerify();
    verify.tap('13800138000');
    await settled();
    vi.advanceTimersByTime(60_000);
    verify.tap('13800138000');
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual({ path: REPEAT, query: { VerifyId: '0' } });
  });

  test('a failed repeat shows the failure toast', async () => {
    server.script('GET', REPEAT, { status: 502 });
    const verify = new SmsVerify();
    verify.tap('13800138000');
    await vi.waitFor(() => expect(verify.smsVerifyId).toBe(41));
    vi.advanceTimersByTime(60_000);
    verify.tap('13800138000');
    await vi.waitFor(() => expect(bottomToasts()).toEqual(['发送验证码失败！']));
  });
});
