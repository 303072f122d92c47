// The reviews page's words: a review's age, the rating figure and the summary's lines.
import { REVIEW_DISPLAY_THRESHOLD } from '../../common/service/reviews';

export { REVIEW_DISPLAY_THRESHOLD };

const DAY_MS = 86_400_000;
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The age of an instant in words, against `now` (an instant in the future is "today"). */
export function relativeDay(iso: string, now: number = Date.now()): string {
  const days = Math.floor((now - Date.parse(iso)) / DAY_MS);
  if (!(days >= 1)) return 'today';
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${plural(months, 'month')} ago`;
  return `${plural(Math.floor(months / 12), 'year')} ago`;
}

/** The rating in stars with one decimal: 4.25 is "4.3", 4 is "4.0". */
export function formatRating(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : '—';
}

/** "1 review", "0 reviews", "11 reviews". */
export function reviewCountText(count: number): string {
  return plural(count, 'review');
}

export function remainingText(remaining: number): string {
  return `${plural(remaining, 'more review')} needed. Ratings appear on your menu once you reach ${REVIEW_DISPLAY_THRESHOLD}, so a handful of early ratings can't set your score.`;
}
