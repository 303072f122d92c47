// One order's card on the board, with the button for its next step.
import { Clock, TriangleAlert } from 'lucide-react';
import { memo } from 'react';
import { ORDER_TYPE_LABEL } from '../../../common/service/orders';
import type { BoardOrder, PrintJobUpdate, Role } from '../../../common/types';
import { Badge } from '../../kit/badge';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { formatCurrency } from '../../kit/format';
import {
  type AdvanceStep,
  advanceStep,
  canMarkPaid,
  Hint,
  itemCount,
  minutesAgo,
  OWNER_ONLY_HINT,
  PAY_FIRST_HINT,
  PaymentPill,
  PrintStatusChip,
  TYPE_ICON,
} from './order-vocabulary';

/**
 * The card and the drawer take the same four callbacks, since the drawer's props extend this
 * interface too. Each callback gets the whole order rather than its id, and neither component
 * changes the order itself.
 */
export interface OrderActions {
  /**
   * Runs for every next step except completion. It receives the order but not the target status,
   * so the receiver has to work out the next status from the order.
   */
  onAdvance: (order: BoardOrder) => void;
  /**
   * Fires straight from the Cancel button without asking anything first, so a question about the
   * reason is up to the receiver.
   */
  onCancel: (order: BoardOrder) => void;
  /**
   * Reachable only while canMarkPaid holds, that is, while the payment status is neither PAID nor
   * REFUNDED.
   */
  onMarkPaid: (order: BoardOrder) => void;
  /**
   * Takes the place of onAdvance when the next status is COMPLETED, so that a receipt question can
   * come before the change.
   */
  onComplete: (order: BoardOrder) => void;
}

/**
 * The card is wrapped in memo, which compares these props shallowly. A changed order must
 * therefore arrive as a new object, because one mutated in place would not be redrawn, and
 * callbacks recreated on each parent render would make every card draw again.
 */
export interface OrderCardProps extends OrderActions {
  order: BoardOrder;
  role: Role;
  /**
   * Null or absent leaves the print chip out of the card.
   */
  printJob?: PrintJobUpdate | null;
  /**
   * Disables Mark paid, Cancel and the next step together, while the area that opens the details
   * stays clickable.
   */
  isBusy: boolean;
  onOpenDetail: (order: BoardOrder) => void;
}

/** "order #1041": how a card's buttons name the order they act on. */
const orderName = (order: BoardOrder) => `order #${order.orderNumber}`;

/** The button for the order's next step; completion asks first, every other step runs at once. */
export function AdvanceButton({
  order,
  step,
  isBusy,
  onAdvance,
  onComplete,
  size = 'sm',
  naming = false,
}: {
  order: BoardOrder;
  /**
   * Expected to be advanceStep's result for this same order. The permitted flag is not checked
   * here, so a caller must test it before drawing the button.
   */
  step: AdvanceStep;
  isBusy: boolean;
  onAdvance: (order: BoardOrder) => void;
  onComplete: (order: BoardOrder) => void;
  size?: 'sm' | 'default';
  /** Names the order too, as every card's button must. */
  naming?: boolean;
}) {
  // Built before the return so that it can be drawn bare or inside a hint. With naming on, the
  // accessible name becomes "Complete order #1041"; without it, undefined drops the attribute and
  // the visible label names the button.
  const button = (
    <Button
      size={size}
      aria-label={naming ? `${step.label} ${orderName(order)}` : undefined}
      disabled={isBusy || step.needsPayment}
      onClick={() => (step.next === 'COMPLETED' ? onComplete(order) : onAdvance(order))}
    >
      {step.label}
    </Button>
  );
  // The hint appears only when payment is what blocks the step; a button disabled just because it
  // is busy gets no explanation.
  return step.needsPayment ? <Hint text={PAY_FIRST_HINT}>{button}</Hint> : button;
}

