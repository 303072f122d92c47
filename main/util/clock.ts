// The host's one clock (ms since the epoch): token expiry, the offline store's
// times, the sync status and the updater's records all read it, and a test
// that moves time replaces it here.

let clock: () => number = Date.now;

export function now(): number {
  return clock();
}

/** Replaces the clock; `null` goes back to the real one. */
export function setClock(fn: (() => number) | null): void {
  clock = fn ?? Date.now;
}
