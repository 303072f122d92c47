// The franchise supply and inventory: the outlet's stock and the head office's warehouse.
import { route } from './route';

export const OUTLET_INVENTORY = route('/api/restaurant/franchise/inventory');
export const HQ_INVENTORY = route('/api/restaurant/franchise-hq/inventory');

// ── The outlet's stock paths ────────────────────────────────────────────────
export const OUTLET_CATALOGUE = route('/api/restaurant/franchise/inventory/catalogue');
export const OUTLET_BALANCES = route('/api/restaurant/franchise/inventory/balances');
export const OUTLET_ITEMS = route('/api/restaurant/franchise/inventory/items');
export const OUTLET_PURCHASES = route('/api/restaurant/franchise/inventory/purchases');
export const OUTLET_WASTAGE = route('/api/restaurant/franchise/inventory/wastage');
export const OUTLET_RETURNS = route('/api/restaurant/franchise/inventory/returns');
export const OUTLET_RETURN_WAREHOUSES = route('/api/restaurant/franchise/inventory/returns/warehouses');
export const OUTLET_REQUESTS = route('/api/restaurant/franchise/inventory/requests');
export const OUTLET_REQUEST = route('/api/restaurant/franchise/inventory/requests/:requestId');
export const OUTLET_REQUEST_SUBMIT = route('/api/restaurant/franchise/inventory/requests/:requestId/submit');
export const OUTLET_REQUEST_CANCEL = route('/api/restaurant/franchise/inventory/requests/:requestId/cancel');
export const OUTLET_REQUEST_COMMENT = route(
  '/api/restaurant/franchise/inventory/requests/:requestId/comment',
);
export const OUTLET_DELIVERIES = route('/api/restaurant/franchise/inventory/deliveries');
export const OUTLET_DELIVERY_NOTE = route(
  '/api/restaurant/franchise/inventory/deliveries/:transferId/dispatch-note',
);
export const OUTLET_DELIVERY_RECEIVE = route(
  '/api/restaurant/franchise/inventory/deliveries/:transferId/receive',
);

// ── The main branch's stock paths that the double serves for the HQ pages ───
export const HQ_LOCATIONS = route('/api/restaurant/franchise-hq/inventory/locations');
export const HQ_ITEMS = route('/api/restaurant/franchise-hq/inventory/items');
export const HQ_REQUESTS = route('/api/restaurant/franchise-hq/inventory/requests');
export const HQ_REQUEST = route('/api/restaurant/franchise-hq/inventory/requests/:requestId');
export const HQ_REQUEST_STEP = route('/api/restaurant/franchise-hq/inventory/requests/:requestId/:step');
export const HQ_TRANSFER_NOTE = route(
  '/api/restaurant/franchise-hq/inventory/transfers/:transferId/dispatch-note',
);

// ── Records ─────────────────────────────────────────────────────────────────
/** A decimal the service sends as a JSON number or as decimal text. */
export type Decimal = number | string;

/** `D` is how the decimals are held: as sent (`Decimal`), or as numbers once read. */
export interface UnitConversion<D = Decimal> {
  unit: string;
  factorToBase: D;
}

export type Sourcing = 'CENTRAL' | 'LOCAL';

/** `D` is how the decimals are held: as sent (`Decimal`), or as numbers once read. */
export interface StockItem<D = Decimal> {
  id: string;
  sku: string;
  name: string;
  category: string | null;
  description: string | null;
  baseUnit: string;
  sourcing: Sourcing;
  purchaseUnit: string | null;
  issueUnit: string | null;
  reorderLevel: D;
  costPerBaseUnit: D;
  supplyPrice: D | null;
  taxPercent: D;
  trackBatches: boolean;
  isActive: boolean;
  /** Null for the franchise catalogue; the outlet's id for its own items. */
  restaurantId: string | null;
  restaurant: { name: string } | null;
  conversions: UnitConversion<D>[];
}

export interface OutletCatalogueItem {
  id: string;
  name: string;
  sourcing: Sourcing;
  onHand: Decimal;
  baseUnit: string;
  issueUnit: string | null;
  conversions: UnitConversion[];
}

