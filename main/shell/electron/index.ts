// The desktop shell of the Windows app, on Electron. This folder is the only
// code that touches Electron; the module is loaded when the shell is made, so
// nothing else in the host ever pulls it in.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as Electron from 'electron';
import { createPowerShellRunner } from '../chromium/powershell';
import { externalTarget, isOwnConsoleAddress } from '../navigation';
import type { DesktopShell, InstallerUpdater, ShellWindow, WindowGuards, WindowOptions } from '../types';
import { fitWindowToScreen, type WorkArea } from '../window-fit';
import { createElectronInstaller, type ElectronUpdaterModule } from './updater';

export const APP_FOLDER = 'quillora-owner-desktop';

export type ElectronModule = typeof Electron;

export interface ElectronShellOptions {
  appVersion?: string;
  /** The built console (default: dist/console inside the app). */
  consoleDir?: string;
  /** The development server, used only in a development run. */
  devServerUrl?: string;
  /** The installer-based updater (loaded with the shell). */
  installer?: InstallerUpdater;
}

export async function createElectronShell(options: ElectronShellOptions = {}): Promise<DesktopShell> {
  const electron = (await import('electron')) as ElectronModule & { default?: ElectronModule };
  const updater = (await import('electron-updater')) as ElectronUpdaterModule & {
    default?: ElectronUpdaterModule;
  };
  return buildElectronShell(electron.default ?? electron, {
    ...options,
    installer: options.installer ?? createElectronInstaller(updater.default ?? updater),
  });
}

