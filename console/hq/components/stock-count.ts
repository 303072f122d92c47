// The counts tab's and the wastage dialog's rules: which count is being worked,
// the counted entries it starts from, and the bodies they send.
import type { CountLinesBody, HqWastageBody, StockCount } from '../../../common/service/inventory';
import { plain } from '../api/inventory';

/** The count being worked: the first OPEN one in the answer. */
export function openCountOf(counts: readonly StockCount[] | undefined): StockCount | undefined {
  return counts?.find((c) => c.status === 'OPEN');
}

/** The counted entries of a count: its counted lines written plainly ("2.500" → "2.5"); uncounted lines have none. */
export function countedEntries(count: StockCount | undefined): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of count?.lines ?? []) {
    if (line.countedQty !== null && line.countedQty !== undefined)
      entries[line.itemId] = plain(line.countedQty);
  }
  return entries;
}

/** One line per item of the count whose entry is not empty, in the count's order; 0 is sent as 0. */
export function countLinesBody(count: StockCount, entries: Readonly<Record<string, string>>): CountLinesBody {
  return {
    lines: (count.lines ?? []).flatMap((line) => {
      const text = entries[line.itemId] ?? '';
      return text.trim() === '' ? [] : [{ itemId: line.itemId, countedQty: Number(text) }];
    }),
  };
}

export interface WastageForm {
  itemId: string;
  quantity: string;
  unit: string;
  reason: string;
  notes: string;
}

/** The wastage body for the page's location; the unit falls back to the item's base unit. */
export function wastageBody(form: WastageForm, locationId: string, baseUnit: string): HqWastageBody {
  return {
    locationId,
    itemId: form.itemId,
    quantity: Number(form.quantity),
    unit: form.unit || baseUnit,
    reason: form.reason,
    notes: form.notes === '' ? null : form.notes,
  };
}
