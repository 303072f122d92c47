/*
 * Pins down the request desk rules as plain functions, with no rendering and no network. Two
 * builders make a request and its lines with neutral defaults, and each test overrides just the
 * fields its rule reads. The form tests follow a form's path: the starting texts worked out from a
 * request, then the body made from the typed texts. The tables cover the actions by state and
 * permission, the order of choice for the warehouse, and the exact query text.
 */
import { describe, expect, it } from 'vitest';
import type { MaterialRequest, MaterialRequestLine, RequestDetail } from '../../common/service/inventory';
import {
  decideBody,
  decideStarts,
  dispatchBody,
  dispatchStarts,
  hqActions,
  isReduced,
  requestListQuery,
  warehouseInUse,
} from './hq-requests';

/**
 * Asks for 10 with nothing approved, sent or reserved. `fields` is spread last so that it wins
 * over every default, which lets a test pass quantities as strings too.
 */
const line = (
  id: string,
  itemId: string,
  fields: Partial<MaterialRequestLine> = {},
): MaterialRequestLine => ({
  id,
  itemId,
  item: { name: itemId, baseUnit: 'pcs' },
  requestedQty: 10,
  approvedQty: null,
  dispatchedQty: 0,
  receivedQty: 0,
  damagedQty: 0,
  shortQty: 0,
  decisionReason: null,
  outletStockAtRequest: null,
  reservation: null,
  ...fields,
});
/**
 * The status is fixed at REQUESTED because the functions given this request read only its lines;
 * the tests of states pass the status on its own.
 */
const request = (lines: MaterialRequestLine[]): MaterialRequest => ({
  id: 'req_1',
  requestNumber: 1,
  status: 'REQUESTED',
  priority: 'NORMAL',
  requiredBy: null,
  submittedAt: null,
  requestedByName: null,
  restaurant: { name: 'Outlet', branch: null },
  notes: null,
  decisionNote: null,
  cancelReason: null,
  lines,
});

// An action is offered when the state allows it and the login holds its permission. The expected
// arrays are in button order, and `toEqual` checks that order too.
describe('the actions the main branch is offered', () => {
  const both = () => true;
  // These two stand for logins holding a single permission. With approval alone, APPROVED keeps
  // only cancel, since prepare and dispatch need the other key; with dispatch alone, PREPARING
  // loses cancel and RECEIVED loses close.
  const approveOnly = (k: string) => k === 'requests.approve';
  const dispatchOnly = (k: string) => k === 'warehouse.dispatch';
  it.each([
    ['REQUESTED', both, ['review', 'decide', 'cancel']],
    ['UNDER_REVIEW', both, ['decide', 'cancel']],
    ['APPROVED', both, ['prepare', 'dispatch', 'cancel']],
    ['PARTIALLY_APPROVED', both, ['prepare', 'dispatch', 'cancel']],
    ['PREPARING', both, ['dispatch', 'cancel']],
    ['REJECTED', both, ['close']],
    ['DISPATCHED', both, []],
    ['PARTIALLY_RECEIVED', both, ['close']],
    ['RECEIVED', both, ['close']],
    ['CLOSED', both, []],
    ['CANCELLED', both, []],
    ['REQUESTED', dispatchOnly, []],
    ['APPROVED', approveOnly, ['cancel']],
    ['RECEIVED', dispatchOnly, []],
    ['PREPARING', dispatchOnly, ['dispatch']],
  ] as const)('%s offers what the login may do', (status, can, expected) => {
    expect(hqActions(status, can)).toEqual(expected);
  });
});

describe('the warehouse in use', () => {
  const detail = (lines: MaterialRequestLine[], ids: string[]): RequestDetail => ({
    request: request(lines),
    warehouses: ids.map((id) => ({ id, name: id, available: {} })),
  });
  // The rows go down the order of precedence, each taking away the source that won before. In the
  // first, 'x' is not among the detail's warehouses and still comes back: a choice is returned as
  // it is, without a lookup. In the second, the reserved 'ds' beats 'ck' although 'ck' is listed
  // first and the first line has no reservation.
  it.each([
    [
      'the chosen one first',
      detail([line('l1', 'a', { reservation: { locationId: 'ds' } })], ['ck', 'ds']),
      'x',
      'x',
    ],
    [
      'else a reserved line’s',
      detail([line('l1', 'a'), line('l2', 'b', { reservation: { locationId: 'ds' } })], ['ck', 'ds']),
      '',
      'ds',
    ],
    ['else the first of the detail', detail([line('l1', 'a')], ['ck', 'ds']), '', 'ck'],
    ['else none', detail([line('l1', 'a')], []), '', null],
  ])('%s', (_, d, chosen, expected) => {
    expect(warehouseInUse(d, chosen)).toBe(expected);
  });
});

