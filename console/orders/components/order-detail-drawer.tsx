// The drawer of one order in full: its lines, totals and actions.
import { Clock, MapPin, NotebookPen, Phone, Receipt } from 'lucide-react';
import { useRef } from 'react';
import { ORDER_TYPE_LABEL } from '../../../common/service/orders';
import type { BoardOrder, PrintJobUpdate, Role } from '../../../common/types';
import { Badge } from '../../kit/badge';
import { Button } from '../../kit/button';
import {
  Drawer,
  DrawerContent,
  DrawerDescription,
  DrawerFooter,
  DrawerHeader,
  DrawerTitle,
} from '../../kit/drawer';
import { formatCurrency } from '../../kit/format';
import { formatMobile } from '../../kit/phone';
import { AdvanceButton, type OrderActions } from './order-card';
import {
  advanceStep,
  canMarkPaid,
  PaymentPill,
  PrintStatusChip,
  TYPE_ICON,
  telHref,
} from './order-vocabulary';

export interface OrderDetailDrawerProps extends OrderActions {
  /**
   * This alone decides whether the drawer is open: an order opens it, null or undefined closes it.
   */
  order: BoardOrder | null | undefined;
  /**
   * Passed to advanceStep, which decides whether the next step is offered to this user.
   */
  role: Role;
  printJob?: PrintJobUpdate | null;
  /**
   * Disables Mark paid, Cancel order and the next step; Call and Invoice do not depend on it.
   */
  isBusy: boolean;
  onDownloadInvoice: (order: BoardOrder) => void;
  /**
   * Called only with false, when the user dismisses the drawer. The parent must then clear the
   * order, because the drawer keeps no open state of its own.
   */
  onOpenChange: (open: boolean) => void;
}

/**
 * Only exactly 0 reads as ASAP; 20 gives "Pickup: in 20 min". The caller has already ruled out
 * null and undefined.
 */
function pickupText(minutes: number): string {
  return minutes === 0 ? 'Pickup: ASAP' : `Pickup: in ${minutes} min`;
}

/**
 * Splits the work in two: this part handles opening and closing, and everything in rest goes
 * unchanged to DrawerBody, which draws the order.
 */
export function OrderDetailDrawer({ order, onOpenChange, ...rest }: OrderDetailDrawerProps) {
  // The last order stays drawn while the drawer slides out.
  const last = useRef<BoardOrder | null>(null);
  // Written only when an order is present, so closing does not wipe the remembered one. A ref fits
  // here because changing it causes no further render.
  if (order) last.current = order;
  // Null only until the first order arrives, in which case the drawer has no body at all.
  // Afterwards a live order wins over the remembered one.
  const shown = order ?? last.current;
  // Requests to open are ignored, since opening happens only through the order prop.
  return (
    <Drawer open={Boolean(order)} onOpenChange={(open) => (open ? undefined : onOpenChange(false))}>
      <DrawerContent>{shown ? <DrawerBody order={shown} {...rest} /> : null}</DrawerContent>
    </Drawer>
  );
}

/**
 * Takes a non-null order, so nothing below has to handle its absence. It holds no state, and a
 * switch to another order leaves nothing behind from the previous one.
 */
