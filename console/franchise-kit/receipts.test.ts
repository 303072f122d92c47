/*
 * Pins the life of a receipt draft: the starting lines made from a transfer, the shortage worked
 * out from typed text, and the body built for sending. The helpers are called directly, without a
 * form or a service.
 */
import { describe, expect, it } from 'vitest';
import type { StockTransfer } from '../../common/service/inventory';
import { receiptBody, receiptStarts, shortOf } from './receipts';

describe('a receipt', () => {
  // One quantity is text and the other a number, so both forms go through the same conversion.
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

  // For the decimals, 10 - 9.25 - 0.5 leaves 0.25. For 10 good and 2 damaged the difference is -2,
  // which is reported as 0.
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
