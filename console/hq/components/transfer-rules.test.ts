/*
 * Checks the pure functions of the warehouse page without rendering anything. A small set of
 * places and a valid transfer form serve as the starting point, and most cases change one thing to
 * show which condition decides the result. The cases follow the page's work: the list query and
 * who may receive, then the new warehouse body, then the choice, check and body of a new transfer.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryLocation, StockTransfer } from '../../../common/service/inventory';
import {
  canReceive,
  canSendTransfer,
  destinations,
  type TransferForm,
  transferBody,
  transferQuery,
  warehouseBody,
  withSource,
} from './transfer-rules';

const place = (id: string, kind: 'WAREHOUSE' | 'OUTLET', isActive = true): InventoryLocation => ({
  id,
  kind,
  name: id,
  code: id.toUpperCase(),
  address: null,
  isActive,
});
/**
 * og is the only inactive place and o1 the only outlet, so a case can fail on either trait alone.
 */
const PLACES = [
  place('ck', 'WAREHOUSE'),
  place('ds', 'WAREHOUSE'),
  place('og', 'WAREHOUSE', false),
  place('o1', 'OUTLET'),
];

describe('the transfer list', () => {
  it.each([
    [1, '', 'page=1&pageSize=25'],
    [3, 'PARTIALLY_RECEIVED', 'page=3&pageSize=25&status=PARTIALLY_RECEIVED'],
  ])('page %i with "%s" asks %s', (page, status, expected) => {
    // The whole string is compared, so the order of the parameters counts, and an empty status
    // must leave no `&status=` behind.
    expect(transferQuery(page, status)).toBe(expected);
  });

  const all = () => true;
  // Each false row breaks one condition: o1 is known but is an outlet, while zz is not in `PLACES`
  // at all.
  it.each([
    ['on its way to a warehouse', 'DISPATCHED', 'ck', all, true],
    ['on its way to an outlet', 'DISPATCHED', 'o1', all, false],
    ['already received', 'RECEIVED', 'ck', all, false],
    ['without the key', 'DISPATCHED', 'ck', (k: string) => k !== 'warehouse.receive', false],
    ['to a place the page does not know', 'DISPATCHED', 'zz', all, false],
  ])('"Receive" for a transfer %s: %s', (_, status, toId, can, expected) => {
    expect(
      canReceive({ status: status as StockTransfer['status'], to: { id: toId, name: toId } }, PLACES, can),
    ).toBe(expected);
  });
});

describe('a new warehouse', () => {
  it('sends the code upper-cased and an empty address as null', () => {
    expect(warehouseBody({ name: 'Cold Room', code: 'ck-2', address: '' })).toEqual({
      name: 'Cold Room',
      code: 'CK-2',
      address: null,
    });
  });
});

describe('a new transfer', () => {
  // Valid as it stands, so a false result below comes from the overridden field.
  const form = (change: Partial<TransferForm> = {}): TransferForm => ({
    fromId: 'ck',
    toId: 'ds',
    lines: [{ itemId: 'rice', quantity: '2', unit: 'kg' }],
    ...change,
  });

  it('offers every active place but the source', () => {
    // ck is left out as the source and og as inactive; o1 stays, since outlets may be
    // destinations.
    expect(destinations(PLACES, 'ck').map((l) => l.id)).toEqual(['ds', 'o1']);
  });

  // The starting destination is ds. og is inactive, yet `withSource` accepts it: it compares ids
  // and does not look at activity.
  it.each([
    ['the destination becomes the source: it is dropped', 'ds', ''],
    ['another source: the destination stays', 'og', 'ds'],
  ])('%s', (_, fromId, toId) => {
    expect(withSource(form(), fromId)).toMatchObject({ fromId, toId });
  });

  it.each([
    ['a source, a destination and a line', form(), true],
    ['no source', form({ fromId: '' }), false],
    ['no destination', form({ toId: '' }), false],
    ['the same place twice', form({ toId: 'ck' }), false],
    ['only a line of 0', form({ lines: [{ itemId: 'rice', quantity: '0', unit: '' }] }), false],
    ['only a line without an item', form({ lines: [{ itemId: '', quantity: '3', unit: '' }] }), false],
  ])('can be sent with %s: %s', (_, f, expected) => {
    expect(canSendTransfer(f)).toBe(expected);
  });

  it('keeps only lines with an item and a quantity above 0, in order, and sends blanks as null', () => {
    // oil falls out for its 0, the third line for its missing item and milk for its empty
    // quantity. That leaves rice and buns, in the order typed.
    const body = transferBody(
      form({
        lines: [
          { itemId: 'oil', quantity: '0', unit: 'ml' },
          { itemId: 'rice', quantity: '1.5', unit: 'kg' },
          { itemId: '', quantity: '4', unit: '' },
          { itemId: 'buns', quantity: '12', unit: '' },
          { itemId: 'milk', quantity: '', unit: 'L' },
        ],
      }),
      { dispatchRef: '', expectedAt: '' },
    );
    // Quantities arrive as numbers, "1.5" as 1.5, and the empty unit of buns becomes null.
    expect(body).toEqual({
      fromLocationId: 'ck',
      toLocationId: 'ds',
      lines: [
        { itemId: 'rice', quantity: 1.5, unit: 'kg' },
        { itemId: 'buns', quantity: 12, unit: null },
      ],
      dispatchRef: null,
      expectedAt: null,
    });
    expect(transferBody(form(), { dispatchRef: 'KA-01', expectedAt: '2027-01-02' })).toMatchObject({
      dispatchRef: 'KA-01',
      expectedAt: '2027-01-02',
    });
  });
});
