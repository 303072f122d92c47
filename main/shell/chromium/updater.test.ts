/*
 * Runs the feed updater against the test host's local service, first alone and then as the
 * installer under the app's updater, which adds retries, cancelling and status events. Each test
 * gets a new host and feed, and control calls set which release is offered and which requests
 * fail. A test that waits for statuses must set `current` first, because `nextStatus` listens on
 * that updater. Status promises are made before the action that causes the event, since past
 * events are not replayed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UpdaterStatus } from '../../../common/types';
import { FEED_PATH, packageBytes } from '../../../service-double/app-updates/routes';
import type { ServiceDouble } from '../../../service-double/server';
import type { FakeShell } from '../../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../../test-support/test-host';
import { freshUpdater, manualTimers, stopUpdater } from '../../updater/test-helpers';
import type { InstallerProgress } from '../types';
import {
  CHECKSUM_MISMATCH,
  createFeedUpdater,
  DOWNLOAD_CANCELLED,
  type FeedUpdater,
  INSTALL_WINDOWS_ONLY,
} from './updater';

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;
let onQuit: () => void;
let feed: FeedUpdater;
/** The updater the running test made, stopped after it. */
let current: ReturnType<typeof freshUpdater> | undefined;

async function control(body: unknown, path = 'app-updates/release') {
  await host.control(path, body);
}

/**
 * Subscribes at once, so it has to be called before the download starts. `downloaded` is returned
 * as a function because the count changes later; a plain number would stay at 0.
 */
function outcome(updater: FeedUpdater) {
  const progress: InstallerProgress[] = [];
  const errors: string[] = [];
  let downloaded = 0;
  updater.onProgress((p) => progress.push(p));
  updater.onError((e) => errors.push(e.message));
  updater.onDownloaded(() => downloaded++);
  return { progress, errors, downloaded: () => downloaded };
}

beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host); // the fake shell runs version 1.4.0
  onQuit = () => {};
  current = undefined;
  feed = createFeedUpdater({
    feedUrl: () => `${double.url}${FEED_PATH}`,
    downloadDir: () => join(shell.dir, 'pending-installer'),
    // Looks up `onQuit` at the time of the call, so a test can replace it after the feed was
    // created.
    quit: () => {
      onQuit?.();
    },
  });
});

afterEach(async () => {
  // The updater stops while its host is still up; a test that made none leaves `current` undefined
  // and this does nothing.
  stopUpdater(current?.updater);
  await host.close();
});

describe('the feed updater', () => {
  it('downloads the package with progress and keeps it once its checksum matched', async () => {
    await control({ release: { version: '1.5.0' }, packageBytes: 300_000 });
    const seen = outcome(feed);
    await feed.checkFeed();
    await feed.download(feed.newCancelHandle());
    expect(seen.errors).toEqual([]);
    expect(seen.downloaded()).toBe(1);
    expect(seen.progress.at(-1)).toMatchObject({ percent: 100, transferred: 300_000, total: 300_000 });
    const percents = seen.progress.map((p) => p.percent);
    // Comparing with a sorted copy proves that the percentage never falls, while equal neighbours
    // stay allowed.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(readFileSync(feed.downloadedFile as string).equals(packageBytes('1.5.0', 300_000))).toBe(true);
  });

  it('refuses a package that does not match its checksum', async () => {
    await control({ release: { version: '1.5.0' }, corruptPackage: true });
    const seen = outcome(feed);
    // No feed check comes first: with no entry stored, the download reads the feed itself.
    await expect(feed.download(feed.newCancelHandle())).rejects.toThrow(CHECKSUM_MISMATCH);
    expect(seen.errors).toEqual([CHECKSUM_MISMATCH]);
    expect(seen.downloaded()).toBe(0);
    expect(feed.downloadedFile).toBeNull();
  });
});

