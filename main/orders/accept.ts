// Accepting an order for the orders board: the status change (on the service,
// or saved on the PC and queued while it cannot be reached), which kitchen
// ticket the acceptance needs, and settling the service's kitchen job for an
// accept whose ticket was printed on the PC. Printing itself is the printer
// manager's.

import { randomUUID } from 'node:crypto';
import { isRecord } from '../../common/records';
import { ORDER_STATUS } from '../../common/service/orders';
import type { AcceptOrderResult, PrintJobResult } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import {
  OfflineError,
  type ReplayedChange,
  type Router,
  type SyncEngine,
  storeFailureText,
} from '../offline/front';
import { roleFor, savedSettings } from '../printing/local-tickets';
import {
  guarded,
  INVALID_ORDER_ID,
  isSafeId,
  NO_PRINT_JOB,
  type PrinterManager,
  printerFor,
  reportResult,
  toPrintJob,
} from '../printing/printer-manager';
import { type ApiError, NOT_SIGNED_IN } from '../session/errors';
import { errorText } from '../util/error-text';

export const ACCEPT_FAILED = 'Could not accept the order';
export const KOT_PRINTED_ON_PC_UNKNOWN =
  'The kitchen ticket was printed on the PC before a restart; its result is not known.';

export interface OrderAcceptance {
  acceptOrder(orderId: string): Promise<AcceptOrderResult>;
  acceptLocally(orderId: string, idempotencyKey?: string): Promise<AcceptOrderResult>;
  settleReplayedAccept(change: ReplayedChange): Promise<void>;
  /** Settles the service's kitchen jobs of replayed accepts from now on; gives the function that stops it. */
  watchReplays(): () => void;
}

/** `sync` is the engine whose replayed changes the acceptance watches; `router` the road of the status change. */
export function createOrderAcceptance(
  printing: PrinterManager,
  sync: Pick<SyncEngine, 'replayEvents'>,
  router: Router,
): OrderAcceptance {
  const { replayEvents } = sync;
  const { requestSync, serviceCall, storeScope, resolveIds } = router;
  const { changeStatusOffline } = router.localOrders;
  /**
   * Whether the restaurant's printing mode expects a kitchen ticket: true or
   * false by the saved settings, null while they are not saved on this PC.
   */
  function expectsKot(): boolean | null {
    const scope = storeScope();
    const settings = scope === null ? null : savedSettings(router, scope);
    return settings ? roleFor(settings, 'KOT') !== null : null;
  }

  /**
   * The outcome of each kitchen ticket printed on the PC for an accept, by the
   * order id the accept named, until the service's own kitchen job for that
   * accept is reported with it.
   */
  const localKots = new Map<string, Promise<PrintJobResult>>();

  function printAcceptedKot(orderId: string): void {
    const expected = expectsKot();
    if (expected === false) return;
    const ticket = printing.buildTicket(orderId, 'KOT');
    if (!ticket.ok) {
      localKots.set(orderId, Promise.resolve({ status: 'FAILED', error: ticket.error }));
      // A restaurant without a kitchen printer gets no ticket and no word;
      // with the mode unknown (settings not saved) a ticket may be owed.
      const printer = printerFor(printing, 'KOT');
      if (printer || expected === null) printing.announceFailed(orderId, 'KOT', ticket.error, printer);
      return;
    }
    const run = printing.printTicket(ticket, orderId, 'KOT');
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
    const printer = printerFor(printing, 'KOT');
    if (printer) printing.announceFailed(orderId, 'KOT', NO_PRINT_JOB, printer);
  }

  /** Accepts an order on the PC: the change is saved and queued, and the kitchen ticket is built here. */
  async function acceptLocally(orderId: string, idempotencyKey?: string): Promise<AcceptOrderResult> {
    const scope = storeScope();
    if (!scope) return { ok: false, error: NOT_SIGNED_IN };
    let order: unknown;
    try {
      order = changeStatusOffline(scope, orderId, 'ACCEPTED', undefined, idempotencyKey).order;
    } catch (error) {
      if (error instanceof OfflineError) return { ok: false, error: error.message, status: error.status };
      console.error('[orders] offline accept failed', errorText(error));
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
  async function acceptOrder(orderId: string): Promise<AcceptOrderResult> {
    const id = resolveIds(orderId);
    if (!isSafeId(id)) return { ok: false, error: INVALID_ORDER_ID };
    const outcome = await serviceCall(
      storeScope(),
      {
        method: 'PATCH',
        path: ORDER_STATUS.build({ orderId: id }),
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
        if (kotJob) void printing.submit(kotJob, id);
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
  async function settleReplayedAccept(change: ReplayedChange): Promise<void> {
    if (change.method !== 'PATCH' || !isRecord(change.body) || change.body.status !== 'ACCEPTED') return;
    const job = toPrintJob(isRecord(change.answer) ? change.answer.kotJob : undefined, 'KOT');
    if (!job) return;
    const orderId = [...localKots.keys()].find((id) => change.path === ORDER_STATUS.build({ orderId: id }));
    const local = orderId === undefined ? undefined : localKots.get(orderId);
    if (orderId !== undefined) localKots.delete(orderId);
    const result = local ? await local : { status: 'FAILED' as const, error: KOT_PRINTED_ON_PC_UNKNOWN };
    await reportResult(router, job.id, result);
  }

  const onReplayed = (change: ReplayedChange) => void settleReplayedAccept(change);
  function watchReplays(): () => void {
    replayEvents.off('replayed', onReplayed);
    replayEvents.on('replayed', onReplayed);
    return () => replayEvents.off('replayed', onReplayed);
  }

  return { acceptOrder, acceptLocally, settleReplayedAccept, watchReplays };
}

/**
 * Registers the window's accept call (it answers a result record, never throws) and settles replayed
 * accepts until the function it gives is called.
 */
export function registerOrderHandlers(channels: WindowChannels, orders: OrderAcceptance): () => void {
  const { handle } = channels;
  const stopWatching = orders.watchReplays();
  handle('printer:acceptOrder', (orderId: string | number) =>
    guarded<AcceptOrderResult>('accepting an order', { ok: false, error: ACCEPT_FAILED }, () =>
      orders.acceptOrder(String(orderId)),
    ),
  );
  return stopWatching;
}
