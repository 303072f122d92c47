// Runs the benchmarks in bench/. Each one bundles to .tmp/bench and runs in its
// own Node process, timing its work interleaved with its floor (the same work
// done the barest way on this machine, in this run) and printing both medians
// and their ratio, since absolute times on shared machines drift. A benchmark
// whose ratio passes its target (see bench/report.ts) exits non-zero, and so
// does this run.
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
  console.error(`\n${failed} benchmark(s) passed a target or failed.`);
  process.exit(1);
}
console.log('\nEvery target met.');
