// The restaurant's printers and print jobs as the other areas reach them: the
// printing state (with the demo's virtual printers), the tickets as the
// service builds them, which printer prints what, and the kitchen ticket's job
// of an accepted order.
import { formatMoneyAscii, splitTax } from '../../common/order-pricing';
import { type BoardOrder, ORDER_TYPE_LABEL } from '../../common/service/orders';
import {
  type Printer,
  type PrinterConnection,
  type PrinterRole,
  printerForRole,
  roleForJob,
  type TicketType,
} from '../../common/service/printing';
import { defineAreaStore } from '../core/area';
import type { DoubleContext } from '../core/context';
import type { VirtualPrinter } from '../core/virtual-printers';
import type { DemoOrder } from '../orders/state';
import { type DemoSettings, settingsStore } from '../settings/state';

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

// ── The virtual printers of the demo ──────────────────────────────────────

export const virtualPrinters = new WeakMap<
  DoubleContext,
  { kitchen: VirtualPrinter; billing: VirtualPrinter }
>();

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
export function retiredKitchenPrinter(ctx: DoubleContext): DemoPrinter {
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

export const printingStore = defineAreaStore<PrintingState>({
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
});

/** The printing area of the double's state (printers and jobs), seeded on first use after each reset. */
export function printingState(ctx: DoubleContext): PrintingState {
  return printingStore.state(ctx);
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

export function billPayload(order: DemoOrder, settings: DemoSettings, printer: DemoPrinter): string {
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

export function testPayload(type: TicketType, printer: DemoPrinter, now: number): string {
  const t = new Ticket(widthOf(printer));
  t.center()
    .bold(true)
    .rule('=')
    .line(type === 'BILL' ? 'TEST BILL' : 'TEST KITCHEN TOKEN');
  t.rule('=').bold(false).line().line(printer.name).line(new Date(now).toISOString()).line().rule('=');
  return t.end();
}

// ── Which printer prints what ─────────────────────────────────────────────

export function printerFor(ctx: DoubleContext, type: TicketType): DemoPrinter | null {
  return printerForRole(printingState(ctx).printers, roleForJob(settingsStore.state(ctx), type));
}

export function addJob(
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
export function wireJob(job: DemoPrintJob) {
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
