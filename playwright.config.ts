// The end-to-end tests' runner: Debian's Chromium, India's time and locale, one
// window size.
import { defineConfig } from '@playwright/test';

/**
 * `||` rather than `??`, so a variable set to an empty text also falls back to the system path.
 */
const chromium = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';

/**
 * Tests within one file run in parallel too, so none may rely on another's order or leftovers.
 * With no retries, a single failure fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 1440, height: 900 },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
});
