import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, withBrowser } from './browser.ts';
import { withHarness } from './harness.ts';

// The login-state store on its own page, with the browser's real IndexedDB and WebCrypto.
const TOKEN = 'tok-chromium-5d21';

const harnessURL = withHarness('preferences.html');
const browser = withBrowser();

async function start(page: Page): Promise<void> {
  await page.goto(harnessURL());
  await expect.poll(() => page.title()).toBe('ready');
}

describe('login state in Chromium', () => {
  test('is kept encrypted across reloads, never in clear, and cleared at log-out', async () => {
    const page = await (await phoneContext(browser())).newPage();
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await start(page);

    const stored = await page.evaluate(async (token) => {
      const store = await window.openWebPreferences();
      await Promise.all([
        store.setString('Token', token),
        store.setString('Phone', '13812345678'),
        store.setInt('Id', 9),
      ]);
      return JSON.stringify({ ...localStorage });
    }, TOKEN);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('13812345678');

    await start(page);
    const restored = await page.evaluate(async () => {
      const store = await window.openWebPreferences();
      const key = await new Promise<CryptoKey>((resolve) => {
        const open = indexedDB.open('tavoro-keys');
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('preferences');
          get.onsuccess = () => resolve(get.result as CryptoKey);
        };
      });
      return { token: store.getString('Token'), id: store.getInt('Id'), extractable: key.extractable };
    });
    expect(restored).toEqual({ token: TOKEN, id: 9, extractable: false });

    await page.evaluate(async () => (await window.openWebPreferences()).clear());
    await start(page);
    expect(
      await page.evaluate(async () => (await window.openWebPreferences()).getString('Token')),
    ).toBeNull();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    for (const line of console) expect(line).not.toContain(TOKEN);
  });
});
