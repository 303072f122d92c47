// "My stock": the head office's own store in plain words. What is on hand in
// the unit each item is thought of in, what is free and what runs low; goods
// received, waste and shelf counts; a quick add; the recipe deduction switch
// and the warehouse that holds the stock; and the outlets' open requests.
import { Boxes, ClipboardList, Minus, Package, Plus, Truck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  HQ_MAIN_STOCK,
  type MainStock,
  type MainStockItem,
  type MainStockPatch,
} from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { call, show, toNumber } from '../../franchise-kit/stock';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { errorText } from '../../kit/error-text';
import { Input, Switch } from '../../kit/form-controls';
import {
  ActionDialog,
  AddItemDialog,
  type ItemAction,
  ReceiveStockDialog,
} from '../components/my-stock-dialogs';
import { useLoad } from '../components/my-stock-kit';
import { belowStock, shownStock } from '../components/my-stock-rules';
import { RequestDialog, Requests, SendDialog } from '../components/my-stock-send';

/**
 * Worked out once as the module loads and used by both the load and the PATCH, so the settings are
 * read from and written to the same place.
 */
const MAIN_STOCK_PATH = belowStock(HQ_MAIN_STOCK.build());
/**
 * Serves as the visible text and as the switch's aria-label, so the two cannot drift apart.
 */
const SWITCH_LABEL = 'Reduce stock automatically when I sell';

export interface MyStockProps {
  can: (key: string) => boolean;
  categories: readonly string[];
  /**
   * Gets an item's id to open that item, or the word 'new' when the add dialog asks for the full
   * form.
   */
  onFullForm: (target: string) => void;
  /**
   * Runs after a successful settings change and whenever a dialog opened here reports a save.
   */
  onChanged: () => void;
  /**
   * Runs at most once per mount, when the load answers 404.
   */
  onUnavailable: () => void;
}

/**
 * The hooks stand above the early returns, because React needs the same hooks in the same order on
 * each render. Dialogs are mounted from the state held here, and their saves come back through
 * changed().
 */
