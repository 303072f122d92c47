// The session reads the host's one clock.
import { now, setClock } from '../util/clock';

export { now };

export function setNowForTests(fn: (() => number) | null): void {
  setClock(fn);
}
