// The printing tests' bench: a signed-in test host with a kitchen and a billing
// printer listening on loopback (the double's two printers pointed at them),
// the printer manager and the order acceptance made fresh for each test, and
// every job update they announce, in order.
import { afterEach, beforeEach, expect } from 'vitest';
import { ORDERS } from '../common/service/orders';
import { SETTINGS } from '../common/service/settings';
import type { PrintJob, PrintJobUpdate } from '../common/types';
import { createOrderAcceptance, type OrderAcceptance } from '../main/orders/accept';
import { createPrinterManager, type PrinterManager } from '../main/printing/printer-manager';
import { startVirtualPrinter, type VirtualPrinter } from '../service-double/core/virtual-printers';
import { type DemoPrinter, printingState } from '../service-double/printing/jobs';
import { startTestHost, type TestHost } from './test-host';

export const KITCHEN_ID = 'prn_kitchen';
export const BILLING_ID = 'prn_billing';

export interface PrintingBench {
  host: TestHost;
  printing: PrinterManager;
  orders: OrderAcceptance;
  kitchen: VirtualPrinter;
  billing: VirtualPrinter;
  /** The job updates announced so far in this test. */
  updates: PrintJobUpdate[];
  /** Undone after the test (the replay watch of a registration). */
  stopReplays: (() => void) | null;
  printerOnDouble(id: string): DemoPrinter;
  /** Points the double's printer at a listener on loopback. */
  pointAt(id: string, port: number): void;
  /** Resolves once the updates seen so far satisfy the check. */
  until(check: (seen: PrintJobUpdate[]) => boolean): Promise<void>;
  statusesOf(jobId: string): PrintJobUpdate['status'][];
  jobsOnDouble(): ReturnType<typeof printingState>['jobs'];
  /** The requests the double answered (not cut) with that method and path. */
  sent(method: string, path: string): TestHost['double']['log']['entries'];
  /** A job as the service would answer it, recorded on the double so its result can be reported. */
  serviceJob(printerId: string, text: string, payload?: unknown): PrintJob;
  /** Saves the pages that host-built tickets read: the settings and the live board. */
  savePages(): Promise<void>;
}

export const settled = (u: PrintJobUpdate) => u.status === 'printed' || u.status === 'failed';

/** Sets the bench up before each test of the calling file and takes it down after. */
export function setUpPrintingBench(): PrintingBench {
  let waiters: (() => void)[] = [];
  const bench = {
    stopReplays: null,
    printerOnDouble(id) {
      const found = printingState(bench.host.double.ctx).printers.find((printer) => printer.id === id);
      if (!found) throw new Error(`the double has no printer ${id}`);
      return found;
    },
    until(check) {
      if (check(bench.updates)) return Promise.resolve();
      return new Promise((resolve) => {
        const waiter = () => {
          if (!check(bench.updates)) return;
          waiters = waiters.filter((w) => w !== waiter);
          resolve();
        };
        waiters.push(waiter);
      });
    },
    statusesOf: (jobId) => bench.updates.filter((u) => u.jobId === jobId).map((u) => u.status),
    jobsOnDouble: () => printingState(bench.host.double.ctx).jobs,
    sent: (method, path) =>
      bench.host.double.log.entries.filter(
        (entry) => !entry.cut && entry.method === method && entry.path === path,
      ),
    serviceJob(printerId, text, payload) {
      const job = {
        id: bench.host.double.ctx.newId('job'),
        printerId,
        type: 'KOT' as const,
        orderId: null,
        payload:
          typeof payload === 'string' ? payload : Buffer.from(`\x1b@${text}\n`, 'latin1').toString('base64'),
        status: 'PENDING' as const,
        error: null,
        createdAt: new Date().toISOString(),
        reportedAt: null,
      };
      bench.jobsOnDouble().push(job);
      return { id: job.id, printerId, type: 'KOT', payload: (payload ?? job.payload) as string };
    },
    async savePages() {
      expect((await bench.host.router.routeRequest('GET', SETTINGS.build(), undefined, {})).ok).toBe(true);
      expect((await bench.host.router.routeRequest('GET', ORDERS.build(), undefined, {})).ok).toBe(true);
    },
    pointAt(id, port) {
      Object.assign(bench.printerOnDouble(id), { connectionType: 'LAN', ipAddress: '127.0.0.1', port });
    },
  } as PrintingBench;

  beforeEach(async () => {
    bench.host = await startTestHost();
    bench.printing = createPrinterManager(bench.host.router, bench.host.shell.channels);
    bench.orders = createOrderAcceptance(bench.printing, bench.host.sync, bench.host.router);
    bench.stopReplays = null;
    bench.updates = [];
    waiters = [];
    bench.printing.events.on('job-update', (update: PrintJobUpdate) => {
      bench.updates.push(update);
      for (const waiter of [...waiters]) waiter();
    });
    bench.kitchen = await startVirtualPrinter({ name: 'kitchen' });
    bench.billing = await startVirtualPrinter({ name: 'billing' });
    await bench.host.signIn('OWNER');
    bench.pointAt(KITCHEN_ID, bench.kitchen.port);
    bench.pointAt(BILLING_ID, bench.billing.port);
    await bench.printing.loadPrinters();
  });

  afterEach(async () => {
    bench.stopReplays?.();
    await Promise.all([bench.kitchen.close(), bench.billing.close()]);
    await bench.host.close();
  });

  return bench;
}
