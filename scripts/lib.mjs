// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

/** Debian's Chromium, or the one named by HALVORY_CHROMIUM. */
export function findChromium() {
  const fromEnv = process.env.HALVORY_CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

const INSTALL_HINT =
  'Chromium is needed. On Debian install it with:\n  sudo apt-get update && sudo apt-get install -y chromium libnotify-bin zenity\n' +
  'or point HALVORY_CHROMIUM at a Chromium or Chrome executable.';
const NOTIFY_HINT =
  'OS notifications need notify-send. On Debian install it with:\n  sudo apt-get install -y libnotify-bin';
const ZENITY_HINT =
  'The Save and Open dialogs need zenity (downloads go to ~/Downloads without asking, and no file can be picked to upload). On Debian install it with:\n  sudo apt-get install -y zenity';

function canInstallDebianPackages() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && which('apt-get') !== null;
}

/**
 * Finds Chromium (and notify-send, for the OS notifications, and zenity, for
 * the file dialogs); installs the Debian packages of what is missing when
 * running as root on Debian; else explains how. Gives Chromium's path, or
 * null without it.
 */
export function ensureChromium() {
  let found = findChromium();
  const missing = [];
  if (!found) missing.push('chromium');
  if (!which('notify-send')) missing.push('libnotify-bin');
  if (!which('zenity')) missing.push('zenity');
  if (missing.length > 0 && canInstallDebianPackages()) {
    console.log(`Installing ${missing.join(', ')} from Debian packages…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', ...missing], { env });
    found = findChromium();
  }
  if (!found) {
    console.error(INSTALL_HINT);
    return null;
  }
  if (!which('notify-send')) console.log(NOTIFY_HINT);
  if (!which('zenity')) console.log(ZENITY_HINT);
  return found;
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    const error = new Error(`${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    error.exitCode = result.status ?? 1;
    throw error;
  }
}

export function npx(bin, args, options = {}) {
  run(join(root, 'node_modules', '.bin', bin), args, options);
}

/**
 * Starts a child process and resolves with the first stdout line that matches.
 * `onSpawn` hears of the child at once, so that it can be stopped while it starts.
 */
export function startAndWaitFor(cmd, args, pattern, { onSpawn, ...options } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], ...options });
    onSpawn?.(child);
    let buffer = '';
    let done = false;
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      process.stdout.write(text);
      if (done) return;
      buffer += text;
      const match = buffer.match(pattern);
      if (match) {
        done = true;
        resolvePromise({ child, match });
      }
    });
    child.on('exit', (code) => {
      if (!done) reject(new Error(`${cmd} exited (${code}) before it was ready`));
    });
  });
}

/** Asks a child to stop (SIGTERM) and resolves when it has; after `graceMs` it is killed. */
export function stopChild(child, graceMs = 8000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}
