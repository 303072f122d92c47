// The guests' reviews: the list with its rating summary, and hiding or showing
// one review. Controls switch between the full, early and empty review sets.
import { asRecord } from '../../common/records';
import {
  REVIEW,
  REVIEWS,
  type ReviewAnswer,
  type ReviewHiddenBody,
  type ReviewsAnswer,
} from '../../common/service/reviews';
import { defineArea } from '../core/area';
import { authed, bodyOf, Refusal } from '../core/request';
import { ordersStore } from '../orders/public';
import { REVIEW_SETS, type ReviewSet, type ReviewsState, seedReviews, summarizeReviews } from './state';

export const reviewsArea = defineArea<ReviewsState>({
  name: 'reviews',
  // The seed takes the orders from their own store, so the reviews refer to orders the double
  // really has.
  state: (ctx) => seedReviews(ordersStore.state(ctx).orders, ctx.now()),
  routes(app, ctx, state) {
    app.get(
      REVIEWS.pattern,
      authed(ctx, (): ReviewsAnswer => {
        const { reviews } = state();
        // The summary is worked out anew for each request, so hiding a review needs no counter to
        // be kept in step. The list itself still holds the hidden ones.
        return { summary: summarizeReviews(reviews), reviews };
      }),
    );
    app.patch(
      REVIEW.pattern,
      authed(ctx, (request): ReviewAnswer => {
        const id = asRecord(request.params).reviewId;
        const review = state().reviews.find((candidate) => candidate.id === id);
        if (!review) throw new Refusal(404, 'Review not found');
        const { isHidden } = bodyOf<ReviewHiddenBody>(request);
        // Only a real boolean passes; 'yes' or a missing flag is refused before the review is
        // touched. Sending false shows a hidden review again.
        if (typeof isHidden !== 'boolean') throw new Refusal(400, 'isHidden must be true or false');
        review.isHidden = isHidden;
        return { review };
      }),
    );
  },
  controls(app, ctx, state) {
    app.post('/reviews', async (request, reply) => {
      const set = asRecord(request.body).set;
      if (!REVIEW_SETS.includes(set as ReviewSet))
        return ctx.fail(reply, 400, `set must be one of ${REVIEW_SETS.join(', ')}`);
      // Replaces the list in the current state, so earlier hiding is lost, even when the same set
      // is asked for again. The name was checked above, which is what makes the cast hold.
      state().reviews = seedReviews(ordersStore.state(ctx).orders, ctx.now(), set as ReviewSet).reviews;
      return { ok: true, set };
    });
  },
});
