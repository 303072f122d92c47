// The restaurant's printers and the print jobs the service builds for them:
// the printer list the settings pages edit, the kitchen ticket of an accepted
// order, the bill, test prints, and the outcome the desktop app reports for
// each job. With `--virtual-printers` the double starts a kitchen and a
// billing printer on 127.0.0.1 and its printers point at them; each ticket
// they receive is written to the console as readable text.
import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { OkAnswer } from '../../common/service/call';
import {
  ORDER_PRINT_BILL,
  PRINT_JOB_RESULT,
  PRINTER,
  PRINTER_TEST_PRINT,
  PRINTERS,
  type PrinterAnswer,
  type PrinterBody,
  type PrinterConnection,
  type PrinterRole,
  type PrintersAnswer,
  type PrintJobAnswer,
  type PrintJobResult,
  type TestPrintBody,
} from '../../common/service/printing';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { authed, bodyOf, type Untrusted } from '../core/request';
import { decodeEscPos, startVirtualPrinter, type VirtualPrinter } from '../core/virtual-printers';
import { ordersStore } from '../orders/public';
import { settingsStore } from '../settings/state';
import {
  addJob,
  billPayload,
  type DemoPrinter,
  type PrintingState,
  printerFor,
  printingState,
  printingStore,
  retiredKitchenPrinter,
  testPayload,
  virtualPrinters,
  virtualPrintersOf,
  wireJob,
} from './jobs';

/**
 * Types are gone at run time, so these lists are what a request's values are really checked
 * against.
 */
const ROLES: PrinterRole[] = ['SHARED', 'BILLING', 'KITCHEN'];
const CONNECTIONS: PrinterConnection[] = ['LAN', 'USB', 'BLUETOOTH'];
const PAPER = ['MM_58', 'MM_80'] as const;

// ── Routes ────────────────────────────────────────────────────────────────

