// The request page's decide and dispatch dialogs. Each opening mounts its form
// afresh, so its lines start from the request as it stands at that opening.
import { type FormEvent, useState } from 'react';
import type { MaterialRequest, RequestWarehouse } from '../../../common/service/inventory';
import {
  type DecideLine,
  type DispatchExtras,
  type DispatchLine,
  decideBody,
  decideStarts,
  dispatchBody,
  dispatchStarts,
  isReduced,
} from '../../franchise-kit/hq-requests';
import { toNumber } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { Input, Textarea } from '../../kit/form-controls';
import { useDecide, useDispatch } from '../api/requests';
import { ExpectedOnField } from './stock-fields';

/**
 * Shared by both dialogs; their inner forms receive `onClose` under the name `onDone`.
 */
interface DialogProps {
  open: boolean;
  onClose: () => void;
  request: MaterialRequest;
  /**
   * May be undefined; the decide form then works with an empty stock list, and the dispatch text
   * falls back to general wording.
   */
  warehouse: RequestWarehouse | undefined;
  /**
   * Null is passed on to `decideBody` when deciding, but it blocks a dispatch.
   */
  warehouseId: string | null;
}

/**
 * The form exists only while `open` is true, so a dismissal drops the quantities, reasons and note
 * typed so far. A successful save closes through the same `onClose`.
 */
