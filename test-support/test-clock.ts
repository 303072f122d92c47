// A clock a test moves: the host's pieces are made on it, and the test sets
// what it reads.
import type { Clock } from '../main/util/clock';

export interface TestClock extends Clock {
  /** Replaces what the clock reads; `null` goes back to the real time. */
  set(fn: (() => number) | null): void;
}

export function testClock(fn: (() => number) | null = null): TestClock {
  let read = fn ?? Date.now;
  return {
    now: () => read(),
    set(next) {
      read = next ?? Date.now;
    },
  };
}
