// ESC/POS bytes for 58 mm and 80 mm thermal receipt printers: the byte
// builder, the two line-layout helpers and the three tickets the host builds
// itself (kitchen order ticket, customer bill, test ticket).
import {
  formatMoneyAscii,
  reconcileDiscountedBill,
  splitTax,
  taxableAmount as taxableAmountOf,
} from '../../common/order-pricing';
import type { OrderType, PaperWidth, TicketType } from '../../common/types';

export const ESC = 0x1b;
export const GS = 0x1d;
const LF = 0x0a;

export type Align = 'left' | 'center' | 'right';

export interface ColumnCell {
  text: string;
  width: number;
  align?: 'left' | 'right';
}

/** One line of an order as a ticket prints it. Amounts in rupees. */
export interface TicketItem {
  name: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
  variantName?: string | null;
  note?: string | null;
  addOns?: string[];
}

/** An order as a ticket prints it; made fresh for each ticket. Amounts in rupees. */
export interface TicketOrder {
  id: string;
  orderNumber: string | number;
  /** An order made on this PC that the service has not confirmed yet. */
  provisional: boolean;
  type: OrderType | string;
  tableLabel?: string | null;
  customerName?: string | null;
  note?: string | null;
  items: TicketItem[];
  subtotal: number;
  taxAmount: number;
  deliveryFee: number;
  total: number;
  rewardDiscountAmount: number;
  paymentStatus?: string | null;
}

/** The restaurant's saved settings, as far as the tickets read them. */
export interface RestaurantSettings {
  legalName?: string | null;
  name?: string | null;
  branch?: string | null;
  address?: string | null;
  gstin?: string | null;
  taxPercent?: number | null;
  taxInclusive?: boolean | null;
  slug?: string | null;
  [key: string]: unknown;
}

/** Order-type labels printed when an order has no table. */
export const TICKET_TYPE_LABEL: Readonly<Record<string, string>> = {
  DINE_IN: 'Dine-In',
  TAKE_AWAY: 'Take Away',
  DELIVERY: 'Delivery',
};

/** Characters per line: 32 on 58 mm paper, 48 on anything else. */
export function charsForPaperWidth(paperWidth: PaperWidth | string | null | undefined): number {
  return paperWidth === 'MM_58' ? 32 : 48;
}

/**
 * Makes a value safe to print: a missing value becomes empty text, and every
 * character that is not printable in the single-byte range (control bytes,
 * anything above U+00FF) becomes "?", so that a guest's text can never turn
 * into a printer command or break the layout.
 */
export function cleanTicketText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  let out = '';
  for (const char of value.replace(/[\u2000-\u200a\u202f\u205f]/g, ' ')) {
    const code = char.codePointAt(0) ?? 0;
    const printable = (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff);
    out += printable ? char : '?';
  }
  return out;
}

/** Cuts a text to a width: with "..." when there is room for it, without when the width is 3 or less. */
function fitText(text: string, width: number): string {
  if (text.length <= width) return text;
  const room = Math.max(0, width);
  return room <= 3 ? text.slice(0, room) : `${text.slice(0, room - 3)}...`;
}

/** One line with the left text at the start and the right text (never cut) at the end. */
export function buildTwoColumnLine(left: string, right: string, width: number): string {
  const r = cleanTicketText(right);
  const room = Math.max(0, width - r.length - 1);
  const l = fitText(cleanTicketText(left), room);
  const gap = Math.max(1, width - l.length - r.length);
  return l + ' '.repeat(gap) + r;
}

/** One line of fixed-width cells joined by single spaces. */
export function buildColumnsLine(cells: readonly ColumnCell[]): string {
  return cells
    .map((cell) => {
      const width = Math.max(0, Math.floor(cell.width));
      const text = fitText(cleanTicketText(cell.text), width);
      return cell.align === 'right' ? text.padStart(width) : text.padEnd(width);
    })
    .join(' ');
}

function byteArg(n: number): number {
  return Math.min(255, Math.max(0, Math.floor(Number.isFinite(n) ? n : 0)));
}

/** Builds one ticket's bytes; starts with the initialise command, every operation chains. */
export class EscPosBuilder {
  private readonly bytes: number[] = [ESC, 0x40];

  private push(...values: number[]): this {
    for (const v of values) this.bytes.push(v);
    return this;
  }

  private text(value: unknown): this {
    const text = cleanTicketText(value);
    for (let i = 0; i < text.length; i++) this.bytes.push(text.charCodeAt(i) & 0xff);
    return this.push(LF);
  }

  align(mode: Align | string): this {
    return this.push(ESC, 0x61, mode === 'left' ? 0 : mode === 'center' ? 1 : 2);
  }

  bold(on: boolean): this {
    return this.push(ESC, 0x45, on ? 1 : 0);
  }

  line(text: unknown = ''): this {
    return this.text(text);
  }

