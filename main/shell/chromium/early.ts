// The first steps of a Chromium-shell run, taken before the rest of the host
// has loaded: the single-instance lock, the console server's listening socket,
// then the app window's browser started on the console's address, attached to
// over the DevTools pipe and given the bridge cookie through it. Chromium takes
// longer to come up than the host takes to load, so both happen at once; the
// shell adopts the lock, the socket and the browser, and the console's page is
// served only once its server, the stored session and the start-up checks are
// ready (the browser's first request waits until then).
import { type ChildProcess, spawn as nodeSpawn, type SpawnOptions } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { errorText } from '../../util/error-text';
import { fitWindowToScreen } from '../window-fit';
import {
  attachFirstPage,
  type CdpConnection,
  type ConsoleTab,
  createPipeConnection,
  setSessionCookie,
} from './cdp';
import { bridgeCookieName, type ConsoleDoor, openConsoleDoor } from './door';
import { chromiumArgs, findChromium, writeProfilePreferences } from './launcher';
import type { Spawner } from './powershell';
import { createScreens, type Screens } from './screen';
import { acquireInstanceLock, type InstanceLock, instanceSocketPath } from './single-instance';

export const APP_FOLDER = 'quillora-owner-desktop';
/** The window's browser profile, inside the user-data folder. */
export const PROFILE_DIR = 'chromium-profile';

export function defaultUserData(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  if (platform === 'win32' && env.APPDATA) return join(env.APPDATA, APP_FOLDER);
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), APP_FOLDER);
}

/** The user-data folder of this run: HALVORY_USER_DATA_DIR when set, else the platform's default. */
export function runUserData(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  const dir = env.HALVORY_USER_DATA_DIR;
  return dir && dir.trim() !== '' ? dir : defaultUserData(env, platform);
}