export interface StockBalance {
  itemId: string;
  locationId: string;
  item: { name: string; sku: string; baseUnit: string };
  location: { name: string };
  onHand: Decimal;
  reserved: Decimal;
  available: Decimal;
  inTransitIn: Decimal;
  value: Decimal;
  low: boolean;
  negative: boolean;
}

export interface InventoryLocation {
  id: string;
  kind: 'WAREHOUSE' | 'OUTLET';
  name: string;
  code: string;
  address: string | null;
  isActive: boolean;
  restaurant?: { name: string } | null;
}

export type RequestPriority = 'URGENT' | 'HIGH' | 'NORMAL' | 'LOW';

export interface MaterialRequestLine {
  id: string;
  itemId: string;
  item: { name: string; baseUnit: string };
  requestedQty: Decimal;
  approvedQty: Decimal | null;
  dispatchedQty: Decimal;
  receivedQty: Decimal;
  damagedQty: Decimal;
  shortQty: Decimal;
  decisionReason: string | null;
  outletStockAtRequest: Decimal | null;
  reservation: { locationId: string } | null;
}

export interface RequestEvent {
  id: string;
  fromStatus: string | null;
  toStatus: string;
  createdAt: string;
  actorName: string | null;
  note: string | null;
}

export interface TransferLine {
  id: string;
  item: { name: string; baseUnit: string };
  quantity: Decimal;
}

export interface StockTransfer {
  id: string;
  transferNumber: number;
  kind: string;
  request: { id: string; requestNumber: number } | null;
  from: { id: string; name: string };
  to: { id: string; name: string };
  lines: TransferLine[];
  dispatchRef: string | null;
  dispatchedAt: string;
  expectedAt: string | null;
  receivedAt: string | null;
  receiptNote: string | null;
  status: 'DISPATCHED' | 'PARTIALLY_RECEIVED' | 'RECEIVED';
}

export interface MaterialRequest {
  id: string;
  requestNumber: number;
  status: string;
  priority: RequestPriority;
  requiredBy: string | null;
  submittedAt: string | null;
  requestedByName: string | null;
  restaurant: { name: string; branch: string | null };
  notes: string | null;
  decisionNote: string | null;
  cancelReason: string | null;
  _count?: { lines: number };
  lines?: MaterialRequestLine[];
  transfers?: StockTransfer[];
  events?: RequestEvent[];
}

/** A stock movement as a write answers it: signed, in the item's base unit, with the balance after it. */
export interface MovementRecord {
  id: string;
  itemId: string;
  locationId: string;
  type: string;
  quantity: number;
  balanceAfter: number;
  unitCost: number | null;
  reference: string | null;
  note: string | null;
  at: string;
}

// ── Answers ─────────────────────────────────────────────────────────────────
export interface OutletCatalogue {
  items: OutletCatalogueItem[];
}

export interface BalanceList {
  rows: StockBalance[];
}

/** The answer to creating or changing an item. */
export interface ItemAnswer {
  item: StockItem;
}

/** The franchise's items, with every category they name. */
export interface ItemList {
  items: StockItem[];
  categories: string[];
}

/** The answer to a purchase, a wastage, an adjustment or a count of one item. */
export interface MovementAnswer {
  movement: MovementRecord;
}

/** The answer to a receipt of many items: a movement per line. */
export interface MovementsAnswer {
  movements: MovementRecord[];
}

/** The warehouses an outlet may return stock to. */
export interface ReturnWarehouses {
  rows: { id: string; name: string }[];
}

/** The answer to a return, a delivery's receipt or a transfer. */
export interface TransferAnswer {
  transfer: StockTransfer;
}

/** The answer to reading, creating or stepping a request. */
export interface RequestAnswer {
  request: MaterialRequest;
}

/** A page of requests (the outlet's, or the desk's), without a total. */
export interface RequestPage {
  rows: MaterialRequest[];
  page: number;
  totalPages: number;
}

/** A page of transfers (the outlet's deliveries, or the head office's transfers). */
export interface TransferPage {
  rows: StockTransfer[];
  page: number;
  totalPages: number;
}

export interface LocationList {
  locations: InventoryLocation[];
}

export interface LocationAnswer {
  location: InventoryLocation;
}

// ── Bodies the outlet sends ─────────────────────────────────────────────────
export interface QuantityLine {
  itemId: string;
  quantity: number;
  unit: string;
}

