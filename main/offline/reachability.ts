// The host's one belief about whether the service can be reached. Service
// calls report it as a side effect; only while the belief is "unreachable"
// does a periodic probe ask the service's health path.

import { EventEmitter } from 'node:events';
import { HEALTH } from '../../common/service/session';
import { serviceUrl } from '../session/endpoints';
import { ApiError, RedirectRefusedError } from '../session/errors';
import { serviceFetch } from '../session/service-url';
import { isStoreError } from './store-file';

export const PROBE_INTERVAL_MS = 10_000;
export const PROBE_TIMEOUT_MS = 5_000;

/**
 * Whether a failed service call means the service is unreachable: a gateway
 * answer (502, 503, 504) or any failure that is not an answer of the service.
 * Every other answer, 500 included, is a refusal, and so is a redirect away
 * from the service that was not followed; a failure of the offline store on
 * this PC says nothing about the service.
 */
export function isNetworkError(failure: unknown): boolean {
  if (failure instanceof RedirectRefusedError) return false;
  if (failure instanceof ApiError)
    return failure.status === 502 || failure.status === 503 || failure.status === 504;
  return !isStoreError(failure);
}

/** The belief and its probe; the host makes one with `createReachability`. */
export interface Reachability {
  /** Emits "change" with the new belief (true = reachable) whenever it changes. */
  readonly netEvents: EventEmitter;
  isOnline(): boolean;
  reportReachable(): void;
  reportUnreachable(): void;
  /** One health probe. Any answer below 500 means reachable; a failed probe reports nothing. */
  probe(): Promise<boolean>;
  /** Starts the periodic probe; the first one runs one interval from now. Nothing when it already runs. */
  startProbe(): void;
  stopProbe(): void;
  /** Whether the periodic probe is running. */
  isProbing(): boolean;
}

/** A belief of "reachable", with no probe running and no listeners. */
export function createReachability(options: { probeTimeoutMs?: number } = {}): Reachability {
  const netEvents = new EventEmitter();
  const probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  let online = true;
  let probeTimer: ReturnType<typeof setInterval> | null = null;

  function setOnline(next: boolean): void {
    if (next === online) return;
    online = next;
    // Listeners run in the order they subscribed, all before the probe timer
    // changes; one that throws must not stop the others or the timer.
    for (const listener of netEvents.listeners('change')) {
      try {
        (listener as (value: boolean) => void)(next);
      } catch (error) {
        console.error('[reachability] a change listener failed', error);
      }
    }
    if (next) stopProbe();
    else startProbe();
  }

  function reportReachable(): void {
    setOnline(true);
  }

  function reportUnreachable(): void {
    setOnline(false);
  }

  async function probe(): Promise<boolean> {
    let reachable = false;
    try {
      // A redirect elsewhere (a captive portal's login page) is no answer of the service.
      const response = await serviceFetch(serviceUrl(HEALTH.build()), {
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      reachable = response.status < 500;
      await response.body?.cancel().catch(() => {});
    } catch {
      reachable = false;
    }
    if (reachable) reportReachable();
    return reachable;
  }

  function startProbe(): void {
    if (probeTimer) return;
    probeTimer = setInterval(() => {
      void probe();
    }, PROBE_INTERVAL_MS);
    probeTimer.unref?.();
  }

  function stopProbe(): void {
    if (!probeTimer) return;
    clearInterval(probeTimer);
    probeTimer = null;
  }

  return {
    netEvents,
    isOnline: () => online,
    reportReachable,
    reportUnreachable,
    probe,
    startProbe,
    stopProbe,
    isProbing: () => probeTimer !== null,
  };
}