/** Whether a run with this environment shows its window (a browser must be found as well). */
export function wantsWindow(env: NodeJS.ProcessEnv): boolean {
  return env.HALVORY_NO_WINDOW !== '1' && Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export interface EarlyBrowser {
  readonly child: ChildProcess;
  readonly cdp: CdpConnection;
  /** The arguments it was started with. */
  readonly args: readonly string[];
  /** The window's page once attached; a failure is kept for whoever opens the console. */
  readonly tab: Promise<ConsoleTab>;
  /** Set when the browser was started on the console's own address. */
  readonly console?: EarlyConsole;
}

/** The console the early browser was started on: its server's socket and the cookie it was given. */
export interface EarlyConsole {
  readonly door: ConsoleDoor;
  /** The address the window opened (the console's, at the page chosen at start). */
  readonly url: string;
  readonly cookieValue: string;
  /** The browser's answer to the cookie, given through the pipe. */
  readonly cookieSet: Promise<void>;
}

export interface EarlyStart {
  readonly userData: string;
  readonly platform: NodeJS.Platform;
  /** Null when the lock could not be taken at all (the run goes on without one). */
  readonly lock: InstanceLock | null;
  /** Null when no window opens (no display, HALVORY_NO_WINDOW=1, no browser found). */
  readonly browser: EarlyBrowser | null;
  /** Forwards the later copies that knock to `cb`, those that knocked already first. */
  onSecondInstance(cb: () => void): void;
  /** The shell takes over: signals are its own from now on. */
  handOver(): void;
  /** Ends the browser, if any: waited for, killed after `graceMs`. */
  endBrowser(graceMs?: number): Promise<void>;
  /** Ends what was started: the browser, then the lock. */
  discard(): Promise<void>;
  /** The screens this run has asked about, for the shell to size its windows alike. */
  readonly screens: Screens;
}

export interface EarlyOptions {
  width: number;
  height: number;
  /** The smallest the window may be made to fit its screen (default: no smaller limit). */
  minWidth?: number;
  minHeight?: number;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  spawn?: Spawner;
  /** Settles the user-data folder's modes, before anything is made in it. */
  secure?(dir: string, platform: NodeJS.Platform): void;
  /** Ends the process when a signal comes before the shell took over (default: process.exit). */
  exit?: (code: number) => void;
  /** The console address the window opens at, for this user-data folder (default: the start page). */
  route?: (userData: string) => string | undefined;
}

/** Resolves when `child` has ended; kills it after `graceMs`. */
export function childGone(child: ChildProcess, graceMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Starts the browser of the app window on its blank page and attaches to it. */
export function spawnAppBrowser(
  chromium: string,
  args: string[],
  spawn: Spawner = nodeSpawn as Spawner,
): EarlyBrowser {
  const child = spawn(chromium, args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  } as SpawnOptions);
  child.on('error', (error) => console.error('[shell] Chromium failed to start:', error.message));
  const cdp = createPipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const tab = attachFirstPage(cdp);
  tab.catch(() => {});
  return { child, cdp, args, tab };
}

/**
 * Opens the console server's socket and starts the browser on the console's
 * address (at `route` when given), giving it the bridge cookie through its pipe
 * at once. The browser reads its pipe only once it is up, which can be after
 * its first request: the server knows (see `earlyCookie` of the shell server).
 */
async function startOnConsole(
  chromium: string,
  args: string[],
  route: string | undefined,
  spawn?: Spawner,
): Promise<EarlyBrowser> {
  const door = await openConsoleDoor();
  const url = `${door.origin}/${route ? `#${route}` : ''}`;
  const browser = spawnAppBrowser(chromium, [...args.slice(0, -1), `--app=${url}`], spawn);
  // node:crypto loads once the browser is on its way: taking it costs several milliseconds.
  const cookieValue = process.getBuiltinModule('node:crypto').randomBytes(32).toString('base64url');
  const cookieSet = setSessionCookie(browser.cdp, `${door.origin}/`, {
    name: bridgeCookieName(door.port),
    value: cookieValue,
  });
  cookieSet.catch(() => {});
  // Compared with the window's own flags later: the address it opened is not one of them.
  return { ...browser, args, console: { door, url, cookieValue, cookieSet } };
}

/**
 * Takes the lock of this run's user-data folder and, when the run shows a
 * window, starts its browser. Gives null when another copy holds the lock (that
 * copy has been told, and this one should end).
 */
export async function startEarly(options: EarlyOptions): Promise<EarlyStart | null> {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const screens = createScreens();
  // The X tools answer slowly on some displays: asked first, while the folder is settled and the lock taken.
  const windowWanted = wantsWindow(env);
  const workArea = windowWanted ? screens.workAreaSoon(env) : null;
  const userData = runUserData(env, platform);
  options.secure?.(userData, platform);

  let knocks = 0;
  let handedOver = false;
  let forward: (() => void) | null = null;
  let lock: InstanceLock | null = null;
  try {
    lock = await acquireInstanceLock(
      instanceSocketPath(userData, platform),
      () => (forward ? forward() : knocks++),
      platform,
    );
    if (!lock) return null;
  } catch (error) {
    console.error('[shell] single-instance lock unavailable:', errorText(error));
  }

  let browser: EarlyBrowser | null = null;
  const chromium = windowWanted ? findChromium(undefined, env) : null;
  if (chromium) {
    const profileDir = join(userData, PROFILE_DIR);
    mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    try {
      await writeProfilePreferences(profileDir);
    } catch (error) {
      console.error('[shell] could not write the window profile settings:', errorText(error));
    }
    const size = fitWindowToScreen(
      {
        width: options.width,
        height: options.height,
        minWidth: options.minWidth ?? 0,
        minHeight: options.minHeight ?? 0,
      },
      await workArea,
    );
    const args = chromiumArgs({
      profileDir,
      width: size.width,
      height: size.height,
      isRoot: process.getuid?.() === 0,
    });
    browser = await startOnConsole(chromium, args, options.route?.(userData), options.spawn);
  }

  const endBrowser = async (graceMs = 5000) => {
    if (!browser) return;
    // Its socket goes too, unless the shell's server has it now.
    if (!handedOver) browser.console?.door.server.close();
    browser.cdp.close();
    if (browser.child.exitCode === null && browser.child.signalCode === null) browser.child.kill('SIGTERM');
    await childGone(browser.child, graceMs);
  };
  const discard = async () => {
    await endBrowser();
    lock?.release();
  };
  // Until the shell takes over, a stop ends the browser with the host.
  const onSignal = () => void discard().finally(() => exit(0));
  const signals = ['SIGTERM', 'SIGINT'] as const;
  for (const signal of signals) process.once(signal, onSignal);

  return {
    userData,
    platform,
    lock,
    browser,
    screens,
    onSecondInstance(cb) {
      forward = cb;
      for (; knocks > 0; knocks--) cb();
    },
    handOver() {
      handedOver = true;
      for (const signal of signals) process.off(signal, onSignal);
    },
    endBrowser,
    discard,
  };
}
