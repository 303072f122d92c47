/*
 * Checks the guests' reviews through the HTTP routes: the seeded list, the hiding of one review,
 * and the control that swaps the whole set. The answers are compared with a summary worked out
 * here from the list, and with the orders area's own state. Together the cases pin down the rule
 * that hidden reviews stay in the list but do not count.
 */
import { describe, expect, it } from 'vitest';
import { REVIEW, REVIEWS } from '../../common/service/reviews';
import { doubleForEachTest, type Json } from '../core/test-client';
import { ordersArea } from '../orders/routes';

/**
 * The client is kept whole because the first test reaches the double's context through it.
 */
const client = doubleForEachTest();
const { call } = client;
const DAY = 86_400_000;

describe('the reviews', () => {
  it('seeds twelve reviews of paid past orders, of every age and rating, one hidden and one without words', async () => {
    const { body } = await call('GET', REVIEWS.build());
    const reviews = body.reviews as Json[];
    expect(reviews).toHaveLength(12);
    const now = Date.now();
    // Ages are in days, rounded to the nearest hour: 36 hours and 20 minutes gives 36 / 24 = 1.5.
    // The tolerance of 0.05 days below allows a little over an hour.
    const ages = reviews.map((r) => Math.round(((now - Date.parse(r.createdAt)) / DAY) * 24) / 24);
    for (const days of [2 / 24, 1.5, 5, 29, 30, 95, 359, 362, 730]) {
      expect(ages.some((age) => Math.abs(age - days) < 0.05)).toBe(true);
    }
    // Comparing sets asks that each rating from 1 to 5 occurs at least once and that no other
    // value does.
    expect(new Set(reviews.map((r) => r.rating))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(reviews.filter((r) => r.isHidden)).toHaveLength(1);
    expect(reviews.filter((r) => !r.comment)).toHaveLength(1);
    const numbers = reviews.map((r) => r.orderNumber);
    // Twelve different numbers mean that no order has two reviews.
    expect(new Set(numbers).size).toBe(12);
    const paid = ordersArea.state(client.double.ctx).orders.filter((o) => o.paymentStatus === 'PAID');
    for (const number of numbers) expect(paid.map((o) => o.orderNumber)).toContain(number);
    // Counted over the eleven visible reviews.
    const visible = reviews.filter((r) => !r.isHidden);
    // Rounds to one decimal: a sum of 47 over 11 reviews would be 4.27, and so 4.3.
    const mean = Math.round((visible.reduce((s, r) => s + r.rating, 0) / visible.length) * 10) / 10;
    expect(body.summary).toEqual({ isPublished: true, ratingValue: mean, ratingCount: 11, remaining: 0 });
  });

  it('hides a review, out of the count, and refuses an unknown id or a flag that is not true or false', async () => {
    // The review must be a visible one, since hiding the one already hidden would leave the count
    // at 11.
    const id = ((await call('GET', REVIEWS.build())).body.reviews as Json[]).find((r) => !r.isHidden)?.id;
    expect((await call('PATCH', REVIEW.build({ reviewId: id }), { isHidden: true })).status).toBe(200);
    expect((await call('GET', REVIEWS.build())).body.summary).toMatchObject({
      ratingCount: 10,
      isPublished: true,
    });
    const refused = [
      [REVIEW.build({ reviewId: 'rev_nope' }), { isHidden: true }, 404],
      [REVIEW.build({ reviewId: id }), { isHidden: 'yes' }, 400],
      [REVIEW.build({ reviewId: id }), {}, 400],
    ] as const;
    for (const [path, body, status] of refused) expect((await call('PATCH', path, body)).status).toBe(status);
    // All refused flags were aimed at the review hidden above, so an unchanged count shows that
    // none of them brought it back.
    expect((await call('GET', REVIEWS.build())).body.summary.ratingCount).toBe(10);
  });

  // Publishing takes ten visible reviews, and remaining says how many are lacking: 9 leave 1 and 0
  // leave 10, while 11 leave 0. The last column is the length of the list, which includes the
  // hidden review and so is one above the count for early and full.
  it.each([
    ['early', { isPublished: false, ratingCount: 9, remaining: 1 }, 10],
    ['none', { isPublished: false, ratingCount: 0, remaining: 10, ratingValue: 0 }, 0],
    ['full', { isPublished: true, ratingCount: 11, remaining: 0 }, 12],
  ])('the %s set', async (set, summary, count) => {
    expect((await call('POST', '/__control/reviews', { set })).status).toBe(200);
    const { body } = await call('GET', REVIEWS.build());
    expect(body.summary).toMatchObject(summary);
    expect(body.reviews).toHaveLength(count);
  });
});
