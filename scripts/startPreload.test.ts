import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { expect, test } from 'vitest';
import { startPreload } from './startPreload.ts';

function chunk(fileName: string, imports: string[], dynamicImports: string[], css: string[]) {
  return {
    type: 'chunk' as const,
    fileName,
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  };
}

// The entry runs React and asks for the app and the home tab, which share the toolkit's chunk; a
// page opened later (the shop's) is fetched only when it opens.
const bundle = {
  'assets/index.js': chunk(
    'assets/index.js',
    ['assets/react.js'],
    ['assets/app.js', 'assets/home.js'],
    ['assets/index.css'],
  ),
  'assets/react.js': chunk('assets/react.js', [], [], []),
  'assets/app.js': chunk(
    'assets/app.js',
    ['assets/shared.js', 'assets/react.js'],
    ['assets/shop.js'],
    ['assets/app.css'],
  ),
  'assets/home.js': chunk(
    'assets/home.js',
    ['assets/shared.js'],
    [],
    ['assets/home.css', 'assets/index.css'],
  ),
  'assets/shared.js': chunk('assets/shared.js', [], [], ['assets/shared.css']),
  'assets/shop.js': chunk('assets/shop.js', ['assets/shared.js'], [], ['assets/shop.css']),
} as unknown as OutputBundle;

function tags(): HtmlTagDescriptor[] {
  const hook = startPreload().transformIndexHtml as {
    handler: (html: string, context: IndexHtmlTransformContext) => HtmlTagDescriptor[];
  };
  return hook.handler('', {
    bundle,
    chunk: bundle['assets/index.js'],
    path: '/index.html',
    filename: 'index.html',
  } as unknown as IndexHtmlTransformContext);
}

test("the page names the app's and the first tab's code and sheets, not the entry's own nor a later page's", () => {
  expect(tags().map(({ attrs }) => [attrs?.rel, attrs?.href])).toEqual([
    ['modulepreload', './assets/app.js'],
    ['modulepreload', './assets/shared.js'],
    ['modulepreload', './assets/home.js'],
    ['preload', './assets/app.css'],
    ['preload', './assets/shared.css'],
    ['preload', './assets/home.css'],
  ]);
});

test('the sheets are fetched as the app will ask for them, as styles without credentials', () => {
  const sheet = tags().find(({ attrs }) => attrs?.href === './assets/home.css');
  expect(sheet).toEqual({
    tag: 'link',
    attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './assets/home.css' },
    injectTo: 'head',
  });
});
