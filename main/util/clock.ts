// The host's clock (ms since the epoch): token expiry, the offline store's
// times, the sync status and the updater's records all read the one clock the
// host makes at its root; a test that moves time hands in its own.

export interface Clock {
  now(): number;
}

/** The real time. */
export const systemClock: Clock = Object.freeze({ now: () => Date.now() });