/** The shell over a given Electron module (tests pass a fake). */
export function buildElectronShell(
  electron: ElectronModule,
  options: ElectronShellOptions = {},
): DesktopShell {
  const { app, BrowserWindow, ipcMain, Notification, dialog, shell: electronShell, safeStorage } = electron;
  app.setPath('userData', join(app.getPath('appData'), APP_FOLDER));
  const consoleDir = options.consoleDir ?? join(app.getAppPath(), 'dist', 'console');
  const devServerUrl = app.isPackaged
    ? undefined
    : (options.devServerUrl ?? process.env.HALVORY_DEV_SERVER_URL);
  const startPage = devServerUrl || pathToFileURL(join(consoleDir, 'index.html')).href;
  const windows = new Map<number, Electron.BrowserWindow>();
  const native = (window: ShellWindow | null) => (window ? windows.get(window.id) : undefined);

  function wrap(win: Electron.BrowserWindow): ShellWindow {
    const id = win.id;
    return {
      id,
      send(channel, payload) {
        if (win.isDestroyed()) return;
        if (payload === undefined) win.webContents.send(channel);
        else win.webContents.send(channel, payload);
      },
      show: () => win.show(),
      isMinimized: () => !win.isDestroyed() && win.isMinimized(),
      restore: () => {
        if (!win.isDestroyed()) win.restore();
      },
      focus: () => {
        if (!win.isDestroyed()) win.focus();
      },
      isDestroyed: () => win.isDestroyed(),
      onReadyToShow: (cb) => {
        win.once('ready-to-show', cb);
      },
      onClosed: (cb) => {
        win.on('closed', cb);
      },
      async loadConsole(route) {
        if (devServerUrl) await win.loadURL(route ? `${devServerUrl}#${route}` : devServerUrl);
        else await win.loadFile(join(consoleDir, 'index.html'), route ? { hash: route } : undefined);
      },
      async getPrinters() {
        const printers = await win.webContents.getPrintersAsync();
        return printers.map((p) => ({
          name: p.name,
          displayName: p.displayName,
          description: p.description,
          options: Object.fromEntries(Object.entries(p.options ?? {}).map(([k, v]) => [k, String(v)])),
        }));
      },
    };
  }

  function installGuards(win: Electron.BrowserWindow, guards: WindowGuards): void {
    const contents = win.webContents;
    contents.setWindowOpenHandler(({ url }) => {
      try {
        guards.onOpenWindow(url);
      } catch (error) {
        console.error('[shell] window-open guard failed:', error);
      }
      return { action: 'deny' };
    });
    contents.on('will-navigate', (event) => {
      const url = event.url;
      if (isOwnConsoleAddress(url, startPage)) return;
      let allowed = false;
      try {
        allowed = guards.onNavigate(url) === true;
      } catch (error) {
        console.error('[shell] navigation guard failed:', error);
      }
      if (!allowed) event.preventDefault();
    });
    contents.on('preload-error', (_event, preloadPath, error) => guards.onPreloadError(preloadPath, error));
  }

  /** The primary display's work area, or null when Electron cannot tell it yet. */
  function workArea(): WorkArea | null {
    try {
      return electron.screen.getPrimaryDisplay().workAreaSize;
    } catch {
      return null;
    }
  }

  function createWindow(opts: WindowOptions, guards: WindowGuards): ShellWindow {
    // A default larger than the screen would hide the header: fit it, never below the minimum.
    const size = fitWindowToScreen(opts, workArea());
    const win = new BrowserWindow({
      width: size.width,
      height: size.height,
      minWidth: opts.minWidth,
      minHeight: opts.minHeight,
      show: false,
      autoHideMenuBar: opts.autoHideMenuBar,
      icon: opts.iconPath,
      webPreferences: {
        preload: opts.preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        backgroundThrottling: opts.backgroundThrottling,
        webSecurity: true,
      },
    });
    windows.set(win.id, win);
    win.on('closed', () => windows.delete(win.id));
    installGuards(win, guards);
    return wrap(win);
  }

  return {
    kind: 'electron',
    platform: process.platform,
    isPackaged: app.isPackaged,
    appVersion: () => options.appVersion ?? app.getVersion(),
    appendSwitch: (name, value) => app.commandLine.appendSwitch(name, value),
    setAppUserModelId: (id) => app.setAppUserModelId(id),
    setUserDataDir: (dir) => app.setPath('userData', dir),
    userDataDir: () => app.getPath('userData'),
    resourcesDir: () => (app.isPackaged ? process.resourcesPath : join(app.getAppPath(), 'resources')),
    exePath: () => app.getPath('exe'),
    requestSingleInstanceLock: async () => app.requestSingleInstanceLock(),
    onSecondInstance: (cb) => {
      app.on('second-instance', () => cb());
    },
    whenReady: () => app.whenReady().then(() => undefined),
    onActivate: (cb) => {
      app.on('activate', () => cb());
    },
    onWindowAllClosed: (cb) => {
      app.on('window-all-closed', () => cb());
    },
    windowCount: () => BrowserWindow.getAllWindows().length,
    quit: () => app.quit(),
    createWindow,
    handle(channel, handler) {
      ipcMain.handle(channel, (event, ...args) =>
        handler(
          {
            windowId: BrowserWindow.fromWebContents(event.sender)?.id ?? null,
            url: event.senderFrame?.url ?? '',
          },
          args,
        ),
      );
    },
    async openExternal(url) {
      const target = externalTarget(url);
      if (!target) {
        console.error('[shell] refused to hand a non-web address to the system');
        return;
      }
      await electronShell.openExternal(target);
    },
    notifications: {
      isSupported: () => Notification.isSupported(),
      show(opts, onClick) {
        const notification = new Notification({ title: opts.title, body: opts.body, silent: opts.silent });
        notification.on('click', () => onClick());
        notification.show();
      },
    },
    dialogs: {
      async showSave(window, opts) {
        const parent = native(window);
        const answer = parent ? await dialog.showSaveDialog(parent, opts) : await dialog.showSaveDialog(opts);
        return { canceled: answer.canceled, filePath: answer.filePath || undefined };
      },
      async showOpen(window, opts) {
        const parent = native(window);
        const answer = parent ? await dialog.showOpenDialog(parent, opts) : await dialog.showOpenDialog(opts);
        return { canceled: answer.canceled, filePaths: answer.filePaths };
      },
    },
    // This Electron offers only the synchronous calls; they sit behind the asynchronous interface.
    encryption: {
      isAvailable: async () => safeStorage.isEncryptionAvailable(),
      encryptString: async (plain) => safeStorage.encryptString(plain),
      decryptString: async (encrypted) => safeStorage.decryptString(encrypted),
    },
    powershell: createPowerShellRunner({ platform: process.platform }),
    updater: options.installer,
  };
}
