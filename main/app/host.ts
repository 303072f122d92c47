// The host itself, loaded by the entry (main.ts) once the window's browser is on its way.
// The one place that makes the clock, the session, the offline store, the reachability, the router, the
// sync engine, the printing, the order acceptance, the live socket, the
// watchers and the updater, and hands each the pieces it works with.
import { createWindowChannels } from '../channels/window';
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
  // The main window's calls and pushes, handed to every piece that has them.
  const windowChannels = createWindowChannels(shell);

  const preloadPath = shell.kind === 'electron' ? files.electronPreloadPath : files.bridgeScriptPath;
  const clock = systemClock;
  const session = createSession({ channels: windowChannels, clock });
  const store = createStore({ shell, clock });
  const reachability = createReachability();
  const liveBoard = createLiveBoard(session, store);
  const router = createRouter({ reachability, liveBoard, session, store });
  const printing = createPrinterManager(router, windowChannels);
  const sync = createSyncEngine({ router, sessionEvents: session.sessionEvents });
  const orders = createOrderAcceptance(printing, sync, router);
  const ws = createWsClient(router);
  const orderWatcher = createOrderWatcher(ws, router, shell);
  const franchiseWatcher = createFranchiseWatcher(session);
  const updater = createUpdater({ session, channels: windowChannels, clock });
  const prewarm = createPrewarm(router);

  // The window's channel groups, in their registration order.
  const channels = createChannelGroups([
    { name: 'ipc', register: () => void registerIpcHandlers(windowChannels, session, sessionServices) },
    { name: 'request', register: () => registerRequestHandler(windowChannels, router) },
    { name: 'files', register: () => registerFileHandlers(windowChannels, session) },
    { name: 'printer-manager', register: () => registerPrinterManagerHandlers(windowChannels, printing) },
    { name: 'orders', register: () => void registerOrderHandlers(windowChannels, orders) },
    { name: 'printer-discovery', register: () => registerPrinterDiscoveryHandlers(windowChannels) },
    { name: 'order-watcher', register: () => registerOrderWatcherHandlers(windowChannels, orderWatcher) },
    {
      name: 'franchise-alerts',
      register: () => registerFranchiseAlertHandlers(windowChannels, franchiseWatcher),
    },
    { name: 'updater', register: () => registerUpdaterHandlers(windowChannels, updater) },
    { name: 'ws', register: () => void registerWsHandlers(windowChannels, ws) },
    { name: 'offline', register: () => void registerOfflineHandlers(windowChannels, prewarm, sync, router) },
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

  await launch(windowChannels, {
    sessionServices,
    loadPersistedSession: session.loadPersistedSession,
    openWindow: () => openWindow({ preloadPath, channels, windowChannels }),
    startSyncEngine: () => sync.start(),
    runStartupUpdateCheck: (window) => runStartupUpdateCheck(updater, window),
  });
}
