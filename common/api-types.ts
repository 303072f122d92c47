// The shape of the bridge object `api` as the console sees it.
import type {
  AcceptOrderResult,
  ApiResult,
  BoardOrder,
  DiscoverResult,
  DownloadResult,
  FranchiseAlert,
  LastKnownRestaurant,
  LoginResult,
  NewOrderAlert,
  OkResult,
  Printer,
  PrintJobUpdate,
  PublicSession,
  QueueEntry,
  RequestOptions,
  SyncStatus,
  UpdateCheckResult,
  UpdaterState,
  UpdaterStatus,
  UploadResult,
  WsEvent,
} from './types';

export type Unsubscribe = () => void;

export interface HalvoryApi {
  auth: {
    login(email: string, password: string): Promise<LoginResult>;
    logout(): Promise<{ ok: true }>;
    forgotPassword(email: string): Promise<OkResult>;
    getSession(): Promise<PublicSession | null>;
    getLastKnownRestaurant(): Promise<LastKnownRestaurant | null>;
    onSessionExpired(cb: () => void): Unsubscribe;
  };
  request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResult<T>>;
  files: {
    downloadRemote(path: string, suggestedName: string): Promise<DownloadResult>;
    uploadFranchiseDoc(presignPath: string, title: string): Promise<UploadResult>;
  };
  printers: {
    discover(): Promise<DiscoverResult>;
  };
  printer: {
    printBill(orderId: string): Promise<OkResult>;
    testPrint(printerId: string, type: 'BILL' | 'KOT'): Promise<OkResult>;
    acceptOrder(orderId: string): Promise<AcceptOrderResult>;
    getStatus(): Promise<Printer[]>;
    refreshCache(): Promise<Printer[]>;
    onJobUpdate(cb: (update: PrintJobUpdate) => void): Unsubscribe;
  };
  ws: {
    onEvent(cb: (event: WsEvent) => void): Unsubscribe;
  };
  orders: {
    onNewOrder(cb: (alert: NewOrderAlert) => void): Unsubscribe;
    onNavigate(cb: (orderId: string) => void): Unsubscribe;
  };
  franchise: {
    onAlert(cb: (alert: FranchiseAlert) => void): Unsubscribe;
    onNavigate(cb: (route: string) => void): Unsubscribe;
  };
  app: {
    getVersion(): Promise<string>;
  };
  offline: {
    getStatus(): Promise<SyncStatus>;
    getQueue(): Promise<QueueEntry[]>;
    getUnsyncedOrders(): Promise<BoardOrder[]>;
    syncNow(): Promise<SyncStatus>;
    retry(entryId: number): Promise<SyncStatus>;
    discard(entryId: number): Promise<SyncStatus>;
    onStatus(cb: (status: SyncStatus) => void): Unsubscribe;
    onSynced(cb: () => void): Unsubscribe;
  };
  updater: {
    check(): Promise<UpdateCheckResult>;
    startUpdate(): Promise<OkResult>;
    cancelDownload(): Promise<{ ok: boolean }>;
    getState(): Promise<UpdaterState>;
    dismiss(version: string): Promise<{ ok: true }>;
    onStatus(cb: (status: UpdaterStatus) => void): Unsubscribe;
  };
}
