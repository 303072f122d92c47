// The parts every form of the own-stock view is built from: the load under the
// view's cache key, the dialog frame with one idempotency key per opening, the
// quantity-and-unit field, the entries of a multi-item dialog and its picker.
import { useQuery } from '@tanstack/react-query';
import { type FormEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { MainStockItem } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { call, friendlyUnit, newIdempotencyKey, stockUnitsOf } from '../../franchise-kit/stock';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Input } from '../../kit/form-controls';
import { HQ } from './hq-page';
import { type Entry, numberOf, PICKER_SEARCH_FROM, pickerShows } from './my-stock-rules';

/**
 * Queries, submits and typed quantities of the own-stock forms run through here. useLoad flattens
 * a cached GET into data, error, status and loading; the path ends the cache key, so components
 * loading the same path share one answer. FormDialog owns the submit cycle: a form hands it an
 * onSubmit that throws on failure, and the frame handles toasts, closing and the busy state.
 * Quantities stay text in the map of useEntries, which ItemPicker reads and patches through get
 * and set, until lines turns them into numbers for the form.
 */
const myStockKey = (path: string) => [...HQ, 'my-stock', path] as const;

/** Tries a failed load again at most twice; a 404 never. */
export function retryLoad(failures: number, error: unknown): boolean {
  if (error instanceof ApiClientError && error.status === 404) return false;
  // The count is 0 at the first failure, so 0 and 1 lead to another try and 2 does not: three
  // requests in all before the error shows.
  return failures < 2;
}

export interface Load<T> {
  /**
   * Can stand beside an error: when a refetch fails, the last good answer is kept while error and
   * status describe the failure, so the caller must choose which one wins.
   */
  data: T | undefined;
  error: string | undefined;
  /** The failure's status (0 out of reach), 200 with an answer, else nothing. */
  status: number | undefined;
  /**
   * True while a first answer is still awaited. A refetch over data already held leaves it false,
   * so what is on screen can stay.
   */
  loading: boolean;
  reload: () => void;
}

/** GET below the stock base under ["franchise-hq", "my-stock", path], fetched afresh at every showing. */
export function useLoad<T>(path: string): Load<T> {
  const query = useQuery({
    queryKey: myStockKey(path),
    queryFn: () => call<T>('GET', path),
    refetchOnMount: 'always',
    retry: retryLoad,
  });
  // An error counts only once the query is at rest, so a reload hides the old message until its
  // own outcome is known.
  const failed = query.isError && !query.isFetching;
  return {
    data: query.data,
    error: failed ? errorText(query.error, 'Something went wrong') : undefined,
    status: failed
      ? query.error instanceof ApiClientError
        ? query.error.status
        : 0
      : query.data !== undefined
        ? 200
        : undefined,
    loading: query.isPending && query.fetchStatus !== 'idle',
    reload: () => void query.refetch(),
  };
}

export interface FormDialogProps {
  title: string;
  description?: ReactNode;
  submitLabel: string;
  /**
   * The form's own condition; the frame adds its busy state to it, so callers need not track a
   * running submit.
   */
  disabled: boolean;
  onClose: () => void;
  /** Runs with the key of this opening; a throw keeps the dialog open. */
  onSubmit: (key: string) => Promise<void>;
  successText: string;
  children: ReactNode;
  footer?: ReactNode;
  className?: string;
}

/** The frame of every own-stock form: open while shown, one key per opening, no closing while busy. */
export function FormDialog({
  title,
  description,
  submitLabel,
  disabled,
  onClose,
  onSubmit,
  successText,
  children,
  footer,
  className,
}: FormDialogProps) {
  // The function itself is passed, so React calls it at mount and not at each render. A second try
  // after a failed submit therefore carries the same key, which is what lets a repeat be
  // recognised.
  const [key] = useState(newIdempotencyKey);
  const [busy, setBusy] = useState(false);
  // Needed beside busy: state shows only after the next render, so a second submit fired before
  // that would still read false. The ref changes at once.
  const running = useRef(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Toast and close wait for this to resolve. A throw skips both, so what was typed is still
      // there for another try.
      await onSubmit(key);
      toast.success(successText);
      onClose();
    } catch (error) {
      toast.error(errorText(error, 'Something went wrong'));
    } finally {
      // Must run after a failure too, or the button would stay disabled and the dialog could no
      // longer be closed.
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The open prop is fixed, so the dialog goes away only when the parent stops rendering it
        // in answer to onClose.
        if (!open && !running.current) onClose();
      }}
    >
      <DialogContent className={className ?? 'sm:max-w-md'} data-form-key={key}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {description ? <DialogDescription>{description}</DialogDescription> : null}
        </DialogHeader>
        <form onSubmit={submit} className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto p-0.5">
          {children}
          <Button type="submit" size="lg" disabled={busy || disabled}>
            {busy ? 'Saving…' : submitLabel}
          </Button>
          {footer}
        </form>
      </DialogContent>
    </Dialog>
  );
}

export interface QtyProps {
  id: string;
  quantity: string;
  unit: string;
  /**
   * Each unit doubles as the key of its option, so the list must hold no duplicates.
   */
  units: readonly string[];
  onQuantity: (text: string) => void;
  onUnit: (unit: string) => void;
  autoFocus?: boolean;
  required?: boolean;
}

