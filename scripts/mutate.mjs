// `npm run mutate [-- folder…]`: Stryker over each folder in turn (all five unless some are named)
// and one table of the score per folder at the end. The score counts killed and timed-out mutants
// against those plus the survivors and the mutants no test reaches, as Stryker's own does.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FOLDERS } from '../stryker.config.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

const asked = process.argv.slice(2).map((folder) => folder.replace(/\/+$/, ''));
const unknown = asked.filter((folder) => !FOLDERS.includes(folder));
if (unknown.length > 0) {
  console.error(`Not a mutated folder: ${unknown.join(', ')} (one of ${FOLDERS.join(', ')})`);
  process.exit(2);
}

const stryker = join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
const rows = [];
for (const folder of asked.length > 0 ? asked : FOLDERS) {
  const result = spawnSync(process.execPath, [stryker, 'run'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MUTATE_FOLDER: folder },
  });
  const report = join(root, 'reports', 'mutation', folder.replace(/\//g, '-'), 'mutation.json');
  if (result.status !== 0 || !existsSync(report)) {
    console.error(`Stryker failed on ${folder}`);
    process.exit(result.status ?? 1);
  }
  const { files } = JSON.parse(readFileSync(report, 'utf8'));
  const statuses = Object.values(files).flatMap((file) => file.mutants.map((mutant) => mutant.status));
  const detected = statuses.filter((status) => DETECTED.has(status)).length;
  const undetected = statuses.filter((status) => UNDETECTED.has(status)).length;
  const ignored = statuses.filter((status) => status === 'Ignored').length;
  rows.push({
    folder,
    detected,
    undetected,
    ignored,
    score: (100 * detected) / Math.max(1, detected + undetected),
  });
}

console.log('\nmutation score per folder');
console.log('folder          detected  undetected  ignored   score');
for (const { folder, detected, undetected, ignored, score } of rows) {
  const counts = [detected, undetected, ignored].map((count, i) => String(count).padStart([9, 11, 8][i]));
  const cells = [folder.padEnd(14), ...counts];
  console.log(`${cells.join(' ')} ${score.toFixed(2).padStart(7)} %`);
}
