/*
 * Runs startEarly on a temporary user-data folder, with the instance lock unmocked and, where a
 * window is wanted, a fake browser returned by the spawn callback. The fake speaks null-terminated
 * JSON over two streams, so the pipe connection and the attach and cookie steps run as they are.
 * Runs that start are kept in one shared list, which afterEach empties and ends.
 */
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EarlyStart, startEarly } from './early';
import { chromiumArgs } from './launcher';

const SIZE = { width: 1440, height: 900 };
let dir: string;
const started: EarlyStart[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvory-early-'));
});
afterEach(async () => {
  for (const early of started.splice(0)) {
    // handOver takes the run's SIGTERM and SIGINT listeners off the process, where they would
    // otherwise pile up from test to test; discard alone leaves them.
    early.handOver();
    await early.discard();
  }
  rmSync(dir, { recursive: true, force: true });
});

/**
 * PATH is the only variable taken from the machine, so a run has no display unless the test passes
 * one.
 */
async function start(
  env: NodeJS.ProcessEnv,
  spawn?: Parameters<typeof startEarly>[0]['spawn'],
  route?: Parameters<typeof startEarly>[0]['route'],
) {
  const early = await startEarly({
    ...SIZE,
    env: { PATH: process.env.PATH, HALVORY_USER_DATA_DIR: join(dir, 'user-data'), ...env },
    spawn,
    exit: vi.fn(),
    route,
  });
  if (early) started.push(early);
  return early;
}

/** A browser that answers over its pipe the way Chromium does. */
function fakeBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  // Slots 3 and 4 are where spawnAppBrowser takes the pipe's ends from; null exit and signal codes
  // mark the child as running.
  const child = Object.assign(new EventEmitter(), {
    stdio: [null, null, null, toBrowser, fromBrowser],
    exitCode: null as number | null,
    signalCode: null as string | null,
    kill: vi.fn((signal: string) => {
      // endBrowser calls kill before childGone starts listening, and the exit event fires inside
      // kill. Without the signal code set, childGone would miss the end and wait out the 5000 ms
      // grace.
      child.signalCode = signal;
      child.emit('exit', null, signal);
      return true;
    }),
  });
  const commands: { method: string; params: any }[] = [];
  toBrowser.setEncoding('utf8');
  toBrowser.on('data', (frame: string) => {
    for (const text of frame.split('\0').filter(Boolean)) {
      const { id, method, params } = JSON.parse(text);
      commands.push({ method, params });
      fromBrowser.write(`${JSON.stringify({ id, result: {} })}\0`);
      if (method === 'Target.setAutoAttach') {
        const params = { sessionId: 'S1', targetInfo: { type: 'page', targetId: 'T1' } };
        fromBrowser.write(`${JSON.stringify({ method: 'Target.attachedToTarget', params })}\0`);
      }
    }
  });
  return Object.assign(child, { commands });
}

describe('the start before the host loads', () => {
  it('holds the lock: a later copy is told and ends, and the knocks before the shell took over reach it', async () => {
    const first = await start({});
    expect(first?.browser).toBeNull();
    expect(await start({})).toBeNull();
    const knocks: string[] = [];
    // The second start knocked before any callback was set, or its knock is still on the way: an
    // early one is counted and replayed here, a late one is forwarded.
    first?.onSecondInstance(() => knocks.push('knock'));
    await vi.waitFor(() => expect(knocks).toEqual(['knock']));
  });

  it("starts the window's browser on the console's address with the window's flags, gives it the cookie through its pipe, and ends it", async () => {
    const userData = join(dir, 'user-data');
    const profileDir = join(userData, 'chromium-profile');
    const browser = fakeBrowser();
    const calls: { command: string; args: string[]; settings: boolean }[] = [];
    const early = await start(
      { DISPLAY: ':99', HALVORY_CHROMIUM: process.execPath },
      (command, args) => {
        // Looked up at the moment of spawning, which shows the profile's settings are written
        // before the browser starts.
        calls.push({ command, args, settings: existsSync(join(profileDir, 'Default', 'Preferences')) });
        return browser as unknown as ChildProcess;
      },
      (folder) => (folder === userData ? '/login' : undefined),
    );
    const args = chromiumArgs({ profileDir, ...SIZE, isRoot: process.getuid?.() === 0 });
    const console = early?.browser?.console;
    expect(console?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/login$/);
    expect(calls).toEqual([
      { command: process.execPath, args: [...args.slice(0, -1), `--app=${console?.url}`], settings: true },
    ]);
    // Compared later with the window's own flags, which carry no address.
    expect(early?.browser?.args).toEqual(args);
    expect(await early?.browser?.tab).toEqual({ targetId: 'T1', sessionId: 'S1' });
    await console?.cookieSet;
    const set = browser.commands.find((command) => command.method === 'Storage.setCookies');
    expect(set?.params.cookies).toEqual([
      {
        name: `halvory_bridge_${console?.door.port}`,
        value: console?.cookieValue,
        url: `${console?.door.origin}/`,
        path: '/',
        httpOnly: true,
        sameSite: 'Strict',
      },
    ]);

    await early?.discard();
    expect(browser.kill).toHaveBeenCalledWith('SIGTERM');
  });

  it.each([
    ['no display', {}],
    ['a run without a window', { DISPLAY: ':99', HALVORY_NO_WINDOW: '1' }],
  ])('starts no browser with %s', async (_, env) => {
    const spawn = vi.fn();
    // A browser is named in both cases, so its absence comes from the window decision:
    // HALVORY_NO_WINDOW=1 wins over a set DISPLAY.
    const early = await start({ HALVORY_CHROMIUM: process.execPath, ...env }, spawn);
    expect(early?.browser).toBeNull();
    expect(spawn).not.toHaveBeenCalled();
  });
});
