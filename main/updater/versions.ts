// The version rules of the self-updater: how version texts compare, when an
// update is required and when a put-off optional update stays hidden.
import type { Release } from '../../common/types';

export const DISMISS_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface ParsedVersion {
  major: number;
  minor: number;
  patch: number;
}

/**
 * Reads major.minor.patch from the first run of digits of a version text; a
 * missing minor or patch counts as 0 and anything after them (a pre-release
 * or build tag, a fourth number) is ignored. No digits: no version.
 */
export function parseVersion(text: unknown): ParsedVersion | null {
  if (typeof text !== 'string') return null;
  const match = /\d+(?:\.\d+){0,2}/.exec(text);
  if (!match) return null;
  const [major, minor = 0, patch = 0] = match[0].split('.').map((part) => Number(part));
  if (![major, minor, patch].every(Number.isSafeInteger)) return null;
  return { major, minor, patch };
}

function compare(a: ParsedVersion, b: ParsedVersion): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch;
}

/** True only when both texts give a version and `latest` is the greater. */
export function isNewer(latest: unknown, current: unknown): boolean {
  const a = parseVersion(latest);
  const b = parseVersion(current);
  return a !== null && b !== null && compare(a, b) > 0;
}

/** True only when both texts give a version and `current` is the smaller. */
export function isBelowMinimum(current: unknown, minimum: unknown): boolean {
  const a = parseVersion(current);
  const b = parseVersion(minimum);
  return a !== null && b !== null && compare(a, b) < 0;
}

/** A release is required when it is flagged so or the running version is below its minimum. */
export function resolveMandatory(release: Release, current: string): boolean {
  return release.mandatory === true || isBelowMinimum(current, release.minimum_version);
}

export interface PolicyCache {
  lastKnownMinimumVersion: string | null;
  lastCheckAt: string | null;
  lastDismissedVersion: string | null;
  lastDismissedAt: string | null;
}

/**
 * Whether the last known minimum would require an update. It never blocks by
 * itself: while the release information cannot be fetched the app stays usable.
 */
export function shouldBlockOffline(current: string, policy: PolicyCache): boolean {
  return isBelowMinimum(current, policy.lastKnownMinimumVersion);
}

/**
 * Whether `version` was put off less than the dismiss window ago. A put-off
 * time in the future (the clock was moved back since) hides nothing, so no
 * clock change can hide an update for longer than the window.
 */
export function isDismissed(version: string, policy: PolicyCache, now: number): boolean {
  if (policy.lastDismissedVersion !== version || !policy.lastDismissedAt) return false;
  const at = Date.parse(policy.lastDismissedAt);
  if (Number.isNaN(at)) return false;
  const age = now - at;
  return age >= 0 && age < DISMISS_WINDOW_MS;
}
