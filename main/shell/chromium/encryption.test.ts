/*
 * Exercises the key-file encryption against real temporary folders, with no mocks. Each test
 * points an instance at a folder, and the key file appears there on first use. An instance caches
 * its key per folder, so tests that must prove something was read from disk build a second
 * instance on the same folder. The folders are removed after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createKeyFileEncryption, KEY_FILE } from './encryption';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'halvory-enc-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('key-file encryption', () => {
  it('round-trips text, hides it, and keeps one owner-only key across instances', async () => {
    const dir = join(tempDir(), 'not-yet-created');
    const first = createKeyFileEncryption(() => dir);
    expect(await first.isAvailable()).toBe(true);
    const blob = await first.encryptString('{"accessToken":"tok-ñ-✓"}');
    expect(blob.includes(Buffer.from('accessToken'))).toBe(false);
    expect(blob[0]).toBe(1);
    expect(statSync(join(dir, KEY_FILE)).mode & 0o777).toBe(0o600);
    const key = readFileSync(join(dir, KEY_FILE));
    // A later run reads the same key instead of making a new one.
    const later = createKeyFileEncryption(() => dir);
    expect(await later.decryptString(blob)).toBe('{"accessToken":"tok-ñ-✓"}');
    expect(readFileSync(join(dir, KEY_FILE))).toEqual(key);
    // Each call draws a random IV, so equal text gives different blobs.
    expect(await first.encryptString('same')).not.toEqual(await first.encryptString('same'));
  });

  it.each([
    ['a flipped ciphertext byte', (b: Buffer) => b[b.length - 1]++],
    ['a flipped tag byte', (b: Buffer) => b[14]++],
    ['a flipped iv byte', (b: Buffer) => b[2]++],
    ['another version', (b: Buffer) => (b[0] = 2)],
  ])('refuses a blob with %s', async (_name, damage) => {
    // One folder for the whole test, so the key stays the same and only the damage can cause the
    // refusal.
    const dir = tempDir();
    const enc = createKeyFileEncryption(() => dir);
    const blob = await enc.encryptString('secret session');
    // Changes the blob in place. Byte 0 is the version, 1–12 the IV, 13–28 the tag and the rest
    // ciphertext, so index 14 hits the tag.
    damage(blob);
    await expect(enc.decryptString(blob)).rejects.toThrow();
  });

  it('refuses a blob made with another user-data folder’s key, and a truncated one', async () => {
    // tempDir itself is passed, so every use gets a fresh folder and thus a fresh key.
    const blob = await createKeyFileEncryption(tempDir).encryptString('x');
    const other = createKeyFileEncryption(tempDir);
    await expect(other.decryptString(blob)).rejects.toThrow();
    // Three bytes are under the 29-byte minimum (1 + 12 + 16), so this is refused before a key is
    // loaded.
    await expect(other.decryptString(Buffer.from([1, 2, 3]))).rejects.toThrow();
  });

  it.each([
    ['empty', Buffer.alloc(0)],
    ['truncated', Buffer.alloc(7, 1)],
    ['too long', Buffer.alloc(40, 2)],
  ])(
    'sets a damaged (%s) key file aside and makes a new key, so the next sign-in is stored again',
    async (_name, damaged) => {
      const dir = tempDir();
      const old = await createKeyFileEncryption(() => dir).encryptString('old session');
      writeFileSync(join(dir, KEY_FILE), damaged);

      // A new instance has an empty cache and must read the damaged file.
      const enc = createKeyFileEncryption(() => dir);
      expect(await enc.isAvailable()).toBe(true);
      expect(readFileSync(join(dir, KEY_FILE))).toHaveLength(32);
      const aside = readdirSync(dir).filter((name) => name.startsWith(`${KEY_FILE}.damaged-`));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(dir, aside[0]))).toEqual(damaged);
      // What the lost key encrypted cannot be read (the stored session counts as signed out) …
      await expect(enc.decryptString(old)).rejects.toThrow();
      // … and what is stored now is read back by the next start.
      const blob = await enc.encryptString('new session');
      expect(await createKeyFileEncryption(() => dir).decryptString(blob)).toBe('new session');
    },
  );
});
