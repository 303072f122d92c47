/*
 * Pins the page's wording at the points where it changes: ages measured back from a fixed instant,
 * singular against plural counts, and ratings rounded to one decimal.
 */
import { describe, expect, it } from 'vitest';
import { formatRating, relativeDay, remainingText, reviewCountText } from './texts';

const NOW = Date.parse('2026-12-31T12:00:00Z');
/**
 * Negative hours give an instant after NOW, which covers the future case.
 */
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

describe('relativeDay', () => {
  // Ages count full 24-hour spans, not calendar days, so 36 hours floors to 1. Months are 30 days
  // and years twelve of those: 359 days is 11 months, 360 already a year.
  it.each([
    [-5, 'today'],
    [0, 'today'],
    [2, 'today'],
    [23.9, 'today'],
    [24, 'yesterday'],
    [36, 'yesterday'],
    [48, '2 days ago'],
    [5 * 24, '5 days ago'],
    [29 * 24, '29 days ago'],
    [30 * 24, '1 month ago'],
    [60 * 24, '2 months ago'],
    [95 * 24, '3 months ago'],
    [359 * 24, '11 months ago'],
    [360 * 24, '1 year ago'],
    [362 * 24, '1 year ago'],
    [364 * 24, '1 year ago'],
    [730 * 24, '2 years ago'],
  ])('%s hours ago is "%s"', (hours, text) => {
    expect(relativeDay(ago(hours), NOW)).toBe(text);
  });
});

describe('the summary texts', () => {
  it.each([
    [0, '0 reviews'],
    [1, '1 review'],
    [11, '11 reviews'],
  ])('%i counted', (count, text) => {
    expect(reviewCountText(count)).toBe(text);
  });

  it('names the remaining reviews, singular for one', () => {
    expect(remainingText(1)).toBe(
      "1 more review needed. Ratings appear on your menu once you reach 10, so a handful of early ratings can't set your score.",
    );
    expect(remainingText(3)).toMatch(/^3 more reviews needed\. /);
  });

  it.each([
    [4.25, '4.3'],
    [4, '4.0'],
    [3.96, '4.0'],
  ])('rates %s as %s', (value, text) => {
    expect(formatRating(value)).toBe(text);
  });
});