  twoColumn(left: string, right: string, width: number): this {
    return this.text(buildTwoColumnLine(left, right, width));
  }

  columns(cells: readonly ColumnCell[]): this {
    return this.text(buildColumnsLine(cells));
  }

  divider(width: number, char = '-'): this {
    return this.text(cleanTicketText(char).repeat(Math.max(0, Math.floor(width))));
  }

  feed(lines = 1): this {
    return this.push(ESC, 0x64, byteArg(lines));
  }

  cut(): this {
    return this.push(GS, 0x56, 0x00);
  }

  /** A QR code (model 2, error correction L) of the data, stored and printed; the data goes as UTF-8. */
  qrCode(data: string, moduleSize = 5): this {
    const payload = new TextEncoder().encode(data);
    const stored = payload.length + 3;
    this.push(GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00);
    this.push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, byteArg(moduleSize));
    this.push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x30);
    this.push(GS, 0x28, 0x6b, stored & 0xff, (stored >> 8) & 0xff, 0x31, 0x50, 0x30);
    for (const b of payload) this.bytes.push(b);
    return this.push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30);
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function present(value: unknown): boolean {
  return cleanTicketText(value).trim() !== '';
}

function tableOrTypeLine(order: TicketOrder): string {
  if (present(order.tableLabel)) return `TABLE: ${cleanTicketText(order.tableLabel)}`;
  return TICKET_TYPE_LABEL[String(order.type)] ?? '';
}

function items(order: TicketOrder): TicketItem[] {
  return Array.isArray(order.items) ? order.items.filter((item) => item && typeof item === 'object') : [];
}

function addOnNames(item: TicketItem): string[] {
  return Array.isArray(item.addOns) ? item.addOns.filter(present).map(cleanTicketText) : [];
}

