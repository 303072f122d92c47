// The Save and Open dialogs of the Linux shell. With a display they are the
// desktop's own file chooser (zenity); without one a save goes to the
// downloads folder under a name that is never taken yet, and an open says
// that choosing a file needs the app window.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { errorText } from '../../util/error-text';
import type { OpenDialogAnswer, OpenDialogOptions, SaveDialogAnswer, SaveDialogOptions } from '../types';
import { findOnPath } from './launcher';
import type { Spawner } from './powershell';

export const OPEN_NEEDS_WINDOW =
  'Choosing a file needs the app window. Start Halvory Owner on a desktop with a display to pick a file.';
export const OPEN_NEEDS_ZENITY =
  "Choosing a file needs the desktop's file chooser. Install it with: sudo apt-get install -y zenity";
export const OPEN_FAILED = "The file chooser couldn't be opened.";
const SAVE_TITLE = 'Save file';
const OPEN_TITLE = 'Open file';
/** Names tried after the plain one before giving up: "name (1).csv" … */
const MAX_NUMBERED = 999;

export interface LinuxDialogOptions {
  /** True when the app has a display to show a file chooser on. */
  hasDisplay(): boolean;
  env: NodeJS.ProcessEnv;
  spawn: Spawner;
  userDataDir(): string;
}

/** The folder downloads go to: the user's "Downloads", else one in the user-data folder. */
export function downloadsFolder(env: NodeJS.ProcessEnv, userDataDir: string): string {
  const home = env.HOME?.trim();
  const downloads = home ? join(home, 'Downloads') : null;
  return downloads && existsSync(downloads) ? downloads : join(userDataDir, 'downloads');
}

/** Where the Save dialog opens: the user's "Downloads", else the home folder. */
function startFolder(env: NodeJS.ProcessEnv): string {
  const home = env.HOME?.trim() || process.cwd();
  const downloads = join(home, 'Downloads');
  return existsSync(downloads) ? downloads : home;
}

/** A file name without folders or characters a file system refuses. */
function plainName(name: string | undefined): string {
  const base = basename((name ?? '').replace(/\\/g, '/')).replace(/[\u0000-\u001f/]/g, '_');
  return base === '' || base === '.' || base === '..' ? 'download' : base;
}

/**
 * Takes the first free name in the folder ("report.csv", then "report (1).csv", …)
 * by creating it empty, so that two saves at once never get the same file.
 */
export function reserveFreePath(folder: string, name: string): string {
  mkdirSync(folder, { recursive: true });
  const ext = extname(name);
  const stem = ext ? name.slice(0, -ext.length) : name;
  for (let n = 0; n <= MAX_NUMBERED; n++) {
    const candidate = join(folder, n === 0 ? name : `${stem} (${n})${ext}`);
    try {
      writeFileSync(candidate, '', { flag: 'wx' });
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`No free file name for ${name} in ${folder}.`);
}

/** A zenity filter argument per filter: "CSV files | *.csv *.CSV". */
function filterArgs(filters: SaveDialogOptions['filters']): string[] {
  const args: string[] = [];
  for (const filter of filters ?? []) {
    const patterns = filter.extensions
      .filter((ext) => ext !== '')
      .flatMap((ext) => (ext === '*' ? ['*'] : [`*.${ext.toLowerCase()}`, `*.${ext.toUpperCase()}`]));
    if (patterns.length > 0)
      args.push(`--file-filter=${filter.name.replace(/\|/g, '/')} | ${patterns.join(' ')}`);
  }
  return args;
}

export function zenitySaveArgs(options: SaveDialogOptions, folder: string): string[] {
  return [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    `--title=${options.title || SAVE_TITLE}`,
    `--filename=${join(folder, plainName(options.defaultPath))}`,
    ...filterArgs(options.filters),
  ];
}

export function zenityOpenArgs(options: OpenDialogOptions): string[] {
  const multiple = options.properties?.includes('multiSelections') ?? false;
  return [
    '--file-selection',
    `--title=${options.title || OPEN_TITLE}`,
    ...(multiple ? ['--multiple', '--separator=\n'] : []),
    ...filterArgs(options.filters),
  ];
}

type ZenityOutcome =
  { kind: 'chosen'; paths: string[] } | { kind: 'canceled' } | { kind: 'failed'; message: string };

function runZenity(
  spawn: Spawner,
  zenity: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<ZenityOutcome> {
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn(zenity, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    } catch (error) {
      resolve({ kind: 'failed', message: errorText(error) });
      return;
    }
    let stdout = '';
    let stderr = '';
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => (stdout += chunk));
    child.stderr?.on('data', (chunk: string) => (stderr += chunk));
    child.once('error', (error) => resolve({ kind: 'failed', message: errorText(error) }));
    child.once('close', (code) => {
      // 0: chosen; 1: the user closed the dialog; anything else: zenity failed.
      if (code === 0) {
        const paths = stdout.split('\n').filter((line) => line !== '');
        resolve(paths.length > 0 ? { kind: 'chosen', paths } : { kind: 'canceled' });
      } else if (code === 1) {
        resolve({ kind: 'canceled' });
      } else {
        resolve({ kind: 'failed', message: stderr.trim().split('\n').pop() || `zenity exited with ${code}` });
      }
    });
  });
}

export function createLinuxDialogs(options: LinuxDialogOptions) {
  const zenity = () => (options.hasDisplay() ? findOnPath('zenity', options.env.PATH) : null);

  /** Saves without asking: the downloads folder, under a free name. */
  const saveToDownloads = (opts: SaveDialogOptions): SaveDialogAnswer => {
    const folder = downloadsFolder(options.env, options.userDataDir());
    return {
      canceled: false,
      filePath: reserveFreePath(folder, plainName(opts.defaultPath)),
      withoutDialog: true,
    };
  };

  return {
    async showSave(opts: SaveDialogOptions): Promise<SaveDialogAnswer> {
      const chooser = zenity();
      if (!chooser) {
        if (options.hasDisplay())
          console.error('[shell] zenity was not found: saving to the downloads folder');
        return saveToDownloads(opts);
      }
      const outcome = await runZenity(
        options.spawn,
        chooser,
        zenitySaveArgs(opts, startFolder(options.env)),
        options.env,
      );
      if (outcome.kind === 'chosen') return { canceled: false, filePath: outcome.paths[0] };
      if (outcome.kind === 'canceled') return { canceled: true };
      console.error('[shell] the save dialog failed, saving to the downloads folder:', outcome.message);
      return saveToDownloads(opts);
    },

    async showOpen(opts: OpenDialogOptions): Promise<OpenDialogAnswer> {
      if (!options.hasDisplay()) return { canceled: true, filePaths: [], error: OPEN_NEEDS_WINDOW };
      const chooser = zenity();
      if (!chooser) return { canceled: true, filePaths: [], error: OPEN_NEEDS_ZENITY };
      const outcome = await runZenity(options.spawn, chooser, zenityOpenArgs(opts), options.env);
      if (outcome.kind === 'chosen') {
        const multiple = opts.properties?.includes('multiSelections') ?? false;
        return { canceled: false, filePaths: multiple ? outcome.paths : outcome.paths.slice(0, 1) };
      }
      if (outcome.kind === 'canceled') return { canceled: true, filePaths: [] };
      console.error('[shell] the open dialog failed:', outcome.message);
      return { canceled: true, filePaths: [], error: OPEN_FAILED };
    },
  };
}
