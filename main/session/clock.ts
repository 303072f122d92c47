// The session's clock, replaceable in tests that check token expiry.

let clock: () => number = Date.now;

export function now(): number {
  return clock();
}

export function setNowForTests(fn: (() => number) | null): void {
  clock = fn ?? Date.now;
}