export interface NewRequestBody {
  lines: QuantityLine[];
  priority: RequestPriority;
  requiredBy: string | null;
  notes: string | null;
  submit: boolean;
}

export interface PurchaseBody {
  itemId: string;
  quantity: number;
  unit: string;
  unitCost: number;
  vendor: string | null;
  reference: string | null;
}

export interface WastageBody {
  itemId: string;
  quantity: number;
  unit: string;
  reason: string;
  notes: string | null;
}

export interface ReturnBody {
  toLocationId: string;
  reason: string;
  lines: QuantityLine[];
}

export interface LocalItemBody {
  name: string;
  sku: string;
  baseUnit: string;
  category: string | null;
}

export interface ReceiptBody {
  note: string | null;
  lines: { lineId: string; receivedQty: number; damagedQty: number }[];
}

// ── Vocabulary ──────────────────────────────────────────────────────────────
/** The outlet's wastage reasons, in list order. */
export const REASONS = ['WASTAGE', 'SPOILAGE', 'DAMAGE', 'EXPIRED', 'REMAKE', 'OTHER'] as const;

/** The priorities in the order the outlet's form offers them. */
export const PRIORITIES: readonly RequestPriority[] = ['LOW', 'NORMAL', 'HIGH', 'URGENT'];

/** Every material request state, in the order of the main branch's status filter. */
export const REQ_STATUSES = [
  'REQUESTED',
  'UNDER_REVIEW',
  'APPROVED',
  'PARTIALLY_APPROVED',
  'REJECTED',
  'PREPARING',
  'DISPATCHED',
  'PARTIALLY_RECEIVED',
  'RECEIVED',
  'CLOSED',
  'CANCELLED',
] as const;

/** The states the own-stock view lists as still open for the main branch. */
export const OPEN_STATUSES = [
  'REQUESTED',
  'UNDER_REVIEW',
  'APPROVED',
  'PARTIALLY_APPROVED',
  'PREPARING',
] as const;

export function isUndecided(status: string): boolean {
  return status === 'REQUESTED' || status === 'UNDER_REVIEW';
}

/** The reason an outlet's cancel carries. */
export const OUTLET_CANCEL_REASON = 'No longer needed';

// ── The main branch's request desk ──────────────────────────────────────────
/** A warehouse a request could be served from, with its free stock per item it keeps. */
export interface RequestWarehouse {
  id: string;
  name: string;
  /** Free quantity per item id, base unit; no entry for an item the warehouse does not keep. */
  available: Record<string, Decimal>;
}

export interface RequestDetail {
  request: MaterialRequest;
  warehouses: RequestWarehouse[];
}

/** A decision; a line's `unit` is the unit its quantity is shown in (null or left out: the base unit). */
export interface DecideBody {
  warehouseLocationId: string | null;
  note: string | null;
  lines: { lineId: string; approvedQty: number; unit?: string | null; reason: string | null }[];
}

/** A dispatch; without `lines` it sends everything approved and not yet sent. */
export interface DispatchBody {
  fromLocationId: string;
  lines?: { lineId: string; quantity: number }[];
  dispatchRef: string | null;
  carrier: string | null;
  expectedAt: string | null;
  notes?: string | null;
}

/** A comment, or the note of a review or a close. */
export interface RequestNoteBody {
  note: string | null;
}

/** Why a request is cancelled. */
export interface RequestCancelBody {
  reason: string;
}

export const HQ_REQUEST_PRIORITIES: readonly RequestPriority[] = ['URGENT', 'HIGH', 'NORMAL', 'LOW'];
// ── The head office's inventory console ─────────────────────────────────────
export const HQ_BALANCES = route('/api/restaurant/franchise-hq/inventory/balances');
export const HQ_ITEM = route('/api/restaurant/franchise-hq/inventory/items/:itemId');

/** A page of balances with the totals over every row the filters keep. */
export interface BalancesPage {
  rows: StockBalance[];
  page: number;
  totalPages: number;
  totals: { value: Decimal; lowCount: number; negativeCount: number };
}

/** The item body of the head office's item dialog, for create and edit alike. */
export interface ItemBody {
  sku: string;
  name: string;
  category: string | null;
  description: string | null;
  baseUnit: string;
  sourcing: Sourcing;
  purchaseUnit: string | null;
  issueUnit: string | null;
  reorderLevel: number;
  costPerBaseUnit: number;
  supplyPrice: number | null;
  taxPercent: number;
  trackBatches: boolean;
  isActive: boolean;
  conversions?: { unit: string; factorToBase: number }[];
}

