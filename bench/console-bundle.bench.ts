// The console's first load as the window fetches it at login (JavaScript, CSS and
// fonts, each gzipped as it would travel), through the real host, beside React,
// ReactDOM, the router and the query cache alone, built with the same Vite. Then
// what the owner's first page after sign-in (the dashboard, with its chart)
// fetches on top, beside the same floor's second page: one loaded on demand that
// draws a chart with the same charting library.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startAndWait } from './processes';
import { finish, reportRatio } from './report';

const TARGET = 2;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
if (!existsSync(join(root, 'dist/host/main.cjs'))) {
  execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
}

const gz = (body: Buffer) => gzipSync(body, { level: 9 }).length;

interface Fetched {
  bytes: number;
  files: number;
  kinds: Record<string, number>;
}

function tally(fetched: [string, number, string][]): Fetched {
  if (process.env.HALVORY_BENCH_FILES)
    for (const [, size, name] of fetched) console.log(`       ${(size / 1024).toFixed(1)} KB ${name}`);
  const kinds: Record<string, number> = {};
  let bytes = 0;
  for (const [kind, size] of fetched) {
    kinds[kind] = (kinds[kind] ?? 0) + size;
    bytes += size;
  }
  return { bytes, files: fetched.length, kinds };
}

/**
 * Every script, style sheet and font the login page fetched, gzipped, in bytes;
 * then what the first page after sign-in fetched on top, until the network is idle.
 */
async function firstLoad(): Promise<{ login: Fetched; afterSignIn: Fetched }> {
  const double = await startAndWait(
    join(root, 'dist/service-double/main.mjs'),
    ['--port', '0'],
    /listening at (http:\/\/\S+)/,
    {},
  );
  const userData = mkdtempSync(join(tmpdir(), 'halvory-bench-bundle-'));
  const host = await startAndWait(join(root, 'dist/host/main.cjs'), [], /ready at (http:\/\/\S+)/, {
    HALVORY_SERVICE_URL: double.match[1],
    HALVORY_USER_DATA_DIR: userData,
    HALVORY_NO_WINDOW: '1',
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    let bodies: Promise<[string, number, string]>[] = [];
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (kind !== 'script' && kind !== 'stylesheet' && kind !== 'font') return;
      const name = response.url().split('/').at(-1) ?? '';
      bodies.push(response.body().then((body) => [kind, gz(body), name] as [string, number, string]));
    });
    await page.goto(host.match[1]);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible' });
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    await page.waitForLoadState('networkidle');
    const login = tally(await Promise.all(bodies));

    bodies = [];
    await page.getByLabel('Email').fill('owner@saffrontable.in');
    await page.getByLabel('Password', { exact: true }).fill('saffron-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Orders today').waitFor();
    await page.locator('.recharts-surface').first().waitFor();
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    if (process.env.HALVORY_BENCH_FILES) console.log('     after sign-in:');
    const afterSignIn = tally(await Promise.all(bodies));
    return { login, afterSignIn };
  } finally {
    await browser.close();
    host.child.kill();
    double.child.kill();
    await new Promise((resolve) => host.child.once('exit', resolve));
    rmSync(userData, { recursive: true, force: true });
  }
}

/**
 * React, ReactDOM, the hash router and the query cache on one page, built as the
 * console is; and its second page, loaded on demand, drawing a chart with the
 * console's charting library. Gives each part's gzipped bytes.
 */
async function floorBytes(): Promise<{ login: number; afterSignIn: number }> {
  const dir = mkdtempSync(join(root, '.tmp/bench-floor-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(
      join(dir, 'main.js'),
      [
        "import { createElement, lazy, Suspense } from 'react';",
        "import { createRoot } from 'react-dom/client';",
        "import { createHashRouter, RouterProvider } from 'react-router';",
        "import { QueryClient, QueryClientProvider } from '@tanstack/react-query';",
        "const Chart = lazy(() => import('./chart.js'));",
        'const client = new QueryClient();',
        'const router = createHashRouter([',
        "  { path: '/', element: createElement('p', null, 'Sign in') },",
        "  { path: '/home', element: createElement(Suspense, null, createElement(Chart)) },",
        ']);',
        "createRoot(document.getElementById('root')).render(createElement(QueryClientProvider, { client }, createElement(RouterProvider, { router })));",
      ].join('\n'),
    );
    writeFileSync(
      join(dir, 'chart.js'),
      [
        "import { createElement } from 'react';",
        "import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';",
        'const data = [{ day: 1, total: 10 }, { day: 2, total: 20 }];',
        'export default function Chart() {',
        '  return createElement(ResponsiveContainer, { width: 400, height: 200 },',
        "    createElement(AreaChart, { data }, createElement(CartesianGrid), createElement(XAxis, { dataKey: 'day' }),",
        "      createElement(YAxis), createElement(Tooltip), createElement(Area, { dataKey: 'total' })));",
        '}',
      ].join('\n'),
    );
    await build({
      root: dir,
      base: './',
      configFile: false,
      logLevel: 'silent',
      build: { outDir: join(dir, 'dist'), target: 'chrome120', emptyOutDir: true, manifest: true },
    });
    // The chart's bundle and what only it imports come after sign-in; the rest at login.
    const manifest = JSON.parse(readFileSync(join(dir, 'dist/.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string; imports?: string[]; css?: string[] }
    >;
    const entry = Object.values(manifest).find(
      (chunk) => chunk.file.includes('index') || chunk.file.includes('main'),
    );
    const atLogin = new Set<string>();
    const collect = (chunk: { file: string; imports?: string[]; css?: string[] } | undefined) => {
      if (!chunk || atLogin.has(chunk.file)) return;
      atLogin.add(chunk.file);
      for (const css of chunk.css ?? []) atLogin.add(css);
      for (const key of chunk.imports ?? []) collect(manifest[key]);
    };
    collect(manifest['index.html'] ?? entry);
    const assets = join(dir, 'dist/assets');
    let login = 0;
    let afterSignIn = 0;
    for (const file of readdirSync(assets)) {
      const size = gz(readFileSync(join(assets, file)));
      if (atLogin.has(`assets/${file}`)) login += size;
      else afterSignIn += size;
    }
    return { login, afterSignIn };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const floor = await floorBytes();
const load = await firstLoad();
const parts = (fetched: Fetched) =>
  Object.entries(fetched.kinds)
    .map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)} KB`)
    .join(', ');
console.log(`     first load at login: ${load.login.files} files (${parts(load.login)})`);
reportRatio(
  'first load at login, JavaScript + CSS + fonts, gzip',
  { figure: load.login.bytes / 1024, floor: floor.login / 1024 },
  TARGET,
  { unit: 'KB' },
);
console.log(
  `     first page after sign-in: ${load.afterSignIn.files} more files (${parts(load.afterSignIn)})`,
);
reportRatio(
  'first page after sign-in (the dashboard and its chart), on top of the login, gzip',
  { figure: load.afterSignIn.bytes / 1024, floor: floor.afterSignIn / 1024 },
  TARGET,
  { unit: 'KB' },
);
finish();
