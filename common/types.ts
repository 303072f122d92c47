// Records that travel between the host and the console. Plain data only.

export type Role = 'OWNER' | 'STAFF';

export type OrderStatus =
  'PLACED' | 'ACCEPTED' | 'PREPARING' | 'READY' | 'PICKED_UP' | 'COMPLETED' | 'CANCELLED';
export type OrderType = 'DINE_IN' | 'TAKE_AWAY' | 'DELIVERY';
export type PaymentStatus = 'PENDING' | 'REQUESTED' | 'PAID' | 'FAILED' | 'REFUNDED';
export type PaymentMode = 'ONLINE' | 'COUNTER' | 'UPI_QR';

/** The restaurant summary as the service sends it at sign-in. */
export interface RestaurantSummary {
  id?: string;
  name: string;
  logoUrl?: string | null;
  slug?: string;
  [key: string]: unknown;
}

/** The login record as the service sends it at sign-in. */
export interface SessionRecord {
  restaurantId: string;
  role: Role;
  email: string;
  name: string;
  [key: string]: unknown;
}

export interface PublicSession {
  restaurant: RestaurantSummary;
  session: SessionRecord;
}

export interface LastKnownRestaurant {
  name: string;
  logoUrl: string | null;
}

export type LoginResult = ({ ok: true } & PublicSession) | { ok: false; error: string };

export type OkResult = { ok: true } | { ok: false; error: string };

export type ApiResult<T = unknown> = { ok: true; data: T } | { ok: false; status: number; error: string };

export interface RequestOptions {
  idempotencyKey?: string;
}

export type OutboxKind = 'order-create' | 'order-status' | 'order-paid' | 'write';
export type OutboxStatus = 'pending' | 'failed';

export interface SyncStatus {
  online: boolean;
  syncing: boolean;
  pending: number;
  failed: number;
  lastSyncedAt: number | null;
}

export interface QueueEntry {
  id: number;
  kind: OutboxKind;
  label: string;
  status: OutboxStatus;
  error: string | null;
  attempts: number;
  createdAt: number;
}

export interface BoardOrderItem {
  id: string;
  name: string;
  quantity: number;
  lineTotal: number;
  variantName: string | null;
  note: string | null;
  prepMinutes?: number | null;
  addOns: string[];
}

export interface BoardOrder {
  id: string;
  orderNumber: number | string;
  offline?: true;
  offlineNumber?: string | null;
  status: OrderStatus;
  type: OrderType;
  paymentStatus: PaymentStatus;
  paymentMode: PaymentMode | null;
  customerName: string;
  customerMobile: string;
  tableLabel: string | null;
  total: number;
  note: string | null;
  source: string;
  deliveryAddress: string | null;
  deliveryPincode: string | null;
  pickupInMinutes: number | null;
  placedAt: string;
  items: BoardOrderItem[];
  [key: string]: unknown;
}

export interface LiveBoardResponse {
  orders: BoardOrder[];
  restaurantOrderAudioUrl?: string | null;
  [key: string]: unknown;
}

export type PrinterRole = 'SHARED' | 'BILLING' | 'KITCHEN';
export type PrinterConnection = 'LAN' | 'USB' | 'BLUETOOTH';
export type PaperWidth = 'MM_58' | 'MM_80';

export interface Printer {
  id: string;
  name: string;
  role: PrinterRole;
  active: boolean;
  connectionType: PrinterConnection;
  ipAddress?: string | null;
  port?: number | null;
  usbIdentifier?: string | null;
  paperWidth: PaperWidth;
  [key: string]: unknown;
}

export type TicketType = 'BILL' | 'KOT';

/** A ticket the service built for one of the restaurant's printers; `payload` is the ESC/POS bytes in base64. */
export interface PrintJob {
  id: string;
  printerId: string;
  type: TicketType;
  payload: string;
}

/** The body reported for each service print job once it has printed or failed. */
export type PrintJobResult = { status: 'PRINTED' } | { status: 'FAILED'; error: string };

