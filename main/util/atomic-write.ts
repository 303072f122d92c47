// Crash-safe file writes: the data goes to a temporary file beside the target,
// is flushed to disk, then renamed over it, so a reader sees the old file or
// the new one, never half of either.
import { type Dirent, readdirSync, unlinkSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { errorText } from './error-text';

/** A temporary file of the host's writes: "[.]name.<pid>[.<12 hex>].tmp". */
const TEMP_NAME = /^.+\.(\d+)(?:\.[0-9a-f]{12})?\.tmp$/;

function tempName(filePath: string): string {
  // node:crypto is taken when first needed: loading it costs the host's start several milliseconds.
  const random = process.getBuiltinModule('node:crypto').randomBytes(6).toString('hex');
  return `.${basename(filePath)}.${process.pid}.${random}.tmp`;
}

export async function writeFileAtomic(
  filePath: string,
  data: string | Uint8Array,
  options: { mode?: number } = {},
): Promise<void> {
  const temp = join(dirname(filePath), tempName(filePath));
  try {
    // Owner-only unless asked otherwise: these files sit in the user-data folder.
    const handle = await open(temp, 'w', options.mode ?? 0o600);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, filePath);
  } catch (error) {
    await unlink(temp).catch(() => {});
    throw error;
  }
}

/**
 * Removes the temporary files a crash left behind in `dir` and its folders
 * (except those named in `skip`). Run at start, once this copy holds the
 * single-instance lock, so no other copy is writing; temporary files of this
 * process are left alone. Gives the paths removed.
 */
export function removeLeftoverTemps(dir: string, skip: readonly string[] = []): string[] {
  const removed: string[] = [];
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return removed;
  }
  for (const entry of entries) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.includes(entry.name)) removed.push(...removeLeftoverTemps(full, skip));
      continue;
    }
    const match = entry.isFile() ? TEMP_NAME.exec(entry.name) : null;
    if (!match || Number(match[1]) === process.pid) continue;
    try {
      unlinkSync(full);
      removed.push(full);
    } catch (error) {
      console.error('[files] could not remove a leftover temporary file:', errorText(error));
    }
  }
  return removed;
}
