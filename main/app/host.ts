// The host itself, loaded by the entry (main.ts) once the window's browser is on its way.
// The one place that makes the clock, the session, the offline store, the reachability, the router, the
// sync engine, the printing, the order acceptance, the live socket, the
// watchers and the updater, and hands each the pieces it works with.
import { registerFileHandlers } from '../files/documents';
import { createFranchiseWatcher, registerFranchiseAlertHandlers } from '../live/franchise-watcher';
import { createOrderWatcher, registerOrderWatcherHandlers } from '../live/order-watcher';
import { createWsClient, registerWsHandlers } from '../live/ws-client';
import { registerOfflineHandlers } from '../offline/channels';
import { createLiveBoard } from '../offline/live-board';
import { createPrewarm } from '../offline/prewarm';
import { createReachability } from '../offline/reachability';
import { registerRequestHandler } from '../offline/request-channel';
import { createRouter } from '../offline/router';
import { createStore } from '../offline/store';
import { createSyncEngine } from '../offline/sync';
import { createOrderAcceptance, registerOrderHandlers } from '../orders/accept';
import { registerPrinterDiscoveryHandlers } from '../printing/discovery';
import { createPrinterManager, registerPrinterManagerHandlers } from '../printing/printer-manager';
import { registerIpcHandlers } from '../session/channels';
import { createSessionServices } from '../session/services';
import { createSession } from '../session/session';
import type { EarlyStart } from '../shell/chromium/early';
import { setShell } from '../shell/current';
import { createShell, type ShellOptions } from '../shell/index';
import { createUpdater, registerUpdaterHandlers, runStartupUpdateCheck } from '../updater/index';
import { systemClock } from '../util/clock';
import { createChannelGroups } from './channel-groups';
import { launch } from './launch';
import { openWindow } from './window';

export interface HostFiles {
  appVersion: string;
  consoleDir: string;
  bridgeScriptPath: string;
  electronPreloadPath: string;
}

/** Starts the host; `early` is what the entry already started (the Chromium shell only). */
export async function startHost(files: HostFiles, early?: EarlyStart): Promise<void> {
  const options: ShellOptions = {
    appVersion: files.appVersion,
    consoleDir: files.consoleDir,
    bridgeScriptPath: files.bridgeScriptPath,
    early,
  };
  const shell = await createShell(options);
  setShell(shell);

  const preloadPath = shell.kind === 'electron' ? files.electronPreloadPath : files.bridgeScriptPath;
  const clock = systemClock;
  const session = createSession({ clock });
  const store = createStore({ clock });
  const reachability = createReachability();
  const liveBoard = createLiveBoard(session, store);
  const router = createRouter({ reachability, liveBoard, session, store });
  const printing = createPrinterManager(router);
  const sync = createSyncEngine({ router, sessionEvents: session.sessionEvents });
  const orders = createOrderAcceptance(printing, sync, router);
  const ws = createWsClient(router);
  const orderWatcher = createOrderWatcher(ws, router);
  const franchiseWatcher = createFranchiseWatcher(session);
  const updater = createUpdater({ session, clock });
  const prewarm = createPrewarm(router);

  // The window's channel groups, in their registration order.
  const channels = createChannelGroups([
    { name: 'ipc', register: () => void registerIpcHandlers(session, sessionServices) },
    { name: 'request', register: () => registerRequestHandler(router) },
    { name: 'files', register: () => registerFileHandlers(session) },
    { name: 'printer-manager', register: () => registerPrinterManagerHandlers(printing) },
    { name: 'orders', register: () => void registerOrderHandlers(orders) },
    { name: 'printer-discovery', register: () => registerPrinterDiscoveryHandlers() },
    { name: 'order-watcher', register: () => registerOrderWatcherHandlers(orderWatcher) },
    { name: 'franchise-alerts', register: () => registerFranchiseAlertHandlers(franchiseWatcher) },
    { name: 'updater', register: () => registerUpdaterHandlers(updater) },
    { name: 'ws', register: () => void registerWsHandlers(ws) },
    { name: 'offline', register: () => void registerOfflineHandlers(prewarm, sync, router) },
  ]);

  // Started at launch and at sign-in, for the signed-in role, in this order.
  // The printer list goes first and prewarming right after the order watcher.
  const sessionServices = createSessionServices(
    [
      {
        name: 'printers',
        roles: 'OWNER',
        background: true,
        start: printing.loadPrinters,
        stop: printing.clearPrinters,
      },
      { name: 'ws', roles: 'OWNER', start: ws.start, stop: ws.stop },
      {
        name: 'order-watcher',
        roles: 'OWNER',
        background: true,
        start: orderWatcher.start,
        stop: orderWatcher.stop,
      },
      { name: 'prewarm', roles: 'OWNER', background: true, start: prewarm.run },
      {
        name: 'franchise-watcher',
        roles: 'any',
        background: true,
        start: franchiseWatcher.start,
        stop: franchiseWatcher.stop,
      },
    ],
    ['order-watcher', 'franchise-watcher', 'ws', 'printers'],
  );

  await launch(shell, {
    sessionServices,
    loadPersistedSession: session.loadPersistedSession,
    openWindow: () => openWindow({ preloadPath, channels }),
    startSyncEngine: () => sync.start(),
    runStartupUpdateCheck: (window) => runStartupUpdateCheck(updater, window),
  });
}
