// `npm start` run twice without a display: the second run finds the owner
// still signed in, with no "Session expired" on the way.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_OWNER, expect, test } from './harness';

/**
 * Resolves to the folder above this one, from which scripts/start.mjs is found and in which it
 * runs.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The output is a function because the text keeps growing after the start; a plain string would
 * stay as it was when the demo became ready.
 */
interface Demo {
  child: ChildProcess;
  output: () => string;
  launchUrl: string;
  serviceUrl: string;
}

/** The demo without a window, on a free port, keeping its data under `dir`. */
const demoEnv = (dir: string): NodeJS.ProcessEnv => ({
  ...process.env,
  DISPLAY: '',
  WAYLAND_DISPLAY: '',
  HALVORY_DEMO_PORT: '0',
  HALVORY_USER_DATA_DIR: join(dir, 'user-data'),
  HALVORY_DEMO_DATA_DIR: join(dir, 'demo-data'),
});

/**
 * Resolves once the closing "Press Ctrl+C" line has been printed, and reads both addresses from
 * the text gathered so far. They must therefore be printed before that line; one that isn't found
 * becomes an empty string.
 */
async function startDemo(dir: string): Promise<Demo> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts/start.mjs')], {
    cwd: ROOT,
    env: demoEnv(dir),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Both streams go into one text, so a message is found whichever one it was written to. Reading
  // them also keeps a full pipe from stalling the child.
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await expect.poll(() => out, { timeout: 30_000 }).toContain('Press Ctrl+C to stop.');
  return {
    child,
    output: () => out,
    launchUrl: /Halvory Owner is ready at (\S+)/.exec(out)?.[1] ?? '',
    serviceUrl: /Demo service: (\S+)/.exec(out)?.[1] ?? '',
  };
}

/**
 * Gives the exit code, or null if the signal itself ended the process. The callers' check for 0
 * thus proves that the launcher handled SIGTERM and closed down in order.
 */
async function stopDemo(demo: Demo): Promise<number | null> {
  // A process that has already ended won't emit "exit" again, so waiting for the event would hang.
  if (demo.child.exitCode !== null) return demo.child.exitCode;
  // The listener is attached before the signal is sent, so a quick exit can't be missed.
  const exited = new Promise<number | null>((resolve) => demo.child.once('exit', (code) => resolve(code)));
  demo.child.kill('SIGTERM');
  return exited;
}

const openSockets = async (serviceUrl: string) =>
  ((await (await fetch(`${serviceUrl}/__control/ws`)).json()) as { open: number }).open;

test('a restarted demo keeps the owner signed in and says nothing of an expired session', async ({
  page,
}, testInfo) => {
  // Two starts may take up to 30 seconds each, with the page and socket checks on top.
  testInfo.setTimeout(90_000);
  const dir = testInfo.outputPath('demo');
  const first = await startDemo(dir);
  try {
    await page.goto(first.launchUrl);
    const signedIn = await page.evaluate(
      ({ email, password }) =>
        (
          window as unknown as {
            api: { auth: { login: (e: string, p: string) => Promise<{ ok: boolean }> } };
          }
        ).api.auth.login(email, password),
      DEMO_OWNER,
    );
    expect(signedIn).toMatchObject({ ok: true });
    // Waits for the live socket, so the session is known to be in use before the first run is
    // stopped.
    await expect.poll(() => openSockets(first.serviceUrl)).toBe(1);
  } finally {
    expect(await stopDemo(first)).toBe(0);
  }

  // The same folder gives the second run the user data and demo data the first one left; only the
  // processes are new.
  const second = await startDemo(dir);
  try {
    // The host's stored session is good with the restarted service: its live socket opens.
    await expect.poll(() => openSockets(second.serviceUrl), { timeout: 15_000 }).toBe(1);
    await page.goto(second.launchUrl);
    const session = await page.evaluate(() =>
      (window as unknown as { api: { auth: { getSession: () => Promise<unknown> } } }).api.auth.getSession(),
    );
    expect(session).toMatchObject({ session: { role: 'OWNER', email: DEMO_OWNER.email } });
    // Covers everything printed since the second start, including the time before the page was
    // opened.
    expect(second.output()).not.toMatch(/Session expired/i);
  } finally {
    expect(await stopDemo(second)).toBe(0);
  }
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from this first argument.
test('the demo stops with the process that started it, even when no signal reaches the launcher', async ({}, testInfo) => {
  testInfo.setTimeout(60_000);
  const dir = testInfo.outputPath('demo');
  // A parent of the launcher's own (as npm is) that tells the launcher's pid and is then killed alone.
  const parent = spawn(
    process.execPath,
    [
      '-e',
      `const { spawn } = require('node:child_process');
       const child = spawn(process.execPath, [process.argv[1]], { stdio: ['ignore', 'pipe', 'pipe'] });
       console.log('launcher ' + child.pid);
       child.stdout.pipe(process.stdout);
       child.stderr.pipe(process.stderr);`,
      join(ROOT, 'scripts/start.mjs'),
    ],
    {
      cwd: ROOT,
      env: demoEnv(dir),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  parent.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  parent.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await expect.poll(() => out, { timeout: 30_000 }).toContain('Press Ctrl+C to stop.');
  // The pid comes from the printed line because parent.pid is the process in between, not the
  // launcher.
  const launcher = Number(/launcher (\d+)/.exec(out)?.[1]);
  const serviceUrl = /Demo service: (\S+)/.exec(out)?.[1] ?? '';
  const appUrl = new URL(/Halvory Owner is ready at (\S+)/.exec(out)?.[1] ?? '').origin;
  // Counts any HTTP response as an answer, even an error status, since fetch rejects only when no
  // response arrives.
  const answers = async (url: string) =>
    fetch(url).then(
      () => true,
      () => false,
    );
  expect(await answers(`${serviceUrl}/__control/ws`)).toBe(true);
  expect(await answers(appUrl)).toBe(true);

  // SIGKILL can't be caught, so the parent has no chance to pass anything on to the launcher.
  parent.kill('SIGKILL');
  const alive = () => {
    try {
      // Signal 0 delivers nothing; it only tests whether the process exists and throws once it is
      // gone.
      process.kill(launcher, 0);
      return true;
    } catch {
      return false;
    }
  };
  await expect.poll(alive, { timeout: 20_000 }).toBe(false);
  // The addresses are tried once, after the launcher has gone, so both servers must be down by
  // then.
  expect(await answers(`${serviceUrl}/__control/ws`)).toBe(false);
  expect(await answers(appUrl)).toBe(false);
});
