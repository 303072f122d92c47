/*
 * Pins down the pure helpers that turn the service's raw figures into the text, badges and chart
 * points of the intelligence panels. Most cases are small tables of input and expected output,
 * chosen around edges such as midnight, halves in rounding, unknown severities and titles with
 * unexpected wording. Nothing is rendered and no request is made. The one piece of shared state is
 * the time zone, which the last group changes for a test and puts back afterwards.
 */
import { Lightbulb, TrendingUp, TriangleAlert } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DECLINING_ENDING,
  dishTitle,
  formatConfidence,
  formatMinutesOfDay,
  formatPercent,
  formatWindowRange,
  percentChangeOf,
  SLOW_MOVING_ENDING,
  severityBadgeVariant,
  severityIcon,
  TRENDING_ENDING,
  toChartPoint,
  wholeNumber,
} from './insights';

describe('times of day', () => {
  // Minutes outside one day wrap round: 1440 is midnight again, and -30 counts back to 1410, which
  // is 11:30 PM.
  it.each([
    [0, '12:00 AM'],
    [750, '12:30 PM'],
    [1439, '11:59 PM'],
    [1440, '12:00 AM'],
    [-30, '11:30 PM'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatMinutesOfDay(minutes)).toBe(text);
  });

  // The second window crosses midnight, so its end is smaller than its start. The two ends must
  // keep their order and not be swapped or refused.
  it.each([
    [720, 840, '12:00 PM – 2:00 PM'],
    [1380, 60, '11:00 PM – 1:00 AM'],
  ])('a window from %i to %i reads %s', (start, end, text) => {
    expect(formatWindowRange(start, end)).toBe(text);
  });
});

describe('rounded figures', () => {
  // Halves must round up as a reader expects, despite binary fractions. In JavaScript 0.285 * 100
  // is just under 28.5, so a plain Math.round would give 28, and (5.55).toFixed(1) gives "5.5".
  it.each([
    ['a confidence of 0.834', () => formatConfidence(0.834), '83%'],
    ['a confidence of 0.285', () => formatConfidence(0.285), '29%'],
    ['an interval of 6.6 days', () => wholeNumber(6.6), 7],
    ['an interval of 6.5 days', () => wholeNumber(6.5), 7],
    ['12.5 orders', () => wholeNumber(12.5), 13],
    ['a change of -18.333 %', () => formatPercent(-18.333), '-18.3'],
    ['a change of 5.55 %', () => formatPercent(5.55), '5.6'],
    ['a change of 25 %', () => formatPercent(25), '25'],
  ])('%s', (_name, run, expected) => {
    // The helper runs here, inside the test, so one that throws fails its own case and not the
    // building of the table.
    expect(run()).toBe(expected);
  });

  // A numeric string such as '5' is refused, not converted. A finding without supporting data, or
  // no finding at all, gives undefined instead of throwing.
  it('reads a percent change only when it is a number', () => {
    expect(percentChangeOf({ supportingData: { percentChange: -18 } })).toBe(-18);
    expect(percentChangeOf({ supportingData: { percentChange: '5' as unknown as number } })).toBeUndefined();
    expect(percentChangeOf({})).toBeUndefined();
    expect(percentChangeOf(null)).toBeUndefined();
  });
});

describe('severities', () => {
  // NOTICE stands for a severity the helpers don't know, which falls back to info. The word
  // constructor is there because plain objects inherit a property of that name: an unguarded
  // lookup table would return a function instead of reaching the fallback.
  it.each([
    ['CRITICAL', 'critical', TriangleAlert],
    ['WARNING', 'warning', TriangleAlert],
    ['OPPORTUNITY', 'opportunity', Lightbulb],
    ['INFO', 'info', TrendingUp],
    ['NOTICE', 'info', TrendingUp],
    ['constructor', 'info', TrendingUp],
  ])('%s shows the %s badge', (severity, variant, icon) => {
    expect(severityBadgeVariant(severity)).toBe(variant);
    expect(severityIcon(severity)).toBe(icon);
  });
});

describe('dish titles', () => {
  // The ending is removed only when the title finishes with exactly that text. A trailing full
  // stop or the same words at the front leave the title untouched, so an unexpected wording is
  // shown whole and never cut in the wrong place.
  it.each([
    ['Butter Chicken demand is increasing', TRENDING_ENDING, 'Butter Chicken'],
    ['Gulab Jamun demand is declining', DECLINING_ENDING, 'Gulab Jamun'],
    ['Kadai Vegetable is a slow-moving item', SLOW_MOVING_ENDING, 'Kadai Vegetable'],
    ['Butter Chicken is on fire', TRENDING_ENDING, 'Butter Chicken is on fire'],
    ['Demand is increasing for Naan', TRENDING_ENDING, 'Demand is increasing for Naan'],
    ['Butter Chicken demand is increasing.', TRENDING_ENDING, 'Butter Chicken demand is increasing.'],
  ])('"%s" names "%s"', (title, ending, name) => {
    expect(dishTitle(title, ending)).toBe(name);
  });
});

describe('forecast chart points', () => {
  // Runs after a failed test too, so a stubbed time zone can't leak into the next case.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The available flag wins over the figures: the first day carries 900 and a lower bound, yet
  // yields nulls. With a forecast, an absent or null bound is replaced by the forecast, so 900
  // with only a lower bound of 700 gives [700, 900].
  it('gives a day without a forecast no value and no band, and a missing bound the forecast itself', () => {
    expect(
      toChartPoint({ date: '2025-03-05', available: false, predictedSales: 900, lowerBound: 1 }),
    ).toEqual({
      label: '5 Mar',
      value: null,
      band: null,
    });
    expect(toChartPoint({ date: '2025-03-06', available: true, predictedSales: 900 })).toEqual({
      label: '6 Mar',
      value: 900,
      band: [900, 900],
    });
    expect(
      toChartPoint({
        date: '2025-03-07',
        available: true,
        predictedSales: 900,
        lowerBound: 700,
        upperBound: null,
      }),
    ).toEqual({ label: '7 Mar', value: 900, band: [700, 900] });
  });

  // A date without a time is parsed as midnight UTC. A zone behind UTC and one ahead of it are
  // both tried, as only the first moves the local day back.
  it.each(['America/New_York', 'Asia/Kolkata'])('keeps a bare day its calendar day in %s', (timeZone) => {
    vi.stubEnv('TZ', timeZone);
    // The zone took effect: midnight UTC of that day is still the 4th in New York.
    expect(new Date('2025-03-05').getDate()).toBe(timeZone === 'America/New_York' ? 4 : 5);
    // A label read with local date getters would say "4 Mar" in New York.
    expect(toChartPoint({ date: '2025-03-05', available: true, predictedSales: 1 }).label).toBe('5 Mar');
  });
});
