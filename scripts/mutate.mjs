// `npm run mutate [-- folder…]`: Stryker over each folder in turn (all five unless some are named)
// and one table of the score per folder at the end. A part of a folder may be named instead, as a
// sub-folder (`server/routes`) or a glob (`'server/[a-f]*.ts'`), so a long folder can be run in
// slices, each with a report of its own; with more than one row the table ends with their sum. The
// score counts killed and timed-out mutants against those plus the survivors and the mutants no
// test reaches, as Stryker's own does.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FOLDERS, reportName } from '../stryker.config.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

// Options (`--concurrency=6`) go to Stryker as they stand.
const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('-'));
const asked = args.filter((arg) => !arg.startsWith('-')).map((folder) => folder.replace(/\/+$/, ''));
const inside = (part) => FOLDERS.some((folder) => part === folder || part.startsWith(`${folder}/`));
const unknown = asked.filter((part) => !inside(part));
if (unknown.length > 0) {
  console.error(`Not in a mutated folder: ${unknown.join(', ')} (one of ${FOLDERS.join(', ')})`);
  process.exit(2);
}

const stryker = join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
const rows = [];
for (const folder of asked.length > 0 ? asked : FOLDERS) {
  const result = spawnSync(process.execPath, [stryker, 'run', ...options], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MUTATE_FOLDER: folder },
  });
  const report = join(root, 'reports', 'mutation', reportName(folder), 'mutation.json');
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

if (rows.length > 1) {
  const sum = (key) => rows.reduce((total, row) => total + row[key], 0);
  const [detected, undetected, ignored] = [sum('detected'), sum('undetected'), sum('ignored')];
  const score = (100 * detected) / Math.max(1, detected + undetected);
  rows.push({ folder: 'all', detected, undetected, ignored, score });
}

console.log('\nmutation score per folder');
console.log('folder              detected  undetected  ignored   score');
for (const { folder, detected, undetected, ignored, score } of rows) {
  const counts = [detected, undetected, ignored].map((count, i) => String(count).padStart([9, 11, 8][i]));
  const cells = [folder.padEnd(18), ...counts];
  console.log(`${cells.join(' ')} ${score.toFixed(2).padStart(7)} %`);
}
