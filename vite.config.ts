import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is loaded from the app's own files (file:// in the installed app,
// the host's loopback server here), so every asset path is relative.
export default defineConfig({
  root: 'console',
  base: './',
  plugins: [react(), tailwindcss()],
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
  },
});
