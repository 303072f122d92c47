/*
 * Exercises the printer manager against doubles of the service and of two network printers, which
 * the shared bench provides. Tests usually arrange the service's printer list, reload it into the
 * manager, submit a job or ask for a bill, and then compare three records: the tickets a printer
 * received, the job states on the service double and the updates announced. Reachability matters
 * in two separate ways, the network mode that makes requests fail and the manager's belief about
 * it, and several tests set them apart on purpose. A gated printer at the end holds a job open so
 * that queue order can be observed.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_MARK_PAID } from '../../common/service/orders';
import { ORDER_PRINT_BILL, PRINTERS } from '../../common/service/printing';
import type { PrintJobUpdate } from '../../common/types';
import { decodeEscPos, type VirtualPrinter } from '../../service-double/core/virtual-printers';
import { BILLING_ID, KITCHEN_ID, setUpPrintingBench } from '../../test-support/printing-bench';
import type { TestHost } from '../../test-support/test-host';
import { NO_BILLING_PRINTER } from './local-tickets';
import {
  BAD_PAYLOAD,
  INVALID_PRINT_TYPE,
  mustUseLocal,
  PRINTER_MISSING,
  type PrinterManager,
  registerPrinterManagerHandlers,
  reportResult,
  UNKNOWN_PRINTER,
} from './printer-manager';
import { STATUS_REQUEST } from './transports';

const bench = setUpPrintingBench();
const { statusesOf, jobsOnDouble, sent, serviceJob, savePages, printerOnDouble, pointAt } = bench;
let host: TestHost;
let printing: PrinterManager;
let kitchen: VirtualPrinter;
let billing: VirtualPrinter;
let updates: PrintJobUpdate[];

beforeEach(() => {
  // Read again before each test, because names bound once at module load would keep whatever the
  // bench held then.
  ({ host, printing, kitchen, billing, updates } = bench);
});

describe('the printer list', () => {
  it('keeps a saved copy for failed loads and serves no one after sign-out', async () => {
    expect(printing.getCachedPrinters().map((p) => p.id)).toEqual([KITCHEN_ID, BILLING_ID]);
    host.double.network.addRule({ method: 'GET', path: PRINTERS.build(), status: 500 });
    // The rename shows where the answer came from: a live load would carry the new name, so the
    // old names prove the fallback to the saved copy.
    printerOnDouble(KITCHEN_ID).name = 'Renamed meanwhile';
    expect((await printing.loadPrinters()).map((p) => p.name)).toEqual([
      'Kitchen printer',
      'Billing counter',
    ]);
    await host.signOut();
    expect(printing.getCachedPrinters()).toEqual([]);
  });

  it.each([
    ['loading printers', () => printing.loadPrinters()],
    ['reporting a job result', () => reportResult(host.router, 'job_1', { status: 'PRINTED' })],
  ])('%s in the background never changes the reachability belief', async (_name, call) => {
    // Checks both directions: a failed background call must not turn the belief to offline, and a
    // successful one must not turn it back to online.
    host.double.network.setMode('refuse');
    await call();
    expect(host.reachability.isOnline()).toBe(true);
    host.double.network.setMode('up');
    host.reachability.reportUnreachable();
    await call();
    expect(host.reachability.isOnline()).toBe(false);
  });

  it('stays empty when the first load fails without a saved copy', async () => {
    await host.signOut();
    await host.signIn('STAFF');
    host.double.network.setMode('refuse');
    expect(await printing.loadPrinters()).toEqual([]);
    // A background load says nothing about reachability.
    expect(host.reachability.isOnline()).toBe(true);
    // Kept after the reachability check, because a bill request is no background call and a
    // refused connection does change the belief.
    expect(await printing.printBill('ord_1048')).toEqual({
      ok: false,
      error: "This order isn't saved on this PC, so its bill can't be printed offline.",
    });
  });
});

describe('service jobs', () => {
  it('runs one printer strictly in order while another printer goes on', async () => {
    const gate = await startGatedPrinter();
    try {
      // Changing the address on the double is not enough; the manager keeps using its loaded list
      // until the reload below.
      pointAt(KITCHEN_ID, gate.port);
      await printing.loadPrinters();
      const a1 = serviceJob(KITCHEN_ID, 'A1');
      const a2 = serviceJob(KITCHEN_ID, 'A2');
      const b1 = serviceJob(BILLING_ID, 'B1');
      // Each submit reaches its queue before returning its promise, so call order is print order.
      // Without an order id the duplicate check uses the job id, which keeps A1 and A2 apart.
      const outcomes = [printing.submit(a1), printing.submit(a2), printing.submit(b1)];
      await gate.nextTicket();
      // B1 prints while A1 is still held open and A2 waits behind it.
      expect(await outcomes[2]).toEqual({ ok: true });
      expect(billing.tickets()).toHaveLength(1);
      // A single connection proves that A2 has not even dialled, not merely that its ticket is
      // late.
      expect(gate.connections()).toBe(1);
      gate.releaseOne();
      expect(await outcomes[0]).toEqual({ ok: true });
      await gate.nextTicket();
      gate.releaseOne();
      expect(await outcomes[1]).toEqual({ ok: true });
      expect(gate.tickets()).toEqual(['[INIT]A1\n', '[INIT]A2\n']);
      // No waiting is needed here, since a job's outcome settles after its result has been
      // reported to the service.
      expect(jobsOnDouble().map((job) => job.status)).toEqual(['PRINTED', 'PRINTED', 'PRINTED']);
    } finally {
      await gate.close();
    }
  });

  it('reports a job on a printer that never closes its side as printed, once, with no second ticket', async () => {
    await kitchen.setMode('hang');
    const job = serviceJob(KITCHEN_ID, 'HELD');
    expect(await printing.submit(job)).toEqual({ ok: true });
    expect(statusesOf(job.id)).toEqual(['printing', 'printed']);
    expect(jobsOnDouble().find((j) => j.id === job.id)).toMatchObject({ status: 'PRINTED' });
    await kitchen.waitForTicket(1);
    expect(kitchen.tickets()).toEqual(['[INIT]HELD\n']);
  });

  // Jobs are made by functions because the bench is ready only once a test runs. A removed printer
  // is noticed before "printing" is announced, so it yields "failed" alone; the payload "***"
  // loses all three characters in decoding, leaving nothing to print.
  it.each([
    ['a removed printer', () => serviceJob('prn_gone', 'x'), PRINTER_MISSING, ['failed'], UNKNOWN_PRINTER],
    [
      'a payload that is no base64',
      () => serviceJob(KITCHEN_ID, 'x', '***'),
      BAD_PAYLOAD,
      ['printing', 'failed'],
      'Kitchen printer',
    ],
    [
      'a printer that refuses the connection',
      () => {
        // Relies on nothing listening on port 1 of this machine.
        pointAt(KITCHEN_ID, 1);
        return serviceJob(KITCHEN_ID, 'x');
      },
      'Could not connect to printer at 127.0.0.1:1: connect ECONNREFUSED 127.0.0.1:1',
      ['printing', 'failed'],
      'Kitchen printer',
    ],
  ])(
    'reports %s as failed and keeps the queue going',
    async (_name, makeJob, error, statuses, printerName) => {
      // Must run before the reload, because the refusing case changes the printer's address in
      // here.
      const job = makeJob();
      await printing.loadPrinters();
      expect(await printing.submit(job)).toEqual({ ok: false, error });
      expect(statusesOf(job.id)).toEqual(statuses);
      expect(updates.at(-1)).toEqual({
        jobId: job.id,
        orderId: null,
        type: 'KOT',
        printerName,
        status: 'failed',
        error,
      });
      expect(jobsOnDouble().find((j) => j.id === job.id)).toMatchObject({ status: 'FAILED', error });
      // The next job on that printer runs as usual.
      pointAt(KITCHEN_ID, kitchen.port);
      await printing.loadPrinters();
      expect(await printing.submit(serviceJob(KITCHEN_ID, 'next'))).toEqual({ ok: true });
    },
  );
});

describe('bills', () => {
  it('prints the service bill once for two clicks and asks the service once', async () => {
    // The first call takes the key "BILL:ord_1046" before it asks the service. The second finds
    // the key held and answers success at once, which means "already on its way", not "printed".
    const [first, second] = await Promise.all([
      printing.printBill('ord_1046'),
      printing.printBill('ord_1046'),
    ]);
    expect(first).toEqual({ ok: true });
    expect(second).toEqual({ ok: true });
    expect(billing.tickets()).toHaveLength(1);
    expect(billing.tickets()[0]).toContain('ORDER ID: ord_1046');
    expect(sent('POST', ORDER_PRINT_BILL.build({ orderId: 'ord_1046' }))).toHaveLength(1);
    const [job] = jobsOnDouble();
    expect(job).toMatchObject({ type: 'BILL', orderId: 'ord_1046', status: 'PRINTED' });
    expect(statusesOf(job.id)).toEqual(['printing', 'printed']);
  });

  it.each([
    ['the service is unreachable', () => host.reachability.reportUnreachable(), 'ord_1', true],
    ['an order made offline', () => {}, 'local_0b7c4a60-3f8e-4f3e-9a51-1c2d3e4f5a6b', true],
    ['a dish made offline', () => {}, 'tmp_0b7c4a60-3f8e-4f3e-9a51-1c2d3e4f5a6b', true],
    [
      'offline changes still pending while online',
      async () => {
        // The change is queued while offline, then the belief returns to online with that change
        // still unsent. It concerns ord_1045, yet ord_1 must be built locally too.
        host.reachability.reportUnreachable();
        await host.router.routeRequest('POST', ORDER_MARK_PAID.build({ orderId: 'ord_1045' }), undefined, {});
        host.reachability.reportReachable();
      },
      'ord_1',
      true,
    ],
    ['a service order online with nothing pending', () => {}, 'ord_1', false],
  ])('builds on the PC when %s: %s', async (_name, arrange, orderId, local) => {
    // Pages are saved first, while the service is still believed reachable; the arrangement may
    // end that.
    await savePages();
    await arrange();
    expect(mustUseLocal(host.router, orderId)).toBe(local);
  });

  it('prints a bill built on the PC while changes are pending, without asking the service', async () => {
    await savePages();
    host.reachability.reportUnreachable();
    await host.router.routeRequest('POST', ORDER_MARK_PAID.build({ orderId: 'ord_1045' }), undefined, {});
    host.reachability.reportReachable();
    expect(await printing.printBill('ord_1045')).toEqual({ ok: true });
    expect(sent('POST', ORDER_PRINT_BILL.build({ orderId: 'ord_1045' }))).toEqual([]);
    const [ticket] = await billing.waitForTicket(1);
    expect(ticket).toContain('Scan to order again');
    expect(ticket).toContain('PAID');
    // The "local_job_" prefix marks tickets built by the host, whose outcome is announced to the
    // window but not reported to the service.
    expect(updates.map((u) => [u.jobId.startsWith('local_job_'), u.orderId, u.type, u.status])).toEqual([
      [true, 'ord_1045', 'BILL', 'printing'],
      [true, 'ord_1045', 'BILL', 'printed'],
    ]);
  });

  it('falls back to the bill built on the PC when the service cannot be reached', async () => {
    await savePages();
    host.double.network.setMode('refuse');
    // The fallback runs while this call still holds the bill's key, so it must queue the ticket
    // directly. Going through printTicket would find the key taken and answer success with nothing
    // printed.
    expect(await printing.printBill('ord_1046')).toEqual({ ok: true });
    expect(host.reachability.isOnline()).toBe(false);
    await billing.waitForTicket(1);
    expect(billing.tickets()[0]).toContain('ORDER ID: ord_1046');
    expect(billing.tickets()[0]).toContain('Scan to order again');
  });

  it('passes on the service refusal and a PC without a billing printer', async () => {
    // An answer from the service that refuses the bill is final: its message is passed on and no
    // local bill is tried.
    expect(await printing.printBill('ord_9999')).toEqual({ ok: false, error: 'Order not found' });
    await savePages();
    printerOnDouble(BILLING_ID).active = false;
    // Reloaded before the belief turns offline, so the manager learns that the billing printer is
    // inactive.
    await printing.loadPrinters();
    host.reachability.reportUnreachable();
    expect(await printing.printBill('ord_1046')).toEqual({ ok: false, error: NO_BILLING_PRINTER });
    // Both failures happen before anything is queued, so no progress is announced.
    expect(updates).toEqual([]);
  });
});

describe('channels and test prints', () => {
  // Runs after the outer hook, so the handlers are registered on the current test's host.
  beforeEach(() => registerPrinterManagerHandlers(host.shell.channels, printing));

  it('refuses a type other than BILL or KOT and prints the service test job', async () => {
    expect(await host.shell.call('printer:testPrint', KITCHEN_ID, 'RECEIPT')).toEqual({
      ok: false,
      error: INVALID_PRINT_TYPE,
    });
    expect(await host.shell.call('printer:testPrint', KITCHEN_ID, 'KOT')).toEqual({ ok: true });
    expect(kitchen.tickets()[0]).toContain('TEST KITCHEN TOKEN');
    expect(updates.map((u) => [u.orderId, u.status])).toEqual([
      [null, 'printing'],
      [null, 'printed'],
    ]);
  });

  it('prints the PC test ticket directly while offline, without progress events', async () => {
    host.double.network.setMode('refuse');
    // The belief, not the network mode, selects the PC's own ticket. With the refused network
    // alone, the test print would ask the service and fail.
    host.reachability.reportUnreachable();
    expect(await host.shell.call('printer:testPrint', BILLING_ID, 'BILL')).toEqual({ ok: true });
    await billing.waitForTicket(1);
    expect(billing.tickets()[0]).toContain('This is a test print (offline).');
    expect(await host.shell.call('printer:testPrint', 'prn_nope', 'BILL')).toEqual({
      ok: false,
      error: PRINTER_MISSING,
    });
    expect(updates).toEqual([]);
  });

  it('answers the list and reloads it', async () => {
    printerOnDouble(BILLING_ID).name = 'Front desk';
    // The status call returns the list in memory, hence the old name until the refresh below.
    expect(await host.shell.call('printer:status')).toMatchObject([
      { name: 'Kitchen printer' },
      { name: 'Billing counter' },
    ]);
    expect(await host.shell.call('printer:refreshCache')).toMatchObject([
      { name: 'Kitchen printer' },
      { name: 'Front desk' },
    ]);
  });
});

/**
 * A LAN printer that reads each ticket and holds its status answer (and so
 * the job) until the test releases it.
 */
