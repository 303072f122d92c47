// The two questions asked before steps that cannot be undone from the board.
import { Check, Printer, TriangleAlert } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import type { BoardOrder } from '../../../common/types';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { Label, Textarea } from '../../kit/form-controls';
import { formatCurrency } from '../../kit/format';

/** The last order given, so a closing dialog keeps its text while it fades out. */
function useShownOrder(order: BoardOrder | null | undefined): BoardOrder | null {
  // Each dialog that calls this hook gets its own ref, so the two never show each other's order.
  const last = useRef<BoardOrder | null>(null);
  if (order) last.current = order;
  // Stays null until a first order has been given, which is why both dialogs read the result with
  // optional chaining.
  return order ?? last.current;
}

export interface CancelOrderDialogProps {
  /**
   * Doubles as the open flag: the dialog is open exactly while an order is given.
   */
  order: BoardOrder | null | undefined;
  onOpenChange: (open: boolean) => void;
  /**
   * Receives only the trimmed reason, which may be empty. The order is not passed along, so the
   * parent must still know which one it handed in.
   */
  onConfirm: (reason: string) => void;
}

/**
 * The typed reason lives here rather than in the parent. While the component stays mounted between
 * orders, both ways out have to clear it, or the next order would open with the previous text.
 */
export function CancelOrderDialog({ order, onOpenChange, onConfirm }: CancelOrderDialogProps) {
  const shown = useShownOrder(order);
  const [reason, setReason] = useState('');
  // Handed to the dialog as its initial focus, so typing can start in the reason field rather than
  // on a button.
  const field = useRef<HTMLTextAreaElement>(null);
  // Ties the label to the textarea with an id that stays unique on the page.
  const fieldId = useId();

  // Serves both the dialog's own dismissal and the Keep order button. A call with true is ignored,
  // because only the order prop opens the dialog.
  const close = (open: boolean) => {
    if (open) return;
    setReason('');
    onOpenChange(false);
  };
  // Reports the reason without calling onOpenChange, so the parent closes the dialog by clearing
  // the order.
  const confirm = () => {
    // Spaces alone become an empty string, the same as leaving the field blank.
    const trimmed = reason.trim();
    setReason('');
    onConfirm(trimmed);
  };
  // Checked at run time so that a missing or non-finite total drops the bracketed amount from the
  // paid warning instead of formatting it. A total of 0 passes and is shown.
  const total = typeof shown?.total === 'number' && Number.isFinite(shown.total) ? shown.total : null;

  return (
    <Dialog open={Boolean(order)} onOpenChange={close}>
      <DialogContent initialFocus={field}>
        <DialogHeader>
          <DialogTitle>Cancel order?</DialogTitle>
          <DialogDescription>
            {`Let the kitchen know why order #${shown?.orderNumber ?? ''} is being cancelled.`}
          </DialogDescription>
        </DialogHeader>
        {shown?.paymentStatus === 'PAID' ? (
          <p
            role="alert"
            className="flex gap-2 rounded-xl border border-amber-300/70 bg-amber-50 px-3 py-2 text-amber-900"
          >
            <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-700" />
            <span>
              {`This order has already been paid${total === null ? '' : ` (${formatCurrency(total)})`}. Cancelling it will mark it as Refunded — you'll still need to process the actual refund yourself.`}
            </span>
          </p>
        ) : null}
        <div className="flex flex-col gap-2">
          <Label htmlFor={fieldId}>Reason (optional)</Label>
          <Textarea
            id={fieldId}
            ref={field}
            rows={2}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            placeholder="Out of stock, guest changed their mind…"
          />
        </div>
        <DialogFooter>
          <Button variant="outline" size="sm" onClick={() => close(false)}>
            Keep order
          </Button>
          <Button variant="destructive" size="sm" onClick={confirm}>
            Cancel order
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

export interface CompleteOrderDialogProps {
  order: BoardOrder | null | undefined;
  /**
   * Called only with false, on dismissal; the order is then left uncompleted by this dialog.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Both buttons confirm the completion, and the flag carries only the receipt choice: true for
   * Complete & Print, false for Complete only.
   */
  onConfirm: (print: boolean) => void;
}

/**
 * The text states that the order is paid without checking it here. AdvanceButton upholds that by
 * staying disabled while completion still needs payment, so any other way of opening this dialog
 * needs the same condition.
 */
export function CompleteOrderDialog({ order, onOpenChange, onConfirm }: CompleteOrderDialogProps) {
  const shown = useShownOrder(order);
  return (
    <Dialog open={Boolean(order)} onOpenChange={(open) => (open ? undefined : onOpenChange(false))}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{`Complete Order #${shown?.orderNumber ?? ''}`}</DialogTitle>
          <DialogDescription>
            This order has been paid and handed over. Do you want to print a receipt for the customer?
          </DialogDescription>
        </DialogHeader>
        <div className="grid grid-cols-2 gap-2">
          <Button variant="outline" onClick={() => onConfirm(false)}>
            <Check aria-hidden="true" data-icon="inline-start" />
            Complete only
          </Button>
          <Button onClick={() => onConfirm(true)}>
            <Printer aria-hidden="true" data-icon="inline-start" />
            Complete &amp; Print
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
