/*
 * Tests the reachability belief, the sorting of failures and the health probe against a real HTTP
 * server on 127.0.0.1. The module-level `health` and `location` decide how that server answers,
 * and HALVORY_SERVICE_URL points the probe at it. Each test starts with a new `net` that believes
 * "reachable" and has no timer. Tests that count timers fake only the interval functions, so
 * sockets still work in real time.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTH } from '../../common/service/session';
import { ApiError } from '../session/errors';
import { createReachability, isNetworkError, PROBE_INTERVAL_MS, type Reachability } from './reachability';

// A stand-in health path whose answer the test sets.
let health: number | 'hang' = 200;
/**
 * Not reset by beforeEach, so a test that sets it must clear it itself.
 */
let location: string | undefined;
let healthHits = 0;
let server: Server;
const savedUrl = process.env.HALVORY_SERVICE_URL;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === HEALTH.build()) healthHits++;
    // Leaves the request open without an answer, so only the probe's own time-out can end it.
    if (health === 'hang') return;
    res.statusCode = health;
    if (location) res.setHeader('location', location);
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, which is known only once "listening" has fired.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  process.env.HALVORY_SERVICE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  server.close();
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset is deleted instead.
  if (savedUrl === undefined) delete process.env.HALVORY_SERVICE_URL;
  else process.env.HALVORY_SERVICE_URL = savedUrl;
});

let net: Reachability;

beforeEach(() => {
  health = 200;
  healthHits = 0;
  net = createReachability();
});

afterEach(() => {
  // Comes before the real timers return: an interval made by the fake setInterval has to be
  // cleared by the fake clearInterval.
  net.stopProbe();
  vi.useRealTimers();
});

/**
 * Subscribes to the `net` of this moment, so a test that replaces `net` must do so before calling
 * this.
 */
function recordChanges(): boolean[] {
  const seen: boolean[] = [];
  net.netEvents.on('change', (value: boolean) => seen.push(value));
  return seen;
}

/** What a caller of the service does with a failure. */
function reportFailure(failure: unknown): void {
  if (isNetworkError(failure)) net.reportUnreachable();
}

describe('isNetworkError', () => {
  // The last three rows are no ApiError; they count as network errors because only a refused
  // redirect, other statuses and store failures are ruled out.
  it.each([
    ['an answer of 500', new ApiError(500, 'Internal error'), false],
    ['an answer of 409', new ApiError(409, 'Order changed'), false],
    ['an answer of 401', new ApiError(401, 'Not signed in'), false],
    ['an answer of 502', new ApiError(502, 'Bad gateway'), true],
    ['an answer of 503', new ApiError(503, 'Unavailable'), true],
    ['an answer of 504', new ApiError(504, 'Gateway timeout'), true],
    ['a connection failure', new TypeError('fetch failed'), true],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError'), true],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), true],
  ])('%s → %s', (_name, failure, expected) => {
    expect(isNetworkError(failure)).toBe(expected);
  });
});

describe('the belief', () => {
  it('stays reachable on a 500; a 503 or a time-out turn it unreachable once, with one probe timer', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const changes = recordChanges();

    reportFailure(new ApiError(500, 'Internal error'));
    expect(net.isOnline()).toBe(true);
    expect(net.isProbing()).toBe(false);

    // Only the first of these three flips the belief. The others find it already false and return
    // early, hence one event and one timer.
    reportFailure(new ApiError(503, 'Unavailable'));
    reportFailure(new DOMException('The operation timed out.', 'TimeoutError'));
    reportFailure(new TypeError('fetch failed'));
    expect(net.isOnline()).toBe(false);
    expect(changes).toEqual([false]);
    expect(vi.getTimerCount()).toBe(1);

    net.reportReachable();
    net.reportReachable();
    expect(changes).toEqual([false, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs listeners in subscription order before the probe timer changes, past one that throws', () => {
    const calls: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    net.netEvents.on('change', (value: boolean) => calls.push(`first ${value} probing=${net.isProbing()}`));
    net.netEvents.on('change', () => {
      throw new Error('listener broke');
    });
    net.netEvents.on('change', (value: boolean) => calls.push(`third ${value} probing=${net.isProbing()}`));

    net.reportUnreachable();
    // Both calls see probing=false because the timer starts only after the last listener; the
    // error thrown between them is caught and logged.
    expect(calls).toEqual(['first false probing=false', 'third false probing=false']);
    expect(net.isProbing()).toBe(true);
    expect(errors).toHaveBeenCalledWith('[reachability] a change listener failed', expect.any(Error));
    errors.mockRestore();
  });
});

describe('the health probe', () => {
  it.each([
    [200, true],
    [404, true],
    [500, false],
    [503, false],
  ])('an answer of %i counts as reachable: %s', async (status, expected) => {
    health = status;
    // Starting from "unreachable" makes a successful probe visible as a flip. The timer this
    // starts first fires after a whole interval, so the explicit probe is the one that counts.
    net.reportUnreachable();
    expect(await net.probe()).toBe(expected);
    expect(net.isOnline()).toBe(expected);
  });

  it("does not take a redirect to another address (a captive portal's page) as the service's answer", async () => {
    // Answers 200 to any path, so a probe that followed the redirect would wrongly see a status
    // below 500.
    const portal = createServer((_req, res) => res.end('<html>Sign in to the Wi-Fi</html>'));
    portal.listen(0, '127.0.0.1');
    await once(portal, 'listening');
    health = 302;
    location = `http://127.0.0.1:${(portal.address() as AddressInfo).port}/login`;
    try {
      net.reportUnreachable();
      expect(await net.probe()).toBe(false);
      expect(net.isOnline()).toBe(false);
    } finally {
      location = undefined;
      portal.close();
    }
  });

  it('fails on a time-out and on a refused connection, reporting nothing', async () => {
    net = createReachability({ probeTimeoutMs: 50 });
    const changes = recordChanges();
    health = 'hang';
    expect(await net.probe()).toBe(false);

    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    const url = process.env.HALVORY_SERVICE_URL;
    process.env.HALVORY_SERVICE_URL = `http://127.0.0.1:${port}`;
    try {
      expect(await net.probe()).toBe(false);
    } finally {
      process.env.HALVORY_SERVICE_URL = url;
    }
    expect(net.isOnline()).toBe(true);
    expect(changes).toEqual([]);
  });

  it('runs every interval while unreachable, brings the belief back and stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    health = 503;
    net.reportUnreachable();

    // Stops at 9,999 ms; the single millisecond added below completes the interval of 10,000.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS - 1);
    expect(healthHits).toBe(0);

    // The service comes back; the next probe within one interval notices.
    health = 404;
    // Subscribed before the timer fires. The probe's answer arrives over a real socket, so this
    // event, not the fake clock, tells when it is in.
    const back = once(net.netEvents, 'change');
    await vi.advanceTimersByTimeAsync(1);
    expect(await back).toEqual([true]);
    expect(healthHits).toBe(1);
    // Listeners run before the timer is cleared, but both happen in one synchronous step, so the
    // timer is gone once the await resumes.
    expect(net.isProbing()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
