/*
 * Runs launch against a fake shell and checks what it starts, in which order, and what it leaves
 * in the user-data folder. The steps and the recorded session services write their names into one
 * shared list, `started`, so a start-up order can be compared as a plain list. The last two tests
 * look at real files instead: their modes, leftover temporary files and the process's
 * file-creation mask.
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import { recordSessionServices } from '../../test-support/test-host';
import type { SessionServices } from '../session/services';
import type { DesktopSession } from '../session/session-store';
import { launch } from './launch';

function sessionFor(role: 'OWNER' | 'STAFF'): DesktopSession {
  return {
    accessToken: 'a',
    refreshToken: 'r',
    accessTokenExpiresAt: Date.now() + 600_000,
    deviceId: 'd',
    restaurant: { name: 'Saffron Table', logoUrl: null },
    session: { restaurantId: 'r1', role, email: 'x@y.in', name: 'X' },
  };
}

describe('launch', () => {
  let shell: FakeShell;
  let started: string[];
  let services: SessionServices;

  beforeEach(() => {
    shell = createFakeShell();
    started = [];
    services = recordSessionServices((event) => started.push(event));
  });
  afterEach(() => {
    shell.cleanup();
    // launch reads this variable from the real environment, so a value left behind would move the
    // folder of the tests that follow.
    delete process.env.HALVORY_USER_DATA_DIR;
  });

  function steps(session: DesktopSession | null) {
    return {
      sessionServices: services,
      loadPersistedSession: vi.fn(async () => {
        started.push('load-session');
        return session;
      }),
      openWindow: vi.fn(() => {
        started.push('window');
        return {
          ...shell.window,
          // The wait splits the load in two. launch calls this without awaiting it and goes on
          // synchronously through the services, sync and update check, so their names land between
          // the two entries; without the wait `console-loaded` would come straight after
          // `console-load`.
          loadConsole: async (route?: string) => {
            started.push(`console-load ${route ?? '/'}`);
            await Promise.resolve();
            started.push('console-loaded');
          },
        };
      }),
      startSyncEngine: vi.fn(() => started.push('sync')),
      runStartupUpdateCheck: vi.fn(() => started.push('update-check')),
    };
  }

  // A STAFF session starts one service where OWNER starts five, and a signed-out start none; sync
  // and the update check run in all three, since launch calls them whatever the session is.
  it.each([
    [
      'OWNER',
      [
        'load-session',
        'window',
        'console-load /',
        'printers',
        'ws',
        'order-watcher',
        'prewarm',
        'franchise-watcher',
        'sync',
        'update-check',
        'console-loaded',
      ],
    ],
    [
      'STAFF',
      [
        'load-session',
        'window',
        'console-load /',
        'franchise-watcher',
        'sync',
        'update-check',
        'console-loaded',
      ],
    ],
    // With nothing stored, the window opens on the login page directly.
    [
      'signed out',
      ['load-session', 'window', 'console-load /login', 'sync', 'update-check', 'console-loaded'],
    ],
  ] as const)(
    'starts the services of a %s session in order, while its console loads at its page',
    async (role, expected) => {
      const session = role === 'signed out' ? null : sessionFor(role);
      expect(await launch(shell.channels, steps(session))).toBe(true);
      expect(started).toEqual(expected);
    },
  );

  // The replaced `openWindow` records nothing, hence no `window` entry in the list. launch awaits
  // the rejected promise only as its last step, so sync and the update check have already run when
  // the error reaches the caller.
  it('fails to start when the console cannot be loaded, once the services are under way', async () => {
    const s = steps(null);
    s.openWindow.mockImplementation(() => ({
      ...shell.window,
      loadConsole: () => Promise.reject(new Error('the console server did not start')),
    }));
    await expect(launch(shell.channels, s)).rejects.toThrow('the console server did not start');
    expect(started).toEqual(['load-session', 'sync', 'update-check']);
  });

  it('quits without a window or services when another copy holds the lock', async () => {
    shell.requestSingleInstanceLock = async () => false;
    const quit = vi.spyOn(shell, 'quit');
    const s = steps(sessionFor('OWNER'));
    expect(await launch(shell.channels, s)).toBe(false);
    expect(quit).toHaveBeenCalled();
    expect(s.loadPersistedSession).not.toHaveBeenCalled();
    expect(s.openWindow).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });

  it('brings the window back on a second launch', async () => {
    let second: () => void = () => {};
    // Keeps the callback launch registers, so the test can play the second copy's signal by hand;
    // it acts on the channels' main window, not on the object `openWindow` returned.
    shell.onSecondInstance = (cb) => {
      second = cb;
    };
    await launch(shell.channels, steps(null));
    shell.window.minimized = true;
    second();
    expect(shell.window.minimized).toBe(false);
    expect(shell.window.focused).toBe(1);
  });

  it('moves the user-data folder before anything else runs', async () => {
    process.env.HALVORY_USER_DATA_DIR = `${shell.dir}/elsewhere`;
    let seen = '';
    await launch(shell.channels, { ...steps(null), beforeStart: () => (seen = shell.userDataDir()) });
    expect(seen).toBe(`${shell.dir}/elsewhere`);
  });

  // No launch comes first, so the three stop entries do not depend on the services having been
  // started.
  it('stops the watchers and the socket at sign-out, in order', () => {
    services.stop();
    expect(started).toEqual(['stop:order-watcher', 'stop:franchise-watcher', 'stop:ws']);
  });

  it('makes the user-data folder owner-only and clears the temporary files a crash left', async () => {
    const dir = shell.dir;
    mkdirSync(join(dir, 'pending-installer'), { mode: 0o755 });
    writeFileSync(join(dir, 'last-restaurant.json'), '{}', { mode: 0o644 });
    writeFileSync(join(dir, 'pending-installer', 'notes.txt'), 'x', { mode: 0o644 });
    // Each name carries a process id, here 4242 or 77; one sits in a subfolder, so the sweep must
    // go below the top level.
    const leftovers = [
      '.session.enc.4242.0123456789ab.tmp',
      '.halvory-key.4242.abcdefabcdef.tmp',
      join('pending-installer', '.feed.json.77.ffffffffffff.tmp'),
    ];
    for (const name of leftovers) writeFileSync(join(dir, name), 'half');
    // The same shape with this process's own id: a write still under way, which the sweep has to
    // leave.
    const mine = `.session.enc.${process.pid}.0123456789ab.tmp`;
    writeFileSync(join(dir, mine), 'in flight');
    const userFile = 'order-watch-state.json';
    writeFileSync(join(dir, userFile), '{}');
    // launch sets the mask to 0o077 for the whole test process, so it is put back in `finally`
    // even when an expectation fails.
    const mask = process.umask();
    try {
      await launch(shell.channels, steps(null));
      // The stat mode also holds the file type: a plain file's 0o100600 masked with 0o777 gives
      // 0o600.
      const mode = (path: string) => statSync(join(dir, path)).mode & 0o777;
      expect([mode('.'), mode('pending-installer')]).toEqual([0o700, 0o700]);
      expect([mode('last-restaurant.json'), mode(join('pending-installer', 'notes.txt'))]).toEqual([
        0o600, 0o600,
      ]);
      // What is made from now on (the offline store and its side files too) is the user's alone.
      const db = new Database(join(dir, 'made-later.db'));
      db.pragma('journal_mode = WAL');
      db.exec('create table t (x)');
      // The loop must run before `close`, because SQLite normally deletes the WAL side files when
      // the last connection closes. The name is part of the comparison so that a failure tells
      // which file it was.
      for (const name of readdirSync(dir).filter((n) => n.startsWith('made-later.db'))) {
        expect([name, mode(name)]).toEqual([name, 0o600]);
      }
      db.close();

      const left = readdirSync(dir).concat(readdirSync(join(dir, 'pending-installer')));
      expect(left.filter((name) => name.endsWith('.tmp'))).toEqual([mine]);
      expect(left).toContain(userFile);
    } finally {
      process.umask(mask);
    }
  });

  it('leaves the modes to the system on Windows', async () => {
    const windows = createFakeShell({ platform: 'win32' });
    try {
      writeFileSync(join(windows.dir, 'a.json'), '{}', { mode: 0o644 });
      const mask = process.umask();
      await launch(windows.channels, steps(null));
      expect(process.umask()).toBe(mask);
      // This is the mode the file got when written: with a mask of 0o022 it stays 0o644, with
      // 0o027 it is 0o640.
      expect(statSync(join(windows.dir, 'a.json')).mode & 0o777).toBe(0o644 & ~mask);
    } finally {
      windows.cleanup();
    }
  });
});