/** The balances page size the head office asks for. */
export const BALANCES_PAGE_SIZE = 50;

export const HQ_MOVEMENTS = route('/api/restaurant/franchise-hq/inventory/movements');
export const HQ_MOVEMENTS_CSV = route('/api/restaurant/franchise-hq/inventory/movements.csv');

/** One line of the stock ledger. */
export interface StockMovement {
  id: string;
  occurredAt: string;
  type: string;
  quantity: Decimal;
  balanceAfter: Decimal | null;
  reason: string | null;
  actorName: string | null;
  item: { name: string; baseUnit: string };
  location: { name: string };
}

export interface MovementsPage {
  rows: StockMovement[];
  page: number;
  totalPages: number;
}

export const HQ_ADJUSTMENTS = route('/api/restaurant/franchise-hq/inventory/adjustments');

/** The stock-in and adjustment body of the head office. */
export interface AdjustBody {
  type: string;
  locationId: string;
  itemId: string;
  quantity: number;
  unit: string;
  reason: string;
  unitCost: number | null;
  reference: string | null;
  batchNo: string | null;
  expiryDate: string | null;
}

// ── The head office's counts, alerts and wastage ────────────────────────────
export const HQ_COUNTS = route('/api/restaurant/franchise-hq/inventory/counts');
export const HQ_COUNT_LINES = route('/api/restaurant/franchise-hq/inventory/counts/:countId/lines');
export const HQ_COUNT_POST = route('/api/restaurant/franchise-hq/inventory/counts/:countId/post');
export const HQ_COUNT_CANCEL = route('/api/restaurant/franchise-hq/inventory/counts/:countId/cancel');
export const HQ_ALERTS = route('/api/restaurant/franchise-hq/inventory/alerts');
export const HQ_WASTAGE = route('/api/restaurant/franchise-hq/inventory/wastage');

/** One item of a count: the book figure when the count began, and what was counted (null until then). */
export interface StockCountLine {
  itemId: string;
  systemQty: Decimal;
  countedQty: Decimal | null;
}

/** A physical count of one location; "OPEN" while it is being counted, any other status is finished. */
export interface StockCount {
  id: string;
  countNumber: number;
  status: string;
  createdAt: string;
  startedByName: string | null;
  lines?: StockCountLine[];
}

/** What starting a count sends: the location to count. */
export interface NewCountBody {
  locationId: string;
}

export interface CountList {
  counts: StockCount[];
}

export interface CountAnswer {
  count: StockCount;
}

export interface CountLinesBody {
  lines: { itemId: string; countedQty: number }[];
}

export interface LowStockAlert {
  itemId: string;
  locationId: string;
  item: { name: string; baseUnit: string; reorderLevel: Decimal };
  location: { name: string };
  available: Decimal;
  negative: boolean;
}

export interface ExpiringBatch {
  id: string;
  item: { name: string; baseUnit: string };
  batchNo: string | null;
  location: { name: string };
  quantity: Decimal;
  /** A local day, year-month-day. */
  expiryDate: string;
}

export interface StockAlerts {
  lowStock: LowStockAlert[];
  expiring: ExpiringBatch[];
}

/** The head office's wastage body; sent with an idempotency key. */
export interface HqWastageBody {
  locationId: string;
  itemId: string;
  quantity: number;
  unit: string;
  reason: string;
  notes: string | null;
}

// ── The main branch's own stock ─────────────────────────────────────────────
export const HQ_MAIN_STOCK = route('/api/restaurant/franchise-hq/inventory/main-stock');
export const HQ_MAIN_STOCK_RECEIVE = route('/api/restaurant/franchise-hq/inventory/main-stock/receive');
export const HQ_MAIN_STOCK_COUNT = route('/api/restaurant/franchise-hq/inventory/main-stock/count');
export const HQ_MAIN_STOCK_ITEMS = route('/api/restaurant/franchise-hq/inventory/main-stock/items');

