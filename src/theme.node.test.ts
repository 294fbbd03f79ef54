import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { colors, fontSizes, radii, spacing } from './theme.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const declared = Object.fromEntries(
  [...css.matchAll(/(--tv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]),
);

const fromCode = (prefix: string, tokens: Record<string, string | number>) =>
  Object.entries(tokens).map(([name, value]) => [
    `--tv-${prefix}-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
    typeof value === 'number' ? `${value}px` : value.toLowerCase(),
  ]);

test('the style sheet declares these tokens, and those of the code with their values', () => {
  expect(declared).toEqual({
    '--tv-color-brand': '#d53d34',
    '--tv-color-primary': '#d0433e',
    '--tv-color-muted': '#767676',
    '--tv-color-white': '#ffffff',
    '--tv-color-black': '#000000',
    '--tv-color-text': '#333333',
    '--tv-color-text-strong': '#1a1a1a',
    '--tv-color-text-title': '#222222',
    '--tv-color-text-secondary': '#666666',
    '--tv-color-text-caption': '#6d6d6d',
    '--tv-color-text-figure-label': '#919191',
    '--tv-color-hint': '#999999',
    '--tv-color-placeholder': '#bbbbbb',
    '--tv-color-grey': '#9e9e9e',
    '--tv-color-line-field': '#cccccc',
    '--tv-color-line': '#dddddd',
    '--tv-color-divider': '#e5e5e5',
    '--tv-color-line-account': '#e8e8e8',
    '--tv-color-line-soft': '#eeeeee',
    '--tv-color-page': '#f2f2f2',
    '--tv-color-surface-map': '#f2f3f5',
    '--tv-color-surface': '#f5f5f5',
    '--tv-color-surface-profile': '#f6f6f6',
    '--tv-color-link': '#1a78c2',
    '--tv-color-blue': '#2367d7',
    '--tv-color-blue-pale': '#e6f2fd',
    '--tv-color-sky': '#5fc2fe',
    '--tv-color-green-pale': '#f0f9eb',
    '--tv-color-orange-dark': '#b85c00',
    '--tv-color-orange': '#fe9417',
    '--tv-color-taupe': '#7f7363',
    '--tv-color-sand': '#b1a18b',
    '--tv-color-price': '#c94b40',
    '--tv-color-favorite': '#c44d57',
    '--tv-color-figure': '#cd4538',
    '--tv-color-highlight': '#d73b30',
    '--tv-color-hash': '#f13e2d',
    '--tv-color-figure-number': '#f86166',
    '--tv-color-tile-blue-top': '#6db8ff',
    '--tv-color-tile-blue-bottom': '#2f7cf6',
    '--tv-color-tile-orange-top': '#ff9f6b',
    '--tv-color-tile-orange-bottom': '#f4603e',
    '--tv-color-text-dialog': 'rgba(0, 0, 0, 0.87)',
    '--tv-color-text-dialog-body': 'rgba(0, 0, 0, 0.6)',
    '--tv-color-scrim': 'rgba(0, 0, 0, 0.54)',
    '--tv-color-scrim-menu': 'rgba(0, 0, 0, 0.498)',
    '--tv-color-shade-strong': 'rgba(0, 0, 0, 0.4)',
    '--tv-color-scrim-light': 'rgba(0, 0, 0, 0.3)',
    '--tv-color-shadow-raised': 'rgba(0, 0, 0, 0.25)',
    '--tv-color-shadow': 'rgba(0, 0, 0, 0.2)',
    '--tv-color-shadow-soft': 'rgba(0, 0, 0, 0.12)',
    '--tv-color-shadow-bar': 'rgba(0, 0, 0, 0.1)',
    '--tv-color-shadow-tab-bar': 'rgba(0, 0, 0, 0.08)',
    '--tv-color-dialog-surface': 'rgba(219, 219, 219, 0.86)',
    '--tv-color-veil': 'rgba(238, 238, 238, 0.6)',
    '--tv-color-blue-bright': '#2196f3',
    '--tv-color-marker-red': '#f44336',
    '--tv-color-entry-red-from': '#e20e0d',
    '--tv-color-entry-red-to': '#ff595e',
    '--tv-color-entry-blue-from': '#0ab0e0',
    '--tv-color-entry-blue-to': '#3ccaf2',
    '--tv-color-entry-orange-from': '#ff6702',
    '--tv-color-entry-orange-to': '#f98f41',
    '--tv-color-entry-green-from': '#30d404',
    '--tv-color-entry-green-to': '#50dd2f',
    '--tv-color-tag-red': '#ac5642',
    '--tv-color-tag-blue': '#636c9b',
    '--tv-color-tag-brown': '#94671a',
    '--tv-color-tag-red-background': '#fff2ef',
    '--tv-color-tag-blue-background': '#f3f5fc',
    '--tv-color-tag-brown-background': '#fef6e9',
    '--tv-color-wave': '#3fa0f1',
    '--tv-color-empty-fill': '#fafafa',
    '--tv-color-empty-line': '#d9d9d9',
    '--tv-color-success': '#67c23a',
    '--tv-color-warning': '#e6a23c',
    '--tv-color-warning-background': '#fdf6ec',
    '--tv-color-notice': '#909399',
    '--tv-color-notice-background': '#edf2fc',
    '--tv-text-small': 'calc(var(--sw) * 70 / 2400)',
    '--tv-text-body': 'calc(var(--sw) * 80 / 2400)',
    '--tv-text-label': 'calc(var(--sw) * 85 / 2400)',
    '--tv-text-title': 'calc(var(--sw) * 90 / 2400)',
    '--tv-text-large': 'calc(var(--sw) * 100 / 2400)',
    '--tv-text-section': 'calc(var(--sw) * 110 / 2400)',
    '--tv-text-headline': 'calc(var(--sw) * 120 / 2400)',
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
  const code = Object.fromEntries([
    ...fromCode('color', colors),
    ...fromCode('font-size', fontSizes),
    ...fromCode('radius', radii),
    ...fromCode('space', spacing),
  ]);
  expect(Object.fromEntries(Object.keys(code).map((name) => [name, declared[name]]))).toEqual(code);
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

const LITERAL_COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|\b(?:white|black|red|green|blue|gray|grey|silver|orange|yellow|purple|pink|brown)\b/i;

/** The literal colours among the declarations of a style sheet (selectors and comments aside). */
function literalColours(sheet: string): string[] {
  const declarations = sheet.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g);
  return [...declarations]
    .filter(
      ([, property, value]) =>
        !property.startsWith('--tv-') && LITERAL_COLOUR.test(value.replace(/var\(--[\w-]+/g, '')),
    )
    .map(([declaration]) => declaration.trim());
}

describe('a colour in a style sheet is a token', () => {
  test.each([
    ['color: #333;', ['color: #333']],
    ['border: 1px solid #E5E5E5;', ['border: 1px solid #E5E5E5']],
    ['box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2);', ['box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2)']],
    ['background: hsl(0 0% 100%);', ['background: hsl(0 0% 100%)']],
    [
      'background: linear-gradient(white, var(--tv-color-page));',
      ['background: linear-gradient(white, var(--tv-color-page))'],
    ],
    ['color: var(--tv-color-text);', []],
    ['border-color: transparent; color: currentColor;', []],
    ['#tv-toast-layer .tv-red { color: inherit; }', []],
    ['/* was #333333 */ color: var(--tv-color-text);', []],
  ])('%s is refused as %j', (sheet, refused) => {
    expect(literalColours(sheet)).toEqual(refused);
  });

  test('no sheet but the tokens themselves writes a colour out', () => {
    const src = fileURLToPath(new URL('.', import.meta.url));
    const literal = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.css') && name !== 'theme.css')
      .flatMap((name) => literalColours(readFileSync(join(src, name), 'utf8')).map((d) => `${name}: ${d}`));
    expect(literal).toEqual([]);
  });
});

const CODE_COLOUR =
  /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;

/** The literal colours a TypeScript source writes out, its comments aside. */
function literalColoursInCode(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  return [...code.matchAll(CODE_COLOUR)].map(([found]) => found);
}

describe('a colour in code is a token', () => {
  test.each([
    ["const white = '#fff';", ['#fff']],
    ["background: '#F0F9EB',", ['#F0F9EB']],
    ['`fill="#ffffff80"`', ['#ffffff80']],
    ["shadow: 'rgba(0, 0, 0, 0.2)', color: 'hsl(0 0% 0%)'", ['rgba(', 'hsl(']],
    ['background: colors.white,', []],
    ["const id = '#tv-toast-layer'; const shop = '#12';", []],
    ['/** The look over "rgb(…)" */ const look = 1;', []],
    ["const page = 'http://example.com/#top'; // was #666", []],
    ['const pattern = /^rgba?\\(([^)]*)\\)$/;', []],
  ])('%s is refused as %j', (source, refused) => {
    expect(literalColoursInCode(source)).toEqual(refused);
  });

  test('no source but the tokens themselves writes a colour out', () => {
    const src = fileURLToPath(new URL('.', import.meta.url));
    const literal = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter(
        (name) =>
          /\.tsx?$/.test(name) &&
          !/\.test\.tsx?$/.test(name) &&
          name !== 'theme.ts' &&
          !name.startsWith(`test${sep}`),
      )
      .flatMap((name) =>
        literalColoursInCode(readFileSync(join(src, name), 'utf8')).map((colour) => `${name}: ${colour}`),
      );
    expect(literal).toEqual([]);
  });
});

/** The text sizes a view sets in a style of its own, rather than in its sheet. */
function inlineTextSizes(source: string): string[] {
  return [...source.matchAll(/\bfontSize\s*:\s*[^,}\n]+/g)].map(([found]) => found.trim());
}

describe('a page sizes its text in its sheet', () => {
  test.each([
    ['<p style={{ fontSize: formSp(40) }}>', ['fontSize: formSp(40)']],
    ['const style = { color: colors.text, fontSize: sp(80) };', ['fontSize: sp(80)']],
    ['<SendCodeButton fontSize={40} />', []],
    ['<p className="tv-legal-paragraph tv-text-large">', []],
  ])('%s is refused as %j', (source, refused) => {
    expect(inlineTextSizes(source)).toEqual(refused);
  });

  test('no page or map view writes a text size into a style', () => {
    const src = fileURLToPath(new URL('.', import.meta.url));
    const inline = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((name) => /^(pages|map)[\\/].*\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .flatMap((name) =>
        inlineTextSizes(readFileSync(join(src, name), 'utf8')).map((size) => `${name}: ${size}`),
      );
    expect(inline).toEqual([]);
  });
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
