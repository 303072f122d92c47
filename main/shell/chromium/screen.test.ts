/*
 * Exercises the two text parsers and the lookup of a display's work area, in its sync and async
 * forms. Each lookup test makes its own `createScreens()`, whose memory per display serves both
 * forms, so a new `DISPLAY` value is how a test asks afresh. The lookup must find a tool on PATH
 * before it calls the runner, so bare scripts stand in a temporary directory while the runner
 * functions supply the text. Call counts then tell a remembered answer from a new question.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScreens, parseNetWorkArea, parseRootGeometry } from './screen';

let bin = '';

afterEach(() => {
  if (bin) rmSync(bin, { recursive: true, force: true });
  bin = '';
});

/** A PATH holding the two X tools (their answers come from the test's runner). */
function toolsOnPath(): string {
  bin = mkdtempSync(join(tmpdir(), 'halvory-xtools-'));
  // The scripts are never run here; they need the executable bit because the PATH search skips
  // files without it.
  for (const tool of ['xprop', 'xwininfo']) {
    writeFileSync(join(bin, tool), '#!/bin/sh\n');
    chmodSync(join(bin, tool), 0o755);
  }
  return bin;
}

describe('reading the screen', () => {
  // Only the first four numbers count, and of these the last two give the size. The row of zeros
  // matches the pattern but is turned down because a width and height must be above zero.
  it.each([
    ['_NET_WORKAREA(CARDINAL) = 0, 27, 1366, 741, 0, 27, 1366, 741\n', { width: 1366, height: 741 }],
    ['_NET_WORKAREA:  not found.\n', null],
    ['_NET_WORKAREA(CARDINAL) = 0, 0, 0, 0\n', null],
  ])('reads the window manager’s work area from %j', (text, area) => {
    expect(parseNetWorkArea(text)).toEqual(area);
  });

  it('reads the root window’s size from xwininfo', () => {
    const text =
      '\nxwininfo: Window id: 0x3ad (the root window) (has no name)\n\n  Absolute upper-left X:  0\n  Width: 1366\n  Height: 768\n  Depth: 24\n';
    expect(parseRootGeometry(text)).toEqual({ width: 1366, height: 768 });
    expect(parseRootGeometry('xwininfo: error: unable to open display')).toBeNull();
  });

  it('prefers the work area, falls back to the whole screen, asks once per display and none without one', () => {
    const env = { PATH: toolsOnPath(), DISPLAY: ':7' };
    const screens = createScreens();
    // Answers by tool name: xprop knows no work area, which sends the lookup on to xwininfo.
    const run = vi.fn((command: string) =>
      command.endsWith('xprop') ? '_NET_WORKAREA:  not found.' : '  Width: 1366\n  Height: 768\n',
    );
    expect(screens.workArea(env, run)).toEqual({ width: 1366, height: 768 });
    expect(screens.workArea(env, run)).toEqual({ width: 1366, height: 768 });
    // One call for each tool during the first lookup; the second lookup is answered from memory.
    expect(run).toHaveBeenCalledTimes(2);
    const managed = vi.fn(() => '_NET_WORKAREA(CARDINAL) = 0, 32, 1920, 1048');
    expect(screens.workArea({ ...env, DISPLAY: ':8' }, managed)).toEqual({ width: 1920, height: 1048 });
    // A usable answer from xprop ends the sync lookup, so xwininfo is not started.
    expect(managed).toHaveBeenCalledTimes(1);
    expect(screens.workArea({ PATH: env.PATH }, run)).toBeNull();
    // Without the X tools nothing is known, and the window keeps its own size.
    expect(screens.workArea({ PATH: join(bin, 'none'), DISPLAY: ':9' }, run)).toBeNull();
    // Still two: without a display the lookup returns at once, and with no tool on PATH there is
    // nothing to run.
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('reading the screen without holding the start up', () => {
  it('asks both tools at once and gives the same answer, once per display', async () => {
    const env = { PATH: toolsOnPath(), DISPLAY: ':7' };
    const screens = createScreens();
    const asked: string[] = [];
    const answers = (workArea: string) =>
      vi.fn(async (command: string) => {
        asked.push(command);
        return command.endsWith('xprop') ? workArea : '  Width: 1366\n  Height: 768\n';
      });
    // Neither answer comes until both tools have been asked.
    let release = () => {};
    // A gate for the two tool calls. If the lookup waited for xprop before starting xwininfo, the
    // first call would wait for a second that never comes, and the test would run out of time.
    const bothAsked = new Promise<void>((resolve) => {
      release = resolve;
    });
    const unmanaged = vi.fn(async (command: string) => {
      asked.push(command);
      if (asked.length === 2) release();
      await bothAsked;
      return command.endsWith('xprop') ? '_NET_WORKAREA:  not found.' : '  Width: 1366\n  Height: 768\n';
    });
    await expect(screens.workAreaSoon(env, unmanaged)).resolves.toEqual({ width: 1366, height: 768 });
    await expect(screens.workAreaSoon(env, unmanaged)).resolves.toEqual({ width: 1366, height: 768 });
    // The sync reader shares what was learnt.
    expect(screens.workArea(env, () => null)).toEqual({ width: 1366, height: 768 });
    // Three lookups but two calls, one for each tool, all from the first lookup.
    expect(unmanaged).toHaveBeenCalledTimes(2);
    const managed = answers('_NET_WORKAREA(CARDINAL) = 0, 32, 1920, 1048');
    // Both tools answer here, with 1920x1048 and 1366x768, and the window manager's work area wins
    // over the whole screen.
    await expect(screens.workAreaSoon({ ...env, DISPLAY: ':8' }, managed)).resolves.toEqual({
      width: 1920,
      height: 1048,
    });
    const failing = vi.fn(async () => null);
    await expect(screens.workAreaSoon({ ...env, DISPLAY: ':9' }, failing)).resolves.toBeNull();
    await expect(screens.workAreaSoon({ PATH: env.PATH }, failing)).resolves.toBeNull();
    // Both calls belong to display `:9`; the lookup without a display asks nothing.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('asking the X server before the tools', () => {
  it('takes the server’s answer without starting a tool, and asks the tools when the server gives none', async () => {
    const env = { PATH: toolsOnPath(), DISPLAY: ':7' };
    const screens = createScreens();
    const tools = vi.fn(async (command: string) =>
      command.endsWith('xprop') ? '_NET_WORKAREA(CARDINAL) = 0, 32, 1920, 1048' : null,
    );
    // Knows display `:7` only, so `:8` takes the path through the tools.
    const server = vi.fn(async (display: string) => (display === ':7' ? { width: 1366, height: 741 } : null));
    await expect(screens.workAreaSoon(env, tools, server)).resolves.toEqual({ width: 1366, height: 741 });
    expect(tools).not.toHaveBeenCalled();
    // Known now: neither is asked again, and the sync reader shares it.
    await expect(screens.workAreaSoon(env, tools, server)).resolves.toEqual({ width: 1366, height: 741 });
    // This runner gives nothing, so the size can only come from what the async lookup stored.
    expect(screens.workArea(env, () => null)).toEqual({ width: 1366, height: 741 });
    expect(server).toHaveBeenCalledTimes(1);
    await expect(screens.workAreaSoon({ ...env, DISPLAY: ':8' }, tools, server)).resolves.toEqual({
      width: 1920,
      height: 1048,
    });
    expect(server).toHaveBeenCalledWith(':8', expect.objectContaining({ DISPLAY: ':8' }));
    // Two calls even though xprop's answer is enough, because the async form starts both tools
    // before it reads either answer.
    expect(tools).toHaveBeenCalledTimes(2);
  });
});
