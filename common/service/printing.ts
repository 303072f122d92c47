// The printing area: the restaurant's printers, the tickets the service builds
// for them and what the host reports back.
import { route } from './route';

/** GET: `PrintersAnswer`; POST a `PrinterBody` with its `role` adds one (`PrinterAnswer`). */
export const PRINTERS = route('/api/restaurant/printers');
/** PATCH a `PrinterBody` (`PrinterAnswer`) or DELETE (`OkAnswer`) one printer. */
export const PRINTER = route('/api/restaurant/printers/:printerId');
/** POST a `TestPrintBody`: the service builds a test ticket for the printer (`PrintJobAnswer`). */
export const PRINTER_TEST_PRINT = route('/api/restaurant/printers/:printerId/test-print');
/** POST: the service builds the order's bill (`PrintJobAnswer`). */
export const ORDER_PRINT_BILL = route('/api/restaurant/orders/:orderId/print-bill');
/** POST a `PrintJobResult` (`OkAnswer`). */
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

export interface PrintersAnswer {
  printers: Printer[];
}

export interface PrinterAnswer {
  printer: Printer;
}

export interface TestPrintBody {
  type: TicketType;
}

export interface PrintJobAnswer {
  printJob: PrintJob;
}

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

// ── Printing mode, roles and the printer form ────────────────────────────

/** "KOT": kitchen tickets are printed and the printers follow `KotPrinterMode`; "DBS": billing only. */
export type OperationType = 'KOT' | 'DBS';
/** One shared printer, or a billing printer and a kitchen printer; none while not chosen yet. */
export type KotPrinterMode = 'ONE_WAY' | 'TWO_WAY';

export const MODE_LABEL: Record<KotPrinterMode, string> = { ONE_WAY: 'One-Way', TWO_WAY: 'Two-Way' };

export const CONNECTION_TYPES: readonly PrinterConnection[] = ['LAN', 'USB', 'BLUETOOTH'];
export const CONNECTION_LABEL: Record<PrinterConnection, string> = {
  LAN: 'Network (LAN)',
  USB: 'USB',
  BLUETOOTH: 'Bluetooth',
};

export const PAPER_WIDTHS: readonly PaperWidth[] = ['MM_58', 'MM_80'];
export const PAPER_LABEL: Record<PaperWidth, string> = { MM_58: '58mm', MM_80: '80mm' };

/** The port a LAN printer is reached on when its record gives none. */
export const DEFAULT_PRINTER_PORT = 9100;

/** The two fields of the settings record that decide which printer roles are in use. */
export interface PrintingMode {
  operationType?: string | null;
  kotPrinterMode?: string | null;
}

/**
 * The printer role that prints a job under the restaurant's printing mode, or null when
 * nothing prints it. The host picks its printer by this rule and the printing page shows
 * its cards by it.
 */
export function roleForJob(mode: PrintingMode, job: TicketType): PrinterRole | null {
  if (mode.operationType === 'DBS') return job === 'BILL' ? 'BILLING' : null;
  if (mode.kotPrinterMode === 'ONE_WAY') return 'SHARED';
  if (mode.kotPrinterMode === 'TWO_WAY') return job === 'BILL' ? 'BILLING' : 'KITCHEN';
  return null;
}

/** The first active printer of the role, in the service's order. */
export function printerForRole<P extends Pick<Printer, 'role' | 'active'>>(
  printers: readonly P[],
  role: PrinterRole | null,
): P | null {
  if (!role) return null;
  return printers.find((printer) => printer?.role === role && printer.active === true) ?? null;
}

/** The printer form's values, all text as typed. */
export interface PrinterFormValues {
  name: string;
  connectionType: PrinterConnection;
  ipAddress: string;
  port: string;
  usbIdentifier: string;
  paperWidth: PaperWidth;
}

export const EMPTY_PRINTER_FORM: PrinterFormValues = {
  name: '',
  connectionType: 'LAN',
  ipAddress: '',
  port: '',
  usbIdentifier: '',
  paperWidth: 'MM_80',
};

export interface PrinterInvariantInput {
  connectionType: PrinterConnection;
  ipAddress?: string | null;
  port?: number | null;
  usbIdentifier?: string | null;
}

export interface PrinterIssue {
  path: 'ipAddress' | 'usbIdentifier';
  message: string;
}

export const LAN_NEEDS_ADDRESS = 'LAN printers need an IP address and port';

const blank = (value: string | null | undefined) => value == null || value.trim() === '';

/** Whether the printer's values can be saved; the first issue found, or null. */
export function printerInvariantIssue(values: PrinterInvariantInput): PrinterIssue | null {
  if (values.connectionType === 'LAN') {
    const port = values.port;
    const portOk = typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535;
    if (blank(values.ipAddress) || !portOk) return { path: 'ipAddress', message: LAN_NEEDS_ADDRESS };
    return null;
  }
  if (blank(values.usbIdentifier)) {
    return {
      path: 'usbIdentifier',
      message:
        values.connectionType === 'USB'
          ? 'USB printers need a device identifier'
          : 'Pair the Bluetooth printer first, then select it here',
    };
  }
  return null;
}

/** The number a port text reads as; null when empty or no number. */
export function portNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The body of a printer add (with `role`) or change, as the service takes it. */
export interface PrinterBody {
  name: string;
  connectionType: PrinterConnection;
  ipAddress: string | null;
  port: number | null;
  usbIdentifier: string | null;
  paperWidth: PaperWidth;
  role?: PrinterRole;
}

/** Checks the form and builds the body to send, or gives the issue that stops the save. */
export function buildPrinterBody(
  form: PrinterFormValues,
  role?: PrinterRole,
): { ok: true; body: PrinterBody } | { ok: false; issue: PrinterIssue } {
  const port = portNumber(form.port);
  const issue = printerInvariantIssue({
    connectionType: form.connectionType,
    ipAddress: form.ipAddress === '' ? null : form.ipAddress,
    port,
    usbIdentifier: form.usbIdentifier === '' ? null : form.usbIdentifier,
  });
  if (issue) return { ok: false, issue };
  const lan = form.connectionType === 'LAN';
  const body: PrinterBody = {
    name: form.name.trim(),
    connectionType: form.connectionType,
    ipAddress: lan ? form.ipAddress.trim() : null,
    port: lan ? port : null,
    usbIdentifier: lan ? null : form.usbIdentifier.trim(),
    paperWidth: form.paperWidth,
  };
  if (role) body.role = role;
  return { ok: true, body };
}

/** The printer's values as the form shows them; empty text where a field is none. */
export function printerFormOf(printer: Printer | null): PrinterFormValues {
  if (!printer) return { ...EMPTY_PRINTER_FORM };
  return {
    name: printer.name ?? '',
    connectionType: printer.connectionType ?? 'LAN',
    ipAddress: printer.ipAddress ?? '',
    port: printer.port == null ? '' : String(printer.port),
    usbIdentifier: printer.usbIdentifier ?? '',
    paperWidth: printer.paperWidth ?? 'MM_80',
  };
}
