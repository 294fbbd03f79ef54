import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('layers', () => {
  // The probes are files that do not exist, so no type-aware rule can read them; the layers need none.
  const lint = new ESLint({
    cwd: root,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
  const refusals = async (filePath: string, code: string) =>
    (await lint.lintText(code, { filePath: join(root, filePath) }))[0].messages
      .filter((m) => m.ruleId === 'no-restricted-imports')
      .map((m) => m.line);

  test.each([
    ['src/widgets/probe.tsx', "import { Navigation } from '../pages/shell/navigation.tsx';"],
    ['src/get/probe.ts', "import { UserButton } from '../widgets/button.tsx';"],
    ['src/get/store/probe.ts', "import { routes } from '../../pages/routes/router.ts';"],
    ['src/api/probe.ts', "import { StoreGet } from '../get/store/storeGet.ts';"],
    ['src/models/probe.ts', "import * as shops from '../api/shops.ts';"],
    ['src/util/probe.ts', "import { TableModel } from '../models/tableModel.ts';"],
    ['src/platform/probe.ts', "import { debugLog } from '../util/log.ts';"],
    ['src/framework/probe.ts', "import { writeLogLine } from '../platform/logSink.ts';"],
    ['src/pages/probe.ts', "import { StoreGet } from '../get/store/storeGet';"],
    ['src/test/probe.ts', "import { renderApp } from './renderApp';"],
    ['src/pages/store/probe.ts', "import { TAB_PAGES } from '../shell/tabPages.tsx';"],
    ['src/pages/routes/probe.ts', "import { main } from '../../main.tsx';"],
  ])('lint refuses %s: %s', async (file, line) => {
    expect(await refusals(file, `${line}\nexport {};\n`)).toEqual([1]);
  });

  test.each([
    ['src/pages/probe.ts', "import { StoreGet } from '../get/store/storeGet.ts';"],
    ['src/get/probe.ts', "import * as shops from '../api/shops.ts';"],
    ['src/widgets/probe.ts', "import { sp } from '../framework/scale.ts';"],
    ['src/pages/store/probe.ts', "import { routes } from '../routes/router.ts';"],
    ['src/pages/shell/probe.ts', "import { Store } from '../store/store.tsx';"],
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

// File names are lowerCamelCase, components and their style sheets included (the component
// itself keeps its PascalCase identifier); suffixes such as `.test` or `.node.test` follow.
const FILE_NAME = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*)*\.(ts|tsx|cjs|mjs|css|html|png|jpg|webp|json)$/;

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe('file names', () => {
  test.each(['src', 'server', 'e2e', 'bench'])('every file of %s/ has a lowerCamelCase name', (folder) => {
    const misnamed = files(join(root, folder))
      .filter((path) => !FILE_NAME.test(path.slice(path.lastIndexOf('/') + 1)))
      .map((path) => relative(root, path));
    expect(misnamed).toEqual([]);
  });

  // A style sheet is named for the component that imports it, or for the group it serves: the
  // folder (`menus/menus.css`) or the modules of its folder that share the name's start
  // (`entrust.css` for `entrustLetting.tsx` and `entrustStop.tsx`).
  test('every style sheet of src/ is named for its importer in the same folder or for the folder', () => {
    const sheets = files(join(root, 'src')).filter((path) => path.endsWith('.css'));
    const misnamed = sheets.filter((sheet) => {
      const folder = dirname(sheet);
      const base = sheet.slice(folder.length + 1, -'.css'.length);
      if (folder.endsWith(`/${base}`)) return false;
      return !readdirSync(folder).some(
        (name) =>
          SOURCE.test(name) &&
          name.startsWith(base) &&
          readFileSync(join(folder, name), 'utf8').includes(`'./${base}.css'`),
      );
    });
    expect(misnamed.map((path) => relative(root, path))).toEqual([]);
  });
});
