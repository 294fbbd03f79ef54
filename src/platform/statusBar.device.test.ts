import { afterAll, describe, expect, test, vi } from 'vitest';
import { installFakeShell } from './nativeShell.fake.ts';

const shell = installFakeShell({
  StatusBar: { setStyle: () => undefined, setBackgroundColor: () => undefined },
});
const { installStatusBarSync } = await import('./statusBar.ts');

afterAll(() => shell.uninstall());

describe('the status bar in an Android shell', () => {
  test("takes the page's colour as its background, with light text over a dark one", async () => {
    vi.useFakeTimers();
    const header = document.body.appendChild(document.createElement('header'));
    header.style.backgroundColor = 'rgb(236, 76, 70)';
    const stop = installStatusBarSync({ elementAtTop: () => header });
    await vi.advanceTimersByTimeAsync(200);
    stop();
    expect(shell.calls).toEqual([
      { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
      { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#EC4C46' } },
    ]);
  });
});
