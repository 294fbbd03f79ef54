import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { colors } from './theme.ts';

test('the style sheet holds the same colours as the code', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  const declared = Object.fromEntries(
    [...css.matchAll(/--tv-color-(\w+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1], m[2]]),
  );
  expect(declared).toEqual({ brand: '#e54238', primary: '#ec4c46' });
  expect({ brand: colors.brand.toLowerCase(), primary: colors.primary.toLowerCase() }).toEqual(declared);
});
