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
    early.handOver();
    await early.discard();
  }
  rmSync(dir, { recursive: true, force: true });
});

async function start(env: NodeJS.ProcessEnv, spawn?: Parameters<typeof startEarly>[0]['spawn']) {
  const early = await startEarly({
    ...SIZE,
    env: { PATH: process.env.PATH, HALVORY_USER_DATA_DIR: join(dir, 'user-data'), ...env },
    spawn,
    exit: vi.fn(),
  });
  if (early) started.push(early);
  return early;
}

/** A browser that answers over its pipe the way Chromium does. */
function fakeBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const child = Object.assign(new EventEmitter(), {
    stdio: [null, null, null, toBrowser, fromBrowser],
    exitCode: null as number | null,
    signalCode: null as string | null,
    kill: vi.fn((signal: string) => {
      child.signalCode = signal;
      child.emit('exit', null, signal);
      return true;
    }),
  });
  toBrowser.setEncoding('utf8');
  toBrowser.on('data', (frame: string) => {
    for (const text of frame.split('\0').filter(Boolean)) {
      const { id, method } = JSON.parse(text);
      fromBrowser.write(`${JSON.stringify({ id, result: {} })}\0`);
      if (method === 'Target.setAutoAttach') {
        const params = { sessionId: 'S1', targetInfo: { type: 'page', targetId: 'T1' } };
        fromBrowser.write(`${JSON.stringify({ method: 'Target.attachedToTarget', params })}\0`);
      }
    }
  });
  return child;
}

describe('the start before the host loads', () => {
  it('holds the lock: a later copy is told and ends, and the knocks before the shell took over reach it', async () => {
    const first = await start({});
    expect(first?.browser).toBeNull();
    expect(await start({})).toBeNull();
    const knocks: string[] = [];
    first?.onSecondInstance(() => knocks.push('knock'));
    await vi.waitFor(() => expect(knocks).toEqual(['knock']));
  });

  it("starts the window's browser with the window's flags once its profile settings are written, and ends it", async () => {
    const profileDir = join(dir, 'user-data', 'chromium-profile');
    const browser = fakeBrowser();
    const calls: { command: string; args: string[]; settings: boolean }[] = [];
    const early = await start({ DISPLAY: ':99', HALVORY_CHROMIUM: process.execPath }, (command, args) => {
      calls.push({ command, args, settings: existsSync(join(profileDir, 'Default', 'Preferences')) });
      return browser as unknown as ChildProcess;
    });
    const args = chromiumArgs({ profileDir, ...SIZE, isRoot: process.getuid?.() === 0 });
    expect(calls).toEqual([{ command: process.execPath, args, settings: true }]);
    expect(await early?.browser?.tab).toEqual({ targetId: 'T1', sessionId: 'S1' });

    await early?.discard();
    expect(browser.kill).toHaveBeenCalledWith('SIGTERM');
  });

  it.each([
    ['no display', {}],
    ['a run without a window', { DISPLAY: ':99', HALVORY_NO_WINDOW: '1' }],
  ])('starts no browser with %s', async (_, env) => {
    const spawn = vi.fn();
    const early = await start({ HALVORY_CHROMIUM: process.execPath, ...env }, spawn);
    expect(early?.browser).toBeNull();
    expect(spawn).not.toHaveBeenCalled();
  });
});
