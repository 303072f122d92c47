// The restaurant's printers and the print jobs the service builds for them:
// the printer list the settings pages edit, the kitchen ticket of an accepted
// order, the bill, test prints, and the outcome the desktop app reports for
// each job. With `--virtual-printers` the double starts a kitchen and a
// billing printer on 127.0.0.1 and its printers point at them; each ticket
// they receive is written to the console as readable text.
import type { FastifyRequest } from 'fastify';
import { formatMoneyAscii, splitTax } from '../../common/order-pricing';
import { asRecord } from '../../common/records';
import { type BoardOrder, ORDER_TYPE_LABEL } from '../../common/service/orders';
import type { Printer, PrinterConnection, PrinterRole, TicketType } from '../../common/service/printing';
import {
  ORDER_PRINT_BILL,
  PRINT_JOB_RESULT,
  PRINTER,
  PRINTER_TEST_PRINT,
  PRINTERS,
  printerForRole,
  roleForJob,
} from '../../common/service/printing';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { authed, type Rec } from '../core/request';
import { decodeEscPos, startVirtualPrinter, type VirtualPrinter } from '../core/virtual-printers';
import { ordersArea } from '../orders/routes';
import type { DemoOrder } from '../orders/state';
import { settingsArea } from '../settings/routes';
import type { DemoSettings } from '../settings/state';

/** The service's printer record, with every field the double keeps. */
export interface DemoPrinter extends Printer {
  id: string;
  name: string;
  role: PrinterRole;
  active: boolean;
  connectionType: PrinterConnection;
  ipAddress: string | null;
  port: number | null;
  usbIdentifier: string | null;
  paperWidth: 'MM_58' | 'MM_80';
  createdAt: string;
}

export interface DemoPrintJob {
  id: string;
  printerId: string;
  type: TicketType;
  orderId: string | null;
  payload: string;
  status: 'PENDING' | 'PRINTED' | 'FAILED';
  error: string | null;
  createdAt: string;
  reportedAt: string | null;
}

export interface PrintingState {
  printers: DemoPrinter[];
  /** Every job built, oldest first. */
  jobs: DemoPrintJob[];
  /** The loopback ports of this run's virtual printers, when it has them. */
  virtualPorts?: { kitchen: number; billing: number };
}

/**
 * Kept printers over a fresh seed: a printer that pointed at a virtual printer
 * of an earlier run points at this run's one (their ports change at each start).
 */
function restorePrinting(saved: PrintingState, fresh: PrintingState): PrintingState {
  const before = saved.virtualPorts;
  const now = fresh.virtualPorts;
  if (before && now)
    for (const printer of saved.printers) {
      if (printer.ipAddress !== '127.0.0.1') continue;
      if (printer.port === before.kitchen) printer.port = now.kitchen;
      else if (printer.port === before.billing) printer.port = now.billing;
    }
  return { ...saved, virtualPorts: now };
}

const ROLES: PrinterRole[] = ['SHARED', 'BILLING', 'KITCHEN'];
const CONNECTIONS: PrinterConnection[] = ['LAN', 'USB', 'BLUETOOTH'];
const PAPER = ['MM_58', 'MM_80'] as const;

// ── The virtual printers of the demo ──────────────────────────────────────

const virtualPrinters = new WeakMap<DoubleContext, { kitchen: VirtualPrinter; billing: VirtualPrinter }>();

/** The double's own virtual printers (started with `virtualPrinters`), or null. */
export function virtualPrintersOf(
  ctx: DoubleContext,
): { kitchen: VirtualPrinter; billing: VirtualPrinter } | null {
  return virtualPrinters.get(ctx) ?? null;
}

