// The reviews area: the guests' ratings and whether each one is shown on the menu.
import { route } from './route';

/** GET: a `ReviewsAnswer`. */
export const REVIEWS = route('/api/restaurant/reviews');
/** PATCH a `ReviewHiddenBody`, answered with a `ReviewAnswer`: hides a review from the menu (and the rating) or shows it again. */
export const REVIEW = route('/api/restaurant/reviews/:reviewId');

/** How many counted reviews the rating needs before the guests' menu shows it. */
export const REVIEW_DISPLAY_THRESHOLD = 10;

export interface Review {
  id: string;
  /** The guest's stars, 1 to 5. */
  rating: number;
  customerName: string;
  orderNumber: number | string;
  /** ISO instant. */
  createdAt: string;
  comment: string | null;
  /** Hidden from the menu and left out of the rating. */
  isHidden: boolean;
}

/** The rating over the visible reviews, as the service decides it. */
export interface ReviewSummary {
  isPublished: boolean;
  /** Stars, one decimal. */
  ratingValue: number;
  ratingCount: number;
  /** Reviews still needed before the rating is published. */
  remaining: number;
}

export interface ReviewsAnswer {
  summary: ReviewSummary;
  reviews: Review[];
}

export interface ReviewHiddenBody {
  isHidden: boolean;
}

export interface ReviewAnswer {
  review: Review;
}
