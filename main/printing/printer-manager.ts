// The host's one way to print. It keeps the signed-in restaurant's printer
// list, runs the jobs of each printer strictly one after another, drops a
// second request for a ticket that is already on its way, prints a bill by
// the service's job or from saved data, reports each service job's outcome
// back to the service and announces every job's progress to the window.

import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { isRecord } from '../../common/records';
import { ORDER_STATUS } from '../../common/service/orders';
import {
  ORDER_PRINT_BILL,
  PRINT_JOB_RESULT,
  PRINTER_TEST_PRINT,
  PRINTERS,
  type PrintJobAnswer,
  type TestPrintBody,
} from '../../common/service/printing';
import type { Printer, PrintJob, PrintJobResult, PrintJobUpdate, TicketType } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import type { Router, Store } from '../offline/front';
import { ApiError, NOT_SIGNED_IN } from '../session/errors';
import type { DesktopShell } from '../shell/types';
import { errorText } from '../util/error-text';
import { buildLocalTestTicket, buildLocalTicket, type LocalTicket, pickPrinter } from './local-tickets';
import { type SendOutcome, send } from './transports';

export type PrintOutcome = SendOutcome;

export const PRINTERS_PATH = PRINTERS.build();
export const JOB_UPDATE_CHANNEL = 'printer:job-update';

export const PRINTER_MISSING = 'Printer not found or no longer active.';
export const BAD_PAYLOAD = 'Payload was not valid base64.';
export const INVALID_PRINT_TYPE = 'Invalid print type';
export const TEST_PRINT_FAILED = 'Could not queue the test print';
export const UNKNOWN_PRINTER = 'Unknown printer';
export const INVALID_ORDER_ID = 'Invalid order id';
export const INVALID_PRINTER_ID = 'Invalid printer id';
export const NO_PRINT_JOB = "The server didn't send a print job. Please try again.";
export const PRINT_FAILED = 'Printing failed unexpectedly. Please try again.';

/** Ids that may be placed into a service path: letters, digits, "_" and "-". */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

function fail(error: string): PrintOutcome {
  return { ok: false, error };
}

export function isSafeId(id: string): boolean {
  return SAFE_ID.test(id);
}

/** A print-job answer as it arrives: the contract's fields, each checked before it is used. */
type PrintJobRead = { readonly [K in keyof PrintJobAnswer]?: unknown };

function toPrinters(value: unknown): Printer[] | null {
  if (!isRecord(value) || !Array.isArray(value.printers)) return null;
  return value.printers
    .filter(
      (entry): entry is Printer =>
        isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number'),
    )
    .map((entry) => ({ ...entry, id: String(entry.id) }));
}

/** Bytes of a base64 payload (characters outside the alphabet skipped), or null when there is nothing to print. */
function decodePayload(payload: unknown): Uint8Array | null {
  if (typeof payload !== 'string') return null;
  const clean = payload.replace(/[^A-Za-z0-9+/]/g, '');
  if (clean.length === 0) return null;
  const bytes = Buffer.from(clean, 'base64');
  return bytes.length > 0 ? new Uint8Array(bytes) : null;
}

/** A print job as the service answered it, or null when it names no job. */
export function toPrintJob(value: unknown, fallbackType: TicketType): PrintJob | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'number' ? String(value.id) : value.id;
  if (typeof id !== 'string' || id === '') return null;
  const type = value.type === 'BILL' || value.type === 'KOT' ? value.type : fallbackType;
  const printerId = value.printerId === undefined || value.printerId === null ? '' : String(value.printerId);
  return { id, printerId, type, payload: value.payload as string };
}

async function safeSend(shell: DesktopShell, printer: Printer, bytes: Uint8Array): Promise<PrintOutcome> {
  try {
    return await send(shell, printer, bytes);
  } catch (error) {
    return fail(errorText(error, PRINT_FAILED));
  }
}

/** Reports a service job's outcome; a failure is only logged, never retried. */
export async function reportResult(router: Router, jobId: string, result: PrintJobResult): Promise<void> {
  if (!isSafeId(jobId)) {
    console.error('[printer-manager] failed to report job result', jobId, 'the job id cannot be sent');
    return;
  }
  try {
    const answer = await router.routeRequest(
      'POST',
      PRINT_JOB_RESULT.build({ jobId }),
      result,
      {},
      { background: true },
    );
    if (!answer.ok) console.error('[printer-manager] failed to report job result', jobId, answer.error);
  } catch (error) {
    console.error('[printer-manager] failed to report job result', jobId, errorText(error));
  }
}

