/*
 * Drives the updater against a test host, a scripted installer and hand-fired timers, so retries
 * and installs run without real waits. Each test first makes a release known through `checked`,
 * then starts the update and plays the installer's events one by one. Outcomes are read from four
 * places: the recorded statuses, the log records, the reports that reached the host, and the files
 * in the fake shell's folder. The release check has to come first, because `startUpdate` refuses
 * to run without a remembered release.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeShell } from '../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { registerUpdaterHandlers } from './channels';
import { BACKUPS_FOLDER, FAILED_MARKER, NO_RELEASE_YET, PENDING_MARKER } from './install';
import {
  freshUpdater,
  logRecords,
  type ManualTimers,
  manualTimers,
  type ScriptedInstaller,
  scriptedInstaller,
  stopUpdater,
} from './test-helpers';

let host: TestHost;
let shell: FakeShell;
let timers: ManualTimers;
let installer: ScriptedInstaller;
let recorder: ReturnType<typeof freshUpdater>;

/**
 * Outcome reports are posted without being awaited, so a test has no promise to wait on. This
 * polls the host instead, giving the event loop one turn between looks, and gives up after 200
 * looks.
 */
async function reports(count: number) {
  for (let i = 0; i < 200; i++) {
    const { reports } = await host.controlGet<{ reports: unknown[] }>('app-updates');
    if (reports.length >= count) return reports as { body: Record<string, unknown>; appVersion: string }[];
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the report never arrived');
}

async function checked(release: Record<string, unknown>) {
  await host.control('app-updates/release', { release });
  await recorder.updater.checkForUpdates();
  // Drops whatever the check itself emitted, so the exact comparisons that follow see only
  // statuses of the download and install.
  recorder.statuses.length = 0;
}

/** An installation folder of the fake shell, with an executable and a resource. */
function fakeInstallation(): string {
  // The installation sits beside the backups folder, not around it: the install step throws when
  // the backups folder lies inside the folder it copies.
  const dir = join(shell.dir, 'install');
  mkdirSync(join(dir, 'resources'), { recursive: true });
  writeFileSync(join(dir, 'Halvory Owner.exe'), 'exe');
  writeFileSync(join(dir, 'resources', 'app.asar'), 'asar');
  // The folder of this path is what gets backed up, and the path itself goes into the marker and
  // the watchdog's arguments.
  shell.exePath = () => join(dir, 'Halvory Owner.exe');
  return dir;
}

beforeEach(async () => {
  host = await startTestHost();
  shell = host.shell; // runs version 1.4.0
  timers = manualTimers();
  installer = scriptedInstaller();
  recorder = freshUpdater({ session: host.session, channels: host.shell.channels, timers, installer });
});

afterEach(async () => {
  stopUpdater(recorder?.updater);
  await host.close();
});

describe('the download', () => {
  it('refuses to start before a release is known', () => {
    expect(recorder.updater.startUpdate()).toEqual({ ok: false, error: NO_RELEASE_YET });
    expect(installer.downloads).toHaveLength(0);
  });

  it('retries three times with growing waits, then reports the final error', async () => {
    await checked({ version: '1.5.0' });
    expect(recorder.updater.startUpdate()).toEqual({ ok: true });
    // Each failure schedules the next attempt at attempt × 2000 ms: 2000, 4000, then 6000. Firing
    // that timer starts the download at once, so after the third round four downloads have begun.
    for (const attempt of [1, 2, 3]) {
      installer.fail('socket hang up');
      expect(recorder.statuses.at(-1)).toEqual({
        state: 'download-error',
        message: 'socket hang up',
        attempt,
        willRetry: true,
      });
      expect(timers.pending()).toEqual([attempt * 2000]);
      timers.fireNext();
      expect(installer.downloads).toHaveLength(attempt + 1);
    }
    // The fourth failure finds the retry count already at 3, so no timer is set and a closing
    // `error` status follows the `download-error`.
    installer.fail('socket hang up');
    expect(recorder.statuses.slice(-2)).toEqual([
      { state: 'download-error', message: 'socket hang up', attempt: 4, willRetry: false },
      { state: 'error', message: 'socket hang up' },
    ]);
    expect(timers.pending()).toEqual([]);
    expect(
      logRecords(host.shell)
        .filter((r) => r.event === 'Update Failed')
        .map((r) => r.attempt),
    ).toEqual([1, 2, 3, 4]);
  });

  it('treats a rejected download without an error event as a failure', async () => {
    await checked({ version: '1.5.0', mandatory: true });
    installer.nextDownload = 'reject-only';
    recorder.updater.startUpdate();
    // The rejection is handled in a promise callback, so the status appears only after the event
    // loop has had a turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(recorder.statuses.at(-1)).toMatchObject({ state: 'download-error', attempt: 1, willRetry: true });
    expect(logRecords(host.shell).map((r) => r.event)).toContain('update-download-rejected');
  });

  it('relays progress with the flow, and cancelling during a retry wait stops the retry', async () => {
    await checked({ version: '1.5.0' });
    recorder.updater.startUpdate();
    installer.progress({ percent: 12.5 });
    expect(recorder.statuses.at(-1)).toEqual({
      state: 'download-progress',
      percent: 12.5,
      transferred: 512,
      total: 1024,
      bytesPerSecond: 100,
      mandatory: false,
    });
    // A failed attempt keeps its handle while the retry waits, which is why cancelling still
    // succeeds here. It also clears the handle, so the second cancel below returns false.
    installer.fail('reset');
    expect(recorder.updater.cancelDownload()).toBe(true);
    expect(recorder.statuses.at(-1)).toEqual({ state: 'cancelled' });
    expect(timers.pending()).toEqual([]);
    expect(installer.downloads).toHaveLength(1);
    expect(recorder.updater.cancelDownload()).toBe(false);
  });

  it('swallows the error that a cancellation causes', async () => {
    await checked({ version: '1.5.0' });
    recorder.updater.startUpdate();
    expect(recorder.updater.cancelDownload()).toBe(true);
    expect(installer.downloads[0].cancelled).toBe(true);
    // Cancelling a live attempt sets a flag that consumes the next installer error; without it
    // this one could be taken for a genuine failure.
    installer.fail('cancelled');
    expect(recorder.states()).toEqual(['cancelled']);
  });

  it('refuses to cancel a required update, and a second start changes nothing', async () => {
    registerUpdaterHandlers(host.shell.channels, recorder.updater);
    // Nothing marks this release as mandatory; the running 1.4.0 being below the minimum 1.4.5
    // makes it required.
    await checked({ version: '1.5.0', minimum_version: '1.4.5' });
    expect(await shell.call('updater:startUpdate')).toEqual({ ok: true });
    expect(await shell.call('updater:startUpdate')).toEqual({ ok: true });
    expect(installer.downloads).toHaveLength(1);
    expect(await shell.call('updater:cancelDownload')).toEqual({ ok: false });
    installer.progress({});
    expect(recorder.statuses.at(-1)).toMatchObject({ state: 'download-progress', mandatory: true });
  });

  it('ignores installer errors while nothing downloads', async () => {
    await checked({ version: '1.5.0' });
    // The install flow subscribes to installer events in `startUpdate`, which has not run here.
    installer.fail('feed unreachable');
    expect(recorder.statuses).toEqual([]);
  });
});

describe('installing', () => {
  it('keeps one backup of the replaced version, leaves the marker and starts the watchdog', async () => {
    const installDir = fakeInstallation();
    // An older backup that must be gone afterwards: the folder is emptied before the new copy is
    // made, leaving 1.4.0 alone.
    mkdirSync(join(shell.dir, BACKUPS_FOLDER, '1.3.0'), { recursive: true });
    await checked({ version: '1.5.0' });
    recorder.updater.startUpdate();
    installer.complete();
    // The download event starts the installation without returning its promise. Quitting into the
    // installer is its last step, so by then the backup, marker and watchdog call are all done.
    await installer.installed;

    expect(recorder.states()).toEqual(['downloaded', 'installing']);
    const backups = join(shell.dir, BACKUPS_FOLDER);
    expect(readdirSync(backups)).toEqual(['1.4.0']);
    expect(readFileSync(join(backups, '1.4.0', 'resources', 'app.asar'), 'utf8')).toBe('asar');

    const marker = JSON.parse(readFileSync(join(shell.dir, PENDING_MARKER), 'utf8'));
    expect(marker).toEqual({
      fromVersion: '1.4.0',
      toVersion: '1.5.0',
      backupPath: join(backups, '1.4.0'),
      mainExePath: join(installDir, 'Halvory Owner.exe'),
      timestamp: expect.any(Number),
    });
    // Both executable arguments carry the same path. Every path must exist when the arguments are
    // built, or the watchdog is not started.
    expect(shell.powershellCalls).toEqual([
      [
        '-File',
        join(shell.resourcesDir(), 'updater-watchdog.ps1'),
        '-OldPid',
        String(process.pid),
        '-NewExePath',
        join(installDir, 'Halvory Owner.exe'),
        '-BackupPath',
        join(backups, '1.4.0'),
        '-MainExePath',
        join(installDir, 'Halvory Owner.exe'),
        '-UserDataDir',
        shell.dir,
      ],
    ]);
    const events = logRecords(host.shell).map((r) => r.event);
    expect(events).toEqual(
      expect.arrayContaining(['Update Download Completed', 'Checksum Verified', 'Installation Started']),
    );
    // A spawn result that is not a number is logged as null.
    expect(
      logRecords(host.shell)
        .filter((r) => r.event === 'Updater Started')
        .at(-1),
    ).toMatchObject({
      watchdogPid: null,
    });
  });

  it('still quits into the installer when the safety net fails, and reports it', async () => {
    fakeInstallation();
    // Fails the last step of the safety net, after the backup and marker are written; the error is
    // caught and reported, and the installer still runs.
    shell.powershell.spawnDetached = () => {
      throw new Error('PowerShell is only available on Windows.');
    };
    await checked({ version: '1.5.0' });
    recorder.updater.startUpdate();
    installer.complete();
    await installer.installed;
    const [report] = await reports(1);
    expect(report.body).toEqual({
      fromVersion: '1.4.0',
      toVersion: '1.5.0',
      status: 'FAILED',
      stage: 'pre-install-backup',
      message: 'PowerShell is only available on Windows.',
    });
    // The version header carries the report's target version, not the running 1.4.0.
    expect(report.appVersion).toBe('1.5.0');
  });
});

describe('a restore left by the watchdog', () => {
  // The empty marker covers the fallbacks: `fromVersion` is left out of the report, `toVersion`
  // becomes "unknown" and the default message is used, while the status sent to the window gains
  // no made-up fields.
  it.each([
    [
      { fromVersion: '1.4.0', toVersion: '1.5.0', reason: 'The new version did not start.' },
      { fromVersion: '1.4.0', toVersion: '1.5.0', message: 'The new version did not start.' },
    ],
    [{}, { toVersion: 'unknown', message: 'Update failed verification; previous version was restored.' }],
  ])('is told to the console and reported once: %j', async (marker, expected) => {
    writeFileSync(join(shell.dir, FAILED_MARKER), JSON.stringify(marker));
    await recorder.updater.handleLeftoverFailureMarker();
    expect(existsSync(join(shell.dir, FAILED_MARKER))).toBe(false);
    expect(shell.window.sent).toEqual([
      { channel: 'updater:status', payload: { state: 'restored-after-failure', ...marker } },
    ]);
    const [report] = await reports(1);
    expect(report.body).toEqual({ ...expected, status: 'ROLLED_BACK', stage: 'watchdog-restore' });

    // The first call deleted the marker, so this one finds no file and returns before sending
    // anything.
    await recorder.updater.handleLeftoverFailureMarker();
    expect(shell.window.sent).toHaveLength(1);
  });
});
