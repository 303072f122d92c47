// The demo restaurant's reviews: twelve guests' ratings of real past orders,
// from two hours to two years old, one without a comment and one hidden.
import { REVIEW_DISPLAY_THRESHOLD, type Review, type ReviewSummary } from '../../common/service/reviews';
import type { DemoOrder } from '../orders/state';

export type DemoReview = Review;

export interface ReviewsState {
  reviews: DemoReview[];
}

/** The review sets a test can switch to: all twelve, nine visible (one short), or none. */
export const REVIEW_SETS = ['full', 'early', 'none'] as const;
export type ReviewSet = (typeof REVIEW_SETS)[number];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Seed = [ageMs: number, rating: number, customerName: string, comment: string | null, hidden?: boolean];

const SEEDS: Seed[] = [
  [2 * HOUR, 5, 'Ananya Rao', 'Paneer tikka was smoky and soft. Will order again!'],
  [36 * HOUR, 4, 'Vikram Shetty', 'Biryani was great, raita could be colder.'],
  [5 * DAY, 5, 'Meera Iyer', 'Lovely butter chicken, quick service.'],
  [29 * DAY, 3, 'Rahul Nair', 'Good food but the wait was long on a Friday.'],
  [30 * DAY, 1, 'Karan Malhotra', 'Cold naan and the order was late.', true],
  [95 * DAY, 4, 'Sneha Kulkarni', null],
  [359 * DAY, 5, 'Arjun Menon', 'Best dal makhani in Jayanagar.'],
  [362 * DAY, 2, 'Divya Hegde', 'Too spicy for us this time.'],
  [730 * DAY, 4, 'Farhan Qureshi', 'Reliable every time.'],
  [12 * DAY, 5, 'Pooja Bhat', 'Gulab jamun was perfect.'],
  [60 * DAY, 4, 'Suresh Gowda', 'Generous portions.'],
  [200 * DAY, 3, 'Lakshmi Pillai', 'Decent, a little oily.'],
];

/**
 * The reviews of a set, newest first, each on a paid past order (the nearest
 * in age that no other review took), so its number is one the history knows.
 */
export function seedReviews(
  orders: readonly DemoOrder[],
  now: number,
  set: ReviewSet = 'full',
): ReviewsState {
  if (set === 'none') return { reviews: [] };
  const paid = orders.filter((order) => order.paymentStatus === 'PAID' && order.status === 'COMPLETED');
  const taken = new Set<string>();
  const reviews = SEEDS.map(([age, rating, customerName, comment, hidden], index): DemoReview => {
    const at = now - age;
    const order = paid
      .filter((candidate) => !taken.has(candidate.id))
      .sort((a, b) => Math.abs(Date.parse(a.placedAt) - at) - Math.abs(Date.parse(b.placedAt) - at))[0];
    if (order) taken.add(order.id);
    return {
      id: `rev_${index + 1}`,
      rating,
      customerName,
      orderNumber: order?.orderNumber ?? 1000 + index,
      createdAt: new Date(at).toISOString(),
      comment,
      isHidden: hidden === true,
    };
  }).sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  if (set === 'full') return { reviews };
  // One short of the threshold: the hidden review and nine visible ones.
  const visible = reviews.filter((review) => !review.isHidden).slice(0, REVIEW_DISPLAY_THRESHOLD - 1);
  return { reviews: reviews.filter((review) => review.isHidden || visible.includes(review)) };
}

/** The rating over the visible reviews; published from the threshold on. */
export function summarizeReviews(reviews: readonly DemoReview[]): ReviewSummary {
  const counted = reviews.filter((review) => !review.isHidden);
  const total = counted.reduce((sum, review) => sum + review.rating, 0);
  return {
    isPublished: counted.length >= REVIEW_DISPLAY_THRESHOLD,
    ratingValue: counted.length ? Math.round((total / counted.length) * 10) / 10 : 0,
    ratingCount: counted.length,
    remaining: Math.max(0, REVIEW_DISPLAY_THRESHOLD - counted.length),
  };
}
