// The console's first-load JavaScript, gzipped, beside React, ReactDOM, the
// router and the query cache bundled alone.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as esbuild from 'esbuild';
import { finish, report } from './report';

const root = process.cwd();
const consoleDir = join(root, 'dist/console');
if (!existsSync(join(consoleDir, 'index.html'))) {
  execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
}

// Everything index.html loads before the first paint: its module script and the preloads.
const html = readFileSync(join(consoleDir, 'index.html'), 'utf8');
const firstLoad = new Set<string>();
for (const match of html.matchAll(
  /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g,
)) {
  firstLoad.add(match[1].replace(/^\.?\//, ''));
}
let bytes = 0;
for (const file of firstLoad) bytes += gzipSync(readFileSync(join(consoleDir, file))).length;

const floor = await esbuild.build({
  stdin: {
    contents: [
      "import { createRoot } from 'react-dom/client';",
      "import { createElement } from 'react';",
      "import { createHashRouter, RouterProvider } from 'react-router';",
      "import { QueryClient, QueryClientProvider } from '@tanstack/react-query';",
      'const client = new QueryClient();',
      "const router = createHashRouter([{ path: '/', element: createElement('p') }]);",
      'createRoot(document.body).render(createElement(QueryClientProvider, { client }, createElement(RouterProvider, { router })));',
    ].join('\n'),
    resolveDir: root,
    loader: 'js',
  },
  bundle: true,
  minify: true,
  format: 'esm',
  platform: 'browser',
  define: { 'process.env.NODE_ENV': '"production"' },
  write: false,
  logLevel: 'warning',
});
const floorBytes = gzipSync(floor.outputFiles[0].contents).length;

report(`first-load JavaScript, gzip (${firstLoad.size} files)`, bytes / 1024, 350, floorBytes / 1024, 'KB');
finish();
