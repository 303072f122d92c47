// The head office's inventory console: the tab strip kept in the address, the
// location filter, the balances of every location and the item catalogue; the
// ledger, counts, alerts and the two stock dialogs mount here.

import { useQueryClient } from '@tanstack/react-query';
import { Boxes, Plus, Trash2 } from 'lucide-react';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { StockItem } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { locLabel, unitsOf, useItems, useLocations } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { useAddressParams } from '../../kit/address-params';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { DataTable } from '../../kit/data-table';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '../../kit/dialog';
import { FilterBar, FilterSearch, FilterSelect } from '../../kit/filter-bar';
import { Input, Label, Textarea } from '../../kit/form-controls';
import { formatMoney } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import {
  balanceQuery,
  currentTab,
  filterItems,
  type InventoryTab,
  type ItemForm,
  inventoryTabs,
  itemBody,
  itemForm,
  useBalances,
  useSaveItem,
} from '../api/inventory';
import { HQ, HqPage, useCan } from '../components/hq-page';
import { AdjustDialog } from './inventory-adjust';
import { AlertsTab } from './inventory-alerts';
import { CountsTab } from './inventory-counts';
import { LedgerTab } from './inventory-ledger';
import { WastageDialog } from './inventory-wastage';
import { MyStock } from './my-stock';

