// @ts-check
// Mutation testing of the layers that hold the logic. `npm run mutate` (scripts/mutate.mjs) runs it
// one folder at a time, naming the folder in MUTATE_FOLDER; each folder keeps its report and its
// incremental file under reports/mutation/, so a second run tries only what changed. MUTATE_FOLDER
// may also name a part of a folder: a sub-folder or a glob.
export const FOLDERS = ['src/framework', 'src/util', 'src/get', 'src/models', 'server'];

const EXCLUDED = [
  '!**/*.test.{ts,tsx}',
  '!**/*.fake.ts',
  '!**/*.d.ts',
  // Its table switches the process's time zone, which the runner's worker threads cannot.
  '!src/util/time.ts',
  // The start-up script only reads the environment and calls startService.
  '!server/main.ts',
  // The demo stock: data tables, their seeded generator and the vector art of its pictures and shop
  // photos. A
  // mutant there gives another valid stock or another picture, not a fault.
  '!server/seed/**',
  '!server/images.ts',
  '!server/shopArt.ts',
  // Helpers of the service's own tests.
  '!server/test/**',
];

/** The folder under reports/mutation/ of a folder or a part of one: `server/[a-f]*.ts` → `server-a-f-ts`. */
export function reportName(part) {
  return part.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

const folder = process.env.MUTATE_FOLDER;
const pattern = (part) => (/[*?[{]/.test(part) ? part : `${part}/**/*.{ts,tsx}`);
const out = `reports/mutation/${folder ? reportName(folder) : 'all'}`;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [...(folder ? [folder] : FOLDERS).map(pattern), ...EXCLUDED],
  coverageAnalysis: 'perTest',
  // A static mutant (hit outside any test: module constants, and in the service everything that
  // startService runs in a file's beforeAll) is tried against every test at once, minutes each on a
  // shared machine and thousands of them in the service; they are left out and counted as ignored.
  ignoreStatic: true,
  // The machine is shared: never more than four test processes, unless `--concurrency=N` says.
  concurrency: 4,
  incremental: true,
  incrementalFile: `${out}/incremental.json`,
  reporters: ['clear-text', 'progress-append-only', 'json', 'html'],
  jsonReporter: { fileName: `${out}/mutation.json` },
  htmlReporter: { fileName: `${out}/index.html` },
  clearTextReporter: { allowColor: false, reportScoreTable: true, reportMutants: false },
  // A mutant whose tests take half as long again as without it, plus 10 s, counts as timed out. The
  // service's tests wait up to two minutes for an answer that a mutant may keep from coming.
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['android', 'ios', 'dist', 'data', 'test-results', 'reports', 'bench', 'e2e'],
};
export default config;
