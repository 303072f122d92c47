// Supply invoices: the main branch's invoices to its outlets for accepted
// supplies, with their lines, payments and credit notes, as both sides read and
// write them. Money travels as a number or decimal text.
import type { Decimal } from './hq';
import { route } from './route';

/** GET: every outlet's invoices (`pageSize`, `status`; `HqInvoiceList`). */
export const HQ_INVOICES = route('/api/restaurant/franchise-hq/billing/invoices');
/** POST (`InvoicePaymentBody`, with an idempotency key): record a payment. */
export const HQ_INVOICE_PAYMENTS = route('/api/restaurant/franchise-hq/billing/invoices/:invoiceId/payments');
/** POST (`CreditNoteBody`, with an idempotency key): issue a credit note. */
export const HQ_INVOICE_CREDIT_NOTES = route(
  '/api/restaurant/franchise-hq/billing/invoices/:invoiceId/credit-notes',
);
/** POST (`InvoiceVoidBody`): void an invoice nothing was paid or credited on. */
export const HQ_INVOICE_VOID = route('/api/restaurant/franchise-hq/billing/invoices/:invoiceId/void');

/** The HQ invoice list asks for one page of this many. */
export const INVOICES_PAGE_SIZE = 100;

export type SupplyInvoiceStatus = 'ISSUED' | 'PARTIALLY_PAID' | 'PAID' | 'VOIDED';

/** The HQ status filter's entries after "All invoices", with their labels. */
export const INVOICE_STATUS_LABEL: Readonly<Record<SupplyInvoiceStatus, string>> = {
  ISSUED: 'Unpaid',
  PARTIALLY_PAID: 'Partially paid',
  PAID: 'Paid',
  VOIDED: 'Voided',
};

/** The invoice payment methods: the royalty ones with "ADJUSTED" before "OTHER". */
export const INVOICE_PAY_METHODS = [
  'BANK_TRANSFER',
  'UPI',
  'CHEQUE',
  'CASH',
  'CARD',
  'ADJUSTED',
  'OTHER',
] as const;

export interface SupplyInvoiceLine {
  id: string;
  name: string;
  quantity: Decimal;
  unit: string;
  unitPrice: Decimal;
  taxPercent: Decimal;
  amount: Decimal;
}

export interface SupplyInvoicePayment {
  id: string;
  paidOn: string;
  method: string;
  reference?: string | null;
  amount: Decimal;
}

export interface SupplyCreditNote {
  id: string;
  creditNumber: string | number;
  createdAt: string;
  reason: string;
  amount: Decimal;
}

export interface SupplyInvoice {
  id: string;
  invoiceNumber: string | number;
  issuedAt: string;
  pricingMode?: string | null;
  restaurant?: { id?: string; name: string } | null;
  subtotal: Decimal;
  taxAmount: Decimal;
  total: Decimal;
  paidTotal: Decimal;
  creditedTotal: Decimal;
  outstanding: Decimal;
  dueDate?: string | null;
  status: SupplyInvoiceStatus | string;
  voidReason?: string | null;
  lines: SupplyInvoiceLine[];
  payments?: SupplyInvoicePayment[];
  /** Always in the HQ answer; may be missing in the outlet's. */
  creditNotes?: SupplyCreditNote[];
}

export interface InvoicePaymentBody {
  amount: number;
  method: string;
  reference: string | null;
  paidOn: string;
}

export interface CreditNoteBody {
  amount: number;
  reason: string;
}

export interface InvoiceVoidBody {
  reason: string;
}

/** The HQ list: a page of every outlet's invoices, newest first, and how many match. */
export interface HqInvoiceList {
  rows: SupplyInvoice[];
  total: number;
}

/** The outlet's own invoices, newest first. */
export interface OutletInvoiceList {
  rows: SupplyInvoice[];
}

/** The answer to a payment, a credit note or a void: the invoice as it now stands. */
export interface SupplyInvoiceAnswer {
  invoice: SupplyInvoice;
}

/** The statuses in which the HQ may record money on an invoice. */
export const INVOICE_OPEN: readonly string[] = ['ISSUED', 'PARTIALLY_PAID'];

/** The actions an invoice row offers: none without "billing.materials" or once settled; void only untouched. */
export function invoiceActions(
  invoice: Pick<SupplyInvoice, 'status' | 'paidTotal' | 'creditedTotal'>,
  canBill: boolean,
): ('payment' | 'credit' | 'void')[] {
  if (!canBill || !INVOICE_OPEN.includes(invoice.status)) return [];
  const untouched = (Number(invoice.paidTotal) || 0) === 0 && (Number(invoice.creditedTotal) || 0) === 0;
  return untouched ? ['payment', 'credit', 'void'] : ['payment', 'credit'];
}
