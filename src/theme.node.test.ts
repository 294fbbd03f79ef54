import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { colors, fontSizes, radii, spacing } from './theme.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const declared = Object.fromEntries(
  [...css.matchAll(/(--tv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]),
);

const fromCode = (prefix: string, tokens: Record<string, string | number>) =>
  Object.entries(tokens).map(([name, value]) => [
    `--tv-${prefix}-${name}`,
    typeof value === 'number' ? `${value}px` : value.toLowerCase(),
  ]);

test('the style sheet declares the tokens of the code, and no others', () => {
  expect(declared).toEqual({
    '--tv-color-brand': '#d53d34',
    '--tv-color-primary': '#d0433e',
    '--tv-color-muted': '#767676',
    '--tv-font-size-small': '14px',
    '--tv-font-size-body': '16px',
    '--tv-font-size-title': '17px',
    '--tv-radius-tag': '2px',
    '--tv-radius-control': '4px',
    '--tv-radius-card': '5px',
    '--tv-radius-panel': '10px',
    '--tv-radius-pill': '16px',
    '--tv-space-xs': '4px',
    '--tv-space-s': '8px',
    '--tv-space-m': '10px',
    '--tv-space-l': '12px',
    '--tv-space-xl': '20px',
  });
  expect(
    Object.fromEntries([
      ...fromCode('color', colors),
      ...fromCode('font-size', fontSizes),
      ...fromCode('radius', radii),
      ...fromCode('space', spacing),
    ]),
  ).toEqual(declared);
});

test('every colour, size or space token a style sheet uses is declared', () => {
  const src = fileURLToPath(new URL('.', import.meta.url));
  const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.css'),
  );
  expect(sheets.length).toBeGreaterThan(20);
  const used = new Set(
    sheets.flatMap((name) =>
      [
        ...readFileSync(join(src, name), 'utf8').matchAll(
          /var\((--tv-(?:color|font-size|radius|space)-[\w-]+)/g,
        ),
      ].map((m) => m[1]),
    ),
  );
  expect([...used].filter((name) => !(name in declared))).toEqual([]);
});

/** WCAG's relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.each([
  ['brand', colors.brand],
  ['primary', colors.primary],
  ['muted', colors.muted],
])('small text in %s on white, or white on it, keeps a contrast of 4.5:1', (_name, colour) => {
  expect((1 + 0.05) / (luminance(colour) + 0.05)).toBeGreaterThanOrEqual(4.5);
});

test('the contrast is measured as WCAG does: the old primary red fell short', () => {
  expect((1 + 0.05) / (luminance('#EC4C46') + 0.05)).toBeCloseTo(3.69, 2);
});
