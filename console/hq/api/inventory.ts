// The head office's inventory console: its queries, the balance query text, the
// item form and body rules, and which tabs a login sees.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  type AdjustBody,
  BALANCES_PAGE_SIZE,
  type BalancesPage,
  type CountAnswer,
  type CountLinesBody,
  type CountList,
  HQ_ADJUSTMENTS,
  HQ_ALERTS,
  HQ_BALANCES,
  HQ_COUNT_CANCEL,
  HQ_COUNT_LINES,
  HQ_COUNT_POST,
  HQ_COUNTS,
  HQ_ITEM,
  HQ_ITEMS,
  HQ_MOVEMENTS,
  HQ_MOVEMENTS_CSV,
  HQ_WASTAGE,
  type HqWastageBody,
  type ItemAnswer,
  type ItemBody,
  type MovementAnswer,
  type MovementsPage,
  type NewCountBody,
  type Sourcing,
  type StockAlerts,
  type StockItem,
} from '../../../common/service/inventory';
import { apiRequest } from '../../kit/api-request';
import { errorText } from '../../kit/error-text';
import { HQ } from '../components/hq-page';

// ── Tabs ────────────────────────────────────────────────────────────────────
export type InventoryTab = 'mine' | 'stock' | 'items' | 'ledger' | 'counts' | 'alerts';

/** The tab strip for a login: "My stock" goes once the main branch has no own stock, "Counts" needs the key. */
export function inventoryTabs(
  can: (key: string) => boolean,
  noOwnStock: boolean,
): { value: InventoryTab; label: string }[] {
  const tabs: { value: InventoryTab; label: string }[] = [];
  if (!noOwnStock) tabs.push({ value: 'mine', label: 'My stock' });
  tabs.push({ value: 'stock', label: noOwnStock ? 'Stock' : 'All locations' });
  tabs.push({ value: 'items', label: 'Items' });
  tabs.push({ value: 'ledger', label: 'Ledger' });
  if (can('inventory.count')) tabs.push({ value: 'counts', label: 'Counts' });
  tabs.push({ value: 'alerts', label: 'Alerts' });
  return tabs;
}

/** The tab the address names; absent (or "mine" with no own stock) falls back as the page rules. */
export function currentTab(raw: string | null, noOwnStock: boolean): InventoryTab {
  const fallback: InventoryTab = noOwnStock ? 'stock' : 'mine';
  if (raw === null || raw === '') return fallback;
  if (raw === 'mine') return fallback;
  return (['stock', 'items', 'ledger', 'counts', 'alerts'] as const).find((t) => t === raw) ?? fallback;
}

// ── Balances ────────────────────────────────────────────────────────────────
export interface BalanceFilters {
  page: number;
  search: string;
  lowOnly: boolean;
  locationId: string;
}

/** `page`, `pageSize`, then `search`, `low` and `locationId` when set, in that order. */
export function balanceQuery({ page, search, lowOnly, locationId }: BalanceFilters): string {
  const params = new URLSearchParams();
  params.set('page', String(page));
  params.set('pageSize', String(BALANCES_PAGE_SIZE));
  if (search !== '') params.set('search', search);
  if (lowOnly) params.set('low', 'true');
  if (locationId !== '') params.set('locationId', locationId);
  return params.toString();
}

export function useBalances(query: string) {
  return useQuery({
    queryKey: [...HQ, 'balances-full', query] as const,
    queryFn: () => apiRequest<BalancesPage>('GET', `${HQ_BALANCES.build()}?${query}`),
    placeholderData: keepPreviousData,
  });
}

// ── Items ───────────────────────────────────────────────────────────────────
export interface ConversionRow {
  unit: string;
  factor: string;
}

export interface ItemForm {
  sku: string;
  name: string;
  category: string;
  description: string;
  baseUnit: string;
  sourcing: Sourcing;
  purchaseUnit: string;
  issueUnit: string;
  reorderLevel: string;
  costPerBaseUnit: string;
  supplyPrice: string;
  taxPercent: string;
  trackBatches: boolean;
  isActive: boolean;
  conversions: ConversionRow[];
}

/** A decimal written plainly: "10.500" becomes "10.5"; missing becomes empty. */
export function plain(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
}

