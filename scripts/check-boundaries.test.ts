/*
 * Runs the boundary checker as a separate process over small throwaway source trees and judges it
 * by its exit status and stderr. Every case starts from DOUBLE, a tree that passes, and spreads
 * extra or replacement files over it, so a failure comes from what was planted. check() records
 * the directory it makes in the shared trees list, and the hook after each test deletes what is
 * listed there.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved against this module's URL, so the tests don't depend on the working directory.
 */
const script = new URL('./check-boundaries.mjs', import.meta.url).pathname;
const trees: string[] = [];

/** Runs the checker over a small tree of the given files (path → source). */
function check(files: Record<string, string>) {
  const base = mkdtempSync(join(tmpdir(), 'boundaries-'));
  // Listed before any file is written, so the directory is still removed when a write throws.
  trees.push(base);
  for (const [path, source] of Object.entries(files)) {
    // writeFileSync creates no directories; `recursive` makes the nested ones and accepts a folder
    // that an earlier file already created.
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), source);
  }
  // The encoding turns stderr into a string, which the comparisons with '' and with message
  // fragments need.
  const run = spawnSync(process.execPath, [script, base], { encoding: 'utf8' });
  // A run ended by a signal has a null status, so it counts as not ok.
  return { ok: run.status === 0, problems: run.stderr };
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const base of trees.splice(0)) rmSync(base, { recursive: true, force: true });
});

/** A double with two areas that share orders through the orders area's public file. */
const DOUBLE = {
  'service-double/core/area.ts': 'export const defineArea = (x: unknown) => x;\n',
  'service-double/orders/public.ts':
    "import { defineArea } from '../core/area';\nexport const ordersStore = defineArea({});\n",
  'service-double/orders/routes.ts':
    "import { ordersStore } from './public';\nexport const ordersArea = ordersStore;\n",
  'service-double/tables/routes.ts':
    "import { ordersStore } from '../orders/public';\nexport const tablesArea = ordersStore;\n",
  'service-double/areas.ts':
    "import { ordersArea } from './orders/routes';\nimport { tablesArea } from './tables/routes';\nexport const AREAS = [ordersArea, tablesArea];\n",
};

describe('the boundary check on the double', () => {
  it('passes a double whose areas read each other through core/ and public files', () => {
    expect(check(DOUBLE)).toEqual({ ok: true, problems: '' });
  });

  it.each([
    [
      "an import of another area's routes",
      {
        'service-double/tables/routes.ts':
          "import { ordersArea } from '../orders/routes';\nexport const t = ordersArea;\n",
      },
      'service-double/tables/routes.ts imports service-double/orders/routes (an area reads another area',
    ],
    [
      "an import of another area's side routes file",
      {
        'service-double/orders/pages-routes.ts': 'export const pages = 1;\n',
        'service-double/tables/routes.ts':
          "import { pages } from '../orders/pages-routes';\nexport const t = pages;\n",
      },
      'service-double/tables/routes.ts imports service-double/orders/pages-routes (an area reads another area',
    ],
    [
      'core/ importing an area',
      {
        'service-double/core/area.ts':
          "import { ordersStore } from '../orders/public';\nexport const a = ordersStore;\n",
      },
      'service-double/core/area.ts imports service-double/orders/public (service-double/core/ may not import an area)',
    ],
    [
      'an area importing the composition root',
      { 'service-double/tables/routes.ts': "import { AREAS } from '../areas';\nexport const t = AREAS;\n" },
      'service-double/tables/routes.ts imports service-double/areas (only the double',
    ],
  ])('fails on %s', (_name, planted, problem) => {
    // The later spread wins: a planted tables/routes.ts replaces DOUBLE's own, while
    // orders/pages-routes.ts is added beside the existing files.
    const result = check({ ...DOUBLE, ...planted });
    expect(result.ok).toBe(false);
    // A crash of the checker would also give `ok: false`; the message fragment proves that the
    // intended rule failed.
    expect(result.problems).toContain(problem);
  });

  it('lets tests reach any area of the double', () => {
    // The same import fails in the first row above when it stands in tables/routes.ts; here only
    // the importing file's name differs.
    const test = "import { ordersArea } from '../orders/routes';\nexport const t = ordersArea;\n";
    expect(check({ ...DOUBLE, 'service-double/tables/tables.test.ts': test }).ok).toBe(true);
  });
});

describe('the boundary check on import cycles', () => {
  it.each([
    ['the double', 'service-double/orders'],
    ['common/', 'common'],
    ['the host', 'main/util'],
  ])('fails on a cycle in %s, type-only imports included', (_name, folder) => {
    // The message names the top folder but lists full paths: 'main/util' gives "main/" in front of
    // main/util/a.ts.
    const top = folder.split('/')[0];
    // a → b and c → a are type-only imports and b → c is an ordinary one, so the loop closes only
    // if type-only imports count.
    const result = check({
      ...DOUBLE,
      [`${folder}/a.ts`]: "import type { B } from './b';\nexport type A = B[];\n",
      [`${folder}/b.ts`]: "import { c } from './c';\nexport type B = typeof c;\n",
      [`${folder}/c.ts`]: "import type { A } from './a';\nexport const c: A | null = null;\n",
    });
    expect(result.ok).toBe(false);
    // The chain is compared as text, so it must begin at a.ts and name it again at the end.
    expect(result.problems).toContain(
      `import cycle in ${top}/: ${folder}/a.ts → ${folder}/b.ts → ${folder}/c.ts → ${folder}/a.ts`,
    );
  });

  it('leaves a cycle that passes through a test file alone', () => {
    // The two files import each other, a loop that would be complete if test files counted.
    const result = check({
      ...DOUBLE,
      'service-double/orders/a.ts': "import { b } from './a.test';\nexport const a = b;\n",
      'service-double/orders/a.test.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    expect(result.ok).toBe(true);
  });
});
