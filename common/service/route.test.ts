/*
 * Checks that building a service path and recognising one are inverse operations, and that neither
 * lets a parameter spill out of its segment. `build` encodes each parameter and appends the query;
 * `match` compares segment by segment and decodes once. The last block covers the order of
 * statuses along the forward path.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_HISTORY } from './history';
import { LIVE_PATH, nextStatus, ORDER, ORDER_STATUS, ORDERS } from './orders';
import { InvalidPathParamError, queryString, route } from './route';

describe('route', () => {
  const status = route('/api/restaurant/orders/:orderId/status');

  it('encodes every parameter as exactly one path segment', () => {
    expect.soft(status.build({ orderId: 'ord_1' })).toBe('/api/restaurant/orders/ord_1/status');
    expect.soft(status.build({ orderId: 'o/1' })).toBe('/api/restaurant/orders/o%2F1/status');
    expect.soft(status.build({ orderId: 'a?b#c' })).toBe('/api/restaurant/orders/a%3Fb%23c/status');
    // Only a whole "." or ".." is refused; here the encoded slash keeps the dots inside one
    // segment.
    expect.soft(status.build({ orderId: '../settings' })).toBe('/api/restaurant/orders/..%2Fsettings/status');
    expect.soft(route('/api/x/:a/:b').build({ a: 'one two', b: 7 })).toBe('/api/x/one%20two/7');
  });

  // `encodeURIComponent` leaves dots as they are, so ".." has to be refused before encoding or it
  // could climb out of the path.
  it.each(['', '.', '..', undefined, null, {}])('refuses a parameter that names no record: %j', (value) => {
    expect(() => status.build({ orderId: value as string })).toThrow(InvalidPathParamError);
  });

  it('appends the query with encoded keys and values, leaving out missing ones', () => {
    expect(LIVE_PATH).toBe('/api/restaurant/orders?scope=live');
    expect(
      ORDER_HISTORY.build({}, { status: 'CANCELLED', page: 1, q: 'a&b=c', to: undefined, from: null }),
    ).toBe('/api/restaurant/orders/history?status=CANCELLED&page=1&q=a%26b%3Dc');
    expect(queryString({})).toBe('');
  });

  it('recognises its own paths and gives the decoded parameters', () => {
    expect(status.match('/api/restaurant/orders/o%2F1/status')).toEqual({ orderId: 'o/1' });
    expect(ORDERS.match('/api/restaurant/orders')).toEqual({});
    // The first two differ in segment count; the next three fail in decoding: an empty segment, an
    // encoded "..", and a cut-off UTF-8 sequence whose error is caught. The last fails because
    // "status?x=1" is not the literal "status".
    const strangers = [
      '/api/restaurant/orders/ord_1/status/extra',
      '/api/restaurant/orders/status',
      '/api/restaurant/orders//status',
      '/api/restaurant/orders/%2e%2e/status',
      '/api/restaurant/orders/%E0%A4/status',
      '/api/restaurant/orders/ord_1/status?x=1',
    ];
    for (const path of strangers) expect.soft(status.match(path), path).toBeNull();
    expect.soft(ORDER.match('/api/restaurant/orders/ord_1?x=1')).toBeNull();
    expect.soft(ORDERS.match(LIVE_PATH)).toBeNull();
  });

  it('round-trips a built path through match', () => {
    // "%41" travels as "%2541"; decoding it twice would wrongly give "A".
    for (const orderId of ['ord_1', 'o 9', 'ä/ö', '%41']) {
      expect(ORDER_STATUS.match(ORDER_STATUS.build({ orderId }))).toEqual({ orderId });
    }
  });

  it("gives the Fastify pattern and the double's pattern for every path of the route", () => {
    expect(status.pattern).toBe('/api/restaurant/orders/:orderId/status');
    // The text is cut at the first parameter, so "/status" is lost and neighbouring order paths
    // are covered too.
    expect(status.anyPath).toBe('/api/restaurant/orders/*');
    expect(ORDERS.anyPath).toBe('/api/restaurant/orders');
  });

  it('types its parameters', () => {
    // @ts-expect-error: the parameter is required
    expect(() => status.build()).toThrow(InvalidPathParamError);
    // @ts-expect-error: not a parameter of this route
    expect(() => status.build({ id: 'ord_1' })).toThrow(InvalidPathParamError);
  });
});

// "CANCELLED" and "NOPE" have index -1 on the path; without the guard, -1 + 1 would give "PLACED".
describe('nextStatus', () => {
  it.each([
    ['PLACED', 'ACCEPTED'],
    ['READY', 'PICKED_UP'],
    ['PICKED_UP', 'COMPLETED'],
    ['COMPLETED', undefined],
    ['CANCELLED', undefined],
    ['NOPE', undefined],
  ])('%s → %s', (from, to) => {
    expect(nextStatus(from)).toBe(to);
  });
});