export function itemForm(item: StockItem | null): ItemForm {
  if (!item) {
    return {
      sku: '',
      name: '',
      category: '',
      description: '',
      baseUnit: 'pcs',
      sourcing: 'CENTRAL',
      purchaseUnit: '',
      issueUnit: '',
      reorderLevel: '',
      costPerBaseUnit: '',
      supplyPrice: '',
      taxPercent: '',
      trackBatches: false,
      isActive: true,
      conversions: [],
    };
  }
  return {
    sku: item.sku,
    name: item.name,
    category: item.category ?? '',
    description: item.description ?? '',
    baseUnit: item.baseUnit,
    sourcing: item.sourcing,
    purchaseUnit: item.purchaseUnit ?? '',
    issueUnit: item.issueUnit ?? '',
    reorderLevel: plain(item.reorderLevel),
    costPerBaseUnit: plain(item.costPerBaseUnit),
    supplyPrice: plain(item.supplyPrice),
    taxPercent: plain(item.taxPercent),
    trackBatches: item.trackBatches,
    isActive: item.isActive,
    conversions: (item.conversions ?? []).map((c) => ({ unit: c.unit, factor: plain(c.factorToBase) })),
  };
}

const numberOr0 = (text: string) => (text.trim() === '' ? 0 : Number(text));

/** The item body; conversions always go on an edit, on a new item only when one row qualifies. */
export function itemBody(form: ItemForm, editing: boolean): ItemBody {
  const conversions = form.conversions
    .filter((row) => row.unit.trim() !== '' && row.factor.trim() !== '' && Number(row.factor) > 0)
    .map((row) => ({ unit: row.unit.trim(), factorToBase: Number(row.factor) }));
  const body: ItemBody = {
    sku: form.sku,
    name: form.name,
    category: form.category === '' ? null : form.category,
    description: form.description === '' ? null : form.description,
    baseUnit: form.baseUnit,
    sourcing: form.sourcing,
    purchaseUnit: form.purchaseUnit === '' ? null : form.purchaseUnit,
    issueUnit: form.issueUnit === '' ? null : form.issueUnit,
    reorderLevel: numberOr0(form.reorderLevel),
    costPerBaseUnit: numberOr0(form.costPerBaseUnit),
    supplyPrice:
      form.sourcing === 'CENTRAL' && form.supplyPrice.trim() !== '' ? Number(form.supplyPrice) : null,
    taxPercent: numberOr0(form.taxPercent),
    trackBatches: form.trackBatches,
    isActive: form.isActive,
  };
  if (editing || conversions.length > 0) body.conversions = conversions;
  return body;
}

/** The items tab's owner filter and search, on the PC. */
export function filterItems(items: readonly StockItem[], owner: string, search: string): StockItem[] {
  const needle = search.toLowerCase();
  return items.filter((item) => {
    if (owner === 'franchise' && item.restaurantId) return false;
    if (owner === 'outlets' && !item.restaurantId) return false;
    if (needle === '') return true;
    return `${item.name} ${item.sku} ${item.category ?? ''}`.toLowerCase().includes(needle);
  });
}

/** Saves an item (POST for a new one, PATCH for an existing one); marks the HQ answers stale on success. */
export function useSaveItem(onSaved: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id: string | null; body: ItemBody }) =>
      id === null
        ? apiRequest<ItemAnswer>('POST', HQ_ITEMS.build(), body)
        : apiRequest<ItemAnswer>('PATCH', HQ_ITEM.build({ itemId: id }), body),
    onSuccess: (_answer, { id }) => {
      toast.success(id === null ? 'Item added' : 'Item saved');
      void client.invalidateQueries({ queryKey: HQ });
      onSaved();
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not save the item'));
    },
  });
}

// ── Ledger ──────────────────────────────────────────────────────────────────
export interface LedgerFilters {
  type: string;
  /** Local days, year-month-day; empty for an open end. */
  from: string;
  to: string;
  locationId: string;
}

function ledgerParams({ type, from, to, locationId }: LedgerFilters): URLSearchParams {
  const params = new URLSearchParams();
  if (type !== '') params.set('type', type);
  if (from !== '') params.set('from', from);
  if (to !== '') params.set('to', to);
  if (locationId !== '') params.set('locationId', locationId);
  return params;
}

/** `page`, `pageSize`, then `type`, `from`, `to` and `locationId` when set. */
export function ledgerQuery(page: number, filters: LedgerFilters): string {
  const rest = ledgerParams(filters).toString();
  return `page=${page}&pageSize=${BALANCES_PAGE_SIZE}${rest ? `&${rest}` : ''}`;
}