/** Whether a bill or kitchen ticket for this order must be built by the host. */
export function mustUseLocal(router: Router, orderId: string): boolean {
  return router.mustWaitForService(router.storeScope(), ORDER_STATUS.build({ orderId }));
}

export type HostTicket = Extract<LocalTicket, { ok: true }>;

/** The printing of one signed-in host: its printer list, its queues and its job updates. */
export interface PrinterManager {
  /** Emits "job-update" with every `PrintJobUpdate`, in the order announced (also pushed to the window). */
  readonly events: EventEmitter;
  /** The store scope of the signed-in login, or null when signed out. */
  storeScope(): string | null;
  /** The store the saved settings and printer list are read from. */
  readonly store: Store;
  /** The printer list of the signed-in restaurant (empty for anyone else, or when signed out). */
  getCachedPrinters(): Printer[];
  /** The printer with that id when it is in the list and active. */
  resolvePrinter(printerId: string): Printer | null;
  loadPrinters(): Promise<Printer[]>;
  clearPrinters(): void;
  emitUpdate(update: PrintJobUpdate): void;
  /** Announces a ticket that cannot print as failed under the printer it was meant for. */
  announceFailed(orderId: string, type: TicketType, error: string, printer: Printer | null): void;
  sendJob(job: PrintJob, orderId?: string | null): Promise<PrintOutcome>;
  submit(job: PrintJob, orderId?: string | null): Promise<PrintOutcome>;
  /** A bill or kitchen ticket for this order built from saved data, or why it cannot be. */
  buildTicket(orderId: string, type: TicketType): LocalTicket;
  /** Queues and prints a ticket the host built, unless the same ticket is already on its way. */
  printTicket(ticket: HostTicket, orderId: string, type: TicketType): Promise<PrintOutcome>;
  printBill(orderId: string): Promise<PrintOutcome>;
  testPrint(printerId: string, type: TicketType): Promise<PrintOutcome>;
}

/**
 * `router` is the road of the printer list, the job results and the bills;
 * `channels` carry the job updates to the window and its shell does the printing.
 */
