import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { installFakeShell, type NativeMethod } from './nativeShell.fake.ts';

const answer = { dialled: true };
// The shell's headers list the methods present at install; tests replace their bodies.
const tavoro: Record<string, NativeMethod> = { call: () => answer };
const shell = installFakeShell({ tavoro });
const { call } = await import('./channel.ts');

afterEach(() => {
  shell.calls.length = 0;
});

afterAll(() => shell.uninstall());

describe('the tavoro channel in a shell with its plugin', () => {
  test('"call" sends the number under "message", unchanged, and resolves with the answer', async () => {
    tavoro.call = () => answer;
    expect(await call({ message: '138 0000 0001' })).toEqual(answer);
    expect(shell.calls).toEqual([
      { plugin: 'tavoro', method: 'call', options: { message: '138 0000 0001' } },
    ]);
  });

  test('a failing plugin makes "call" resolve with the reason instead of rejecting', async () => {
    tavoro.call = () => {
      throw new Error('bridge gone');
    };
    expect(await call({ message: '13800000001' })).toEqual({ dialled: false, reason: 'bridge gone' });
  });
});
