// The time limit of a service call: a call the service never answers fails
// once its limit is up, and an answered call leaves no timer behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../common/service/settings';
import type { ServiceDouble } from '../../service-double/server';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './auth';
import { ApiError } from './errors';

let host: TestHost;
let double: ServiceDouble;

beforeEach(async () => {
  host = await startTestHost();
  double = host.double;
  await host.session.login(host.loginOf('OWNER').email, host.loginOf('OWNER').password);
});
afterEach(async () => {
  vi.useRealTimers();
  double.network.setMode('up');
  await host.close();
});

describe('a service call and its time limit', () => {
  it.each([
    ['a read', 'GET', READ_TIMEOUT_MS, undefined],
    ['a write', 'PATCH', WRITE_TIMEOUT_MS, undefined],
    // Timed without an abort signal (see the client): the caller hears the time-out all the same.
    ['a write with its idempotency key', 'PATCH', WRITE_TIMEOUT_MS, 'key-never-answered'],
  ])(
    '%s the service never answers fails when its limit is up, not before',
    async (_what, method, limit, idempotencyKey) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      double.network.setMode('timeout');
      let settled: unknown = 'pending';
      const call = host.session
        .apiRequest(SETTINGS.build(), {
          method,
          body: method === 'GET' ? undefined : { closedMessage: 'x' },
          idempotencyKey,
        })
        .then(
          () => (settled = 'answered'),
          (error: unknown) => (settled = error),
        );
      // (vi.waitFor would move the faked clock on.)
      while (!double.log.entries.some((entry) => entry.cut === 'timeout')) await new Promise(setImmediate);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await call;
      expect(settled).toBeInstanceOf(Error);
      expect(settled).not.toBeInstanceOf(ApiError);
    },
  );

  it('answered calls leave no time limit running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = 9;
    for (let i = 0; i < calls / 3; i++) {
      await host.session.apiRequest(SETTINGS.build());
      await host.session.apiRequest(SETTINGS.build(), {
        method: 'PATCH',
        body: { closedMessage: `note ${i}` },
      });
      await host.session.apiRequest(SETTINGS.build(), {
        method: 'PATCH',
        body: { closedMessage: `keyed note ${i}` },
        idempotencyKey: `key-${i}`,
      });
    }
    // The HTTP client keeps one shared timer of its own; a limit left running would add one per call.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });
});
