// The host's one way to print. It keeps the signed-in restaurant's printer
// list, runs the jobs of each printer strictly one after another, drops a
// second request for a ticket that is already on its way, and decides for
// every bill and kitchen ticket whether the service builds it (a print job)
// or the host builds it from saved data. It also accepts orders for the
// orders board, so the kitchen ticket prints with the acceptance, reports each
// service job's outcome back to the service and announces every job's
// progress to the window.

import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { isRecord } from '../../common/records';
import { ORDER_STATUS } from '../../common/service/orders';
import {
  ORDER_PRINT_BILL,
  PRINT_JOB_RESULT,
  PRINTER_TEST_PRINT,
  PRINTERS,
  type TestPrintBody,
} from '../../common/service/printing';
import type {
  AcceptOrderResult,
  Printer,
  PrintJob,
  PrintJobResult,
  PrintJobUpdate,
  TicketType,
} from '../../common/types';
import { handle } from '../channels/handle';
import { push } from '../channels/window';
import {
  cacheGet,
  changeStatusOffline,
  isOnline,
  mustWaitForService,
  OfflineError,
  type ReplayedChange,
  replayEvents,
  requestSync,
  resolveIds,
  routeRequest,
  serviceCall,
  storeFailureText,
  storeScope,
} from '../offline/front';
import { apiRequest } from '../session/api-client';
import { ApiError, NOT_SIGNED_IN } from '../session/errors';
import { errorText } from '../util/error-text';
import {
  buildLocalTestTicket,
  buildLocalTicket,
  type LocalTicket,
  pickPrinter,
  roleFor,
  savedSettings,
} from './local-tickets';
import { type SendOutcome, send } from './transports';

export type PrintOutcome = SendOutcome;

export const PRINTERS_PATH = PRINTERS.build();
export const JOB_UPDATE_CHANNEL = 'printer:job-update';

export const PRINTER_MISSING = 'Printer not found or no longer active.';
export const BAD_PAYLOAD = 'Payload was not valid base64.';
export const INVALID_PRINT_TYPE = 'Invalid print type';
export const TEST_PRINT_FAILED = 'Could not queue the test print';
export const ACCEPT_FAILED = 'Could not accept the order';
export const UNKNOWN_PRINTER = 'Unknown printer';
export const INVALID_ORDER_ID = 'Invalid order id';
export const INVALID_PRINTER_ID = 'Invalid printer id';
export const NO_PRINT_JOB = "The server didn't send a print job. Please try again.";
export const PRINT_FAILED = 'Printing failed unexpectedly. Please try again.';

/** Ids that may be placed into a service path: letters, digits, "_" and "-". */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Emits "job-update" with every `PrintJobUpdate`, in the order announced (also pushed to the window). */
export const printerEvents = new EventEmitter();

let printers: Printer[] = [];
/** The store scope of the login the list was loaded for; the list serves no other. */
let printersOwner: string | null = null;
/** One chain of tasks per printer id; a task starts when the one before it has settled. */
const printerQueues = new Map<string, Promise<void>>();
/** De-duplication keys of tickets queued or running: type, ":" and the order id (or the job id). */
const inFlight = new Set<string>();
/**
 * The outcome of each kitchen ticket printed on the PC for an accept, by the
 * order id the accept named, until the service's own kitchen job for that
 * accept is reported with it.
 */
const localKots = new Map<string, Promise<PrintJobResult>>();

export const KOT_PRINTED_ON_PC_UNKNOWN =
  'The kitchen ticket was printed on the PC before a restart; its result is not known.';

function fail(error: string): PrintOutcome {
  return { ok: false, error };
}

export function isSafeId(id: string): boolean {
  return SAFE_ID.test(id);
}

// ── The printer list ───────────────────────────────────────────────────────

function toPrinters(value: unknown): Printer[] | null {
  if (!isRecord(value) || !Array.isArray(value.printers)) return null;
  return value.printers
    .filter(
      (entry): entry is Printer =>
        isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number'),
    )
    .map((entry) => ({ ...entry, id: String(entry.id) }));
}

