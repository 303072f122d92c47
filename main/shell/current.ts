// The desktop shell the host runs in, installed once at start-up (tests install a fake).
import type { DesktopShell } from './types';

let current: DesktopShell | null = null;

/** Installs the shell for the whole run (tests install a fake). */
export function setShell(shell: DesktopShell | null): void {
  current = shell;
}

export function getShell(): DesktopShell {
  if (!current) throw new Error('[shell] no desktop shell installed');
  return current;
}