/** Money text, or empty text for a missing amount. */
function money(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? formatMoneyAscii(amount) : '';
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A percentage as a plain number in its shortest form (2.5, 9). */
function percentText(value: number): string {
  return String(Number(value.toFixed(4)));
}

/** The kitchen order ticket. Texts are printed whole, never cut to the line width. */
export function buildKotTicket(
  order: TicketOrder,
  paperWidth: PaperWidth | string | null | undefined,
): Uint8Array {
  const w = charsForPaperWidth(paperWidth);
  const b = new EscPosBuilder();
  b.align('center').bold(true).divider(w, '=').line('KITCHEN KOT').divider(w, '=');
  b.bold(false).line();
  b.align('left').line(`ORDER #${cleanTicketText(order.orderNumber)}`);
  b.line(tableOrTypeLine(order));
  b.line(order.customerName);
  if (present(order.note)) {
    b.line()
      .bold(true)
      .line(`NOTE: ${cleanTicketText(order.note)}`)
      .bold(false);
  }
  b.line();
  for (const item of items(order)) {
    b.bold(true)
      .line(`${cleanTicketText(item.quantity)} x ${cleanTicketText(item.name)}`)
      .bold(false);
    if (present(item.variantName)) b.line(`   - ${cleanTicketText(item.variantName)}`);
    for (const addOn of addOnNames(item)) b.line(`   - ${addOn}`);
    if (present(item.note)) b.line(`   * ${cleanTicketText(item.note)}`);
    b.line();
  }
  b.align('center').divider(w, '=');
  return b.feed(3).cut().toBytes();
}

interface BillFigures {
  taxable: number;
  tax: number;
  cgst: number;
  sgst: number;
  halfRate: number;
}

function billFigures(restaurant: RestaurantSettings, order: TicketOrder): BillFigures {
  const taxPercent = amount(restaurant.taxPercent);
  if (amount(order.rewardDiscountAmount) > 0) {
    const r = reconcileDiscountedBill(amount(order.total), amount(order.deliveryFee), taxPercent);
    return {
      taxable: r.taxableAmount,
      tax: r.taxAmount,
      cgst: r.cgst,
      sgst: r.sgst,
      halfRate: r.halfRatePercent,
    };
  }
  const tax = amount(order.taxAmount);
  const split = splitTax(tax, taxPercent);
  return {
    taxable: taxableAmountOf(amount(order.subtotal), tax, restaurant.taxInclusive === true),
    tax,
    cgst: split.cgst,
    sgst: split.sgst,
    halfRate: split.halfRatePercent,
  };
}

/** The customer bill, with GST rows, the reward discount, provisional marking and the re-order QR. */
export function buildBillTicket(
  restaurant: RestaurantSettings | null | undefined,
  order: TicketOrder,
  paperWidth: PaperWidth | string | null | undefined,
  siteUrl: string,
): Uint8Array {
  const shop: RestaurantSettings = restaurant ?? {};
  const w = charsForPaperWidth(paperWidth);
  const narrow = paperWidth === 'MM_58';
  const b = new EscPosBuilder();

  b.align('center').bold(true).divider(w, '=').line('CUSTOMER INVOICE').divider(w, '=').bold(false).line();

  const legalName = cleanTicketText(shop.legalName).trim();
  b.line(legalName !== '' ? legalName : shop.name);
  if (present(shop.branch)) b.line(shop.branch);
  // The address is kept as typed, one line of the ticket per line of the address.
  for (const line of typeof shop.address === 'string' ? shop.address.split(/\r?\n/) : []) {
    if (present(line)) b.line(cleanTicketText(line).trim());
  }
  const hasGstin = present(shop.gstin);
  if (hasGstin) b.line(`GSTIN: ${cleanTicketText(shop.gstin).trim()}`);
  b.line();

  b.align('left').line(`ORDER #${cleanTicketText(order.orderNumber)}`);
  if (!order.provisional) b.line(`ORDER ID: ${cleanTicketText(order.id)}`);
  b.line(tableOrTypeLine(order));
  b.line(order.customerName);
  b.divider(w, '-');

  if (narrow) {
    b.columns([
      { text: 'Qty', width: 3 },
      { text: 'Price', width: 13, align: 'right' },
      { text: 'Total', width: 14, align: 'right' },
    ]);
  } else {
    b.columns([
      { text: 'Item', width: 17 },
      { text: 'Qty', width: 3, align: 'right' },
      { text: 'Price', width: 12, align: 'right' },
      { text: 'Total', width: 13, align: 'right' },
    ]);
  }
  b.divider(w, '-');

  for (const item of items(order)) {
    const qty = cleanTicketText(item.quantity);
    if (narrow) {
      b.bold(true).line(item.name).bold(false);
      b.columns([
        { text: qty, width: 3 },
        { text: money(item.unitPrice), width: 13, align: 'right' },
        { text: money(item.lineTotal), width: 14, align: 'right' },
      ]);
    } else {
      b.columns([
        { text: cleanTicketText(item.name), width: 17 },
        { text: qty, width: 3, align: 'right' },
        { text: money(item.unitPrice), width: 12, align: 'right' },
        { text: money(item.lineTotal), width: 13, align: 'right' },
      ]);
    }
    const extras = [
      ...(present(item.variantName) ? [cleanTicketText(item.variantName)] : []),
      ...addOnNames(item),
    ];
    if (extras.length > 0) b.line(`   ${extras.join(', ')}`);
  }
  b.divider(w, '-');

  const figures = billFigures(shop, order);
  const fee = amount(order.deliveryFee);
  const discount = amount(order.rewardDiscountAmount);
  b.twoColumn('Subtotal', money(figures.taxable), w);
  if (fee > 0) b.twoColumn('Delivery fee', money(fee), w);
  if (figures.tax > 0) {
    if (hasGstin) {
      const h = percentText(figures.halfRate);
      b.twoColumn(`CGST @ ${h}%`, money(figures.cgst), w);
      b.twoColumn(`SGST @ ${h}%`, money(figures.sgst), w);
    } else {
      b.twoColumn(`Tax @ ${percentText(amount(shop.taxPercent))}%`, money(figures.tax), w);
    }
  }
  if (discount > 0) b.twoColumn('Reward discount', money(-discount), w);

  b.divider(w, '=').twoColumn('TOTAL', money(order.total), w).divider(w, '=').line();

  b.align('center').line(order.paymentStatus === 'PAID' ? 'PAID' : 'NOT PAID');
  if (order.provisional) b.line('Provisional bill - made offline');
  b.line();

  // Without a slug (or a site) there is no ordering address to point at.
  const slug = typeof shop.slug === 'string' ? shop.slug.trim() : '';
  const site = typeof siteUrl === 'string' ? siteUrl.trim().replace(/\/+$/, '') : '';
  if (slug !== '' && site !== '') {
    b.qrCode(`${site}/order/${encodeURIComponent(slug)}`, 5).line('Scan to order again');
  }

  return b.feed(3).cut().toBytes();
}

/** The printer's current local date and time, in the short Indian form with seconds. */
function localStamp(now: Date): string {
  return now.toLocaleString('en-IN', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
  });
}

/** A test ticket for a bill printer ("BILL") or a kitchen printer (anything else). */
export function buildTestTicket(
  kind: TicketType | string,
  paperWidth: PaperWidth | string | null | undefined,
  now: Date = new Date(),
): Uint8Array {
  const w = charsForPaperWidth(paperWidth);
  const b = new EscPosBuilder();
  b.align('center').bold(true).divider(w, '=');
  b.line(kind === 'BILL' ? 'TEST BILL' : 'TEST KITCHEN TOKEN');
  b.divider(w, '=').bold(false).line();
  b.line('This is a test print (offline).');
  b.line(localStamp(now));
  b.line().divider(w, '=');
  return b.feed(3).cut().toBytes();
}
