import { describe, expect, it } from 'vitest';
import type { InventoryLocation, StockTransfer } from '../../../common/service/inventory';
import {
  canReceive,
  canSendTransfer,
  destinations,
  receiptBody,
  receiptStarts,
  shortOf,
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
    expect(transferQuery(page, status)).toBe(expected);
  });

  const all = () => true;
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
  const form = (change: Partial<TransferForm> = {}): TransferForm => ({
    fromId: 'ck',
    toId: 'ds',
    lines: [{ itemId: 'rice', quantity: '2', unit: 'kg' }],
    ...change,
  });

  it('offers every active place but the source', () => {
    expect(destinations(PLACES, 'ck').map((l) => l.id)).toEqual(['ds', 'o1']);
  });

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

describe('a receipt', () => {
  const transfer = {
    lines: [
      { id: 'l1', item: { name: 'Boxes', baseUnit: 'pcs' }, quantity: '10.000' },
      { id: 'l2', item: { name: 'Rice', baseUnit: 'g' }, quantity: 2500 },
    ],
  } as StockTransfer;

  it('starts at what was sent, written plainly, none damaged', () => {
    expect(receiptStarts(transfer)).toEqual([
      { lineId: 'l1', received: '10', damaged: '0' },
      { lineId: 'l2', received: '2500', damaged: '0' },
    ]);
  });

  it.each([
    ['8 good and 1 damaged of 10', '8', '1', 1],
    ['all good', '10', '0', 0],
    ['more than was sent', '10', '2', 0],
    ['an emptied field counts 0', '', '', 10],
    ['decimals', '9.25', '0.5', 0.25],
  ])('%s leaves %s short', (_, received, damaged, expected) => {
    expect(shortOf('10.000', { lineId: 'l1', received, damaged })).toBe(expected);
  });

  it('sends every line, empty fields as 0, and a blank note as null', () => {
    expect(
      receiptBody(
        [
          { lineId: 'l1', received: '8', damaged: '1' },
          { lineId: 'l2', received: '', damaged: '' },
        ],
        '',
      ),
    ).toEqual({
      note: null,
      lines: [
        { lineId: 'l1', receivedQty: 8, damagedQty: 1 },
        { lineId: 'l2', receivedQty: 0, damagedQty: 0 },
      ],
    });
  });
});
