// The file side of the offline store: opening "offline.db" so that a damaged
// file never stops the app, and noticing a file that went missing. A damaged
// file is moved aside (kept beside the new one, the time in its name) and a
// new store started; a store that was there before and is now missing or cut
// short is logged. Either way the console is told once that offline changes
// could not be read. Nothing here ever deletes a store.

import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import Database from 'better-sqlite3';
import { errorText } from '../util/error-text';

export const STORE_DAMAGED_NOTICE =
  'Offline changes saved on this PC could not be read: the offline store was damaged. It was kept aside and a new one started; changes made online are not affected.';
export const STORE_LOST_NOTICE =
  'Offline changes saved on this PC could not be read: the offline store was missing. A new one was started; changes made online are not affected.';
export const STORE_REPLACED_NOTICE =
  'The offline store on this PC was replaced by another file while the app was running. That file was kept aside and the changes saved on this PC were kept.';

/** The lost-store notice, saying how many queued changes went with it when that is known. */
export function lostNotice(queued: number | null): string {
  if (!queued) return STORE_LOST_NOTICE;
  const changes = queued === 1 ? '1 change' : `${queued} changes`;
  return `Offline changes saved on this PC could not be read: the offline store was missing, and ${changes} waiting to be sent ${queued === 1 ? 'is' : 'are'} lost. A new one was started; changes made online are not affected.`;
}

/** Whether SQLite answered that the file is not (or no longer) a whole database. */
export function isDamagedStoreError(failure: unknown): boolean {
  return failure instanceof Database.SqliteError && /^SQLITE_(NOTADB|CORRUPT)/.test(failure.code);
}

/** The sibling that records that a store was made here, so a missing one is noticed. */
export function markerOf(file: string): string {
  return `${file}.made`;
}

/**
 * The sibling that holds how many changes the outbox held at its last commit,
 * kept outside the store so that a lost store can say what it took with it.
 */
export function queuedFileOf(file: string): string {
  return `${file}.queued`;
}

/** The count last written beside the store, or null when none was (or it can't be read). */
export function readQueuedCount(file: string): number | null {
  try {
    const value = Number.parseInt(readFileSync(queuedFileOf(file), 'utf8'), 10);
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  } catch {
    return null;
  }
}

/** Characters the count is written in, padded with spaces: each write covers the whole of the one before. */
const QUEUED_WIDTH = 16;

/**
 * Writes the count beside the store; a failure is logged, never thrown. The
 * file is written over in place: one cut to nothing and written again is
 * flushed to the disk when closed (ext4 does so to keep such a rewrite whole),
 * which costs a replay a disk wait at every batch it removes.
 */
