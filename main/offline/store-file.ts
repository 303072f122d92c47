// The file side of the offline store: opening "offline.db" so that a damaged
// file never stops the app, and noticing a file that went missing. A damaged
// file is moved aside (kept beside the new one, the time in its name) and a
// new store started; a store that was there before and is now missing or cut
// short is logged. Either way the console is told once that offline changes
// could not be read. Nothing here ever deletes a store.
import { closeSync, existsSync, openSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { errorText } from '../util/error-text';

export const STORE_DAMAGED_NOTICE =
  'Offline changes saved on this PC could not be read: the offline store was damaged. It was kept aside and a new one started; changes made online are not affected.';
export const STORE_LOST_NOTICE =
  'Offline changes saved on this PC could not be read: the offline store was missing. A new one was started; changes made online are not affected.';

/** Whether SQLite answered that the file is not (or no longer) a whole database. */
export function isDamagedStoreError(failure: unknown): boolean {
  return failure instanceof Database.SqliteError && /^SQLITE_(NOTADB|CORRUPT)/.test(failure.code);
}

/** The sibling that records that a store was made here, so a missing one is noticed. */
export function markerOf(file: string): string {
  return `${file}.made`;
}

function stamp(at: Date): string {
  return at.toISOString().replace(/[:.]/g, '-');
}

/** Moves the file (and its journal files) aside as "<file>.<why>-<time>"; gives the new name. */
export function moveAside(file: string, why: string, at: Date = new Date(), withJournal = true): string {
  const aside = `${file}.${why}-${stamp(at)}`;
  for (const suffix of withJournal ? ['', '-wal', '-shm'] : ['']) {
    if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
  }
  return aside;
}

export interface OpenedStore {
  handle: Database.Database;
  /** The text the console shows once, when earlier offline changes could not be read. */
  notice: string | null;
}

/**
 * Opens the store at `file`, setting it up with `prepare`. A file SQLite
 * cannot read, or one that fails the quick check, is moved aside and a new
 * store opened in its place; a missing file where a store was made before is
 * logged. Any other failure (a read-only folder, a full disk) is thrown.
 */
export function openStoreFile(file: string, prepare: (handle: Database.Database) => void): OpenedStore {
  let notice: string | null = null;
  const existed = existsSync(file);
  if (!existed && existsSync(markerOf(file))) {
    console.error(`[offline-store] ${file} is missing; the offline changes it held are lost`);
    notice = STORE_LOST_NOTICE;
  }
  try {
    return { handle: openOnce(file, prepare, existed), notice };
  } catch (error) {
    if (!isDamagedStoreError(error)) throw error;
    const aside = moveAside(file, 'damaged');
    console.error(`[offline-store] ${file} could not be read (${errorText(error)}); kept as ${aside}`);
    return { handle: openOnce(file, prepare, false), notice: STORE_DAMAGED_NOTICE };
  }
}

function openOnce(file: string, prepare: (handle: Database.Database) => void, existed: boolean) {
  const handle = new Database(file);
  try {
    handle.pragma('journal_mode = WAL');
    handle.pragma('synchronous = NORMAL');
    if (existed) {
      // A file cut short still opens; its missing pages show here.
      const verdict = handle.pragma('quick_check', { simple: true });
      if (verdict !== 'ok') {
        throw new Database.SqliteError(`quick check: ${String(verdict)}`, 'SQLITE_CORRUPT');
      }
    }
    prepare(handle);
  } catch (error) {
    handle.close();
    throw error;
  }
  if (!existsSync(markerOf(file))) writeMarker(file);
  return handle;
}

function writeMarker(file: string): void {
  try {
    writeFileSync(markerOf(file), '', { mode: 0o600 });
  } catch (error) {
    console.error('[offline-store] could not mark the store:', errorText(error));
  }
}

/** The file's identity (device and inode), or null when it is gone. */
export function fileIdentity(file: string): string | null {
  try {
    const info = statSync(file);
    return `${info.dev}:${info.ino}`;
  } catch {
    return null;
  }
}

/**
 * Puts back a store that was deleted while open: the open handle still reads
 * the deleted file, so its whole content is written back under the name.
 */
export function restoreFrom(handle: Database.Database, file: string): void {
  const content = handle.serialize();
  handle.close();
  const fd = openSync(file, 'wx', 0o600);
  try {
    writeFileSync(fd, content);
  } finally {
    closeSync(fd);
  }
}

/** A store that cannot be written: the disk is full, or the folder or file is read-only. */
const UNWRITABLE = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|PERM)/;
const UNWRITABLE_FS = new Set(['ENOSPC', 'EROFS', 'EACCES', 'EPERM', 'EDQUOT']);

export const STORE_UNUSABLE_MESSAGE =
  "The offline store on this PC can't be used, so this can't be done offline. Try again once you're back online.";
export const NOT_SAVED_ON_PC_MESSAGE =
  "This change could not be saved on this PC: its disk is full or the app's folder can't be written. Nothing was changed; free some space (or check the folder) and try again.";

/** Whether a failure came from the offline store (SQLite, or the file system under it). */
export function isStoreError(failure: unknown): boolean {
  if (failure instanceof Database.SqliteError) return true;
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNWRITABLE_FS.has(code);
}

/** The owner's text for a store failure, or null when the failure is not the store's. */
export function storeFailureText(failure: unknown): string | null {
  if (!isStoreError(failure)) return null;
  const code = String((failure as { code: string }).code);
  return UNWRITABLE.test(code) || UNWRITABLE_FS.has(code) ? NOT_SAVED_ON_PC_MESSAGE : STORE_UNUSABLE_MESSAGE;
}
