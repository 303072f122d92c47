// The console's first load as the window fetches it at login (JavaScript, CSS and
// fonts, each gzipped as it would travel), through the real host, beside React,
// ReactDOM, the router and the query cache alone, built with the same Vite.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { finish, reportRatio } from './report';

const TARGET = 2;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
if (!existsSync(join(root, 'dist/host/main.mjs'))) {
  execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
}

function startAndWait(script: string, argv: string[], pattern: RegExp, env: NodeJS.ProcessEnv) {
  return new Promise<{ child: ChildProcess; match: RegExpMatchArray }>((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...argv], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = text.match(pattern);
      if (match) resolve({ child, match });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}) before it was ready`)));
  });
}

const gz = (body: Buffer) => gzipSync(body, { level: 9 }).length;

/** Every script, style sheet and font the login page fetched, gzipped, in bytes. */
async function firstLoad(): Promise<{ bytes: number; files: number; kinds: Record<string, number> }> {
  const double = await startAndWait(
    join(root, 'dist/service-double/main.mjs'),
    ['--port', '0'],
    /listening at (http:\/\/\S+)/,
    {},
  );
  const userData = mkdtempSync(join(tmpdir(), 'halvory-bench-bundle-'));
  const host = await startAndWait(join(root, 'dist/host/main.mjs'), [], /ready at (http:\/\/\S+)/, {
    HALVORY_SERVICE_URL: double.match[1],
    HALVORY_USER_DATA_DIR: userData,
    HALVORY_NO_WINDOW: '1',
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const bodies: Promise<[string, number, string]>[] = [];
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
    const kinds: Record<string, number> = {};
    let bytes = 0;
    const fetched = await Promise.all(bodies);
    if (process.env.HALVORY_BENCH_FILES)
      for (const [, size, name] of fetched) console.log(`       ${(size / 1024).toFixed(1)} KB ${name}`);
    for (const [kind, size] of fetched) {
      kinds[kind] = (kinds[kind] ?? 0) + size;
      bytes += size;
    }
    return { bytes, files: bodies.length, kinds };
  } finally {
    await browser.close();
    host.child.kill();
    double.child.kill();
    await new Promise((resolve) => host.child.once('exit', resolve));
    rmSync(userData, { recursive: true, force: true });
  }
}

/** React, ReactDOM, the hash router and the query cache on one page, built as the console is. */
async function floorBytes(): Promise<number> {
  const dir = mkdtempSync(join(root, '.tmp/bench-floor-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(
      join(dir, 'main.js'),
      [
        "import { createElement } from 'react';",
        "import { createRoot } from 'react-dom/client';",
        "import { createHashRouter, RouterProvider } from 'react-router';",
        "import { QueryClient, QueryClientProvider } from '@tanstack/react-query';",
        'const client = new QueryClient();',
        "const router = createHashRouter([{ path: '/', element: createElement('p', null, 'Sign in') }]);",
        "createRoot(document.getElementById('root')).render(createElement(QueryClientProvider, { client }, createElement(RouterProvider, { router })));",
      ].join('\n'),
    );
    await build({
      root: dir,
      base: './',
      configFile: false,
      logLevel: 'silent',
      build: { outDir: join(dir, 'dist'), target: 'chrome120', emptyOutDir: true },
    });
    const assets = join(dir, 'dist/assets');
    let bytes = 0;
    for (const file of readdirSync(assets)) bytes += gz(readFileSync(join(assets, file)));
    return bytes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const floor = await floorBytes();
const load = await firstLoad();
const parts = Object.entries(load.kinds)
  .map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)} KB`)
  .join(', ');
console.log(`     first load at login: ${load.files} files (${parts})`);
reportRatio(
  'first load at login, JavaScript + CSS + fonts, gzip',
  { figure: load.bytes / 1024, floor: floor / 1024 },
  TARGET,
  { unit: 'KB' },
);
finish();