function seedPrinters(ctx: DoubleContext): DemoPrinter[] {
  const virtual = virtualPrintersOf(ctx);
  const at = new Date(ctx.now()).toISOString();
  return [
    {
      id: 'prn_kitchen',
      name: 'Kitchen printer',
      role: 'KITCHEN',
      active: true,
      connectionType: 'LAN',
      ipAddress: virtual ? '127.0.0.1' : '192.168.1.60',
      port: virtual ? virtual.kitchen.port : 9100,
      usbIdentifier: null,
      paperWidth: 'MM_80',
      createdAt: at,
    },
    {
      id: 'prn_billing',
      name: 'Billing counter',
      role: 'BILLING',
      active: true,
      connectionType: 'LAN',
      ipAddress: virtual ? '127.0.0.1' : '192.168.1.61',
      port: virtual ? virtual.billing.port : 9100,
      usbIdentifier: null,
      paperWidth: 'MM_58',
      createdAt: at,
    },
  ];
}

/**
 * The kitchen printer the demo restaurant used before its network one: removed, so the service
 * keeps it listed with `active` false. Added by the control "printing/retired-printer".
 */
function retiredKitchenPrinter(ctx: DoubleContext): DemoPrinter {
  return {
    id: 'prn_kitchen_old',
    name: 'Old kitchen printer',
    role: 'KITCHEN',
    active: false,
    connectionType: 'USB',
    ipAddress: null,
    port: null,
    usbIdentifier: 'EPSON TM-T82',
    paperWidth: 'MM_80',
    createdAt: new Date(ctx.now()).toISOString(),
  };
}

/** The printing area of the double's state (printers and jobs), seeded on first use after each reset. */
export function printingState(ctx: DoubleContext): PrintingState {
  return printingArea.state(ctx);
}

// ── Tickets as the service builds them ────────────────────────────────────

/** The service's ESC/POS tickets: initialise, text lines, feed and cut. Text is kept printable. */
class Ticket {
  private readonly bytes: number[] = [0x1b, 0x40];

  constructor(readonly width: number) {}

  center(): this {
    this.bytes.push(0x1b, 0x61, 1);
    return this;
  }

  left(): this {
    this.bytes.push(0x1b, 0x61, 0);
    return this;
  }

  bold(on: boolean): this {
    this.bytes.push(0x1b, 0x45, on ? 1 : 0);
    return this;
  }

  line(text: unknown = ''): this {
    const value = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
    for (const char of value) {
      const code = char.codePointAt(0) ?? 0x3f;
      this.bytes.push((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) ? code : 0x3f);
    }
    this.bytes.push(0x0a);
    return this;
  }

  rule(char = '-'): this {
    return this.line(char.repeat(this.width));
  }

  row(left: string, right: string): this {
    const room = Math.max(0, this.width - right.length - 1);
    const cut = left.length > room ? `${left.slice(0, Math.max(0, room - 3))}...` : left;
    return this.line(cut + ' '.repeat(Math.max(1, this.width - cut.length - right.length)) + right);
  }

  end(): string {
    this.bytes.push(0x1b, 0x64, 3, 0x1d, 0x56, 0x00);
    return Buffer.from(this.bytes).toString('base64');
  }
}

function widthOf(printer: DemoPrinter): number {
  return printer.paperWidth === 'MM_58' ? 32 : 48;
}

function kotPayload(order: BoardOrder, printer: DemoPrinter): string {
  const t = new Ticket(widthOf(printer));
  t.center().bold(true).rule('=').line('KITCHEN KOT').rule('=').bold(false).line();
  t.left().line(`ORDER #${order.orderNumber}`);
  t.line(order.tableLabel ? `TABLE: ${order.tableLabel}` : (ORDER_TYPE_LABEL[order.type] ?? ''));
  t.line(order.customerName);
  if (order.note) t.line().bold(true).line(`NOTE: ${order.note}`).bold(false);
  t.line();
  for (const item of order.items ?? []) {
    t.bold(true).line(`${item.quantity} x ${item.name}`).bold(false);
    if (item.variantName) t.line(`   - ${item.variantName}`);
    for (const addOn of item.addOns ?? []) t.line(`   - ${addOn}`);
    if (item.note) t.line(`   * ${item.note}`);
    t.line();
  }
  return t.center().rule('=').end();
}

