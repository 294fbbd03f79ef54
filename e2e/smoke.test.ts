import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phoneContext, screenshot } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

test('the built app loads in a phone-sized Chromium', async () => {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(inject('baseURL'));
  await expect.poll(() => page.locator('#root').textContent()).toContain('Tavoro');
  await screenshot(page, 'smoke');
});