function text(value: unknown): string | null {
  // Gives callers a single test for a missing value: a number, an empty string and '   ' all
  // become null, while ' Bar ' becomes 'Bar'.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The printer fields of a body, checked as the service checks them; gives the fields or the reason. */
function printerFields(
  body: Untrusted<PrinterBody>,
  current: DemoPrinter | null,
): Partial<DemoPrinter> | string {
  // Serves both creating, where current is null, and editing, where stored values fill the gaps. A
  // PATCH of { port: 9101 } is thus checked together with the stored address, and the result is a
  // full set of connection fields.
  const fields: Partial<DemoPrinter> = {};
  // An edit may leave the name out, but a name that is sent must not be blank. A new printer has
  // to have one.
  if ('name' in body || !current) {
    const name = text(body.name);
    if (!name) return 'Give the printer a name';
    fields.name = name.slice(0, 80);
  }
  // With ?? a null counts as not sent and falls back to the stored value. The 'in' tests below
  // differ: an explicit null address, port or identifier replaces the stored one and is then
  // refused as missing.
  const connectionType = (body.connectionType ?? current?.connectionType) as PrinterConnection;
  if (!CONNECTIONS.includes(connectionType)) return 'Choose how the printer is connected';
  fields.connectionType = connectionType;
  const paperWidth = body.paperWidth ?? current?.paperWidth ?? 'MM_80';
  if (!PAPER.includes(paperWidth as (typeof PAPER)[number])) return 'Choose a paper width of 58 or 80 mm';
  fields.paperWidth = paperWidth as DemoPrinter['paperWidth'];
  if (connectionType === 'LAN') {
    const ipAddress = 'ipAddress' in body ? text(body.ipAddress) : (current?.ipAddress ?? null);
    const port = 'port' in body ? Number(body.port) : (current?.port ?? null);
    // Number() turns null and '' into 0 and other words into NaN. All of these are falsy and count
    // as missing here, while -1 or 70000 goes on to the range check below.
    if (!ipAddress || !port) return 'LAN printers need an IP address and port';
    // Limits the characters and the length, not the form, so a host name or an IPv6 address passes
    // as well.
    if (!/^[A-Za-z0-9.:-]{1,253}$/.test(ipAddress)) return 'The IP address is not valid';
    if (!Number.isInteger(port) || port < 1 || port > 65535) return 'The port must be from 1 to 65535';
    // The caller merges these fields into the stored printer, so the null is needed to clear the
    // identifier when a USB or Bluetooth printer becomes a LAN one. The other branch clears the
    // address and port in the same way.
    Object.assign(fields, { ipAddress, port, usbIdentifier: null });
  } else {
    // USB and Bluetooth share this one field. A printer changed from one to the other keeps its
    // identifier unless the body sends a new one; only the refusal text differs.
    const usbIdentifier =
      'usbIdentifier' in body ? text(body.usbIdentifier) : (current?.usbIdentifier ?? null);
    if (!usbIdentifier) {
      return connectionType === 'USB'
        ? 'USB printers need a device identifier'
        : 'Pair the Bluetooth printer first, then select it here';
    }
    Object.assign(fields, { usbIdentifier: usbIdentifier.slice(0, 256), ipAddress: null, port: null });
  }
  return fields;
}

function logTicket(printer: VirtualPrinter, ticket: string): void {
  // Drops the markers that only describe layout and indents each line under the heading. Markers
  // such as [FEED 3] and [CUT] stay, so the end of a ticket remains visible.
  const body = ticket
    .replace(/\[(INIT|ALIGN \w+|BOLD \w+)\]/g, '')
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
  console.log(`[virtual-printer] ${printer.name} (127.0.0.1:${printer.port}) printed:\n${body}`);
}

/** The printer the route's `:printerId` names, removed ones included. */
function findPrinter(ctx: DoubleContext, request: FastifyRequest): DemoPrinter | null {
  return (
    printingState(ctx).printers.find((printer) => printer.id === asRecord(request.params).printerId) ?? null
  );
}

/**
 * Adds the routes and the controls to the store definition from jobs. A job takes the same path
 * for a bill and a test print: a printer is found, addJob records the payload for it, wireJob
 * shapes the answer, and the result route later sets the outcome. The routes are wrapped in
 * authed; the controls are not.
 */
export const printingArea = defineArea<PrintingState>({
  ...printingStore.definition,
  async routes(app, ctx) {
    if (ctx.virtualPrinters) {
      // Both starts are awaited before the routes below are added, so none of them can answer
      // while just one of the printers is up.
      const kitchen = await startVirtualPrinter({ name: 'Kitchen printer' });
      const billing = await startVirtualPrinter({ name: 'Billing counter' });
      virtualPrinters.set(ctx, { kitchen, billing });
      for (const printer of [kitchen, billing]) printer.onTicket((ticket) => logTicket(printer, ticket));
      // Ties the printers to the life of the double; otherwise they would go on listening after it
      // has closed. The entry is deleted first, so the map does not hand out a printer that is
      // closing.
      ctx.onClose(async () => {
        virtualPrinters.delete(ctx);
        await Promise.all([kitchen.close(), billing.close()]);
      });
    }

    // For editing, removing and test prints a removed printer counts as not found, so a second
    // DELETE of the same printer gives 404.
    const findActivePrinter = (request: FastifyRequest) => {
      const printer = findPrinter(ctx, request);
      return printer?.active ? printer : null;
    };

    // Lists removed printers too, with active set to false.
    app.get(
      PRINTERS.pattern,
      authed(ctx, (): PrintersAnswer => ({ printers: printingState(ctx).printers })),
    );

    app.post(
      PRINTERS.pattern,
      authed(ctx, (request, reply) => {
        const body = bodyOf<PrinterBody>(request);
        const role = body.role as PrinterRole;
        // The role is fixed at creation. printerFields does not return one, so a role in a PATCH
        // body has no effect.
        if (!ROLES.includes(role)) return ctx.fail(reply, 400, 'Choose the printer role');
        const fields = printerFields(body, null);
        if (typeof fields === 'string') return ctx.fail(reply, 400, fields);
        const state = printingState(ctx);
        // Compares the exact role among active printers. A removed kitchen printer does not block
        // its successor, and a SHARED printer may stand beside a KITCHEN one.
        if (state.printers.some((printer) => printer.role === role && printer.active)) {
          return ctx.fail(reply, 409, 'This role already has a printer. Remove it before adding another.');
        }
        // The spread comes last but holds only the names printerFields sets, so a body cannot
        // replace the id, role or active flag.
        const printer = {
          id: ctx.newId('prn'),
          role,
          active: true,
          createdAt: new Date(ctx.now()).toISOString(),
          ...fields,
        } as DemoPrinter;
        state.printers.push(printer);
        return { printer } satisfies PrinterAnswer;
      }),
    );

    app.patch(
      PRINTER.pattern,
      authed(ctx, (request, reply) => {
        const printer = findActivePrinter(request);
        if (!printer) return ctx.fail(reply, 404, 'Printer not found');
        // The answer is either a reason or a checked set of fields. Nothing is merged until the
        // whole body has passed, so a refused edit leaves the printer as it was.
        const fields = printerFields(bodyOf<PrinterBody>(request), printer);
        if (typeof fields === 'string') return ctx.fail(reply, 400, fields);
        Object.assign(printer, fields);
        return { printer } satisfies PrinterAnswer;
      }),
    );

    app.delete(
      PRINTER.pattern,
      authed(ctx, (request, reply) => {
        const printer = findActivePrinter(request);
        if (!printer) return ctx.fail(reply, 404, 'Printer not found');
        // The entry stays in the list, so the printerId of older jobs still leads to a printer.
        printer.active = false;
        // Jobs still waiting for this printer are closed as failed, while those with an outcome
        // keep it. reportedAt is left alone because no result was reported.
        for (const job of printingState(ctx).jobs) {
          if (job.printerId === printer.id && job.status === 'PENDING') {
            job.status = 'FAILED';
            job.error = 'The printer was removed';
          }
        }
        return { ok: true } satisfies OkAnswer;
      }),
    );

    app.post(
      PRINTER_TEST_PRINT.pattern,
      authed(ctx, (request, reply) => {
        // The type is checked before the printer, so a wrong type gives 400 even when the printer
        // does not exist.
        const type = bodyOf<TestPrintBody>(request).type;
        if (type !== 'BILL' && type !== 'KOT') return ctx.fail(reply, 400, 'Invalid print type');
        const printer = findActivePrinter(request);
        if (!printer) return ctx.fail(reply, 404, 'Printer not found');
        // A test ticket belongs to no order, hence the null where the bill route passes order.id.
        return {
          printJob: wireJob(addJob(ctx, printer, type, null, testPayload(type, printer, ctx.now()))),
        } satisfies PrintJobAnswer;
      }),
    );

    app.post(
      ORDER_PRINT_BILL.pattern,
      authed(ctx, (request, reply) => {
        const order = ordersStore
          .state(ctx)
          .orders.find((candidate) => candidate.id === asRecord(request.params).orderId);
        // An unknown order is refused before a printer is looked for, so 404 wins over 409 when
        // both are missing.
        if (!order) return ctx.fail(reply, 404, 'Order not found');
        const printer = printerFor(ctx, 'BILL');
        if (!printer) return ctx.fail(reply, 409, 'No billing printer is configured for this restaurant.');
        // The payload is built now, from the order and settings as they stand. Each request adds
        // another job, so printing a bill twice gives two jobs with their own outcomes.
        const job = addJob(
          ctx,
          printer,
          'BILL',
          order.id,
          billPayload(order, settingsStore.state(ctx), printer),
        );
        return { printJob: wireJob(job) } satisfies PrintJobAnswer;
      }),
    );

    app.post(
      PRINT_JOB_RESULT.pattern,
      authed(ctx, (request, reply) => {
        const job = printingState(ctx).jobs.find(
          (candidate) => candidate.id === asRecord(request.params).jobId,
        );
        if (!job) return ctx.fail(reply, 404, 'Print job not found');
        const body = bodyOf<PrintJobResult>(request);
        // PENDING is refused as well, so a report cannot put a job back to waiting.
        if (body.status !== 'PRINTED' && body.status !== 'FAILED') {
          return ctx.fail(reply, 400, 'status must be PRINTED or FAILED');
        }
        // A later report replaces an earlier one: FAILED with 'Paper out' followed by PRINTED ends
        // as PRINTED with a null error. This also holds for a job that failed because its printer
        // was removed.
        job.status = body.status;
        // A failed job gets a reason in any case: a missing or blank error becomes 'Print failed'.
        // An error sent along with PRINTED is dropped.
        job.error = body.status === 'FAILED' ? (text(body.error) ?? 'Print failed') : null;
        job.reportedAt = new Date(ctx.now()).toISOString();
        return { ok: true } satisfies OkAnswer;
      }),
    );
  },
  controls(app, ctx) {
    // For tests and the demo: the printers, every job with its reported outcome,
    // and what each virtual printer of the double received (decoded).
    app.get('/printing', async () => {
      // Without virtual printers the answer has an empty list. Otherwise the kitchen printer comes
      // before the billing one, the order the tests compare against.
      const virtual = virtualPrintersOf(ctx);
      return {
        printers: printingState(ctx).printers,
        jobs: printingState(ctx).jobs.map(({ payload, ...job }) => ({
          ...job,
          text: decodeEscPos(Buffer.from(payload, 'base64')),
        })),
        virtualPrinters: virtual
          ? [virtual.kitchen, virtual.billing].map((printer) => ({
              name: printer.name,
              port: printer.port,
              tickets: printer.tickets(),
            }))
          : [],
      };
    });

    // Lists the removed old kitchen printer first, as the service lists a printer it keeps inactive.
    app.post('/printing/retired-printer', async () => {
      const state = printingState(ctx);
      // The id check makes a repeated call harmless: the old printer is put in front once and the
      // list is then returned unchanged.
      if (!state.printers.some((printer) => printer.id === 'prn_kitchen_old'))
        state.printers.unshift(retiredKitchenPrinter(ctx));
      return { printers: state.printers };
    });

    // Points a printer elsewhere (a test's own virtual printer) or changes any of its fields.
    app.patch('/printing/printers/:printerId', async (request, reply) => {
      // Looks among removed printers too, so a test can change one or make it active again.
      const printer = findPrinter(ctx, request);
      if (!printer) return ctx.fail(reply, 404, 'Printer not found');
      // The id is taken out because jobs and routes find the printer by it. The other fields are
      // merged without the checks of the public route, which lets a test set up states that route
      // refuses.
      const { id: _id, ...fields } = asRecord(request.body);
      Object.assign(printer, fields);
      return { printer };
    });
  },
});
