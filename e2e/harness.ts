import { afterAll, beforeAll } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const harnessDir = join(process.cwd(), 'e2e', 'harness');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

interface ServedHarness {
  url: string;
  close(): Promise<void>;
}

/** Builds one page of e2e/harness on its own and serves it on a free loopback port. */
async function serveHarness(page: string): Promise<ServedHarness> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavoro-harness-'));
  await build({
    configFile: false,
    root: harnessDir,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(harnessDir, page) } },
  });
  const server = createServer((req, res) => {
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
  return {
    url: `http://127.0.0.1:${address.port}/${page}`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Serves one harness page for the file's tests; the result gives the page's address once they run. */
export function withHarness(page: string): () => string {
  let served: ServedHarness | undefined;
  beforeAll(async () => {
    served = await serveHarness(page);
  });
  afterAll(async () => {
    await served?.close();
  });
  return () => {
    if (!served) throw new Error(`${page} is not served yet`);
    return served.url;
  };
}