export interface PrintJobUpdate {
  jobId: string;
  orderId?: string | null;
  type: TicketType;
  printerName: string;
  status: 'printing' | 'printed' | 'failed';
  error?: string;
}

export interface DiscoveredPrinter {
  name: string;
  connectionType: 'LAN' | 'USB' | 'UNKNOWN';
  ipAddress: string | null;
  port: number | null;
  usbIdentifier: string | null;
  status: 'ready' | 'attention' | 'unknown';
}

export type DiscoverResult = { ok: true; printers: DiscoveredPrinter[] } | { ok: false; error: string };

export type AcceptOrderResult = { ok: true; order: unknown } | { ok: false; error: string; status?: number };

/** One frame of the service's live socket, passed on as it came. */
export interface WsEvent {
  type: string;
  data?: unknown;
  [key: string]: unknown;
}

export interface NewOrderAlert {
  id: string;
  orderNumber: number | string;
  customerName: string;
  total: number;
  type: OrderType;
  placedAt: string;
  soundUrl: string | null;
}

export interface FranchiseAlert {
  id: string;
  title: string;
  body: string;
  path: string;
}

export type DownloadResult =
  | { ok: true; filePath: string }
  | { ok: false; canceled: true }
  | { ok: false; error: string; canceled?: undefined };

export type UploadResult =
  | { ok: true; key: string; name: string; contentType: string }
  | { ok: false; canceled: true }
  | { ok: false; error: string; canceled?: undefined };

export interface Release {
  version: string;
  minimum_version?: string | null;
  mandatory?: boolean;
  release_notes?: string | null;
  [key: string]: unknown;
}

export type UpdateCheckResult =
  | { status: 'check-failed' | 'no-update'; currentVersion: string }
  | {
      status: 'mandatory-required';
      currentVersion: string;
      latestVersion: string;
      releaseNotes: string;
      reason: 'below_minimum' | 'mandatory_flag';
    }
  | { status: 'optional-available'; currentVersion: string; latestVersion: string; releaseNotes: string };

export interface UpdaterState {
  currentVersion: string;
  /** ISO-8601 time of the last successful check. */
  lastCheckAt: string | null;
  lastKnownMinimumVersion: string | null;
  latestKnownVersion: string | null;
}

export type UpdaterStatus =
  | { state: 'check-started' }
  | { state: 'check-failed'; currentVersion: string }
  | { state: 'no-update'; currentVersion: string; checkedAt: string }
  | {
      state: 'mandatory-required';
      currentVersion: string;
      latestVersion: string;
      releaseNotes: string;
      reason: 'below_minimum' | 'mandatory_flag';
      checkedAt: string;
    }
  | {
      state: 'optional-available';
      currentVersion: string;
      latestVersion: string;
      releaseNotes: string;
      checkedAt: string;
    }
  | {
      state: 'download-progress';
      percent: number;
      transferred: number;
      total: number;
      bytesPerSecond: number;
      mandatory: boolean;
    }
  | { state: 'downloaded' }
  | { state: 'download-error'; message: string; attempt: number; willRetry: boolean }
  | { state: 'error'; message: string }
  | { state: 'cancelled' }
  | { state: 'installing' }
  | { state: 'restored-after-failure'; fromVersion?: string; toVersion?: string; reason?: string };

/** One line of a new order as the console sends it. */
export interface OrderCreateItem {
  menuItemId: string;
  quantity: number;
  variantId?: string;
  addOnIds: string[];
  note?: string;
}

/** The body of POST "/api/restaurant/orders"; the host adds `clientOrderId` before sending. */
export interface OrderCreateRequest {
  type: OrderType;
  tableId?: string;
  customerName: string;
  mobile: string;
  items: OrderCreateItem[];
  note?: string;
  deliveryAddress?: string;
  deliveryPincode?: string;
  deliveryNotes?: string;
  pickupInMinutes?: number;
  clientOrderId?: string;
}
