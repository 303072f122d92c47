// The outlet's side of the royalty book: the agreement covering the outlet the
// restaurant speaks as, its statements from approval on, its payments, the PDF
// and the order lines, and the payments it reports (stored RECORDED for the
// head office to verify; replayed for a repeated idempotency key by the core).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  OUTLET_AGREEMENT,
  OUTLET_PAYMENTS,
  OUTLET_STATEMENT,
  OUTLET_STATEMENT_CSV,
  OUTLET_STATEMENT_PAYMENTS,
  OUTLET_STATEMENT_PDF,
  OUTLET_STATEMENTS,
  type OutletPaymentBody,
  type OutletStatement,
  type OutletStatementAnswer,
  type OutletStatementList,
  PAYABLE,
  type RoyaltyAgreementView,
} from '../../common/service/franchise';
import { PAY_METHODS, type PaymentAnswer, type RoyaltyPaymentList } from '../../common/service/hq';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { restaurantDay } from '../core/days';
import { pastDay, rupees } from '../core/fields';
import { bodyOf } from '../core/request';
import { documentsStore } from '../documents/public';
import { franchiseStore } from '../franchise/state';
import { type PaymentRec, paymentOut, ruleInForce, type StatementRec, standing } from './book';
import { figuresOut, money, PAID_ON_FUTURE, PAID_ON_MISSING, paise } from './engine';
import { royaltyStore } from './state';
import { sendStatementCsv, sendStatementPdf } from './statement-files';

/** The stages an outlet sees: from approval on. */
const SHOWN: readonly string[] = ['APPROVED', 'INVOICED', 'VOIDED'];
const REFERENCE_MAX = 120;

/**
 * The day key that standing compares with a statement's due day as text. A statement due
 * "2026-03-10" is still not overdue on that day and becomes so on "2026-03-11".
 */
const today = (ctx: DoubleContext) => restaurantDay(ctx);

/**
 * Each handler first calls outlet to settle who is asking, and the ones that name a statement then
 * go through find. A new route needs the same order, because the store holds all outlets' records
 * together and only these two helpers narrow them.
 */
