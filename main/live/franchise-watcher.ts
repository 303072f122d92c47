// The franchise watcher: once a minute it looks at the unread part of the
// outlet's and the head office's notification inboxes and raises every
// notification that arrived since the previous look, to the window as
// "franchise:alert" and as an OS notification whose click opens its page.

import { isRecord } from '../../common/records';
import { desktopPathFor, FRANCHISE, FRANCHISE_NOTIFICATIONS } from '../../common/service/franchise';
import { HQ_NOTIFICATIONS, HQ as HQ_ROUTE } from '../../common/service/hq';
import type { FranchiseAlert } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import type { Session } from '../session/session';
import { errorText } from '../util/error-text';
import { bringWindowForward } from './bring-forward';

export const POLL_MS = 60000;
export const OUTLET = FRANCHISE.build();
export const HQ = HQ_ROUTE.build();
const INBOX_QUERY = { unread: true, pageSize: 10 };
/** The baseline of an inbox that was empty at the first look: before any notification. */
const EARLIEST = 0;

export type FranchiseAlertListener = (alert: FranchiseAlert) => void;

interface Baseline {
  /** The newest notification's time seen so far, as an instant. */
  at: number;
  /** The notifications seen at exactly that instant. */
  ids: Set<string>;
}

interface InboxRow {
  id: string;
  title: string;
  body: string;
  path: string;
  at: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function rowsOf(answer: unknown): InboxRow[] {
  const rows = isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : [];
  const parsed: InboxRow[] = [];
  for (const row of rows) {
    if (!isRecord(row) || typeof row.createdAt !== 'string') continue;
    const at = Date.parse(row.createdAt);
    if (!Number.isFinite(at) || (typeof row.id !== 'string' && typeof row.id !== 'number')) continue;
    parsed.push({
      id: String(row.id),
      title: text(row.title),
      body: text(row.body),
      path: text(row.path),
      at,
    });
  }
  return parsed;
}

export interface FranchiseWatcher {
  /** Starts polling: at once, then every 60 s. Gives the first poll. */
  start(): Promise<void>;
  stop(): void;
  /** One poll: the membership, then the outlet inbox, then the HQ inbox, one after another. */
  poll(): Promise<void>;
  setListener(next: FranchiseAlertListener | null): void;
}

/** The watcher of `session`'s inbox. */
export function createFranchiseWatcher(
  session: Pick<Session, 'apiRequest' | 'getSession'>,
): FranchiseWatcher {
  const { apiRequest, getSession } = session;
  const baselines = new Map<string, Baseline>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  // Bumped at each start and stop, so a poll still running at sign-out neither
  // raises anything nor sets a baseline afterwards.
  let generation = 0;
  let listener: FranchiseAlertListener | null = null;

  function raise(alert: FranchiseAlert): void {
    if (!listener) return;
    try {
      listener(alert);
    } catch (error) {
      console.error('[franchise-watcher] failed to raise an alert:', errorText(error));
    }
  }

  /** Looks at one inbox and raises its notifications that are newer than the inbox's baseline. */
  async function checkInbox(base: string, hq: boolean): Promise<void> {
    const gen = generation;
    const answer = await apiRequest((hq ? HQ_NOTIFICATIONS : FRANCHISE_NOTIFICATIONS).build({}, INBOX_QUERY));
    if (gen !== generation) return;

    const rows = rowsOf(answer);
    const since = baselines.get(base);
    // The first look (no baseline yet) raises nothing. Taken before the baseline
    // moves: rows that share its instant but were not seen at the last look are new too.
    const fresh = since
      ? rows
          .filter((row) => row.at > since.at || (row.at === since.at && !since.ids.has(row.id)))
          .sort((a, b) => a.at - b.at)
      : [];

    const newestAt = rows.reduce((max, row) => Math.max(max, row.at), Number.NEGATIVE_INFINITY);
    const idsAt = (at: number) => rows.filter((row) => row.at === at).map((row) => row.id);
    if (rows.length > 0 && (!since || newestAt > since.at)) {
      baselines.set(base, { at: newestAt, ids: new Set(idsAt(newestAt)) });
    } else if (rows.length > 0 && since && newestAt === since.at) {
      for (const id of idsAt(newestAt)) since.ids.add(id);
    } else if (!since) {
      baselines.set(base, { at: EARLIEST, ids: new Set() });
    }
    for (const row of fresh) {
      raise({ id: row.id, title: row.title, body: row.body, path: desktopPathFor(row.path, hq) });
    }
  }

  /** One poll: the membership, then the outlet inbox, then the HQ inbox, one after another. */
  async function poll(): Promise<void> {
    if (polling || !getSession()) return;
    const gen = generation;
    polling = true;
    try {
      const membership = await apiRequest(OUTLET);
      if (gen !== generation || !isRecord(membership)) return;
      if (membership.franchise != null) await checkInbox(OUTLET, false);
      if (gen !== generation) return;
      if (membership.hq != null) await checkInbox(HQ, true);
    } catch {
      // Offline, refused or not a member: nothing is shown; the next poll tries again.
    } finally {
      if (gen === generation) polling = false;
    }
  }

  /** Starts polling: at once, then every 60 s. Gives the first poll. */
  function start(): Promise<void> {
    if (timer) return Promise.resolve();
    generation++;
    polling = false;
    timer = setInterval(() => void poll(), POLL_MS);
    return poll();
  }

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
    generation++;
    polling = false;
    baselines.clear();
  }

  function setListener(next: FranchiseAlertListener | null): void {
    listener = next;
  }

  return { start, stop, poll, setListener };
}

/** Makes the window the receiver of alerts: "franchise:alert", then an OS notification. */
export function registerFranchiseAlertHandlers(channels: WindowChannels, watcher: FranchiseWatcher): void {
  const { push, shell } = channels;
  watcher.setListener((alert) => {
    push('franchise:alert', alert);
    if (!shell.notifications.isSupported()) return;
    shell.notifications.show({ title: alert.title, body: alert.body, silent: false }, () => {
      bringWindowForward(channels);
      push('franchise:navigate', alert.path);
    });
  });
}
