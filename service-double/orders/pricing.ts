// An order's lines priced as the service prices them, by the shared pricing rule.
import { fromPaise, toPaise } from '../../common/money';
import { computeOrderTotals, resolveUnitPrice } from '../../common/order-pricing';
import type { BoardOrderItem, OrderType } from '../../common/types';
import type { DemoAddOn, DemoMenuItem, DemoVariant } from '../menu/state';
import type { DemoSettings } from '../settings/state';

/** One priced order line, as the service keeps it. */
export interface DemoLine {
  item: DemoMenuItem;
  variant: DemoVariant | null;
  addOns: DemoAddOn[];
  quantity: number;
  note?: string | null;
}

/** Prices lines under the restaurant's rules and gives the board items and totals. */
export function priceLines(
  orderId: string,
  lines: DemoLine[],
  settings: Pick<DemoSettings, 'taxPercent' | 'taxInclusive' | 'deliveryFee'>,
  type: OrderType,
) {
  const priced = lines.map((line) => ({
    ...line,
    unitPrice: resolveUnitPrice(
      line.item.price,
      line.variant?.priceDelta ?? 0,
      line.addOns.map((addOn) => addOn.price),
    ),
  }));
  const totals = computeOrderTotals(priced, settings, type);
  const items: BoardOrderItem[] = priced.map((line, index) => ({
    id: `${orderId}_${index + 1}`,
    name: line.item.name,
    quantity: line.quantity,
    lineTotal: fromPaise(toPaise(line.unitPrice) * line.quantity),
    variantName: line.variant?.name ?? null,
    note: line.note ?? null,
    prepMinutes: line.item.prepMinutes,
    addOns: line.addOns.map((addOn) => addOn.name),
  }));
  return { items, totals };
}