function billPayload(order: DemoOrder, settings: DemoSettings, printer: DemoPrinter): string {
  const t = new Ticket(widthOf(printer));
  t.center().bold(true).rule('=').line('CUSTOMER INVOICE').rule('=').bold(false).line();
  t.line(settings.legalName?.trim() || settings.name);
  if (settings.branch) t.line(settings.branch);
  for (const line of (settings.address ?? '').split('\n')) if (line.trim()) t.line(line.trim());
  const gstin = typeof settings.gstin === 'string' ? settings.gstin.trim() : '';
  if (gstin) t.line(`GSTIN: ${gstin}`);
  t.line().left().line(`ORDER #${order.orderNumber}`).line(`ORDER ID: ${order.id}`);
  t.line(order.tableLabel ? `TABLE: ${order.tableLabel}` : (ORDER_TYPE_LABEL[order.type] ?? ''));
  t.line(order.customerName).rule();
  for (const item of order.items ?? []) {
    t.row(`${item.quantity} x ${item.name}`, formatMoneyAscii(item.lineTotal));
    const extras = [item.variantName, ...(item.addOns ?? [])].filter(Boolean);
    if (extras.length > 0) t.line(`   ${extras.join(', ')}`);
  }
  t.rule();
  const taxable = settings.taxInclusive ? order.subtotal - order.taxAmount : order.subtotal;
  t.row('Subtotal', formatMoneyAscii(Math.round(taxable * 100) / 100));
  if (order.deliveryFee > 0) t.row('Delivery fee', formatMoneyAscii(order.deliveryFee));
  if (order.taxAmount > 0 && gstin) {
    const split = splitTax(order.taxAmount, settings.taxPercent);
    t.row(`CGST @ ${split.halfRatePercent}%`, formatMoneyAscii(split.cgst));
    t.row(`SGST @ ${split.halfRatePercent}%`, formatMoneyAscii(split.sgst));
  } else if (order.taxAmount > 0) {
    t.row(`Tax @ ${settings.taxPercent}%`, formatMoneyAscii(order.taxAmount));
  }
  t.rule('=').row('TOTAL', formatMoneyAscii(order.total)).rule('=').line();
  t.center()
    .line(order.paymentStatus === 'PAID' ? 'PAID' : 'NOT PAID')
    .line();
  t.line('Thank you for dining with us');
  return t.end();
}

function testPayload(type: TicketType, printer: DemoPrinter, now: number): string {
  const t = new Ticket(widthOf(printer));
  t.center()
    .bold(true)
    .rule('=')
    .line(type === 'BILL' ? 'TEST BILL' : 'TEST KITCHEN TOKEN');
  t.rule('=').bold(false).line().line(printer.name).line(new Date(now).toISOString()).line().rule('=');
  return t.end();
}

// ── Which printer prints what ─────────────────────────────────────────────

function printerFor(ctx: DoubleContext, type: TicketType): DemoPrinter | null {
  return printerForRole(printingState(ctx).printers, roleForJob(settingsArea.state(ctx), type));
}

function addJob(
  ctx: DoubleContext,
  printer: DemoPrinter,
  type: TicketType,
  orderId: string | null,
  payload: string,
): DemoPrintJob {
  const job: DemoPrintJob = {
    id: ctx.newId('job'),
    printerId: printer.id,
    type,
    orderId,
    payload,
    status: 'PENDING',
    error: null,
    createdAt: new Date(ctx.now()).toISOString(),
    reportedAt: null,
  };
  printingState(ctx).jobs.push(job);
  return job;
}

/** A job as the service answers it. */
function wireJob(job: DemoPrintJob) {
  return { id: job.id, printerId: job.printerId, type: job.type, payload: job.payload };
}

