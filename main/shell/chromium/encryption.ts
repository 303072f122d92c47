// String encryption for the Chromium shell: AES-256-GCM with a per-user key
// kept in the user-data folder (readable by that user only). Weaker than the
// OS-backed store of the Windows app, but it keeps the session out of plain text.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import {
  closeSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { errorText } from '../../util/error-text';

export const KEY_FILE = '.halvory-key';
const VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

export interface StringEncryption {
  isAvailable(): Promise<boolean>;
  encryptString(plain: string): Promise<Buffer>;
  decryptString(encrypted: Buffer): Promise<string>;
}

class DamagedKeyError extends Error {
  constructor() {
    super('the encryption key file is damaged');
  }
}

function readKey(path: string): Buffer {
  const key = readFileSync(path);
  if (key.length !== KEY_BYTES) throw new DamagedKeyError();
  return key;
}

/** The name a damaged key file is kept under, beside the new one. */
export function damagedKeyName(at: Date): string {
  return `${KEY_FILE}.damaged-${at.toISOString().replace(/[:.]/g, '-')}`;
}

/**
 * Reads the key, creating it once. Two copies racing both end up with the same
 * key. A damaged key file is treated like a missing one: it is kept aside (never
 * deleted) and a new key is made, so what it encrypted can no longer be read and
 * the owner signs in once more.
 */
export function loadOrCreateKey(dir: string, now: () => Date = () => new Date()): Buffer {
  const path = join(dir, KEY_FILE);
  try {
    return readKey(path);
  } catch (error) {
    if (error instanceof DamagedKeyError) {
      const aside = join(dir, damagedKeyName(now()));
      renameSync(path, aside);
      console.error(`[shell] the encryption key file was damaged; kept as ${aside}, a new key is made`);
    } else if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw error;
    }
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const temp = join(dir, `${KEY_FILE}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  const fd = openSync(temp, 'wx', 0o600);
  try {
    writeSync(fd, randomBytes(KEY_BYTES));
  } finally {
    closeSync(fd);
  }
  try {
    // A hard link never replaces an existing file: whoever links first wins.
    linkSync(temp, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temp);
  }
  return readKey(path);
}

/** Encryption keyed by the file in the current user-data folder (`dir()` is read on each use). */
export function createKeyFileEncryption(dir: () => string): StringEncryption {
  const keys = new Map<string, Buffer>();
  const key = () => {
    const folder = dir();
    let found = keys.get(folder);
    if (!found) {
      found = loadOrCreateKey(folder);
      keys.set(folder, found);
    }
    return found;
  };
  return {
    async isAvailable() {
      try {
        key();
        return true;
      } catch (error) {
        console.error('[shell] string encryption unavailable:', errorText(error));
        return false;
      }
    },
    async encryptString(plain) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key(), iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return Buffer.concat([Buffer.from([VERSION]), iv, cipher.getAuthTag(), body]);
    },
    async decryptString(encrypted) {
      if (encrypted.length < 1 + IV_BYTES + TAG_BYTES || encrypted[0] !== VERSION) {
        throw new Error('not an encrypted string of this app');
      }
      const iv = encrypted.subarray(1, 1 + IV_BYTES);
      const tag = encrypted.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', key(), iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([
        decipher.update(encrypted.subarray(1 + IV_BYTES + TAG_BYTES)),
        decipher.final(),
      ]).toString('utf8');
    },
  };
}
