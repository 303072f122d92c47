// The own-stock view's forms: one item received, wasted or counted; the quick
// add of a new item; and a receipt of many items with a bill number.
import { useId, useState } from 'react';
import {
  HQ_MAIN_STOCK_COUNT,
  HQ_MAIN_STOCK_ITEMS,
  HQ_MAIN_STOCK_RECEIVE,
  HQ_WASTAGE,
  type HqWastageBody,
  type ItemAnswer,
  type MainStockCountBody,
  type MainStockItem,
  type MainStockReceiveBody,
  type MovementAnswer,
  type MovementsAnswer,
  type QuickItemBody,
} from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import {
  call,
  friendlyUnit,
  MY_STOCK_WASTE_REASONS,
  QUICK_UNITS,
  show,
  stockUnitsOf,
} from '../../franchise-kit/stock';
import { Button } from '../../kit/button';
import { Input, Label } from '../../kit/form-controls';
import { FormDialog, ItemPicker, Qty, useEntries } from './my-stock-kit';
import { belowStock, numberOf, priceOf, receiptLabel } from './my-stock-rules';

/**
 * The action picks the dialog's wording, the quantity rule, the extra fields and the address the
 * form is sent to.
 */
export type ItemAction = 'receive' | 'waste' | 'count';

/**
 * `after` is joined directly to the sentence about current stock, so a non-empty text has to begin
 * with a space, as the count's does.
 */
const ACTION_TEXT: Record<
  ItemAction,
  { title: (name: string) => string; label: string; submit: string; after: string }
> = {
  receive: { title: (n) => `${n} received`, label: 'How much', submit: 'Add to stock', after: '' },
  waste: { title: (n) => `${n} wasted`, label: 'How much', submit: 'Take off stock', after: '' },
  count: {
    title: (n) => `Count ${n}`,
    label: 'Counted',
    submit: 'Save count',
    after: ' Enter what is really on the shelf.',
  },
};

/** A quantity field's text is valid: a count takes 0, a receipt or wastage needs more. */
export function validQuantity(kind: ItemAction, text: string): boolean {
  // Number('') and Number('  ') are both 0, so without this test a blank field would pass as a
  // count of zero.
  if (text.trim() === '') return false;
  const n = Number(text);
  // Turns away text that is no number, such as 'abc' (NaN), and values too large to hold, such as
  // '1e999' (Infinity).
  if (!Number.isFinite(n)) return false;
  // '0' is valid for a count, since a shelf can be empty, but not for a receipt or wastage. '-1'
  // fails for all three, and '0.5' passes for all three.
  return kind === 'count' ? n >= 0 : n > 0;
}

/**
 * One dialog for three actions on a single item. The fields are set up when it mounts, so a parent
 * that switches to another item or action needs to mount it afresh, or the earlier quantity, unit
 * and price remain.
 */
