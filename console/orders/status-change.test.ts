/*
 * Drives patchOrderStatus down both of its routes with the window bridge replaced by mocks. An
 * accept under the default orders path has to reach printer.acceptOrder, while any other change
 * has to go out as a PATCH through request. The real apiRequest sits in between, so a refused
 * answer travels as it does in the console: from an ok: false record to an error and back to a
 * result record. The order alert is mocked too, because its silence depends on the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import { ORDER_STATUS } from '../../common/service/orders';
import type { AcceptOrderResult, ApiResult } from '../../common/types';
import { patchOrderStatus } from './status-change';

/**
 * vi.mock is lifted above the imports and its factory runs while they load, so the mock it hands
 * out has to come from vi.hoisted; an ordinary const would not be initialised yet.
 */
const alert = vi.hoisted(() => ({ stop: vi.fn() }));
vi.mock('../bridges', () => ({ stopOrderAlert: alert.stop }));

let acceptOrder: ReturnType<typeof vi.fn<(id: string) => Promise<AcceptOrderResult>>>;
let request: ReturnType<typeof vi.fn<(method: string, path: string, body?: unknown) => Promise<ApiResult>>>;

beforeEach(() => {
  // This one mock serves the whole file, so calls left from an earlier case would break the exact
  // call counts below. The other two are made anew each time.
  alert.stop.mockReset();
  acceptOrder = vi.fn(async () => ({ ok: true as const, order: {} }));
  request = vi.fn(async () => ({ ok: true as const, data: { order: {} } }));
  window.api = { request, printer: { acceptOrder } } as unknown as HalvoryApi;
});

describe('patchOrderStatus', () => {
  it.each<[string, () => Promise<AcceptOrderResult>, unknown]>([
    ['accepted', async () => ({ ok: true, order: {} }), { ok: true }],
    [
      'refused as stale (409)',
      async () => ({ ok: false, status: 409, error: 'Order is accepted and can\u2019t move to accepted' }),
      { ok: false, conflict: true, error: 'Order is accepted and can\u2019t move to accepted' },
    ],
    [
      'refused as bad (400)',
      async () => ({ ok: false, status: 400, error: 'Bad order' }),
      { ok: false, conflict: false, error: 'Bad order' },
    ],
    [
      'a failed bridge call',
      async () => {
        // The throw ends in the catch block, whose record carries no conflict field at all, since
        // no status came back to compare with 409.
        throw new Error('bridge gone');
      },
      { ok: false, error: 'Could not reach the server' },
    ],
  ])('accepting through the host: %s', async (_name, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    acceptOrder.mockImplementation(answer);
    const result = await patchOrderStatus('ord 1', 'ACCEPTED');
    expect(result).toEqual(expected);
    // The host gets the raw id, space included; encoding belongs only to the URL route.
    expect(acceptOrder).toHaveBeenCalledWith('ord 1');
    expect(request).not.toHaveBeenCalled();
    // Only a change that happened silences the ring.
    expect(alert.stop).toHaveBeenCalledTimes(result.ok ? 1 : 0);
  });

  // An empty reason is falsy, so it is left out of the body just like a missing one.
  it.each<[string, string | undefined, unknown]>([
    ['a trimmed reason', 'Out of stock', { status: 'CANCELLED', cancelReason: 'Out of stock' }],
    ['no reason', undefined, { status: 'CANCELLED' }],
    ['an empty reason', '', { status: 'CANCELLED' }],
  ])('cancelling with %s sends only what was given', async (_name, reason, body) => {
    expect(await patchOrderStatus('o/1', 'CANCELLED', reason)).toEqual({ ok: true });
    // The slash in the id would split the path if sent raw, so the expected path is built by the
    // same route helper the code uses.
    expect(request).toHaveBeenCalledWith('PATCH', ORDER_STATUS.build({ orderId: 'o/1' }), body, undefined);
    expect(alert.stop).toHaveBeenCalledTimes(1);
  });

  it('sends an accept under another base path to that path instead of the host', async () => {
    // path-check: allow another orders base, to show the base is followed
    await patchOrderStatus('o1', 'ACCEPTED', undefined, '/api/hotel/orders');
    // Status alone does not pick the host: the base path must also equal the default one, and here
    // it differs.
    expect(acceptOrder).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledWith(
      'PATCH',
      '/api/hotel/orders/o1/status', // path-check: allow the same other base
      { status: 'ACCEPTED' },
      undefined,
    );
  });

  // A refusal with a status sets conflict to true or false, so status 0 gives false, while a
  // thrown bridge error leaves the field out.
  it.each<[string, () => Promise<ApiResult>, unknown]>([
    [
      'a stale move (409)',
      async () => ({ ok: false, status: 409, error: 'Order is ready and can\u2019t move to preparing' }),
      { ok: false, conflict: true, error: 'Order is ready and can\u2019t move to preparing' },
    ],
    [
      'unreachable with no saved copy (0)',
      async () => ({ ok: false, status: 0, error: 'This order is not saved on this PC' }),
      { ok: false, conflict: false, error: 'This order is not saved on this PC' },
    ],
    [
      'a failed bridge call',
      async () => {
        throw new Error('bridge gone');
      },
      { ok: false, error: 'Could not reach the server' },
    ],
  ])('a status change refused with %s', async (_name, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    request.mockImplementation(answer);
    expect(await patchOrderStatus('o1', 'PREPARING')).toEqual(expected);
    expect(alert.stop).not.toHaveBeenCalled();
  });
});