describe('an update through the feed updater', () => {
  it('retries failed downloads, then says the install needs the Windows app and stays open', async () => {
    const timers = manualTimers();
    const recorder = freshUpdater({
      session: host.session,
      channels: host.shell.channels,
      timers,
      installer: feed,
    });
    current = recorder;
    await control({ release: { version: '1.5.0', mandatory: true }, packageBytes: 64 * 1024 });
    expect((await recorder.updater.checkForUpdates()).status).toBe('mandatory-required');
    // Set after the check, so the check itself succeeds and the two 503 answers are left for the
    // download attempts.
    await control({ path: '/updates/win32/stable/*', status: 503, times: 2 }, 'fail-next');

    let quits = 0;
    onQuit = () => quits++;
    let failed = nextStatus('download-error');
    const told = nextStatus('error');
    recorder.updater.startUpdate();
    // Attempts 1 and 2 use up the two failures and the third gets the package. The next
    // `download-error` promise is made before the timer fires the retry; made afterwards, it could
    // miss the event.
    for (const attempt of [1, 2]) {
      expect(await failed).toMatchObject({ attempt, willRetry: true });
      failed = nextStatus('download-error');
      timers.fireNext();
    }
    expect(await told).toEqual({
      state: 'error',
      message: `Update 1.5.0 downloaded and verified. ${INSTALL_WINDOWS_ONLY}.`,
    });
    // Starts at the first failure, so the states of the check and of the first attempt's start do
    // not count.
    const after = recorder.states().slice(recorder.states().indexOf('download-error'));
    expect(after.filter((s) => s === 'download-error')).toHaveLength(2);
    expect(after.slice(-2)).toEqual(['downloaded', 'error']);
    expect(recorder.statuses.find((s) => s.state === 'download-progress')).toMatchObject({ mandatory: true });
    // Verified and kept, but nothing of the install ran: no backup, no marker, no quit.
    expect(readFileSync(feed.downloadedFile as string).equals(packageBytes('1.5.0', 64 * 1024))).toBe(true);
    expect(feed.installRequests).toBe(0);
    expect(quits).toBe(0);
    expect(existsSync(join(shell.userDataDir(), 'pending-update.json'))).toBe(false);
    expect(existsSync(join(shell.userDataDir(), 'update-backups'))).toBe(false);
  });

  it('cancels an optional download without an error', async () => {
    const recorder = freshUpdater({
      session: host.session,
      channels: host.shell.channels,
      timers: manualTimers(),
      installer: feed,
    });
    current = recorder;
    await control({ release: { version: '1.5.0' }, packageBytes: 512 * 1024 });
    await recorder.updater.checkForUpdates();
    let cancelled = false;
    // Cancelling from a progress event guarantees that the download is under way. The flag stops
    // further calls once one cancel was accepted.
    feed.onProgress(() => {
      if (!cancelled) cancelled = recorder.updater.cancelDownload();
    });
    // The feed logs this message just before its download rejects. Waiting for it as well as for
    // the `cancelled` status means the feed's own cancel path has run before the states are
    // checked.
    const rejected = new Promise<void>((resolve) =>
      feed.onLog((_level, message) => {
        if (message === DOWNLOAD_CANCELLED) resolve();
      }),
    );
    const done = nextStatus('cancelled');
    recorder.updater.startUpdate();
    await done;
    await rejected;
    const states = recorder.states();
    expect(states.filter((s) => s === 'download-error' || s === 'error' || s === 'downloaded')).toEqual([]);
    expect(feed.downloadedFile).toBeNull();
  });
});

/**
 * Resolves with the first later status of the given state and then removes its listener; other
 * states pass by. It throws at once when no updater is set, instead of waiting for an event that
 * cannot come.
 */
function nextStatus(state: UpdaterStatus['state']): Promise<UpdaterStatus> {
  const events = current?.updater.events;
  if (!events) throw new Error('no updater made yet');
  return new Promise((resolve) => {
    const listener = (status: UpdaterStatus) => {
      if (status.state !== state) return;
      events.off('status', listener);
      resolve(status);
    };
    events.on('status', listener);
  });
}
