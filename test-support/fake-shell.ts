// An in-memory desktop shell for host unit tests: a real temp user-data folder,
// recorded notifications, scripted dialogs, reversible "encryption", and a
// window that records what the host pushes to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createWindowChannels, type WindowChannels } from '../main/channels/window';
import type {
  ChannelHandler,
  DesktopShell,
  NotificationOptions,
  OpenDialogAnswer,
  OpenDialogOptions,
  ProcessResult,
  SaveDialogAnswer,
  SaveDialogOptions,
  ShellWindow,
} from '../main/shell/types';

/**
 * Adds to the window what a test reads back: the messages sent, how many times it was focused, and
 * whether it is minimized or closed.
 */
export interface FakeWindow extends ShellWindow {
  sent: { channel: string; payload: unknown }[];
  minimized: boolean;
  focused: number;
  closed: boolean;
  close(): void;
}

export function createFakeWindow(id = 1): FakeWindow {
  const closedListeners: (() => void)[] = [];
  // The methods go through this constant rather than this, so they still work when passed around
  // detached, and a test that sets window.minimized changes what isMinimized answers.
  const window: FakeWindow = {
    id,
    sent: [],
    minimized: false,
    focused: 0,
    closed: false,
    send(channel, payload) {
      window.sent.push({ channel, payload });
    },
    show() {},
    isMinimized: () => window.minimized,
    restore() {
      window.minimized = false;
    },
    focus() {
      window.focused++;
    },
    isDestroyed: () => window.closed,
    // There is no page to load, so the callback runs at once, before onReadyToShow returns.
    onReadyToShow(cb) {
      cb();
    },
    onClosed(cb) {
      closedListeners.push(cb);
    },
    async loadConsole() {},
    async getPrinters() {
      return [];
    },
    // Marks the window closed before telling the listeners, so a listener that asks isDestroyed
    // gets true. The listeners stay registered, and a second close runs them again.
    close() {
      window.closed = true;
      for (const cb of closedListeners) cb();
    },
  };
  return window;
}

/**
 * The answers are queues that a test fills before the code under test opens a dialog; the
 * requests, calls and notifications are records it reads afterwards. A notification's click
 * function lets the test act as the user clicking it.
 */
export interface FakeShell extends DesktopShell {
  dir: string;
  handlers: Map<string, ChannelHandler>;
  notificationsShown: (NotificationOptions & { click: () => void })[];
  externalOpened: string[];
  saveAnswers: SaveDialogAnswer[];
  openAnswers: OpenDialogAnswer[];
  saveRequests: SaveDialogOptions[];
  openRequests: OpenDialogOptions[];
  encryptionAvailable: boolean;
  powershellCalls: string[][];
  powershellResult: (args: string[]) => Promise<ProcessResult>;
  window: FakeWindow;
  /** The window channels on this shell, with its window as the main one. */
  channels: WindowChannels;
  /** Calls a registered channel as the main window would. */
  call(channel: string, ...args: unknown[]): Promise<unknown>;
  cleanup(): void;
}

/** Makes a fresh fake shell and main window; call `cleanup()` after the test. */
export function createFakeShell(options: { platform?: NodeJS.Platform } = {}): FakeShell {
  const dir = mkdtempSync(join(tmpdir(), 'halvory-test-'));
  // Kept apart from dir, so cleanup still removes the temp folder made here after setUserDataDir
  // has pointed elsewhere. A folder set that way is left to the test.
  let userData = dir;
  const window = createFakeWindow();
  const shell: FakeShell = {
    // A getter, because the channels are built from this shell and don't exist yet while the
    // object is being written. Reading it before they are assigned at the end of the function
    // would throw.
    get channels() {
      return channels;
    },
    kind: 'chromium',
    platform: options.platform ?? 'linux',
    isPackaged: false,
    dir,
    handlers: new Map(),
    notificationsShown: [],
    externalOpened: [],
    saveAnswers: [],
    openAnswers: [],
    saveRequests: [],
    openRequests: [],
    encryptionAvailable: true,
    powershellCalls: [],
    // Succeeds with no output by default; a test replaces this property to script another result,
    // and the next run picks it up.
    powershellResult: async () => ({ code: 0, stdout: '', stderr: '', timedOut: false }),
    window,
    appVersion: () => '1.4.0',
    appendSwitch() {},
    setAppUserModelId() {},
    setUserDataDir(d) {
      userData = d;
    },
    userDataDir: () => userData,
    resourcesDir: () => join(process.cwd(), 'resources'),
    exePath: () => '/opt/halvory/halvory-owner',
    requestSingleInstanceLock: async () => true,
    onSecondInstance() {},
    whenReady: async () => {},
    onActivate() {},
    onWindowAllClosed() {},
    // Follows the one fake window, so it drops to 0 once that is closed. After that, createWindow
    // still hands back the same closed window.
    windowCount: () => (window.closed ? 0 : 1),
    quit() {},
    createWindow: () => window,
    handle(channel, handler) {
      // As the real shells do, a channel takes one handler.
      if (shell.handlers.has(channel)) throw new Error(`[shell] ${channel} already has a handler`);
      shell.handlers.set(channel, handler);
    },
    async openExternal(url) {
      shell.externalOpened.push(url);
    },
    notifications: {
      isSupported: () => true,
      show(opts, onClick) {
        shell.notificationsShown.push({ ...opts, click: onClick });
      },
    },
    dialogs: {
      async showSave(_w, opts) {
        shell.saveRequests.push(opts);
        // Answers are used up in order, one for each dialog. With none left the user is taken to
        // have cancelled, so an unscripted dialog can't hang a test.
        return shell.saveAnswers.shift() ?? { canceled: true };
      },
      async showOpen(_w, opts) {
        shell.openRequests.push(opts);
        return shell.openAnswers.shift() ?? { canceled: true, filePaths: [] };
      },
    },
    encryption: {
      isAvailable: async () => shell.encryptionAvailable,
      // Only a marker and base64, enough to make stored text differ from the plain text: "hi"
      // becomes "enc:aGk=". There is no key involved.
      encryptString: async (plain) => Buffer.from(`enc:${Buffer.from(plain).toString('base64')}`),
      decryptString: async (buf) => {
        const text = buf.toString();
        // Text without the marker is rejected, which lets a test exercise the path where stored
        // data can't be decrypted.
        if (!text.startsWith('enc:')) throw new Error('cannot decrypt');
        return Buffer.from(text.slice(4), 'base64').toString();
      },
    },
    powershell: {
      run: async (args) => {
        shell.powershellCalls.push(args);
        return shell.powershellResult(args);
      },
      // Recorded in the same list as run, in call order, but powershellResult is not consulted
      // because nothing waits for an outcome.
      spawnDetached(args) {
        shell.powershellCalls.push(args);
      },
    },
    // Hands the handler the sender's details first and the arguments as a single array. Being
    // async, it turns an unknown channel or a throwing handler into a rejected promise.
    async call(channel, ...args) {
      const handler = shell.handlers.get(channel);
      if (!handler) throw new Error(`no handler for ${channel}`);
      return handler({ windowId: window.id, url: 'http://127.0.0.1/' }, args);
    },
    cleanup() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
  // The shell must be complete before the channels are made from it, and the main window is set
  // before the shell is returned, so a test starts with both in place.
  const channels = createWindowChannels(shell);
  channels.setMainWindow(window);
  return shell;
}
