import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeShell, installFakeShell } from '../../test-support/fake-shell';
import { recordSessionServices } from '../../test-support/test-host';
import { stopSessionServices } from '../session/services';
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

  beforeEach(() => {
    shell = installFakeShell();
    started = [];
    recordSessionServices((event) => started.push(event));
  });
  afterEach(() => {
    shell.cleanup();
    delete process.env.HALVORY_USER_DATA_DIR;
  });

  function steps(session: DesktopSession | null) {
    return {
      loadPersistedSession: vi.fn(async () => {
        started.push('load-session');
        return session;
      }),
      createWindow: vi.fn(async () => {
        started.push('window');
        return shell.window;
      }),
      startSyncEngine: vi.fn(() => started.push('sync')),
      runStartupUpdateCheck: vi.fn(() => started.push('update-check')),
    };
  }

  it.each([
    [
      'OWNER',
      [
        'load-session',
        'window',
        'printers',
        'ws',
        'order-watcher',
        'prewarm',
        'franchise-watcher',
        'sync',
        'update-check',
      ],
    ],
    ['STAFF', ['load-session', 'window', 'franchise-watcher', 'sync', 'update-check']],
    ['signed out', ['load-session', 'window', 'sync', 'update-check']],
  ] as const)('starts the services of a %s session in order', async (role, expected) => {
    const session = role === 'signed out' ? null : sessionFor(role);
    expect(await launch(shell, steps(session))).toBe(true);
    expect(started).toEqual(expected);
  });

  it('quits without a window or services when another copy holds the lock', async () => {
    shell.requestSingleInstanceLock = async () => false;
    const quit = vi.spyOn(shell, 'quit');
    const s = steps(sessionFor('OWNER'));
    expect(await launch(shell, s)).toBe(false);
    expect(quit).toHaveBeenCalled();
    expect(s.loadPersistedSession).not.toHaveBeenCalled();
    expect(s.createWindow).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });

  it('brings the window back on a second launch', async () => {
    let second: () => void = () => {};
    shell.onSecondInstance = (cb) => {
      second = cb;
    };
    await launch(shell, steps(null));
    shell.window.minimized = true;
    second();
    expect(shell.window.minimized).toBe(false);
    expect(shell.window.focused).toBe(1);
  });

  it('moves the user-data folder before anything else runs', async () => {
    process.env.HALVORY_USER_DATA_DIR = `${shell.dir}/elsewhere`;
    let seen = '';
    await launch(shell, { ...steps(null), beforeStart: () => (seen = shell.userDataDir()) });
    expect(seen).toBe(`${shell.dir}/elsewhere`);
  });

  it('stops the watchers and the socket at sign-out, in order', () => {
    stopSessionServices();
    expect(started).toEqual(['stop:order-watcher', 'stop:franchise-watcher', 'stop:ws']);
  });
});
