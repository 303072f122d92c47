// "Add order": the owner enters a phone-in or walk-in order at the counter —
// dishes from the menu, the order type with its details, the guest — sees the
// bill and creates it. Offline the host keeps it on the PC with an "OFF-" number.
import { Loader2, Plus, Search } from 'lucide-react';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { ORDER_TYPE_LABEL, type OrderType } from '../../../common/service/orders';
import { PageShell } from '../../frame/page-shell';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { errorText } from '../../kit/error-text';
import { Input, Label, Textarea } from '../../kit/form-controls';
import { formatCurrency } from '../../kit/format';
import { MobileInput } from '../../kit/mobile-input';
import { composeMobile, mobileError } from '../../kit/phone';
import { SelectContent, SelectItem, SelectRoot, SelectTrigger, SelectValue } from '../../kit/select';
import { type OrderEntryData, useCreateOrder, useOrderEntryData } from '../api';
import { plainLineKey, useCart } from '../cart';
import { OrderBill, OrderLines } from '../components/cart-panel';
import { ItemRow } from '../components/item-row';
import {
  billOf,
  buildOrderRequest,
  type EntryState,
  entryProblem,
  initialEntryState,
  ORDER_TYPES,
  PICKUP_OPTIONS,
  pincodeInput,
  searchTerm,
  shownDishes,
  typeEnabled,
} from '../order-entry';

/**
 * Target of both the Cancel button and a successful submission.
 */
const BOARD = '/r/orders';
const FAILED = 'Something went wrong. Please try again.';
const OFFLINE_DESCRIPTION =
  "It's on the board and can be billed now. It gets its real number when the internet is back.";

/**
 * OrderEntry is mounted only once the data has loaded, so it can build its first state from the
 * menu and settings without handling their absence. The entered order lives inside that component,
 * which means Cancel discards it without asking.
 */
export function ManualOrderPage() {
  const navigate = useNavigate();
  const load = useOrderEntryData();
  return (
    <PageShell
      width="wide"
      icon={Plus}
      title="Add order"
      description="Enter an order for a guest — a phone-in or a walk-in."
      action={
        <Button variant="outline" onClick={() => navigate(BOARD)}>
          Cancel
        </Button>
      }
    >
      {load.status === 'loading' ? (
        <div className="flex justify-center py-16" role="status" aria-label="Loading the menu">
          <Loader2 aria-hidden="true" className="size-6 animate-spin text-muted-foreground" />
        </div>
      ) : load.status === 'failed' ? (
        <p
          role="alert"
          className="rounded-xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-sm text-destructive"
        >
          Could not load the menu. Go back and try again.
        </p>
      ) : (
        <OrderEntry data={load.data} />
      )}
    </PageShell>
  );
}

/**
 * The htmlFor value must equal the id of the control passed as children, because nothing else
 * connects the two. With a mismatch, clicking the label would not focus the control and the
 * control would lose its accessible name. The selects do not use this wrapper; they point at their
 * label through aria-labelledby.
 */
function Field({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <Label htmlFor={htmlFor}>{label}</Label>
      {children}
    </div>
  );
}

/**
 * Holds the order while it is being entered. The dishes live in the cart, the other order details
 * in one EntryState, and the search text and category apart from both because they are not sent.
 * The bill, the dish list and the mobile error are derived from these while rendering, and submit
 * checks and sends the same state and lines that are on screen.
 */
