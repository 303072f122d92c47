// The warehouse page's dialogs: a new warehouse, a new transfer and the receipt
// of a transfer. Each opening mounts its form afresh; a background reload of the
// lists it offers changes nothing in a form already open.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { InventoryLocation, StockItem, StockTransfer } from '../../../common/service/inventory';
import { type ReceiptLineDraft, receiptBody, receiptStarts, shortOf } from '../../franchise-kit/receipts';
import { Select } from '../../franchise-kit/select';
import { locLabel } from '../../franchise-kit/stock';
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
import { Input, Label, Textarea } from '../../kit/form-controls';
import { newIdempotencyKey } from '../../kit/idempotency';
import { useAddWarehouse, useReceiveTransfer, useSendTransfer } from '../api/transfers';
import { ExpectedOnField, ItemLines } from './stock-fields';
import {
  canSendTransfer,
  destinations,
  EMPTY_LINE,
  type TransferExtras,
  type TransferForm,
  transferBody,
  type WarehouseForm,
  warehouseBody,
  withSource,
} from './transfer-rules';

/**
 * Lets a dialog's open-change event only close it: `closer(onClose)(false)` calls `onClose`,
 * `closer(onClose)(true)` does nothing. Opening stays with the parent, which holds the `open`
 * value.
 */
const closer = (onClose: () => void) => (next: boolean) => (next ? undefined : onClose());

// ── Add warehouse ───────────────────────────────────────────────────────────

const NO_WAREHOUSE: WarehouseForm = { name: '', code: '', address: '' };

/**
 * The form state sits in this component and not inside the dialog's content, so typed text
 * outlasts a dismissal for as long as the component stays mounted. The browser checks `required`,
 * the lengths and the pattern before `submit` runs.
 */