export function ActionDialog({
  kind,
  item,
  locationId,
  onClose,
  onSaved,
}: {
  kind: ItemAction;
  item: MainStockItem;
  /**
   * Goes into the wastage body; a receipt and a count are sent without a location.
   */
  locationId: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const text = ACTION_TEXT[kind];
  const [quantity, setQuantity] = useState('');
  // The initialiser runs once, on mount, to offer a unit suited to the item. A later change of
  // `item` does not choose the unit again.
  const [unit, setUnit] = useState(() => friendlyUnit(item));
  const [price, setPrice] = useState('');
  // Sent as it is when the user leaves the select alone.
  const [reason, setReason] = useState('WASTAGE');
  // `FormDialog` supplies `key`, which the receipt and the wastage pass on with their request. A
  // count states the amount on the shelf rather than a change to it, and goes out without the key.
  const submit = async (key: string) => {
    // The text is parsed here without another check, relying on `validQuantity`, which drives the
    // form's `disabled` below. Both read the same text with Number, so what passes there is a
    // finite number here.
    const q = Number(quantity);
    if (kind === 'receive') {
      // A receipt of one line, posted to the same address as `ReceiveStockDialog` uses for many.
      // The unit cost belongs to the chosen unit, as the price label says.
      const body: MainStockReceiveBody = {
        lines: [{ itemId: item.id, quantity: q, unit, unitCost: priceOf(price) }],
      };
      await call<MovementsAnswer, MainStockReceiveBody>(
        'POST',
        belowStock(HQ_MAIN_STOCK_RECEIVE.build()),
        body,
        key,
      );
    } else if (kind === 'waste') {
      // The quantity stays in the unit the user picked and the unit goes with it; nothing is
      // converted here.
      const body: HqWastageBody = {
        itemId: item.id,
        quantity: q,
        unit,
        locationId,
        reason,
        notes: null,
      };
      await call<MovementAnswer, HqWastageBody>('POST', belowStock(HQ_WASTAGE.build()), body, key);
    } else {
      const body: MainStockCountBody = { itemId: item.id, quantity: q, unit };
      await call<MovementAnswer, MainStockCountBody>('POST', belowStock(HQ_MAIN_STOCK_COUNT.build()), body);
    }
    // Reached only when the request succeeded. A rejected call leaves `submit` at its await and
    // passes the error to `FormDialog`.
    onSaved();
  };
  // The price label follows the selected unit, but the typed price does not change with it: 50
  // entered per kg stays 50 after a switch to another unit, and is then sent as the cost of that
  // one.
  return (
    <FormDialog
      title={text.title(item.name)}
      description={`You have ${show(item, item.onHand)} now.${text.after}`}
      submitLabel={text.submit}
      disabled={!validQuantity(kind, quantity)}
      onClose={onClose}
      onSubmit={submit}
      successText="Stock updated"
    >
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="ms-qty">{text.label}</Label>
        <Qty
          id="ms-qty"
          quantity={quantity}
          unit={unit}
          units={stockUnitsOf(item)}
          onQuantity={setQuantity}
          onUnit={setUnit}
          autoFocus
          required
        />
      </div>
      {kind === 'receive' ? (
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="ms-price">{`Price per ${unit} (₹, optional)`}</Label>
          <Input
            id="ms-price"
            type="number"
            step="0.01"
            min={0}
            value={price}
            onChange={(e) => setPrice(e.currentTarget.value)}
          />
        </div>
      ) : null}
      {kind === 'waste' ? (
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="ms-why">Why</Label>
          <Select id="ms-why" value={reason} onChange={(e) => setReason(e.currentTarget.value)}>
            {MY_STOCK_WASTE_REASONS.map((r) => (
              <option key={r.value} value={r.value}>
                {r.label}
              </option>
            ))}
          </Select>
        </div>
      ) : null}
    </FormDialog>
  );
}

/**
 * Turns the form's texts into the request body. `priceOf` reads both the price and the warning
 * level, the two numbers marked optional, while the quantity goes through `numberOf`. An empty
 * category becomes null; 'Dairy' is sent as 'Dairy'.
 */
export function quickItemBody(form: {
  name: string;
  unit: string;
  quantity: string;
  price: string;
  lowAt: string;
  category: string;
}): QuickItemBody {
  return {
    name: form.name,
    unit: form.unit,
    quantity: numberOf(form.quantity),
    price: priceOf(form.price),
    lowAt: priceOf(form.lowAt),
    category: form.category === '' ? null : form.category,
  };
}

/**
 * The short form for a new item. All its state lives here and is turned into a body on submit;
 * `onFullForm` leads to the longer form instead.
 */
export function AddItemDialog({
  categories,
  onClose,
  onSaved,
  onFullForm,
}: {
  /**
   * Suggestions for the category field. They feed a datalist, so the user can also type a category
   * that is not among them.
   */
  categories: readonly string[];
  onClose: () => void;
  onSaved: () => void;
  onFullForm: () => void;
}) {
  // Prefixes every field's id, so labels and the datalist stay tied to this dialog even if another
  // form on the page uses the same suffixes.
  const id = useId();
  // Every value is kept as text, so an empty number field stays empty and half-typed numbers are
  // not rewritten. `quickItemBody` does the converting on submit.
  const [form, setForm] = useState({
    name: '',
    unit: 'kg',
    quantity: '',
    price: '',
    lowAt: '',
    category: '',
  });
  // Builds on the latest state rather than the rendered one, so two changes in the same batch do
  // not undo each other.
  const set = (key: keyof typeof form, value: string) => setForm((f) => ({ ...f, [key]: value }));
  const unitLabel = form.unit;
  return (
    <FormDialog
      title="Add item"
      submitLabel="Add item"
      disabled={form.name.trim().length < 2}
      onClose={onClose}
      onSubmit={async () => {
        await call<ItemAnswer, QuickItemBody>(
          'POST',
          belowStock(HQ_MAIN_STOCK_ITEMS.build()),
          quickItemBody(form),
        );
        // Runs after the request has succeeded; when it fails, the error leaves the handler before
        // this line.
        onSaved();
      }}
      successText={`${form.name.trim()} added`}
      footer={
        <Button
          type="button"
          variant="link"
          className="self-center"
          onClick={() => {
            // Closes this dialog before asking for the full form. In a parent that keeps one value
            // for the open dialog, the reverse order would let the close wipe out the new choice.
            // The typed values are not handed over.
            onClose();
            onFullForm();
          }}
        >
          More options (tax, outlet price, batches…)
        </Button>
      }
    >
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`${id}-name`}>Name</Label>
        <Input
          id={`${id}-name`}
          placeholder="Milk"
          required
          minLength={2}
          maxLength={120}
          autoFocus
          value={form.name}
          onChange={(e) => set('name', e.currentTarget.value)}
        />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${id}-qty`}>How much you have</Label>
          <Input
            id={`${id}-qty`}
            type="number"
            step="0.001"
            min={0}
            placeholder="0"
            value={form.quantity}
            onChange={(e) => set('quantity', e.currentTarget.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${id}-unit`}>Unit</Label>
          <Select id={`${id}-unit`} value={form.unit} onChange={(e) => set('unit', e.currentTarget.value)}>
            {QUICK_UNITS.map((u) => (
              <option key={u.value} value={u.value}>
                {u.label}
              </option>
            ))}
          </Select>
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${id}-price`}>{`Price per ${unitLabel} (₹)`}</Label>
          <Input
            id={`${id}-price`}
            type="number"
            step="0.01"
            min={0}
            placeholder="Optional"
            value={form.price}
            onChange={(e) => set('price', e.currentTarget.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${id}-low`}>{`Warn me at (${unitLabel})`}</Label>
          <Input
            id={`${id}-low`}
            type="number"
            step="0.001"
            min={0}
            placeholder="Optional"
            value={form.lowAt}
            onChange={(e) => set('lowAt', e.currentTarget.value)}
          />
        </div>
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`${id}-cat`}>Category (optional)</Label>
        <Input
          id={`${id}-cat`}
          list={`${id}-cats`}
          placeholder="Dairy, Packaging…"
          maxLength={60}
          value={form.category}
          onChange={(e) => set('category', e.currentTarget.value)}
        />
        <datalist id={`${id}-cats`}>
          {categories.map((c) => (
            <option key={c} value={c} />
          ))}
        </datalist>
      </div>
    </FormDialog>
  );
}

