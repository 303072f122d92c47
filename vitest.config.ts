// The unit tests in two projects: the host side in Node, the console in jsdom.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * A test file runs only if its path matches one of these include lists: a `.test.tsx` counts under
 * `console/` alone, and a new top-level folder needs its own entry. Vitest reads this file in
 * place of `vite.config.ts`, so the `define` and plugins there don't reach the tests, and React's
 * plugin is named again for the console project.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'host',
          environment: 'node',
          include: [
            'common/**/*.test.ts',
            'main/**/*.test.ts',
            'bridge/**/*.test.ts',
            'service-double/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          testTimeout: 15000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'console',
          environment: 'jsdom',
          include: ['console/**/*.test.{ts,tsx}'],
          setupFiles: ['test-support/console-setup.ts'],
          testTimeout: 15000,
        },
      },
    ],
  },
});
