/*
 * Runs order acceptance against a service double and virtual printers, online and with the
 * connection failing in several ways. The tests compare what acceptOrder answers with what follows
 * from it: tickets at the printers, print updates, jobs on the double and entries in the outbox.
 * Tests that accept on the PC call savePages while the service still answers, and only then break
 * the connection. Printing goes on after the answer, so they wait for a ticket or a settled update
 * before counting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../common/service/orders';
import { PRINTER } from '../../common/service/printing';
import type { PrintJobUpdate } from '../../common/types';
import type { VirtualPrinter } from '../../service-double/core/virtual-printers';
import { settingsArea } from '../../service-double/settings/routes';
import { KITCHEN_ID, settled, setUpPrintingBench } from '../../test-support/printing-bench';
import type { TestHost } from '../../test-support/test-host';
import {
  type PrinterManager,
  registerPrinterManagerHandlers,
  UNKNOWN_PRINTER,
} from '../printing/printer-manager';
import { type OrderAcceptance, registerOrderHandlers } from './accept';

/**
 * Called once at load; the helpers taken from it below stay the same for the whole file, while the
 * host, printers and updates are read again before each test.
 */
const bench = setUpPrintingBench();
const { until, statusesOf, jobsOnDouble, savePages } = bench;
let host: TestHost;
let printing: PrinterManager;
let orders: OrderAcceptance;
let kitchen: VirtualPrinter;
let billing: VirtualPrinter;
let updates: PrintJobUpdate[];

// Copying these fields once at load would keep whatever the bench held then, so they are read
// afresh for each test.
beforeEach(() => {
  ({ host, printing, orders, kitchen, billing, updates } = bench);
});

describe('accepting orders', () => {
  it('answers online before the kitchen ticket arrives, then prints and reports it', async () => {
    const answer = await orders.acceptOrder('ord_1048');
    expect(answer).toEqual({
      ok: true,
      order: { id: 'ord_1048', status: 'ACCEPTED', paymentStatus: 'REQUESTED' },
    });
    // Has to stand before waitForTicket: it shows that the answer did not wait for the printer.
    expect(kitchen.received).toHaveLength(0);
    const [ticket] = await kitchen.waitForTicket(1);
    expect(ticket).toContain('KITCHEN KOT');
    expect(ticket).toContain('ORDER #1048');
    await until((seen) => seen.some(settled));
    const [job] = jobsOnDouble();
    expect(statusesOf(job.id)).toEqual(['printing', 'printed']);
    expect(updates[0]).toMatchObject({ orderId: 'ord_1048', type: 'KOT', printerName: 'Kitchen printer' });
    await until(() => job.status === 'PRINTED' || updates.length > 1);
    expect(job.status).toBe('PRINTED');
  });

  // A 409 is an answer from the service, so the accept is neither queued nor printed. Compare the
  // 503 below, which counts as the service being away.
  it('passes on a refusal with its status', async () => {
    const answer = await orders.acceptOrder('ord_1046');
    expect(answer).toMatchObject({ ok: false, status: 409 });
    expect(kitchen.received).toHaveLength(0);
    expect(host.store.outboxList(host.scope())).toEqual([]);
  });

  it('accepts on the PC when the service answers 503 and prints one kitchen ticket', async () => {
    await savePages();
    host.double.network.setMode('503');
    const answer = await orders.acceptOrder('ord_1048');
    expect(answer).toEqual({
      ok: true,
      order: { id: 'ord_1048', status: 'ACCEPTED', paymentStatus: 'REQUESTED' },
    });
    expect(host.reachability.isOnline()).toBe(false);
    const queued = host.store.outboxList(host.scope());
    // Exactly one entry in the outbox; objectContaining lets the body carry more than the status.
    expect(queued.map((entry) => [entry.kind, entry.method, entry.path, entry.body])).toEqual([
      [
        'order-status',
        'PATCH',
        ORDER_STATUS.build({ orderId: 'ord_1048' }),
        expect.objectContaining({ status: 'ACCEPTED' }),
      ],
    ]);
    // The queued change carries the key of the attempt that failed, so the service applies it once.
    const attempt = host.double.log.entries.find(
      (entry) => entry.path === ORDER_STATUS.build({ orderId: 'ord_1048' }),
    );
    expect(queued[0].idempotencyKey).toBe(attempt?.headers['idempotency-key']);
    const [ticket] = await kitchen.waitForTicket(1);
    expect(ticket).toContain('ORDER #1048');
    expect(ticket).toContain('TABLE: Table 4');
    // The first ticket is let finish before the second click, so the count of one below is taken
    // with no print still under way.
    await until((seen) => seen.some(settled));
    // A second click is refused by the saved board and prints nothing more.
    expect(await orders.acceptOrder('ord_1048')).toMatchObject({ ok: false, status: 409 });
    expect(kitchen.received).toHaveLength(1);
    expect(host.store.outboxList(host.scope())).toHaveLength(1);
  });

  it('still accepts without a kitchen printer, online or on the PC, and raises nothing', async () => {
    await host.session.apiRequest(PRINTER.build({ printerId: KITCHEN_ID }), { method: 'DELETE' });
    // The printer was deleted on the service, so the manager has to load its list again before it
    // knows the kitchen printer is gone.
    await printing.loadPrinters();
    expect(await orders.acceptOrder('ord_1048')).toMatchObject({ ok: true });
    await savePages();
    host.reachability.reportUnreachable();
    // A different order from the online accept, because ord_1048 is already accepted and a second
    // accept of it would be refused.
    expect(await orders.acceptOrder('ord_1047')).toMatchObject({ ok: true });
    // A bill printed afterwards is the only event: nothing was announced for the kitchen before it.
    expect(await printing.printBill('ord_1047')).toEqual({ ok: true });
    expect(updates.filter((update) => update.type === 'KOT')).toEqual([]);
    expect(kitchen.received).toHaveLength(0);
  });

  it('names the kitchen printer on a failed kitchen ticket, so its next good print clears it', async () => {
    await savePages();
    await kitchen.setMode('refuse');
    host.reachability.reportUnreachable();
    expect(await orders.acceptOrder('ord_1048')).toMatchObject({ ok: true });
    // A failed print counts as settled just as a printed one does, so this wait ends although no
    // ticket comes out.
    await until((seen) => seen.some(settled));
    expect(updates.filter(settled).map((u) => [u.type, u.printerName, u.status])).toEqual([
      ['KOT', 'Kitchen printer', 'failed'],
    ]);
    // Looks at all updates, not just the settled ones, so an earlier "printing" update without the
    // printer's name would fail too.
    expect(updates.some((u) => u.printerName === UNKNOWN_PRINTER)).toBe(false);
  });
});