async function startGatedPrinter() {
  // Oldest first, so a release answers the ticket that has waited longest.
  const held: Socket[] = [];
  const received: Buffer[] = [];
  let connections = 0;
  let notify: (() => void) | null = null;
  // Counts calls to nextTicket, not tickets: the first call waits for one received ticket, the
  // second for two.
  let seen = 0;
  const request = Buffer.from(STATUS_REQUEST);
  // Half-open sockets let the answer go out even after the sender has finished its side.
  const server: Server = createServer({ allowHalfOpen: true }, (socket) => {
    connections++;
    let bytes = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      // TCP may split a ticket anywhere, so chunks are joined until the bytes end with the status
      // request, which is then cut off the stored ticket.
      bytes = Buffer.concat([bytes, chunk]);
      if (!bytes.subarray(-request.length).equals(request)) return;
      received.push(bytes.subarray(0, -request.length));
      held.push(socket);
      notify?.();
    });
    // Without a listener, a socket error such as a reset would be thrown and end the test run.
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    connections: () => connections,
    tickets: () => received.map(decodeEscPos),
    nextTicket(): Promise<void> {
      seen++;
      // A ticket that arrived before the call counts at once, so no arrival is missed.
      if (received.length >= seen) return Promise.resolve();
      return new Promise((resolve) => {
        // There is one slot for a waiter, so await each nextTicket before calling it again; a
        // second waiter would replace the first.
        notify = () => {
          if (received.length < seen) return;
          notify = null;
          resolve();
        };
      });
    },
    releaseOne() {
      // Does nothing when no ticket is held, so wait for nextTicket first.
      held.shift()?.end(Buffer.of(0x12));
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open connections, so a ticket still held after a failed
        // assertion would block it forever.
        for (const socket of held) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
