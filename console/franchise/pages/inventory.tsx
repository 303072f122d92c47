// The outlet's stock: balances with a search and a low-stock filter, and the
// four stock actions (local item, local purchase, wastage, return).
import { Boxes, Plus, ShoppingBasket, Trash2, Undo2 } from 'lucide-react';
import { type FormEvent, useId, useState } from 'react';
import { toast } from 'sonner';
import type { OutletCatalogueItem } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { REASONS, skuOf, unitsOf } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { EmptyState } from '../../kit/card';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Input, Textarea } from '../../kit/form-controls';
import { formatMoney, humanize } from '../../kit/format';
import { FranchiseTabs } from '../components/gate';
import { QuantityField, StockField, StockRead, StockTable } from '../components/stock-frame';
import { useBalances, useCatalogue, useReturnWarehouses, useScreenKey, useStockWrite } from '../stock-api';

/**
 * The value goes out as the new item's base unit, while the label is only what the select shows.
 * LocalItemDialog starts on 'g', so that value has to stay in this list or the select would open
 * on a unit it does not offer.
 */
const LOCAL_UNITS = [
  { value: 'g', label: 'grams (g)' },
  { value: 'ml', label: 'millilitres (ml)' },
  { value: 'pcs', label: 'pieces (pcs)' },
];

/**
 * Turns a stock figure that may arrive as text, or not at all, into a number fit for comparing.
 * '12.5' gives 12.5; null and '' give 0 through Number itself; undefined and 'abc' become NaN, and
 * the finite check turns that into 0. Used for tests such as "above zero", while what the user
 * reads is still formatted from the raw figure.
 */
