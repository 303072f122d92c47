// Records that travel between the host and the console. Plain data only.
// Each area keeps its own in common/service/<area>.ts; this module gathers them
// for the importers that want one place.
export type { ApiResult, OkResult, RequestOptions } from './service/call';
export type { DownloadResult, UploadResult } from './service/documents';
export type { FranchiseAlert } from './service/franchise';
export type { NewOrderAlert, WsEvent } from './service/live';
export type { OutboxKind, OutboxStatus, QueueEntry, SyncStatus } from './service/offline';
export type {
  AcceptOrderResult,
  BoardOrder,
  BoardOrderItem,
  LiveBoardResponse,
  OrderCreateItem,
  OrderCreateRequest,
  OrderStatus,
  OrderType,
  PaymentMode,
  PaymentStatus,
} from './service/orders';
export type {
  DiscoveredPrinter,
  DiscoverResult,
  PaperWidth,
  Printer,
  PrinterConnection,
  PrinterRole,
  PrintJob,
  PrintJobResult,
  PrintJobUpdate,
  TicketType,
} from './service/printing';
export type {
  LastKnownRestaurant,
  LoginResult,
  PublicSession,
  RestaurantSummary,
  Role,
  SessionRecord,
} from './service/session';
export type { Release, UpdateCheckResult, UpdaterState, UpdaterStatus } from './service/updates';
