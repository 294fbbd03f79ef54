// `npm test`: installs what is missing, then runs every test project and sums their results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { summarise } from './testSummary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let chrome;
try {
  chrome = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const report = join(root, 'test-results', 'vitest.json');
mkdirSync(dirname(report), { recursive: true });
// A report left by an earlier run must not stand in for this one's.
rmSync(report, { force: true });
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
const result = spawnSync(
  process.execPath,
  [
    vitest,
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
);

const summary = summarise(
  existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : undefined,
  result.status,
);
console.log(summary.line);
process.exit(result.status ?? 1);