export function createPrinterManager(router: Router, channels: WindowChannels): PrinterManager {
  const { push, shell } = channels;
  const { routeRequest, serviceCall, storeScope, resolveIds } = router;
  const { cacheGet } = router.store;
  const { apiRequest } = router.session;
  const { isOnline } = router.reachability;
  const events = new EventEmitter();
  let printers: Printer[] = [];
  /** The store scope of the login the list was loaded for; the list serves no other. */
  let printersOwner: string | null = null;
  /** One chain of tasks per printer id; a task starts when the one before it has settled. */
  const printerQueues = new Map<string, Promise<void>>();
  /** De-duplication keys of tickets queued or running: type, ":" and the order id (or the job id). */
  const inFlight = new Set<string>();

  // ── The printer list ─────────────────────────────────────────────────────

  function getCachedPrinters(): Printer[] {
    const scope = storeScope();
    return scope !== null && scope === printersOwner ? printers : [];
  }

  function resolvePrinter(printerId: string): Printer | null {
    return getCachedPrinters().find((printer) => printer.id === printerId && printer.active === true) ?? null;
  }

  /**
   * Reloads the list from the service (which also keeps its saved copy); on a
   * failure the saved copy is used, else the list stays as it was. An answer
   * that arrives after the login changed is dropped.
   */
  async function loadPrinters(): Promise<Printer[]> {
    const scope = storeScope();
    let failure: unknown;
    try {
      const result = await routeRequest('GET', PRINTERS_PATH, undefined, {}, { background: true });
      if (result.ok) {
        const list = toPrinters(result.data);
        if (list && storeScope() === scope && scope !== null) {
          printers = list;
          printersOwner = scope;
          return printers;
        }
        failure = list ? 'the login changed meanwhile' : 'the answer carries no printer list';
      } else {
        failure = result.error;
      }
    } catch (error) {
      failure = errorText(error);
    }
    if (scope !== null && storeScope() === scope) {
      const saved = toPrinters(cacheGet(scope, PRINTERS_PATH)?.body);
      if (saved) {
        printers = saved;
        printersOwner = scope;
        return printers;
      }
    }
    console.error('[printer-manager] failed to load printers', failure);
    return getCachedPrinters();
  }

  /** Forgets the list (at sign-out), so another restaurant's tickets can never go to these printers. */
  function clearPrinters(): void {
    printers = [];
    printersOwner = null;
  }

  // ── Queues, de-duplication and progress ─────────────────────────────────

  /** Runs a task after every task queued before it on the same printer; a failed task never blocks the next. */
  function enqueue<T>(printerId: string, task: () => Promise<T>): Promise<T> {
    const tail = printerQueues.get(printerId) ?? Promise.resolve();
    const run = tail.then(task);
    printerQueues.set(
      printerId,
      run.then(
        () => {},
        () => {},
      ),
    );
    return run;
  }

  /** Runs the work under a de-duplication key; a key already held answers success at once. */
  async function exclusive(key: string, work: () => Promise<PrintOutcome>): Promise<PrintOutcome> {
    if (inFlight.has(key)) return { ok: true };
    inFlight.add(key);
    try {
      return await work();
    } catch (error) {
      console.error('[printer-manager] print failed unexpectedly', errorText(error));
      return fail(PRINT_FAILED);
    } finally {
      inFlight.delete(key);
    }
  }

  function emitUpdate(update: PrintJobUpdate): void {
    push(JOB_UPDATE_CHANNEL, update);
    try {
      events.emit('job-update', update);
    } catch (error) {
      console.error('[printer-manager] a job-update listener failed', errorText(error));
    }
  }

  /**
   * A ticket that cannot print is announced as failed under the printer it
   * was meant for, so a missing ticket is never silent and the top bar's
   * chip clears on that printer's next good print.
   */
  function announceFailed(orderId: string, type: TicketType, error: string, printer: Printer | null): void {
    emitUpdate({
      jobId: `local_job_${randomUUID()}`,
      orderId,
      type,
      printerName: printer?.name ?? UNKNOWN_PRINTER,
      status: 'failed',
      error,
    });
  }

  // ── Service jobs ─────────────────────────────────────────────────────────

  /** Runs one service job: report first, announce after. */
  async function sendJob(job: PrintJob, orderId?: string | null): Promise<PrintOutcome> {
    const base = { jobId: job.id, orderId: orderId ?? null, type: job.type };
    const printer = resolvePrinter(job.printerId);
    if (!printer) {
      await reportResult(router, job.id, { status: 'FAILED', error: PRINTER_MISSING });
      emitUpdate({ ...base, printerName: UNKNOWN_PRINTER, status: 'failed', error: PRINTER_MISSING });
      return fail(PRINTER_MISSING);
    }
    const printerName = printer.name;
    emitUpdate({ ...base, printerName, status: 'printing' });
    const bytes = decodePayload(job.payload);
    if (!bytes) {
      await reportResult(router, job.id, { status: 'FAILED', error: BAD_PAYLOAD });
      emitUpdate({ ...base, printerName, status: 'failed', error: BAD_PAYLOAD });
      return fail(BAD_PAYLOAD);
    }
    const outcome = await safeSend(shell, printer, bytes);
    if (outcome.ok) {
      await reportResult(router, job.id, { status: 'PRINTED' });
      emitUpdate({ ...base, printerName, status: 'printed' });
    } else {
      await reportResult(router, job.id, { status: 'FAILED', error: outcome.error });
      emitUpdate({ ...base, printerName, status: 'failed', error: outcome.error });
    }
    return outcome;
  }

  /** Queues a service job on its printer, unless the same ticket is already on its way. */
  function submit(job: PrintJob, orderId?: string | null): Promise<PrintOutcome> {
    return exclusive(`${job.type}:${orderId ?? job.id}`, () => queueServiceJob(job, orderId));
  }

  function queueServiceJob(job: PrintJob, orderId?: string | null): Promise<PrintOutcome> {
    return enqueue(job.printerId, () => sendJob(job, orderId));
  }

  // ── Tickets built by the host ────────────────────────────────────────────

  function buildTicket(orderId: string, type: TicketType): LocalTicket {
    const scope = storeScope();
    if (!scope) return { ok: false, error: NOT_SIGNED_IN };
    return buildLocalTicket(router, scope, orderId, type, getCachedPrinters());
  }

  /** Queues a host-built ticket, for a caller that already holds its de-duplication key. Not reported to the service. */
  function queueTicket(ticket: HostTicket, orderId: string, type: TicketType): Promise<PrintOutcome> {
    const jobId = `local_job_${randomUUID()}`;
    const { printer } = ticket;
    return enqueue(printer.id, async () => {
      emitUpdate({ jobId, orderId, type, printerName: printer.name, status: 'printing' });
      const outcome = await safeSend(shell, printer, ticket.bytes);
      emitUpdate(
        outcome.ok
          ? { jobId, orderId, type, printerName: printer.name, status: 'printed' }
          : { jobId, orderId, type, printerName: printer.name, status: 'failed', error: outcome.error },
      );
      return outcome;
    });
  }

  function printTicket(ticket: HostTicket, orderId: string, type: TicketType): Promise<PrintOutcome> {
    return exclusive(`${type}:${orderId}`, () => queueTicket(ticket, orderId, type));
  }

  /** Builds and queues a bill from saved data, for a caller that already holds its key. */
  function printBillHeld(orderId: string): Promise<PrintOutcome> {
    const ticket = buildTicket(orderId, 'BILL');
    if (!ticket.ok) return Promise.resolve(fail(ticket.error));
    return queueTicket(ticket, orderId, 'BILL');
  }

  // ── Bills and test prints ────────────────────────────────────────────────

  /**
   * Prints an order's bill: the service's print job while it can build one,
   * else a bill built on the PC. The de-duplication key is taken before the
   * service is asked, so a second click never leaves an orphan job behind.
   */
  async function printBill(orderId: string): Promise<PrintOutcome> {
    const id = resolveIds(orderId);
    if (!isSafeId(id)) return fail(INVALID_ORDER_ID);
    return exclusive(`BILL:${id}`, async () => {
      const outcome = await serviceCall(
        storeScope(),
        { method: 'POST', path: ORDER_PRINT_BILL.build({ orderId: id }) },
        () => printBillHeld(id),
      );
      switch (outcome.via) {
        case 'service': {
          const answer: PrintJobRead = isRecord(outcome.data) ? outcome.data : {};
          const job = toPrintJob(answer.printJob, 'BILL');
          return job ? queueServiceJob(job, id) : fail(NO_PRINT_JOB);
        }
        case 'pc':
          return outcome.result;
        case 'refused':
          if (outcome.failure instanceof ApiError) return fail(outcome.failure.message);
          console.error(
            '[printer-manager] asking for a bill failed unexpectedly',
            errorText(outcome.failure),
          );
          return printBillHeld(id);
        case 'unreachable':
          return printBillHeld(id);
      }
    });
  }

  /**
   * A test ticket on one printer. While the service is unreachable the PC's own
   * test ticket goes straight to the printer (no queue, no events); otherwise
   * the service's test job is queued like any other.
   */
  async function testPrint(printerId: string, type: TicketType): Promise<PrintOutcome> {
    if (!isOnline()) {
      const printer = resolvePrinter(printerId);
      if (!printer) return fail(PRINTER_MISSING);
      return safeSend(shell, printer, buildLocalTestTicket(printer, type));
    }
    if (!isSafeId(printerId)) return fail(INVALID_PRINTER_ID);
    let answer: PrintJobRead;
    try {
      answer = await apiRequest<PrintJobRead>(PRINTER_TEST_PRINT.build({ printerId }), {
        method: 'POST',
        body: { type } satisfies TestPrintBody,
      });
    } catch (error) {
      return fail(error instanceof ApiError ? error.message : TEST_PRINT_FAILED);
    }
    const job = toPrintJob(isRecord(answer) ? answer.printJob : undefined, type);
    return job ? submit(job, null) : fail(TEST_PRINT_FAILED);
  }

  return {
    events,
    storeScope,
    store: router.store,
    getCachedPrinters,
    resolvePrinter,
    loadPrinters,
    clearPrinters,
    emitUpdate,
    announceFailed,
    sendJob,
    submit,
    buildTicket,
    printTicket,
    printBill,
    testPrint,
  };
}

