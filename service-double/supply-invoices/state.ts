// The demo supply invoices: the main branch billing its outlets for accepted
// deliveries, in every status, with decimal quantities, payments and credit
// notes. Amounts are rupees rounded to whole paise.
import { defineAreaStore } from '../core/area';
import type { DoubleContext } from '../core/context';

/**
 * The amount is quantity times unit price rounded to paise, before tax. The quantity stays text so
 * that a figure such as '2.500' keeps its trailing zeros.
 */
export interface InvoiceLineRec {
  id: string;
  name: string;
  quantity: string;
  unit: string;
  unitPrice: number;
  taxPercent: number;
  amount: number;
}

/**
 * The paidOn value is a plain calendar day, unlike the full timestamps in issuedAt and createdAt.
 * The reference is null when the payment has none, as with the seeded cash payment.
 */
export interface InvoicePaymentRec {
  id: string;
  paidOn: string;
  method: string;
  reference: string | null;
  amount: number;
}

export interface CreditNoteRec {
  id: string;
  creditNumber: string;
  createdAt: string;
  reason: string;
  amount: number;
}

/**
 * Holds no total, balance or status: figures() derives them from the lines, payments, credit notes
 * and voidReason, so changing those lists is enough to change the status.
 */
export interface InvoiceRec {
  id: string;
  invoiceNumber: string;
  outletId: string;
  issuedAt: string;
  pricingMode: string;
  dueDate: string;
  lines: InvoiceLineRec[];
  payments: InvoicePaymentRec[];
  creditNotes: CreditNoteRec[];
  voidReason: string | null;
  /** The outlet's answer leaves `creditNotes` out for this one (an older record). */
  legacy: boolean;
}

export interface SupplyInvoicesArea {
  invoices: InvoiceRec[];
  nextCreditNumber: number;
}

/**
 * Clears the tail that binary fractions leave after a sum or product: 0.1 + 0.2 comes back as 0.3.
 */
export const paise = (amount: number) => Math.round(amount * 100) / 100;

/** Subtotal, tax, what was paid and credited, what is owed and the status read from them. */
export function figures(invoice: InvoiceRec) {
  const subtotal = paise(invoice.lines.reduce((sum, l) => sum + l.amount, 0));
  // Each line is taxed at its own rate and the sum is rounded once, not line by line. For SI-2210
  // the onions add 0 and the puree 552 × 12 % = 66.24.
  const taxAmount = paise(invoice.lines.reduce((sum, l) => sum + (l.amount * l.taxPercent) / 100, 0));
  const total = paise(subtotal + taxAmount);
  const paidTotal = paise(invoice.payments.reduce((sum, p) => sum + p.amount, 0));
  const creditedTotal = paise(invoice.creditNotes.reduce((sum, c) => sum + c.amount, 0));
  // A void invoice owes nothing whatever its lines say. Otherwise the balance stops at zero, so
  // payments and credits beyond the total never make it negative.
  const outstanding = invoice.voidReason === null ? paise(Math.max(0, total - paidTotal - creditedTotal)) : 0;
  let status = 'ISSUED';
  // The void test must come first, because a void invoice also has nothing outstanding and would
  // read as PAID. Credit alone doesn't make an invoice PARTIALLY_PAID: SI-2210 owes 1102.74 − 190
  // = 912.74 and stays ISSUED. Credit that covers the whole total does make it PAID.
  if (invoice.voidReason !== null) status = 'VOIDED';
  else if (outstanding <= 0) status = 'PAID';
  else if (paidTotal > 0) status = 'PARTIALLY_PAID';
  return { subtotal, taxAmount, total, paidTotal, creditedTotal, outstanding, status };
}

type Line = [name: string, quantity: string, unit: string, unitPrice: number, taxPercent: number];

