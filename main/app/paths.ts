import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getShell } from '../shell/current';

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
export function iconPath(): string {
  const shell = getShell();
  if (shell.isPackaged) return join(shell.resourcesDir(), 'icon.png');
  return join(appRoot(), 'resources', 'icon.png');
}
