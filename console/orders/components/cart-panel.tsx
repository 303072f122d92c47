// The counter order's lines (each with its stepper, bin and amount) and its bill.
import { Trash2 } from 'lucide-react';
import { MAX_LINE_QUANTITY } from '../../../common/order-pricing';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { formatCurrency } from '../../kit/format';
import type { CartLine } from '../cart';
import type { billOf } from '../order-entry';
import { Stepper } from './item-row';

/**
 * Holds no state: it draws the lines it is given and reports clicks by `line.key`. The key, not
 * the dish id, is what tells two lines of one dish apart when their size or add-ons differ.
 */
export function OrderLines({
  lines,
  onIncrement,
  onDecrement,
  onRemove,
}: {
  lines: readonly CartLine[];
  onIncrement: (key: string) => void;
  /**
   * Also fires at quantity 1, since the stepper gets no `canDecrease` here. With the cart's
   * `decrementLine` behind it, 1 becomes 0 and the line disappears.
   */
  onDecrement: (key: string) => void;
  /**
   * Takes the whole line out whatever its quantity, where the minus button takes one at a time.
   */
  onRemove: (key: string) => void;
}) {
  return (
    <section aria-labelledby="order-lines-label" data-slot="order-lines" className="flex flex-col gap-2">
      <h2 id="order-lines-label" className="text-sm font-semibold">
        Order lines
      </h2>
      {lines.length === 0 ? (
        <p className="rounded-xl border border-dashed px-3 py-4 text-center text-sm text-muted-foreground">
          No items yet — add some from the menu on the left.
        </p>
      ) : (
        <ul className="flex flex-col divide-y">
          {lines.map((line) => {
            // The filter drops the undefined name of a line without a size. Full with Mint gives
            // "Full · Mint"; a plain line gives an empty string, and then no paragraph is drawn.
            const detail = [line.variant?.name, ...line.addOns.map((addOn) => addOn.name)]
              .filter(Boolean)
              .join(' · ');
            // The plus button goes dead at the cap, so a click there cannot look like a change the
            // cart then cuts off. The amount is unit price times quantity: 60 × 3 shows as 180.
            return (
              <li key={line.key} aria-label={line.item.name} className="flex items-center gap-2 py-2">
                <div className="min-w-0 flex-1">
                  <p className="text-sm font-medium break-words">{line.item.name}</p>
                  {detail ? <p className="text-xs text-muted-foreground break-words">{detail}</p> : null}
                </div>
                <Stepper
                  quantity={line.quantity}
                  onDecrement={() => onDecrement(line.key)}
                  onIncrement={() => onIncrement(line.key)}
                  decreaseLabel={`Decrease ${line.item.name}`}
                  increaseLabel={`Increase ${line.item.name}`}
                  canIncrease={line.quantity < MAX_LINE_QUANTITY}
                />
                <Button
                  variant="ghost"
                  size="icon-xs"
                  aria-label={`Remove ${line.item.name}`}
                  onClick={() => onRemove(line.key)}
                >
                  <Trash2 aria-hidden="true" />
                </Button>
                <span className="w-20 shrink-0 text-right text-sm font-medium tabular-nums">
                  {formatCurrency(line.unitPrice * line.quantity)}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * A `div` may group a `dt` with its `dd` inside a `dl`, so rows can be laid out with flex and
 * still read as a list of terms. `strong` changes only the styling.
 */
function BillRow({ label, amount, strong }: { label: string; amount: number; strong?: boolean }) {
  return (
    <div
      className={cn(
        'flex items-center justify-between gap-3',
        strong && 'mt-1 border-t pt-2 text-base font-semibold',
      )}
    >
      <dt>{label}</dt>
      <dd className="tabular-nums">{formatCurrency(amount)}</dd>
    </div>
  );
}

/**
 * Does no sums of its own: the figures come from `billOf`, whose return type is the prop type, so
 * a renamed field there fails to compile here. The import is type-only and adds nothing at run
 * time.
 */
export function OrderBill({ bill }: { bill: ReturnType<typeof billOf> }) {
  // The two tax rows appear together or not at all, each labelled with half the rate, and a
  // delivery fee of 0 gets no row. Subtotal and total are drawn even when they are 0.
  return (
    <dl aria-label="Bill" data-slot="order-bill" className="flex flex-col gap-1.5 text-sm">
      <BillRow label="Subtotal" amount={bill.taxable} />
      {bill.taxAmount > 0 ? (
        <>
          <BillRow label={`CGST @ ${bill.halfRatePercent}%`} amount={bill.cgst} />
          <BillRow label={`SGST @ ${bill.halfRatePercent}%`} amount={bill.sgst} />
        </>
      ) : null}
      {bill.deliveryFee > 0 ? <BillRow label="Delivery" amount={bill.deliveryFee} /> : null}
      <BillRow label="Total" amount={bill.total} strong />
    </dl>
  );
}