/** The printer list of the signed-in restaurant (empty for anyone else, or when signed out). */
export function getCachedPrinters(): Printer[] {
  const scope = storeScope();
  return scope !== null && scope === printersOwner ? printers : [];
}

/** The printer with that id when it is in the list and active. */
export function resolvePrinter(printerId: string): Printer | null {
  return getCachedPrinters().find((printer) => printer.id === printerId && printer.active === true) ?? null;
}

/**
 * Reloads the list from the service (which also keeps its saved copy); on a
 * failure the saved copy is used, else the list stays as it was. An answer
 * that arrives after the login changed is dropped.
 */
export async function loadPrinters(): Promise<Printer[]> {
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
export function clearPrinters(): void {
  printers = [];
  printersOwner = null;
}

// ── Queues, de-duplication and progress ───────────────────────────────────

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

export function emitUpdate(update: PrintJobUpdate): void {
  push(JOB_UPDATE_CHANNEL, update);
  try {
    printerEvents.emit('job-update', update);
  } catch (error) {
    console.error('[printer-manager] a job-update listener failed', errorText(error));
  }
}

async function safeSend(printer: Printer, bytes: Uint8Array): Promise<PrintOutcome> {
  try {
    return await send(printer, bytes);
  } catch (error) {
    return fail(errorText(error, PRINT_FAILED));
  }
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
function toPrintJob(value: unknown, fallbackType: TicketType): PrintJob | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'number' ? String(value.id) : value.id;
  if (typeof id !== 'string' || id === '') return null;
  const type = value.type === 'BILL' || value.type === 'KOT' ? value.type : fallbackType;
  const printerId = value.printerId === undefined || value.printerId === null ? '' : String(value.printerId);
  return { id, printerId, type, payload: value.payload as string };
}

// ── Service jobs ───────────────────────────────────────────────────────────

/** Reports a service job's outcome; a failure is only logged, never retried. */
export async function reportResult(jobId: string, result: PrintJobResult): Promise<void> {
  if (!isSafeId(jobId)) {
    console.error('[printer-manager] failed to report job result', jobId, 'the job id cannot be sent');
    return;
  }
  try {
    const answer = await routeRequest(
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

/** Runs one service job: report first, announce after. */
export async function sendJob(job: PrintJob, orderId?: string | null): Promise<PrintOutcome> {
  const base = { jobId: job.id, orderId: orderId ?? null, type: job.type };
  const printer = resolvePrinter(job.printerId);
  if (!printer) {
    await reportResult(job.id, { status: 'FAILED', error: PRINTER_MISSING });
    emitUpdate({ ...base, printerName: UNKNOWN_PRINTER, status: 'failed', error: PRINTER_MISSING });
    return fail(PRINTER_MISSING);
  }
  const printerName = printer.name;
  emitUpdate({ ...base, printerName, status: 'printing' });
  const bytes = decodePayload(job.payload);
  if (!bytes) {
    await reportResult(job.id, { status: 'FAILED', error: BAD_PAYLOAD });
    emitUpdate({ ...base, printerName, status: 'failed', error: BAD_PAYLOAD });
    return fail(BAD_PAYLOAD);
  }
  const outcome = await safeSend(printer, bytes);
  if (outcome.ok) {
    await reportResult(job.id, { status: 'PRINTED' });
    emitUpdate({ ...base, printerName, status: 'printed' });
  } else {
    await reportResult(job.id, { status: 'FAILED', error: outcome.error });
    emitUpdate({ ...base, printerName, status: 'failed', error: outcome.error });
  }
  return outcome;
}

function jobKey(job: PrintJob, orderId?: string | null): string {
  return `${job.type}:${orderId ?? job.id}`;
}

/** Queues a service job on its printer, unless the same ticket is already on its way. */
export function submit(job: PrintJob, orderId?: string | null): Promise<PrintOutcome> {
  return exclusive(jobKey(job, orderId), () => queueServiceJob(job, orderId));
}

function queueServiceJob(job: PrintJob, orderId?: string | null): Promise<PrintOutcome> {
  return enqueue(job.printerId, () => sendJob(job, orderId));
}

// ── Tickets built by the host ──────────────────────────────────────────────

/** Whether a bill or kitchen ticket for this order must be built by the host. */
export function mustUseLocal(orderId: string): boolean {
  return mustWaitForService(storeScope(), orderPath(orderId, 'status'));
}

function orderPath(orderId: string, action: 'status' | 'print-bill'): string {
  return (action === 'status' ? ORDER_STATUS : ORDER_PRINT_BILL).build({ orderId });
}

function queueLocalTicket(
  ticket: Extract<LocalTicket, { ok: true }>,
  orderId: string,
  type: TicketType,
): Promise<PrintOutcome> {
  const jobId = `local_job_${randomUUID()}`;
  const { printer } = ticket;
  return enqueue(printer.id, async () => {
    emitUpdate({ jobId, orderId, type, printerName: printer.name, status: 'printing' });
    const outcome = await safeSend(printer, ticket.bytes);
    emitUpdate(
      outcome.ok
        ? { jobId, orderId, type, printerName: printer.name, status: 'printed' }
        : { jobId, orderId, type, printerName: printer.name, status: 'failed', error: outcome.error },
    );
    return outcome;
  });
}

function buildFor(orderId: string, type: TicketType): LocalTicket {
  const scope = storeScope();
  if (!scope) return { ok: false, error: NOT_SIGNED_IN };
  return buildLocalTicket(scope, orderId, type, getCachedPrinters());
}

/** Builds, queues and prints a bill or kitchen ticket from saved data. Not reported to the service. */
export async function printLocally(orderId: string, type: TicketType): Promise<PrintOutcome> {
  const ticket = buildFor(orderId, type);
  if (!ticket.ok) return fail(ticket.error);
  return exclusive(`${type}:${orderId}`, () => queueLocalTicket(ticket, orderId, type));
}

/** The same, for a caller that already holds the ticket's de-duplication key. */
async function printLocallyHeld(orderId: string, type: TicketType): Promise<PrintOutcome> {
  const ticket = buildFor(orderId, type);
  if (!ticket.ok) return fail(ticket.error);
  return queueLocalTicket(ticket, orderId, type);
}

// ── Bills, acceptance and test prints ──────────────────────────────────────

/**
 * Prints an order's bill: the service's print job while it can build one,
 * else a bill built on the PC. The de-duplication key is taken before the
 * service is asked, so a second click never leaves an orphan job behind.
 */
export async function printBill(orderId: string): Promise<PrintOutcome> {
  const id = resolveIds(orderId);
  if (!isSafeId(id)) return fail(INVALID_ORDER_ID);
  return exclusive(`BILL:${id}`, async () => {
    const outcome = await serviceCall(
      storeScope(),
      { method: 'POST', path: orderPath(id, 'print-bill') },
      () => printLocallyHeld(id, 'BILL'),
    );
    switch (outcome.via) {
      case 'service': {
        const job = toPrintJob(isRecord(outcome.data) ? outcome.data.printJob : undefined, 'BILL');
        return job ? queueServiceJob(job, id) : fail(NO_PRINT_JOB);
      }
      case 'pc':
        return outcome.result;
      case 'refused':
        if (outcome.failure instanceof ApiError) return fail(outcome.failure.message);
        console.error('[printer-manager] asking for a bill failed unexpectedly', errorText(outcome.failure));
        return printLocallyHeld(id, 'BILL');
      case 'unreachable':
        return printLocallyHeld(id, 'BILL');
    }
  });
}

/**
 * Whether the restaurant's printing mode expects a kitchen ticket: true or
 * false by the saved settings, null while they are not saved on this PC.
 */
function expectsKot(): boolean | null {
  const scope = storeScope();
  const settings = scope === null ? null : savedSettings(scope);
  return settings ? roleFor(settings, 'KOT') !== null : null;
}

/** The printer the restaurant's kitchen tickets go to (kitchen or shared), by the saved settings. */
function kitchenPrinter(): Printer | null {
  const scope = storeScope();
  return scope === null ? null : pickPrinter(scope, getCachedPrinters(), 'KOT');
}

/**
 * A kitchen ticket that cannot print is announced as failed under the printer
 * it was meant for, so a missing ticket is never silent and the top bar's
 * chip clears on that printer's next good print.
 */
function announceMissingKot(orderId: string, error: string, printer: Printer | null): void {
  emitUpdate({
    jobId: `local_job_${randomUUID()}`,
    orderId,
    type: 'KOT',
    printerName: printer?.name ?? UNKNOWN_PRINTER,
    status: 'failed',
    error,
  });
}

function printAcceptedKot(orderId: string): void {
  const expected = expectsKot();
  if (expected === false) return;
  const ticket = buildFor(orderId, 'KOT');
  if (!ticket.ok) {
    localKots.set(orderId, Promise.resolve({ status: 'FAILED', error: ticket.error }));
    // A restaurant without a kitchen printer gets no ticket and no word;
    // with the mode unknown (settings not saved) a ticket may be owed.
    const printer = kitchenPrinter();
    if (printer || expected === null) announceMissingKot(orderId, ticket.error, printer);
    return;
  }
  const run = exclusive(`KOT:${orderId}`, () => queueLocalTicket(ticket, orderId, 'KOT'));
  localKots.set(
    orderId,
    run.then(
      (outcome): PrintJobResult =>
        outcome.ok ? { status: 'PRINTED' } : { status: 'FAILED', error: outcome.error },
    ),
  );
}

/**
 * An online accept answered without a kitchen job: announced only when the
 * mode expects a ticket and a printer for it is set up (the service then
 * owed one); a restaurant without one legitimately gets none.
 */
function kotJobMissing(orderId: string): void {
  if (expectsKot() !== true) return;
  const printer = kitchenPrinter();
  if (printer) announceMissingKot(orderId, NO_PRINT_JOB, printer);
}

/** Accepts an order on the PC: the change is saved and queued, and the kitchen ticket is built here. */
export async function acceptLocally(orderId: string, idempotencyKey?: string): Promise<AcceptOrderResult> {
  const scope = storeScope();
  if (!scope) return { ok: false, error: NOT_SIGNED_IN };
  let order: unknown;
  try {
    order = changeStatusOffline(scope, orderId, 'ACCEPTED', undefined, idempotencyKey).order;
  } catch (error) {
    if (error instanceof OfflineError) return { ok: false, error: error.message, status: error.status };
    console.error('[printer-manager] offline accept failed', errorText(error));
    return { ok: false, error: storeFailureText(error) ?? ACCEPT_FAILED };
  }
  requestSync();
  printAcceptedKot(orderId);
  return { ok: true, order };
}

/**
 * Accepts an order and prints its kitchen ticket. Online the service changes
 * the status and answers the ticket's job, which prints after the answer;
 * otherwise (or when the service cannot be reached) the order is accepted on
 * the PC. Both attempts carry one idempotency key, so a change the service
 * applied before its answer was lost is applied once when the queue replays.
 */
export async function acceptOrder(orderId: string): Promise<AcceptOrderResult> {
  const id = resolveIds(orderId);
  if (!isSafeId(id)) return { ok: false, error: INVALID_ORDER_ID };
  const outcome = await serviceCall(
    storeScope(),
    {
      method: 'PATCH',
      path: orderPath(id, 'status'),
      body: { status: 'ACCEPTED' },
      idempotencyKey: randomUUID(),
    },
    (idempotencyKey) => acceptLocally(id, idempotencyKey),
  );
  switch (outcome.via) {
    case 'pc':
      return outcome.result;
    case 'refused': {
      const refusal = outcome.failure as ApiError;
      return { ok: false, error: refusal.message, status: refusal.status };
    }
    case 'unreachable':
      return acceptLocally(id);
    case 'service': {
      const answer = outcome.data;
      const kotJob = toPrintJob(isRecord(answer) ? answer.kotJob : undefined, 'KOT');
      if (kotJob) void submit(kotJob, id);
      else kotJobMissing(id);
      return { ok: true, order: isRecord(answer) ? (answer.order ?? null) : null };
    }
  }
}

/**
 * The service's kitchen job for an accept that was printed on the PC (an
 * offline accept replayed, or an online accept whose answer was lost and
 * which was then done on the PC): reported with the local print's result,
 * never printed again and never left pending.
 */
export async function settleReplayedAccept(change: ReplayedChange): Promise<void> {
  if (change.method !== 'PATCH' || !isRecord(change.body) || change.body.status !== 'ACCEPTED') return;
  const job = toPrintJob(isRecord(change.answer) ? change.answer.kotJob : undefined, 'KOT');
  if (!job) return;
  const orderId = [...localKots.keys()].find((id) => change.path === orderPath(id, 'status'));
  const local = orderId === undefined ? undefined : localKots.get(orderId);
  if (orderId !== undefined) localKots.delete(orderId);
  const result = local ? await local : { status: 'FAILED' as const, error: KOT_PRINTED_ON_PC_UNKNOWN };
  await reportResult(job.id, result);
}

/**
 * A test ticket on one printer. While the service is unreachable the PC's own
 * test ticket goes straight to the printer (no queue, no events); otherwise
 * the service's test job is queued like any other.
 */
export async function testPrint(printerId: string, type: TicketType): Promise<PrintOutcome> {
  if (!isOnline()) {
    const printer = resolvePrinter(printerId);
    if (!printer) return fail(PRINTER_MISSING);
    return safeSend(printer, buildLocalTestTicket(printer, type));
  }
  if (!isSafeId(printerId)) return fail(INVALID_PRINTER_ID);
  let answer: unknown;
  try {
    answer = await apiRequest(PRINTER_TEST_PRINT.build({ printerId }), {
      method: 'POST',
      body: { type } satisfies TestPrintBody,
    });
  } catch (error) {
    return fail(error instanceof ApiError ? error.message : TEST_PRINT_FAILED);
  }
  const job = toPrintJob(isRecord(answer) ? answer.printJob : undefined, type);
  return job ? submit(job, null) : fail(TEST_PRINT_FAILED);
}

// ── Channels ───────────────────────────────────────────────────────────────

async function guarded<T>(what: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error(`[printer-manager] ${what} failed unexpectedly`, errorText(error));
    return fallback;
  }
}

/** Registers the printing calls of the window; progress goes out as "printer:job-update". */
let replaySubscription: (() => void) | null = null;

export function registerPrinterManagerHandlers(): void {
  replaySubscription?.();
  const onReplayed = (change: ReplayedChange) => void settleReplayedAccept(change);
  replayEvents.on('replayed', onReplayed);
  replaySubscription = () => replayEvents.off('replayed', onReplayed);

  handle('printer:printBill', (orderId: string | number) =>
    guarded('printing a bill', fail(PRINT_FAILED), () => printBill(String(orderId))),
  );
  handle('printer:testPrint', (printerId: string | number, type: unknown) => {
    if (type !== 'BILL' && type !== 'KOT') return fail(INVALID_PRINT_TYPE);
    return guarded('a test print', fail(PRINT_FAILED), () => testPrint(String(printerId), type));
  });
  handle('printer:acceptOrder', (orderId: string | number) =>
    guarded<AcceptOrderResult>('accepting an order', { ok: false, error: ACCEPT_FAILED }, () =>
      acceptOrder(String(orderId)),
    ),
  );
  handle('printer:status', () => getCachedPrinters());
  handle('printer:refreshCache', () =>
    guarded('reloading printers', getCachedPrinters(), async () => {
      await loadPrinters();
      return getCachedPrinters();
    }),
  );
}

/** Back to the start state, for tests. */
export function resetPrinterManagerForTests(): void {
  clearPrinters();
  printerQueues.clear();
  inFlight.clear();
  localKots.clear();
  replaySubscription?.();
  replaySubscription = null;
  printerEvents.removeAllListeners();
}