/**
 * Books one delivery of many items. Rows without a usable line are left out by `entries.lines()`,
 * and the button stays disabled while there are none.
 */
export function ReceiveStockDialog({
  items,
  onClose,
  onSaved,
}: {
  items: readonly MainStockItem[];
  onClose: () => void;
  onSaved: () => void;
}) {
  // The shared state of the dialog and the picker: `ItemPicker` receives this object for its rows,
  // and the dialog reads the lines from it.
  const entries = useEntries();
  const [reference, setReference] = useState('');
  // Worked out once per render and used for the button's label, its disabled state and the body,
  // so the number the user sees matches what is sent.
  const lines = entries.lines();
  return (
    <FormDialog
      title="Stock received"
      description="Type a quantity next to everything that arrived."
      submitLabel={receiptLabel(lines.length)}
      disabled={lines.length === 0}
      onClose={onClose}
      className="sm:max-w-xl"
      onSubmit={async (key) => {
        // An empty bill number is sent as null. Each line keeps its own unit and price, so three
        // filled rows make one request with three lines, for instance one in kg beside one in
        // another unit.
        const body: MainStockReceiveBody = {
          reference: reference === '' ? null : reference,
          lines: lines.map((line) => ({
            itemId: line.itemId,
            quantity: line.quantity,
            unit: line.unit,
            unitCost: priceOf(line.price),
          })),
        };
        // All lines share one POST and one key, so a retry with that key covers the whole
        // delivery, not a single row.
        await call<MovementsAnswer, MainStockReceiveBody>(
          'POST',
          belowStock(HQ_MAIN_STOCK_RECEIVE.build()),
          body,
          key,
        );
        onSaved();
      }}
      successText="Stock updated"
    >
      <ItemPicker
        items={items}
        entries={entries}
        withPrice
        hint={(item) => `You have ${show(item, item.onHand)}`}
      />
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="ms-bill">Bill number (optional)</Label>
        <Input
          id="ms-bill"
          maxLength={80}
          value={reference}
          onChange={(e) => setReference(e.currentTarget.value)}
        />
      </div>
    </FormDialog>
  );
}
