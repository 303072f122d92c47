// The reviews area's service layer: the reviews with their summary, and hiding
// or showing one. A change is shown by fetching the answer again.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  REVIEW,
  REVIEWS,
  type ReviewAnswer,
  type ReviewHiddenBody,
  type ReviewsAnswer,
} from '../../common/service/reviews';
import { apiRequest } from '../kit/api-request';

const reviewsKeys = {
  all: ['reviews'] as const,
  write: ['reviews', 'write'] as const,
};

export function useReviews() {
  return useQuery({
    queryKey: reviewsKeys.all,
    queryFn: () => apiRequest<ReviewsAnswer>('GET', REVIEWS.build()),
  });
}

/** Marks the reviews stale, so the page fetches them again. */
export function useRefreshReviews() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: reviewsKeys.all });
}

/** Hides a review from the menu or shows it again; one mutation per review's toggle. */
export function useSetReviewHidden() {
  return useMutation({
    mutationKey: reviewsKeys.write,
    mutationFn: ({ id, isHidden }: { id: string; isHidden: boolean }) =>
      apiRequest<ReviewAnswer>('PATCH', REVIEW.build({ reviewId: id }), {
        isHidden,
      } satisfies ReviewHiddenBody),
  });
}
