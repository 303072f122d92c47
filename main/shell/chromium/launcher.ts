// Finding and starting Chromium for the app window.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** The first executable called `name` on PATH, or null. */
export function findOnPath(name: string, pathVar = process.env.PATH ?? ''): string | null {
  if (isAbsolute(name)) return isExecutable(name) ? name : null;
  for (const dir of pathVar.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(explicit?: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const wanted = explicit || env.HALVORY_CHROMIUM;
  if (wanted) return findOnPath(wanted, env.PATH);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = findOnPath(name, env.PATH);
    if (found) return found;
  }
  return null;
}

/** The page the app window starts on before the host hands it the console's address. */
export const BLANK_APP_PAGE = `data:text/html,${encodeURIComponent(
  '<!doctype html><html><head><title>Halvory Owner</title></head><body></body></html>',
)}`;

export function chromiumArgs(options: {
  profileDir: string;
  width: number;
  height: number;
  isRoot: boolean;
}): string[] {
  const args = [
    `--user-data-dir=${options.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--autoplay-policy=no-user-gesture-required',
    `--window-size=${options.width},${options.height}`,
    '--remote-debugging-pipe',
  ];
  if (options.isRoot) args.push('--no-sandbox');
  args.push(`--app=${BLANK_APP_PAGE}`);
  return args;
}