export const outletRoyaltyArea = defineArea({
  name: 'outlet-royalty',
  routes(app, ctx) {
    // Read from the store at each call instead of once at registration, so a handler works on the
    // state as it is when the request arrives.
    const royalty = () => royaltyStore.state(ctx);
    const persona = () => franchiseStore.state(ctx).persona;

    /** The outlet the restaurant speaks as, or null with the refusal sent. */
    const outlet = (request: FastifyRequest, reply: FastifyReply, key = 'royalty.view'): string | null => {
      if (!ctx.requireAuth(request, reply)) return null;
      const who = persona();
      if (!who.outlet) {
        ctx.fail(reply, 403, 'This restaurant is not part of a franchise.');
        return null;
      }
      // Just the one key passed in is checked. The payment route asks for
      // 'royalty.payments.record' in place of the default, so holding 'royalty.view' does not let
      // an outlet report a payment.
      if (!who.outletPermissions.includes(key)) {
        ctx.fail(reply, 403, "You don't have permission to do that.");
        return null;
      }
      return who.outletId;
    };
    // A voided statement shows only when it had reached the outlet (approved or invoiced before).
    const visible = (s: StatementRec, outletId: string) =>
      s.outletId === outletId && SHOWN.includes(s.stage) && (s.stage !== 'VOIDED' || s.voidReason !== null);
    // A statement that is unknown, belongs to another outlet or is still a draft comes back
    // undefined alike, so callers answer the same 404 and don't reveal that it exists.
    const find = (request: FastifyRequest, outletId: string) => {
      const id = asRecord(request.params).statementId;
      return royalty().statements.find((s) => s.id === id && visible(s, outletId));
    };
    // The status sent is the derived one, not the stored stage. An INVOICED statement with a total
    // of 1000, no adjustments and a verified payment of 300 shows 700.00 outstanding and
    // PARTIALLY_PAID, or OVERDUE once its due day has passed.
    const row = (s: StatementRec): OutletStatement => {
      const held = standing(royalty(), s, today(ctx));
      return {
        id: s.id,
        statementNumber: s.statementNumber,
        revision: s.revision,
        invoiceNumber: s.invoiceNumber,
        periodKey: s.periodKey,
        status: held.status,
        dueDate: s.dueDate,
        royaltyBase: money(s.figures.royaltyBase),
        total: money(s.figures.total),
        outstanding: money(held.outstanding),
      };
    };

    app.get(OUTLET_AGREEMENT.pattern, async (request, reply) => {
      const outletId = outlet(request, reply);
      // The refusal has already been sent, and returning the reply tells Fastify not to send a
      // second answer.
      if (!outletId) return reply;
      const found = ruleInForce(royalty(), outletId, restaurantDay(ctx).slice(0, 7));
      // ruleInForce also accepts EXPIRED agreements, which the outlet isn't shown here. The
      // optional chain lets a missing agreement take the same branch.
      if (found?.agreement.status !== 'ACTIVE')
        return { agreement: null, rule: null } satisfies RoyaltyAgreementView;
      // Documents carry storage keys and the rules hold every version, so both are dropped; the
      // outlet gets just the version in force, cloned apart from the stored record.
      const { documents: _documents, rules: _rules, ...agreement } = found.agreement;
      return {
        agreement: structuredClone(agreement),
        rule: structuredClone(found.rule),
      } satisfies RoyaltyAgreementView;
    });

    app.get(OUTLET_STATEMENTS.pattern, async (request, reply) => {
      const outletId = outlet(request, reply);
      if (!outletId) return reply;
      const size = Number(asRecord(request.query).pageSize);
      // A missing, zero, negative or fractional size falls back to 25, and a size of 500 is cut to
      // 100.
      const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 25;
      // The filter makes a new array, so the sort leaves the stored order alone. Period keys sort
      // correctly as text, newest month first, with the higher revision first within a month.
      const rows = royalty()
        .statements.filter((s) => visible(s, outletId))
        .sort((a, b) => b.periodKey.localeCompare(a.periodKey) || b.revision - a.revision)
        .map(row);
      return {
        rows: rows.slice(0, pageSize),
        page: 1,
        pageSize,
        total: rows.length,
      } satisfies OutletStatementList;
    });

    app.get(OUTLET_STATEMENT.pattern, async (request, reply) => {
      const outletId = outlet(request, reply);
      if (!outletId) return reply;
      const s = find(request, outletId);
      if (!s) return ctx.fail(reply, 404, 'Statement not found');
      const area = royalty();
      const held = standing(area, s, today(ctx));
      // The outlet's statement leaves out the tax its orders collected.
      const { taxCollected: _collected, ...figures } = figuresOut(s.figures);
      // The royalty base and total come from row, since figuresOut doesn't return them. The
      // payments listed include recorded and rejected ones, while paidTotal adds up just the
      // verified ones.
      return {
        statement: {
          ...row(s),
          voidReason: s.voidReason,
          ruleSnapshot: { basis: s.rule.basis, percent: s.rule.percent ?? null, version: s.rule.version },
          ...figures,
          adjustmentsNet: money(held.adjustmentsNet),
          paidTotal: money(held.paidTotal),
          payments: area.payments.filter((p) => p.statementId === s.id).map(paymentOut),
        },
      } satisfies OutletStatementAnswer;
    });

    app.get(OUTLET_PAYMENTS.pattern, async (request, reply) => {
      const outletId = outlet(request, reply);
      if (!outletId) return reply;
      const area = royalty();
      // A payment holds no outlet id, so ownership is found through the outlet's visible
      // statements.
      const mine = new Set(area.statements.filter((s) => visible(s, outletId)).map((s) => s.id));
      const rows = area.payments
        .filter((p) => mine.has(p.statementId))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(paymentOut);
      return { rows } satisfies RoyaltyPaymentList;
    });

    app.get(OUTLET_STATEMENT_PDF.pattern, async (request, reply) => {
      const outletId = outlet(request, reply);
      if (!outletId) return reply;
      const s = find(request, outletId);
      if (!s) return ctx.fail(reply, 404, 'Statement not found');
      return sendStatementPdf(reply, s);
    });

    app.get(OUTLET_STATEMENT_CSV.pattern, async (request, reply) => {
      const outletId = outlet(request, reply);
      if (!outletId) return reply;
      const s = find(request, outletId);
      if (!s) return ctx.fail(reply, 404, 'Statement not found');
      return sendStatementCsv(reply, s);
    });

    app.post(OUTLET_STATEMENT_PAYMENTS.pattern, async (request, reply) => {
      const outletId = outlet(request, reply, 'royalty.payments.record');
      if (!outletId) return reply;
      const s = find(request, outletId);
      if (!s) return ctx.fail(reply, 404, 'Statement not found');
      const area = royalty();
      // The check uses the derived status, so payments and the due day count as well as the stage.
      // PARTIALLY_PAID would read "partially paid" in the refusal.
      const { status } = standing(area, s, today(ctx));
      if (!PAYABLE.includes(status))
        return ctx.fail(
          reply,
          409,
          `A ${status.toLowerCase().replaceAll('_', ' ')} statement takes no payment.`,
        );
      const body = bodyOf<OutletPaymentBody>(request);
      const amount = body.amount;
      // Numeric text such as "500" is refused, not converted.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0.01)
        return ctx.fail(reply, 422, 'The amount must be at least 0.01.');
      rupees(amount, 'The amount');
      const paidOn = pastDay(body.paidOn, restaurantDay(ctx), PAID_ON_MISSING, PAID_ON_FUTURE);
      if (!PAY_METHODS.includes(body.method as never)) return ctx.fail(reply, 422, 'Unknown payment method.');
      // A reference that isn't text is stored as an empty string, whereas such notes become null.
      const reference = typeof body.reference === 'string' ? body.reference : '';
      if (reference.length > REFERENCE_MAX)
        return ctx.fail(reply, 422, `The reference can be at most ${REFERENCE_MAX} characters.`);
      const key = body.attachmentKey ?? null;
      // Proof is optional, but a key that is given must match a slot in the documents store.
      if (key !== null) {
        const presigned = [...documentsStore.state(ctx).slots.values()].some((slot) => slot.key === key);
        if (typeof key !== 'string' || !presigned) return ctx.fail(reply, 422, 'Upload the proof first.');
      }
      // standing counts VERIFIED payments only, so a RECORDED one leaves the outstanding amount
      // and status unchanged.
      const payment: PaymentRec = {
        id: ctx.newId('rp'),
        statementId: s.id,
        amount: paise(amount),
        paidOn,
        method: body.method as string,
        reference,
        notes: typeof body.notes === 'string' ? body.notes : null,
        status: 'RECORDED',
        rejectReason: null,
        attachmentKey: key as string | null,
        by: 'OUTLET',
        createdAt: new Date(ctx.now()).toISOString(),
      };
      // Stored after the last check, so a refused request leaves the book untouched.
      area.payments.push(payment);
      return reply.code(201).send({ payment: paymentOut(payment) } satisfies PaymentAnswer);
    });
  },
});
