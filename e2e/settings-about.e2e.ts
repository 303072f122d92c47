import { LATEST_RELEASE } from '../common/service/updates';
import { expect, test } from './harness';
import { expectPageFits, openSettings, signIn } from './helpers';

// The About page on the host's updater: each answer of a manual check gives its
// sentence, and a required release also raises the blocking update screen.

test('About: the four check answers each give their sentence; a required one raises the update screen', async ({
  app,
  double,
}, testInfo) => {
  await signIn(app);
  await openSettings(app, 'about', 'About');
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
  await expectPageFits(app);
  await app.setViewportSize({ width: 1180, height: 720 });
  await app.screenshot({ path: testInfo.outputPath('about-1180.png'), fullPage: true });
  await expectPageFits(app);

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
