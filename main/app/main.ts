// The host's entry point.
import { join } from 'node:path';
import { registerFileHandlers } from '../files/documents';
import {
  registerFranchiseAlertHandlers,
  startFranchiseWatcher,
  stopFranchiseWatcher,
} from '../live/franchise-watcher';
import { registerOrderWatcherHandlers, startOrderWatcher, stopOrderWatcher } from '../live/order-watcher';
import { registerWsHandlers, startWsClient, stopWsClient } from '../live/ws-client';
import { registerOfflineHandlers } from '../offline/channels';
import { prewarmCache } from '../offline/prewarm';
import { registerRequestHandler } from '../offline/request-channel';
import { startSyncEngine } from '../offline/sync';
import { registerPrinterDiscoveryHandlers } from '../printing/discovery';
import { clearPrinters, loadPrinters, registerPrinterManagerHandlers } from '../printing/printer-manager';
import { registerIpcHandlers } from '../session/channels';
import { configureSessionServices } from '../session/services';
import { loadPersistedSession } from '../session/session-store';
import { setShell } from '../shell/current';
import { createShell } from '../shell/index';
import { registerUpdaterHandlers, runStartupUpdateCheck } from '../updater/index';
import { configureChannelGroups } from './channel-groups';
import { launch } from './launch';
import { distDir } from './paths';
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
    { name: 'request', register: registerRequestHandler },
    { name: 'files', register: registerFileHandlers },
    { name: 'printer-manager', register: registerPrinterManagerHandlers },
    { name: 'printer-discovery', register: () => registerPrinterDiscoveryHandlers() },
    { name: 'order-watcher', register: registerOrderWatcherHandlers },
    { name: 'franchise-alerts', register: registerFranchiseAlertHandlers },
    { name: 'updater', register: () => registerUpdaterHandlers() },
    { name: 'ws', register: () => void registerWsHandlers() },
    { name: 'offline', register: registerOfflineHandlers },
  ]);

  // Started at launch and at sign-in, for the signed-in role, in this order.
  // The printer list goes first and prewarming right after the order watcher.
  configureSessionServices(
    [
      { name: 'printers', roles: 'OWNER', background: true, start: loadPrinters, stop: clearPrinters },
      { name: 'ws', roles: 'OWNER', start: startWsClient, stop: stopWsClient },
      {
        name: 'order-watcher',
        roles: 'OWNER',
        background: true,
        start: startOrderWatcher,
        stop: stopOrderWatcher,
      },
      { name: 'prewarm', roles: 'OWNER', background: true, start: prewarmCache },
      {
        name: 'franchise-watcher',
        roles: 'any',
        background: true,
        start: startFranchiseWatcher,
        stop: stopFranchiseWatcher,
      },
    ],
    ['order-watcher', 'franchise-watcher', 'ws', 'printers'],
  );

  await launch(shell, {
    loadPersistedSession,
    createWindow,
    startSyncEngine: () => startSyncEngine(),
    runStartupUpdateCheck,
  });
}

main().catch((error) => {
  console.error('[app] failed to start:', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