describe('accepts printed on the PC', () => {
  // Narrowed to one order's KOT jobs, so a bill or another order's job cannot make up the count.
  const jobOf = (orderId: string) =>
    jobsOnDouble().filter((job) => job.orderId === orderId && job.type === 'KOT');

  // The arrange steps are functions because this table is built at load, before beforeEach has
  // given host a value. In the first case the service has not seen the accept; in the second,
  // afterApply lets it take the change before the answer is lost, so the replay repeats a change
  // already made.
  it.each([
    ['an offline accept replayed', () => host.reachability.reportUnreachable()],
    [
      'an online accept whose answer was lost',
      () =>
        host.double.network.addRule({
          method: 'PATCH',
          path: ORDER_STATUS.build({ orderId: 'ord_1048' }),
          afterApply: true,
        }),
    ],
  ])(
    "%s: the service's kitchen job is reported with the PC's print, never printed twice",
    async (_name, arrange) => {
      // Both sets of handlers are registered before the accept and the sync, so they are in place
      // when the service's kitchen job appears.
      registerPrinterManagerHandlers(host.shell.channels, printing);
      bench.stopReplays = registerOrderHandlers(host.shell.channels, orders);
      await savePages();
      arrange();
      expect(await orders.acceptOrder('ord_1048')).toMatchObject({ ok: true });
      await kitchen.waitForTicket(1);
      host.double.network.setMode('up');
      host.reachability.reportReachable();
      await bench.host.sync.runSync();
      // Polled, because the job may be marked after runSync returns. Matching the whole list also
      // rules out a second KOT job for the order.
      await vi.waitFor(() => expect(jobOf('ord_1048').map((job) => job.status)).toEqual(['PRINTED']));
      // Still one ticket after the job reads PRINTED, so the job was settled by the print already
      // made on the PC.
      expect(kitchen.received).toHaveLength(1);
      expect(host.store.outboxList(host.scope())).toEqual([]);
    },
  );
});

describe('a billing-only restaurant', () => {
  it('attempts no kitchen ticket for an accept, online or on the PC', async () => {
    // Set before savePages, so the pages saved for the offline accept come from a service already
    // in this mode.
    settingsArea.state(host.double.ctx).operationType = 'DBS';
    await savePages();
    expect(await orders.acceptOrder('ord_1048')).toMatchObject({ ok: true });
    host.reachability.reportUnreachable();
    expect(await orders.acceptOrder('ord_1047')).toMatchObject({ ok: true });
    // One entry from two accepts: ord_1048 went straight to the service, and only ord_1047 was
    // accepted on the PC.
    expect(host.store.outboxList(host.scope())).toHaveLength(1);
    // A bill printed afterwards is the only ticket: nothing was queued for the kitchen before it.
    expect(await printing.printBill('ord_1047')).toEqual({ ok: true });
    // Once the bill has come out, a kitchen ticket queued ahead of it would have had its turn,
    // which gives the two empty checks below their weight.
    await billing.waitForTicket(1);
    expect(updates.filter((update) => update.type === 'KOT')).toEqual([]);
    expect(kitchen.received).toHaveLength(0);
  });
});
