// The work area of the X screen the app window opens on, asked of the X server
// itself at start (see x11.ts), else read with the X tools Debian ships (xprop,
// xwininfo). Nothing is known on Wayland alone or when neither answers: the
// window then keeps its own size.
import { execFile, spawnSync } from 'node:child_process';
import type { WorkArea } from '../window-fit';
import { findOnPath } from './launcher';
import { askX11WorkArea } from './x11';

const TOOL_TIMEOUT_MS = 1500;

/** The first area of "_NET_WORKAREA(CARDINAL) = x, y, width, height, …", set by the window manager. */
export function parseNetWorkArea(text: string): WorkArea | null {
  const match = /_NET_WORKAREA\(CARDINAL\)\s*=\s*(\d+),\s*(\d+),\s*(\d+),\s*(\d+)/.exec(text);
  if (!match) return null;
  const width = Number(match[3]);
  const height = Number(match[4]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The root window's "Width:" and "Height:" lines of xwininfo: the whole screen. */
export function parseRootGeometry(text: string): WorkArea | null {
  const width = Number(/^\s*Width:\s*(\d+)/m.exec(text)?.[1]);
  const height = Number(/^\s*Height:\s*(\d+)/m.exec(text)?.[1]);
  return width > 0 && height > 0 ? { width, height } : null;
}

export type ToolRunner = (command: string, args: string[], env: NodeJS.ProcessEnv) => string | null;

const runTool: ToolRunner = (command, args, env) => {
  const result = spawnSync(command, args, { env, encoding: 'utf8', timeout: TOOL_TIMEOUT_MS });
  return result.status === 0 ? result.stdout : null;
};

export type AsyncToolRunner = (
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
) => Promise<string | null>;

const runToolAsync: AsyncToolRunner = (command, args, env) =>
  new Promise((resolve) => {
    execFile(command, args, { env, encoding: 'utf8', timeout: TOOL_TIMEOUT_MS }, (error, stdout) =>
      resolve(error ? null : stdout),
    );
  });

export interface Screens {
  /**
   * The work area of the display in `env.DISPLAY`, asked once per display:
   * the window manager's work area, else the whole screen.
   */
  workArea(env: NodeJS.ProcessEnv, run?: ToolRunner): WorkArea | null;
  /**
   * The same answer without holding the start up: the X server is asked
   * directly, and when that fails both tools are asked at once (the whole
   * screen counts only when the window manager names no work area), while the
   * caller goes on with its own steps.
   */
  workAreaSoon(env: NodeJS.ProcessEnv, run?: AsyncToolRunner, askX?: X11Asker): Promise<WorkArea | null>;
}

export type X11Asker = (display: string, env: NodeJS.ProcessEnv) => Promise<WorkArea | null>;

/** The screens of one run (the entry hands its own to the shell, so both size the window alike). */
export function createScreens(): Screens {
  const known = new Map<string, WorkArea | null>();
  return {
    workArea(env, run = runTool) {
      const display = env.DISPLAY?.trim();
      if (!display) return null;
      if (known.has(display)) return known.get(display) ?? null;
      let area: WorkArea | null = null;
      const xprop = findOnPath('xprop', env.PATH);
      if (xprop) area = parseNetWorkArea(run(xprop, ['-root', '_NET_WORKAREA'], env) ?? '');
      const xwininfo = area ? null : findOnPath('xwininfo', env.PATH);
      if (xwininfo) area = parseRootGeometry(run(xwininfo, ['-root'], env) ?? '');
      known.set(display, area);
      return area;
    },
    async workAreaSoon(env, run = runToolAsync, askX = askX11WorkArea) {
      const display = env.DISPLAY?.trim();
      if (!display) return null;
      if (known.has(display)) return known.get(display) ?? null;
      const asked = await askX(display, env);
      if (asked) {
        known.set(display, asked);
        return asked;
      }
      const xprop = findOnPath('xprop', env.PATH);
      const xwininfo = findOnPath('xwininfo', env.PATH);
      const [workArea, rootWindow] = await Promise.all([
        xprop ? run(xprop, ['-root', '_NET_WORKAREA'], env) : null,
        xwininfo ? run(xwininfo, ['-root'], env) : null,
      ]);
      const area = parseNetWorkArea(workArea ?? '') ?? parseRootGeometry(rootWindow ?? '');
      known.set(display, area);
      return area;
    },
  };
}
