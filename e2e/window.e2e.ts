// The app window itself: the host opens Chromium on a virtual display (Xvfb),
// as the demo does on a desktop, and the test reads what the window's profile
// kept once the run is over.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startDouble, startHost } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const RUNNING = 'Halvory Owner is running in its window.';
const CHROMIUM = process.env.HALVORY_CHROMIUM ?? '/usr/bin/chromium';

interface Display {
  name: string;
  child: ChildProcess;
}

/** Starts Xvfb on a free display number (it writes the number it took to fd 3). */
function startXvfb(screen = '1440x900x24'): Promise<Display> {
  return new Promise((resolve, reject) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    child.on('error', reject);
    let text = '';
    const fd = child.stdio[3] as NodeJS.ReadableStream;
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ name: `:${text.trim()}`, child });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
}

function hasXvfb(): boolean {
  return (process.env.PATH ?? '').split(':').some((dir) => {
    try {
      return statSync(join(dir, 'Xvfb')).isFile();
    } catch {
      return false;
    }
  });
}

/** The process ids below `pid`, children first. */
function descendants(pid: number): number[] {
  let out = '';
  try {
    out = execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const children = out.split('\n').filter(Boolean).map(Number);
  return children.flatMap((child) => [child, ...descendants(child)]);
}

/** Whether the process still runs (a zombie waiting to be reaped has ended). */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

test.describe('the app window', () => {
  test.skip(!hasXvfb(), 'needs Xvfb for a display');

  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  test('opens the console without the launch secret ever reaching its profile, and with the browser UI turned off', async ({}, testInfo) => {
    testInfo.setTimeout(60_000);
    const display = await startXvfb();
    const double = await startDouble();
    const userDataDir = testInfo.outputPath('user-data');
    try {
      const host = await startHost(double, userDataDir, {
        DISPLAY: display.name,
        HALVORY_NO_WINDOW: '0',
        HALVORY_CHROMIUM: CHROMIUM,
      });
      // The window loaded the console and its bridge connected: the cookie reached it.
      await expect.poll(() => host.output().includes(RUNNING), { timeout: 30_000 }).toBe(true);
      expect(host.secret.length).toBeGreaterThan(20);
      const profile = join(userDataDir, 'chromium-profile');
      // Chromium keeps its history a while before writing it: wait until the
      // console's address is on disk, so a secret beside it would be too.
      const visited = `${host.origin}/`;
      const holdingAll = (text: string) =>
        filesUnder(profile).filter((file) => readFileSync(file).includes(text));
      await expect
        .poll(() => holdingAll(visited).some((file) => file.endsWith('History')), { timeout: 30_000 })
        .toBe(true);
      await host.stop();

      const holding = holdingAll(host.secret);
      expect(holding).toEqual([]);

      const prefs = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));
      expect(prefs).toMatchObject({
        credentials_enable_service: false,
        translate: { enabled: false },
        profile: { password_manager_enabled: false },
      });
      if (process.platform === 'linux') {
        // The user-data folder and what the host keeps in it are the user's alone.
        const mode = (path: string) => statSync(path).mode & 0o777;
        expect([mode(userDataDir), mode(profile)]).toEqual([0o700, 0o700]);
        const own = readdirSync(userDataDir, { withFileTypes: true }).filter((entry) => entry.isFile());
        expect(own.map((entry) => entry.name)).toContain('.halvory-key');
        for (const entry of own)
          expect([entry.name, mode(join(userDataDir, entry.name))]).toEqual([entry.name, 0o600]);
      }
    } finally {
      double.stop();
      display.child.kill();
    }
  });

  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  test('opens no larger than a 1366×768 screen, so the header stays in view', async ({}, testInfo) => {
    testInfo.setTimeout(60_000);
    const display = await startXvfb('1366x768x24');
    const double = await startDouble();
    try {
      const host = await startHost(double, testInfo.outputPath('user-data'), {
        DISPLAY: display.name,
        HALVORY_NO_WINDOW: '0',
        HALVORY_CHROMIUM: CHROMIUM,
      });
      await expect.poll(() => host.output().includes(RUNNING), { timeout: 30_000 }).toBe(true);
      const sizes = descendants(host.child.pid as number).flatMap((pid) => {
        try {
          const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
          return args.filter((arg) => arg.startsWith('--window-size='));
        } catch {
          return [];
        }
      });
      expect([...new Set(sizes)]).toEqual(['--window-size=1366,768']);
      await host.stop();
    } finally {
      double.stop();
      display.child.kill();
    }
  });

  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  test('npm start waits for the window, says how to stop, and SIGTERM stops the host, its window and the double', async ({}, testInfo) => {
    testInfo.setTimeout(60_000);
    const display = await startXvfb();
    try {
      const demo = spawn(process.execPath, [join(ROOT, 'scripts/start.mjs')], {
        cwd: ROOT,
        env: {
          ...process.env,
          DISPLAY: display.name,
          HALVORY_CHROMIUM: CHROMIUM,
          HALVORY_DEMO_PORT: '0',
          HALVORY_USER_DATA_DIR: testInfo.outputPath('demo-user-data'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      demo.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      demo.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => demo.once('exit', (code) => resolve(code)));
      await expect.poll(() => out, { timeout: 45_000 }).toContain('Press Ctrl+C to stop.');
      expect(out).toContain(RUNNING);

      const pids = descendants(demo.pid ?? 0);
      const names = pids.map((pid) => readFileSync(`/proc/${pid}/comm`, 'utf8').trim());
      // The double, the host and the host's Chromium.
      expect(names.filter((name) => name === 'node').length).toBeGreaterThanOrEqual(2);
      expect(names.some((name) => name.startsWith('chromium'))).toBe(true);

      demo.kill('SIGTERM');
      expect(await exited).toBe(0);
      // Chromium's helpers end just after the browser itself.
      await expect.poll(() => pids.filter(alive), { timeout: 10_000 }).toEqual([]);
    } finally {
      display.child.kill();
    }
  });
});