function OrderEntry({ data }: { data: OrderEntryData }) {
  const navigate = useNavigate();
  const { rules, categories, tables } = data;
  // The initialiser runs on the first render only, so newly loaded data with another default type
  // does not wipe what has been entered.
  const [state, setState] = useState<EntryState>(() => initialEntryState(data.defaultType));
  const [search, setSearch] = useState('');
  // Starts on the first category, or on null when the menu has none.
  const [activeCategoryId, setActiveCategoryId] = useState<string | null>(categories[0]?.id ?? null);
  // Affects only what the button shows and whether it is disabled, which takes effect at the next
  // render.
  const [submitting, setSubmitting] = useState(false);
  // Two clicks in one tick both see `submitting` false; the ref is set before the request starts.
  const creating = useRef(false);
  const cart = useCart(categories);
  const createOrder = useCreateOrder();
  // The type is a dependency next to the lines and rules, so switching the order type refreshes
  // both the bill and the total on the button.
  const bill = useMemo(() => billOf(cart.lines, rules, state.type), [cart.lines, rules, state.type]);

  // The type parameter ties the value to the chosen field, so a value of the wrong type does not
  // compile. Updating from the current state lets several calls in one event keep each other's
  // changes.
  const set = <K extends keyof EntryState>(field: K, value: EntryState[K]) =>
    setState((now) => ({ ...now, [field]: value }));

  // Used for the category highlight and the wording of the empty message; shownDishes is given the
  // raw search text.
  const term = searchTerm(search);
  const dishes = shownDishes(categories, activeCategoryId, search);
  // Filtering ORDER_TYPES keeps the choices in that list's order, whatever the rules enable.
  const types = ORDER_TYPES.filter((type) => typeEnabled(rules, type));
  // A blank field is not marked as wrong; the error appears once something is typed that
  // composeMobile cannot combine with the dial code. Changing the dial code judges the same digits
  // again. This flag only drives the display, and submit relies on entryProblem instead.
  const mobileInvalid = state.mobile.trim() !== '' && !composeMobile(state.dial, state.mobile);

  // Checks first, then locks, sends and unlocks. Failures end in a toast here, so callers can drop
  // the promise.
  const submit = async () => {
    if (creating.current) return;
    // Runs before the lock is taken, so returning with a problem leaves nothing to release and the
    // next click is checked afresh.
    const problem = entryProblem(state, cart.lines, rules);
    if (problem) {
      toast.error(problem);
      return;
    }
    // There must be no await between the guard at the top and this line, or a second click could
    // pass the guard before the first one closes it.
    creating.current = true;
    setSubmitting(true);
    try {
      // mutateAsync is used because the answer is needed below and a failure has to reach the
      // catch; mutate would return nothing to wait for.
      const answer = await createOrder.mutateAsync(buildOrderRequest(state, cart.lines));
      // The type of the number tells the two outcomes apart. A numeric one such as 1049 is
      // announced as created, while a string is the temporary number of an order kept on the PC,
      // so the toast also explains when the real one arrives.
      if (typeof answer.orderNumber === 'string') {
        toast.success(`Saved offline as #${answer.orderNumber}`, { description: OFFLINE_DESCRIPTION });
      } else {
        toast.success(`Order #${answer.orderNumber} created`);
      }
      // The board puts the keyboard on the new order's card.
      navigate(BOARD, { state: { focusOrder: answer.orderId } });
    } catch (err) {
      // Refusals such as a dish being out of stock arrive as ApiClientError and are only shown.
      // Anything else is unexpected, so it is logged too.
      if (!(err instanceof ApiClientError)) console.error('[orders] counter order failed', err);
      // The cart and the fields are left untouched, so the owner can correct the order and send it
      // again.
      toast.error(errorText(err, FAILED));
    } finally {
      // Runs after success and failure alike. Without it, one refused order would leave the guard
      // closed, and no further click would send anything until the page was opened again.
      creating.current = false;
      setSubmitting(false);
    }
  };

  return (
    <div
      data-slot="order-entry"
      className="grid items-start gap-5 lg:grid-cols-[minmax(0,1fr)_22rem] xl:grid-cols-[12rem_minmax(0,1fr)_24rem]"
    >
      {/* One column with the picker above the dishes; on the widest windows, two columns of the grid. */}
      <div className="flex min-w-0 flex-col gap-5 xl:contents">
        <aside
          aria-label="Menu categories"
          className="flex min-w-0 flex-col gap-3 xl:sticky xl:top-28 xl:col-start-1"
        >
          <div className="relative">
            <Search
              aria-hidden="true"
              className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
            />
            <Input
              type="search"
              aria-label="Search dishes"
              placeholder="Search dishes…"
              className="pl-9"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </div>
          <div className="flex flex-wrap gap-1.5 xl:flex-col">
            {categories.map((category) => {
              // While a search term is present no category is highlighted. The active category is
              // still remembered, so its button lights up again when the search is cleared.
              const highlighted = !term && category.id === activeCategoryId;
              return (
                <Button
                  key={category.id}
                  size="sm"
                  variant={highlighted ? 'default' : 'ghost'}
                  aria-pressed={highlighted}
                  className="xl:justify-start"
                  onClick={() => setActiveCategoryId(category.id)}
                >
                  {`${category.name} (${category.items.length})`}
                </Button>
              );
            })}
          </div>
        </aside>

        <section aria-label="Dishes" className="min-w-0 xl:col-start-2">
          {dishes.length === 0 ? (
            <p className="rounded-xl border border-dashed px-4 py-8 text-center text-sm text-muted-foreground">
              {term ? 'No dishes match.' : 'This category has no dishes.'}
            </p>
          ) : (
            <div className="grid gap-3 sm:grid-cols-2 2xl:grid-cols-3">
              {dishes.map((item) => {
                // Plus and minus on the row act on the cart line under this key, the dish without
                // variant or add-ons. The quantity shown is looked up by item id instead, and
                // customised choices go through cart.add with their own variant and add-ons.
                const plain = plainLineKey(item);
                return (
                  <ItemRow
                    key={item.id}
                    item={item}
                    quantityInCart={cart.quantityByItem.get(item.id) ?? 0}
                    onAddPlain={() => cart.add({ itemId: item.id, variantId: null, addOnIds: [] })}
                    onIncrement={() => cart.increment(plain)}
                    onDecrement={() => cart.decrement(plain)}
                    onAddCustom={(variantId, addOnIds, quantity) =>
                      cart.add({ itemId: item.id, variantId, addOnIds }, quantity)
                    }
                  />
                );
              })}
            </div>
          )}
        </section>
      </div>

      <section
        aria-label="Order"
        className={cn(
          'flex min-w-0 flex-col gap-4 rounded-2xl border bg-card p-4 shadow-xs',
          'lg:sticky lg:top-28 lg:max-h-[calc(100vh-8rem)] lg:overflow-y-auto',
        )}
      >
        <OrderLines
          lines={cart.lines}
          onIncrement={cart.increment}
          onDecrement={cart.decrement}
          onRemove={(key) => cart.setQuantity(key, 0)}
        />

        <div className="grid grid-cols-[minmax(0,2fr)_minmax(0,3fr)] gap-3 border-t pt-4">
          <div className="flex min-w-0 flex-col gap-1.5">
            <Label id="order-type-label">Order type</Label>
            <SelectRoot
              value={state.type}
              onValueChange={(value) => {
                // An empty value is ignored, so the type cannot be cleared. The cast holds because
                // the options are built from ORDER_TYPES. Only the type changes: a table or an
                // address entered earlier stays in the state and reappears on switching back.
                if (value) set('type', value as OrderType);
              }}
              items={types.map((type) => ({ value: type, label: ORDER_TYPE_LABEL[type] }))}
            >
              <SelectTrigger aria-labelledby="order-type-label">
                <SelectValue>{(value) => ORDER_TYPE_LABEL[value as OrderType] ?? value}</SelectValue>
              </SelectTrigger>
              <SelectContent>
                {types.map((type) => (
                  <SelectItem key={type} value={type}>
                    {ORDER_TYPE_LABEL[type]}
                  </SelectItem>
                ))}
              </SelectContent>
            </SelectRoot>
          </div>
          {state.type === 'DINE_IN' ? (
            <div className="flex min-w-0 flex-col gap-1.5">
              <Label id="order-table-label">Table</Label>
              <SelectRoot
                value={state.tableId}
                onValueChange={(value) => {
                  // The id is stored and not the label; the items list gives the select the label
                  // to display for it. An empty value keeps the table picked before.
                  if (value) set('tableId', value);
                }}
                items={tables.map((table) => ({ value: table.id, label: table.label }))}
              >
                <SelectTrigger aria-labelledby="order-table-label">
                  <SelectValue placeholder="Pick a table" />
                </SelectTrigger>
                <SelectContent>
                  {tables.map((table) => (
                    <SelectItem key={table.id} value={table.id}>
                      {table.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </SelectRoot>
            </div>
          ) : null}
          {state.type === 'TAKE_AWAY' ? (
            <div className="flex min-w-0 flex-col gap-1.5">
              <Label id="order-pickup-label">Pickup time</Label>
              <SelectRoot
                value={String(state.pickupInMinutes)}
                onValueChange={(value) => {
                  // The select works with strings, so the minutes go in through String and come
                  // back through Number: 20 becomes '20' and then 20 again. The check is made on
                  // the string, and since '0' is truthy, an option of zero minutes would be
                  // accepted too.
                  if (value) set('pickupInMinutes', Number(value));
                }}
                items={PICKUP_OPTIONS.map((option) => ({
                  value: String(option.minutes),
                  label: option.label,
                }))}
              >
                <SelectTrigger aria-labelledby="order-pickup-label">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {PICKUP_OPTIONS.map((option) => (
                    <SelectItem key={option.minutes} value={String(option.minutes)}>
                      {option.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </SelectRoot>
            </div>
          ) : null}
        </div>

        {state.type === 'DELIVERY' ? (
          <div className="flex flex-col gap-3">
            <Field label="Delivery address" htmlFor="order-address">
              <Textarea
                id="order-address"
                rows={2}
                value={state.deliveryAddress}
                onChange={(event) => set('deliveryAddress', event.target.value)}
              />
            </Field>
            <Field label="Pincode" htmlFor="order-pincode">
              <Input
                id="order-pincode"
                inputMode="numeric"
                autoComplete="postal-code"
                value={state.deliveryPincode}
                onChange={(event) => set('deliveryPincode', pincodeInput(event.target.value))}
              />
            </Field>
            <Field label="Delivery instructions" htmlFor="order-delivery-notes">
              <Input
                id="order-delivery-notes"
                value={state.deliveryNotes}
                onChange={(event) => set('deliveryNotes', event.target.value)}
              />
            </Field>
          </div>
        ) : null}

        <Field label="Customer name" htmlFor="order-customer">
          <Input
            id="order-customer"
            autoComplete="off"
            value={state.customerName}
            onChange={(event) => set('customerName', event.target.value)}
          />
        </Field>
        <Field label="Mobile" htmlFor="order-mobile">
          <MobileInput
            id="order-mobile"
            dial={state.dial}
            onDialChange={(code) => set('dial', code)}
            value={state.mobile}
            onChange={(text) => set('mobile', text)}
            invalid={mobileInvalid}
            aria-describedby={mobileInvalid ? 'order-mobile-error' : undefined}
          />
          {mobileInvalid ? (
            <p id="order-mobile-error" className="text-xs text-destructive">
              {mobileError(state.dial)}
            </p>
          ) : null}
        </Field>
        <Field label="Note for the kitchen (optional)" htmlFor="order-note">
          <Input
            id="order-note"
            placeholder="Less spicy, no onion…"
            value={state.note}
            onChange={(event) => set('note', event.target.value)}
          />
        </Field>

        <div className="border-t pt-4">
          <OrderBill bill={bill} />
        </div>
        <Button size="lg" className="w-full" disabled={submitting} onClick={() => void submit()}>
          {submitting ? (
            <>
              <Loader2 aria-hidden="true" className="animate-spin" data-icon="inline-start" />
              Creating…
            </>
          ) : (
            `Create order · ${formatCurrency(bill.total)}`
          )}
        </Button>
      </section>
    </div>
  );
}
