/*
 * Checks the version rules as pure functions, through tables of inputs and expected answers, with
 * no shell, file or timer involved. The first group covers reading and comparing version texts,
 * including texts that hold no version. The second builds policies by age against a fixed `now`,
 * so its results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  DISMISS_WINDOW_MS,
  isBelowMinimum,
  isDismissed,
  isNewer,
  type PolicyCache,
  parseVersion,
} from './versions';

describe('version texts', () => {
  it.each([
    ['1.5.0', { major: 1, minor: 5, patch: 0 }],
    ['v2', { major: 2, minor: 0, patch: 0 }],
    ['1.5.0-beta.1', { major: 1, minor: 5, patch: 0 }],
    ['release 3.1.4.9', { major: 3, minor: 1, patch: 4 }],
    ['latest', null],
    ['', null],
  ])('%j reads as %j', (text, version) => {
    expect(parseVersion(text)).toEqual(version);
  });

  // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 - 9 is positive, where a text
  // comparison would say the opposite. An unreadable text on either side gives false.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.5.0', '1.5.0', false],
    ['2', '1.99.99', true],
    ['latest', '1.0.0', false],
    ['1.0.0', 'dev', false],
  ])('isNewer(%s, %s) is %s', (latest, current, newer) => {
    expect(isNewer(latest, current)).toBe(newer);
  });

  it('tells a version below the minimum only when both are versions', () => {
    expect(isBelowMinimum('1.4.0', '1.4.5')).toBe(true);
    expect(isBelowMinimum('1.4.5', '1.4.5')).toBe(false);
    expect(isBelowMinimum('1.4.0', null)).toBe(false);
  });
});

describe('a put-off optional version', () => {
  const now = Date.parse('2025-03-10T09:00:00.000Z');
  const policy = (version: string | null, ageMs: number | null): PolicyCache => ({
    lastKnownMinimumVersion: null,
    lastCheckAt: null,
    lastDismissedVersion: version,
    lastDismissedAt: ageMs === null ? null : new Date(now - ageMs).toISOString(),
  });

  // The window is open at its far end: an age of 86,399,999 ms still hides the version, 86,400,000
  // does not. A negative age fails the `age >= 0` test.
  it.each([
    ['put off an hour ago', policy('1.5.0', 60 * 60 * 1000), true],
    ['put off just under a day ago', policy('1.5.0', DISMISS_WINDOW_MS - 1), true],
    ['put off a day ago', policy('1.5.0', DISMISS_WINDOW_MS), false],
    ['another version put off', policy('1.4.9', 1000), false],
    ['no time recorded', policy('1.5.0', null), false],
    ['put off "in the future" (clock moved back)', policy('1.5.0', -3 * DISMISS_WINDOW_MS), false],
  ])('%s: hidden %s', (_name, cache, hidden) => {
    expect(isDismissed('1.5.0', cache, now)).toBe(hidden);
  });
});
