// Launch to the login screen painted on `npm start`'s own path: the host
// starts and spawns Chromium `--app` on its warm profile, which opens the
// console. Beside it, Chromium `--app` with the same flags on a warm profile of
// its own opening a static page. Both are watched the same way: Chromium is
// started through a wrapper that adds a DevTools port, and the bench attaches
// a bare DevTools client (nothing injected, no domains enabled, so watching
// costs the page under test next to nothing) and waits for the live "Sign in"
// button to be visible (not the inert copy drawn into index.html). A round is timed from its
// spawn to that button; what it started is stopped before the next round,
// untimed. Needs a display: without one the bench runs itself again under
// `xvfb-run`.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { WINDOW_SIZE } from '../main/app/window-size';
import { chromiumArgs, writeProfilePreferences } from '../main/shell/chromium/launcher';
import { startAndWait } from './processes';
import { finish, interleave, reportRatio } from './report';

if (!process.env.DISPLAY) {
  const again = spawnSync('xvfb-run', ['-a', process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

const ROUNDS = 11;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'ignore' });

const work = mkdtempSync(join(tmpdir(), 'halvory-bench-launch-'));
// The wrapper: Chromium as given, plus a DevTools port it writes to the profile's "DevToolsActivePort".
const wrapper = join(work, 'chromium');
writeFileSync(wrapper, `#!/bin/sh\nexec ${JSON.stringify(executablePath)} --remote-debugging-port=0 "$@"\n`);
chmodSync(wrapper, 0o755);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A bare DevTools client on the browser's socket: no domains enabled, nothing injected into pages. */
/** What the few commands used here answer. */
interface DevToolsAnswer {
  targetInfos?: { targetId: string; type: string }[];
  sessionId?: string;
  result?: { value?: unknown };
}

function openDevTools(url: string): Promise<{
  send(method: string, params?: object, sessionId?: string): Promise<DevToolsAnswer>;
  close(): void;
}> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    let nextId = 1;
    const waiting = new Map<number, { resolve: (v: DevToolsAnswer) => void; reject: (e: Error) => void }>();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const waiter = typeof message.id === 'number' ? waiting.get(message.id) : undefined;
      if (!waiter) return;
      waiting.delete(message.id);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    });
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        send(method, params = {}, sessionId) {
          const id = nextId++;
          return new Promise((ok, fail) => {
            waiting.set(id, { resolve: ok, reject: fail });
            socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
          });
        },
        close: () => socket.close(),
      }),
    );
  });
}

// A live button named "Sign in" that takes up room on the page: the drawn copy of the
// login in index.html is inert until the console replaces it, so the round ends only
// once the console's own login is on screen and takes input.
const SIGN_IN_SHOWN = `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Sign in' && b.getClientRects().length > 0 && !b.closest('[inert]') && !b.disabled)`;

/**
 * Attaches to the Chromium whose profile is `profileDir` and waits until a
 * page shows "Sign in". Only a one-line check runs in the page, so watching
 * costs the page under test next to nothing.
 */
async function signInVisible(profileDir: string): Promise<void> {
  const portFile = join(profileDir, 'DevToolsActivePort');
  const giveUp = performance.now() + 60_000;
  const inTime = () => {
    if (performance.now() > giveUp) throw new Error('Chromium never showed "Sign in"');
  };
  let lines: string[] = [];
  for (;;) {
    inTime();
    if (existsSync(portFile)) lines = readFileSync(portFile, 'utf8').split('\n');
    if (lines[0] && lines[1]) break;
    await sleep(2);
  }
  const devtools = await openDevTools(`ws://127.0.0.1:${lines[0]}${lines[1]}`);
  const sessions = new Map<string, string>();
  try {
    for (;;) {
      const { targetInfos } = await devtools.send('Target.getTargets');
      for (const target of targetInfos ?? []) {
        if (target.type !== 'page' || sessions.has(target.targetId)) continue;
        const { sessionId } = await devtools.send('Target.attachToTarget', {
          targetId: target.targetId,
          flatten: true,
        });
        if (sessionId) sessions.set(target.targetId, sessionId);
      }
      for (const sessionId of sessions.values()) {
        const answer = await devtools
          .send('Runtime.evaluate', { expression: SIGN_IN_SHOWN, returnByValue: true }, sessionId)
          .catch(() => null);
        if (answer?.result?.value === true) return;
      }
      inTime();
      await sleep(2);
    }
  } finally {
    // Leaves the browser running: closing the socket only detaches.
    devtools.close();
  }
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

// What a round started is stopped before the next round, untimed: a round's
// time is its launch up to the login painted, never the stop after it.
let running: ChildProcess | null = null;
async function stopRunning(): Promise<void> {
  const child = running;
  running = null;
  if (!child) return;
  child.kill('SIGTERM');
  await exited(child);
}

const double = await startAndWait(
  join(root, 'dist/service-double/main.mjs'),
  ['--port', '0'],
  /listening at (http:\/\/\S+)/,
  {},
);
const serviceUrl = double.match[1];
const hostData = join(work, 'host');
const hostProfile = join(hostData, 'chromium-profile');
const floorProfile = join(work, 'floor-profile');
mkdirSync(floorProfile, { recursive: true });
const staticPage = join(work, 'index.html');
writeFileSync(staticPage, '<!doctype html><title>Halvory Owner</title><button>Sign in</button>');

// This machine's own setting, not the app's: Node reads the whole file it names
// before the host's first line, and the host speaks to the double over loopback.
const { NODE_EXTRA_CA_CERTS: _machineCerts, ...hostEnv } = process.env;

/** `npm start`'s path: the host, its window on the warm profile, the login painted. */
async function launchToLogin(): Promise<void> {
  const host = spawn(process.execPath, [join(root, 'dist/host/main.cjs')], {
    env: {
      ...hostEnv,
      HALVORY_SERVICE_URL: serviceUrl,
      HALVORY_USER_DATA_DIR: hostData,
      HALVORY_CHROMIUM: wrapper,
      HALVORY_NO_WINDOW: '',
    },
    stdio: 'ignore',
  });
  running = host;
  await signInVisible(hostProfile);
}

/** Chromium `--app` with the same flags on a warm profile of its own, opening a static page. */
async function floor(): Promise<void> {
  const args = chromiumArgs({
    profileDir: floorProfile,
    width: WINDOW_SIZE.width,
    height: WINDOW_SIZE.height,
    isRoot: process.getuid?.() === 0,
  });
  args[args.length - 1] = `--app=file://${staticPage}`;
  const child = spawn(wrapper, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  running = child;
  await signInVisible(floorProfile);
}

try {
  const paired = await interleave(
    {
      rounds: ROUNDS,
      warmup: 1,
      before: async (_round, side) => {
        await stopRunning();
        if (side === 'measured') rmSync(join(hostProfile, 'DevToolsActivePort'), { force: true });
        else {
          rmSync(join(floorProfile, 'DevToolsActivePort'), { force: true });
          await writeProfilePreferences(floorProfile);
        }
        await sleep(300);
      },
    },
    launchToLogin,
    floor,
  );
  reportRatio('launch → login painted (host + Chromium --app, warm profile)', paired, 1.5);
} finally {
  await stopRunning();
  double.child.kill();
  rmSync(work, { recursive: true, force: true });
}
finish();