/** A quantity field and its unit side by side. */
export function Qty({ id, quantity, unit, units, onQuantity, onUnit, autoFocus, required }: QtyProps) {
  return (
    <div className="flex items-center gap-2">
      <Input
        id={id}
        type="number"
        inputMode="decimal"
        step="0.001"
        min={0}
        aria-label="Quantity"
        className="min-w-0 flex-1"
        value={quantity}
        autoFocus={autoFocus}
        required={required}
        onChange={(e) => onQuantity(e.currentTarget.value)}
      />
      <Select
        aria-label="Unit"
        className="w-24 shrink-0"
        value={unit}
        onChange={(e) => onUnit(e.currentTarget.value)}
      >
        {units.map((u) => (
          <option key={u} value={u}>
            {u}
          </option>
        ))}
      </Select>
    </div>
  );
}

export interface EntryLine {
  itemId: string;
  quantity: number;
  unit: string;
  /**
   * Left as typed, empty included, so the caller can tell no price from a price of 0.
   */
  price: string;
}

export interface Entries {
  get: (item: MainStockItem) => Entry;
  set: (item: MainStockItem, patch: Partial<Entry>) => void;
  /** The entries above 0, in the order they were first touched. */
  lines: () => EntryLine[];
}

const defaultEntry = (item: MainStockItem): Entry => ({ quantity: '', unit: friendlyUnit(item), price: '' });

/** The entries of a multi-item dialog, by item id, in the order first touched. */
export function useEntries(): Entries {
  // A Map keeps a key's place when it is set again, so editing an earlier item does not move its
  // line.
  const [map, setMap] = useState<ReadonlyMap<string, Entry>>(() => new Map());
  const get = useCallback((item: MainStockItem) => map.get(item.id) ?? defaultEntry(item), [map]);
  const set = useCallback((item: MainStockItem, patch: Partial<Entry>) => {
    // Builds on the state React hands in, so two patches in a row both land. The copy is needed
    // because React compares by reference and would skip the render for a map changed in place.
    setMap((before) => {
      const after = new Map(before);
      // Typing "2" and then choosing another unit keeps the "2". A first patch starts from the
      // default, so a unit is there even when only a quantity was typed.
      after.set(item.id, { ...(before.get(item.id) ?? defaultEntry(item)), ...patch });
      return after;
    });
  }, []);
  const lines = useCallback(
    () =>
      [...map.entries()].flatMap(([itemId, entry]) => {
        const quantity = numberOf(entry.quantity);
        // An empty array makes flatMap drop the item: "" and "0" give no line, "2.5" gives one. A
        // cleared entry stays in the map but is not sent.
        return quantity > 0 ? [{ itemId, quantity, unit: entry.unit, price: entry.price }] : [];
      }),
    [map],
  );
  return { get, set, lines };
}

export interface ItemPickerProps {
  items: readonly MainStockItem[];
  /**
   * Must be the same object the form takes its lines from, or the quantities typed here would not
   * be sent.
   */
  entries: Entries;
  withPrice: boolean;
  hint: (item: MainStockItem) => string;
}

/** Many items, each with a quantity and unit (and a price when asked); a search from 7 items on. */
export function ItemPicker({ items, entries, withPrice, hint }: ItemPickerProps) {
  const [search, setSearch] = useState('');
  const searchable = items.length >= PICKER_SEARCH_FROM;
  // Items with a quantity stay listed whatever the search says, so nothing about to be sent is
  // hidden. Below the threshold the search text is ignored, since there is no field left to clear
  // it.
  const shown = items.filter((item) =>
    pickerShows(item, entries.get(item).quantity, searchable ? search : ''),
  );
  return (
    <div className="flex flex-col gap-2">
      {searchable ? (
        <Input
          type="search"
          aria-label="Search item"
          placeholder="Search item"
          value={search}
          onChange={(e) => setSearch(e.currentTarget.value)}
        />
      ) : null}
      <ul className="flex max-h-[38vh] flex-col gap-2 overflow-y-auto pr-1">
        {shown.length === 0 ? <li className="text-sm text-muted-foreground">Nothing matches.</li> : null}
        {shown.map((item) => {
          const entry = entries.get(item);
          return (
            <li key={item.id} data-pick={item.id} className="flex flex-col gap-1.5 rounded-lg border p-2">
              <div className="grid grid-cols-[minmax(0,1fr)_13rem] items-center gap-2">
                <div className="min-w-0">
                  <div className="truncate font-medium">{item.name}</div>
                  <div className="truncate text-xs text-muted-foreground">{hint(item)}</div>
                </div>
                <Qty
                  id={`e-${item.id}`}
                  quantity={entry.quantity}
                  unit={entry.unit}
                  units={stockUnitsOf(item)}
                  onQuantity={(quantity) => entries.set(item, { quantity })}
                  onUnit={(unit) => entries.set(item, { unit })}
                />
              </div>
              {withPrice && numberOf(entry.quantity) > 0 ? (
                <Input
                  type="number"
                  step="0.01"
                  min={0}
                  aria-label={`Price per ${entry.unit}`}
                  placeholder={`₹ per ${entry.unit} (optional)`}
                  value={entry.price}
                  onChange={(e) => entries.set(item, { price: e.currentTarget.value })}
                />
              ) : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
