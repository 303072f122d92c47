// The desktop shell that runs on Linux: the console served on 127.0.0.1 and
// shown in Chromium's app mode, or only announced by its address when there
// is no display (or a test asks). Used by the demo and every end-to-end test.
import { type ChildProcess, spawn as nodeSpawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorText } from '../../util/error-text';
import { externalTarget } from '../navigation';
import type {
  ChannelHandler,
  DesktopShell,
  NotificationOptions,
  OpenDialogAnswer,
  OpenDialogOptions,
  SaveDialogAnswer,
  SaveDialogOptions,
  ShellPrinterInfo,
  ShellWindow,
  WindowGuards,
  WindowOptions,
} from '../types';
import { fitWindowToScreen } from '../window-fit';
import { type CdpConnection, type ConsoleTab, navigateTab, raiseWindow, setSessionCookie } from './cdp';
import { createLinuxDialogs } from './dialogs';
import {
  childGone,
  defaultUserData,
  type EarlyBrowser,
  type EarlyStart,
  PROFILE_DIR,
  spawnAppBrowser,
  wantsWindow,
} from './early';
import { createKeyFileEncryption } from './encryption';
import { chromiumArgs, findChromium, findOnPath, writeProfilePreferences } from './launcher';
import { createPowerShellRunner, type Spawner } from './powershell';
import { createScreens } from './screen';
import { type ShellServer, startShellServer } from './server';
import { acquireInstanceLock, type InstanceLock, instanceSocketPath } from './single-instance';
import { createFeedUpdater, UPDATE_FEED_PATH } from './updater';

export { APP_FOLDER } from './early';
export const READY_LINE = 'Halvory Owner is ready at';
/** Printed once the app window has loaded the console and its bridge is connected. */
export const RUNNING_LINE = 'Halvory Owner is running in its window.';

export interface ChromiumShellOptions {
  /** The built console (default: dist/console of the app). */
  consoleDir?: string;
  /** The bundled bridge script (default: dist/bridge/ws-bridge.js of the app). */
  bridgeScriptPath?: string;
  resourcesDir?: string;
  appVersion?: string;
  /** 'auto' opens Chromium unless HALVORY_NO_WINDOW=1 or there is no display. */
  openWindow?: 'auto' | 'never';
  chromiumPath?: string;
  /** The installer feed (default: HALVORY_UPDATE_FEED_URL, else the feed path on the service's origin). */
  updateFeedUrl?: string;
  /** Serves the /__shell/ endpoints (default: HALVORY_SHELL_TEST=1). */
  testHooks?: boolean;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** Starts Chromium, notify-send and xdg-open. */
  spawn?: Spawner;
  /** Where the ready line goes (default: standard output). */
  print?: (line: string) => void;
  /** Ends the process once quit has cleaned up (default: process.exit). */
  exit?: (code: number) => void;
  /** The lock and the window's browser, when the entry took them before the host loaded. */
  early?: EarlyStart;
}

export interface NotificationRecord {
  id: number;
  title: string;
  body: string;
  silent: boolean;
  clickedAt: string | null;
}

export interface ShellTestState {
  notifications: NotificationRecord[];
  externalOpened: string[];
  focusCount: number;
  restoreCount: number;
  secondInstances: number;
  saveRequests: SaveDialogOptions[];
  openRequests: OpenDialogOptions[];
  windowOpen: boolean;
}

type SaveAnswer = SaveDialogAnswer;
type OpenAnswer = OpenDialogAnswer;

function findAppRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    const parent = dirname(dir);
    if (parent === dir) return process.cwd();
    dir = parent;
  }
}

