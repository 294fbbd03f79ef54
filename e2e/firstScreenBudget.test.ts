import { expect, inject, test } from 'vitest';
import { gzipSync } from 'node:zlib';
import { phoneContext, withBrowser } from './browser.ts';

// The splash and the tab shell, with the four tab pages, must come down in at most this much
// gzip-compressed JavaScript and CSS; everything else loads when it is opened.
const FIRST_SCREEN_BUDGET = 200 * 1024;

const browser = withBrowser();

test('the splash and the shell load within the first-screen budget of script and style', async () => {
  const page = await (await phoneContext(browser())).newPage();
  const loaded = new Map<string, number>();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const body = await response.body().catch(() => null);
    if (body) loaded.set(response.url(), gzipSync(body).length);
  });
  await page.goto(inject('baseURL'));
  await page.getByRole('tab', { name: '商铺' }).waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');

  const total = [...loaded.values()].reduce((sum, size) => sum + size, 0);
  expect(loaded.size).toBeGreaterThan(0);
  expect(total, [...loaded].map(([url, size]) => `${url} ${size}`).join('\n')).toBeLessThanOrEqual(
    FIRST_SCREEN_BUDGET,
  );
});
