import type { Page } from '@playwright/test';
import { LATEST_RELEASE } from '../common/service/updates';
import { DEMO_OWNER, expect, test } from './harness';

// The About page on the host's updater: each answer of a manual check gives its
// sentence, and a required release also raises the blocking update screen.

async function signIn(app: Page) {
  await app.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
}

/** Neither the window nor the page's own scrolling area is wider than it shows. */
async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() =>
    [document.documentElement, document.querySelector('main')?.parentElement ?? null]
      .filter((element): element is HTMLElement => element !== null)
      .map((element) => ({ scrollWidth: element.scrollWidth, clientWidth: element.clientWidth })),
  );
  for (const size of sizes) expect(size.scrollWidth).toBeLessThanOrEqual(size.clientWidth);
}

async function open(app: Page) {
  await app.evaluate(() => {
    window.location.hash = '#/r/settings/about';
  });
  await expect(app.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
}

test('About: the four check answers each give their sentence; a required one raises the update screen', async ({
  app,
  double,
}, testInfo) => {
  await signIn(app);
  await open(app);
  const status = app.getByTestId('about-status');
  await expect(status).toHaveText('Not checked yet this session.');
  await expect(app.getByTestId('about-version')).not.toHaveText('—');
  // The host checked at start-up and read the release information.
  await expect(app.getByTestId('about-last-checked')).not.toHaveText('Never');
  const check = app.getByRole('button', { name: 'Check for Updates' });

  await check.click();
  await expect(status).toHaveText("You're up to date.");

  await double.control('POST', 'app-updates/release', { preset: 'optional' });
  await check.click();
  await expect(status).toHaveText('Update available: v0.2.0.');
  await app.setViewportSize({ width: 1440, height: 900 });
  await app.screenshot({ path: testInfo.outputPath('about-1440.png'), fullPage: true });
  await expectNoOverflow(app);
  await app.setViewportSize({ width: 1180, height: 720 });
  await app.screenshot({ path: testInfo.outputPath('about-1180.png'), fullPage: true });
  await expectNoOverflow(app);

  const lastGood = await app.getByTestId('about-last-checked').textContent();
  await double.control('POST', 'fail-next', { path: LATEST_RELEASE.build(), status: 500, times: 5 });
  await check.click();
  await expect(status).toHaveText("Couldn't check for updates right now. Try again shortly.");
  // A failed check is no check: "Last Checked" keeps the host's recorded time.
  await expect(app.getByTestId('about-last-checked')).toHaveText(lastGood ?? '');

  await double.control('POST', 'app-updates/release', { preset: 'mandatory' });
  // Whatever is left of the fault first.
  for (let i = 0; i < 5; i += 1) {
    await check.click();
    if ((await status.textContent())?.startsWith('A required update')) break;
    await expect(check).toBeEnabled();
  }
  await expect(status).toHaveText(
    'A required update (v0.2.0) is available — see the update screen to install it.',
  );
  await expect(app.getByRole('alertdialog', { name: 'Update required' })).toBeVisible();
});
