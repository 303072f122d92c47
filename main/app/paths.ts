// Where the host finds its files (the built app, the icon) and how the user-data folder is kept private.
import { chmodSync, type Dirent, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DesktopShell } from '../shell/types';
import { errorText } from '../util/error-text';

/** The folder holding the built app (dist/), next to which resources/ lives in a development run. */
export function appRoot(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  // The host bundle sits in dist/host/; in tests the sources sit in main/app/.
  return resolve(here, '..', '..');
}

export function distDir(): string {
  const root = appRoot();
  return existsSync(join(root, 'dist')) ? join(root, 'dist') : root;
}

/** The window icon: the app's resources folder when installed, the repository's resources/ otherwise. */
export function iconPath(shell: DesktopShell): string {
  if (shell.isPackaged) return join(shell.resourcesDir(), 'icon.png');
  return join(appRoot(), 'resources', 'icon.png');
}

/** The window's browser profile: Chromium keeps its own modes there, and it holds thousands of files. */
export const PROFILE_FOLDER = 'chromium-profile';

/**
 * Makes the user-data folder the user's alone where the system has file modes
 * (it holds customers' names and phones, and the session): the folder and its
 * folders 0700, its files 0600, and everything the host makes from now on the
 * same (the process's umask), the offline store's side files included.
 */
export function secureUserDataDir(dir: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'win32') return;
  try {
    process.umask(0o077);
  } catch (error) {
    // A worker thread may not change it; the modes below still hold.
    console.error('[app] could not set the file-creation mask:', errorText(error));
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  tighten(dir, true);
}

function tighten(path: string, isDir: boolean): void {
  try {
    chmodSync(path, isDir ? 0o700 : 0o600);
  } catch (error) {
    console.error('[app] could not restrict a user-data file:', errorText(error));
  }
  if (!isDir) return;
  let entries: Dirent[];
  try {
    entries = readdirSync(path, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.isDirectory() && entry.name !== PROFILE_FOLDER) tighten(join(path, entry.name), true);
    else if (entry.isFile()) tighten(join(path, entry.name), false);
  }
}