export function MyStock({ can, categories, onFullForm, onChanged, onUnavailable }: MyStockProps) {
  const load = useLoad<MainStock>(MAIN_STOCK_PATH);
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  // Holds the item as it was when its row button was pressed, so a later reload does not swap the
  // item under an open dialog. The number n serves as the dialog's key.
  const [action, setAction] = useState<{ kind: ItemAction; item: MainStockItem; n: number } | null>(null);
  // One value for three dialogs, so no two of them can be open together.
  const [dialog, setDialog] = useState<'add' | 'receive' | 'send' | null>(null);
  const [requestId, setRequestId] = useState<string | null>(null);
  // Used as the key of Requests. Raising it makes React drop that list and mount a new one, which
  // is how the list starts afresh after a save without a reload handle of its own.
  const [generation, setGeneration] = useState(0);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because counting up needs no render of its own; setAction triggers
  // the render and carries the number along.
  const opened = useRef(0);
  // Remembers that the parent has been told. Without it, a parent that passes a new onUnavailable
  // function on each render would set off the effect, and the call, again and again.
  const reported = useRef(false);

  // The parent is told from an effect and not during render, since its callback may set state,
  // which React does not allow while another component is rendering.
  useEffect(() => {
    if (load.status === 404 && !reported.current) {
      reported.current = true;
      onUnavailable();
    }
  }, [load.status, onUnavailable]);

  // The one refresh path after a successful change: the stock is loaded again, the request list is
  // remounted and the parent is told. A new dialog that alters stock should report through this
  // too, or parts of the page keep old figures.
  const changed = () => {
    load.reload();
    setGeneration((g) => g + 1);
    onChanged();
  };

  // This return replaces everything below, open dialogs included, for as long as loading is true.
  // Search text, filter and dialog choice survive it, because they are state of this component and
  // not of what it draws.
  if (load.loading) {
    return <p className="py-10 text-center text-sm text-muted-foreground">Loading your stock…</p>;
  }
  const stock = load.data;
  // Without data there are two cases. A 404 draws nothing, as the effect above hands the matter to
  // the parent; another failure shows its message, or a general one if it has none, with a button
  // to load again.
  if (!stock) {
    if (load.status === 404) return null;
    return (
      <div className="flex flex-col items-center gap-3 py-10 text-center">
        <p className="text-sm text-muted-foreground">{load.error ?? 'Could not load your stock'}</p>
        <Button variant="secondary" onClick={load.reload}>
          Try again
        </Button>
      </div>
    );
  }

  // Without this permission the switch and the warehouse picker are disabled but still drawn, so
  // the login can see the current settings.
  const canSettings = can('franchise.settings.manage');
  // Sends just the setting that changed. While it runs, saving disables both controls, so a second
  // change cannot overlap the first. Both controls show the loaded stock and not a local copy, so
  // after a failure they still show the old value and there is nothing to roll back.
  const settle = async (patch: MainStockPatch) => {
    setSaving(true);
    try {
      await call<MainStock, MainStockPatch>('PATCH', MAIN_STOCK_PATH, patch);
      // Tests that the key is present and not that its value is true, since { autoDeduct: false }
      // needs a message as well. A patch with only locationId passes by without a toast.
      if ('autoDeduct' in patch)
        toast.success(patch.autoDeduct ? 'Sales now reduce your stock' : 'Sales no longer reduce your stock');
      changed();
    } catch (error) {
      toast.error(errorText(error, 'Something went wrong'));
    } finally {
      setSaving(false);
    }
  };
  // Gives each opening its own number. The first press yields n = 1 and the next n = 2, even for
  // the same item and kind, so ActionDialog gets a new key and mounts afresh instead of keeping
  // what was typed before.
  const start = (kind: ItemAction, item: MainStockItem) => {
    opened.current += 1;
    setAction({ kind, item, n: opened.current });
  };

  // Counts over the whole store and not the searched list, so typing in the search box leaves the
  // number alone. An item that is both low and negative counts once: one low, one negative and one
  // both give "3 running low".
  const lowCount = stock.items.filter((item) => item.low || item.negative).length;
  const shown = shownStock(stock.items, search, lowOnly);
  // Looks at the unfiltered list, which keeps a store with no items (the invitation to add one)
  // apart from a search without hits ("Nothing matches.").
  const empty = stock.items.length === 0;

  // A missing permission removes the add, receive and send buttons, while an empty store only
  // disables receive and send, so a first item can still be added. The receive dialog gets
  // stock.items and not the filtered list, so a search on the page does not limit it. The
  // warehouse picker appears from two warehouses on, as with one there is nothing to choose.
  return (
    <div className="flex flex-col gap-4">
      <div className="grid gap-3 sm:grid-cols-3">
        {can('inventory.adjust') && can('inventory.items.manage') ? (
          <Button size="xl" onClick={() => setDialog('add')}>
            <Plus aria-hidden="true" />
            Add item
          </Button>
        ) : null}
        {can('inventory.adjust') ? (
          <Button size="xl" variant="secondary" disabled={empty} onClick={() => setDialog('receive')}>
            <Package aria-hidden="true" />
            Stock received
          </Button>
        ) : null}
        {can('warehouse.dispatch') ? (
          <Button size="xl" variant="secondary" disabled={empty} onClick={() => setDialog('send')}>
            <Truck aria-hidden="true" />
            Send to outlet
          </Button>
        ) : null}
      </div>

      <Requests
        key={generation}
        canDecide={can('requests.approve') && can('warehouse.dispatch')}
        canSend={can('warehouse.dispatch')}
        onOpen={setRequestId}
      />

      <Card size="sm" className="flex flex-col gap-3" data-settings>
        <div className="flex items-center justify-between gap-4">
          <div>
            <div className="text-sm font-medium">{SWITCH_LABEL}</div>
            <div className="text-xs text-muted-foreground">
              Uses the recipe of each dish. Dishes without a recipe change nothing.
            </div>
          </div>
          <Switch
            aria-label={SWITCH_LABEL}
            checked={stock.autoDeduct}
            disabled={!canSettings || saving}
            onCheckedChange={(checked) => void settle({ autoDeduct: checked })}
          />
        </div>
        {stock.warehouses.length > 1 ? (
          <div className="flex items-center justify-between gap-4">
            <label htmlFor="ms-location" className="text-sm font-medium">
              My stock is kept in
            </label>
            <Select
              id="ms-location"
              className="w-60"
              value={stock.location.id}
              disabled={!canSettings || saving}
              onChange={(e) => void settle({ locationId: e.currentTarget.value })}
            >
              {stock.warehouses.map((w) => (
                <option key={w.id} value={w.id}>
                  {w.name}
                </option>
              ))}
            </Select>
          </div>
        ) : null}
      </Card>

      {empty ? (
        <EmptyState
          icon={Boxes}
          title="Add your first item"
          description="Type what you keep, how much you have and what you paid. For example: Milk, 10 litre, ₹60."
        />
      ) : (
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-center gap-2">
            <Input
              type="search"
              aria-label="Search item"
              placeholder="Search item"
              className="w-64"
              value={search}
              onChange={(e) => setSearch(e.currentTarget.value)}
            />
            {lowCount > 0 ? (
              <Button
                variant={lowOnly ? 'default' : 'outline'}
                size="sm"
                aria-pressed={lowOnly}
                onClick={() => setLowOnly((on) => !on)}
              >
                {`${lowCount} running low`}
              </Button>
            ) : null}
          </div>
          {shown.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing matches.</p>
          ) : (
            <Card className="gap-0 p-0">
              <ul className="divide-y">
                {shown.map((item) => (
                  <StockRow key={item.id} item={item} can={can} onFullForm={onFullForm} onAction={start} />
                ))}
              </ul>
            </Card>
          )}
        </div>
      )}

      {action ? (
        <ActionDialog
          key={action.n}
          kind={action.kind}
          item={action.item}
          locationId={stock.location.id}
          onClose={() => setAction(null)}
          onSaved={changed}
        />
      ) : null}
      {dialog === 'add' ? (
        <AddItemDialog
          categories={categories}
          onClose={() => setDialog(null)}
          onSaved={changed}
          onFullForm={() => onFullForm('new')}
        />
      ) : null}
      {dialog === 'receive' ? (
        <ReceiveStockDialog items={stock.items} onClose={() => setDialog(null)} onSaved={changed} />
      ) : null}
      {dialog === 'send' ? (
        <SendDialog stock={stock} onClose={() => setDialog(null)} onSaved={changed} />
      ) : null}
      {requestId ? (
        <RequestDialog
          key={requestId}
          id={requestId}
          stock={stock}
          onClose={() => setRequestId(null)}
          onSaved={changed}
        />
      ) : null}
    </div>
  );
}

