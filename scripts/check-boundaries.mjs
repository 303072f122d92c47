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
      const testOnly =
        (/\.test\.tsx?$/.test(file) && ['test-support', 'service-double'].includes(target)) ||
        // The console's tests and test helpers build the fake bridge with the real `createApi`.
        (top === 'console' && isConsoleTestCode(rel) && target === 'bridge');
      if (!allowed.includes(target) && !testOnly)
        problems.push(`${rel} imports ${spec} (${top}/ may not import ${target}/)`);
    } else if (top === 'common' && COMMON_FORBIDDEN.test(spec)) {
      problems.push(`${rel} imports ${spec} (common/ must stay free of Node, DOM and UI libraries)`);
    }
  }
}
// ── Inside the console ──────────────────────────────────────────────────────
// kit/frame/session ← the app-wide pieces ← the areas ← app. An area never
// imports another area or app/; nothing below an area imports one. Tests and
// test helpers (`*.test.*`, `testing/`) draw whole screens and are exempt.

/** The shared layers, each with what it may import inside console/. */
const CONSOLE_SHARED = {
  kit: ['kit'],
  session: ['kit', 'session'],
  frame: ['kit', 'session', 'frame'],
  // Pieces the shell mounts once for the whole window (alerts, offline strip, updates).
  bridges: ['kit', 'session', 'frame', 'bridges'],
  offline: ['kit', 'session', 'frame', 'offline'],
  updates: ['kit', 'session', 'frame', 'updates'],
};
/** The areas ("features"): each may import the shared layers and itself only. */
const CONSOLE_AREAS = [
  'dashboard',
  'orders',
  'history',
  'intelligence',
  'menu',
  'tables',
  'customers',
  'reviews',
  'settings',
  'franchise',
  'hq',
  'hotel',
];

function isConsoleTestCode(rel) {
  return /\.test\.tsx?$/.test(rel) || rel.split('/').includes('testing');
}

function consoleImports(file) {
  const source = readFileSync(file, 'utf8');
  const found = [];
  for (const match of source.matchAll(
    /(?:^|\n)\s*(import|export)(\s+type\b)?[^'";]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g,
  )) {
    const spec = match[3] ?? match[4];
    if (!spec.startsWith('.')) continue;
    found.push({ spec, typeOnly: Boolean(match[2]), target: resolveSource(resolve(dirname(file), spec)) });
  }
  return found;
}

function resolveSource(base) {
  for (const ending of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    try {
      readFileSync(base + ending);
      return base + ending;
    } catch {}
  }
  return base;
}

function checkConsoleLayers() {
  const consoleRoot = join(root, 'console');
  const files = [];
  const collect = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) collect(full);
      else if (/\.(ts|tsx)$/.test(entry.name)) files.push(full);
    }
  };
  collect(consoleRoot);
  const known = new Set(['app', ...Object.keys(CONSOLE_SHARED), ...CONSOLE_AREAS]);
  const graph = new Map();
  for (const file of files) {
    const rel = relative(root, file);
    const folder = relative(consoleRoot, file).split('/')[0];
    if (!known.has(folder)) {
      problems.push(`${rel} is in console/${folder}/, which is neither a shared layer, an area nor app/`);
      continue;
    }
    const imports = consoleImports(file);
    graph.set(
      file,
      imports.filter((i) => !i.typeOnly).map((i) => i.target),
    );
    if (isConsoleTestCode(rel) || folder === 'app') continue;
    const allowed = CONSOLE_SHARED[folder] ?? [...Object.keys(CONSOLE_SHARED), folder];
    for (const { spec, target } of imports) {
      const inside = relative(consoleRoot, target);
      if (inside.startsWith('..')) continue;
      const to = inside.split('/')[0];
      if (!allowed.includes(to)) {
        const why = CONSOLE_AREAS.includes(to)
          ? `console/${to}/ is an area`
          : to === 'app'
            ? 'only app/ gathers the areas'
            : `console/${folder}/ may not import console/${to}/`;
        problems.push(`${rel} imports ${spec} (${why})`);
      }
    }
  }
  // No import cycle among the console's modules (type-only imports aside).
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') {
        const cycle = stack.slice(stack.indexOf(next)).concat(next);
        problems.push(`import cycle: ${cycle.map((f) => relative(root, f)).join(' → ')}`);
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
}

for (const top of Object.keys(RULES)) walk(join(root, top));
checkConsoleLayers();
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Import boundaries hold.');
