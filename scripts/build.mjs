// Builds the host, the bridge scripts, the service double and the console into dist/.
//   node scripts/build.mjs            demo/test build: the service address may come from HALVORY_SERVICE_URL
//   node scripts/build.mjs --release  release build: the address is fixed (HALVORY_API_BASE_URL, https)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { build as viteBuild } from 'vite';
import { root } from './lib.mjs';

const release = process.argv.includes('--release');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const apiBase = process.env.HALVORY_API_BASE_URL ?? 'http://127.0.0.1:4610';
const siteBase = process.env.HALVORY_SITE_URL ?? apiBase;
if (release && !apiBase.startsWith('https://')) {
  console.error('A release build needs HALVORY_API_BASE_URL set to the service’s https:// address.');
  process.exit(1);
}

const define = {
  __HALVORY_VERSION__: JSON.stringify(pkg.version),
  __HALVORY_API_BASE_URL__: JSON.stringify(apiBase),
  __HALVORY_SITE_URL__: JSON.stringify(siteBase),
  __HALVORY_ALLOW_ENDPOINT_OVERRIDE__: JSON.stringify(!release),
};

const nodeCommon = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
  define,
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
};

const started = Date.now();
// The host's chunks are named by their content: last build's go first.
rmSync(join(root, 'dist/host'), { recursive: true, force: true });
await Promise.all([
  // The host's entry is split from the rest: it starts the window's browser
  // before the heavy modules (sockets, SQLite, every channel) are loaded. It is
  // CommonJS: Node runs a CommonJS entry several milliseconds sooner than an
  // ES module one with its imports, and the window waits on that. It holds
  // only what runs before the browser is started, then imports the rest of
  // the host, the ES module bundle host.mjs.
  esbuild.build({
    ...nodeCommon,
    format: 'cjs',
    banner: { js: "const __entryUrl = require('node:url').pathToFileURL(__filename).href;" },
    define: { ...define, 'import.meta.url': '__entryUrl' },
    entryPoints: [join(root, 'main/app/main.ts')],
    outfile: join(root, 'dist/host/main.cjs'),
    plugins: [
      {
        name: 'halvory-host-bundle',
        setup(build) {
          build.onResolve({ filter: /^\.\/host$/ }, () => ({ path: './host.mjs', external: true }));
        },
      },
    ],
  }),
  esbuild.build({
    ...nodeCommon,
    entryPoints: { host: join(root, 'main/app/host.ts') },
    outdir: join(root, 'dist/host'),
    splitting: true,
    outExtension: { '.js': '.mjs' },
    chunkNames: '[name]-[hash]',
  }),
  esbuild.build({
    ...nodeCommon,
    entryPoints: [join(root, 'service-double/main.ts')],
    outfile: join(root, 'dist/service-double/main.mjs'),
  }),
  esbuild.build({
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    entryPoints: [join(root, 'bridge/ws-transport.ts')],
    outfile: join(root, 'dist/bridge/ws-bridge.js'),
    logLevel: 'warning',
  }),
  esbuild.build({
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['electron'],
    entryPoints: [join(root, 'bridge/electron-preload.ts')],
    outfile: join(root, 'dist/bridge/electron-preload.cjs'),
    logLevel: 'warning',
  }),
]);
await viteBuild({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
// The login page, rendered once here, goes into the built index.html (see console/app/login/prerendered.tsx).
const prerenderDir = join(root, '.tmp/prerender');
await viteBuild({
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: {
    ssr: 'app/login/prerendered.tsx',
    outDir: prerenderDir,
    emptyOutDir: true,
    rollupOptions: { output: { entryFileNames: 'prerendered.mjs' } },
  },
});
{
  const { loginMarkup, withPrerenderedLogin } = await import(
    pathToFileURL(join(prerenderDir, 'prerendered.mjs')).href
  );
  const indexPath = join(root, 'dist/console/index.html');
  writeFileSync(indexPath, withPrerenderedLogin(readFileSync(indexPath, 'utf8'), loginMarkup()));
}
mkdirSync(join(root, 'dist'), { recursive: true });
writeFileSync(join(root, 'dist/.build-stamp'), `${new Date().toISOString()}\n`);
console.log(
  `Built Halvory Owner ${pkg.version}${release ? ' (release)' : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
