// Starts the real pieces for an end-to-end test: the service double, the host
// with the Chromium shell (no window of its own: the test's Chromium opens the
// console), each on random ports with a fresh user-data folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface Started {
  child: ChildProcess;
  match: RegExpMatchArray;
  output: () => string;
}

function startAndWaitFor(args: string[], pattern: RegExp, env: NodeJS.ProcessEnv = {}): Promise<Started> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let done = false;
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (done) return;
      const match = out.match(pattern);
      if (match) {
        done = true;
        resolvePromise({ child, match, output: () => out });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      if (!done) reject(new Error(`${args[0]} exited (${code}) before it was ready:\n${out}`));
    });
  });
}

export class ServiceDouble {
  constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** The double's request log (control requests excluded). */
  async log(): Promise<{ method: string; path: string; headers: Record<string, string>; body: unknown }[]> {
    const answer = await this.control<unknown>('GET', 'log');
    return (Array.isArray(answer) ? answer : (answer as { entries: never[] }).entries) as never;
  }

  stop(): void {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
  }
}

/** Starts the double on a random port; `args` adds its options (such as "--virtual-printers"). */
export async function startDouble(args: string[] = []): Promise<ServiceDouble> {
  const started = await startAndWaitFor(
    [join(ROOT, 'dist/service-double/main.mjs'), '--port', '0', ...args],
    /listening at (http:\/\/\S+)/,
  );
  return new ServiceDouble(started.match[1], started.child);
}

export class Host {
  readonly origin: string;
  readonly secret: string;
  constructor(
    readonly launchUrl: string,
    readonly child: ChildProcess,
    readonly userDataDir: string,
    readonly output: () => string,
  ) {
    const url = new URL(launchUrl);
    this.origin = url.origin;
    this.secret = url.searchParams.get('launch') ?? '';
  }

  /** What the stand-in shell recorded (notifications, outside links, focus, dialogs). */
  async shellState(): Promise<ShellState> {
    const response = await fetch(`${this.origin}/__shell/state`, {
      headers: { authorization: `Bearer ${this.secret}` },
    });
    if (!response.ok) throw new Error(`shell state: ${response.status}`);
    return (await response.json()) as ShellState;
  }

  async shellPost(path: string, body?: unknown): Promise<void> {
    const response = await fetch(`${this.origin}/__shell/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${this.secret}`, 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`shell ${path}: ${response.status}`);
  }

  exited(): Promise<number | null> {
    if (this.child.exitCode !== null) return Promise.resolve(this.child.exitCode);
    return new Promise((r) => this.child.once('exit', (code) => r(code)));
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    this.child.kill('SIGTERM');
    await this.exited();
  }
}

export interface ShellState {
  notifications: { id: string | number; title: string; body: string; silent: boolean }[];
  externalOpened: string[];
  focusCount: number;
  restoreCount: number;
  secondInstances: number;
  windowOpen: boolean;
}

export const HOST_READY = /Halvory Owner is ready at (http:\/\/\S+)/;

export async function startHost(
  double: ServiceDouble,
  userDataDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<Host> {
  const started = await startAndWaitFor(
    [join(ROOT, 'dist/host/main.cjs')],
    HOST_READY,
    hostEnv(double, userDataDir, env),
  );
  return new Host(started.match[1], started.child, userDataDir, started.output);
}

export function hostEnv(
  double: ServiceDouble,
  userDataDir: string,
  env: NodeJS.ProcessEnv = {},
): NodeJS.ProcessEnv {
  return {
    HALVORY_SERVICE_URL: double.url,
    HALVORY_SITE_URL: double.url,
    HALVORY_USER_DATA_DIR: userDataDir,
    HALVORY_NO_WINDOW: '1',
    HALVORY_SHELL_TEST: '1',
    ...env,
  };
}

/** Runs the host once more against the same folder, for tests of a second launch. */
export function spawnHost(double: ServiceDouble, userDataDir: string): ChildProcess {
  return spawn(process.execPath, [join(ROOT, 'dist/host/main.cjs')], {
    cwd: ROOT,
    env: { ...process.env, ...hostEnv(double, userDataDir) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export const DEMO_OWNER = { email: 'owner@saffrontable.in', password: 'saffron-demo' };
export const DEMO_STAFF = { email: 'staff@saffrontable.in', password: 'saffron-staff' };

/** Noon in India on a Wednesday in mid-June: a month with two weeks behind it, the kitchen open. */
export const MID_MONTH_NOON = '2026-06-17T06:30:00.000Z';

/** Noon in India on the last day of a February: a short month ending, the next day a new month. */
export const END_OF_FEBRUARY_NOON = '2027-02-28T06:30:00.000Z';

interface Fixtures {
  /**
   * The instant a test's clock starts from, for the double (`--now`) and the
   * page (Playwright's clock); both run on from there. Unset, both read the
   * real time. A test that depends on the date or the hour sets it with
   * `test.use({ clockAt: … })`.
   */
  clockAt: string | undefined;
  double: ServiceDouble;
  userDataDir: string;
  host: Host;
  /** The console, opened in the test's Chromium through the host's launch address. */
  app: Page;
}

export const test = base.extend<Fixtures>({
  clockAt: [undefined, { option: true }],
  double: async ({ clockAt }, use) => {
    const double = await startDouble(clockAt ? ['--now', clockAt] : []);
    await use(double);
    double.stop();
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  userDataDir: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'halvory-e2e-'));
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  host: async ({ double, userDataDir }, use) => {
    const host = await startHost(double, userDataDir);
    await use(host);
    await host.stop();
  },
  app: async ({ page, host, clockAt }, use) => {
    if (clockAt) await page.clock.install({ time: clockAt });
    await page.goto(host.launchUrl);
    await use(page);
  },
});

export { expect };
