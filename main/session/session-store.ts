// The signed-in device session: one current session in memory, stored
// encrypted in "session.enc" and, for the login screen, the restaurant's name
// and logo in "last-restaurant.json".

import { readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../../common/records';
import type {
  LastKnownRestaurant,
  PublicSession,
  RestaurantSummary,
  SessionRecord,
} from '../../common/types';
import type { DesktopShell } from '../shell/types';
import { writeFileAtomic } from '../util/atomic-write';
import { errorText } from '../util/error-text';
import { SESSION_FILE } from './session-file';

export interface DesktopSession {
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  accessTokenExpiresAt: number;
  deviceId: string;
  restaurant: RestaurantSummary;
  session: SessionRecord;
}

export { SESSION_FILE };
export const LAST_RESTAURANT_FILE = 'last-restaurant.json';

/** Whether a value has the shape of a `DesktopSession`. */
export function isDesktopSession(value: unknown): value is DesktopSession {
  if (!isRecord(value)) return false;
  return (
    typeof value.accessToken === 'string' &&
    value.accessToken !== '' &&
    typeof value.refreshToken === 'string' &&
    value.refreshToken !== '' &&
    typeof value.accessTokenExpiresAt === 'number' &&
    Number.isFinite(value.accessTokenExpiresAt) &&
    typeof value.deviceId === 'string' &&
    isRecord(value.restaurant) &&
    typeof value.restaurant.name === 'string' &&
    isRecord(value.session) &&
    (value.session.role === 'OWNER' || value.session.role === 'STAFF')
  );
}

/** The signed-in session of one host and its files; the host makes one with `createSessionStore`. */
export interface SessionStore {
  /** Counts the changes of who is signed in (sign-in, load, clear). */
  sessionEpoch(): number;
  getSession(): DesktopSession | null;
  getPublicSession(): PublicSession | null;
  /**
   * Reads and decrypts "session.enc" and makes it the current session. Gives
   * null when encryption is unavailable or the file is missing or unreadable.
   */
  loadPersistedSession(): Promise<DesktopSession | null>;
  /** The restaurant last signed in on this PC, or null when missing or not valid. */
  getLastKnownRestaurant(): Promise<LastKnownRestaurant | null>;
  /** Makes the session current at once, then stores it; rejects when storing fails. */
  setSession(session: DesktopSession, options?: { kind?: 'sign-in' | 'refresh' }): Promise<void>;
  /** Drops the current session and deletes "session.enc"; "last-restaurant.json" stays. */
  clearSession(): Promise<void>;
}

/** Signed out, with no file write pending; its files live in `shell`'s user-data folder. */
export function createSessionStore(shell: DesktopShell): SessionStore {
  const userFile = (name: string) => join(shell.userDataDir(), name);
  let current: DesktopSession | null = null;
  /**
   * Counts the changes of who is signed in (sign-in, load, clear). A refresh or a
   * sign-in compares it before storing its result, so one that finishes after a
   * sign-out or another sign-in never brings back or replaces the current session.
   */
  let epoch = 0;
  /** File writes and deletions run one after another, in the order asked. */
  let fileQueue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = fileQueue.then(task, task);
    fileQueue = run.catch(() => {});
    return run;
  }

  /**
   * Reads and decrypts "session.enc" and makes it the current session. Gives
   * null when encryption is unavailable or the file is missing or unreadable;
   * such a file is left in place.
   */
  async function loadPersistedSession(): Promise<DesktopSession | null> {
    try {
      if (!(await shell.encryption.isAvailable())) return null;
      const encrypted = await readFile(userFile(SESSION_FILE));
      const parsed: unknown = JSON.parse(await shell.encryption.decryptString(encrypted));
      if (!isDesktopSession(parsed)) {
        console.error('[session] stored session is not valid; starting signed out');
        return null;
      }
      current = parsed;
      epoch++;
      return parsed;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        console.error('[session] could not read the stored session; starting signed out:', errorText(error));
      }
      return null;
    }
  }

  /** The restaurant last signed in on this PC, or null when missing or not valid. */
  async function getLastKnownRestaurant(): Promise<LastKnownRestaurant | null> {
    try {
      const parsed: unknown = JSON.parse(await readFile(userFile(LAST_RESTAURANT_FILE), 'utf8'));
      if (!isRecord(parsed) || typeof parsed.name !== 'string') return null;
      return { name: parsed.name, logoUrl: typeof parsed.logoUrl === 'string' ? parsed.logoUrl : null };
    } catch {
      return null;
    }
  }

  /**
   * Makes the session current at once, then stores it: "session.enc" (only when
   * the OS encryption is available) and "last-restaurant.json". Rejects when
   * storing fails; the session is current in memory all the same.
   *
   * `kind` "sign-in" (the default) marks a change of who is signed in; a token
   * refresh of the same session passes "refresh".
   */
  function setSession(
    session: DesktopSession,
    options: { kind?: 'sign-in' | 'refresh' } = {},
  ): Promise<void> {
    current = session;
    if ((options.kind ?? 'sign-in') === 'sign-in') epoch++;
    return enqueue(() => persist(session));
  }

  async function persist(session: DesktopSession): Promise<void> {
    if (await shell.encryption.isAvailable()) {
      const encrypted = await shell.encryption.encryptString(JSON.stringify(session));
      await writeFileAtomic(userFile(SESSION_FILE), encrypted, { mode: 0o600 });
    }
    const last: LastKnownRestaurant = {
      name: session.restaurant.name,
      logoUrl: typeof session.restaurant.logoUrl === 'string' ? session.restaurant.logoUrl : null,
    };
    await writeFileAtomic(userFile(LAST_RESTAURANT_FILE), JSON.stringify(last));
  }

  /**
   * Drops the current session and deletes "session.enc" (after any write still
   * pending, so a late write cannot bring it back). "last-restaurant.json" stays.
   */
  function clearSession(): Promise<void> {
    current = null;
    epoch++;
    return enqueue(async () => {
      try {
        await unlink(userFile(SESSION_FILE));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
          console.error('[session] could not delete the stored session:', errorText(error));
        }
      }
    });
  }

  return {
    sessionEpoch: () => epoch,
    getSession: () => current,
    getPublicSession: () => (current ? { restaurant: current.restaurant, session: current.session } : null),
    loadPersistedSession,
    getLastKnownRestaurant,
    setSession,
    clearSession,
  };
}