/** The printer the restaurant's tickets of that need go to, by the saved settings. */
export function printerFor(printing: PrinterManager, need: TicketType): Printer | null {
  const scope = printing.storeScope();
  return scope === null ? null : pickPrinter(printing, scope, printing.getCachedPrinters(), need);
}

// ── Channels ───────────────────────────────────────────────────────────────

export async function guarded<T>(what: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error(`[printer-manager] ${what} failed unexpectedly`, errorText(error));
    return fallback;
  }
}

/** Registers the printing calls of the window; progress goes out as "printer:job-update". */
export function registerPrinterManagerHandlers(channels: WindowChannels, printing: PrinterManager): void {
  const { handle } = channels;
  handle('printer:printBill', (orderId: string | number) =>
    guarded('printing a bill', fail(PRINT_FAILED), () => printing.printBill(String(orderId))),
  );
  handle('printer:testPrint', (printerId: string | number, type: unknown) => {
    if (type !== 'BILL' && type !== 'KOT') return fail(INVALID_PRINT_TYPE);
    return guarded('a test print', fail(PRINT_FAILED), () => printing.testPrint(String(printerId), type));
  });
  handle('printer:status', () => printing.getCachedPrinters());
  handle('printer:refreshCache', () =>
    guarded('reloading printers', printing.getCachedPrinters(), async () => {
      await printing.loadPrinters();
      return printing.getCachedPrinters();
    }),
  );
}
