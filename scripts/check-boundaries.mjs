// Keeps the folders' import rules from eroding: each folder may import only
// the folders listed for it, and inside a folder each layer only the layers
// below it. Reads the project at the root, or at the folder given as its
// argument (its own test plants faults in a small tree).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { root as projectRoot } from './lib.mjs';

const root = process.argv[2] ? resolve(process.argv[2]) : projectRoot;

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
/** Every relative import of every source file, by the importing file's path from the root. */
const imports = new Map();
// Test code: test files and the helpers only tests import (the host's test
// helpers, the double's test client that starts a whole double).
const isTest = (rel) =>
  /\.test\.tsx?$/.test(rel) || rel.includes('test-helpers') || rel === 'service-double/core/test-client.ts';

function walk(dir) {
  if (!existsSync(dir)) return;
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
  const targets = [];
  imports.set(rel, targets);
  for (const match of source.matchAll(
    /(?:^|\n)\s*(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g,
  )) {
    const spec = match[1] ?? match[2] ?? match[3];
    if (spec.startsWith('.')) {
      targets.push(relative(root, resolve(dirname(file), spec)));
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
  // The franchise pages' own kit, shared by the outlet (franchise/) and head office (hq/) areas.
  'franchise-kit': ['kit', 'session', 'frame', 'franchise-kit'],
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
  if (!existsSync(consoleRoot)) return;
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

// ── Inside the host (main/) ────────────────────────────────────────────────
// Plumbing (the desktop shell, the window's channels, the service client and
// session, small utilities) never imports an area; an area never imports the
// composition root app/. Tests and test helpers may reach anything.
const HOST_PLUMBING = ['shell', 'channels', 'session', 'util'];
const HOST_AREAS = ['offline', 'orders', 'printing', 'live', 'files', 'updater'];
const HOST_ROOT = 'app';

function hostFolder(rel) {
  const parts = rel.split('/');
  return parts[0] === 'main' ? parts[1] : null;
}
function hostLayer(folder) {
  if (HOST_PLUMBING.includes(folder)) return 0;
  if (HOST_AREAS.includes(folder)) return 1;
  if (folder === HOST_ROOT) return 2;
  return null;
}
for (const [rel, targets] of imports) {
  const from = hostFolder(rel);
  if (from === null) continue;
  const fromLayer = hostLayer(from);
  if (fromLayer === null) {
    problems.push(
      `${rel} is in main/${from}/, which is neither plumbing, an area nor app/ (add it to a layer)`,
    );
    continue;
  }
  if (isTest(rel)) continue;
  for (const target of targets) {
    const to = hostFolder(target);
    if (to === null || to === from) continue;
    const toLayer = hostLayer(to);
    if (toLayer !== null && toLayer > fromLayer) {
      const kind =
        fromLayer === 0 ? 'plumbing may not import an area or app/' : 'an area may not import app/';
      problems.push(`${rel} imports main/${to}/ (${kind})`);
    }
  }
}

// The other areas reach offline/ through its one front.
const OFFLINE_FRONT = 'main/offline/front';
for (const [rel, targets] of imports) {
  const from = hostFolder(rel);
  if (from === null || from === 'offline' || from === HOST_ROOT || isTest(rel)) continue;
  for (const target of targets) {
    if (hostFolder(target) === 'offline' && target.replace(/\.tsx?$/, '') !== OFFLINE_FRONT)
      problems.push(`${rel} imports ${target} (outside offline/, only ${OFFLINE_FRONT}.ts is imported)`);
  }
}

// ── Inside the double (service-double/) ────────────────────────────────────
// core/ is the plumbing every area shares and imports no area. An area imports
// core/, its own files and another area's public files (its state, its small
// `public.ts`), never another area's routes. The files at the double's root
// (`areas.ts`, `server.ts`, `main.ts`) compose the areas and may import them all.
const DOUBLE = 'service-double';
const DOUBLE_CORE = 'core';
const isRoutesFile = (rel) => /(^|[/-])routes(\.tsx?)?$/.test(rel.split('/').pop());

function doubleArea(rel) {
  const parts = rel.split('/');
  return parts[0] === DOUBLE && parts.length > 2 ? parts[1] : null;
}
for (const [rel, targets] of imports) {
  const from = doubleArea(rel);
  if (from === null || isTest(rel)) continue;
  for (const target of targets) {
    const to = doubleArea(target);
    if (target.split('/')[0] !== DOUBLE || to === from) continue;
    if (from === DOUBLE_CORE) {
      problems.push(`${rel} imports ${target} (${DOUBLE}/core/ may not import an area)`);
    } else if (to === null) {
      problems.push(`${rel} imports ${target} (only the double's root files compose the areas)`);
    } else if (to !== DOUBLE_CORE && isRoutesFile(target)) {
      problems.push(
        `${rel} imports ${target} (an area reads another area through core/ or its public files, never its routes)`,
      );
    }
  }
}

// No import cycle among the modules of common/, main/, bridge/ and the double
// (tests left out; the console's own check above leaves type-only imports aside).
function moduleFile(target) {
  for (const candidate of [target, `${target}.ts`, `${target}.tsx`, join(target, 'index.ts')]) {
    if (imports.has(candidate)) return candidate;
  }
  return existsSync(join(root, target)) ? target : null;
}
{
  const topOf = (rel) => rel.split('/')[0];
  const inCycleCheck = (rel) => topOf(rel) !== 'console' && !isTest(rel);
  const state = new Map(); // 1: on the current path, 2: done
  const stack = [];
  const visit = (rel) => {
    state.set(rel, 1);
    stack.push(rel);
    for (const target of imports.get(rel) ?? []) {
      const next = moduleFile(target);
      if (next === null || !imports.has(next) || !inCycleCheck(next)) continue;
      if (state.get(next) === 1) {
        const cycle = [...stack.slice(stack.indexOf(next)), next];
        problems.push(`import cycle in ${topOf(next)}/: ${cycle.join(' → ')}`);
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(rel, 2);
  };
  for (const rel of imports.keys()) {
    if (inCycleCheck(rel) && !state.has(rel)) visit(rel);
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Import boundaries hold.');
