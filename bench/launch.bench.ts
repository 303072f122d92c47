// Launch to the login screen painted, through the real host and the Chromium
// shell's console, beside Chromium opening a static page.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { finish, percentile, report } from './report';

const ROUNDS = 5;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];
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

const double = await startAndWait(
  join(root, 'dist/service-double/main.mjs'),
  ['--port', '0'],
  /listening at (http:\/\/\S+)/,
  {},
);
const serviceUrl = double.match[1];

async function launchToLogin(): Promise<number> {
  const userData = mkdtempSync(join(tmpdir(), 'halvory-bench-launch-'));
  const start = performance.now();
  const host = await startAndWait(join(root, 'dist/host/main.mjs'), [], /ready at (http:\/\/\S+)/, {
    HALVORY_SERVICE_URL: serviceUrl,
    HALVORY_USER_DATA_DIR: userData,
    HALVORY_NO_WINDOW: '1',
  });
  const browser = await chromium.launch({ executablePath, args });
  const page = await browser.newPage();
  await page.goto(host.match[1]);
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible' });
  const elapsed = performance.now() - start;
  await browser.close();
  host.child.kill();
  await new Promise((resolve) => host.child.once('exit', resolve));
  rmSync(userData, { recursive: true, force: true });
  return elapsed;
}

const staticDir = mkdtempSync(join(tmpdir(), 'halvory-bench-static-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>x</title><button>Sign in</button>');
async function staticPage(): Promise<number> {
  const start = performance.now();
  const browser = await chromium.launch({ executablePath, args });
  const page = await browser.newPage();
  await page.goto(`file://${join(staticDir, 'index.html')}`);
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'visible' });
  const elapsed = performance.now() - start;
  await browser.close();
  return elapsed;
}

try {
  // Warm the disk cache once for both.
  await launchToLogin();
  await staticPage();
  const launches: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    launches.push(await launchToLogin());
    floors.push(await staticPage());
  }
  report('launch to login screen painted, median', percentile(launches, 50), 1000, percentile(floors, 50));
} finally {
  double.child.kill();
  rmSync(staticDir, { recursive: true, force: true });
}
finish();
