/*
 * Cuts the double's network under a signed-in app, then checks what an unsaved page and the status
 * chip show and that both recover. The order matters: the visit to Tables is the request that
 * makes the host notice the cut, so the offline banner is awaited before Reviews is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { signIn } from './helpers';

const NOT_SAVED = "This page isn't saved on this PC yet. Open it once while online so it works offline too.";

const chip = (app: Page) => app.getByTestId('printer-chip');

/**
 * Returns only once the level-one heading carries the clicked link's name, so a caller's next
 * check runs against the new page and not the one being left.
 */
async function openPage(app: Page, name: string) {
  await app.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name }).click();
  await expect(app.getByRole('heading', { level: 1, name })).toBeVisible();
}

test('offline, a page never opened says so in the host’s words and the chip stops saying all is well', async ({
  app,
  double,
}, testInfo) => {
  await signIn(app);
  await expect(chip(app)).toHaveText('All systems operational');

  await double.control('POST', 'network', { mode: 'refuse' });
  // The dashboard was saved while online; the host notices the cut at this request.
  await openPage(app, 'Tables');
  await expect(app.getByText(/^Offline — /)).toBeVisible();
  await expect(chip(app)).toHaveText('Offline');

  await openPage(app, 'Reviews');
  const state = app.locator('[data-slot="error-state"]');
  await expect(state).toHaveAttribute('data-offline', 'true');
  await expect(state).toContainText("Couldn't load your reviews");
  await expect(state).toContainText(NOT_SAVED);
  await expect(state).not.toContainText('Something went wrong');
  await expect(chip(app)).not.toContainText('All systems operational');
  await app.screenshot({ path: testInfo.outputPath('offline-unsaved-page.png') });

  // Back online (once the host has noticed), the chip is green again and trying again loads the page.
  await double.control('POST', 'network', { mode: 'up' });
  // The test sends nothing of its own while it waits, so the long timeout covers the host finding
  // out by itself.
  await expect(app.getByText(/^Offline — /)).toBeHidden({ timeout: 30_000 });
  await expect(chip(app)).toHaveText('All systems operational');
  await state.getByRole('button', { name: 'Try again' }).click();
  await expect(app.getByTestId('review-summary')).toBeVisible();
});
