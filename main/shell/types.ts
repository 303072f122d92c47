// The desktop shell as the host sees it. Every host module reaches windows,
// notifications, dialogs, OS encryption, PowerShell and the updater through
// this one interface, so the host runs the same on Electron and on the
// Chromium stand-in used by the demo and the tests.

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  iconPath: string;
  /** The bridge script run in the window before the console's own code. */
  preloadPath: string;
  /** The menu bar is hidden and shown only while Alt is held. */
  autoHideMenuBar: boolean;
  /** Timers keep full speed while the window is minimised or hidden. */
  backgroundThrottling: boolean;
}

export interface WindowGuards {
  /** The page asked for a new window: always refused; the host decides what to do with the address. */
  onOpenWindow(url: string): void;
  /** The page is navigating: answer true to let it, false to cancel. */
  onNavigate(url: string): boolean;
  /** The bridge script failed to load or threw. */
  onPreloadError(preloadPath: string, error: unknown): void;
}

export interface ShellWindow {
  readonly id: number;
  /** Pushes one event to the console. Dropped when the window is gone. */
  send(channel: string, payload?: unknown): void;
  show(): void;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  isDestroyed(): boolean;
  /** Called once, when the first paint is ready. */
  onReadyToShow(cb: () => void): void;
  onClosed(cb: () => void): void;
  /**
   * Loads the console's start page (or the development server when one is
   * configured), at the console address `route` when given (e.g. "/login").
   */
  loadConsole(route?: string): Promise<void>;
  /** The names of the printers that the window can print to (the OS's installed printers). */
  getPrinters(): Promise<ShellPrinterInfo[]>;
}

export interface ShellPrinterInfo {
  name: string;
  displayName?: string;
  description?: string;
  status?: number;
  isDefault?: boolean;
  options?: Record<string, string>;
}

/** Who made a call across the bridge. */
export interface CallerInfo {
  /** The shell window the call came from, or null when it cannot be told. */
  windowId: number | null;
  /** The address of the page (frame) that made the call. */
  url: string;
}

export type ChannelHandler = (caller: CallerInfo, args: unknown[]) => unknown;

export interface NotificationOptions {
  title: string;
  body: string;
  silent: boolean;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
}

export interface OpenDialogOptions {
  title?: string;
  filters?: { name: string; extensions: string[] }[];
  properties?: ('openFile' | 'multiSelections')[];
}

export interface SaveDialogAnswer {
  canceled: boolean;
  filePath?: string;
  /** The shell chose the place itself (no dialog could be shown); the user is told the full path. */
  withoutDialog?: boolean;
}

export interface OpenDialogAnswer {
  canceled: boolean;
  filePaths: string[];
  /** Why no file could be chosen at all, in the user's words (no dialog could be shown). */
  error?: string;
}

export interface ProcessResult {
  code: number | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
}

/** Runs a hidden PowerShell; only on Windows. Elsewhere it fails with `POWERSHELL_UNAVAILABLE`. */
export interface PowerShellRunner {
  run(args: string[], options: { timeoutMs: number }): Promise<ProcessResult>;
  /** Starts a detached PowerShell that outlives the app; gives its process id when the system tells it. */
  spawnDetached(args: string[]): number | null | undefined;
}

export const POWERSHELL_UNAVAILABLE = 'PowerShell is only available on Windows.';

export interface InstallerProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

/** Stops one running installer download. */
export interface UpdateCancelHandle {
  cancel(): void;
  readonly cancelled: boolean;
}

export type InstallerLogLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * The installer-based updater: its own feed check, a cancellable download
 * (verified against the feed's checksum before it counts as complete) and
 * quit-and-install. Automatic download and install-on-quit stay off.
 */
export interface InstallerUpdater {
  checkFeed(): Promise<void>;
  newCancelHandle(): UpdateCancelHandle;
  download(handle: UpdateCancelHandle): Promise<void>;
  /** Quits the app, installs silently and starts the app again. */
  quitAndInstall(): void;
  /**
   * Set when this build downloads and verifies updates but cannot install
   * them: why, in the user's words. The app then stays open after a download.
   */
  readonly installUnavailable?: string;
  onProgress(cb: (progress: InstallerProgress) => void): void;
  onDownloaded(cb: () => void): void;
  onError(cb: (error: Error) => void): void;
  onLog(cb: (level: InstallerLogLevel, message: string) => void): void;
}

export interface DesktopShell {
  readonly kind: 'electron' | 'chromium';
  readonly platform: NodeJS.Platform;
  /** True in the installed app; false in a development run. */
  readonly isPackaged: boolean;
  appVersion(): string;

  appendSwitch(name: string, value: string): void;
  setAppUserModelId(id: string): void;
  /** Moves the user-data folder for the whole run; call before anything reads it. */
  setUserDataDir(dir: string): void;
  userDataDir(): string;
  /** The app's resources folder (icon, PowerShell scripts). */
  resourcesDir(): string;
  exePath(): string;

  /** Takes the per-user single-instance lock; false when another copy holds it. */
  requestSingleInstanceLock(): Promise<boolean>;
  onSecondInstance(cb: () => void): void;
  whenReady(): Promise<void>;
  onActivate(cb: () => void): void;
  onWindowAllClosed(cb: () => void): void;
  windowCount(): number;
  quit(): void;

  createWindow(options: WindowOptions, guards: WindowGuards): ShellWindow;

  /** Registers the one handler of a call channel. */
  handle(channel: string, handler: ChannelHandler): void;

  openExternal(url: string): Promise<void>;

  notifications: {
    isSupported(): boolean;
    show(options: NotificationOptions, onClick: () => void): void;
  };

  dialogs: {
    showSave(window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogAnswer>;
    showOpen(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogAnswer>;
  };

  /** OS-backed string encryption of the stored session. */
  encryption: {
    isAvailable(): Promise<boolean>;
    encryptString(plain: string): Promise<Buffer>;
    decryptString(encrypted: Buffer): Promise<string>;
  };

  powershell: PowerShellRunner;

  /** The installer-based updater, where this shell offers one. */
  updater?: InstallerUpdater;
}
