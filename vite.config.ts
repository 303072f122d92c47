import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is loaded from the app's own files (file:// in the installed app,
// the host's loopback server here), so every asset path is relative.
export default defineConfig({
  root: 'console',
  base: './',
  plugins: [react(), tailwindcss()],
  build: {
    outDir: '../dist/console',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
});