/** The CSV path: the ledger's query without paging; ends in "?" when nothing is filtered. */
export function ledgerCsvPath(filters: LedgerFilters): string {
  return `${HQ_MOVEMENTS_CSV.build()}?${ledgerParams(filters).toString()}`;
}

export function useMovements(query: string) {
  return useQuery({
    queryKey: [...HQ, 'movements', query] as const,
    queryFn: () => apiRequest<MovementsPage>('GET', `${HQ_MOVEMENTS.build()}?${query}`),
    placeholderData: keepPreviousData,
  });
}

// ── Stock in / adjust ───────────────────────────────────────────────────────
export interface AdjustForm {
  type: string;
  locationId: string;
  itemId: string;
  quantity: string;
  unit: string;
  reason: string;
  cost: string;
  reference: string;
  batchNo: string;
  expiryDate: string;
}

/** The adjust body: a blank stock-in note reads "Stock received"; a cost goes only with a stock in. */
export function adjustBody(form: AdjustForm, baseUnit: string): AdjustBody {
  const reason = form.reason.trim();
  return {
    type: form.type,
    locationId: form.locationId,
    itemId: form.itemId,
    quantity: Number(form.quantity),
    unit: form.unit || baseUnit,
    reason: reason === '' && form.type === 'STOCK_IN' ? 'Stock received' : reason,
    unitCost: form.type === 'STOCK_IN' && form.cost.trim() !== '' ? Number(form.cost) : null,
    reference: form.reference === '' ? null : form.reference,
    batchNo: form.batchNo === '' ? null : form.batchNo,
    expiryDate: form.expiryDate === '' ? null : form.expiryDate,
  };
}

/** Only a correction may take stock away; every other kind starts at 0. */
export const quantityMin = (type: string): number | undefined =>
  type === 'MANUAL_ADJUSTMENT' ? undefined : 0;

export function useAdjust(onSaved: () => void) {
  const client = useQueryClient();
  return useMutation({
    // One key per opening of the dialog: a retry after a lost answer is booked once.
    mutationFn: ({ body, key }: { body: AdjustBody; key: string }) =>
      apiRequest<MovementAnswer>('POST', HQ_ADJUSTMENTS.build(), body, { idempotencyKey: key }),
    onSuccess: () => {
      toast.success('Stock updated');
      void client.invalidateQueries({ queryKey: HQ });
      onSaved();
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not update stock'));
    },
  });
}

// ── Counts, alerts and wastage ──────────────────────────────────────────────
export const countsKey = (locationId: string) => [...HQ, 'counts', locationId] as const;

export function useCounts(locationId: string) {
  return useQuery({
    queryKey: countsKey(locationId),
    queryFn: () => apiRequest<CountList>('GET', HQ_COUNTS.build({}, { locationId })),
  });
}

/** Starts a count of a location; sent with an idempotency key. */
export const startCount = (body: NewCountBody, idempotencyKey: string) =>
  apiRequest<CountAnswer>('POST', HQ_COUNTS.build(), body, { idempotencyKey });

export const saveCountLines = (countId: string, body: CountLinesBody) =>
  apiRequest<CountAnswer>('PUT', HQ_COUNT_LINES.build({ countId }), body);

/** Posts a count's variance; sent with an idempotency key. */
export const postCount = (countId: string, idempotencyKey: string) =>
  apiRequest<CountAnswer>('POST', HQ_COUNT_POST.build({ countId }), undefined, { idempotencyKey });

export const cancelCount = (countId: string) =>
  apiRequest<CountAnswer>('POST', HQ_COUNT_CANCEL.build({ countId }));

export function useAlerts() {
  return useQuery({
    queryKey: [...HQ, 'alerts'] as const,
    queryFn: () => apiRequest<StockAlerts>('GET', HQ_ALERTS.build()),
  });
}

export function useRecordWastage(onSaved: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, key }: { body: HqWastageBody; key: string }) =>
      apiRequest<MovementAnswer>('POST', HQ_WASTAGE.build(), body, { idempotencyKey: key }),
    onSuccess: () => {
      toast.success('Wastage recorded');
      void client.invalidateQueries({ queryKey: HQ });
      onSaved();
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not record wastage'));
    },
  });
}