/**
 * The kitchen ticket's job for an order just accepted, as the status route
 * answers it (`kotJob`); null when the restaurant has no kitchen printer.
 */
export function kotJobForAcceptedOrder(ctx: DoubleContext, order: BoardOrder) {
  const printer = printerFor(ctx, 'KOT');
  if (!printer) return null;
  return wireJob(addJob(ctx, printer, 'KOT', order.id, kotPayload(order, printer)));
}

// ── Routes ────────────────────────────────────────────────────────────────

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The printer fields of a body, checked as the service checks them; gives the fields or the reason. */
function printerFields(body: Rec, current: DemoPrinter | null): Partial<DemoPrinter> | string {
  const fields: Partial<DemoPrinter> = {};
  if ('name' in body || !current) {
    const name = text(body.name);
    if (!name) return 'Give the printer a name';
    fields.name = name.slice(0, 80);
  }
  const connectionType = (body.connectionType ?? current?.connectionType) as PrinterConnection;
  if (!CONNECTIONS.includes(connectionType)) return 'Choose how the printer is connected';
  fields.connectionType = connectionType;
  const paperWidth = body.paperWidth ?? current?.paperWidth ?? 'MM_80';
  if (!PAPER.includes(paperWidth as (typeof PAPER)[number])) return 'Choose a paper width of 58 or 80 mm';
  fields.paperWidth = paperWidth as DemoPrinter['paperWidth'];
  if (connectionType === 'LAN') {
    const ipAddress = 'ipAddress' in body ? text(body.ipAddress) : (current?.ipAddress ?? null);
    const port = 'port' in body ? Number(body.port) : (current?.port ?? null);
    if (!ipAddress || !port) return 'LAN printers need an IP address and port';
    if (!/^[A-Za-z0-9.:-]{1,253}$/.test(ipAddress)) return 'The IP address is not valid';
    if (!Number.isInteger(port) || port < 1 || port > 65535) return 'The port must be from 1 to 65535';
    Object.assign(fields, { ipAddress, port, usbIdentifier: null });
  } else {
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

export const printingArea = defineArea<PrintingState>({
  name: 'printing',
  state: (ctx) => {
    const virtual = virtualPrintersOf(ctx);
    return {
      printers: seedPrinters(ctx),
      jobs: [],
      ...(virtual ? { virtualPorts: { kitchen: virtual.kitchen.port, billing: virtual.billing.port } } : {}),
    };
  },
  restore: restorePrinting,
  async routes(app, ctx) {
    if (ctx.virtualPrinters) {
      const kitchen = await startVirtualPrinter({ name: 'Kitchen printer' });
      const billing = await startVirtualPrinter({ name: 'Billing counter' });
      virtualPrinters.set(ctx, { kitchen, billing });
      for (const printer of [kitchen, billing]) printer.onTicket((ticket) => logTicket(printer, ticket));
      ctx.onClose(async () => {
        virtualPrinters.delete(ctx);
        await Promise.all([kitchen.close(), billing.close()]);
      });
    }

    const findActivePrinter = (request: FastifyRequest) => {
      const printer = findPrinter(ctx, request);
      return printer?.active ? printer : null;
    };

    app.get(
      PRINTERS.pattern,
      authed(ctx, () => ({ printers: printingState(ctx).printers })),
    );

    app.post(
      PRINTERS.pattern,
      authed(ctx, (request, reply) => {
        const body = asRecord(request.body);
        const role = body.role as PrinterRole;
        if (!ROLES.includes(role)) return ctx.fail(reply, 400, 'Choose the printer role');
        const fields = printerFields(body, null);
        if (typeof fields === 'string') return ctx.fail(reply, 400, fields);
        const state = printingState(ctx);
        if (state.printers.some((printer) => printer.role === role && printer.active)) {
          return ctx.fail(reply, 409, 'This role already has a printer. Remove it before adding another.');
        }
        const printer = {
          id: ctx.newId('prn'),
          role,
          active: true,
          createdAt: new Date(ctx.now()).toISOString(),
          ...fields,
        } as DemoPrinter;
        state.printers.push(printer);
        return { printer };
      }),
    );

    app.patch(
      PRINTER.pattern,
      authed(ctx, (request, reply) => {
        const printer = findActivePrinter(request);
        if (!printer) return ctx.fail(reply, 404, 'Printer not found');
        const fields = printerFields(asRecord(request.body), printer);
        if (typeof fields === 'string') return ctx.fail(reply, 400, fields);
        Object.assign(printer, fields);
        return { printer };
      }),
    );

    app.delete(
      PRINTER.pattern,
      authed(ctx, (request, reply) => {
        const printer = findActivePrinter(request);
        if (!printer) return ctx.fail(reply, 404, 'Printer not found');
        printer.active = false;
        for (const job of printingState(ctx).jobs) {
          if (job.printerId === printer.id && job.status === 'PENDING') {
            job.status = 'FAILED';
            job.error = 'The printer was removed';
          }
        }
        return { ok: true };
      }),
    );

    app.post(
      PRINTER_TEST_PRINT.pattern,
      authed(ctx, (request, reply) => {
        const type = asRecord(request.body).type;
        if (type !== 'BILL' && type !== 'KOT') return ctx.fail(reply, 400, 'Invalid print type');
        const printer = findActivePrinter(request);
        if (!printer) return ctx.fail(reply, 404, 'Printer not found');
        return { printJob: wireJob(addJob(ctx, printer, type, null, testPayload(type, printer, ctx.now()))) };
      }),
    );

    app.post(
      ORDER_PRINT_BILL.pattern,
      authed(ctx, (request, reply) => {
        const order = ordersArea
          .state(ctx)
          .orders.find((candidate) => candidate.id === asRecord(request.params).orderId);
        if (!order) return ctx.fail(reply, 404, 'Order not found');
        const printer = printerFor(ctx, 'BILL');
        if (!printer) return ctx.fail(reply, 409, 'No billing printer is configured for this restaurant.');
        const job = addJob(
          ctx,
          printer,
          'BILL',
          order.id,
          billPayload(order, settingsArea.state(ctx), printer),
        );
        return { printJob: wireJob(job) };
      }),
    );

    app.post(
      PRINT_JOB_RESULT.pattern,
      authed(ctx, (request, reply) => {
        const job = printingState(ctx).jobs.find(
          (candidate) => candidate.id === asRecord(request.params).jobId,
        );
        if (!job) return ctx.fail(reply, 404, 'Print job not found');
        const body = asRecord(request.body);
        if (body.status !== 'PRINTED' && body.status !== 'FAILED') {
          return ctx.fail(reply, 400, 'status must be PRINTED or FAILED');
        }
        job.status = body.status;
        job.error = body.status === 'FAILED' ? (text(body.error) ?? 'Print failed') : null;
        job.reportedAt = new Date(ctx.now()).toISOString();
        return { ok: true };
      }),
    );
  },
  controls(app, ctx) {
    // For tests and the demo: the printers, every job with its reported outcome,
    // and what each virtual printer of the double received (decoded).
    app.get('/printing', async () => {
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
      if (!state.printers.some((printer) => printer.id === 'prn_kitchen_old'))
        state.printers.unshift(retiredKitchenPrinter(ctx));
      return { printers: state.printers };
    });

    // Points a printer elsewhere (a test's own virtual printer) or changes any of its fields.
    app.patch('/printing/printers/:printerId', async (request, reply) => {
      const printer = findPrinter(ctx, request);
      if (!printer) return ctx.fail(reply, 404, 'Printer not found');
      const { id: _id, ...fields } = asRecord(request.body);
      Object.assign(printer, fields);
      return { printer };
    });
  },
});