export function writeQueuedCount(file: string, count: number): void {
  const text = String(count).padEnd(QUEUED_WIDTH);
  try {
    try {
      writeFileSync(queuedFileOf(file), text, { flag: 'r+' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      writeFileSync(queuedFileOf(file), text, { mode: 0o600 });
    }
  } catch (error) {
    console.error('[offline-store] could not note the queued count:', errorText(error));
  }
}

/** A store file whose layout is gone (emptied, cut to nothing, or another database). */
class EmptiedStoreError extends Error {}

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
  /** The store's own mark in its file header (see `headerStamp`). */
  stamp: number;
}

/**
 * Opens the store at `file`, setting it up with `prepare`. A file SQLite
 * cannot read, or one that fails the quick check, is moved aside and a new
 * store opened in its place. A store that was made here before and is now
 * missing, or whose file no longer holds the store's tables (emptied, cut to
 * nothing, another database in its place), is a lost store: it is logged,
 * the file set aside, and the console told once how many changes it held.
 * Any other failure (a read-only folder, a full disk) is thrown.
 */
export function openStoreFile(file: string, prepare: (handle: Database.Database) => void): OpenedStore {
  let notice: string | null = null;
  const existed = existsSync(file);
  const marked = existsSync(markerOf(file));
  if (!existed && marked) {
    console.error(`[offline-store] ${file} is missing; the offline changes it held are lost`);
    notice = lostNotice(readQueuedCount(file));
  }
  try {
    return { ...openOnce(file, prepare, existed, marked), notice };
  } catch (error) {
    if (error instanceof EmptiedStoreError) {
      const aside = moveAside(file, 'emptied');
      console.error(
        `[offline-store] ${file} no longer holds the offline store; the changes it held are lost (kept as ${aside})`,
      );
      return { ...openOnce(file, prepare, false, false), notice: lostNotice(readQueuedCount(file)) };
    }
    if (!isDamagedStoreError(error)) throw error;
    const aside = moveAside(file, 'damaged');
    console.error(`[offline-store] ${file} could not be read (${errorText(error)}); kept as ${aside}`);
    return { ...openOnce(file, prepare, false, false), notice: STORE_DAMAGED_NOTICE };
  }
}

function hasStoreTables(handle: Database.Database): boolean {
  return (
    handle.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'outbox'").get() !== undefined
  );
}

function openOnce(
  file: string,
  prepare: (handle: Database.Database) => void,
  existed: boolean,
  marked: boolean,
): { handle: Database.Database; stamp: number } {
  const handle = new Database(file);
  let mark: number;
  try {
    handle.pragma('journal_mode = WAL');
    handle.pragma('synchronous = NORMAL');
    if (existed) {
      // A file cut short still opens; its missing pages show here.
      const verdict = handle.pragma('quick_check', { simple: true });
      if (verdict !== 'ok') {
        throw new Database.SqliteError(`quick check: ${String(verdict)}`, 'SQLITE_CORRUPT');
      }
      // A file of no bytes is a valid empty database: only the tables tell.
      if (marked && !hasStoreTables(handle)) throw new EmptiedStoreError(file);
    }
    prepare(handle);
    mark = handle.pragma('application_id', { simple: true }) as number;
    if (mark === 0) {
      mark = randomBytes(4).readInt32BE(0) || 1;
      handle.pragma(`application_id = ${mark}`);
      // Into the file's own header now, where `headerStamp` reads it.
      handle.pragma('wal_checkpoint(TRUNCATE)');
    }
  } catch (error) {
    handle.close();
    throw error;
  }
  if (!existsSync(markerOf(file))) writeMarker(file);
  return { handle, stamp: mark };
}

const SQLITE_MAGIC = 'SQLite format 3\0';

/**
 * The store's mark as its file's header holds it now (SQLite's application
 * id), or null when the file is gone, too short or no database: a file
 * written over in place keeps its device and inode, but not this mark.
 */
export function headerStamp(file: string): number | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return null;
  }
  try {
    const header = Buffer.alloc(100);
    if (readSync(fd, header, 0, 100, 0) < 100) return null;
    if (header.toString('latin1', 0, 16) !== SQLITE_MAGIC) return null;
    return header.readInt32BE(68);
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/**
 * The whole content of an open store when it is still a sound store (its
 * pages may have been read from a file written over in place), else null.
 */
export function soundContent(handle: Database.Database): Buffer | null {
  try {
    const content = handle.serialize();
    // Read in memory as a rollback-journal file: memory holds no write-ahead log.
    const copy = Buffer.from(content);
    copy[18] = 1;
    copy[19] = 1;
    const probe = new Database(copy);
    try {
      return probe.pragma('quick_check', { simple: true }) === 'ok' && hasStoreTables(probe) ? content : null;
    } finally {
      probe.close();
    }
  } catch {
    return null;
  }
}

/** Keeps a copy of the file as "<file>.<why>-<time>"; gives the copy's name. */
export function copyAside(file: string, why: string, at: Date = new Date()): string {
  const aside = `${file}.${why}-${stamp(at)}`;
  copyFileSync(file, aside);
  return aside;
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
  writeContent(file, content);
}

/** Writes a store's content under a name that must be free. */
export function writeContent(file: string, content: Buffer): void {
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
