// "Record wastage" at the page's location: stock thrown away comes off with a
// reason. Each opening has its own idempotency key, so a retry after a lost
// answer is booked once and the next opening is a new wastage.
import { type FormEvent, useEffect, useState } from 'react';
import type { StockItem } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { newIdempotencyKey, WASTE_REASONS } from '../../franchise-kit/stock';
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
import { humanize } from '../../kit/format';
import { useRecordWastage } from '../api/inventory';
import { type WastageForm, wastageBody } from '../components/stock-count';
import { ItemSelect, UnitSelect } from '../components/stock-fields';

/**
 * Stays mounted in the inventory page and is shown through open, so its form outlives a closing.
 * The location is fixed by the page and can't be changed in here.
 */
export function WastageDialog({
  open,
  locationId,
  items,
  onClose,
}: {
  open: boolean;
  locationId: string;
  items: readonly StockItem[];
  onClose: () => void;
}) {
  const [form, setForm] = useState<WastageForm>({
    itemId: '',
    quantity: '',
    unit: '',
    reason: 'WASTAGE',
    notes: '',
  });
  // The function is passed and not called, so React runs it once for the first key instead of
  // making a new one on each render.
  const [key, setKey] = useState(newIdempotencyKey);
  const record = useRecordWastage(onClose);
  // Each opening is a new wastage: a new key, quantity and notes cleared; item, unit and reason stay.
  useEffect(() => {
    // The effect acts on opening alone. Closing leaves the key and the fields as they are, so
    // nothing changes on screen while the dialog goes away.
    if (!open) return;
    // The key is replaced here and nowhere else, so a second submit within one opening carries the
    // same key as the first.
    setKey(newIdempotencyKey());
    setForm((f) => ({ ...f, quantity: '', notes: '' }));
  }, [open]);
  const set = (field: keyof WastageForm, value: string) => setForm((f) => ({ ...f, [field]: value }));
  // Looked up again on each render, so it follows the current list. It is undefined when nothing
  // is picked or when the picked item is no longer in items; the submit button is then disabled.
  const item = items.find((i) => i.id === form.itemId);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition inside the handler, so a submit that arrives while one is
    // running sends nothing. It also proves to the compiler that item exists before baseUnit is
    // read.
    if (!item || record.isPending) return;
    // The key travels beside the body and is not one of the form's values. The quantity is still
    // the typed text here and is handed to wastageBody together with the item's base unit.
    record.mutate({ body: wastageBody(form, locationId, item.baseUnit), key });
  };
  // Picking an item also sets the unit to its base unit, because a unit left from the previous
  // item, such as "box", need not exist for the new one. Clearing the item clears the unit.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>Record wastage</DialogTitle>
          <DialogDescription>
            Stock thrown away comes off with a reason, so reports show it.
          </DialogDescription>
        </DialogHeader>
        <form onSubmit={submit} className="flex flex-col gap-3">
          <ItemSelect
            items={items}
            value={form.itemId}
            required
            onPick={(itemId, chosen) => setForm((f) => ({ ...f, itemId, unit: chosen?.baseUnit ?? '' }))}
          />
          <div className="grid grid-cols-2 gap-3">
            <Input
              type="number"
              step="0.001"
              min={0}
              required
              aria-label="Quantity"
              placeholder="Quantity"
              value={form.quantity}
              onChange={(e) => set('quantity', e.currentTarget.value)}
            />
            <UnitSelect item={item} value={form.unit} onChange={(unit) => set('unit', unit)} />
          </div>
          <Select
            aria-label="Reason"
            value={form.reason}
            onChange={(e) => set('reason', e.currentTarget.value)}
          >
            {WASTE_REASONS.map((r) => (
              <option key={r} value={r}>
                {humanize(r)}
              </option>
            ))}
          </Select>
          <Textarea
            rows={2}
            aria-label="Notes"
            placeholder="Notes"
            value={form.notes}
            onChange={(e) => set('notes', e.currentTarget.value)}
          />
          <DialogFooter>
            <Button type="submit" disabled={record.isPending || !item}>
              {record.isPending ? 'Saving…' : 'Record wastage'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
