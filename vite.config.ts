// The console's build: React and Tailwind, asset paths relative to the page,
// and the page's media policy.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const serviceBase = process.env.HALVORY_API_BASE_URL ?? 'http://127.0.0.1:4610';

/**
 * The page's policy takes images and sounds from HTTPS only. A build against a local
 * service over plain HTTP (the demo and the tests) also needs them from the loopback,
 * where that service hands out logos and uploaded sounds.
 */
function loopbackMedia(): Plugin {
  return {
    name: 'halvory-loopback-media',
    transformIndexHtml(html) {
      if (serviceBase.startsWith('https://')) return html;
      return html
        .replace("img-src 'self' data: https:;", "img-src 'self' data: https: http://127.0.0.1:*;")
        .replace("media-src 'self' https:;", "media-src 'self' https: http://127.0.0.1:*;");
    },
  };
}

/** The font faces the login page draws with: DM Sans at 400, 500 and 600, and Outfit's 600 for its title. */
const LOGIN_FACES = /^assets\/(?:dm-sans-latin-(?:400|500|600)|outfit-latin-600)-normal-[\w-]+\.woff2$/;

/**
 * The login page's fonts are asked for with the page's script. Found only when the
 * page is first laid out, which comes after the script has run, they came in while
 * the console drew its login, which was then laid out again in them.
 */
function preloadLoginFonts(): Plugin {
  return {
    name: 'halvory-preload-login-fonts',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const faces = Object.keys(context.bundle ?? {}).filter((file) => LOGIN_FACES.test(file));
        const links = faces
          .sort()
          .map((file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${file}">`);
        return links.length ? html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`) : html;
      },
    },
  };
}

// The console is loaded from the app's own files (file:// in the installed app,
// the host's loopback server here), so every asset path is relative.
export default defineConfig({
  root: 'console',
  base: './',
  plugins: [react(), tailwindcss(), loopbackMedia(), preloadLoginFonts()],
  // The public menu site's address, the same setting the host's build reads.
  define: {
    __HALVORY_SITE_URL__: JSON.stringify(
      process.env.HALVORY_SITE_URL ?? process.env.HALVORY_API_BASE_URL ?? 'http://127.0.0.1:4610',
    ),
  },
  build: {
    outDir: '../dist/console',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // Font files stay files, fetched only by a page that shows their letters.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      // The shared service contracts declare every path of an area with `route(...)`; the calls
      // have no side effect, so the paths the console never uses stay out of its bundle.
      treeshake: { manualPureFunctions: ['route'] },
    },
  },
});
