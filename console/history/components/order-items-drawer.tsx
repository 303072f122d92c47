// The items of one history row, as loaded with the page; asks the service for nothing.
import type { OrderHistoryRow } from '../../../common/service/history';
import { Drawer, DrawerContent, DrawerDescription, DrawerHeader, DrawerTitle } from '../../kit/drawer';

/** "2× Butter Chicken (Large)"; no parentheses for an item without a size. */
function itemLine(item: OrderHistoryRow['items'][number]): string {
  return `${item.quantity}× ${item.name}${item.variantName ? ` (${item.variantName})` : ''}`;
}

export function OrderItemsDrawer({ row, onClose }: { row: OrderHistoryRow | null; onClose: () => void }) {
  return (
    <Drawer open={row !== null} onOpenChange={(open) => !open && onClose()}>
      {row ? (
        <DrawerContent>
          <DrawerHeader>
            <DrawerTitle>Order #{row.orderNumber}</DrawerTitle>
            <DrawerDescription>{row.customerName}</DrawerDescription>
          </DrawerHeader>
          <ul className="flex flex-col gap-2" aria-label="Items">
            {row.items.map((item) => (
              <li key={item.id}>{itemLine(item)}</li>
            ))}
          </ul>
          {row.cancelReason ? (
            <p
              data-testid="cancel-reason"
              className="rounded-xl border border-destructive/30 bg-destructive/10 p-3 text-destructive"
            >
              {row.cancelReason}
            </p>
          ) : null}
        </DrawerContent>
      ) : null}
    </Drawer>
  );
}