function DrawerBody({
  order,
  role,
  printJob,
  isBusy,
  onAdvance,
  onCancel,
  onMarkPaid,
  onComplete,
  onDownloadInvoice,
}: Omit<OrderDetailDrawerProps, 'order' | 'onOpenChange'> & { order: BoardOrder }) {
  // Unlike the card, the drawer leaves out a step that is not permitted instead of explaining it
  // with "Owner only".
  const step = advanceStep(order, role);
  // Falls back to the dine-in icon for an unmapped type, as an undefined component could not be
  // rendered.
  const TypeIcon = TYPE_ICON[order.type] ?? TYPE_ICON.DINE_IN;
  // Null when the stored mobile holds no digits, which disables the Call button. A value such as
  // "+1 555 0100" becomes "tel:+15550100".
  const call = telHref(order.customerMobile);
  // The empty string is filtered out before the name and number are joined, so a customer without
  // a mobile shows no dangling separator.
  const mobile = order.customerMobile ? formatMobile(order.customerMobile) : '';
  // The pincode is only ever a suffix: without a delivery address it is not shown, and without a
  // pincode the address carries no trailing comma.
  const address = order.deliveryAddress
    ? `${order.deliveryAddress}${order.deliveryPincode ? `, ${order.deliveryPincode}` : ''}`
    : null;

  // The middle block takes the spare height and scrolls by itself, with min-h-0 letting it shrink
  // below its content, so a long list of items does not push the footer buttons away. The pickup
  // line tests against null rather than truthiness, because 0 minutes is a real value that must
  // still show as ASAP.
  return (
    <>
      <DrawerHeader>
        <div className="flex flex-wrap items-center gap-2">
          <DrawerTitle>{`Order #${order.orderNumber}`}</DrawerTitle>
          {order.source === 'STAFF' ? <Badge variant="secondary">Manual</Badge> : null}
        </div>
        <DrawerDescription className="[overflow-wrap:anywhere]">
          {[order.customerName, mobile].filter(Boolean).join(' · ')}
        </DrawerDescription>
        <div className="flex flex-wrap items-center gap-1.5 pt-1">
          <PaymentPill order={order} />
          {printJob ? <PrintStatusChip job={printJob} /> : null}
        </div>
      </DrawerHeader>

      <div className="-mx-4 flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-4">
        <div className="flex flex-wrap gap-1.5">
          <Badge variant="outline">
            <TypeIcon aria-hidden="true" />
            {ORDER_TYPE_LABEL[order.type] ?? order.type}
          </Badge>
          {order.tableLabel ? <Badge variant="outline">{order.tableLabel}</Badge> : null}
        </div>

        <ul aria-label="Items" className="divide-y divide-border/70">
          {(order.items ?? []).map((item) => {
            // The variant comes first, then the add-ons: "Large" with "Cheese" and "Olives" reads
            // "Large · Cheese · Olives". Missing parts are filtered out, and when none remain the
            // empty string suppresses the paragraph.
            const options = [item.variantName, ...(item.addOns ?? [])].filter(Boolean).join(' · ');
            // The amount is the line total carried by the item; it is not recomputed from the
            // quantity here.
            return (
              <li key={item.id} className="flex items-start justify-between gap-3 py-2">
                <div className="min-w-0">
                  <p className="font-medium">{`${item.quantity}× ${item.name}`}</p>
                  {options ? <p className="text-xs text-muted-foreground">{options}</p> : null}
                  {item.note ? <p className="text-xs text-amber-700">{item.note}</p> : null}
                </div>
                <span className="shrink-0 tabular-nums">{formatCurrency(item.lineTotal)}</span>
              </li>
            );
          })}
        </ul>

        {order.note ? (
          <p className="flex gap-2 rounded-xl border border-amber-300/70 bg-amber-50 px-3 py-2 text-amber-900">
            <NotebookPen aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-700" />
            <span className="min-w-0 break-words">{order.note}</span>
          </p>
        ) : null}
        {address ? (
          <p className="flex gap-2">
            <MapPin aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
            <span className="min-w-0 break-words">{address}</span>
          </p>
        ) : null}
        {order.pickupInMinutes != null ? (
          <p className="flex items-center gap-2">
            <Clock aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
            {pickupText(order.pickupInMinutes)}
          </p>
        ) : null}

        <p className="mt-auto flex items-center justify-between border-t border-border/70 pt-3 font-semibold">
          <span>Total</span>
          <span className="tabular-nums">{formatCurrency(order.total)}</span>
        </p>
      </div>

      <DrawerFooter>
        <Button
          variant="outline"
          size="sm"
          disabled={!call}
          aria-label="Call customer"
          render={<a href={call ?? undefined} />}
        >
          <Phone aria-hidden="true" data-icon="inline-start" />
          Call
        </Button>
        <Button variant="outline" size="sm" onClick={() => onDownloadInvoice(order)}>
          <Receipt aria-hidden="true" data-icon="inline-start" />
          Invoice
        </Button>
        {canMarkPaid(order) ? (
          <Button variant="outline" size="sm" disabled={isBusy} onClick={() => onMarkPaid(order)}>
            Mark paid
          </Button>
        ) : null}
        <Button variant="destructive" size="sm" disabled={isBusy} onClick={() => onCancel(order)}>
          Cancel order
        </Button>
        {step?.permitted ? (
          <AdvanceButton
            order={order}
            step={step}
            isBusy={isBusy}
            onAdvance={onAdvance}
            onComplete={onComplete}
          />
        ) : null}
      </DrawerFooter>
    </>
  );
}