function numberOrZero(text: string | number | null | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The two actions that share StockDialog and its entry. The same word picks the dialog's fields,
 * the shape of the body sent and the key that is renewed afterwards.
 */
type StockKind = 'purchase' | 'wastage';
/**
 * What is typed in the purchase and wastage dialog. Numbers stay as text, so a half-typed or empty
 * field can be held as it is; submit converts them. Both kinds use itemId, quantity and unit. Only
 * a purchase sends price, vendor and reference, and only wastage sends reason and notes.
 */
interface StockEntry {
  itemId: string;
  quantity: string;
  /**
   * Empty means no unit has been picked, and the dialog then falls back to the chosen item's base
   * unit.
   */
  unit: string;
  price: string;
  vendor: string;
  reference: string;
  reason: string;
  notes: string;
}
/**
 * The reason starts filled in because its select has no blank option; the other fields start
 * empty. Inventory uses this only as the first state: after a save the dialog clears some fields
 * and leaves the rest.
 */
const EMPTY_ENTRY: StockEntry = {
  itemId: '',
  quantity: '',
  unit: '',
  price: '',
  vendor: '',
  reference: '',
  reason: 'WASTAGE',
  notes: '',
};

/**
 * Holds everything that must outlive a closed dialog: which one is open, the shared entry and the
 * idempotency keys. The dialogs stay mounted and are told to open or close, and they report back
 * through onSaved and onClose.
 */
export function Inventory({ permissions }: { permissions: readonly string[] }) {
  const [search, setSearch] = useState('');
  const [low, setLow] = useState(false);
  // Both filters go to the balances read, and the table shows the rows that come back without
  // filtering them again.
  const balances = useBalances(search, low);
  const catalogue = useCatalogue();
  // Empty until the catalogue has loaded, so the dialogs have nothing to choose from and the
  // purchase button stays disabled for that time.
  const items = catalogue.data?.items ?? [];
  // A purchase can only be recorded for a LOCAL item. Without one the dialog's item list would be
  // empty, so the button is disabled until a local item exists.
  const hasLocal = items.some((item) => item.sourcing === 'LOCAL');
  // One value for all four actions, so at most one dialog can be open; null means none. 'purchase'
  // and 'wastage' both lead to StockDialog, the other two each have their own dialog.
  const [open, setOpen] = useState<null | StockKind | 'item' | 'return'>(null);
  // Decides which action buttons are drawn. Adding a local item and recording a purchase both hang
  // on 'inventory.purchase', so whoever may buy can also create the item to buy.
  const can = (key: string) => permissions.includes(key);

  // The screen's dialogs keep what was typed while it stays open.
  const [entry, setEntry] = useState<StockEntry>(EMPTY_ENTRY);
  // One key per kind, so a replayed purchase never reads as wastage.
  const [purchaseKey, renewPurchaseKey] = useScreenKey();
  // A key is renewed only once its own write has succeeded. After a failed save the key is
  // unchanged, so pressing Save again sends the same one.
  const [wastageKey, renewWastageKey] = useScreenKey();
  // Returns have a key of their own as well. Adding a local item is the one write on this screen
  // that is sent without a key.
  const [returnKey, renewReturnKey] = useScreenKey();

  // An empty list both before the first answer and when nothing matches; StockRead receives the
  // query too, next to the empty state built from this list.
  const rows = balances.data?.rows ?? [];
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      <div className="flex flex-wrap items-end gap-3">
        <Input
          aria-label="Search item or code"
          placeholder="Search item or code"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          className="w-64"
        />
        <Select
          aria-label="Stock"
          value={low ? 'low' : 'all'}
          onChange={(event) => setLow(event.target.value === 'low')}
          className="w-56"
        >
          <option value="all">All items</option>
          <option value="low">Low or negative only</option>
        </Select>
        <div className="ml-auto flex flex-wrap gap-2">
          {can('inventory.purchase') ? (
            <Button variant="secondary" onClick={() => setOpen('item')}>
              <Plus aria-hidden="true" /> Add local item
            </Button>
          ) : null}
          {can('inventory.purchase') ? (
            <Button disabled={!hasLocal} onClick={() => setOpen('purchase')}>
              <ShoppingBasket aria-hidden="true" /> Local purchase
            </Button>
          ) : null}
          {can('inventory.wastage') ? (
            <Button variant="secondary" onClick={() => setOpen('wastage')}>
              <Trash2 aria-hidden="true" /> Wastage
            </Button>
          ) : null}
          {can('inventory.adjust') ? (
            <Button variant="secondary" onClick={() => setOpen('return')}>
              <Undo2 aria-hidden="true" /> Return to main branch
            </Button>
          ) : null}
        </div>
      </div>

      <StockRead
        query={balances}
        empty={
          rows.length === 0 ? (
            <EmptyState
              icon={Boxes}
              title="No stock yet"
              description="Deliveries and local purchases show up here."
            />
          ) : null
        }
      >
        <StockTable
          columns={[
            {
              key: 'item',
              head: 'Item',
              className: 'whitespace-normal',
              cell: (row) => (
                <>
                  <div className="font-medium">{row.item.name}</div>
                  <div className="font-mono text-xs text-muted-foreground">{row.item.sku}</div>
                </>
              ),
            },
            {
              key: 'onHand',
              head: 'On hand',
              headClassName: 'text-right',
              className: 'text-right tabular-nums',
              // The negative and low flags come with the row and are not worked out here. They are
              // independent: a row with both shows its figure in the destructive colour and the
              // "low" mark beside it.
              cell: (row) => (
                <>
                  <span className={row.negative ? 'text-destructive' : undefined}>
                    {qty(row.onHand, row.item.baseUnit)}
                  </span>
                  {row.low ? (
                    <span className="ml-2 rounded-full bg-amber-500/15 px-2 py-0.5 text-xs text-amber-800">
                      low
                    </span>
                  ) : null}
                </>
              ),
            },
            {
              key: 'onTheWay',
              head: 'On the way',
              headClassName: 'text-right',
              className: 'text-right tabular-nums',
              cell: (row) => {
                // The number serves only to tell zero from the rest. '0.000' becomes 0 and shows a
                // dash, as does a missing figure; '250' is not zero, so the raw text is handed to
                // qty for display.
                const onTheWay = numberOrZero(row.inTransitIn);
                return onTheWay !== 0 ? (
                  qty(row.inTransitIn)
                ) : (
                  <span className="text-muted-foreground">—</span>
                );
              },
            },
            {
              key: 'value',
              head: 'Value',
              headClassName: 'text-right',
              className: 'text-right tabular-nums',
              cell: (row) => formatMoney(row.value),
            },
          ]}
          rows={rows}
          rowKey={(row) => row.itemId}
        />
      </StockRead>

      <StockDialog
        kind={open === 'purchase' || open === 'wastage' ? open : null}
        items={items}
        entry={entry}
        setEntry={setEntry}
        idempotencyKey={open === 'purchase' ? purchaseKey : wastageKey}
        onSaved={(kind) => {
          // The dialog hands back the kind it saved, so the key replaced is the one just used. The
          // other kind's key is left alone. Without the renewal, the next purchase would go out
          // under the key of the one already recorded.
          if (kind === 'purchase') renewPurchaseKey();
          else renewWastageKey();
          setOpen(null);
        }}
        onClose={() => setOpen(null)}
      />
      <LocalItemDialog open={open === 'item'} onClose={() => setOpen(null)} />
      <ReturnDialog
        open={open === 'return'}
        items={items}
        idempotencyKey={returnKey}
        onSaved={() => {
          // Renewed only after a successful return, so the next return counts as a new one.
          renewReturnKey();
          setOpen(null);
        }}
        onClose={() => setOpen(null)}
      />
    </div>
  );
}

