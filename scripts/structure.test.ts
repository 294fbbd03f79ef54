import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('layers', () => {
  const lint = new ESLint({ cwd: root });
  const refusals = async (filePath: string, code: string) =>
    (await lint.lintText(code, { filePath: join(root, filePath) }))[0].messages
      .filter((m) => m.ruleId === 'no-restricted-imports')
      .map((m) => m.line);

  test.each([
    ['src/widgets/probe.tsx', "import { Navigation } from '../pages/navigation/navigation.tsx';"],
    ['src/get/probe.ts', "import { UserToast } from '../widgets/Toast.ts';"],
    ['src/get/store/probe.ts', "import { routes } from '../../pages/navigation/router.ts';"],
    ['src/api/probe.ts', "import { StoreGet } from '../get/store/storeGet.ts';"],
    ['src/models/probe.ts', "import * as shops from '../api/shops.ts';"],
    ['src/util/probe.ts', "import { TableModel } from '../models/tableModel.ts';"],
    ['src/platform/probe.ts', "import { debugLog } from '../util/log.ts';"],
    ['src/framework/probe.ts', "import { writeLogLine } from '../platform/logSink.ts';"],
    ['src/pages/probe.ts', "import { StoreGet } from '../get/store/storeGet';"],
    ['src/test/probe.ts', "import { renderApp } from './renderApp';"],
  ])('lint refuses %s: %s', async (file, line) => {
    expect(await refusals(file, `${line}\nexport {};\n`)).toEqual([1]);
  });

  test.each([
    ['src/pages/probe.ts', "import { StoreGet } from '../get/store/storeGet.ts';"],
    ['src/get/probe.ts', "import * as shops from '../api/shops.ts';"],
    ['src/widgets/probe.ts', "import { sp } from '../framework/scale.ts';"],
  ])('lint lets %s import downwards: %s', async (file, line) => {
    expect(await refusals(file, `${line}\nexport {};\n`)).toEqual([]);
  });
});

const SOURCE = /\.(ts|tsx|mjs)$/;
// Static, type-only, re-exported and lazily loaded imports all tie two files together.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return SOURCE.test(name) && !name.includes('.test.') ? [path] : [];
  });
}

function target(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this spelling of the file.
    }
  }
  return null;
}

/** Every loop of imports, each as the files in it (Tarjan's strongly connected components). */
function circles(files: string[]): string[][] {
  const edges = new Map(
    files.map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
        .map((match) => target(file, match[1]))
        .filter((to): to is string => to !== null && SOURCE.test(to)),
    ]),
  );
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const to of edges.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (stack.includes(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        component.push(relative(root, member));
      } while (member !== file);
      if (component.length > 1 || (edges.get(file) ?? []).includes(file)) found.push(component.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

describe('imports', () => {
  test.each(['src', 'server'])('no two files of %s/ import each other, however indirectly', (folder) => {
    expect(circles(sources(join(root, folder)))).toEqual([]);
  });
});
