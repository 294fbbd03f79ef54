import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Every chunk that `first` needs before it runs, itself included, in the order met. */
function withImports(bundle: OutputBundle, first: string): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (found.has(name) || chunk?.type !== 'chunk') return;
    found.set(name, chunk);
    chunk.imports.forEach(visit);
  };
  visit(first);
  return [...found.values()];
}

/**
 * The page names the code that the entry asks for as soon as it runs (the app and the first tab),
 * and their style sheets, so that the browser fetches them beside the entry instead of once the
 * entry has come and run. They are only fetched and compiled here: each runs when the entry
 * imports it.
 */
export function startPreload(): Plugin {
  return {
    name: 'tavoro-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const entry = new Set(withImports(bundle, chunk.fileName).map((own) => own.fileName));
        const needed = chunk.dynamicImports.flatMap((name) => withImports(bundle, name));
        const scripts = [...new Set(needed.map((own) => own.fileName))].filter((name) => !entry.has(name));
        const entrySheets = new Set(
          withImports(bundle, chunk.fileName).flatMap((own) => [...(own.viteMetadata?.importedCss ?? [])]),
        );
        const sheets = [
          ...new Set(needed.flatMap((own) => [...(own.viteMetadata?.importedCss ?? [])])),
        ].filter((name) => !entrySheets.has(name));
        return [
          ...scripts.map((name): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${name}` },
            injectTo: 'head',
          })),
          ...sheets.map((name): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${name}` },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
