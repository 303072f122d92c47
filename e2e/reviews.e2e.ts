/*
 * Checks the reviews page on three paths: rating and hiding with the usual data, the early and
 * empty sets, and a failing or refused service. The tests choose the double's state through its
 * control calls, move through the main navigation as a user would, and compare the summary and the
 * cards with what the double answers. Control calls come before the step that should meet them,
 * because the page shows what it last loaded.
 */
import type { Page } from '@playwright/test';
import { REVIEW, REVIEWS } from '../common/service/reviews';
import { DEVICE_LOGIN } from '../common/service/session';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';
import { settled, signIn } from './helpers';

type Review = { id: string; customerName: string; orderNumber: number; isHidden: boolean; createdAt: string };
type Answer = { summary: { ratingValue: number; ratingCount: number }; reviews: Review[] };

async function openReviews(app: Page) {
  await app
    .getByRole('navigation', { name: 'Main navigation' })
    .getByRole('link', { name: 'Reviews' })
    .click();
  await expect(app.getByRole('heading', { level: 1, name: 'Reviews' })).toBeVisible();
}

const toast = (app: Page, text: string) => app.locator('[data-sonner-toast]').filter({ hasText: text });
/**
 * A string name matches as a substring in Playwright, so an empty name would match every review
 * card and an action on several cards fails. That is what makes the empty fallbacks in the first
 * test fail instead of passing unnoticed.
 */
const reviewCard = (app: Page, name: string) => app.getByRole('group', { name: `Review by ${name}` });
const summary = (app: Page) => app.getByTestId('review-summary');

/** The reviews as the double holds them. */
async function atService(double: ServiceDouble): Promise<Answer> {
  // Logs in by itself on each call, so the reading doesn't depend on the app's session or on
  // anything the app has cached.
  const login = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO_OWNER, deviceName: 'e2e check' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const response = await fetch(`${double.url}${REVIEWS.build()}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await response.json()) as Answer;
}

test.describe('the reviews page', () => {
  test('shows the rating, the cards with their ages, the hidden one dimmed, and hides a review', async ({
    app,
    double,
  }, testInfo) => {
    const service = await atService(double);
    await signIn(app);
    await openReviews(app);
    await expect(app.getByTestId('review-rating')).toHaveText(service.summary.ratingValue.toFixed(1));
    await expect(summary(app)).toContainText('11 reviews');
    await expect(summary(app)).toContainText('Your rating is live on your menu.');

    // Takes the first review in the service's order that is more than 30 hours old (108,000,000
    // ms). The next check expects that one to read "yesterday", so it relies on the order of the
    // list as well as on the ages.
    const yesterday = service.reviews.find((r) => Date.now() - Date.parse(r.createdAt) > 30 * 3_600_000);
    await expect(reviewCard(app, yesterday?.customerName ?? '')).toContainText(
      `Order #${yesterday?.orderNumber} · yesterday`,
    );
    const hidden = service.reviews.find((r) => r.isHidden);
    const hiddenCard = reviewCard(app, hidden?.customerName ?? '');
    await expect(hiddenCard).toHaveCSS('opacity', '0.6');
    await expect(hiddenCard).toContainText('Hidden from your menu and excluded from your rating');
    await expect(hiddenCard.getByRole('button', { name: 'Show' })).toBeVisible();
    await expect(reviewCard(app, 'Farhan Qureshi')).toContainText('2 years ago');

    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      await app.setViewportSize({ width, height });
      // True when the document is wider than its visible area, which would let the window scroll
      // sideways.
      const wide = await app.evaluate(
        () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
      );
      expect(wide).toBe(false);
      await settled(app);
      await app.screenshot({ path: testInfo.outputPath(`reviews-${width}.png`) });
    }

    const first = reviewCard(app, 'Ananya Rao');
    await first.getByRole('button', { name: 'Hide' }).click();
    await expect(toast(app, 'Review hidden from your menu')).toBeVisible();
    await expect(first).toHaveCSS('opacity', '0.6');
    // The count leaves out hidden reviews, so hiding one takes 11 to 10.
    await expect(summary(app)).toContainText('10 reviews');
    // The double is asked again, because the dimmed card alone would not show that the change was
    // stored.
    const after = await atService(double);
    expect(after.reviews.find((r) => r.customerName === 'Ananya Rao')?.isHidden).toBe(true);
  });

  test('an early rating is not shown yet, and no reviews shows the empty state', async ({ app, double }) => {
    // This set counts 9 reviews, and 10 − 9 gives the "1 more review" in the sentence below. The
    // rating stays a dash until the tenth.
    await double.control('POST', 'reviews', { set: 'early' });
    await signIn(app);
    await openReviews(app);
    await expect(app.getByTestId('review-rating')).toHaveText('—');
    await expect(summary(app)).toContainText(
      "1 more review needed. Ratings appear on your menu once you reach 10, so a handful of early ratings can't set your score.",
    );
    await expect(summary(app)).toContainText('9 reviews');

    await double.control('POST', 'reviews', { set: 'none' });
    // Leaving for another page and coming back opens the reviews anew, after the double's set was
    // changed.
    await app
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('link', { name: 'Menu', exact: true })
      .click();
    await openReviews(app);
    await expect(app.getByText('No reviews yet')).toBeVisible();
    await expect(summary(app)).toContainText('0 reviews');
  });

  test('offline a saved copy shows but a change cannot be made; a failing load can be tried again', async ({
    app,
    double,
  }) => {
    // Armed before the sign-in, so that the first load of the reviews meets the failures. Up to
    // three GETs get a 500, which is why the error text is given 20 seconds to appear.
    await double.control('POST', 'fail-next', {
      method: 'GET',
      path: REVIEWS.build(),
      status: 500,
      times: 3,
    });
    await signIn(app);
    await openReviews(app);
    await expect(app.getByText("Couldn't load your reviews")).toBeVisible({ timeout: 20_000 });
    await expect(app.getByText('Something went wrong while loading your reviews.')).toBeVisible();
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(summary(app)).toContainText('11 reviews');

    await double.control('POST', 'network', { mode: 'refuse' });
    await app
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('link', { name: 'Menu', exact: true })
      .click();
    // Waits until the app itself knows that it is offline; only then does reopening the page test
    // the saved copy.
    await expect(app.getByText(/^Offline — /)).toBeVisible();
    await openReviews(app);
    await expect(summary(app)).toContainText('11 reviews');
    await reviewCard(app, 'Ananya Rao').getByRole('button', { name: 'Hide' }).click();
    await expect(toast(app, 'Could not update the review')).toBeVisible();
    await double.control('POST', 'network', { mode: 'up' });
    // Dropping the last character of the path pattern leaves a prefix that fits a PATCH for any
    // review. The list must be empty even with the network back up: the refused change was
    // reported to the user, not sent.
    const log = (await double.log()).filter(
      (e) => e.method === 'PATCH' && e.path.startsWith(REVIEW.anyPath.slice(0, -1)),
    );
    expect(log).toEqual([]);
  });
});
