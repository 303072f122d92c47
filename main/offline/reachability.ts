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

/** Emits "change" with the new belief (true = reachable) whenever it changes. */
export const netEvents = new EventEmitter();

let online = true;
let probeTimer: ReturnType<typeof setInterval> | null = null;
let probeTimeoutMs = PROBE_TIMEOUT_MS;

export function isOnline(): boolean {
  return online;
}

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

export function reportReachable(): void {
  setOnline(true);
}

export function reportUnreachable(): void {
  setOnline(false);
}

/** One health probe. Any answer below 500 means reachable; a failed probe reports nothing. */
export async function probe(): Promise<boolean> {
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

/** Starts the periodic probe; the first one runs one interval from now. Nothing when it already runs. */
export function startProbe(): void {
  if (probeTimer) return;
  probeTimer = setInterval(() => {
    void probe();
  }, PROBE_INTERVAL_MS);
  probeTimer.unref?.();
}

export function stopProbe(): void {
  if (!probeTimer) return;
  clearInterval(probeTimer);
  probeTimer = null;
}

/** Whether the periodic probe is running. */
export function isProbing(): boolean {
  return probeTimer !== null;
}

/** Back to the launch state: reachable, no probe, no listeners. */
export function resetReachabilityForTests(options: { probeTimeoutMs?: number } = {}): void {
  stopProbe();
  online = true;
  probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  netEvents.removeAllListeners();
}
