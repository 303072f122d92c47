// Picks the desktop shell of this run: Electron inside the Windows app, the
// Chromium stand-in everywhere else. Electron is loaded only when it runs us.
import type { ChromiumShellOptions } from './chromium/index';
import type { DesktopShell } from './types';

export type ShellOptions = ChromiumShellOptions;

export async function createShell(options: ShellOptions = {}): Promise<DesktopShell> {
  if (process.versions.electron) {
    const { createElectronShell } = await import('./electron/index');
    return createElectronShell({ appVersion: options.appVersion, consoleDir: options.consoleDir });
  }
  const { createChromiumShell } = await import('./chromium/index');
  return createChromiumShell(options);
}