function readVersion(root: string): string {
  try {
    const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

function defaultFeedUrl(env: NodeJS.ProcessEnv): string | null {
  const explicit = env.HALVORY_UPDATE_FEED_URL?.trim();
  try {
    if (explicit) return new URL(explicit).href;
    return new URL(UPDATE_FEED_PATH, env.HALVORY_SERVICE_URL?.trim() || 'http://127.0.0.1:4610').href;
  } catch {
    return null;
  }
}

function checkDialogAnswer(body: unknown): string | null {
  if (!body || typeof body !== 'object') return 'The body must be a record.';
  const b = body as Record<string, unknown>;
  if (b.kind !== 'save' && b.kind !== 'open') return 'kind must be "save" or "open".';
  if (b.canceled !== undefined && typeof b.canceled !== 'boolean') return 'canceled must be a boolean.';
  if (b.filePath !== undefined && typeof b.filePath !== 'string') return 'filePath must be text.';
  if (
    b.filePaths !== undefined &&
    !(Array.isArray(b.filePaths) && b.filePaths.every((p) => typeof p === 'string'))
  ) {
    return 'filePaths must be a list of text.';
  }
  return null;
}

export function createChromiumShell(options: ChromiumShellOptions = {}): DesktopShell {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const spawn: Spawner = options.spawn ?? (nodeSpawn as Spawner);
  const print = options.print ?? ((line: string) => process.stdout.write(`${line}\n`));
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const root = findAppRoot();
  const consoleDir = options.consoleDir ?? join(root, 'dist', 'console');
  const bridgeScriptPath = options.bridgeScriptPath ?? join(root, 'dist', 'bridge', 'ws-bridge.js');
  const resourcesDir = options.resourcesDir ?? join(root, 'resources');
  const version = options.appVersion ?? readVersion(root);
  const testHooks = options.testHooks ?? env.HALVORY_SHELL_TEST === '1';
  const opensWindows = options.openWindow !== 'never' && wantsWindow(env);
  // What the entry started: its lock is taken over at the lock request, its
  // browser by the first window started the same way.
  const early = options.early ?? null;
  const screens = early?.screens ?? createScreens();
  early?.handOver();
  let earlyLock = early !== null;
  let earlyBrowser: EarlyBrowser | null = early?.browser ?? null;

  let userData = defaultUserData(env, platform);
  const switches = new Map<string, string>();
  const handlers = new Map<string, ChannelHandler>();
  const secondInstanceListeners: (() => void)[] = [];
  const allClosedListeners: (() => void)[] = [];
  const notificationClicks = new Map<number, () => void>();
  const saveAnswers: SaveAnswer[] = [];
  const openAnswers: OpenAnswer[] = [];
  const state: ShellTestState = {
    notifications: [],
    externalOpened: [],
    focusCount: 0,
    restoreCount: 0,
    secondInstances: 0,
    saveRequests: [],
    openRequests: [],
    windowOpen: false,
  };

  let lock: InstanceLock | null = null;
  let server: ShellServer | null = null;
  let serverStart: Promise<ShellServer> | null = null;
  let current: ChromiumWindow | null = null;
  let nextWindowId = 1;
  let quitting = false;

  const detached = (command: string, args: string[]) => {
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore' });
      child.on('error', () => {});
      child.unref();
    } catch {
      // the desktop helper is optional
    }
  };

  const ensureServer = (): Promise<ShellServer> => {
    // The entry's socket and cookie, when its browser was started on the console of this folder.
    const earlyConsole = early?.userData === userData ? earlyBrowser?.console : undefined;
    if (!serverStart && !earlyConsole) earlyBrowser?.console?.door.server.close();
    serverStart ??= startShellServer({
      consoleDir,
      bridgeScriptPath,
      door: earlyConsole?.door,
      earlyCookie: earlyConsole && { value: earlyConsole.cookieValue, set: earlyConsole.cookieSet },
      testHooks: testHooks
        ? {
            state: () => ({ ...state, windowOpen: current !== null && !current.isDestroyed() }),
            clickNotification(id) {
              const record = state.notifications.find((n) => n.id === id);
              const onClick = notificationClicks.get(id);
              if (!record || !onClick) return false;
              record.clickedAt = new Date().toISOString();
              try {
                onClick();
              } catch (error) {
                console.error('[shell] notification click handler failed:', error);
              }
              return true;
            },
            queueDialog(body) {
              const error = checkDialogAnswer(body);
              if (error) return error;
              const b = body as {
                kind: 'save' | 'open';
                canceled?: boolean;
                filePath?: string;
                filePaths?: string[];
              };
              if (b.kind === 'save')
                saveAnswers.push({ canceled: b.canceled ?? false, filePath: b.filePath });
              else openAnswers.push({ canceled: b.canceled ?? false, filePaths: b.filePaths ?? [] });
              return null;
            },
          }
        : null,
      async dispatch(channel, args) {
        const handler = handlers.get(channel);
        if (!handler) throw new Error(`No handler for ${channel}.`);
        const window = current && !current.isDestroyed() ? current : null;
        return handler({ windowId: window?.id ?? null, url: `${server?.origin ?? ''}/` }, args);
      },
      onNavigate(url, newWindow) {
        current?.guardNavigation(url, newWindow);
      },
      onBridgeError(message) {
        current?.bridgeFailed(message);
      },
      onSocketOpen() {
        current?.markReady();
      },
    }).then((started) => {
      server = started;
      return started;
    });
    return serverStart;
  };

  class ChromiumWindow implements ShellWindow {
    readonly id = nextWindowId++;
    private closed = false;
    private ready = false;
    private readonly readyListeners: (() => void)[] = [];
    private readonly closedListeners: (() => void)[] = [];
    private loading: Promise<void> | null = null;
    private browser: ChildProcess | null = null;
    private cdp: CdpConnection | null = null;
    private tab: ConsoleTab | null = null;

    constructor(
      private readonly options: WindowOptions,
      private readonly guards: WindowGuards,
    ) {}

    send(channel: string, payload?: unknown): void {
      if (this.closed) return;
      server?.push(channel, payload);
    }
    show(): void {}
    isMinimized(): boolean {
      return false;
    }
    restore(): void {
      state.restoreCount++;
      this.raise();
    }
    focus(): void {
      state.focusCount++;
      this.raise();
    }
    isDestroyed(): boolean {
      return this.closed;
    }
    onReadyToShow(cb: () => void): void {
      if (this.ready) cb();
      else this.readyListeners.push(cb);
    }
    onClosed(cb: () => void): void {
      this.closedListeners.push(cb);
    }
    loadConsole(route?: string): Promise<void> {
      this.loading ??= this.load(route);
      return this.loading;
    }
    async getPrinters(): Promise<ShellPrinterInfo[]> {
      return [];
    }

    markReady(): void {
      if (this.ready || this.closed) return;
      this.ready = true;
      if (this.browser) print(RUNNING_LINE);
      for (const cb of this.readyListeners.splice(0)) cb();
    }

    guardNavigation(url: string, newWindow: boolean): void {
      try {
        if (newWindow) this.guards.onOpenWindow(url);
        else this.guards.onNavigate(url);
      } catch (error) {
        console.error('[shell] navigation guard failed:', error);
      }
    }

    bridgeFailed(message: string): void {
      this.guards.onPreloadError(this.options.preloadPath || bridgeScriptPath, new Error(message));
    }

    /** Resolves when the window's browser has gone (at once when there is none); kills it after `graceMs`. */
    browserGone(graceMs: number): Promise<void> {
      return this.browser ? childGone(this.browser, graceMs) : Promise.resolve();
    }

    close(): void {
      if (this.closed) return;
      this.closed = true;
      this.cdp?.close();
      // SIGTERM lets Chromium shut its profile down cleanly.
      if (this.browser && this.browser.exitCode === null) this.browser.kill('SIGTERM');
      for (const cb of this.closedListeners.splice(0)) {
        try {
          cb();
        } catch (error) {
          console.error('[shell] window close listener failed:', error);
        }
      }
    }

    private raise(): void {
      if (!this.cdp || !this.tab) return;
      raiseWindow(this.cdp, this.tab).catch((error) =>
        console.error('[shell] could not raise the window:', errorText(error)),
      );
    }

    private async load(route?: string): Promise<void> {
      const started = await ensureServer();
      const chromium = opensWindows ? findChromium(options.chromiumPath, env) : null;
      if (!chromium) {
        if (opensWindows) console.error('[shell] Chromium was not found: install it or set HALVORY_CHROMIUM');
        print(`${READY_LINE} ${started.launchUrl}`);
        return;
      }
      // A test run drives the window's host through the test endpoints, whose
      // key is the launch secret; the window itself never gets it.
      if (testHooks) print(`${READY_LINE} ${started.launchUrl}`);
      const profileDir = join(userData, PROFILE_DIR);
      // Fitted to the screen's work area the same way the entry fits its window.
      const size = fitWindowToScreen(this.options, screens.workArea(env));
      const args = chromiumArgs({
        profileDir,
        width: size.width,
        height: size.height,
        isRoot: process.getuid?.() === 0,
      });
      for (const [name, value] of switches) {
        const flag = `--${name}`;
        const at = args.findIndex((a) => a === flag || a.startsWith(`${flag}=`));
        const arg = value ? `${flag}=${value}` : flag;
        if (at >= 0) args[at] = arg;
        else args.splice(args.length - 1, 0, arg);
      }
      // The browser the entry started is this window's when it was started the
      // same way; otherwise it goes and this window starts its own.
      let browser = earlyBrowser;
      earlyBrowser = null;
      if (browser && (early?.userData !== userData || browser.args.join('\n') !== args.join('\n'))) {
        await early?.endBrowser();
        browser = null;
      }
      if (!browser) {
        mkdirSync(profileDir, { recursive: true, mode: 0o700 });
        try {
          await writeProfilePreferences(profileDir);
        } catch (error) {
          console.error('[shell] could not write the window profile settings:', errorText(error));
        }
        browser = spawnAppBrowser(chromium, args, spawn);
      }
      const { child } = browser;
      this.browser = child;
      this.cdp = browser.cdp;
      const onExit = () => {
        this.browser = null;
        closeWindow(this);
      };
      if (child.exitCode !== null || child.signalCode !== null) {
        onExit();
        return;
      }
      child.on('exit', onExit);
      try {
        // Started by the entry on this console, its cookie given: its page is on its way.
        if (browser.console?.door.port === started.port) {
          const [tab] = await Promise.all([browser.tab, browser.console.cookieSet]);
          this.tab = tab;
          return;
        }
        // The secret never reaches the browser: it gets the bridge cookie
        // through the pipe (while its page may still be in the making), and the
        // window opens the plain address once both are there.
        const cookie = setSessionCookie(this.cdp, started.consoleUrl, {
          name: started.cookieName,
          value: started.cookieValue,
        });
        const [tab] = await Promise.all([browser.tab, cookie]);
        this.tab = tab;
        await navigateTab(this.cdp, tab, route ? `${started.consoleUrl}#${route}` : started.consoleUrl);
      } catch (error) {
        // The message never carries the cookie.
        console.error('[shell] could not open the console in Chromium:', errorText(error));
      }
    }
  }

  function closeWindow(window: ChromiumWindow): void {
    if (window.isDestroyed()) return;
    window.close();
    if (current === window) current = null;
    if (quitting) return;
    for (const cb of allClosedListeners) {
      try {
        cb();
      } catch (error) {
        console.error('[shell] window-all-closed listener failed:', error);
      }
    }
  }

  const encryption = createKeyFileEncryption(() => userData);
  const dialogs = createLinuxDialogs({
    hasDisplay: () => opensWindows,
    env,
    spawn,
    userDataDir: () => userData,
  });

  const shell: DesktopShell = {
    kind: 'chromium',
    platform,
    isPackaged: false,
    appVersion: () => version,
    appendSwitch(name, value) {
      switches.set(name, value);
    },
    setAppUserModelId() {},
    setUserDataDir(dir) {
      userData = dir;
    },
    userDataDir: () => userData,
    resourcesDir: () => resourcesDir,
    // The app is the host's bundle run by Node: its folder is what an update
    // replaces (and what the updater backs up), never the folder of Node itself.
    exePath: () => fileURLToPath(import.meta.url),

    async requestSingleInstanceLock() {
      if (lock) return true;
      if (early && earlyLock) {
        earlyLock = false;
        if (early.userData === userData && early.platform === platform) {
          // The entry took it (or found it unavailable and went on, as below).
          lock = early.lock;
          early.onSecondInstance(() => {
            state.secondInstances++;
            for (const cb of secondInstanceListeners) cb();
          });
          return true;
        }
        // Taken for another folder: let it go and take this one's.
        await early.discard();
      }
      try {
        lock = await acquireInstanceLock(
          instanceSocketPath(userData, platform),
          () => {
            state.secondInstances++;
            for (const cb of secondInstanceListeners) cb();
          },
          platform,
        );
        return lock !== null;
      } catch (error) {
        console.error('[shell] single-instance lock unavailable:', errorText(error));
        return true;
      }
    },
    onSecondInstance(cb) {
      secondInstanceListeners.push(cb);
    },
    whenReady: async () => {},
    onActivate() {},
    onWindowAllClosed(cb) {
      allClosedListeners.push(cb);
    },
    windowCount: () => (current && !current.isDestroyed() ? 1 : 0),
    quit() {
      if (quitting) return;
      quitting = true;
      const window = current;
      if (window) closeWindow(window);
      lock?.release();
      lock = null;
      const closing = serverStart ? serverStart.then((s) => s.close()).catch(() => {}) : Promise.resolve();
      // The window's browser is waited for, so nothing of the app outlives the host.
      const browser = window ? window.browserGone(5000) : Promise.resolve();
      void Promise.all([closing, browser, early?.endBrowser()]).finally(() => exit(0));
    },

    createWindow(windowOptions, guards) {
      if (current && !current.isDestroyed()) return current;
      current = new ChromiumWindow(windowOptions, guards);
      void ensureServer().catch((error) =>
        console.error('[shell] could not start the console server:', errorText(error)),
      );
      return current;
    },

    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`[shell] ${channel} already has a handler`);
      handlers.set(channel, handler);
    },

    async openExternal(url) {
      const target = externalTarget(url);
      if (!target) {
        console.error('[shell] refused to hand a non-web address to the system');
        return;
      }
      state.externalOpened.push(target);
      if (opensWindows && platform === 'linux') detached('xdg-open', [target]);
    },

    notifications: {
      isSupported: () => true,
      show(opts: NotificationOptions, onClick) {
        const id = state.notifications.length + 1;
        state.notifications.push({
          id,
          title: opts.title,
          body: opts.body,
          silent: opts.silent,
          clickedAt: null,
        });
        notificationClicks.set(id, onClick);
        if (!opensWindows) return;
        const notifySend = findOnPath('notify-send', env.PATH);
        if (notifySend) detached(notifySend, ['--app-name=Halvory Owner', '--', opts.title, opts.body]);
      },
    },

    dialogs: {
      async showSave(_window, opts) {
        state.saveRequests.push(opts);
        return saveAnswers.shift() ?? dialogs.showSave(opts);
      },
      async showOpen(_window, opts) {
        state.openRequests.push(opts);
        return openAnswers.shift() ?? dialogs.showOpen(opts);
      },
    },

    encryption,
    powershell: createPowerShellRunner({ platform, spawn, env }),
    updater: createFeedUpdater({
      feedUrl: () => options.updateFeedUrl ?? defaultFeedUrl(env),
      downloadDir: () => join(userData, 'pending-installer'),
      quit: () => shell.quit(),
    }),
  };
  if (!options.exit) {
    // A terminated host still closes its Chromium and frees its lock.
    for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => shell.quit());
  }
  return shell;
}