export function WarehouseDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The fields are the page's: a refusal keeps them, a success empties them.
  const [form, setForm] = useState<WarehouseForm>(NO_WAREHOUSE);
  const add = useAddWarehouse();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The Code field shows capitals through its CSS class only; the state keeps what was typed.
    // `warehouseBody` does the real change, so "ck-2" looks like "CK-2" on screen and is also sent
    // that way.
    add.mutate(warehouseBody(form), {
      // Emptying and closing both wait for success. After a refusal neither runs, so the dialog
      // stays open with the same text for another try.
      onSuccess: () => {
        setForm(NO_WAREHOUSE);
        onClose();
      },
    });
  };
  return (
    <Dialog open={open} onOpenChange={closer(onClose)}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>Add warehouse</DialogTitle>
        </DialogHeader>
        <form onSubmit={submit} className="flex flex-col gap-3">
          <Input
            aria-label="Name"
            placeholder="Name, e.g. Central Kitchen"
            required
            minLength={2}
            value={form.name}
            onChange={(e) => setForm({ ...form, name: e.target.value })}
          />
          <Input
            aria-label="Code"
            placeholder="Code, e.g. CK-1"
            required
            minLength={2}
            maxLength={20}
            pattern="[A-Za-z0-9\-]{2,20}"
            className="uppercase"
            value={form.code}
            onChange={(e) => setForm({ ...form, code: e.target.value })}
          />
          <Textarea
            aria-label="Address"
            placeholder="Address (optional)"
            rows={2}
            value={form.address}
            onChange={(e) => setForm({ ...form, address: e.target.value })}
          />
          <DialogFooter>
            <Button type="submit" disabled={add.isPending}>
              {add.isPending ? 'Adding…' : 'Add warehouse'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

// ── New transfer ────────────────────────────────────────────────────────────

export interface TransferDialogProps {
  open: boolean;
  /**
   * Called both when the dialog is dismissed and after a transfer has been sent.
   */
  onClose: () => void;
  /** The active warehouses; undefined while the locations load. */
  sources: InventoryLocation[] | undefined;
  /** Every location; the destinations are its active ones but the source. */
  locations: InventoryLocation[];
  items: StockItem[];
  /** The vehicle and the expected day stay as typed for as long as the page is open. */
  extras: TransferExtras;
  /**
   * Takes the whole pair and not a patch; the form spreads `extras` under the field that changed,
   * or the other field would be lost.
   */
  onExtras: (extras: TransferExtras) => void;
}

/**
 * The form exists only while `open` is true, so closing throws away its source, destination, lines
 * and key. The vehicle and expected day survive because they come in as props.
 */
export function TransferDialog({ open, onClose, ...rest }: TransferDialogProps) {
  return (
    <Dialog open={open} onOpenChange={closer(onClose)}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>New transfer</DialogTitle>
          <DialogDescription>
            Stock leaves the warehouse now; the destination confirms what arrives.
          </DialogDescription>
        </DialogHeader>
        {open ? <NewTransferForm {...rest} onDone={onClose} /> : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keeps source, destination and lines in one state object, so a change of source can drop the
 * destination in the same update. What may be sent, and in what shape, is decided by
 * `canSendTransfer` and `transferBody`.
 */
function NewTransferForm({
  sources,
  locations,
  items,
  extras,
  onExtras,
  onDone,
}: Omit<TransferDialogProps, 'open' | 'onClose'> & { onDone: () => void }) {
  // One key, one source and one set of lines per opening; the source once the warehouses arrive.
  const [key] = useState(newIdempotencyKey);
  // The initialiser runs once per mount. With warehouses ck and ds loaded, `fromId` starts as ck;
  // with none loaded, or an empty list, it starts as ''. The blank line is copied so that the
  // shared `EMPTY_LINE` object is not itself part of the state.
  const [form, setForm] = useState<TransferForm>(() => ({
    fromId: sources?.[0]?.id ?? '',
    toId: '',
    lines: [{ ...EMPTY_LINE }],
  }));
  // Remembers whether the source was already taken from a loaded list. It starts true when the
  // warehouses were there at mount, and being a ref it can change without another render.
  const sourced = useRef(sources !== undefined);
  useEffect(() => {
    // A reload can hand over a new `sources` array and run this effect again. Returning here once
    // a source has been set keeps a reload from replacing the user's choice.
    if (sourced.current || sources === undefined) return;
    sourced.current = true;
    // A destination may have been picked while the warehouses were loading. If that was ck and ck
    // now becomes the source, `withSource` clears the destination. Updating from `f` keeps lines
    // typed in the meantime.
    setForm((f) => withSource(f, sources[0]?.id ?? ''));
  }, [sources]);
  const send = useSendTransfer();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // `required` covers the two selects but says nothing about the lines; this check also asks for
    // at least one line with an item and a quantity above 0. The submit button is disabled by the
    // same test.
    if (!canSendTransfer(form)) return;
    // A retry after a failure sends the same key again, so a repeat can be recognised as the same
    // request; a new opening makes a new key. Success closes the dialog, which unmounts the form;
    // a failure leaves everything as typed.
    send.mutate({ body: transferBody(form, extras), key }, { onSuccess: onDone });
  };
  // The To list is worked out from `fromId` on each render, and a change of From goes through
  // `withSource`, so a chosen destination cannot equal the source. `ItemLines` passes a function
  // for its changes, which is applied to the newest lines.
  return (
    <form onSubmit={submit} className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto">
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="transfer-from">From</Label>
          <Select
            id="transfer-from"
            required
            value={form.fromId}
            onChange={(e) => setForm((f) => withSource(f, e.target.value))}
          >
            {(sources ?? []).map((w) => (
              <option key={w.id} value={w.id}>
                From {w.name}
              </option>
            ))}
          </Select>
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="transfer-to">To</Label>
          <Select
            id="transfer-to"
            required
            value={form.toId}
            onChange={(e) => setForm((f) => ({ ...f, toId: e.target.value }))}
          >
            <option value="">To…</option>
            {destinations(locations, form.fromId).map((l) => (
              <option key={l.id} value={l.id}>
                {locLabel(l)}
              </option>
            ))}
          </Select>
        </div>
      </div>
      <ItemLines
        lines={form.lines}
        items={items}
        labels={{ item: 'Item', choose: 'Item…', remove: 'Remove line', add: 'Add item' }}
        baseAsBlank={false}
        keepOne
        blank={EMPTY_LINE}
        onLines={(change) => setForm((f) => ({ ...f, lines: change(f.lines) }))}
      />
      <Input
        aria-label="Vehicle / challan no."
        placeholder="Vehicle / challan no. (optional)"
        value={extras.dispatchRef}
        onChange={(e) => onExtras({ ...extras, dispatchRef: e.target.value })}
      />
      <ExpectedOnField
        id="transfer-expected"
        value={extras.expectedAt}
        onChange={(expectedAt) => onExtras({ ...extras, expectedAt })}
      />
      <DialogFooter>
        <Button type="submit" disabled={send.isPending || !canSendTransfer(form)}>
          {send.isPending ? 'Sending…' : 'Send transfer'}
        </Button>
      </DialogFooter>
    </form>
  );
}

// ── Receive ─────────────────────────────────────────────────────────────────

export function ReceiveDialog({
  transfer,
  onClose,
}: {
  /**
   * Doubles as the open flag: null means closed, a transfer means open for that one.
   */
  transfer: StockTransfer | null;
  onClose: () => void;
}) {
  // The title is rendered outside the null check below, hence the optional access to the transfer
  // number.
  return (
    <Dialog open={transfer !== null} onOpenChange={closer(onClose)}>
      <DialogContent className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>Receive #{transfer?.transferNumber}</DialogTitle>
          <DialogDescription>
            Enter what arrived in good condition and what was damaged; the rest counts as short.
          </DialogDescription>
        </DialogHeader>
        {transfer ? <ReceiptForm transfer={transfer} onDone={onClose} /> : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * The drafts run parallel to `transfer.lines`: entry `i` belongs to line `i`, and they are matched
 * by position, not by id. Keep both in the same order.
 */
function ReceiptForm({ transfer, onDone }: { transfer: StockTransfer; onDone: () => void }) {
  // Read once at mount, so a fresh `transfer` object from a reload does not reset figures already
  // typed.
  const [lines, setLines] = useState<ReceiptLineDraft[]>(() => receiptStarts(transfer));
  const [note, setNote] = useState('');
  const receive = useReceiveTransfer();
  // Replaces only draft `i` and merges the changed field into it, so typing a damaged quantity
  // leaves the received one alone.
  const set = (i: number, change: Partial<ReceiptLineDraft>) =>
    setLines((all) => all.map((l, j) => (j === i ? { ...l, ...change } : l)));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The drafts go to `receiptBody` as typed, with no check in this form beyond the browser's own
    // on the inputs. The form closes only on success, so a refused receipt keeps its figures and
    // note.
    receive.mutate({ transferId: transfer.id, body: receiptBody(lines, note) }, { onSuccess: onDone });
  };
  return (
    <form onSubmit={submit} className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto">
      {transfer.lines.map((line, i) => {
        const entry = lines[i];
        // The drafts were taken at mount; a line that has no draft at its position is left out
        // instead of failing on `entry.received`.
        if (!entry) return null;
        // Worked out again at each keystroke. By the dialog's own wording, 10 sent with 8 received
        // and 1 damaged leaves 1 short; the red text appears only above 0.
        const short = shortOf(line.quantity, entry);
        // `||` and not `??`, so an empty name falls back to "Item" just as a missing one does.
        const name = line.item?.name || 'Item';
        return (
          <div key={line.id} className="grid grid-cols-[minmax(0,1fr)_7rem_7rem] items-end gap-2">
            <div className="min-w-0 pb-2">
              <div className="truncate font-medium">{name}</div>
              <div className="text-xs text-muted-foreground">
                sent {qty(line.quantity, line.item?.baseUnit)}
              </div>
              {short > 0 ? <div className="text-xs text-destructive">{qty(short)} short</div> : null}
            </div>
            <div className="flex flex-col gap-1">
              <Label htmlFor={`received-${line.id}`} className="text-xs">
                Received
              </Label>
              <Input
                id={`received-${line.id}`}
                type="number"
                step="0.001"
                min={0}
                value={entry.received}
                onChange={(e) => set(i, { received: e.target.value })}
              />
            </div>
            <div className="flex flex-col gap-1">
              <Label htmlFor={`damaged-${line.id}`} className="text-xs">
                Damaged
              </Label>
              <Input
                id={`damaged-${line.id}`}
                type="number"
                step="0.001"
                min={0}
                value={entry.damaged}
                onChange={(e) => set(i, { damaged: e.target.value })}
              />
            </div>
          </div>
        );
      })}
      <Textarea
        aria-label="Note"
        placeholder="Note (optional)"
        rows={2}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <DialogFooter>
        <Button type="submit" disabled={receive.isPending}>
          {receive.isPending ? 'Saving…' : 'Confirm receipt'}
        </Button>
      </DialogFooter>
    </form>
  );
}
