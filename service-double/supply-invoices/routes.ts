// Supply invoices in the double: the head office's list of every outlet's
// invoices and the outlet's own; payments and credit notes (replayed for a
// repeated idempotency key by the core), with the outstanding amount and the
// status recomputed; voiding an untouched invoice. Writes need
// "billing.materials".

import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import { OUTLET_INVOICES } from '../../common/service/franchise';
import { REASON_MIN } from '../../common/service/hq';
import {
  type CreditNoteBody,
  HQ_INVOICE_CREDIT_NOTES,
  HQ_INVOICE_PAYMENTS,
  HQ_INVOICE_VOID,
  HQ_INVOICES,
  type HqInvoiceList,
  INVOICE_OPEN,
  INVOICE_PAY_METHODS,
  INVOICES_PAGE_SIZE,
  type InvoicePaymentBody,
  type InvoiceVoidBody,
  type OutletInvoiceList,
  type SupplyInvoice,
  type SupplyInvoiceAnswer,
} from '../../common/service/supply-invoices';
import { defineArea } from '../core/area';
import { restaurantDay } from '../core/days';
import { isCalendarDay } from '../core/fields';
import { bodyOf } from '../core/request';
import { franchiseStore } from '../franchise/state';
import { figures, type InvoiceRec, paise, type SupplyInvoicesArea, supplyInvoicesStore } from './state';

/**
 * Gives text with two decimals, so 1250 leaves as "1250.00"; comparisons are made on the numbers
 * before this step.
 */
const money = (amount: number) => paise(amount).toFixed(2);

/** A positive amount in whole paise, or null. */
function amountOf(value: unknown): number | null {
  // A numeric string such as "100" is refused too, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  // Multiplying by 100 is inexact in floating point: 0.29 gives 28.999999999999996, which is
  // within the tolerance of 29 and passes. 10.005 lands about half a paisa from a whole number and
  // gives null.
  return Math.abs(value * 100 - Math.round(value * 100)) < 1e-6 ? paise(value) : null;
}

