// "Stock in / adjust": goods received, opening stock, corrections and returns at
// one location. It carries no idempotency key, so a second submission within two
// seconds of the last one that went out is ignored.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { InventoryLocation, StockItem } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { ADJUST_TYPES, locLabel } from '../../franchise-kit/stock';
import { Button } from '../../kit/button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Input, Label } from '../../kit/form-controls';
import { newIdempotencyKey } from '../../kit/idempotency';
import { type AdjustForm, adjustBody, quantityMin, useAdjust } from '../api/inventory';
import { ItemSelect, UnitSelect } from '../components/stock-fields';

/**
 * Measured from the last submit that was let through: if one goes out at 10,000 ms, another at
 * 11,999 is dropped and one at 12,000 passes, because the test is strictly less than.
 */
const GUARD_MS = 2000;

/**
 * A page location wins without being looked up in the list. With no page location and no warehouse
 * the result is an empty string, which selects the "Location…" placeholder, so the required select
 * holds up the submit until one is picked.
 */
function defaultLocation(locations: readonly InventoryLocation[], pageLocation: string): string {
  if (pageLocation !== '') return pageLocation;
  return locations.find((l) => l.kind === 'WAREHOUSE')?.id ?? '';
}

/**
 * Every field is kept as the text that was typed; adjustBody turns the whole form into the request
 * only at submit. The parent owns the open flag, so a dismissal merely calls onClose. Picking
 * another item also resets the unit to that item's base unit, so a unit chosen for the previous
 * item isn't carried over.
 */
export function AdjustDialog({
  open,
  locations,
  items,
  defaultLocationId,
  onClose,
}: {
  open: boolean;
  /**
   * Compared by identity in the reset effect, so the caller should pass the same array while the
   * dialog is open; a new one runs the reset again.
   */
  locations: readonly InventoryLocation[];
  items: readonly StockItem[];
  /**
   * An empty string means the page has no location of its own.
   */
  defaultLocationId: string;
  onClose: () => void;
}) {
  const [form, setForm] = useState<AdjustForm>({
    type: 'STOCK_IN',
    locationId: '',
    itemId: '',
    quantity: '',
    unit: '',
    reason: '',
    cost: '',
    reference: '',
    batchNo: '',
    expiryDate: '',
  });
  // Negative infinity lets the first submit through, as the elapsed time is then infinite. A ref
  // changes at once, so a second submit before the next render already sees the new time, while
  // the disabled button needs a render first.
  const lastSent = useRef(Number.NEGATIVE_INFINITY);
  // The function itself is passed, so React calls it for the first value only and not on each
  // render.
  const [key, setKey] = useState(newIdempotencyKey);
  const adjust = useAdjust(onClose);
  // Each opening is a new stock change, with its own key.
  useEffect(() => {
    // Closing leaves the key alone, and so does a failed send: a retry within the same opening
    // goes out under the same key.
    if (open) setKey(newIdempotencyKey());
  }, [open]);
  // Each opening takes the page's location (else the first warehouse) and clears the figures;
  // kind, item and unit stay from the last opening.
  useEffect(() => {
    if (!open) return;
    // The updater form keeps the form out of the effect's dependencies; otherwise each keystroke
    // would run the reset and wipe what was typed.
    setForm((f) => ({
      ...f,
      locationId: defaultLocation(locations, defaultLocationId),
      quantity: '',
      reason: '',
      cost: '',
      reference: '',
      batchNo: '',
      expiryDate: '',
    }));
  }, [open, defaultLocationId, locations]);
  // The parameter is a form field's name and hides the idempotency key of the same name inside
  // this function.
  const set = (key: keyof AdjustForm, value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Undefined until an item is picked, or when the picked id is not in the list; submit then hands
  // adjustBody an empty base unit.
  const item = items.find((i) => i.id === form.itemId);
  // Decides whether the cost is shown and whether a reason is required. Switching away from stock
  // in hides the cost but keeps its text in the form that adjustBody receives.
  const stockIn = form.type === 'STOCK_IN';
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const now = Date.now();
    if (now - lastSent.current < GUARD_MS) return;
    // Set before the request goes out, so a send that fails also starts the two seconds. An
    // ignored submit never reaches this line and does not lengthen the wait.
    lastSent.current = now;
    adjust.mutate({ body: adjustBody(form, item?.baseUnit ?? ''), key });
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>Stock in / adjust</DialogTitle>
        </DialogHeader>
        <form onSubmit={submit} className="grid gap-3 sm:grid-cols-2">
          <Select
            aria-label="Type"
            className="sm:col-span-2"
            value={form.type}
            onChange={(e) => set('type', e.currentTarget.value)}
          >
            {ADJUST_TYPES.map((t) => (
              <option key={t.value} value={t.value}>
                {t.label}
              </option>
            ))}
          </Select>
          <Select
            aria-label="Location"
            required
            value={form.locationId}
            onChange={(e) => set('locationId', e.currentTarget.value)}
          >
            <option value="">Location…</option>
            {locations.map((l) => (
              <option key={l.id} value={l.id}>
                {locLabel(l)}
              </option>
            ))}
          </Select>
          <ItemSelect
            items={items}
            value={form.itemId}
            required
            onPick={(itemId, chosen) => setForm((f) => ({ ...f, itemId, unit: chosen?.baseUnit ?? '' }))}
          />
          <Input
            type="number"
            step="0.001"
            required
            min={quantityMin(form.type)}
            aria-label="Quantity"
            placeholder={form.type === 'MANUAL_ADJUSTMENT' ? 'Quantity (− to remove)' : 'Quantity'}
            value={form.quantity}
            onChange={(e) => set('quantity', e.currentTarget.value)}
          />
          <UnitSelect item={item} value={form.unit} onChange={(unit) => set('unit', unit)} />
          {stockIn ? (
            <Input
              type="number"
              step="0.0001"
              min={0}
              aria-label="Cost"
              placeholder={`Cost per ${form.unit || 'unit'} (₹, optional)`}
              value={form.cost}
              onChange={(e) => set('cost', e.currentTarget.value)}
            />
          ) : null}
          <Input
            placeholder="Reference / bill no."
            aria-label="Reference / bill no."
            value={form.reference}
            onChange={(e) => set('reference', e.currentTarget.value)}
          />
          <Input
            placeholder="Batch (optional)"
            aria-label="Batch (optional)"
            value={form.batchNo}
            onChange={(e) => set('batchNo', e.currentTarget.value)}
          />
          <Label className="flex flex-col items-stretch gap-1 text-sm">
            <span>Expiry (optional)</span>
            <Input
              type="date"
              value={form.expiryDate}
              onChange={(e) => set('expiryDate', e.currentTarget.value)}
            />
          </Label>
          <Input
            className="sm:col-span-2"
            placeholder={stockIn ? 'Note (optional)' : 'Reason'}
            aria-label={stockIn ? 'Note (optional)' : 'Reason'}
            required={!stockIn}
            minLength={stockIn ? undefined : 3}
            value={form.reason}
            onChange={(e) => set('reason', e.currentTarget.value)}
          />
          <DialogFooter className="sm:col-span-2">
            <Button type="submit" disabled={adjust.isPending}>
              {adjust.isPending ? 'Saving…' : 'Save'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
