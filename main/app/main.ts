// The host's entry point.
import { join } from 'node:path';
import { registerPrinterDiscoveryHandlers } from '../printing/discovery';
import { registerIpcHandlers } from '../session/channels';
import { loadPersistedSession } from '../session/session-store';
import { setShell } from '../shell/current';
import { createShell } from '../shell/index';
import { configureChannelGroups, registerVersionHandler } from './channel-groups';
import { launch } from './launch';
import { distDir } from './paths';
import { configureSessionServices } from './services';
import { createWindow, setPreloadPath } from './window';

declare const __HALVORY_VERSION__: string;

async function main(): Promise<void> {
  const dist = distDir();
  const shell = await createShell({
    appVersion: typeof __HALVORY_VERSION__ === 'string' ? __HALVORY_VERSION__ : '0.0.0',
    consoleDir: join(dist, 'console'),
    bridgeScriptPath: join(dist, 'bridge', 'ws-bridge.js'),
  });
  setShell(shell);
  setPreloadPath(
    shell.kind === 'electron'
      ? join(dist, 'bridge', 'electron-preload.cjs')
      : join(dist, 'bridge', 'ws-bridge.js'),
  );

  // The window's channel groups, in their registration order.
  configureChannelGroups([
    { name: 'ipc', register: registerIpcHandlers },
    { name: 'files', register: () => {} },
    { name: 'printer-manager', register: () => {} },
    { name: 'printer-discovery', register: () => registerPrinterDiscoveryHandlers() },
    { name: 'order-watcher', register: () => {} },
    { name: 'franchise-alerts', register: () => {} },
    { name: 'updater', register: registerVersionHandler },
    { name: 'ws', register: () => {} },
    { name: 'offline', register: () => {} },
  ]);

  // Started at launch and at sign-in, for the signed-in role, in this order.
  configureSessionServices([], []);

  await launch(shell, {
    loadPersistedSession,
    createWindow,
    startSyncEngine: () => {},
    runStartupUpdateCheck: () => {},
  });
}

main().catch((error) => {
  console.error('[app] failed to start:', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
