// Keeps the folders' import rules from eroding: each folder may import only
// the folders listed for it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { root } from './lib.mjs';

const RULES = {
  common: ['common'],
  main: ['main', 'common'],
  bridge: ['bridge', 'common'],
  console: ['console', 'common'],
  'service-double': ['service-double', 'common'],
};
// Node and DOM APIs stay out of common/.
const COMMON_FORBIDDEN = /^(node:|fs$|path$|os$|electron$|react)/;

const problems = [];
function walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (/\.(ts|tsx|mts)$/.test(entry.name)) check(full);
  }
}
function check(file) {
  const rel = relative(root, file);
  const top = rel.split('/')[0];
  const allowed = RULES[top];
  const source = readFileSync(file, 'utf8');
  for (const match of source.matchAll(
    /(?:^|\n)\s*(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g,
  )) {
    const spec = match[1] ?? match[2];
    if (spec.startsWith('.')) {
      const target = relative(root, resolve(dirname(file), spec)).split('/')[0];
      // Tests may also reach the shared test helpers and the service double they run against.
      const testOnly = /\.test\.tsx?$/.test(file) && ['test-support', 'service-double'].includes(target);
      if (!allowed.includes(target) && !testOnly)
        problems.push(`${rel} imports ${spec} (${top}/ may not import ${target}/)`);
    } else if (top === 'common' && COMMON_FORBIDDEN.test(spec)) {
      problems.push(`${rel} imports ${spec} (common/ must stay free of Node, DOM and UI libraries)`);
    }
  }
}
for (const top of Object.keys(RULES)) walk(join(root, top));
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Import boundaries hold.');
