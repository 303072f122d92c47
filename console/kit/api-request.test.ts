/*
 * Checks how the outcome of a request reaches the caller and which failures are worth another try.
 * A test sets what the fake host's `request` answers, then looks at what `apiRequest` resolves or
 * rejects with. The retry rule is called directly with a failure count and an error, so it needs
 * no host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MENU_ITEMS } from '../../common/service/menu';
import { ORDERS } from '../../common/service/orders';
import type { ApiResult } from '../../common/types';
import { ApiClientError, apiRequest } from './api-request';
import { shouldRetry } from './query-client';
import { type FakeApi, installFakeApi } from './testing/fake-api';

/**
 * Both sentences arrive with status 0, so the text alone tells the two offline cases apart and
 * must come through word for word.
 */
const OFFLINE = "You're offline. This needs an internet connection — try again once you're back online.";
const NOT_SAVED = "This page isn't saved on this PC yet. Open it once while online so it works offline too.";

let fake: FakeApi;
beforeEach(() => {
  fake = installFakeApi();
});

describe('apiRequest', () => {
  it('hands the request to the host unchanged', async () => {
    fake.request.mockResolvedValue({ ok: true, data: { id: 'o1' } });
    const data = await apiRequest('POST', ORDERS.build({}, { x: 1 }), { a: 1 }, { idempotencyKey: 'k-1' });
    expect(data).toEqual({ id: 'o1' });
    expect(fake.request).toHaveBeenCalledWith(
      'POST',
      ORDERS.build({}, { x: 1 }),
      { a: 1 },
      { idempotencyKey: 'k-1' },
    );
  });

  it.each<[string, ApiResult, { data?: unknown; status?: number; message?: string }]>([
    ['an answer', { ok: true, data: [1, 2] }, { data: [1, 2] }],
    ['204 without content', { ok: true, data: undefined }, { data: undefined }],
    [
      'offline without a connection',
      { ok: false, status: 0, error: OFFLINE },
      { status: 0, message: OFFLINE },
    ],
    [
      'offline, page not saved',
      { ok: false, status: 0, error: NOT_SAVED },
      { status: 0, message: NOT_SAVED },
    ],
    [
      'signed out',
      { ok: false, status: 401, error: 'Not signed in' },
      { status: 401, message: 'Not signed in' },
    ],
    [
      'a conflict',
      { ok: false, status: 409, error: 'Order changed meanwhile' },
      { status: 409, message: 'Order changed meanwhile' },
    ],
  ])('%s', async (_name, result, expected) => {
    fake.request.mockResolvedValue(result);
    const outcome = apiRequest('GET', MENU_ITEMS.build());
    // Asks for the key, not its value: the 204 row has `data: undefined` and would otherwise fall
    // through to the error checks.
    if ('data' in expected) {
      await expect(outcome).resolves.toEqual(expected.data);
      return;
    }
    // Turns the rejection into a value, so class, status and message are checked on one object.
    // Had the request succeeded, its data would fail the class check.
    const error = await outcome.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject({ status: expected.status, message: expected.message });
  });

  it('passes a failure of the bridge call itself on unchanged', async () => {
    // Compared by identity below, so even a wrapper with the same message would fail.
    const broken = new TypeError('bridge gone');
    fake.request.mockRejectedValue(broken);
    await expect(apiRequest('GET', MENU_ITEMS.build())).rejects.toBe(broken);
  });
});

describe('retry rule', () => {
  it.each([
    [new ApiClientError(0, 'offline'), false],
    [new ApiClientError(401, 'Not signed in'), false],
    [new ApiClientError(403, 'Off'), false],
    [new ApiClientError(404, 'Missing'), false],
    [new ApiClientError(500, 'Boom'), true],
    [new ApiClientError(503, 'Busy'), true],
    [new TypeError('bridge'), true],
  ])('first failure %o retries: %s', (error, retries) => {
    expect(shouldRetry(0, error)).toBe(retries);
  });

  it('gives up after two retries', () => {
    // The count is of retries already made: 0 above is the first failure, 2 the third, and there
    // even a 500 stops.
    expect(shouldRetry(2, new ApiClientError(500, 'Boom'))).toBe(false);
  });
});