export function DecideDialog({ open, onClose, request, warehouse, warehouseId }: DialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>Approve or reject #{request.requestNumber}</DialogTitle>
          <DialogDescription>
            Approve 0 to reject a line. A reason is needed for anything reduced.
          </DialogDescription>
        </DialogHeader>
        {open ? (
          <DecideForm request={request} warehouse={warehouse} warehouseId={warehouseId} onDone={onClose} />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

function DecideForm({
  request,
  warehouse,
  warehouseId,
  onDone,
}: Omit<DialogProps, 'open' | 'onClose'> & { onDone: () => void }) {
  // The empty object keeps the lookups by item id below from failing when there is no warehouse.
  const available = warehouse?.available ?? {};
  // One entry per request line is expected, matched by position and not by id; the rendering and
  // `set` both rely on that order. The starts are computed once at mount, so a reload of the
  // request while the dialog is open does not overwrite what was typed.
  const [lines, setLines] = useState<DecideLine[]>(() => decideStarts(request, available));
  const [note, setNote] = useState('');
  const decide = useDecide(request.id);
  // Merges a change into the entry at position `i` and leaves the others as they are. It works
  // from the latest state, so quick edits to two lines do not undo each other.
  const set = (i: number, change: Partial<DecideLine>) =>
    setLines((all) => all.map((l, j) => (j === i ? { ...l, ...change } : l)));
  // The browser checks `required`, `min` and `step` before this runs, so a reduced line with an
  // empty reason stops the submission earlier.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The quantities go to `decideBody` as the text that was typed. The dialog closes on success;
    // after a failure the form stays with its entries.
    decide.mutate(decideBody(warehouseId, note, lines), { onSuccess: onDone });
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-3">
      {(request.lines ?? []).map((line, i) => {
        // The request can be reloaded under an open form and then hold more lines than the state
        // does. A line without an entry is skipped, because the inputs below need one.
        const entry = lines[i];
        if (!entry) return null;
        // Judged anew on each render from the quantity now in the field, so the reason turns
        // required, or optional again, while the user types.
        const reduced = isReduced(request, entry);
        return (
          <div key={line.id} className="grid grid-cols-1 gap-2 sm:grid-cols-[1fr_8rem_1fr] sm:items-center">
            <div className="min-w-0">
              <div className="truncate font-medium">{line.item.name}</div>
              <div className="text-xs text-muted-foreground">
                asked {qty(line.requestedQty, line.item.baseUnit)} · free{' '}
                {qty(toNumber(available[line.itemId] as number | undefined))}
              </div>
            </div>
            <Input
              type="number"
              step="0.001"
              min={0}
              aria-label={`Approve ${line.item.name}`}
              value={entry.approvedQty}
              onChange={(e) => set(i, { approvedQty: e.target.value })}
            />
            <Input
              aria-label={`Reason for ${line.item.name}`}
              placeholder={reduced ? 'Reason (required)' : 'Reason (optional)'}
              required={reduced}
              value={entry.reason}
              onChange={(e) => set(i, { reason: e.target.value })}
            />
          </div>
        );
      })}
      <Textarea
        rows={2}
        placeholder="Note to the outlet (optional)"
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <DialogFooter>
        <Button type="submit" disabled={decide.isPending}>
          {decide.isPending ? 'Saving…' : 'Save decision'}
        </Button>
      </DialogFooter>
    </form>
  );
}

/**
 * The vehicle number, carrier and expected date live with the parent, so they outlast a dismissal,
 * while the quantities are started afresh at each opening. The warehouse object serves the
 * description alone; the dispatch itself uses `warehouseId`.
 */
export function DispatchDialog({
  open,
  onClose,
  request,
  warehouse,
  warehouseId,
  extras,
  onExtras,
}: DialogProps & { extras: DispatchExtras; onExtras: (extras: DispatchExtras) => void }) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>Dispatch #{request.requestNumber}</DialogTitle>
          <DialogDescription>
            From {warehouse?.name ?? 'the warehouse'}. Up to what was approved.
          </DialogDescription>
        </DialogHeader>
        {open ? (
          <DispatchForm
            request={request}
            warehouseId={warehouseId}
            extras={extras}
            onExtras={onExtras}
            onDone={onClose}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds the quantities itself and reports each change of the extras upwards. `onExtras` receives
 * the whole object with one member replaced, so the parent can store it as it comes.
 */
function DispatchForm({
  request,
  warehouseId,
  extras,
  onExtras,
  onDone,
}: {
  request: MaterialRequest;
  warehouseId: string | null;
  extras: DispatchExtras;
  onExtras: (extras: DispatchExtras) => void;
  onDone: () => void;
}) {
  // Matched to the request's lines by position, as in the decide form, and likewise filled once
  // per opening.
  const [lines, setLines] = useState<DispatchLine[]>(() => dispatchStarts(request));
  const dispatch = useDispatch(request.id);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition and narrows the id to a string for `dispatchBody`.
    if (!warehouseId) return;
    // Passes the entries of lines that are not shown as well; hiding a row below does not remove
    // it from `lines`.
    dispatch.mutate(dispatchBody(warehouseId, lines, extras), { onSuccess: onDone });
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-3">
      {(request.lines ?? []).map((line, i) => {
        // Converted once, then used for the test, the text and the field's upper limit.
        const approved = toNumber(line.approvedQty);
        const entry = lines[i];
        // Written as a negated comparison so that NaN is skipped too: `NaN <= 0` is false and
        // would let the row through. Lines approved at 0 have nothing to send and get no row.
        if (!entry || !(approved > 0)) return null;
        // The input's `max` makes the browser refuse more than was approved, in steps of 0.001:
        // with 2.5 approved, 2.5 and 2.499 pass and 2.501 does not. Sending less, down to 0, is
        // allowed.
        return (
          <div key={line.id} className="grid grid-cols-[1fr_8rem] items-center gap-2">
            <div className="min-w-0">
              <div className="truncate font-medium">{line.item.name}</div>
              <div className="text-xs text-muted-foreground">
                approved {qty(approved, line.item.baseUnit)}
              </div>
            </div>
            <Input
              type="number"
              step="0.001"
              min={0}
              max={approved}
              aria-label={`Send ${line.item.name}`}
              value={entry.quantity}
              onChange={(e) =>
                setLines((all) => all.map((l, j) => (j === i ? { ...l, quantity: e.target.value } : l)))
              }
            />
          </div>
        );
      })}
      <Input
        placeholder="Vehicle / challan no."
        value={extras.dispatchRef}
        onChange={(e) => onExtras({ ...extras, dispatchRef: e.target.value })}
      />
      <Input
        placeholder="Carrier"
        value={extras.carrier}
        onChange={(e) => onExtras({ ...extras, carrier: e.target.value })}
      />
      <ExpectedOnField
        id="dispatch-expected"
        value={extras.expectedAt}
        onChange={(expectedAt) => onExtras({ ...extras, expectedAt })}
      />
      <DialogFooter>
        <Button type="submit" disabled={dispatch.isPending || !warehouseId}>
          {dispatch.isPending ? 'Dispatching…' : 'Dispatch'}
        </Button>
      </DialogFooter>
    </form>
  );
}