/**
 * Keeps no state: a button hands the item and the kind of action up to MyStock, which mounts the
 * dialog.
 */
function StockRow({
  item,
  can,
  onFullForm,
  onAction,
}: {
  item: MainStockItem;
  can: (key: string) => boolean;
  onFullForm: (target: string) => void;
  onAction: (kind: ItemAction, item: MainStockItem) => void;
}) {
  // Joins the parts that exist, so a lone part gets no stray dot. Category "Dairy" with a reorder
  // level of 5 gives "Dairy · low at" and the level as show() writes it. A level of 0 counts as no
  // level, and with neither part the text is empty and the row leaves the line out.
  const under = [
    item.category ?? '',
    toNumber(item.reorderLevel) !== 0 ? `low at ${show(item, item.reorderLevel)}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // Negative is tested before low, so an item that is both shows just "count it". The line about
  // free stock appears when the two amounts differ as numbers: with 10 on hand and 7 available it
  // tells of 7 free. Received and Set count share one permission, while Wasted has its own.
  return (
    <li data-stock={item.id} className="flex flex-wrap items-center justify-between gap-3 px-4 py-3">
      <div className="min-w-0 flex-1">
        {can('inventory.items.manage') ? (
          <button
            type="button"
            className="text-left font-semibold underline-offset-4 hover:underline"
            onClick={() => onFullForm(item.id)}
          >
            {item.name}
          </button>
        ) : (
          <span className="font-semibold">{item.name}</span>
        )}
        {under ? <div className="text-xs text-muted-foreground">{under}</div> : null}
      </div>
      <div className="flex flex-col items-end">
        <div className="flex items-center gap-2">
          <span data-on-hand className={cn('text-lg font-semibold', item.negative && 'text-destructive')}>
            {show(item, item.onHand)}
          </span>
          {item.negative ? (
            <span className="rounded-full bg-destructive/10 px-2 py-0.5 text-xs text-destructive">
              count it
            </span>
          ) : item.low ? (
            <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs text-amber-800">low</span>
          ) : null}
        </div>
        {toNumber(item.available) !== toNumber(item.onHand) ? (
          <div className="text-xs text-muted-foreground">{`${show(item, item.available)} free, rest is promised`}</div>
        ) : null}
      </div>
      <div className="flex shrink-0 gap-2">
        {can('inventory.adjust') ? (
          <Button size="xs" aria-label={`Received ${item.name}`} onClick={() => onAction('receive', item)}>
            <Plus aria-hidden="true" />
            Received
          </Button>
        ) : null}
        {can('inventory.wastage') ? (
          <Button
            size="xs"
            variant="secondary"
            aria-label={`Wasted ${item.name}`}
            onClick={() => onAction('waste', item)}
          >
            <Minus aria-hidden="true" />
            Wasted
          </Button>
        ) : null}
        {can('inventory.adjust') ? (
          <Button
            size="xs"
            variant="secondary"
            aria-label={`Set count of ${item.name}`}
            onClick={() => onAction('count', item)}
          >
            <ClipboardList aria-hidden="true" />
            Set count
          </Button>
        ) : null}
      </div>
    </li>
  );
}