/** A wrapping row of rounded buttons, the current one filled. */
function Tabs<T extends string>({
  value,
  options,
  onChange,
}: {
  /**
   * T ties the current value, the options and the callback to one string union, so the page gets
   * an InventoryTab back from onChange without a cast.
   */
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  // Holds no state: the filled button is whichever option equals value, and a click merely reports
  // the choice. The caller has to pass the new value back down before the strip changes.
  return (
    <div role="tablist" aria-label="Inventory views" className="flex flex-wrap gap-2">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="tab"
          aria-selected={option.value === value}
          onClick={() => onChange(option.value)}
          className={cn(
            'rounded-full border px-3.5 py-1.5 text-sm font-medium transition-colors',
            option.value === value
              ? 'border-primary bg-primary text-primary-foreground'
              : 'border-border bg-card text-foreground hover:bg-muted',
          )}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Owns what the tabs share: the chosen location, the item lists, the permissions and which dialog
 * is open. Each tab keeps its own search, filters and page, and loses them when another tab
 * replaces it, whereas the location survives a change of tab because it is held here.
 */
export function HqInventoryPage() {
  const [params, setParams] = useAddressParams();
  const can = useCan();
  // Set once "My stock" reports that the main branch has no own stock location.
  const [noOwnStock, setNoOwnStock] = useState(false);
  const client = useQueryClient();
  // Empty means all locations. It narrows balances and ledger, is the default in the adjust
  // dialog, and must be set before counting or recording wastage. The selector is hidden on the
  // "mine" tab, but the value is kept for the next tab.
  const [locationId, setLocationId] = useState('');
  const locations = useLocations();
  // This list is searched by id for the full item form. The one below feeds the counts, the adjust
  // and wastage dialogs and the category suggestions.
  const allItems = useItems(false);
  const activeItems = useItems(true);
  // The tab is worked out in two steps: this is what the address asks for, and shownTab below is
  // what may really be shown.
  const tab = currentTab(params.get('tab'), noOwnStock);
  const tabs = inventoryTabs(can, noOwnStock);
  // A tab that is not among the offered ones falls back, so an address naming a tab this user is
  // not offered still gives a page. If "ledger" is not offered, "mine" is shown, or "stock" once
  // the own location is known to be absent. The address itself is not rewritten here.
  const shownTab = tabs.some((t) => t.value === tab) ? tab : noOwnStock ? 'stock' : 'mine';
  // The full item form opened from "My stock": "new", or an id once that item is in the item list.
  const [fullForm, setFullForm] = useState<string | null>(null);
  // An id that is not in the list yet gives null, which keeps the dialog closed; when a later
  // fetch brings the item, the same id resolves and the dialog opens. With fullForm null nothing
  // matches either, so null covers both cases.
  const pageItem =
    fullForm === 'new' ? 'new' : (allItems.data?.items.find((item) => item.id === fullForm) ?? null);
  // One slot for both stock dialogs, so they can't be open together.
  const [stockDialog, setStockDialog] = useState<'adjust' | 'wastage' | null>(null);

  // The address is the single store for the chosen tab; there is no copy in state that could drift
  // from it. Choosing a tab changes the parameters, and the next render derives shownTab from
  // them.
  const chooseTab = (next: InventoryTab) => {
    setParams(
      (previous) => {
        // Works on a copy, so the previous parameters are not changed in place and those other
        // than "tab" are carried over.
        const after = new URLSearchParams(previous);
        after.set('tab', next);
        return after;
      },
      { replace: true },
    );
  };

  // Inactive locations are left out of both the filter and the adjust dialog. Until the locations
  // have loaded the list is empty rather than undefined, so the selector can be drawn at once.
  const activeLocations = (locations.data?.locations ?? []).filter((l) => l.isActive);
  // Wastage is tied to a location twice: the button is disabled without one, and the dialog's open
  // condition checks it again. CountsTab is keyed by the location, so switching from one to
  // another mounts a fresh count instead of carrying entries over. The three dialogs sit outside
  // the tab conditions, so changing tab doesn't unmount them.
  return (
    <HqPage
      icon={Boxes}
      title="Inventory"
      description="Your own stock, and stock at every warehouse and outlet."
    >
      {shownTab !== 'mine' ? (
        <FilterBar
          actions={
            can('inventory.adjust') || can('inventory.wastage') ? (
              <>
                {can('inventory.adjust') ? (
                  <Button size="sm" onClick={() => setStockDialog('adjust')}>
                    <Plus aria-hidden="true" />
                    Stock in / adjust
                  </Button>
                ) : null}
                {can('inventory.wastage') ? (
                  <Button
                    size="sm"
                    variant="secondary"
                    disabled={locationId === ''}
                    title={locationId === '' ? 'Choose a location first' : undefined}
                    onClick={() => setStockDialog('wastage')}
                  >
                    <Trash2 aria-hidden="true" />
                    Wastage
                  </Button>
                ) : null}
              </>
            ) : undefined
          }
        >
          <FilterSelect
            label="Location"
            allLabel="All locations"
            value={locationId}
            options={activeLocations.map((l) => ({ value: l.id, label: locLabel(l) }))}
            onChange={setLocationId}
          />
        </FilterBar>
      ) : null}
      <Tabs value={shownTab} options={tabs} onChange={chooseTab} />
      {shownTab === 'stock' ? <BalancesTab locationId={locationId} /> : null}
      {shownTab === 'items' ? <ItemsTab canManage={can('inventory.items.manage')} /> : null}
      {shownTab === 'ledger' ? <LedgerTab locationId={locationId} /> : null}
      {shownTab === 'mine' ? (
        <MyStock
          can={can}
          categories={activeItems.data?.categories ?? []}
          onFullForm={setFullForm}
          onChanged={() => void client.invalidateQueries({ queryKey: HQ })}
          onUnavailable={() => {
            // The flag is fed to both currentTab and inventoryTabs on the next render. The address
            // is changed just when it names "mine" outright; when it names another tab or none, it
            // is left as it is.
            setNoOwnStock(true);
            if (params.get('tab') === 'mine') chooseTab('stock');
          }}
        />
      ) : null}
      {shownTab === 'alerts' ? <AlertsTab /> : null}
      {shownTab === 'counts' ? (
        locationId === '' ? (
          <p className="text-sm text-muted-foreground">Choose a location to count.</p>
        ) : (
          <CountsTab
            key={locationId}
            locationId={locationId}
            items={activeItems.data?.items ?? []}
            canPost={can('inventory.adjust')}
          />
        )
      ) : null}
      <AdjustDialog
        open={stockDialog === 'adjust'}
        locations={activeLocations}
        items={activeItems.data?.items ?? []}
        defaultLocationId={locationId}
        onClose={() => setStockDialog(null)}
      />
      <WastageDialog
        open={stockDialog === 'wastage' && locationId !== ''}
        locationId={locationId}
        items={activeItems.data?.items ?? []}
        onClose={() => setStockDialog(null)}
      />
      <ItemDialog
        item={pageItem}
        categories={activeItems.data?.categories ?? []}
        onClose={() => setFullForm(null)}
      />
    </HqPage>
  );
}

/**
 * Shows one row per pair of location and item. The row key joins both ids because the same item
 * can appear at several locations, and its id alone would then repeat within one page.
 */
function BalancesTab({ locationId }: { locationId: string }) {
  // Search, low filter and page all go into the query, so filtering and paging are done by the
  // answer and not on the rows in the browser. That is why a changed filter also has to reset the
  // page.
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  const [page, setPage] = useState(1);
  const lastLocation = useRef(locationId);
  // A new location goes back to page 1 in the same render, so only that page is asked for.
  let shownPage = page;
  // The ref is moved before the state is set, so the extra render caused by setPage finds both
  // locations equal and goes straight on. When page is already 1 no extra render is asked for.
  if (lastLocation.current !== locationId) {
    lastLocation.current = locationId;
    shownPage = 1;
    if (page !== 1) setPage(1);
  }
  const balances = useBalances(balanceQuery({ page: shownPage, search, lowOnly, locationId }));
  // Taken from the answer and not summed from the visible rows, which are one page of the list. It
  // is undefined until the first answer, and the summary beside the filters stays away until then.
  const totals = balances.data?.totals;
  return (
    <div className="flex flex-col gap-3">
      <FilterBar
        busy={balances.isFetching && balances.data !== undefined}
        search={
          <FilterSearch
            value={search}
            placeholder="Search item or code"
            onChange={(next) => {
              // A narrower search can have fewer pages than the one being viewed, so the page goes
              // back to 1 in the same update.
              setSearch(next);
              setPage(1);
            }}
          />
        }
        actions={
          totals ? (
            <span className="text-sm text-muted-foreground">
              Value {formatMoney(totals.value)} · {totals.lowCount} low · {totals.negativeCount} negative
            </span>
          ) : undefined
        }
      >
        <FilterSelect
          label="Stock"
          allLabel="All items"
          value={lowOnly ? 'low' : ''}
          options={[{ value: 'low', label: 'Low or negative only' }]}
          onChange={(next) => {
            // The select works with strings and the query with a boolean: "low" becomes true, and
            // the empty "All items" choice becomes false. The value prop maps it back the other
            // way.
            setLowOnly(next === 'low');
            setPage(1);
          }}
        />
      </FilterBar>
      <Loading
        q={balances}
        empty={balances.data?.rows.length === 0 ? <EmptyState icon={Boxes} title="No stock" /> : undefined}
      >
        {(answer) => (
          <>
            <Card className="gap-0 overflow-x-auto p-0">
              <DataTable
                columns={[
                  {
                    key: 'item',
                    head: 'Item',
                    className: 'whitespace-normal',
                    cell: (row) => (
                      <>
                        <div className="font-semibold">{row.item.name}</div>
                        <div className="font-mono text-xs text-muted-foreground">{row.item.sku}</div>
                      </>
                    ),
                  },
                  { key: 'location', head: 'Location', cell: (row) => row.location.name },
                  {
                    key: 'onHand',
                    head: 'On hand',
                    headClassName: 'text-right',
                    className: 'text-right',
                    // The two flags are independent. A negative balance colours the figure and a
                    // low one adds the badge, so a row with both flags shows a red figure next to
                    // "low". Neither is worked out here; both come with the row.
                    cell: (row) => (
                      <>
                        <span data-on-hand className={row.negative ? 'text-destructive' : undefined}>
                          {qty(row.onHand, row.item.baseUnit)}
                        </span>
                        {row.low ? (
                          <span className="ml-2 rounded-full bg-amber-100 px-2 py-0.5 text-xs text-amber-800">
                            low
                          </span>
                        ) : null}
                      </>
                    ),
                  },
                  {
                    key: 'reserved',
                    head: 'Reserved',
                    headClassName: 'text-right',
                    className: 'text-right',
                    // Compared as a number because a quantity held as text may be written in
                    // several ways: "0" and "0.000" both become 0 and show the dash.
                    cell: (row) => (Number(row.reserved) !== 0 ? qty(row.reserved) : '—'),
                  },
                  {
                    key: 'available',
                    head: 'Available',
                    headClassName: 'text-right',
                    className: 'text-right',
                    // Zero is printed here and not replaced by a dash as in the columns beside it,
                    // so an item with nothing available shows a plain figure.
                    cell: (row) => qty(row.available),
                  },
                  {
                    key: 'onTheWay',
                    head: 'On the way',
                    headClassName: 'text-right',
                    className: 'text-right',
                    // Same rule as for the reserved stock: nothing under way gives a dash, so the
                    // rows that do expect stock stand out.
                    cell: (row) => (Number(row.inTransitIn) !== 0 ? qty(row.inTransitIn) : '—'),
                  },
                  {
                    key: 'value',
                    head: 'Value',
                    headClassName: 'text-right',
                    className: 'text-right',
                    cell: (row) => formatMoney(row.value),
                  },
                ]}
                rows={answer.rows}
                rowKey={(row) => `${row.locationId}|${row.itemId}`}
                rowProps={(row) => ({ 'data-balance': `${row.locationId}|${row.itemId}` })}
              />
            </Card>
            <Pager page={answer.page} totalPages={answer.totalPages} onPage={setPage} />
          </>
        )}
      </Loading>
    </div>
  );
}

/**
 * The values are handed to filterItems as the owner. "all" is a choice of its own in this list,
 * which is why the select in ItemsTab is given null for its own all label.
 */
const OWNERS = [
  { value: 'franchise', label: 'Franchise catalogue' },
  { value: 'outlets', label: "Outlets' own local items" },
  { value: 'all', label: 'All items' },
];

/**
 * Loads the item list once and narrows it in the browser, so search and owner need no new request
 * and there is no pager. canManage controls the "New item" and "Edit" buttons; without it the same
 * list can still be read.
 */
function ItemsTab({ canManage }: { canManage: boolean }) {
  const items = useItems(false);
  const [owner, setOwner] = useState('franchise');
  const [search, setSearch] = useState('');
  // Three states in one value: null is closed, "new" is an empty form, and an item is that item
  // being edited. ItemDialog takes it as it is.
  const [editing, setEditing] = useState<StockItem | 'new' | null>(null);
  // Recomputed on each render from the loaded items. The empty state looks at this result, so a
  // search without a match shows "No items" too, and the check on items.data keeps that message
  // from appearing before the list has arrived.
  const shown = filterItems(items.data?.items ?? [], owner, search);
  return (
    <div className="flex flex-col gap-3">
      <FilterBar
        search={<FilterSearch value={search} placeholder="Search items" onChange={setSearch} />}
        actions={
          canManage ? (
            <Button size="sm" onClick={() => setEditing('new')}>
              <Plus aria-hidden="true" />
              New item
            </Button>
          ) : undefined
        }
      >
        <FilterSelect label="Items" allLabel={null} value={owner} options={OWNERS} onChange={setOwner} />
      </FilterBar>
      <Loading
        q={items}
        empty={items.data && shown.length === 0 ? <EmptyState icon={Boxes} title="No items" /> : undefined}
      >
        {() => (
          <Card className="gap-0 overflow-x-auto p-0">
            <DataTable
              columns={[
                {
                  key: 'item',
                  head: 'Item',
                  className: 'whitespace-normal',
                  // The small line is put together from the parts that apply. An active franchise
                  // item with code A1 in category Dairy reads "A1 · Dairy"; if it is inactive, " ·
                  // inactive" follows. An item that belongs to an outlet also carries the outlet's
                  // name before that.
                  cell: (item) => (
                    <>
                      <div className="font-semibold">{item.name}</div>
                      <div className="font-mono text-xs text-muted-foreground">
                        {item.sku}
                        {item.category ? ` · ${item.category}` : ''}
                        {item.restaurantId ? ` · ${item.restaurant?.name ?? ''}` : ''}
                        {item.isActive ? '' : ' · inactive'}
                      </div>
                    </>
                  ),
                },
                {
                  key: 'source',
                  head: 'Source',
                  // Two labels cover the column: CENTRAL is the main branch, and any other
                  // sourcing reads as bought by the outlets.
                  cell: (item) => (item.sourcing === 'CENTRAL' ? 'Main branch' : 'Outlets buy'),
                },
                { key: 'units', head: 'Units', cell: (item) => unitsOf(item).join(', ') },
                {
                  key: 'cost',
                  head: 'Cost',
                  headClassName: 'text-right',
                  className: 'text-right',
                  // The price is per base unit, not per purchase or issue unit, so the base unit
                  // is printed after the slash. An item counted in kg shows its cost for one kg.
                  cell: (item) => (
                    <>
                      {formatMoney(item.costPerBaseUnit)}/{item.baseUnit}
                    </>
                  ),
                },
                {
                  key: 'supplyPrice',
                  head: 'Supply price',
                  headClassName: 'text-right',
                  className: 'text-right',
                  // Null means that no supply price is set and gives a dash. A price of 0 is a set
                  // price and is printed as money.
                  cell: (item) =>
                    item.supplyPrice === null ? '—' : `${formatMoney(item.supplyPrice)}/${item.baseUnit}`,
                },
                {
                  key: 'reorderAt',
                  head: 'Reorder at',
                  headClassName: 'text-right',
                  className: 'text-right',
                  cell: (item) => qty(item.reorderLevel, item.baseUnit),
                },
                {
                  key: 'actions',
                  head: <span className="sr-only">Actions</span>,
                  // Two conditions must hold: the user may manage items, and the item has no
                  // restaurantId. Items belonging to an outlet are therefore listed here without
                  // an edit button, even for a manager.
                  cell: (item) =>
                    canManage && !item.restaurantId ? (
                      <Button
                        variant="outline"
                        size="xs"
                        aria-label={`Edit ${item.name}`}
                        onClick={() => setEditing(item)}
                      >
                        Edit
                      </Button>
                    ) : null,
                },
              ]}
              rows={shown}
              rowKey={(item) => item.id}
              rowProps={(item) => ({
                'data-item': item.id,
                className: item.isActive ? undefined : 'opacity-60',
              })}
            />
          </Card>
        )}
      </Loading>
      <ItemDialog item={editing} categories={items.data?.categories ?? []} onClose={() => setEditing(null)} />
    </div>
  );
}

/** The item's identity for filling the form once per opening: "new", the item's id, or closed. */
const openingOf = (item: StockItem | 'new' | null) =>
  item === null ? null : item === 'new' ? 'new' : item.id;

/**
 * Used by both the page and the items tab, each with its own copy and its own item. The parent
 * opens and closes it through item; the fields are held here as a form, so typing doesn't touch
 * the loaded item. The form is turned into a request body at submit time.
 */
function ItemDialog({
  item,
  categories,
  onClose,
}: {
  /**
   * Null closes the dialog, "new" opens it empty, and an item opens it for editing.
   */
  item: StockItem | 'new' | null;
  categories: readonly string[];
  onClose: () => void;
}) {
  // The function form builds the blank form on the first render and not again on later ones.
  const [form, setForm] = useState<ItemForm>(() => itemForm(null));
  // Reduces the item to a string or null, so two objects for the same item compare as equal.
  const opening = openingOf(item);
  // Records which opening the fields were last filled for. Null means none, which is also the
  // state after closing.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  // Filled once per opening; a refetch of the items hands a new object with the same id and is ignored.
  useEffect(() => {
    // Opening item 7 changes opening from null to "7" and fills the form. A refetch runs the
    // effect again, but "7" equals "7" and the typed values stay. Closing sets filledFor back to
    // null, so opening 7 once more fills it afresh and drops edits that were not saved.
    if (opening !== filledFor) {
      setFilledFor(opening);
      // Nothing is reset on closing, so the fields don't go blank while the dialog is on its way
      // out. In this branch item can't be null, as opening would be null too; the extra test
      // narrows the type for itemForm.
      if (opening !== null) setForm(itemForm(item === 'new' || item === null ? null : item));
    }
  }, [opening, filledFor, item]);
  // Keeps the last item that was not null. When the parent sets item to null, the title and the
  // locked base unit still follow that item, so "Edit ..." doesn't flip to "New item" during
  // closing.
  const last = useRef(item);
  if (item) last.current = item;
  const shown = item ?? last.current;
  // Derived from shown and not from item, for the same reason. It picks the title and the button
  // text, and disables the base unit, in which the item's reorder level, cost and conversions are
  // expressed, so that an existing item keeps it.
  const editing = shown !== null && shown !== 'new';
  // The hook is handed onClose, so the submit handler below doesn't close the dialog itself.
  const save = useSaveItem(onClose);
  // K links the field to its type, so a text can't be stored under trackBatches. The update starts
  // from the latest form, so two calls in one event both take effect when they touch different
  // fields.
  const set = <K extends keyof ItemForm>(key: K, value: ItemForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Follows the field as it is typed, so for a new item the labels for reorder level, cost and
  // price name the unit straight away.
  const base = form.baseUnit;
  // Choices for buying and issuing: the base unit first, then the other units in row order,
  // without repeats or blanks. Base "g" with rows "kg", "" and "kg" gives "g" and "kg". The blank
  // must go because the empty value already stands for "base unit" in both selects, and repeats
  // would clash as option keys.
  const unitChoices = [...new Set([base, ...form.conversions.map((c) => c.unit)])].filter((u) => u !== '');
  const submit = (event: FormEvent) => {
    // Stops the browser from sending the form itself and reloading the page.
    event.preventDefault();
    // The form may still be on screen while the dialog closes. This looks at item and not at
    // shown, so a late submit in that moment does not save the last item again.
    if (!item) return;
    // A new item is sent with id null. The second argument of itemBody is true for an existing
    // item and false for a new one.
    save.mutate({ id: item === 'new' ? null : item.id, body: itemBody(form, item !== 'new') });
  };
  // Just the request to close is passed on. Opening is up to the parent, by setting item, so a
  // request to open is ignored.
  return (
    <Dialog open={item !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>{editing ? `Edit ${shown.name}` : 'New item'}</DialogTitle>
        </DialogHeader>
        <form onSubmit={submit} className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto">
          <div className="grid gap-3 sm:grid-cols-2">
            <Input
              aria-label="Code (SKU)"
              placeholder="Code (SKU)"
              required
              maxLength={40}
              value={form.sku}
              onChange={(e) => set('sku', e.currentTarget.value)}
            />
            <Input
              aria-label="Name"
              placeholder="Name"
              required
              minLength={2}
              value={form.name}
              onChange={(e) => set('name', e.currentTarget.value)}
            />
            <Input
              aria-label="Category"
              placeholder="Category"
              list="hq-item-categories"
              value={form.category}
              onChange={(e) => set('category', e.currentTarget.value)}
            />
            <datalist id="hq-item-categories">
              {categories.map((c) => (
                <option key={c} value={c} />
              ))}
            </datalist>
            <Select
              aria-label="Source"
              value={form.sourcing}
              onChange={(e) => set('sourcing', e.currentTarget.value === 'LOCAL' ? 'LOCAL' : 'CENTRAL')}
            >
              <option value="CENTRAL">Main branch supplies it</option>
              <option value="LOCAL">Outlets buy it locally</option>
            </Select>
            <NumberOrText label="Counted in (base unit)">
              <Input
                required
                disabled={editing}
                value={form.baseUnit}
                onChange={(e) => set('baseUnit', e.currentTarget.value)}
              />
            </NumberOrText>
            <NumberOrText label={`Reorder at (${base})`}>
              <Input
                type="number"
                step="0.001"
                min={0}
                value={form.reorderLevel}
                onChange={(e) => set('reorderLevel', e.currentTarget.value)}
              />
            </NumberOrText>
            <NumberOrText label={`Cost per ${base} (₹)`}>
              <Input
                type="number"
                step="0.0001"
                min={0}
                value={form.costPerBaseUnit}
                onChange={(e) => set('costPerBaseUnit', e.currentTarget.value)}
              />
            </NumberOrText>
            {form.sourcing === 'CENTRAL' ? (
              <NumberOrText label={`Price to outlets per ${base} (₹)`}>
                <Input
                  type="number"
                  step="0.0001"
                  min={0}
                  value={form.supplyPrice}
                  onChange={(e) => set('supplyPrice', e.currentTarget.value)}
                />
              </NumberOrText>
            ) : null}
            <NumberOrText label="Tax %">
              <Input
                type="number"
                step="0.01"
                min={0}
                max={50}
                value={form.taxPercent}
                onChange={(e) => set('taxPercent', e.currentTarget.value)}
              />
            </NumberOrText>
            <Select
              aria-label="Purchase unit"
              value={form.purchaseUnit}
              onChange={(e) => set('purchaseUnit', e.currentTarget.value)}
            >
              <option value="">Buy in: base unit</option>
              {unitChoices.map((u) => (
                <option key={u} value={u}>
                  Buy in: {u}
                </option>
              ))}
            </Select>
            <Select
              aria-label="Issue unit"
              value={form.issueUnit}
              onChange={(e) => set('issueUnit', e.currentTarget.value)}
            >
              <option value="">Issue in: base unit</option>
              {unitChoices.map((u) => (
                <option key={u} value={u}>
                  Issue in: {u}
                </option>
              ))}
            </Select>
          </div>
          <fieldset className="flex flex-col gap-2">
            <legend className="text-sm font-medium">Other units</legend>
            {form.conversions.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
              <div key={index} className="flex items-center gap-2" data-conversion={index}>
                <Input
                  placeholder="Unit, e.g. box"
                  aria-label={`Unit ${index + 1}`}
                  value={row.unit}
                  onChange={(e) => {
                    // Builds a new array in which the row at this index is a copy with the new
                    // unit and the other rows are the same objects. Rows are known by their place
                    // alone: after the first of three is removed, the second becomes index 0, and
                    // as the inputs take their values from the form the right text moves along.
                    const unit = e.currentTarget.value;
                    set(
                      'conversions',
                      form.conversions.map((r, i) => (i === index ? { ...r, unit } : r)),
                    );
                  }}
                />
                <span>=</span>
                <Input
                  type="number"
                  step="0.001"
                  min={0}
                  placeholder="How many"
                  aria-label={`How many ${base} in unit ${index + 1}`}
                  value={row.factor}
                  onChange={(e) => {
                    // The factor says how many base units one of this unit holds: with base "pcs"
                    // and unit "box", 12 means a box of 12 pcs. It is kept as the typed text, like
                    // the other amounts in the form, so a half-typed or empty field can be held
                    // without turning into a number.
                    const factor = e.currentTarget.value;
                    set(
                      'conversions',
                      form.conversions.map((r, i) => (i === index ? { ...r, factor } : r)),
                    );
                  }}
                />
                <span className="text-sm">{base}</span>
                <Button
                  type="button"
                  variant="ghost"
                  size="sm"
                  onClick={() =>
                    set(
                      'conversions',
                      form.conversions.filter((_, i) => i !== index),
                    )
                  }
                >
                  Remove
                </Button>
              </div>
            ))}
            <Button
              type="button"
              variant="outline"
              size="sm"
              className="self-start"
              onClick={() => set('conversions', [...form.conversions, { unit: '', factor: '' }])}
            >
              Add a unit
            </Button>
          </fieldset>
          <Textarea
            rows={2}
            placeholder="Description"
            aria-label="Description"
            value={form.description}
            onChange={(e) => set('description', e.currentTarget.value)}
          />
          <label className="flex items-center gap-2 text-sm">
            <input
              type="checkbox"
              checked={form.trackBatches}
              onChange={(e) => set('trackBatches', e.currentTarget.checked)}
            />
            Track batches and expiry
          </label>
          <label className="flex items-center gap-2 text-sm">
            <input
              type="checkbox"
              checked={form.isActive}
              onChange={(e) => set('isActive', e.currentTarget.checked)}
            />
            Active
          </label>
          <DialogFooter>
            <Button type="submit" disabled={save.isPending}>
              {save.isPending ? 'Saving…' : editing ? 'Save' : 'Add item'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Does not look at what it wraps and does no parsing or checking. The field sits inside the label,
 * so no id has to be paired with it, and the text can change with the base unit while the input
 * stays the same.
 */
function NumberOrText({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Label className="flex flex-col items-stretch gap-1 text-sm">
      <span>{label}</span>
      {children}
    </Label>
  );
}
