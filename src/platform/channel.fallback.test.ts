import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { installFakeShell, type NativeMethod } from './nativeShell.fake.ts';

// A shell built before the plugin existed: it has the URL launcher but no "tavoro".
const AppLauncher: Record<string, NativeMethod> = { openUrl: () => ({ completed: true }) };
const shell = installFakeShell({ AppLauncher });
const { call } = await import('./channel.ts');

afterEach(() => {
  shell.calls.length = 0;
});

afterAll(() => shell.uninstall());

describe('the tavoro channel in a shell without its plugin', () => {
  test('"call" dials through the URL launcher', async () => {
    AppLauncher.openUrl = () => ({ completed: true });
    expect(await call({ message: '138 0000 0001' })).toEqual({ dialled: true });
    expect(shell.calls).toEqual([
      { plugin: 'AppLauncher', method: 'openUrl', options: { url: 'tel:13800000001' } },
    ]);
  });

  test('a message that is not a telephone number opens nothing', async () => {
    AppLauncher.openUrl = () => ({ completed: true });
    expect(await call({ message: '138;ext=1' })).toEqual({
      dialled: false,
      reason: 'not a telephone number',
    });
    expect(shell.calls).toEqual([]);
  });

  test('a failing launcher makes "call" resolve with the reason instead of rejecting', async () => {
    AppLauncher.openUrl = () => {
      throw new Error('no activity');
    };
    expect(await call({ message: '13800000001' })).toEqual({ dialled: false, reason: 'no activity' });
  });
});
