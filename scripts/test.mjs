// `npm test`: installs what is missing, then runs every test project and sums their results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

// A report of this run's own, so that two runs side by side (or one left by an earlier run) never
// stand in for each other.
const reportDir = mkdtempSync(join(tmpdir(), 'tavoro-test-report-'));
const report = join(reportDir, 'vitest.json');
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
rmSync(reportDir, { recursive: true, force: true });
console.log(summary.line);
process.exit(result.status ?? 1);
