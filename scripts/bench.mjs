// Runs the benchmarks in bench/. Each one bundles to .tmp/bench and runs in its
// own Node process, printing its figure, its budget and its floor (the same work
// done the barest way on this machine, in this run) as a ratio, since absolute
// times on shared machines drift.
//   npm run bench            every benchmark
//   npm run bench -- store   only those whose file name contains "store"
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as esbuild from 'esbuild';
import { root, run } from './lib.mjs';

const filter = process.argv[2] ?? '';
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();
const outDir = join(root, '.tmp/bench');
let failed = 0;
for (const name of files) {
  const outfile = join(outDir, name.replace(/\.ts$/, '.mjs'));
  await esbuild.build({
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    entryPoints: [join(root, 'bench', name)],
    outfile,
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
  });
  console.log(`\n── ${name.replace(/\.bench\.ts$/, '')}`);
  try {
    run(process.execPath, [outfile], { env: { ...process.env, TZ: 'Asia/Kolkata' } });
  } catch {
    failed++;
  }
}
if (failed) {
  console.error(`\n${failed} benchmark(s) missed their budget or failed.`);
  process.exit(1);
}
console.log('\nEvery budget met.');
