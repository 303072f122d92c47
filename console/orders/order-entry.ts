// The counter order page's rules, apart from its screen: what the page keeps of
// the loaded settings, menu and tables, what the guest may be offered, the
// checks before "Create order" and the request body it sends.
import {
  computeOrderTotals,
  isBelowMinimumOrder,
  minimumOrderText,
  splitTax,
  taxableAmount,
} from '../../common/order-pricing';
import type { Category, MenuItem } from '../../common/service/menu';
import {
  ORDER_TYPE_SWITCH,
  ORDER_TYPES,
  type OrderCreateRequest,
  type OrderType,
} from '../../common/service/orders';
import type { RestaurantSettings } from '../../common/service/settings';
import type { RestaurantTable } from '../../common/service/tables';
import { composeMobile, INDIA_DIAL_CODE, mobileError } from '../kit/phone';
import type { CartLine, PickerCategory } from './cart';

/** The ordering rules of the restaurant's settings that the page works with. */
export interface OrderingRules {
  taxPercent: number;
  taxInclusive: boolean;
  deliveryFee: number;
  minOrderValue: number;
  dineInEnabled: boolean;
  takeAwayEnabled: boolean;
  deliveryEnabled: boolean;
}

export const PICKUP_OPTIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'As soon as possible' },
  { minutes: 15, label: 'In 15 minutes' },
  { minutes: 30, label: 'In 30 minutes' },
  { minutes: 60, label: 'In an hour' },
];

export { ORDER_TYPES };

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function orderingRules(settings: RestaurantSettings | null | undefined): OrderingRules {
  const record = settings ?? {};
  return {
    taxPercent: amount(record.taxPercent),
    taxInclusive: record.taxInclusive === true,
    deliveryFee: amount(record.deliveryFee),
    minOrderValue: amount(record.minOrderValue),
    dineInEnabled: record.dineInEnabled === true,
    takeAwayEnabled: record.takeAwayEnabled === true,
    deliveryEnabled: record.deliveryEnabled === true,
  };
}

/** Whether the loaded rules switch the type on; false while nothing is loaded. */
export function typeEnabled(rules: OrderingRules | null | undefined, type: OrderType): boolean {
  return rules ? rules[ORDER_TYPE_SWITCH[type].flag] === true : false;
}

/** The first type the rules switch on; "DINE_IN" when none is. */
export function defaultOrderType(rules: OrderingRules | null | undefined): OrderType {
  return ORDER_TYPES.find((type) => typeEnabled(rules, type)) ?? 'DINE_IN';
}

/** Available dishes with their available sizes and add-ons, under the active categories that keep any. */
export function pickerCategories(
  categories: readonly Category[],
  items: readonly MenuItem[],
): PickerCategory[] {
  const byCategory = new Map<string, MenuItem[]>();
  for (const item of items) {
    if (item.isAvailable !== true) continue;
    const kept: MenuItem = {
      ...item,
      variants: (item.variants ?? []).filter((variant) => variant.isAvailable === true),
      addOns: (item.addOns ?? []).filter((addOn) => addOn.isAvailable === true),
    };
    const group = byCategory.get(item.categoryId) ?? [];
    group.push(kept);
    byCategory.set(item.categoryId, group);
  }
  return categories
    .filter((category) => category.isActive === true)
    .map((category) => ({ id: category.id, name: category.name, items: byCategory.get(category.id) ?? [] }))
    .filter((category) => category.items.length > 0);
}

export function activeTables(tables: readonly RestaurantTable[]): RestaurantTable[] {
  return tables.filter((table) => table.isActive === true);
}

/** The search term: the text trimmed and in lower case. */
export const searchTerm = (text: string): string => text.trim().toLowerCase();

/** With a term, every dish whose name holds it (categories in order); else the active category's. */
export function shownDishes(
  categories: readonly PickerCategory[],
  activeCategoryId: string | null,
  search: string,
): MenuItem[] {
  const term = searchTerm(search);
  if (!term) return categories.find((category) => category.id === activeCategoryId)?.items ?? [];
  return categories.flatMap((category) =>
    category.items.filter((item) => item.name.toLowerCase().includes(term)),
  );
}

