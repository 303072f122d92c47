// The demo: the service double with its guest simulator and virtual printers,
// and the host with the Chromium shell.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, findChromium, root, run, startAndWaitFor } from './lib.mjs';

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

const children = [];
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const port = process.env.HALVORY_DEMO_PORT ?? '4610';
const double = await startAndWaitFor(
  process.execPath,
  [join(root, 'dist/service-double/main.mjs'), '--port', port, '--simulate-guests', '--virtual-printers'],
  /listening at (http:\/\/\S+)/,
);
children.push(double.child);
const serviceUrl = double.match[1];

const userData = process.env.HALVORY_USER_DATA_DIR ?? join(root, '.demo-data', 'user-data');
const host = await startAndWaitFor(
  process.execPath,
  [join(root, 'dist/host/main.mjs')],
  /Halvory Owner is (ready|running)/,
  {
    env: {
      ...process.env,
      HALVORY_SERVICE_URL: serviceUrl,
      HALVORY_SITE_URL: serviceUrl,
      HALVORY_USER_DATA_DIR: userData,
      ...(hasDisplay ? {} : { HALVORY_NO_WINDOW: '1' }),
    },
  },
);
children.push(host.child);
console.log(`\nDemo service: ${serviceUrl}   (user data in ${userData})`);
console.log('Press Ctrl+C to stop.');
host.child.on('exit', (code) => stopAll(code ?? 0));
double.child.on('exit', (code) => stopAll(code ?? 1));
