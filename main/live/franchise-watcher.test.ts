/*
 * Runs the franchise watcher against the service double and checks what reaches the window and the
 * OS notifications. The first look at an inbox only sets its baseline, so rows that should be
 * raised are added after that look, with times chosen relative to it. Most polls are awaited
 * directly; one test lets a faked interval set them off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRANCHISE_NOTIFICATIONS } from '../../common/service/franchise';
import { HQ_NOTIFICATIONS } from '../../common/service/hq';
import type { FranchiseAlert } from '../../common/types';
import type { ServiceDouble } from '../../service-double/server';
import type { FakeShell } from '../../test-support/fake-shell';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import {
  createFranchiseWatcher,
  type FranchiseWatcher,
  POLL_MS,
  registerFranchiseAlertHandlers,
} from './franchise-watcher';

let host: TestHost;
let double: ServiceDouble;
let shell: FakeShell;
let watcher: FranchiseWatcher;

function addNotification(inbox: 'outlet' | 'hq', id: string, createdAt: string, path = '') {
  return host.control('franchise/notification', {
    inbox,
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    path,
    createdAt,
  });
}

/**
 * The window also receives "franchise:navigate" on the same list, so other channels are filtered
 * out.
 */
function alerts(): FranchiseAlert[] {
  return shell.window.sent
    .filter((s) => s.channel === 'franchise:alert')
    .map((s) => s.payload as FranchiseAlert);
}

const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

beforeEach(async () => {
  host = await startTestHost();
  ({ double, shell } = host);
  await host.signIn('OWNER');
  watcher = createFranchiseWatcher(host.session);
  registerFranchiseAlertHandlers(host.shell.channels, watcher);
});

// The watcher stops while the timers may still be faked, so the interval is cleared by the same
// fake that made it, and before the host goes away.
afterEach(async () => {
  watcher.stop();
  vi.useRealTimers();
  await host.close();
});

describe('franchise watcher', () => {
  it('stays silent at the first poll, then raises new rows oldest first, outlet before HQ, every 60 s', async () => {
    // Only the interval is faked. Timeouts and the date stay real, so requests finish normally and
    // `minutesFromNow` keeps its meaning.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await watcher.start();
    expect(alerts()).toEqual([]);

    await addNotification('hq', 'h1', minutesFromNow(1), '/f/requests/42?tab=lines');
    await addNotification('outlet', 'o2', minutesFromNow(3), '/f/royalty/statements');
    await addNotification('outlet', 'o1', minutesFromNow(2));
    // Older than what the first look saw: not new.
    await addNotification('outlet', 'old', minutesFromNow(-600));

    vi.advanceTimersByTime(POLL_MS);
    // The interval does not wait for the poll it starts, so the test has to wait for the alerts.
    await vi.waitFor(() => expect(alerts()).toHaveLength(3));
    // Rows are sorted by time within one inbox only: o1 at +2 minutes precedes o2 at +3, though it
    // was added later. h1 at +1 is the oldest but comes last, because the HQ inbox is read after
    // the outlet's.
    expect(alerts()).toEqual([
      { id: 'o1', title: 'Title o1', body: 'Body o1', path: '/r/franchise' },
      { id: 'o2', title: 'Title o2', body: 'Body o2', path: '/r/hq/payments' },
      { id: 'h1', title: 'Title h1', body: 'Body h1', path: '/r/hq/requests/42' },
    ]);
    expect(shell.notificationsShown.map(({ title, body, silent }) => ({ title, body, silent }))).toEqual([
      { title: 'Title o1', body: 'Body o1', silent: false },
      { title: 'Title o2', body: 'Body o2', silent: false },
      { title: 'Title h1', body: 'Body h1', silent: false },
    ]);

    shell.window.minimized = true;
    shell.notificationsShown[2].click();
    expect(shell.window.minimized).toBe(false);
    expect(shell.window.focused).toBe(1);
    expect(shell.window.sent.at(-1)).toEqual({ channel: 'franchise:navigate', payload: '/r/hq/requests/42' });

    // Nothing new: nothing raised again.
    await watcher.poll();
    expect(alerts()).toHaveLength(3);
  });

  it('compares instants, not texts, and tells apart rows that share the newest instant', async () => {
    const base = new Date(Date.now() + 60 * 60_000);
    base.setUTCMilliseconds(0);
    const at = base.toISOString();
    await addNotification('outlet', 'a', at);
    await watcher.start();

    // The same instant as the baseline, another row, alone.
    await addNotification('outlet', 'b', at);
    // Row b is not later than the baseline, but its id is missing from the ids seen at that
    // instant, so it counts as new and is then remembered.
    await watcher.poll();
    expect(alerts().map((a) => a.id)).toEqual(['b']);

    // A later instant whose text (with a negative offset) sorts before the baseline's.
    const later = new Date(base.getTime() + 60_000 - 5 * 60 * 60_000).toISOString().replace('Z', '-05:00');
    // With a base of 12:00Z this gives 07:01 at -05:00, which is 12:01Z: one minute later as an
    // instant, yet earlier as text.
    await addNotification('outlet', 'c', later);
    await watcher.poll();
    expect(alerts().map((a) => a.id)).toEqual(['b', 'c']);

    await watcher.poll();
    expect(alerts().map((a) => a.id)).toEqual(['b', 'c']);
  });

  it('starts from the earliest instant when an inbox is empty, so a PC clock ahead loses nothing', async () => {
    await host.control('franchise/membership', { franchise: true, hq: false });
    // Only unread rows are asked for, so marking these two as read leaves the inbox empty and its
    // baseline at 0. A row dated half an hour ago is then still newer.
    for (const id of ['fn_out_3', 'fn_out_2']) await host.control('franchise/read', { id });
    await watcher.start();
    await addNotification('outlet', 'behind', minutesFromNow(-30));
    await watcher.poll();
    expect(alerts().map((a) => a.id)).toEqual(['behind']);
  });

  it('raises nothing from a poll running at sign-out, and starts silent again after the next sign-in', async () => {
    await watcher.start();
    await addNotification('outlet', 'during', minutesFromNow(5));
    // Deliberately not awaited: `stop` changes the generation while the membership request is
    // pending, and the poll gives up when the answer arrives.
    const running = watcher.poll();
    watcher.stop();
    await running;
    expect(alerts()).toEqual([]);

    // Stopping cleared the baselines, so this is a first look again and takes in the row "during"
    // without raising it.
    await watcher.start();
    expect(alerts()).toEqual([]);
    await addNotification('hq', 'after', minutesFromNow(6));
    await watcher.poll();
    expect(alerts().map((a) => a.id)).toEqual(['after']);
  });

  it('looks at no inbox when the restaurant is in no franchise, and survives a failed poll', async () => {
    await host.control('franchise/membership', { franchise: false, hq: false });
    await watcher.start();
    expect(double.log.find('GET', FRANCHISE_NOTIFICATIONS.build())).toEqual([]);
    expect(double.log.find('GET', HQ_NOTIFICATIONS.build())).toEqual([]);

    await host.control('franchise/membership', { franchise: true, hq: false });
    await host.control('network', { mode: '503' });
    // A failed poll resolves rather than rejects, since the interval has nobody to catch an error.
    await expect(watcher.poll()).resolves.toBeUndefined();
    await host.control('network', { mode: 'up' });
    // This is the first poll to reach the inbox, so it sets the baseline; "next" has to be added
    // after it to be raised.
    await watcher.poll();
    await addNotification('outlet', 'next', minutesFromNow(5));
    await watcher.poll();
    expect(alerts().map((a) => a.id)).toEqual(['next']);
  });
});