/** Only digits, at most six of them. */
export const pincodeInput = (text: string): string => text.replace(/\D/g, '').slice(0, 6);

/** What the page holds while the owner enters the order. */
export interface EntryState {
  type: OrderType;
  tableId: string;
  customerName: string;
  mobile: string;
  dial: string;
  note: string;
  deliveryAddress: string;
  deliveryPincode: string;
  deliveryNotes: string;
  pickupInMinutes: number;
}

export function initialEntryState(type: OrderType = 'DINE_IN'): EntryState {
  return {
    type,
    tableId: '',
    customerName: '',
    mobile: '',
    dial: INDIA_DIAL_CODE,
    note: '',
    deliveryAddress: '',
    deliveryPincode: '',
    deliveryNotes: '',
    pickupInMinutes: 0,
  };
}

/** The bill of the cart under the rules and the order type. */
export function billOf(lines: readonly CartLine[], rules: OrderingRules | null, type: OrderType) {
  const taxPercent = rules?.taxPercent ?? 0;
  const taxInclusive = rules?.taxInclusive ?? false;
  const totals = computeOrderTotals(
    lines,
    { taxPercent, taxInclusive, deliveryFee: rules?.deliveryFee ?? 0 },
    type,
  );
  return {
    ...totals,
    taxable: taxableAmount(totals.subtotal, totals.taxAmount, taxInclusive),
    ...splitTax(totals.taxAmount, taxPercent),
  };
}

/** The first check "Create order" fails, as its message; null when the order may be sent. */
export function entryProblem(
  state: EntryState,
  lines: readonly CartLine[],
  rules: OrderingRules | null,
): string | null {
  if (lines.length === 0) return 'Add at least one item';
  if (state.customerName.trim().length < 2) return "Enter the customer's name";
  if (!composeMobile(state.dial, state.mobile)) return mobileError(state.dial);
  if (state.type === 'DINE_IN' && !state.tableId) return 'Pick a table';
  if (state.type === 'DELIVERY') {
    if (!state.deliveryAddress.trim()) return 'Enter a delivery address';
    if (!/^\d{6}$/.test(state.deliveryPincode.trim())) return 'Enter a valid 6-digit pincode';
  }
  const subtotal = computeOrderTotals(
    lines,
    { taxPercent: 0, taxInclusive: false, deliveryFee: 0 },
    state.type,
  ).subtotal;
  const minimum = rules?.minOrderValue ?? 0;
  if (subtotal > 0 && isBelowMinimumOrder(subtotal, minimum)) return minimumOrderText(minimum);
  return null;
}

/** The body of POST "/api/restaurant/orders": a field is left out whenever it does not apply. */
export function buildOrderRequest(state: EntryState, lines: readonly CartLine[]): OrderCreateRequest {
  const request: OrderCreateRequest = {
    type: state.type,
    customerName: state.customerName.trim(),
    mobile: composeMobile(state.dial, state.mobile) ?? '',
    items: lines.map((line) => ({
      menuItemId: line.item.id,
      quantity: line.quantity,
      ...(line.variant ? { variantId: line.variant.id } : {}),
      addOnIds: line.addOns.map((addOn) => addOn.id).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    })),
  };
  if (state.type === 'DINE_IN') request.tableId = state.tableId;
  const note = state.note.trim();
  if (note) request.note = note;
  if (state.type === 'DELIVERY') {
    request.deliveryAddress = state.deliveryAddress.trim();
    request.deliveryPincode = state.deliveryPincode.trim();
    const notes = state.deliveryNotes.trim();
    if (notes) request.deliveryNotes = notes;
  }
  if (state.type === 'TAKE_AWAY') request.pickupInMinutes = state.pickupInMinutes;
  return request;
}
