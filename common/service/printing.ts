// The printing area: the restaurant's printers, the tickets the service builds
// for them and what the host reports back.
import { route } from './route';

/** GET: `{ printers }`; POST adds one. */
export const PRINTERS = route('/api/restaurant/printers');
/** PATCH or DELETE one printer. */
export const PRINTER = route('/api/restaurant/printers/:printerId');
/** POST: the service builds a test ticket for the printer. */
export const PRINTER_TEST_PRINT = route('/api/restaurant/printers/:printerId/test-print');
/** POST: the service builds the order's bill. */
export const ORDER_PRINT_BILL = route('/api/restaurant/orders/:orderId/print-bill');
/** POST a `PrintJobResult`. */
export const PRINT_JOB_RESULT = route('/api/restaurant/print-jobs/:jobId/result');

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
