/*
 * Runs the release check against a service double over HTTP, with a fake shell, a settable clock
 * and hand-fired timers. A test sets the release on offer or breaks the connection, then starts a
 * check directly, through a channel or through the start-up sequence. It judges the outcome by the
 * returned result, the recorded status events, the policy file, the log or what the double
 * received. Host, clock, timers and updater are built anew before each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LATEST_RELEASE } from '../../common/service/updates';
import type { ServiceDouble } from '../../service-double/server';
import type { FakeShell } from '../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { registerUpdaterHandlers, runStartupUpdateCheck } from './channels';
import { PERIODIC_CHECK_INTERVAL_MS } from './check';
import { POLICY_FILE, readPolicyCache, updatePolicyCache } from './policy-cache';
import {
  freshUpdater,
  logRecords,
  type ManualTimers,
  manualTimers,
  scriptedInstaller,
  stopUpdater,
} from './test-helpers';

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;
/**
 * The updater's time in milliseconds. Moving it fires no timer; tests do that separately with
 * fireNext.
 */
let clock: number;
let timers: ManualTimers;

const HOUR = 60 * 60 * 1000;
/**
 * The Z fixes these times to UTC, so the machine's time zone does not matter.
 */
const at = (time: string) => Date.parse(`2025-03-10T${time}:00.000Z`);

async function setRelease(release: Record<string, unknown> | null) {
  await host.control('app-updates/release', { release });
}

function updatesControl() {
  return host.controlGet<{
    checks: { query: Record<string, string>; appVersion: string; authorization: string }[];
  }>('app-updates');
}

let recorder: ReturnType<typeof freshUpdater>;

beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host); // the shell runs version 1.4.0
  clock = at('09:00');
  timers = manualTimers();
  recorder = freshUpdater({
    session: host.session,
    channels: host.shell.channels,
    timers,
    // A closure rather than a value, because tests reassign the clock after the updater is built.
    now: () => clock,
    installer: scriptedInstaller(),
  });
});

afterEach(async () => {
  // The updater is stopped while the host it works through is still open.
  stopUpdater(recorder?.updater);
  await host.close();
});

