import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from 'vite';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, phoneContext } from './browser.ts';

// The login-state store on its own page, with the browser's real IndexedDB and WebCrypto.
const harness = join(process.cwd(), 'e2e', 'harness');
const outDir = mkdtempSync(join(tmpdir(), 'tavoro-preferences-'));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
const TOKEN = 'tok-chromium-5d21';

let server: Server;
let url: string;
let browser: Browser;

beforeAll(async () => {
  await build({
    configFile: false,
    root: harness,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(harness, 'preferences.html') } },
  });
  server = createServer((req, res) => {
    const file = join(outDir, normalize(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(outDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  url = `http://127.0.0.1:${address.port}/preferences.html`;
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

async function start(page: Page): Promise<void> {
  await page.goto(url);
  await expect.poll(() => page.title()).toBe('ready');
}

describe('login state in Chromium', () => {
  test('is kept encrypted across reloads, never in clear, and cleared at log-out', async () => {
    const page = await (await phoneContext(browser)).newPage();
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