/**
 * The unit select shared by StockDialog and ReturnDialog. It keeps no state: the options follow
 * from the item, and the caller passes the unit to show, with the fallback to the base unit
 * already applied.
 */
function UnitChoice({
  id,
  item,
  value,
  onChange,
}: {
  id: string;
  /**
   * Undefined until an item is chosen, so unitsOf has to cope with a missing item.
   */
  item: OutletCatalogueItem | undefined;
  value: string;
  onChange: (unit: string) => void;
}) {
  return (
    <StockField label="Unit" id={id}>
      <Select id={id} value={value} onChange={(event) => onChange(event.target.value)}>
        {unitsOf(item).map((unit) => (
          <option key={unit} value={unit}>
            {unit}
          </option>
        ))}
      </Select>
    </StockField>
  );
}

/**
 * One form for purchases and wastage. The item, quantity and unit fields are common, and the kind
 * decides the rest of the fields, the texts and the body sent. The entry lives in Inventory, so
 * closing the dialog loses nothing, and an item or quantity typed under one kind is still there
 * when the other is opened.
 */
function StockDialog({
  kind,
  items,
  entry,
  setEntry,
  idempotencyKey,
  onSaved,
  onClose,
}: {
  /**
   * Null keeps the dialog closed and makes submit do nothing.
   */
  kind: StockKind | null;
  items: OutletCatalogueItem[];
  entry: StockEntry;
  /**
   * Takes a complete entry, not a patch; the local helper set does the merging.
   */
  setEntry: (next: StockEntry) => void;
  /**
   * Already matched to the kind by Inventory, so the dialog passes it on without choosing.
   */
  idempotencyKey: string;
  onSaved: (kind: StockKind) => void;
  onClose: () => void;
}) {
  // A prefix for the field ids, which tie each label to its input. It keeps them distinct from
  // those of the other dialogs, which use the same endings such as -qty and -unit.
  const id = useId();
  const write = useStockWrite();
  const purchase = kind === 'purchase';
  // Purchases are limited to items the outlet buys itself, while wastage can be recorded for
  // anything in the catalogue.
  const choices = purchase ? items.filter((item) => item.sourcing === 'LOCAL') : items;
  // Looked up among the choices, not all items. If a centrally supplied item was picked for
  // wastage and the purchase dialog is opened next, its id is still in the entry but nothing is
  // found here. The select then shows "Choose…" and Save stays disabled until a local item is
  // picked.
  const item = choices.find((candidate) => candidate.id === entry.itemId);
  // Merges into the entry of the current render. Two calls in one event would both start from that
  // same entry and the second would undo the first, so fields that change together must go in a
  // single patch.
  const set = (patch: Partial<StockEntry>) => setEntry({ ...entry, ...patch });
  // Uses || and not ?? because an unpicked unit is the empty string, which ?? would keep. With
  // entry.unit '' and an item counted in g the result is 'g'; without an item it is ''.
  const unit = entry.unit || item?.baseUnit || '';

  // Builds a body that fits the kind: optional texts left blank are sent as null, and number
  // fields are converted from text. The price is per chosen unit, not the bill's total: 500 g at
  // 0.05 is sent as quantity 500, unit 'g' and unitCost 0.05, although the bill comes to 25.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Narrows both values for the code below and stops a submit whose stored item id is not among
    // the present choices.
    if (!kind || !item) return;
    const quantity = Number(entry.quantity);
    const sent =
      kind === 'purchase'
        ? {
            kind,
            key: idempotencyKey,
            body: {
              itemId: item.id,
              quantity,
              unit,
              unitCost: Number(entry.price),
              vendor: entry.vendor === '' ? null : entry.vendor,
              reference: entry.reference === '' ? null : entry.reference,
            },
          }
        : {
            kind,
            key: idempotencyKey,
            body: {
              itemId: item.id,
              quantity,
              unit,
              reason: entry.reason,
              notes: entry.notes === '' ? null : entry.notes,
            },
          };
    // The kind travels with the write and is also captured by the callbacks, so the message and
    // onSaved speak of the kind that was submitted.
    write.mutate(sent, {
      onSuccess: () => {
        toast.success(kind === 'purchase' ? 'Purchase recorded' : 'Wastage recorded');
        // Clears what belongs to one entry only. The item, unit, vendor and reason stay, so
        // several entries in a row need less typing. A field added to StockEntry is kept after a
        // save unless it is also cleared here.
        setEntry({ ...entry, quantity: '', price: '', reference: '', notes: '' });
        onSaved(kind);
      },
      // Nothing is reset on failure: the dialog stays open with the typed values and the same key,
      // ready for another try.
      onError: (error) => toast.error(errorText(error, 'Could not save')),
    });
  };

  // Whether the dialog shows depends on kind alone. Its own change event is acted on only when it
  // asks to close; opening is left to the buttons in Inventory.
  return (
    <Dialog open={kind !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-lg">
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>{purchase ? 'Record a local purchase' : 'Record wastage'}</DialogTitle>
            <DialogDescription>
              {purchase
                ? 'Items you buy yourself go straight into your stock at the price paid.'
                : 'Spoiled, damaged or remade stock comes off the books with a reason.'}
            </DialogDescription>
          </DialogHeader>
          <StockField label="Item" id={`${id}-item`}>
            <Select
              id={`${id}-item`}
              required
              value={item ? entry.itemId : ''}
              onChange={(event) => {
                // The event carries only the id, so the item is looked up again to find its base
                // unit. The blank option finds nothing and leaves the unit empty.
                const chosen = choices.find((candidate) => candidate.id === event.target.value);
                // The unit is reset together with the item, since the old unit may not be one the
                // new item offers. Both go in one patch, because two calls to set would lose the
                // first change.
                set({ itemId: event.target.value, unit: chosen?.baseUnit ?? '' });
              }}
            >
              <option value="">Choose…</option>
              {choices.map((choice) => (
                <option key={choice.id} value={choice.id}>
                  {choice.name}
                </option>
              ))}
            </Select>
          </StockField>
          <div className="grid grid-cols-[1fr_8rem] gap-3">
            <QuantityField
              id={`${id}-qty`}
              value={entry.quantity}
              onChange={(quantity) => set({ quantity })}
            />
            <UnitChoice id={`${id}-unit`} item={item} value={unit} onChange={(next) => set({ unit: next })} />
          </div>
          {purchase ? (
            <>
              <StockField label={`Price per ${unit || 'unit'} (₹)`} id={`${id}-price`}>
                <Input
                  id={`${id}-price`}
                  type="number"
                  step={0.01}
                  min={0}
                  required
                  value={entry.price}
                  onChange={(event) => set({ price: event.target.value })}
                />
              </StockField>
              <div className="grid grid-cols-2 gap-3">
                <StockField label="Bought from (optional)" id={`${id}-vendor`}>
                  <Input
                    id={`${id}-vendor`}
                    value={entry.vendor}
                    onChange={(event) => set({ vendor: event.target.value })}
                  />
                </StockField>
                <StockField label="Bill no. (optional)" id={`${id}-bill`}>
                  <Input
                    id={`${id}-bill`}
                    value={entry.reference}
                    onChange={(event) => set({ reference: event.target.value })}
                  />
                </StockField>
              </div>
            </>
          ) : (
            <>
              <StockField label="Reason" id={`${id}-reason`}>
                <Select
                  id={`${id}-reason`}
                  value={entry.reason}
                  onChange={(event) => set({ reason: event.target.value })}
                >
                  {REASONS.map((reason) => (
                    <option key={reason} value={reason}>
                      {humanize(reason)}
                    </option>
                  ))}
                </Select>
              </StockField>
              <StockField label="Notes" id={`${id}-notes`}>
                <Textarea
                  id={`${id}-notes`}
                  rows={2}
                  value={entry.notes}
                  onChange={(event) => set({ notes: event.target.value })}
                />
              </StockField>
            </>
          )}
          <DialogFooter>
            <Button type="submit" disabled={write.isPending || !item}>
              {write.isPending ? 'Saving…' : 'Save'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keeps its fields in its own state. They survive closing because Inventory leaves the dialog
 * mounted and only switches open.
 */
function LocalItemDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const id = useId();
  const write = useStockWrite();
  const [name, setName] = useState('');
  const [unit, setUnit] = useState('g');
  const [category, setCategory] = useState('');
  // The user never types a code: skuOf derives it from the name at the moment of saving. A blank
  // category is sent as null, and the browser has already checked the required name and its
  // minimum of two characters.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    write.mutate(
      {
        kind: 'item',
        body: { name, sku: skuOf(name), baseUnit: unit, category: category === '' ? null : category },
      },
      {
        // Only the name is cleared. The unit and category stay, which helps when several items of
        // one sort are added one after another.
        onSuccess: () => {
          toast.success('Item added');
          setName('');
          onClose();
        },
        // The dialog stays open with its fields unchanged, so the user can change the name and try
        // again.
        onError: (error) => toast.error(errorText(error, 'Could not add the item')),
      },
    );
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-lg">
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>Add an item you buy locally</DialogTitle>
            <DialogDescription>
              Only your outlet sees it. Items the main branch supplies are requested instead.
            </DialogDescription>
          </DialogHeader>
          <StockField label="Name, e.g. Tomatoes" id={`${id}-name`}>
            <Input
              id={`${id}-name`}
              required
              minLength={2}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </StockField>
          <StockField label="Unit" id={`${id}-unit`}>
            <Select id={`${id}-unit`} value={unit} onChange={(event) => setUnit(event.target.value)}>
              {LOCAL_UNITS.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </Select>
          </StockField>
          <StockField label="Category, e.g. Vegetables" id={`${id}-category`}>
            <Input
              id={`${id}-category`}
              value={category}
              onChange={(event) => setCategory(event.target.value)}
            />
          </StockField>
          <DialogFooter>
            <Button type="submit" disabled={write.isPending}>
              Add item
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Sends one item back per return. The target, item and unit are worked out anew on each render
 * from the stored ids and the loaded lists, so a stored id that has dropped out of its list is
 * never submitted.
 */
function ReturnDialog({
  open,
  items,
  idempotencyKey,
  onSaved,
  onClose,
}: {
  open: boolean;
  items: OutletCatalogueItem[];
  idempotencyKey: string;
  onSaved: () => void;
  onClose: () => void;
}) {
  const id = useId();
  const write = useStockWrite();
  const targets = useReturnWarehouses(open);
  // Empty until the warehouses have loaded; the select then reads "No warehouse yet" and sending
  // is disabled.
  const rows = targets.data?.rows ?? [];
  // Holds only a choice the user made. It stays empty when the first warehouse is used by default,
  // so submit must read chosenTarget and not this.
  const [target, setTarget] = useState('');
  const [itemId, setItemId] = useState('');
  const [quantity, setQuantity] = useState('');
  const [unit, setUnit] = useState('');
  const [reason, setReason] = useState('');
  // Only items with a balance above zero can go back. An onHand of '3' stays in the list; '0',
  // '-2' or a missing figure drops out.
  const inStock = items.filter((item) => numberOrZero(item.onHand) > 0);
  // If the chosen item's stock runs out and the catalogue is read again, nothing is found here.
  // The select falls back to "Choose…" and the send button is disabled, although itemId still
  // holds the old id.
  const item = inStock.find((candidate) => candidate.id === itemId);
  // Keeps the user's choice while it is still in the list, otherwise takes the first warehouse,
  // otherwise ''. With warehouses A and B, an empty target gives A, a target of B gives B, and a
  // target no longer listed gives A again.
  const chosenTarget = rows.some((row) => row.id === target) ? target : (rows[0]?.id ?? '');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!item || !chosenTarget) return;
    // The body takes a list of lines, but this dialog fills in exactly one. The quantity is
    // converted from text here, and an unpicked unit falls back to the item's base unit, the same
    // fallback that UnitChoice displays.
    write.mutate(
      {
        kind: 'return',
        key: idempotencyKey,
        body: {
          toLocationId: chosenTarget,
          reason,
          lines: [{ itemId: item.id, quantity: Number(quantity), unit: unit || item.baseUnit }],
        },
      },
      {
        // Quantity and reason belong to this one return and are cleared; the warehouse, item and
        // unit stay for the next. onSaved then lets Inventory renew the key and close the dialog.
        onSuccess: () => {
          toast.success('Return sent to the main branch');
          setQuantity('');
          setReason('');
          onSaved();
        },
        // A failed return keeps the dialog open with its fields and key as they were.
        onError: (error) => toast.error(errorText(error, 'Could not send the return')),
      },
    );
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-lg">
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>Return to main branch</DialogTitle>
            <DialogDescription>
              The stock leaves your outlet now. The main branch confirms what it receives.
            </DialogDescription>
          </DialogHeader>
          <StockField label="Send to" id={`${id}-to`}>
            <Select
              id={`${id}-to`}
              required
              value={chosenTarget}
              onChange={(event) => setTarget(event.target.value)}
            >
              {rows.length === 0 ? <option value="">No warehouse yet</option> : null}
              {rows.map((row) => (
                <option key={row.id} value={row.id}>
                  {row.name}
                </option>
              ))}
            </Select>
          </StockField>
          <StockField label="Item" id={`${id}-item`}>
            <Select
              id={`${id}-item`}
              required
              value={item ? itemId : ''}
              onChange={(event) => {
                setItemId(event.target.value);
                // Item and unit are separate states here, so two setters in one event do not
                // overwrite each other as two patches to a shared entry would. The unit moves to
                // the new item's base unit, or to '' for the blank option.
                setUnit(inStock.find((candidate) => candidate.id === event.target.value)?.baseUnit ?? '');
              }}
            >
              <option value="">Choose…</option>
              {inStock.map((choice) => (
                <option key={choice.id} value={choice.id}>
                  {`${choice.name} (${qty(choice.onHand, choice.baseUnit)} in stock)`}
                </option>
              ))}
            </Select>
          </StockField>
          <div className="grid grid-cols-[1fr_8rem] gap-3">
            <QuantityField id={`${id}-qty`} value={quantity} onChange={setQuantity} />
            <UnitChoice
              id={`${id}-unit`}
              item={item}
              value={unit || item?.baseUnit || ''}
              onChange={setUnit}
            />
          </div>
          <StockField label="Reason (wrong item, surplus, near expiry…)" id={`${id}-reason`}>
            <Textarea
              id={`${id}-reason`}
              rows={2}
              required
              minLength={3}
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
          </StockField>
          <DialogFooter>
            <Button type="submit" disabled={write.isPending || !item || !chosenTarget}>
              {write.isPending ? 'Sending…' : 'Send return'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
