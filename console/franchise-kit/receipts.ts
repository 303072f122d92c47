// The receipt of a transfer, the same on both sides of a franchise: each line
// starts at what was sent, what did not arrive good or damaged is short, and
// every line goes in the body.
import type { StockTransfer } from '../../common/service/inventory';
import { toNumber } from './stock';

export interface ReceiptLineDraft {
  lineId: string;
  received: string;
  damaged: string;
}

/** Each line starts at what was sent, written plainly, with none damaged. */
export function receiptStarts(transfer: StockTransfer): ReceiptLineDraft[] {
  return transfer.lines.map((line) => ({
    lineId: line.id,
    received: String(toNumber(line.quantity)),
    damaged: '0',
  }));
}

/** What did not arrive; 0 once good and damaged reach what was sent. */
export function shortOf(sent: number | string, line: ReceiptLineDraft): number {
  const short = toNumber(sent) - toNumber(line.received) - toNumber(line.damaged);
  return short > 1e-9 ? Math.round(short * 1000) / 1000 : 0;
}

/** Every line goes, an empty field as 0; the service judges a receipt above what was sent. */
export function receiptBody(lines: readonly ReceiptLineDraft[], note: string) {
  return {
    note: note === '' ? null : note,
    lines: lines.map((l) => ({
      lineId: l.lineId,
      receivedQty: toNumber(l.received),
      damagedQty: toNumber(l.damaged),
    })),
  };
}