export const supplyInvoicesArea = defineArea<SupplyInvoicesArea>({
  ...supplyInvoicesStore.definition,
  routes(app, ctx, billing) {
    const franchise = () => franchiseStore.state(ctx);
    // An outlet that is not in the franchise's list is shown by its id.
    const outletName = (id: string) => franchise().outlets.find((o) => o.id === id)?.name ?? id;

    // Builds the answer from a stored invoice. Totals and status come from `figures` on each call,
    // so calling this after a write shows the new outstanding amount. Lines, payments and credit
    // notes are copied before their amounts become text, which leaves the stored numbers as they
    // are.
    const out = (invoice: InvoiceRec, side: 'hq' | 'outlet'): SupplyInvoice => {
      const f = figures(invoice);
      const record: SupplyInvoice = {
        id: invoice.id,
        invoiceNumber: invoice.invoiceNumber,
        issuedAt: invoice.issuedAt,
        pricingMode: invoice.pricingMode,
        restaurant: { id: invoice.outletId, name: outletName(invoice.outletId) },
        subtotal: money(f.subtotal),
        taxAmount: money(f.taxAmount),
        total: money(f.total),
        paidTotal: money(f.paidTotal),
        creditedTotal: money(f.creditedTotal),
        outstanding: money(f.outstanding),
        dueDate: invoice.dueDate,
        status: f.status,
        voidReason: invoice.voidReason,
        lines: invoice.lines.map((l) => ({ ...l, unitPrice: money(l.unitPrice), amount: money(l.amount) })),
        payments: invoice.payments.map((p) => ({ ...p, amount: money(p.amount) })),
        creditNotes: invoice.creditNotes.map((c) => ({ ...c, amount: money(c.amount) })),
      };
      // The outlet's view of a legacy invoice has no `creditNotes` key at all, though
      // `creditedTotal` stays. The head office gets the full record.
      if (side === 'outlet' && invoice.legacy) {
        const { creditNotes: _none, ...older } = record;
        return older;
      }
      return record;
    };

    /** The main branch's login, holding `key` when one is given; null with the refusal sent. */
    const hq = (request: FastifyRequest, reply: FastifyReply, key?: string) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return null;
      if (!franchise().persona.hq) {
        ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
        return null;
      }
      // A login without an entry counts as holding no permissions. Reads pass no key, so they need
      // only the main branch.
      if (key && !(franchise().hqPermissions[authed.login.id] ?? []).includes(key)) {
        ctx.fail(reply, 403, "You don't have permission to do that.");
        return null;
      }
      return authed;
    };
    // Gives undefined for an unknown id, which the callers turn into a 404.
    const find = (request: FastifyRequest) => {
      const id = asRecord(request.params).invoiceId;
      return billing().invoices.find((invoice) => invoice.id === id);
    };
    // Compares the dates as text, so every `issuedAt` must be in one format that sorts by time.
    const newestFirst = (a: InvoiceRec, b: InvoiceRec) => b.issuedAt.localeCompare(a.issuedAt);

    app.get(HQ_INVOICES.pattern, async (request, reply) => {
      // The refusal has already been sent; returning `reply` tells Fastify not to send another
      // answer.
      if (!hq(request, reply)) return reply;
      const query = asRecord(request.query);
      const size = Number(query.pageSize);
      // A missing, zero, negative or non-numeric size falls back to 25, and a large one is cut to
      // INVOICES_PAGE_SIZE.
      const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, INVOICES_PAGE_SIZE) : 25;
      // Sorting works in place, so it runs on a copy to keep the stored order. The status filter
      // comes after `out` because the status is worked out there.
      const rows = [...billing().invoices]
        .sort(newestFirst)
        .map((invoice) => out(invoice, 'hq'))
        .filter((row) => !query.status || row.status === query.status);
      // `total` counts the rows that match the filter, before the page is cut.
      return { rows: rows.slice(0, pageSize), total: rows.length } satisfies HqInvoiceList;
    });

    app.get(OUTLET_INVOICES.pattern, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const { persona } = franchise();
      if (!persona.outlet) return ctx.fail(reply, 403, 'This restaurant is not part of a franchise.');
      // `filter` already returns a new array, so sorting it leaves the stored list alone.
      const rows = billing()
        .invoices.filter((invoice) => invoice.outletId === persona.outletId)
        .sort(newestFirst)
        .map((invoice) => out(invoice, 'outlet'));
      return { rows } satisfies OutletInvoiceList;
    });

    /** The invoice a money write is for, open and with room for `amount`; null with the refusal sent. */
    const openFor = (request: FastifyRequest, reply: FastifyReply) => {
      // Checks run in a fixed order: permission, invoice, status, then amount. Nothing is changed
      // here, and the callers finish their own checks before they push, so a refused request
      // leaves the invoice as it was.
      if (!hq(request, reply, 'billing.materials')) return null;
      const invoice = find(request);
      if (!invoice) {
        ctx.fail(reply, 404, 'Invoice not found');
        return null;
      }
      const f = figures(invoice);
      if (!INVOICE_OPEN.includes(f.status)) {
        ctx.fail(reply, 409, `This invoice is ${f.status.toLowerCase().replaceAll('_', ' ')}.`);
        return null;
      }
      const amount = amountOf(bodyOf<InvoicePaymentBody | CreditNoteBody>(request).amount);
      if (amount === null) {
        ctx.fail(reply, 422, 'The amount must be more than 0, in rupees and paise.');
        return null;
      }
      // An equal amount is allowed so that an invoice can be settled exactly: with 500
      // outstanding, 500 passes and 500.01 is refused.
      if (amount > f.outstanding) {
        ctx.fail(reply, 422, `The amount is more than the ₹${money(f.outstanding)} outstanding.`);
        return null;
      }
      return { invoice, amount };
    };

    app.post(HQ_INVOICE_PAYMENTS.pattern, async (request, reply) => {
      const found = openFor(request, reply);
      if (!found) return reply;
      const body = bodyOf<InvoicePaymentBody>(request);
      if (!isCalendarDay(body.paidOn)) return ctx.fail(reply, 422, 'Give the day it was paid.');
      // A comparison of text, which relies on the calendar day check above and on both days having
      // the same form. Today itself is accepted.
      if (body.paidOn > restaurantDay(ctx))
        return ctx.fail(reply, 422, "The day it was paid can't be in the future.");
      if (!INVOICE_PAY_METHODS.includes(body.method as never))
        return ctx.fail(reply, 422, 'Unknown payment method.');
      // A reference that is empty or not text is stored as null instead of being refused.
      const reference = typeof body.reference === 'string' && body.reference !== '' ? body.reference : null;
      found.invoice.payments.push({
        id: ctx.newId('sip'),
        paidOn: body.paidOn,
        method: body.method as string,
        reference,
        amount: found.amount,
      });
      return reply.code(201).send({ invoice: out(found.invoice, 'hq') } satisfies SupplyInvoiceAnswer);
    });

    app.post(HQ_INVOICE_CREDIT_NOTES.pattern, async (request, reply) => {
      const found = openFor(request, reply);
      if (!found) return reply;
      const reason = bodyOf<CreditNoteBody>(request).reason;
      // The length is measured without surrounding spaces, but the reason is stored as it was
      // sent.
      if (typeof reason !== 'string' || reason.trim().length < REASON_MIN)
        return ctx.fail(reply, 422, `Give a reason of at least ${REASON_MIN} characters.`);
      const area = billing();
      // The credit number is taken and advanced only once every check has passed, so a refused
      // request does not use one up.
      found.invoice.creditNotes.push({
        id: ctx.newId('sic'),
        creditNumber: `CN-${area.nextCreditNumber++}`,
        createdAt: new Date(ctx.now()).toISOString(),
        reason,
        amount: found.amount,
      });
      return reply.code(201).send({ invoice: out(found.invoice, 'hq') } satisfies SupplyInvoiceAnswer);
    });

    app.post(HQ_INVOICE_VOID.pattern, async (request, reply) => {
      if (!hq(request, reply, 'billing.materials')) return reply;
      const invoice = find(request);
      if (!invoice) return ctx.fail(reply, 404, 'Invoice not found');
      const f = figures(invoice);
      // The totals are checked beside the status, so one payment or credit note is enough to rule
      // out voiding.
      if (f.status !== 'ISSUED' || f.paidTotal > 0 || f.creditedTotal > 0)
        return ctx.fail(reply, 409, 'Only an invoice with nothing paid or credited can be voided.');
      const reason = bodyOf<InvoiceVoidBody>(request).reason;
      if (typeof reason !== 'string' || reason.trim().length < REASON_MIN)
        return ctx.fail(reply, 422, `Give a reason of at least ${REASON_MIN} characters.`);
      // Only the reason is written; the status in the answer is worked out again by `figures`.
      invoice.voidReason = reason;
      return { invoice: out(invoice, 'hq') } satisfies SupplyInvoiceAnswer;
    });
  },
  // Hands back the stored records, so amounts are not turned into text here as they are in `out`.
  controls(app, _ctx, billing) {
    // The supply invoices as the double holds them.
    app.get('/supply-invoices/state', async () => billing());
  },
});
