// Every check, in order: types, lint and boundaries, unit and component tests,
// the build, then the end-to-end tests in Chromium.
import { join } from 'node:path';
import { ensureChromium, npx, root, run } from './lib.mjs';

/**
 * Each entry pairs the name printed in the log with a function the loop calls without awaiting. A
 * step must therefore finish its work before it returns, and report failure by throwing.
 */
const steps = [
  [
    'Type check',
    () => {
      npx('tsc', ['-p', 'tsconfig.node.json']);
      npx('tsc', ['-p', 'tsconfig.console.json']);
      npx('tsc', ['-p', 'tsconfig.electron.json']);
      npx('tsc', ['-p', 'tsconfig.e2e.json']);
    },
  ],
  [
    'Lint and boundaries',
    () => {
      npx('biome', ['check', '.']);
      run(process.execPath, [join(root, 'scripts/check-boundaries.mjs')]);
      run(process.execPath, [join(root, 'scripts/check-paths.mjs')]);
    },
  ],
  ['Unit and component tests', () => npx('vitest', ['run'], { env: { ...process.env, TZ: 'Asia/Kolkata' } })],
  ['Build', () => run(process.execPath, [join(root, 'scripts/build.mjs')])],
  [
    'End-to-end tests',
    () => {
      const chromium = ensureChromium();
      // A falsy path becomes a thrown error, so the loop reports a missing browser like any other
      // failed step.
      if (!chromium) throw Object.assign(new Error('Chromium is missing'), { exitCode: 1 });
      npx('playwright', ['test'], {
        env: { ...process.env, TZ: 'Asia/Kolkata', HALVORY_CHROMIUM: chromium },
      });
    },
  ],
];

for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    step();
  } catch (error) {
    console.error(`\n${name} failed: ${error.message}`);
    // Leaves at the first failure with the code the error carries, or 1 when it has none, so later
    // steps do not run.
    process.exit(error.exitCode ?? 1);
  }
}
console.log('\nAll checks passed.');