/** One order on the board; drawn again only when one of its own props changes. */
export const OrderCard = memo(function OrderCard({
  order,
  role,
  printJob,
  isBusy,
  onOpenDetail,
  onAdvance,
  onCancel,
  onMarkPaid,
  onComplete,
}: OrderCardProps) {
  // Three outcomes shape the footer: null draws nothing on the right, a step that is not permitted
  // draws the "Owner only" text, and a permitted one draws the button.
  const step = advanceStep(order, role);
  // The fallback covers a type that is missing from the map at run time, since React throws when
  // asked to render an undefined component.
  const TypeIcon = TYPE_ICON[order.type] ?? TYPE_ICON.DINE_IN;
  // Counts quantities, not lines: two lines with quantities 2 and 1 read "3 items". An order
  // without lines reads "0 items".
  const count = itemCount(order);
  // Limited to roles that may complete the order; the others see "Owner only" and are not told to
  // take payment first. Boolean turns the undefined of a missing step into false.
  const payFirst = Boolean(step?.permitted && step.needsPayment);

  // The details button and the footer are siblings because HTML forbids a button inside a button,
  // and so a click on an action does not open the details as well. With content-visibility the
  // browser can skip drawing cards that are off screen, and the 11rem intrinsic size holds their
  // place in the scroll height until a real size is known.
  return (
    <article
      data-slot="order-card"
      data-order-id={order.id}
      aria-label={`Order #${order.orderNumber}`}
      aria-busy={isBusy || undefined}
      className="flex flex-col gap-3 rounded-2xl border border-border/70 bg-card p-4 text-sm [contain-intrinsic-size:auto_11rem] [content-visibility:auto] shadow-[0_1px_2px_rgb(0_0_0/0.04),0_4px_12px_rgb(0_0_0/0.04)]"
    >
      <button
        type="button"
        onClick={() => onOpenDetail(order)}
        className="flex min-w-0 flex-col gap-2 rounded-xl text-left outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <span className="flex items-center justify-between gap-2">
          <span className="flex min-w-0 flex-wrap items-center gap-1.5">
            <span className="font-heading text-base font-semibold tabular-nums">{`#${order.orderNumber}`}</span>
            {order.source === 'STAFF' && !order.offline ? <Badge variant="secondary">Manual</Badge> : null}
            {order.offline ? (
              <Hint text="Made offline — gets its real number when it syncs">
                <Badge variant="warning">Offline · not synced</Badge>
              </Hint>
            ) : order.offlineNumber ? (
              <span className="text-xs text-muted-foreground">{`(${order.offlineNumber})`}</span>
            ) : null}
          </span>
          <span className="flex shrink-0 items-center gap-1 text-xs text-muted-foreground">
            <Clock aria-hidden="true" className="size-3.5" />
            {minutesAgo(order.placedAt)}
          </span>
        </span>
        <span className="block truncate font-medium" title={order.customerName}>
          {order.customerName}
        </span>
        <span className="flex flex-wrap items-center gap-1.5">
          <Badge variant="outline">
            <TypeIcon aria-hidden="true" />
            {order.tableLabel || ORDER_TYPE_LABEL[order.type] || order.type}
          </Badge>
          <PaymentPill order={order} />
          {printJob ? <PrintStatusChip job={printJob} /> : null}
        </span>
        {order.type === 'DINE_IN' && !order.tableLabel ? (
          <span className="flex items-center gap-1 text-xs font-medium text-destructive">
            <TriangleAlert aria-hidden="true" className="size-3.5" />
            No table on a dine-in order
          </span>
        ) : null}
        <span className="text-muted-foreground">
          {`${count}${count === 1 ? ' item' : ' items'} · ${formatCurrency(order.total)}`}
        </span>
      </button>
      {payFirst ? <p className="text-xs font-medium text-amber-700">Mark paid to complete</p> : null}
      <footer
        className={cn('flex flex-wrap items-center justify-between gap-2 border-t border-border/70 pt-3')}
      >
        <span className="flex items-center gap-1">
          {canMarkPaid(order) ? (
            <Button
              variant="outline"
              size="xs"
              disabled={isBusy}
              aria-label={`Mark paid ${orderName(order)}`}
              onClick={() => onMarkPaid(order)}
            >
              Mark paid
            </Button>
          ) : null}
          <Button
            variant="ghost"
            size="xs"
            disabled={isBusy}
            aria-label={`Cancel ${orderName(order)}`}
            onClick={() => onCancel(order)}
          >
            Cancel
          </Button>
        </span>
        {step ? (
          step.permitted ? (
            <AdvanceButton
              order={order}
              step={step}
              isBusy={isBusy}
              onAdvance={onAdvance}
              onComplete={onComplete}
              naming
            />
          ) : (
            <Hint text={OWNER_ONLY_HINT}>
              <span className="text-xs font-medium text-muted-foreground">Owner only</span>
            </Hint>
          )
        ) : null}
      </footer>
    </article>
  );
});