function seedSupplyInvoices(ctx: DoubleContext): SupplyInvoicesArea {
  // Every seeded date counts back from this one reading of the clock, so the invoices keep the
  // same ages whenever the state is built.
  const now = ctx.now();
  const DAY = 24 * 60 * 60 * 1000;
  const iso = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  // The first ten characters of the ISO text are the date in UTC, not in local time.
  const day = (daysAgo: number) => iso(daysAgo).slice(0, 10);
  // Shared by all the invoices below, so line ids run on across them: SI-2211 takes sil_1 and
  // sil_2, SI-2210 starts at sil_3.
  let n = 0;
  // Builds an unpaid, uncredited, unvoided invoice due 15 days after issue; one issued 3 days ago
  // gets day(-12), twelve days ahead. The id keeps only lower-case letters and digits of the
  // number, so SI-2211 becomes si_si2211. The fields in more are spread last and replace the
  // defaults whole.
  const invoice = (
    number: string,
    outletId: string,
    daysAgo: number,
    lines: Line[],
    more: Partial<InvoiceRec> = {},
  ): InvoiceRec => ({
    id: `si_${number.toLowerCase().replace(/[^a-z0-9]/g, '')}`,
    invoiceNumber: number,
    outletId,
    issuedAt: iso(daysAgo),
    pricingMode: 'TRANSFER_PRICE',
    dueDate: day(daysAgo - 15),
    lines: lines.map(([name, quantity, unit, unitPrice, taxPercent]) => ({
      id: `sil_${++n}`,
      name,
      quantity,
      unit,
      unitPrice,
      taxPercent,
      amount: paise(Number(quantity) * unitPrice),
    })),
    payments: [],
    creditNotes: [],
    voidReason: null,
    legacy: false,
    ...more,
  });
  const invoices: InvoiceRec[] = [
    // 2.5 kg × ₹400 with 5% tax + 4 L × ₹32.50 untaxed = ₹1,180.00.
    invoice('SI-2211', 'out_koramangala', 3, [
      ['Basmati rice', '2.500', 'kg', 400, 5],
      ['Sunflower oil', '4', 'L', 32.5, 0],
    ]),
    invoice(
      'SI-2210',
      'out_koramangala',
      6,
      [
        ['Onions', '12.750', 'kg', 38, 0],
        ['Tomato puree', '6', 'pack', 92, 12],
      ],
      {
        creditNotes: [
          {
            id: 'sic_1',
            creditNumber: 'CN-301',
            createdAt: iso(4),
            reason: 'Returned 5 kg onions',
            amount: 190,
          },
        ],
      },
    ),
    invoice('SI-2207', 'out_koramangala', 20, [['Paneer', '8.250', 'kg', 360, 5]], {
      payments: [{ id: 'sip_1', paidOn: day(12), method: 'UPI', reference: 'UPI4471', amount: 1000 }],
    }),
    invoice('SI-2203', 'out_koramangala', 45, [['Garam masala', '1.200', 'kg', 980, 5]], {
      payments: [{ id: 'sip_2', paidOn: day(35), method: 'BANK_TRANSFER', reference: null, amount: 1234.8 }],
      legacy: true,
    }),
    invoice('SI-2199', 'out_koramangala', 60, [['Cardamom', '0.500', 'kg', 2400, 5]], {
      voidReason: 'Raised twice for the same delivery',
    }),
    invoice('SI-2208', 'out_whitefield', 15, [['Basmati rice', '25', 'kg', 400, 5]]),
    invoice('SI-2205', 'out_jayanagar', 30, [['Ghee', '5.500', 'L', 610, 12]], {
      payments: [{ id: 'sip_3', paidOn: day(20), method: 'CHEQUE', reference: '000214', amount: 2000 }],
    }),
    invoice('SI-2201', 'out_hsr', 50, [['Chicken', '18.400', 'kg', 240, 0]], {
      payments: [{ id: 'sip_4', paidOn: day(40), method: 'CASH', reference: null, amount: 2000 }],
    }),
  ];
  // One past the seeded CN-301, so the next number doesn't repeat it.
  return { invoices, nextCreditNumber: 302 };
}

export const supplyInvoicesStore = defineAreaStore<SupplyInvoicesArea>({
  name: 'supply-invoices',
  state: (ctx) => seedSupplyInvoices(ctx),
});