/** One item of the main branch's own stock location. */
export interface MainStockItem {
  id: string;
  name: string;
  sku: string;
  category: string | null;
  baseUnit: string;
  conversions: UnitConversion[];
  issueUnit: string | null;
  purchaseUnit: string | null;
  reorderLevel: Decimal;
  onHand: Decimal;
  /** What is free; the rest of `onHand` is promised to requests. */
  available: Decimal;
  low: boolean;
  negative: boolean;
}

export interface MainStock {
  items: MainStockItem[];
  /** Sales reduce the own stock by recipe. */
  autoDeduct: boolean;
  /** The main branch's active warehouses. */
  warehouses: { id: string; name: string }[];
  /** The warehouse that holds the main branch's own stock. */
  location: { id: string };
}

export type MainStockPatch = { autoDeduct: boolean } | { locationId: string };

/** A quantity in the unit sent beside it; `unitCost` is rupees per that unit. */
export interface MainStockReceiptLine {
  itemId: string;
  quantity: number;
  unit: string;
  unitCost: number | null;
}

export interface MainStockReceiveBody {
  reference?: string | null;
  lines: MainStockReceiptLine[];
}

export interface MainStockCountBody {
  itemId: string;
  quantity: number;
  unit: string;
}

/** The head office's wastage reasons, in list order. */
export const HQ_WASTE_REASONS = [
  'WASTAGE',
  'SPOILAGE',
  'DAMAGE',
  'EXPIRED',
  'REMAKE',
  'VOID',
  'OTHER',
] as const;

/** How many days ahead a batch counts as expiring soon. */
export const EXPIRY_WINDOW_DAYS = 7;

/** The quick add: quantity, price (per unit) and warning level in the chosen unit. */
export interface QuickItemBody {
  name: string;
  unit: string;
  quantity: number;
  price: number | null;
  lowAt: number | null;
  category: string | null;
}

// ── The head office's warehouses, transfers and recipes ─────────────────────
export const HQ_TRANSFERS = route('/api/restaurant/franchise-hq/inventory/transfers');
export const HQ_TRANSFER_RECEIVE = route(
  '/api/restaurant/franchise-hq/inventory/transfers/:transferId/receive',
);
export const HQ_RECIPES = route('/api/restaurant/franchise-hq/inventory/recipes');
export const HQ_RECIPE_COVERAGE = route('/api/restaurant/franchise-hq/inventory/recipes/coverage');
export const HQ_RECIPE_DEACTIVATE = route(
  '/api/restaurant/franchise-hq/inventory/recipes/:recipeId/deactivate',
);

/** The transfers page size the head office asks for. */
export const TRANSFERS_PAGE_SIZE = 25;

/** A new warehouse: the code goes upper-cased, an empty address as null. */
export interface WarehouseBody {
  name: string;
  code: string;
  address: string | null;
}

/** A new transfer; each line's quantity is in its `unit` (null: the base unit). */
export interface TransferBody {
  fromLocationId: string;
  toLocationId: string;
  lines: { itemId: string; quantity: number; unit: string | null }[];
  dispatchRef: string | null;
  expectedAt: string | null;
}

export type RecipeKind = 'ITEM' | 'ADDON';

export interface RecipeIngredient {
  itemId: string;
  /** Per portion, in the item's base unit. */
  quantity: Decimal;
  item: { name: string; baseUnit: string };
}

export interface Recipe {
  id: string;
  kind: RecipeKind;
  name: string;
  variantName: string | null;
  restaurantId: string | null;
  outlet: { name: string } | null;
  notes: string | null;
  versions: number;
  effectiveFrom: string;
  isActive: boolean;
  ingredients: RecipeIngredient[];
}

export interface RecipeList {
  recipes: Recipe[];
}

/** The answer to saving or stopping a recipe. */
export interface RecipeAnswer {
  recipe: Recipe;
}

export interface RecipeCoverage {
  missing: { name: string; portions: number }[];
  dishes: { name: string; covered: boolean }[];
  addOns: { name: string; covered: boolean }[];
}

/** A recipe save: a new recipe, or the next version of the one with the same kind, name, variant and outlet. */
export interface RecipeBody {
  kind: RecipeKind;
  name: string;
  variantName: string | null;
  restaurantId: string | null;
  notes: string | null;
  ingredients: { itemId: string; quantity: number; unit: string | null }[];
}
