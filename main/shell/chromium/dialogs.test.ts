/*
 * Runs the Linux Save and Open dialogs against a child process that is a small shell script named
 * zenity. The script's folder is the whole PATH the dialogs get, so a zenity installed on the
 * machine is not found. A test prepares the temporary home and, if it wants a chooser, the script,
 * then compares the answer with the files on disk or the logged arguments. The script has to be in
 * place before the dialog call, because the lookup happens inside it.
 */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createLinuxDialogs,
  OPEN_FAILED,
  OPEN_NEEDS_WINDOW,
  OPEN_NEEDS_ZENITY,
  reserveFreePath,
} from './dialogs';
import type { Spawner } from './powershell';

let dir: string;
let home: string;
let userData: string;
let bin: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvory-dialogs-'));
  home = join(dir, 'home');
  // Not created here: reserveFreePath makes the missing folders itself when a save falls back to
  // it.
  userData = join(dir, 'user-data');
  bin = join(dir, 'bin');
  mkdirSync(home, { recursive: true });
  mkdirSync(bin);
  // The dialogs log to console.error when they fall back or fail; this keeps that out of the test
  // output until afterEach restores it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A stand-in zenity on PATH: it records its arguments one a line and answers
 * what ZENITY_ANSWER says: "exit N", or lines to print before exiting 0.
 */
function installZenity(): string {
  // Exists only once the script has run, so a missing log proves zenity was never started.
  const log = join(dir, 'zenity-args');
  // `${ZENITY_ANSWER#exit }` strips the prefix, so "exit 3" ends with status 3. Arguments are
  // logged before the answer is looked at, and `>>` appends, so a second run in one test adds to
  // the same log.
  writeFileSync(
    join(bin, 'zenity'),
    `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${log}"; done\ncase "$ZENITY_ANSWER" in exit*) exit \${ZENITY_ANSWER#exit } ;; esac\nprintf '%s\\n' "$ZENITY_ANSWER"\n`,
  );
  chmodSync(join(bin, 'zenity'), 0o755);
  return log;
}

function dialogs(hasDisplay: boolean, answer = '') {
  return createLinuxDialogs({
    hasDisplay: () => hasDisplay,
    env: { PATH: bin, HOME: home, ZENITY_ANSWER: answer },
    spawn: spawn as Spawner,
    userDataDir: () => userData,
  });
}

describe('without a display', () => {
  it('saves into Downloads under a name that never overwrites, and says it chose the place', async () => {
    const downloads = join(home, 'Downloads');
    mkdirSync(downloads);
    writeFileSync(join(downloads, 'orders.csv'), 'kept');
    writeFileSync(join(downloads, 'orders (1).csv'), 'kept too');
    const shown = dialogs(false);
    const first = await shown.showSave({ defaultPath: 'orders.csv' });
    // The folders in the name are dropped, leaving orders.csv. The plain name, (1) and the empty
    // (2) file reserved by the first save are all taken, so this one gets (3).
    const second = await shown.showSave({ defaultPath: '../../orders.csv' });
    expect(first).toEqual({
      canceled: false,
      filePath: join(downloads, 'orders (2).csv'),
      withoutDialog: true,
    });
    expect(second.filePath).toBe(join(downloads, 'orders (3).csv'));
    expect(readFileSync(join(downloads, 'orders.csv'), 'utf8')).toBe('kept');
    expect(readFileSync(join(downloads, 'orders (1).csv'), 'utf8')).toBe('kept too');
  });

  it('falls back to a downloads folder in the user data when the home has none', async () => {
    const answer = await dialogs(false).showSave({ defaultPath: 'invoice.pdf' });
    expect(answer).toEqual({
      canceled: false,
      filePath: join(userData, 'downloads', 'invoice.pdf'),
      withoutDialog: true,
    });
  });

  // showOpen checks the display before it looks for zenity, so the installed script makes no
  // difference.
  it('refuses to open with the reason, even when zenity is there', async () => {
    const log = installZenity();
    expect(await dialogs(false, '/tmp/x.pdf').showOpen({})).toEqual({
      canceled: true,
      filePaths: [],
      error: OPEN_NEEDS_WINDOW,
    });
    expect(existsSync(log)).toBe(false);
  });
});