describe('the decide form', () => {
  it('starts each line at the smaller of asked and free', () => {
    const r = request([
      line('l1', 'a'),
      line('l2', 'b'),
      line('l3', 'c'),
      line('l4', 'd', { requestedQty: '2.5' }),
    ]);
    // Item c is left out on purpose: an item without a stock figure starts at the full 10 asked,
    // not at 0. The others give min(10, 4) = 4, then -3 raised to 0, then min(2.5, 100) = 2.5 from
    // a string quantity.
    const starts = decideStarts(r, { a: 4, b: -3, d: 100 });
    expect(starts.map((s) => s.approvedQty)).toEqual(['4', '0', '10', '2.5']);
    // Reduced means strictly below the 10 asked: 4 is, 10 is not, and an emptied field is because
    // it counts as 0.
    expect(isReduced(r, starts[0])).toBe(true);
    expect(isReduced(r, { ...starts[0], approvedQty: '10' })).toBe(false);
    expect(isReduced(r, { ...starts[0], approvedQty: '' })).toBe(true);
  });

  it('sends every line, an emptied field as 0 and blanks as null', () => {
    // The emptied line must stay in the body as a 0 with its reason; dropping it would leave that
    // line without a decision.
    expect(
      decideBody(null, '', [
        { lineId: 'l1', approvedQty: '', reason: 'none left' },
        { lineId: 'l2', approvedQty: '3.5', reason: '' },
      ]),
    ).toEqual({
      warehouseLocationId: null,
      note: null,
      lines: [
        { lineId: 'l1', approvedQty: 0, reason: 'none left' },
        { lineId: 'l2', approvedQty: 3.5, reason: null },
      ],
    });
  });
});

describe('the dispatch form', () => {
  it('starts at approved less sent, and sends approved-0 lines as 0', () => {
    // The lines give 10 - 6 = 4, then 0 for one approved at nothing, 0 for one not decided yet,
    // and 5 - 7 = -2 raised to 0 for one sent beyond its approval.
    const r = request([
      line('l1', 'a', { approvedQty: 10, dispatchedQty: 6 }),
      line('l2', 'b', { approvedQty: 0 }),
      line('l3', 'c', { approvedQty: null }),
      line('l4', 'd', { approvedQty: '5', dispatchedQty: '7' }),
    ]);
    const starts = dispatchStarts(r);
    expect(starts.map((s) => s.quantity)).toEqual(['4', '0', '0', '0']);
    // Lines at 0 are sent along with the rest, and blank extras become null rather than empty
    // strings.
    expect(dispatchBody('ck', starts, { dispatchRef: 'KA-1', carrier: '', expectedAt: '' })).toEqual({
      fromLocationId: 'ck',
      lines: [
        { lineId: 'l1', quantity: 4 },
        { lineId: 'l2', quantity: 0 },
        { lineId: 'l3', quantity: 0 },
        { lineId: 'l4', quantity: 0 },
      ],
      dispatchRef: 'KA-1',
      carrier: null,
      expectedAt: null,
    });
  });
});

describe('the list query', () => {
  // Compared as text, so the order of the parameters counts. Unset filters are absent rather than
  // empty, and the space in 'out 1' is form-encoded as a plus sign.
  it.each([
    [1, 'REQUESTED', '', '', 'page=1&pageSize=25&status=REQUESTED'],
    [2, '', '', '', 'page=2&pageSize=25'],
    [1, 'APPROVED', 'HIGH', 'out 1', 'page=1&pageSize=25&status=APPROVED&priority=HIGH&outletId=out+1'],
  ])('page %s status %s priority %s outlet %s', (page, status, priority, outlet, expected) => {
    expect(requestListQuery(page, status, priority, outlet)).toBe(expected);
  });
});
