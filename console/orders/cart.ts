// The counter order's cart: which dishes, sizes, add-ons and quantities it
// holds, how identical choices merge into one line, and what each line costs by
// the one pricing rule of `common/order-pricing.ts`. A line never holds more
// than `MAX_LINE_QUANTITY`, the most the host and the service take, so an order
// never fails only when it is created.
import { useCallback, useMemo, useState } from 'react';
import { MAX_LINE_QUANTITY, resolveUnitPrice } from '../../common/order-pricing';
import type { MenuItem, MenuItemAddOn, MenuItemVariant } from '../../common/service/menu';

/** What is put into the cart. */
export interface CartSelection {
  itemId: string;
  variantId: string | null;
  addOnIds: string[];
}

/** One entry of the cart: the selection (add-on ids sorted) and how many. */
export interface CartEntry {
  key: string;
  selection: CartSelection;
  quantity: number;
}

/** A priced line of the cart. */
export interface CartLine {
  key: string;
  item: MenuItem;
  variant: MenuItemVariant | null;
  addOns: MenuItemAddOn[];
  quantity: number;
  /** Rupees. */
  unitPrice: number;
}

/** The menu as the picker holds it: active categories with their available dishes. */
export interface PickerCategory {
  id: string;
  name: string;
  items: MenuItem[];
}

const sortedIds = (ids: readonly string[]): string[] => [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** "item|size|addOnA+addOnB": the same dish, size and set of add-ons give the same key. */
export function cartLineKey(selection: CartSelection): string {
  return `${selection.itemId}|${selection.variantId ?? ''}|${sortedIds(selection.addOnIds).join('+')}`;
}

/** The size marked default, else the first, else none. */
export function defaultVariant(item: MenuItem): MenuItemVariant | null {
  return item.variants.find((variant) => variant.isDefault) ?? item.variants[0] ?? null;
}

/** A dish with a size or an add-on to choose is put in the cart through its panel. */
export function isCustomisable(item: MenuItem): boolean {
  return item.variants.length > 0 || item.addOns.length > 0;
}

const capped = (quantity: number): number => Math.min(quantity, MAX_LINE_QUANTITY);

/** Adds to the line of the selection's key (a new key goes last); the line stops at the cap. */
export function addToCart(
  entries: readonly CartEntry[],
  selection: CartSelection,
  quantity = 1,
): CartEntry[] {
  const key = cartLineKey(selection);
  const at = entries.findIndex((entry) => entry.key === key);
  const had = at >= 0 ? entries[at].quantity : 0;
  const entry: CartEntry = {
    key,
    selection: { ...selection, addOnIds: sortedIds(selection.addOnIds) },
    quantity: capped(had + quantity),
  };
  if (entry.quantity < 1) return [...entries];
  if (at < 0) return [...entries, entry];
  return entries.map((current, index) => (index === at ? entry : current));
}

/** Replaces a line's quantity (at most the cap); 0 or less removes it; an unknown key changes nothing. */
export function setCartQuantity(entries: readonly CartEntry[], key: string, quantity: number): CartEntry[] {
  if (!entries.some((entry) => entry.key === key)) return [...entries];
  if (quantity <= 0) return entries.filter((entry) => entry.key !== key);
  return entries.map((entry) => (entry.key === key ? { ...entry, quantity: capped(quantity) } : entry));
}

export function incrementLine(entries: readonly CartEntry[], key: string): CartEntry[] {
  const entry = entries.find((candidate) => candidate.key === key);
  return entry ? setCartQuantity(entries, key, entry.quantity + 1) : [...entries];
}

export function decrementLine(entries: readonly CartEntry[], key: string): CartEntry[] {
  const entry = entries.find((candidate) => candidate.key === key);
  return entry ? setCartQuantity(entries, key, entry.quantity - 1) : [...entries];
}

/** Prices the entries against the picker's menu; an entry whose dish is not offered is left out. */
export function priceCart(entries: readonly CartEntry[], categories: readonly PickerCategory[]): CartLine[] {
  const items = new Map<string, MenuItem>();
  for (const category of categories) for (const item of category.items) items.set(item.id, item);
  const lines: CartLine[] = [];
  for (const entry of entries) {
    const item = items.get(entry.selection.itemId);
    if (!item) continue;
    const variant = item.variants.find((candidate) => candidate.id === entry.selection.variantId) ?? null;
    const addOns = entry.selection.addOnIds.flatMap(
      (id) => item.addOns.find((addOn) => addOn.id === id) ?? [],
    );
    lines.push({
      key: entry.key,
      item,
      variant,
      addOns,
      quantity: entry.quantity,
      unitPrice: resolveUnitPrice(
        item.price,
        variant?.priceDelta ?? 0,
        addOns.map((addOn) => addOn.price),
      ),
    });
  }
  return lines;
}

/** The plain line of a dish: no size, no add-ons. */
export function plainLineKey(item: MenuItem): string {
  return cartLineKey({ itemId: item.id, variantId: null, addOnIds: [] });
}

export function useCart(categories: readonly PickerCategory[]) {
  const [entries, setEntries] = useState<CartEntry[]>([]);
  const lines = useMemo(() => priceCart(entries, categories), [entries, categories]);
  const quantityByItem = useMemo(() => {
    const byItem = new Map<string, number>();
    for (const line of lines) byItem.set(line.item.id, (byItem.get(line.item.id) ?? 0) + line.quantity);
    return byItem;
  }, [lines]);
  const add = useCallback(
    (selection: CartSelection, quantity = 1) => setEntries((now) => addToCart(now, selection, quantity)),
    [],
  );
  const setQuantity = useCallback(
    (key: string, quantity: number) => setEntries((now) => setCartQuantity(now, key, quantity)),
    [],
  );
  const increment = useCallback((key: string) => setEntries((now) => incrementLine(now, key)), []);
  const decrement = useCallback((key: string) => setEntries((now) => decrementLine(now, key)), []);
  return { lines, quantityByItem, plainLineKey, add, setQuantity, increment, decrement };
}
