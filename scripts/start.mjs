// The demo: the service double with its guest simulator and virtual printers,
// and the host with the Chromium shell. Ctrl+C (or SIGTERM, SIGHUP, or the
// end of the process that started it) stops the host, which closes its
// window, then the double, and waits for both. The demo keeps its data in
// `.demo-data/`; `npm start -- --reset` starts it from the seed.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, findChromium, root, run, startAndWaitFor, stopChild } from './lib.mjs';

// The demo restaurant is in India: its double, host and window count its days
// there, whatever zone this machine is in, unless TZ says otherwise.
process.env.TZ ||= 'Asia/Kolkata';

const hasDisplay =
  Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY) && process.env.HALVORY_NO_WINDOW !== '1';

if (hasDisplay) {
  if (!ensureChromium()) process.exit(1);
} else if (!findChromium()) {
  console.log('No display here: the app will print its address instead of opening a window.');
}

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const stamp = join(root, 'dist/.build-stamp');
const sources = ['common', 'main', 'bridge', 'console', 'service-double', 'resources'].map((d) =>
  join(root, d),
);
const stale =
  !existsSync(stamp) || sources.some((dir) => existsSync(dir) && newest(dir) > statSync(stamp).mtimeMs);
if (stale) run(process.execPath, [join(root, 'scripts/build.mjs')]);

// Recorded as soon as they are spawned, so a stop while one is starting reaches it.
const children = [];
let stopping = null;
function stopAll(code = 0) {
  stopping ??= (async () => {
    // The host first (it closes its window), then the double.
    for (const child of [...children].reverse()) await stopChild(child);
    process.exit(code);
  })();
  return stopping;
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
process.on('SIGHUP', () => void stopAll(0));
// Whoever started the launcher (npm, a shell, a terminal) may go without a
// signal reaching it: once its parent has gone, the demo stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll(0);
}, 500).unref();

// The demo's own data (HALVORY_DEMO_DATA_DIR moves it, for a test's run).
const demoData = process.env.HALVORY_DEMO_DATA_DIR ?? join(root, '.demo-data');
const port = process.env.HALVORY_DEMO_PORT ?? '4610';
const reset = process.argv.slice(2).includes('--reset');
const userData = process.env.HALVORY_USER_DATA_DIR ?? join(demoData, 'user-data');
if (reset) {
  // The app's own data in the demo folder goes too: its session and queued
  // changes belong to the data being dropped.
  rmSync(join(demoData, 'service-sessions.json'), { force: true });
  if (!process.env.HALVORY_USER_DATA_DIR) rmSync(userData, { recursive: true, force: true });
  console.log('Starting the demo from its seed data.');
}
async function startDemo() {
  const double = await startAndWaitFor(
    process.execPath,
    [
      join(root, 'dist/service-double/main.mjs'),
      '--port',
      port,
      '--simulate-guests',
      '--virtual-printers',
      // The demo's whole state (its sign-ins too) outlives a restart.
      '--data-dir',
      demoData,
      ...(reset ? ['--reset'] : []),
    ],
    /listening at (http:\/\/\S+)/,
    { onSpawn: (child) => children.push(child) },
  );
  double.child.on('exit', (code) => void stopAll(code ?? 1));
  const serviceUrl = double.match[1];

  const host = await startAndWaitFor(
    process.execPath,
    [join(root, 'dist/host/main.cjs')],
    /Halvory Owner is (ready at|running in its window)/,
    {
      env: {
        ...process.env,
        HALVORY_SERVICE_URL: serviceUrl,
        HALVORY_SITE_URL: serviceUrl,
        HALVORY_USER_DATA_DIR: userData,
        ...(hasDisplay ? {} : { HALVORY_NO_WINDOW: '1' }),
      },
      onSpawn: (child) => {
        children.push(child);
        child.on('exit', (code) => void stopAll(code ?? 0));
      },
    },
  );
  console.log(`\nDemo service: ${serviceUrl}   (user data in ${userData})`);
  if (host.match[1].startsWith('running')) console.log('The app window is open.');
  console.log('Press Ctrl+C to stop.');
}

// A piece that fails to start takes the others down with it.
startDemo().catch((error) => {
  console.error(error.message);
  void stopAll(error.exitCode ?? 1);
});