describe('with a display', () => {
  it('asks zenity with the default name in Downloads and the filters, and takes its answer', async () => {
    mkdirSync(join(home, 'Downloads'));
    const log = installZenity();
    const chosen = join(dir, 'picked', 'march.csv');
    const answer = await dialogs(true, chosen).showSave({
      title: 'Export',
      defaultPath: 'orders.csv',
      filters: [{ name: 'CSV files', extensions: ['csv'] }],
    });
    expect(answer).toEqual({ canceled: false, filePath: chosen });
    expect(readFileSync(log, 'utf8').split('\n')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Export',
      `--filename=${join(home, 'Downloads', 'orders.csv')}`,
      '--file-filter=CSV files | *.csv *.CSV',
      '',
    ]);
  });

  it('opens one file through zenity with the filter', async () => {
    const log = installZenity();
    // The answer is split on newlines only, so the space in the path survives.
    const answer = await dialogs(true, '/docs/proof one.PDF').showOpen({
      title: 'Attach payment proof',
      filters: [{ name: 'PDF or image', extensions: ['pdf', 'png'] }],
      properties: ['openFile'],
    });
    expect(answer).toEqual({ canceled: false, filePaths: ['/docs/proof one.PDF'] });
    expect(readFileSync(log, 'utf8')).toBe(
      '--file-selection\n--title=Attach payment proof\n--file-filter=PDF or image | *.pdf *.PDF *.png *.PNG\n',
    );
  });

  // Exit 1 is a cancel by its status. The empty answer exits 0 but prints a lone newline, and with
  // blank lines filtered out no path is left, which counts as a cancel too.
  it.each([
    ['closed (exit 1)', 'exit 1', { canceled: true }, { canceled: true, filePaths: [] }],
    ['answered nothing', '', { canceled: true }, { canceled: true, filePaths: [] }],
  ])('reads a chooser %s as a cancel', async (_case, zenityAnswer, save, open) => {
    installZenity();
    const shown = dialogs(true, zenityAnswer);
    expect(await shown.showSave({ defaultPath: 'a.csv' })).toEqual(save);
    expect(await shown.showOpen({})).toEqual(open);
  });

  it('still saves, into the downloads folder, when zenity fails; an open says it failed', async () => {
    installZenity();
    // Any status other than 0 and 1 is a failure. The save then takes the fallback in user data,
    // since this home has no Downloads.
    const shown = dialogs(true, 'exit 3');
    expect(await shown.showSave({ defaultPath: 'a.csv' })).toEqual({
      canceled: false,
      filePath: join(userData, 'downloads', 'a.csv'),
      withoutDialog: true,
    });
    expect(await shown.showOpen({})).toEqual({ canceled: true, filePaths: [], error: OPEN_FAILED });
  });

  it('without zenity, saves into the downloads folder and an open says how to install it', async () => {
    const shown = dialogs(true);
    expect((await shown.showSave({ defaultPath: 'a.csv' })).withoutDialog).toBe(true);
    expect(await shown.showOpen({})).toEqual({ canceled: true, filePaths: [], error: OPEN_NEEDS_ZENITY });
  });
});

describe('reserveFreePath', () => {
  it('numbers names without an extension too, and leaves every taken file alone', () => {
    const folder = join(dir, 'out');
    // README has no extension, so the number goes at the very end. The first call leaves an empty
    // README behind, which is what pushes the second to (1).
    expect(reserveFreePath(folder, 'README')).toBe(join(folder, 'README'));
    expect(reserveFreePath(folder, 'README')).toBe(join(folder, 'README (1)'));
    expect(readdirSync(folder).sort()).toEqual(['README', 'README (1)']);
  });
});
