// The reviews page: the rating summary and one card per review. It keeps no
// state of its own; every change shows once the answer is fetched again.
import { Star } from 'lucide-react';
import type { Review, ReviewSummary } from '../../../common/service/reviews';
import { PageShell } from '../../frame/page-shell';
import { Card, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import { cn } from '../../kit/cn';
import { useRefreshReviews, useReviews } from '../api';
import { ReviewVisibilityToggle } from '../components/review-visibility-toggle';
import { formatRating, relativeDay, remainingText, reviewCountText } from '../texts';

/**
 * Picks one of three bodies, tested in this order: the answer, the error, the skeletons. With the
 * answer first, a refetch that fails after a good load leaves the cards on screen instead of
 * replacing them with the error state. An empty list still gets its summary card above the "No
 * reviews yet" text.
 */
export function ReviewsPage() {
  const reviews = useReviews();
  // Serves as both the error state's retry and each card's onToggled. Summary and list come from
  // one query, so after a toggle they change together, from the same new answer.
  const refresh = useRefreshReviews();
  // Undefined until a fetch has succeeded, then the last good answer is kept while a refetch runs,
  // so the skeletons do not flash after each toggle.
  const answer = reviews.data;
  return (
    <PageShell
      icon={Star}
      title="Reviews"
      description="Guests are asked to rate their meal once they've paid."
    >
      {answer ? (
        <div className="flex flex-col gap-4">
          <SummaryCard summary={answer.summary} />
          {answer.reviews.length === 0 ? (
            <EmptyState
              icon={Star}
              title="No reviews yet"
              description="Guests see the rating prompt on their order page as soon as you mark their order paid."
            />
          ) : (
            <ul className="flex flex-col gap-3" aria-label="Reviews">
              {answer.reviews.map((review) => (
                <li key={review.id}>
                  <ReviewCard review={review} onToggled={() => void refresh()} />
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : reviews.isError ? (
        <ErrorState
          title="Couldn't load your reviews"
          description="Something went wrong while loading your reviews."
          onRetry={() => void refresh()}
        />
      ) : (
        <div className="flex flex-col gap-3" data-testid="reviews-loading">
          <Skeleton className="h-32" />
          <Skeleton className="h-20" />
          <Skeleton className="h-20" />
        </div>
      )}
    </PageShell>
  );
}

/**
 * `isPublished` decides the figure, the line and its colour together, so they cannot disagree.
 * While it is false the rating value is not shown, yet the count is: with 7 ratings and 3
 * remaining the card reads "—", "7 reviews" and "3 more reviews needed". The remaining number is
 * taken from the answer, not worked out here.
 */
function SummaryCard({ summary }: { summary: ReviewSummary }) {
  return (
    <Card data-testid="review-summary" className="flex-row flex-wrap items-center gap-6 px-6">
      <div className="flex flex-col">
        <span className="font-heading text-4xl font-semibold tabular-nums" data-testid="review-rating">
          {summary.isPublished ? formatRating(summary.ratingValue) : '—'}
        </span>
        <span className="text-sm text-muted-foreground">{reviewCountText(summary.ratingCount)}</span>
      </div>
      <p
        className={cn(
          'min-w-0 flex-1 rounded-xl px-3 py-2 text-sm',
          summary.isPublished ? 'bg-emerald-500/10 text-emerald-800' : 'bg-amber-500/10 text-amber-800',
        )}
      >
        {summary.isPublished ? 'Your rating is live on your menu.' : remainingText(summary.remaining)}
      </p>
    </Card>
  );
}

/**
 * Fills star n when n is at most the rating, so 4 fills the first four and a fraction is cut down:
 * 3.5 fills three. The row is announced as a single image by its label, which is why the separate
 * icons are hidden from screen readers.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <span role="img" aria-label={`${rating} out of 5 stars`} className="flex items-center gap-0.5">
      {[1, 2, 3, 4, 5].map((n) => (
        <Star
          key={n}
          aria-hidden="true"
          className={cn('size-4', n <= rating ? 'fill-amber-400 text-amber-400' : 'text-muted-foreground/40')}
        />
      ))}
    </span>
  );
}

/**
 * Draws from the review it is given and keeps no copy of `isHidden`, so the fading and the
 * button's wording change only when the refetch started by `onToggled` brings a new review. A
 * hidden review stays in the list, since its toggle is the way to show it again.
 */
function ReviewCard({ review, onToggled }: { review: Review; onToggled: () => void }) {
  // `data-hidden` becomes undefined for a visible review because React would write false out as
  // the text "false", and a selector testing for the attribute would still match.
  return (
    <Card
      size="sm"
      role="group"
      aria-label={`Review by ${review.customerName}`}
      data-hidden={review.isHidden || undefined}
      className={cn('gap-2 px-4', review.isHidden && 'opacity-60')}
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex min-w-0 items-center gap-3">
          <Stars rating={review.rating} />
          <span className="truncate font-medium">{review.customerName}</span>
        </div>
        <span className="text-sm text-muted-foreground">
          Order #{review.orderNumber} · {relativeDay(review.createdAt)}
        </span>
      </div>
      {review.comment ? <p className="text-sm">{review.comment}</p> : null}
      <ReviewVisibilityToggle
        id={review.id}
        isHidden={review.isHidden}
        reviewer={review.customerName}
        onToggled={onToggled}
      />
    </Card>
  );
}
