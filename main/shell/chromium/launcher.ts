// Finding and starting Chromium for the app window, and the profile settings
// that keep the browser's own UI (password bubbles, translate offers, flag
// warnings, the "didn't shut down correctly" bar) out of the app window.
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { isRecord } from '../../../common/records';
import { writeFileAtomic } from '../../util/atomic-write';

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
    // No "Save password?" bubble, no translate offer, no keyring prompt.
    '--disable-features=Translate,MediaRouter',
    '--password-store=basic',
    `--window-size=${options.width},${options.height}`,
    '--remote-debugging-pipe',
  ];
  // As root Chromium runs only without its sandbox; --test-type keeps the
  // "unsupported command-line flag" bar out of the window.
  if (options.isRoot) args.push('--no-sandbox', '--test-type');
  args.push(`--app=${BLANK_APP_PAGE}`);
  return args;
}

/** The profile settings the app window needs, merged over what the profile holds. */
export const APP_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  autofill: { profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  browser: { has_seen_welcome_page: true, check_default_browser: false },
  // Marked as cleanly closed before every start: a demo stopped with Ctrl+C
  // must not greet the owner with a "Restore pages?" bar.
  profile: { password_manager_enabled: false, exit_type: 'Normal', exited_cleanly: true },
} as const;

function merged(base: unknown, over: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = isRecord(base) ? { ...base } : {};
  for (const [key, value] of Object.entries(over)) {
    out[key] = isRecord(value) ? merged(out[key], value) : value;
  }
  return out;
}

/**
 * Writes the app's settings into the profile's "Default/Preferences", keeping
 * the rest; a file that holds them already (a cleanly closed window) is left
 * as it is, so a warm start writes nothing before the browser starts.
 */
export async function writeProfilePreferences(profileDir: string): Promise<void> {
  const dir = join(profileDir, 'Default');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, 'Preferences');
  let current: unknown = {};
  let read = false;
  try {
    current = JSON.parse(readFileSync(file, 'utf8'));
    read = true;
  } catch {
    // Missing or unreadable: Chromium writes a fresh one around ours.
  }
  const next = JSON.stringify(merged(current, APP_PREFERENCES));
  if (read && next === JSON.stringify(current)) return;
  await writeFileAtomic(file, next, { mode: 0o600 });
}