describe('the release policy', () => {
  // The running version is 1.4.0. A minimum of 1.4.5 lies above it, which gives below_minimum;
  // with a minimum of 1.0.0 only the flag is left as the reason. Whether the release is newer is
  // decided first, so neither the flag on 1.4.0 nor the minimum of 1.9 beside 1.3.0 makes an
  // update required.
  it.each([
    ['newer, optional', { version: '1.5.0', minimum_version: '1.0.0' }, 'optional-available', undefined],
    [
      'below the minimum',
      { version: '1.5.0', minimum_version: '1.4.5' },
      'mandatory-required',
      'below_minimum',
    ],
    [
      'flagged mandatory',
      { version: '1.5.0', minimum_version: '1.0.0', mandatory: true },
      'mandatory-required',
      'mandatory_flag',
    ],
    ['same version flagged mandatory', { version: '1.4.0', mandatory: true }, 'no-update', undefined],
    [
      'older than running, running below minimum',
      { version: '1.3.0', minimum_version: '1.9' },
      'no-update',
      undefined,
    ],
    ['"v2" reads as 2.0.0', { version: 'v2' }, 'optional-available', undefined],
    ['a pre-release of the running version', { version: '1.4.0-beta.1' }, 'no-update', undefined],
  ])('%s', async (_name, release, status, reason) => {
    await setRelease({ release_notes: 'Faster.\nSafer.', ...release });
    const result = await recorder.updater.checkForUpdates();
    expect(result.status).toBe(status);
    if (reason) expect(result).toMatchObject({ reason });
    // The console learns the outcome from events, so the last one must agree with the returned
    // result.
    const last = recorder.statuses.at(-1);
    expect(last?.state).toBe(status);
    // A no-update event carries no release notes, so those rows skip this check.
    if (status !== 'no-update')
      expect(last).toMatchObject({
        releaseNotes: 'Faster.\nSafer.',
        checkedAt: new Date(clock).toISOString(),
      });
    expect(recorder.states()[0]).toBe('check-started');
  });

  it('sends the platform, channel and version, and remembers the minimum and the time', async () => {
    await setRelease({ version: '1.5.0', minimum_version: '1.2.0' });
    await recorder.updater.checkForUpdates();
    const [check] = (await updatesControl()).checks;
    // The check sends win32 as fixed text, so this holds on whatever system the tests run.
    expect(check.query).toEqual({ platform: 'win32', channel: 'stable', currentVersion: '1.4.0' });
    expect(check.appVersion).toBe('1.4.0');
    // Nobody has signed in within this test, so the check goes out without a bearer token.
    expect(check.authorization).toBe('none');
    // Reads the file itself to show what was really persisted, including nulls for the dismissal
    // that never happened.
    const file = JSON.parse(readFileSync(join(shell.dir, POLICY_FILE), 'utf8'));
    expect(file).toEqual({
      lastKnownMinimumVersion: '1.2.0',
      lastCheckAt: new Date(clock).toISOString(),
      lastDismissedVersion: null,
      lastDismissedAt: null,
    });
    // The latest known version comes from the updater's memory; the check time and the minimum
    // come from the policy file.
    expect(recorder.updater.getState()).toEqual({
      currentVersion: '1.4.0',
      lastCheckAt: new Date(clock).toISOString(),
      lastKnownMinimumVersion: '1.2.0',
      latestKnownVersion: '1.5.0',
    });
  });

  it('puts off a dismissed optional version for 24 hours, but offers a newer one at once', async () => {
    await setRelease({ version: '1.5.0' });
    recorder.updater.dismissOptionalUpdate('1.5.0');
    // Dismissed at 09:00, so this is 08:00 the next day and still inside the wait.
    clock += 23 * HOUR;
    expect((await recorder.updater.checkForUpdates()).status).toBe('no-update');
    // Exactly 24 hours have now passed, and the offer must be back at that very moment.
    clock += HOUR;
    expect((await recorder.updater.checkForUpdates()).status).toBe('optional-available');

    // Renews the wait for 1.5.0, so 1.5.1 gets through only because it is a different version.
    recorder.updater.dismissOptionalUpdate('1.5.0');
    await setRelease({ version: '1.5.1' });
    expect((await recorder.updater.checkForUpdates()).status).toBe('optional-available');
  });

  it('never puts off a required update', async () => {
    await setRelease({ version: '1.5.0', mandatory: true });
    // The dismissal is stored, but the check returns its mandatory result before it looks at
    // dismissals.
    recorder.updater.dismissOptionalUpdate('1.5.0');
    expect((await recorder.updater.checkForUpdates()).status).toBe('mandatory-required');
  });

  it('reads a damaged policy file as empty', async () => {
    updatePolicyCache(host.shell, { lastKnownMinimumVersion: '1.0.0' });
    const { writeFileSync } = await import('node:fs');
    // Replaces a valid file holding a minimum with broken JSON; the read must then give nulls
    // instead of throwing.
    writeFileSync(join(shell.dir, POLICY_FILE), '{ not json');
    expect(readPolicyCache(host.shell)).toEqual({
      lastKnownMinimumVersion: null,
      lastCheckAt: null,
      lastDismissedVersion: null,
      lastDismissedAt: null,
    });
  });
});

