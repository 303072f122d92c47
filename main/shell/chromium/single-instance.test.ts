/*
 * Exercises the lock with real sockets in throwaway folders: later launches are turned away and
 * reported to the holder, a dead copy's socket file is replaced, and a release frees the path.
 * Folders and held locks queue their own undo steps, which run after each test. The path-naming
 * cases open no socket and only compare strings.
 */
import { spawn } from 'node:child_process';
import { lstatSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, type InstanceLock, instanceSocketPath } from './single-instance';

const cleanup: (() => void)[] = [];
// Newest first, so a lock is released before the folder holding its socket is removed. `splice(0)`
// also empties the list for the next test.
afterEach(() => {
  for (const fn of cleanup.splice(0).reverse()) fn();
});
function userData(): string {
  const dir = mkdtempSync(join(tmpdir(), 'halvory-lock-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
function held(lock: InstanceLock | null): InstanceLock {
  expect(lock).not.toBeNull();
  cleanup.push(() => lock!.release());
  return lock!;
}

describe('single-instance lock', () => {
  it('gives a second copy false and tells the first, once per launch', async () => {
    const path = instanceSocketPath(userData());
    let told = 0;
    let bothTold: () => void = () => {};
    const second = new Promise<void>((resolve) => {
      bothTold = resolve;
    });
    held(
      await acquireInstanceLock(path, () => {
        told++;
        if (told === 2) bothTold();
      }),
    );
    expect(await acquireInstanceLock(path, () => {})).toBeNull();
    expect(await acquireInstanceLock(path, () => {})).toBeNull();
    // A later copy gets its null once its message is sent, which can be before the holder has read
    // it, so the count is checked only after both arrived.
    await second;
    expect(told).toBe(2);
  });

  it('takes over the socket file a crashed copy left behind', async () => {
    const path = instanceSocketPath(userData());
    // A copy killed outright leaves its socket file with nobody listening.
    const crashed = spawn(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(${JSON.stringify(path)}, () => console.log('up'))`,
    ]);
    await new Promise((r) => crashed.stdout.once('data', r));
    // SIGKILL leaves the child no chance to close its server, which would remove the file. The
    // exit is awaited because a child still alive could answer the knock.
    crashed.kill('SIGKILL');
    await new Promise((r) => crashed.once('exit', r));
    expect(lstatSync(path).isSocket()).toBe(true);
    held(await acquireInstanceLock(path, () => {}));
    expect(await acquireInstanceLock(path, () => {})).toBeNull();
  });

  it('is free again after release', async () => {
    const path = instanceSocketPath(userData());
    (await acquireInstanceLock(path, () => {}))!.release();
    held(await acquireInstanceLock(path, () => {}));
  });

  it('keeps the socket path short and per folder', () => {
    // 134 characters, and 148 with `/instance.sock`, which is over the limit of 100, so the name
    // falls back to a hash in the temp folder.
    const long = `/home/someone/${'x'.repeat(120)}`;
    expect(instanceSocketPath('/home/a/.config/quillora-owner-desktop')).toBe(
      '/home/a/.config/quillora-owner-desktop/instance.sock',
    );
    expect(instanceSocketPath(long)).toMatch(new RegExp(`^${tmpdir()}/halvory-[0-9a-f]{16}\\.sock$`));
    expect(instanceSocketPath(long)).not.toBe(instanceSocketPath(`${long}y`));
    expect(instanceSocketPath('C:\\Users\\a\\AppData', 'win32')).toMatch(
      /^\\\\\.\\pipe\\halvory-[0-9a-f]{16}$/,
    );
  });
});
