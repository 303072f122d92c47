// The host's entry point. It loads nothing heavy: it takes the single-instance
// lock and starts the window's browser first, on the console's address, so that
// Chromium comes up while the rest of the host (the offline store, the sockets,
// every channel) loads; the console's page is served once the host is ready.
import { join } from 'node:path';
import { type EarlyStart, startEarly } from '../shell/chromium/early';
import { distDir, secureUserDataDir } from './paths';
import { startRoute } from './start-page';
import { WINDOW_SIZE } from './window-size';

declare const __HALVORY_VERSION__: string;

async function main(): Promise<void> {
  let early: EarlyStart | null | undefined;
  try {
    const dist = distDir();
    const files = {
      appVersion: typeof __HALVORY_VERSION__ === 'string' ? __HALVORY_VERSION__ : '0.0.0',
      consoleDir: join(dist, 'console'),
      bridgeScriptPath: join(dist, 'bridge', 'ws-bridge.js'),
      electronPreloadPath: join(dist, 'bridge', 'electron-preload.cjs'),
    };
    // Electron keeps its own lock and windows.
    early = process.versions.electron
      ? undefined
      : await startEarly({ ...WINDOW_SIZE, secure: secureUserDataDir, route: startRoute });
    // Another copy holds the lock: it has been told to come forward, and this one ends.
    if (early === null) process.exit(0);
    const { startHost } = await import('./host');
    await startHost(files, early);
  } catch (error) {
    console.error('[app] failed to start:', error instanceof Error ? (error.stack ?? error.message) : error);
    // The window's browser goes with the host.
    await early?.discard();
    process.exit(1);
  }
}

void main();