describe('fetching the release information', () => {
  it('makes one request for an error answer and two when the service cannot be reached', async () => {
    await fetch(`${double.url}/__control/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: LATEST_RELEASE.build(), status: 500 }),
    });
    expect((await recorder.updater.checkForUpdates()).status).toBe('check-failed');
    // An error status ends the attempt loop at once; only a thrown error moves on to the second
    // attempt.
    expect(double.log.find('GET', LATEST_RELEASE.build())).toHaveLength(1);
    expect(logRecords(host.shell).find((r) => r.event === 'update-check-http-error')).toMatchObject({
      level: 'warn',
      status: 500,
      attempt: 1,
    });

    double.network.setMode('refuse');
    expect((await recorder.updater.checkForUpdates()).status).toBe('check-failed');
    // The earlier 500 was logged under another event name, so these records come from the refused
    // check alone.
    const networkErrors = logRecords(host.shell).filter((r) => r.event === 'update-check-network-error');
    expect(networkErrors.map((r) => r.attempt)).toEqual([1, 2]);
  });

  it('never blocks while offline, even below the last known minimum', async () => {
    await setRelease({ version: '1.6.0', minimum_version: '1.5.0' });
    // This successful check stores 1.5.0 as the known minimum, which the offline check below then
    // finds above 1.4.0.
    expect((await recorder.updater.checkForUpdates()).status).toBe('mandatory-required');
    double.network.setMode('refuse');
    // Emptied so that the events compared below belong to the second check only.
    recorder.statuses.length = 0;
    expect(await recorder.updater.checkForUpdates()).toEqual({
      status: 'check-failed',
      currentVersion: '1.4.0',
    });
    expect(recorder.states()).toEqual(['check-started', 'check-failed']);
    // The message serves as the event name. It is logged only when the stored minimum would call
    // for blocking, so it proves that case was reached and still ended as check-failed.
    expect(logRecords(host.shell).map((r) => r.event)).toContain(
      'Below the known minimum version, but offline: not blocking',
    );
  });

  it('sends a refreshed token when the stored one has expired', async () => {
    await setRelease({ version: '1.5.0' });
    await host.session.login('owner@saffrontable.in', 'saffron-demo');
    const session = host.session.getSession();
    if (!session) throw new Error('not signed in');
    // Keeps the rest of the signed-in session and swaps in an access token that expired at time
    // zero.
    await host.session.setSession(
      { ...session, accessToken: 'at_long_gone', accessTokenExpiresAt: 0 },
      { kind: 'refresh' },
    );
    expect((await recorder.updater.checkForUpdates()).status).toBe('optional-available');
    const checks = (await updatesControl()).checks;
    // A single entry that is already valid: the token was renewed before the request, not after a
    // refusal.
    expect(checks.map((c) => c.authorization)).toEqual(['valid']);
    expect(host.session.getSession()?.accessToken).not.toBe('at_long_gone');
  });
});

describe('the schedule', () => {
  it('checks again four hours after the last success; a manual check does not move the armed wait', async () => {
    await setRelease({ version: '1.4.0' });
    runStartupUpdateCheck(recorder.updater, shell.window);
    // The start-up sequence is not awaited by its caller. Arming the timer is its last step, so
    // one pending timer means it has finished.
    await until(() => timers.pending().length === 1);
    expect(timers.pending()).toEqual([PERIODIC_CHECK_INTERVAL_MS]);

    // This check moves the stored success time to 11:00, but the delay is worked out only when a
    // timer is armed, so the pending one keeps its four hours.
    clock = at('11:00');
    await recorder.updater.checkForUpdates();
    expect(timers.pending()).toEqual([PERIODIC_CHECK_INTERVAL_MS]);

    clock = at('13:00');
    timers.fireNext();
    // The next timer is armed only after the fired check has settled.
    await until(() => timers.pending().length === 1);
    // Armed at 13:00 from the 13:00 success.
    expect(timers.pending()).toEqual([4 * HOUR]);
  });

  it('pauses between checks that keep failing instead of checking at once', async () => {
    // With the last success at 01:00 the next check was due at 05:00. At 09:00 the wait comes to
    // minus four hours, so the pause for failed checks is used instead.
    updatePolicyCache(host.shell, { lastCheckAt: new Date(at('01:00')).toISOString() });
    double.network.setMode('refuse');
    runStartupUpdateCheck(recorder.updater, shell.window);
    await until(() => timers.pending().length === 1);
    const [pause] = timers.pending();
    expect(pause).toBeGreaterThan(0);
    expect(pause).toBeLessThan(4 * HOUR);
    expect(existsSync(join(shell.dir, POLICY_FILE))).toBe(true);
  });
});

describe('the channels', () => {
  it('answers the version and records a dismissal; a late console gets the required update again', async () => {
    registerUpdaterHandlers(host.shell.channels, recorder.updater);
    expect(await shell.call('app:getVersion')).toBe('1.4.0');
    expect(await shell.call('updater:dismiss', '1.5.0')).toEqual({ ok: true });
    expect(readPolicyCache(host.shell).lastDismissedVersion).toBe('1.5.0');

    // Version 1.5.0 was dismissed just above, yet the flag still gets it reported as required.
    await setRelease({ version: '1.5.0', mandatory: true });
    await shell.call('updater:check');
    const sent = () => shell.window.sent.filter((s) => s.channel === 'updater:status');
    const required = sent().filter((s) => (s.payload as { state: string }).state === 'mandatory-required');
    expect(required).toHaveLength(1);
    // Only the first state request replays notices: one event from the check and one from the
    // replay make two, and the second request adds none.
    await shell.call('updater:getState');
    await shell.call('updater:getState');
    expect(
      sent().filter((s) => (s.payload as { state: string }).state === 'mandatory-required'),
    ).toHaveLength(2);
  });

  it('a late console gets an offered update again, until it is put off', async () => {
    registerUpdaterHandlers(host.shell.channels, recorder.updater);
    const offers = () =>
      shell.window.sent.filter(
        (s) =>
          s.channel === 'updater:status' && (s.payload as { state: string }).state === 'optional-available',
      );
    await setRelease({ version: '1.5.0' });
    await shell.call('updater:check');
    await shell.call('updater:getState');
    expect(offers()).toHaveLength(2);
    await shell.call('updater:dismiss', '1.5.0');
    // Called directly because the state channel has already used its one replay. The dismissal
    // made the relay forget the offer, so the count stays at two.
    recorder.updater.replayImportantNotices();
    expect(offers()).toHaveLength(2);
  });
});

// The check goes to the double over HTTP, so a loaded machine may take a while: wait on the condition itself.
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      // waitFor tries again as long as its callback throws, so a false condition has to become an
      // error.
      if (!condition()) throw new Error('condition never held');
    },
    { timeout: 10_000, interval: 5 },
  );
}
