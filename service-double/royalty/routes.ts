// The head office's royalty book in the double: agreements and their rate
// versions, documents, monthly statements made from the outlets' demo orders,
// the statement actions of the shared action table (its keys give 403, its
// statuses 409), payments and adjustments (booked once per idempotency key by
// the core store), closed months, summary, outstanding, the PDF and the CSV.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { OkAnswer } from '../../common/service/call';
import {
  type AdjustmentAnswer,
  type AdjustmentBody,
  AGREEMENT_NAME_MIN,
  AGREEMENT_NUMBER_MAX,
  AGREEMENT_STATUSES,
  type AgreementAnswer,
  type AgreementCreate,
  type AgreementList,
  type AgreementTerms,
  type BasisRules,
  type ChargingModel,
  type DocumentAnswer,
  type DocumentRecord,
  type FileAddress,
  type GenerateAnswer,
  type GenerateBody,
  type GenerateOutcome,
  HQ_AGREEMENT,
  HQ_AGREEMENT_RULES,
  HQ_AGREEMENTS,
  HQ_DOCUMENT_URL,
  HQ_DOCUMENTS,
  HQ_OUTSTANDING,
  HQ_PAYMENT_ACTION,
  HQ_PAYMENT_ATTACHMENT,
  HQ_PAYMENTS,
  HQ_PERIOD_CLOSE,
  HQ_PERIODS,
  HQ_ROYALTY_SUMMARY,
  HQ_STATEMENT,
  HQ_STATEMENT_ACTION,
  HQ_STATEMENT_CSV,
  HQ_STATEMENT_LINES,
  HQ_STATEMENT_PDF,
  HQ_STATEMENTS,
  HQ_STATEMENTS_GENERATE,
  MODEL_LABEL,
  type NewRateVersion,
  type OutstandingList,
  PAY_METHODS,
  PAYMENT_TERMS_MAX,
  type PagedRows,
  type PaymentAnswer,
  type PaymentBody,
  type PeriodLockAnswer,
  type PeriodLockList,
  type RateVersionAnswer,
  REASON_MIN,
  RECEIVABLE,
  type ReasonBody,
  type RevisedStatement,
  ROYALTY_TAX_MAX,
  type RoyaltyPayment,
  type RoyaltyPaymentList,
  type RoyaltyRule,
  type RoyaltyStatement,
  type RoyaltyStatementLine,
  type RoyaltySummary,
  type RuleBody,
  STATEMENT_ACTIONS,
  type StatementDetail,
  TAKES_NEW_RATE,
} from '../../common/service/hq';
import { defineArea } from '../core/area';
import type { AuthedLogin, DoubleContext } from '../core/context';
import { untrusted } from '../core/contract';
import { restaurantDay } from '../core/days';
import { pastDay, rupees } from '../core/fields';
import { bodyOf, type Untrusted } from '../core/request';
import { documentsStore } from '../documents/public';
import { franchiseStore } from '../franchise/state';
import {
  type AgreementRec,
  computeFor,
  draftStatement,
  type PaymentRec,
  paymentOut,
  type RoyaltyArea,
  type StatementRec,
  standing,
} from './book';
import {
  CALENDAR_DAY,
  dayBefore,
  figuresOut,
  lastDay,
  money,
  num,
  PAID_ON_FUTURE,
  PAID_ON_MISSING,
  PERIOD_KEY,
  paise,
  shiftPeriod,
} from './engine';
import { royaltyStore } from './state';
import { sendStatementCsv, sendStatementPdf, weighedLines } from './statement-files';

export type { RoyaltyArea } from './book';

/**
 * This sentence stands alone for statement and payment actions and follows a first sentence naming
 * the month when generation is refused, so it has to stay a complete sentence that reads well in
 * both places.
 */
const CLOSED = "Statements in a closed month can't change.";
const DENIED = "You don't have permission to do that.";

/** Where the double says a document or proof file can be fetched: an https address. */
const FILES_ORIGIN = 'https://files.saffrontable.example';

/**
 * Query values arrive as text, so the number is coerced first. Missing, non-numeric, fractional,
 * zero and negative values give the fallback, while a value that is too large is cut to the
 * maximum instead of refused: with a maximum of 200, "500" becomes 200 and "2.5" becomes the
 * fallback.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * The day is asked of the context on each call and not kept, so statuses that depend on the date
 * follow the double's clock from one request to the next.
 */
const today = (ctx: DoubleContext) => restaurantDay(ctx);

/**
 * Parsing, shifting and printing all happen in UTC, so the server's own time zone cannot move the
 * result by a day. A day number past the month's end rolls over: January 31 plus 1 becomes day 32
 * of January, which is February 1.
 */
function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * The accepted models are the keys of the label table, so a model added there is accepted by
 * readRule at once. Its required amounts still need their own checks in that function.
 */
const RULE_MODELS = Object.keys(MODEL_LABEL) as ChargingModel[];

/** A rule body checked as the service checks it, or the sentence that refuses it. */
function readRule(
  body: Untrusted<RuleBody>,
): { rule: Omit<RoyaltyRule, 'id' | 'version' | 'effectiveFrom'> } | { error: string } {
  // The cast checks nothing; the membership test right after it is what refuses a missing or
  // unknown model.
  const model = body.model as ChargingModel;
  if (!RULE_MODELS.includes(model)) return { error: 'Choose how the royalty is charged.' };
  // The result has three meanings that callers tell apart by type: null is "not given", a number
  // is accepted, and a string is the sentence that refuses it. Text such as "5" is refused too,
  // since nothing is converted here.
  const amount = (value: unknown, label: string, max?: number): number | null | string => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      return `${label} must be 0 or more.`;
    if (max !== undefined && value > max) return `${label} can be at most ${max}.`;
    return value;
  };
  /** A rupee amount of the rule: whole paise, at most the money ceiling. */
  const rupeesOf = (value: unknown, label: string): number | null | string => {
    // The plain check runs first, so an absent amount stays null and a negative one gets the same
    // wording as a bad percent. Only a real number goes on to the money check.
    const checked = amount(value, label);
    if (typeof checked !== 'number') return checked;
    // The money check reports a refusal by throwing. Catching it here turns it into a returned
    // sentence, so readRule can answer with an error value like its other refusals and its callers
    // need no try block.
    try {
      return rupees(checked, label, { zeroAllowed: true });
    } catch (error) {
      return (error as Error).message;
    }
  };
  // Both ends are allowed, so 0 and 100 pass and 100.5 is refused.
  const percent = amount(body.percent, 'Percent', 100);
  const fixedAmount = rupeesOf(body.fixedAmount, 'Fixed amount');
  const minGuarantee = rupeesOf(body.minGuarantee, 'Minimum');
  // A string here is a refusal, and the first one found wins in the order percent, fixed amount,
  // minimum. After this loop the three values can only be numbers or null, which the casts further
  // down depend on.
  for (const value of [percent, fixedAmount, minGuarantee])
    if (typeof value === 'string') return { error: value };
  // Required amounts are tested against null and not for truthiness, so an explicit 0 counts as
  // given. A FIXED rule needs no percent, but one that is sent is still kept.
  if (model !== 'FIXED' && percent === null) return { error: 'Give the percent.' };
  if ((model === 'FIXED' || model === 'FIXED_PLUS_PERCENT') && fixedAmount === null)
    return { error: 'Give the fixed amount per month.' };
  if (model === 'HIGHER_OF' && minGuarantee === null) return { error: 'Give the monthly minimum.' };
  // Even a fixed amount of 0 is refused here, because the test is whether one was given at all.
  if (model === 'HIGHER_OF' && fixedAmount !== null)
    return { error: 'A higher-of rule takes a minimum, not a fixed amount.' };
  const basis = body.basis;
  if (basis !== 'NET' && basis !== 'GROSS' && basis !== 'CUSTOM') return { error: 'Choose the sales basis.' };
  // Rules sent along with a NET or GROSS basis are ignored and stored as null; they are read only
  // for CUSTOM.
  let basisRules: BasisRules | null = null;
  if (basis === 'CUSTOM') {
    const given = untrusted<BasisRules>(body.basisRules);
    // Gives a copy of a list made up of strings, or null for anything else. An empty list is valid
    // and means nothing is excluded, and since an empty array is truthy it gets past the check
    // below.
    const list = (value: unknown) =>
      Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : null;
    const excludeOrderTypes = list(given.excludeOrderTypes);
    const excludeSources = list(given.excludeSources);
    // Each flag must be sent as a real boolean. A missing one is refused and not taken as false,
    // so a custom basis always states its four choices in full.
    const flags = ['includeTax', 'includeDeliveryFee', 'deductDiscounts', 'excludeComplimentary'] as const;
    if (!excludeOrderTypes || !excludeSources || flags.some((f) => typeof given[f] !== 'boolean'))
      return { error: 'A custom basis needs its rules.' };
    basisRules = {
      includeTax: given.includeTax as boolean,
      includeDeliveryFee: given.includeDeliveryFee as boolean,
      deductDiscounts: given.deductDiscounts as boolean,
      excludeComplimentary: given.excludeComplimentary as boolean,
      excludeOrderTypes,
      excludeSources,
    };
  }
  // Amounts leave as text, the form in which rules are stored, and an absent amount stays null so
  // it can't be confused with zero. The id, version number and starting month are left for the
  // route to add, because a new agreement and a new rate version choose them differently.
  return {
    rule: {
      model,
      percent: percent === null ? null : String(percent),
      fixedAmount: fixedAmount === null ? null : money(fixedAmount as number),
      minGuarantee: minGuarantee === null ? null : money(minGuarantee as number),
      basis,
      basisRules,
    },
  };
}

/** The terms every agreement form sends, checked; `error` when refused. */
function readTerms(raw: Untrusted<AgreementTerms>) {
  // A name that is not text becomes empty and fails the length check with the same sentence.
  // Trimming comes first, so spaces can't make up the minimum length.
  const name = typeof raw.name === 'string' ? raw.name.trim() : '';
  if (name.length < AGREEMENT_NAME_MIN)
    return { error: `The name needs at least ${AGREEMENT_NAME_MIN} characters.` };
  if (!AGREEMENT_STATUSES.includes(raw.status as never)) return { error: 'Unknown agreement status.' };
  // A missing end day is read as null, an open end. Because the edit route copies these terms over
  // the stored agreement, leaving the field out of an edit clears an end day set earlier.
  const endDate = raw.endDate ?? null;
  if (endDate !== null && (typeof endDate !== 'string' || !CALENDAR_DAY.test(endDate)))
    return { error: 'The end day must be a calendar day.' };
  // Only whole days are taken. Zero is allowed and makes an invoice due on the day it is issued.
  const terms = raw.paymentTermsDays;
  if (typeof terms !== 'number' || !Number.isInteger(terms) || terms < 0 || terms > PAYMENT_TERMS_MAX)
    return { error: `Payment terms must be 0 to ${PAYMENT_TERMS_MAX} days.` };
  // The tax must come as a number but is kept as text with two decimals, so 18 is stored as
  // "18.00".
  const tax = raw.royaltyTaxPercent;
  if (typeof tax !== 'number' || !Number.isFinite(tax) || tax < 0 || tax > ROYALTY_TAX_MAX)
    return { error: `Tax on royalty must be 0 to ${ROYALTY_TAX_MAX} %.` };
  // Notes are never a reason for refusal: an empty text or a value of another type is stored as
  // null.
  const notes = typeof raw.notes === 'string' && raw.notes !== '' ? raw.notes : null;
  return {
    terms: {
      name,
      status: raw.status as string,
      endDate: endDate as string | null,
      paymentTermsDays: terms,
      royaltyTaxPercent: tax.toFixed(2),
      notes,
    },
  };
}

/**
 * The store's definition is spread in first, then the routes and controls are added. The handlers
 * reach the book through the royalty function at request time, so they work on the area's current
 * state and change it in place.
 */
export const royaltyArea = defineArea<RoyaltyArea>({
  ...royaltyStore.definition,
  routes(app, ctx, royalty) {
    const franchise = () => franchiseStore.state(ctx);
    // Falls back to the id when the outlet is no longer in the franchise list, so statements and
    // balances of such an outlet can still be shown and sorted by name.
    const outletName = (id: string) => franchise().outlets.find((o) => o.id === id)?.name ?? id;

    /** The signed-in login of a main branch holding `key`, or null with the refusal sent. */
    const hq = (request: FastifyRequest, reply: FastifyReply, key: string): AuthedLogin | null => {
      // The checks run in order: signed in, main branch, permission key. A login with no entry in
      // the permission table is treated as holding no keys. When null comes back the answer has
      // already been sent, so a handler must return at once without sending another.
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return null;
      if (!franchise().persona.hq) {
        ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
        return null;
      }
      if (!(franchise().hqPermissions[authed.login.id] ?? []).includes(key)) {
        ctx.fail(reply, 403, DENIED);
        return null;
      }
      return authed;
    };
    // The lock list is the one record of closed months, matched on the exact month key.
    // Generation, statement actions, payment actions and closing itself consult it.
    const locked = (periodKey: string) => royalty().locks.some((lock) => lock.periodKey === periodKey);

    // ── Agreements ───────────────────────────────────────────────────────────
    const agreementOut = (agreement: AgreementRec) => ({
      ...agreement,
      restaurant: agreement.restaurant ? { ...agreement.restaurant } : null,
      rules: agreement.rules.map((r) => structuredClone(r)),
      documents: agreement.documents.map(({ storageKey: _key, ...doc }) => ({ ...doc })),
    });
    // Gives the stored record itself and not a copy, so what the edit and rate routes change on it
    // is saved directly. Answers go through agreementOut instead, which also leaves out each
    // document's storage key.
    const findAgreement = (request: FastifyRequest) => {
      const id = asRecord(request.params).agreementId;
      return royalty().agreements.find((a) => a.id === id);
    };

    app.get(HQ_AGREEMENTS.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      return { agreements: royalty().agreements.map(agreementOut) } satisfies AgreementList;
    });

    app.get(HQ_AGREEMENT.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const agreement = findAgreement(request);
      if (!agreement) return ctx.fail(reply, 404, 'Agreement not found');
      return { agreement: agreementOut(agreement) } satisfies AgreementAnswer;
    });

    app.post(HQ_AGREEMENTS.pattern, async (request, reply) => {
      const authed = hq(request, reply, 'royalty.rules.manage');
      if (!authed) return reply;
      const body = bodyOf<AgreementCreate>(request);
      const read = readTerms(body);
      if ('error' in read) return ctx.fail(reply, 422, read.error as string);
      // readTerms accepts any known status because edits need them; creating an agreement is
      // narrower, so the extra limit sits here.
      if (read.terms.status !== 'ACTIVE' && read.terms.status !== 'DRAFT')
        return ctx.fail(reply, 422, 'A new agreement starts as Active or Draft.');
      const number = typeof body.agreementNumber === 'string' ? body.agreementNumber.trim() : '';
      if (number === '' || number.length > AGREEMENT_NUMBER_MAX)
        return ctx.fail(
          reply,
          422,
          `Give an agreement number of at most ${AGREEMENT_NUMBER_MAX} characters.`,
        );
      // Numbers are compared after trimming but otherwise exactly, so two that differ only in
      // letter case count as different.
      if (royalty().agreements.some((a) => a.agreementNumber === number))
        return ctx.fail(reply, 409, `Agreement ${number} already exists.`);
      const startDate = body.startDate;
      if (typeof startDate !== 'string' || !CALENDAR_DAY.test(startDate))
        return ctx.fail(reply, 422, 'The start day must be a calendar day.');
      let restaurant: AgreementRec['restaurant'] = null;
      // An agreement without an outlet is allowed and stored with a null restaurant. An outlet id
      // that is given must belong to the franchise.
      if (body.restaurantId !== null && body.restaurantId !== undefined) {
        const outlet = franchise().outlets.find((o) => o.id === body.restaurantId);
        if (!outlet) return ctx.fail(reply, 422, 'That outlet is not part of the franchise.');
        // The outlet's name is stored with the agreement at this moment, while statements look the
        // name up each time they are shown.
        restaurant = { id: outlet.id, name: outlet.name };
      }
      // The rate is the last thing checked. Nothing has been stored up to here, so a refused
      // request leaves no half-made agreement behind.
      const ruled = readRule(untrusted<RuleBody>(body.rule));
      if ('error' in ruled) return ctx.fail(reply, 422, ruled.error);
      // Version 1 takes effect on the first day of the starting month, even when the agreement
      // starts later in it: a start on May 17 gives a rate from May 1. That keeps to the
      // whole-month starts the rate route demands of later versions.
      const agreement: AgreementRec = {
        id: ctx.newId('ag'),
        agreementNumber: number,
        restaurant,
        startDate,
        ...read.terms,
        rules: [
          {
            id: ctx.newId('rr'),
            version: 1,
            ...ruled.rule,
            effectiveFrom: `${startDate.slice(0, 7)}-01`,
            effectiveTo: null,
            createdByName: authed.login.name,
          },
        ],
        documents: [],
      };
      royalty().agreements.push(agreement);
      return reply.code(201).send({ agreement: agreementOut(agreement) } satisfies AgreementAnswer);
    });

    app.patch(HQ_AGREEMENT.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.rules.manage')) return reply;
      const agreement = findAgreement(request);
      if (!agreement) return ctx.fail(reply, 404, 'Agreement not found');
      // An edit sends the full set of terms, not just the changed ones, since readTerms refuses a
      // body without a name, status, payment terms or tax. The agreement number, outlet, start day
      // and rates are not part of the terms and stay as they were.
      const read = readTerms(bodyOf<AgreementTerms>(request));
      if ('error' in read) return ctx.fail(reply, 422, read.error as string);
      Object.assign(agreement, read.terms);
      return { agreement: agreementOut(agreement) } satisfies AgreementAnswer;
    });

    app.post(HQ_AGREEMENT_RULES.pattern, async (request, reply) => {
      const authed = hq(request, reply, 'royalty.rules.manage');
      if (!authed) return reply;
      const agreement = findAgreement(request);
      if (!agreement) return ctx.fail(reply, 404, 'Agreement not found');
      if (!TAKES_NEW_RATE.includes(agreement.status))
        return ctx.fail(reply, 409, `A ${agreement.status.toLowerCase()} agreement takes no new rate.`);
      const body = bodyOf<NewRateVersion>(request);
      const from = body.effectiveFrom;
      // Statements cover whole months, so a rate may not change in the middle of one: a start on
      // July 1 is accepted and July 15 is refused.
      if (typeof from !== 'string' || !/^\d{4}-\d{2}-01$/.test(from))
        return ctx.fail(reply, 422, 'A rate starts on the first day of a month.');
      // Rates are kept newest first, because new ones are put at the front below. The first entry
      // is therefore the one still open, and the one a new version has to follow.
      const current = agreement.rules[0];
      // Days written year first compare correctly as text. An equal start is refused as well, so
      // two versions can't begin in the same month.
      if (current && from <= current.effectiveFrom.slice(0, 10))
        return ctx.fail(reply, 409, `A version from ${from} would not follow version ${current.version}.`);
      // Without a number in the body the next one is used: after version 3 comes 4, and with no
      // versions yet it is 1. A number that is sent is used as it stands, provided the agreement
      // doesn't hold it already.
      const version = typeof body.version === 'number' ? body.version : (current?.version ?? 0) + 1;
      if (agreement.rules.some((r) => r.version === version))
        return ctx.fail(reply, 409, `Version ${version} already exists.`);
      const ruled = readRule(body);
      if ('error' in ruled) return ctx.fail(reply, 422, ruled.error);
      // The previous rate ends on the day before the new one starts, so July 1 closes it on June
      // 30 with no gap or overlap. This waits until the new rule has passed its checks; a refused
      // rule would otherwise leave the agreement without an open rate.
      if (current) current.effectiveTo = dayBefore(from);
      agreement.rules.unshift({
        id: ctx.newId('rr'),
        version,
        ...ruled.rule,
        effectiveFrom: from,
        effectiveTo: null,
        createdByName: authed.login.name,
      });
      return reply.code(201).send({ rule: structuredClone(agreement.rules[0]) } satisfies RateVersionAnswer);
    });

    // ── Documents ────────────────────────────────────────────────────────────
    app.post(HQ_DOCUMENTS.pattern, async (request, reply) => {
      const authed = hq(request, reply, 'royalty.rules.manage');
      if (!authed) return reply;
      const body = bodyOf<DocumentRecord>(request);
      const agreement = royalty().agreements.find((a) => a.id === body.agreementId);
      if (!agreement) return ctx.fail(reply, 404, 'Agreement not found');
      const key = body.storageKey;
      // The key has to belong to one of the upload slots held by the documents area, so a made-up
      // key can't be attached to an agreement. The list is searched by value because the slots are
      // looked up here by their storage key.
      const presigned = [...documentsStore.state(ctx).slots.values()].some((slot) => slot.key === key);
      if (typeof key !== 'string' || !presigned) return ctx.fail(reply, 422, 'Upload the file first.');
      const title = typeof body.title === 'string' && body.title.trim() !== '' ? body.title.trim() : null;
      if (!title) return ctx.fail(reply, 422, 'Give the document a title.');
      const doc = {
        id: ctx.newId('doc'),
        title,
        createdAt: new Date(ctx.now()).toISOString(),
        uploadedByName: authed.login.name,
        storageKey: key,
      };
      agreement.documents.push(doc);
      // The storage key stays on the stored record for the address route, but is taken out of the
      // answer, as agreementOut does for listed documents.
      const { storageKey: _key, ...shown } = doc;
      return reply.code(201).send({ document: shown } satisfies DocumentAnswer);
    });

    app.get(HQ_DOCUMENT_URL.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const id = asRecord(request.params).documentId;
      // The address is asked for by document id alone, without its agreement, so the documents of
      // every agreement are searched.
      const doc = royalty()
        .agreements.flatMap((a) => a.documents)
        .find((d) => d.id === id);
      if (!doc) return ctx.fail(reply, 404, 'Document not found');
      return { url: `${FILES_ORIGIN}/${doc.storageKey}?signature=demo` } satisfies FileAddress;
    });

    // ── Statements ───────────────────────────────────────────────────────────
    const listRow = (statement: StatementRec): RoyaltyStatement & { restaurant: { id: string } } => {
      // The status shown is not the stored stage. It is worked out from the statement, the book's
      // records and today's date, so the same statement can show another status tomorrow without
      // being touched.
      const held = standing(royalty(), statement, today(ctx));
      return {
        id: statement.id,
        statementNumber: statement.statementNumber,
        revision: statement.revision,
        invoiceNumber: statement.invoiceNumber,
        restaurant: { id: statement.outletId, name: outletName(statement.outletId) },
        periodKey: statement.periodKey,
        status: held.status,
        dueDate: statement.dueDate,
        royaltyBase: money(statement.figures.royaltyBase),
        total: money(statement.figures.total),
        outstanding: money(held.outstanding),
      };
    };
    const detail = (statement: StatementRec): StatementDetail => {
      const area = royalty();
      const held = standing(area, statement, today(ctx));
      // The agreement's name and number are read live, while the basis, percent and version below
      // come from the rule kept on the statement. A newer rate on the agreement therefore doesn't
      // change what an existing statement says it was charged by.
      const agreement = area.agreements.find((a) => a.id === statement.agreementId);
      // The statement's own figures are spread after the list row, so where both carry a field the
      // detailed figure wins. The revisions include this statement and any voided ones for the
      // same outlet and month, newest first; sorting works on the filtered copy and leaves the
      // stored order alone.
      return {
        statement: {
          ...listRow(statement),
          voidReason: statement.voidReason,
          agreement: agreement
            ? { id: agreement.id, name: agreement.name, agreementNumber: agreement.agreementNumber }
            : null,
          ruleSnapshot: {
            basis: statement.rule.basis,
            percent: statement.rule.percent ?? null,
            version: statement.rule.version,
          },
          ...figuresOut(statement.figures),
          adjustmentsNet: money(held.adjustmentsNet),
          paidTotal: money(held.paidTotal),
          payments: area.payments.filter((p) => p.statementId === statement.id).map(paymentOut),
          adjustments: statement.adjustments.map((a) => ({ ...a, amount: money(a.amount) })),
        },
        revisions: area.statements
          .filter((s) => s.outletId === statement.outletId && s.periodKey === statement.periodKey)
          .sort((a, b) => b.revision - a.revision)
          .map((s) => ({
            id: s.id,
            revision: s.revision,
            status: standing(area, s, today(ctx)).status,
            total: money(s.figures.total),
          })),
      };
    };
    const findStatement = (request: FastifyRequest) => {
      const id = asRecord(request.params).statementId;
      return royalty().statements.find((s) => s.id === id);
    };

    app.get(HQ_STATEMENTS.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const query = asRecord(request.query);
      const page = positiveInt(query.page, 1, 10_000);
      const pageSize = positiveInt(query.pageSize, 25, 100);
      // Rows are built before they are filtered because the status being filtered on is the
      // derived one. An empty or missing filter lets everything through. The order is latest month
      // first, then outlet name, then newest revision.
      const rows = royalty()
        .statements.map(listRow)
        .filter((row) => !query.periodKey || row.periodKey === query.periodKey)
        .filter((row) => !query.status || row.status === query.status)
        .filter((row) => !query.outletId || row.restaurant.id === query.outletId)
        .sort(
          (a, b) =>
            b.periodKey.localeCompare(a.periodKey) ||
            a.restaurant.name.localeCompare(b.restaurant.name) ||
            b.revision - a.revision,
        );
      // An empty list still counts as one page. With 51 rows at 25 a page there are 3 pages, and
      // page 3 holds the last row; a page past the end gives no rows and not an error.
      const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
      return {
        rows: rows.slice((page - 1) * pageSize, page * pageSize),
        page,
        pageSize,
        total: rows.length,
        totalPages,
      } satisfies PagedRows<RoyaltyStatement>;
    });

    app.post(HQ_STATEMENTS_GENERATE.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.statements.generate')) return reply;
      const periodKey = bodyOf<GenerateBody>(request).periodKey;
      if (typeof periodKey !== 'string' || !PERIOD_KEY.test(periodKey))
        return ctx.fail(reply, 422, 'Choose a month to generate.');
      if (locked(periodKey)) return ctx.fail(reply, 409, `${periodKey} is closed. ${CLOSED}`);
      // Month keys compare correctly as text. The running month may be generated, only later ones
      // are refused, whereas closing a month requires it to have ended.
      if (periodKey > restaurantDay(ctx).slice(0, 7))
        return ctx.fail(reply, 422, `${periodKey} has not started yet.`);
      const area = royalty();
      // Each outlet gets its own outcome, so one that is skipped doesn't stop the others.
      const results = franchise().outlets.map((outlet): GenerateOutcome => {
        // A statement that is not voided already covers the month, so it is reported and no second
        // one is made. This makes generating the same month again harmless. It also comes before
        // the suspension check, so a suspended outlet's earlier statement is still reported.
        const existing = area.statements
          .filter((s) => s.outletId === outlet.id && s.periodKey === periodKey && s.stage !== 'VOIDED')
          .sort((a, b) => b.revision - a.revision)[0];
        if (existing) return { outlet: outlet.name, created: false, statementId: existing.id, skipped: null };
        if (outlet.franchiseOutletStatus === 'SUSPENDED')
          return {
            outlet: outlet.name,
            created: false,
            statementId: null,
            skipped: 'The outlet is suspended; no statement is made while its membership is paused.',
          };
        // An outlet that joined after the month has nothing to bill for it.
        if (outlet.franchiseJoinedAt.slice(0, 10) > lastDay(periodKey))
          return { outlet: outlet.name, created: false, statementId: null, skipped: null };
        // Whatever exists for this month at this point is voided, and its numbers must not be used
        // again: if the highest is 2, the new statement is 3. The 0 covers an outlet with no
        // statements yet, which gives 1.
        const revision =
          1 +
          Math.max(
            0,
            ...area.statements
              .filter((s) => s.outletId === outlet.id && s.periodKey === periodKey)
              .map((s) => s.revision),
          );
        // No result means that no agreement could be applied to the outlet. That is reported as a
        // skip for this outlet alone and doesn't fail the whole request.
        const made = draftStatement(area, outlet.id, periodKey, revision, new Date(ctx.now()).toISOString());
        if (!made)
          return {
            outlet: outlet.name,
            created: false,
            statementId: null,
            skipped: 'No royalty agreement applies to this outlet.',
          };
        return { outlet: outlet.name, created: true, statementId: null, skipped: null };
      });
      return { results } satisfies GenerateAnswer;
    });

    app.get(HQ_STATEMENT.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const statement = findStatement(request);
      if (!statement) return ctx.fail(reply, 404, 'Statement not found');
      return detail(statement);
    });

    app.get(HQ_STATEMENT_LINES.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const statement = findStatement(request);
      if (!statement) return ctx.fail(reply, 404, 'Statement not found');
      const query = asRecord(request.query);
      const page = positiveInt(query.page, 1, 10_000);
      const pageSize = positiveInt(query.pageSize, 50, 200);
      // The included filter arrives as text, so the flag is turned into "true" or "false" for the
      // comparison. Without the filter both kinds of line are listed. Filtering before paging
      // makes the totals count just the matching lines.
      const rows = weighedLines(statement)
        .filter((line) => query.included === undefined || String(line.included) === query.included)
        .map(
          (line): RoyaltyStatementLine => ({
            id: line.id,
            orderNumber: line.orderNumber,
            recognizedAt: line.recognizedAt,
            orderType: line.orderType,
            total: money(line.total),
            included: line.included,
            base: money(line.base),
            reason: line.reason,
          }),
        );
      return {
        rows: rows.slice((page - 1) * pageSize, page * pageSize),
        page,
        pageSize,
        total: rows.length,
        totalPages: Math.max(1, Math.ceil(rows.length / pageSize)),
      } satisfies PagedRows<RoyaltyStatementLine>;
    });

    app.get(HQ_STATEMENT_PDF.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const statement = findStatement(request);
      if (!statement) return ctx.fail(reply, 404, 'Statement not found');
      return sendStatementPdf(reply, statement);
    });

    app.get(HQ_STATEMENT_CSV.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const statement = findStatement(request);
      if (!statement) return ctx.fail(reply, 404, 'Statement not found');
      return sendStatementCsv(reply, statement);
    });

    app.post(HQ_STATEMENT_ACTION.pattern, async (request, reply) => {
      const word = asRecord(request.params).action;
      // The action is looked up before sign-in is checked, because its table row names the
      // permission to ask for. Matching on the target as well keeps payment words from being
      // accepted on a statement.
      const action = STATEMENT_ACTIONS.find((a) => a.on === 'statement' && a.word === word);
      if (!action) return ctx.fail(reply, 404, 'Unknown statement action');
      const authed = hq(request, reply, action.permission);
      if (!authed) return reply;
      const area = royalty();
      const statement = findStatement(request);
      if (!statement) return ctx.fail(reply, 404, 'Statement not found');
      // The lock covers each statement action, payments and adjustments included, and is tested
      // before the status so that a closed month gives its own reason.
      if (locked(statement.periodKey)) return ctx.fail(reply, 409, CLOSED);
      // The table's allowed statuses are compared with the derived status and not the stored
      // stage, so the passing of a due date can change which actions are open.
      const held = standing(area, statement, today(ctx));
      if (!action.statuses.includes(held.status))
        return ctx.fail(
          reply,
          409,
          `A statement that is ${held.status.toLowerCase().replaceAll('_', ' ')} can't be changed that way.`,
        );
      // One body type stands in for the bodies of several actions. Nothing in it has been checked
      // yet; each case tests the fields it uses.
      const body = bodyOf<ReasonBody & PaymentBody & AdjustmentBody>(request);
      // Only verified payments stand in the way of voiding or revising. One that is still
      // recorded, or was rejected, does not.
      const hasVerified = area.payments.some(
        (p) => p.statementId === statement.id && p.status === 'VERIFIED',
      );
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      const now = new Date(ctx.now()).toISOString();
      // Cases that break end in the plain ok answer below. Revise, payments and adjustments return
      // their own answers from inside the switch.
      switch (action.word) {
        case 'recalculate': {
          // Recalculating keeps the rule stored on the statement but takes the tax percent from
          // the agreement as it is now, or from the old figures if the agreement is gone. A
          // changed tax therefore shows up after this action, while a newer rate version does not.
          const agreement = area.agreements.find((a) => a.id === statement.agreementId);
          statement.figures = computeFor(
            statement.outletId,
            statement.periodKey,
            statement.rule,
            num(agreement?.royaltyTaxPercent ?? statement.figures.taxPercent),
          );
          break;
        }
        // This and the next two cases just move the stage. What keeps the moves in order is the
        // status check above, so a new move has to be guarded in the action table.
        case 'submit':
          statement.stage = 'CALCULATED';
          break;
        case 'reopen':
          statement.stage = 'DRAFT';
          break;
        case 'approve':
          statement.stage = 'APPROVED';
          break;
        case 'invoice':
          statement.stage = 'INVOICED';
          // The counter's present value is used and then raised: at 1001 the invoice is RI-1001
          // and the next one gets 1002. Nothing here lowers the counter, so a voided invoice's
          // number isn't handed out again.
          statement.invoiceNumber = `RI-${area.nextInvoiceNumber++}`;
          // The terms run from the day of invoicing and not from the end of the billed month:
          // invoiced on June 10 with 15 days, it is due on June 25.
          statement.dueDate = addDays(today(ctx), statement.paymentTermsDays);
          break;
        case 'void':
        case 'revise': {
          // Reason and payments are checked before the stage changes, so a refusal here leaves the
          // statement as it was.
          if (reason.length < REASON_MIN)
            return ctx.fail(reply, 422, `Give a reason of at least ${REASON_MIN} characters.`);
          if (hasVerified)
            return ctx.fail(
              reply,
              409,
              'This statement holds verified payments; it cannot be voided or revised.',
            );
          statement.stage = 'VOIDED';
          statement.voidReason = reason;
          // Both words void the statement in the same way. Void is done at this point, while
          // revise goes on to draft the successor.
          if (action.word === 'void') break;
          // The successor covers the same outlet and month with the next revision number, so 1 is
          // followed by 2. The voided one stays in the book and appears beside it in the detail's
          // list of revisions.
          const next = draftStatement(
            area,
            statement.outletId,
            statement.periodKey,
            statement.revision + 1,
            now,
          );
          if (!next) return ctx.fail(reply, 409, 'No royalty agreement applies to this outlet.');
          return { statement: { id: next.id, revision: next.revision } } satisfies RevisedStatement;
        }
        case 'payments': {
          // A bad amount makes this call throw. Unlike in readRule nothing catches it here, so it
          // leaves the handler as an error, before any payment has been made.
          const amount = rupees(body.amount, 'The amount');
          const paidOn = pastDay(body.paidOn, restaurantDay(ctx), PAID_ON_MISSING, PAID_ON_FUTURE);
          if (!PAY_METHODS.includes(body.method as never))
            return ctx.fail(reply, 422, 'Unknown payment method.');
          const payment: PaymentRec = {
            id: ctx.newId('rp'),
            statementId: statement.id,
            amount: paise(amount),
            paidOn,
            method: body.method as string,
            reference: typeof body.reference === 'string' ? body.reference : null,
            notes: typeof body.notes === 'string' ? body.notes : null,
            // What the head office records itself still waits for its verification.
            status: 'RECORDED',
            rejectReason: null,
            attachmentKey: typeof body.attachmentKey === 'string' ? body.attachmentKey : null,
            by: 'HQ',
            createdAt: now,
          };
          // Payments live in one list for the whole area and point to their statement by id,
          // whereas adjustments are stored on the statement itself.
          area.payments.push(payment);
          return reply.code(201).send({ payment: paymentOut(payment) } satisfies PaymentAnswer);
        }
        case 'adjustments': {
          // The direction is carried by the kind alone: the amount is stored without a change of
          // sign for credit and debit alike, so whoever totals adjustments has to look at the
          // kind.
          if (body.kind !== 'CREDIT' && body.kind !== 'DEBIT')
            return ctx.fail(reply, 422, 'Credit or debit?');
          const amount = rupees(body.amount, 'The amount');
          if (reason.length < REASON_MIN)
            return ctx.fail(reply, 422, `Give a reason of at least ${REASON_MIN} characters.`);
          const adjustment = {
            id: ctx.newId('ra'),
            kind: body.kind,
            amount: paise(amount),
            reason,
            createdByName: authed.login.name,
            createdAt: now,
          } as const;
          statement.adjustments.push(adjustment);
          return reply.code(201).send({
            adjustment: { ...adjustment, amount: money(adjustment.amount) },
          } satisfies AdjustmentAnswer);
        }
      }
      return { ok: true } satisfies OkAnswer;
    });

    // ── Payments ─────────────────────────────────────────────────────────────
    app.get(HQ_PAYMENTS.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const query = asRecord(request.query);
      const area = royalty();
      // Payments come in the order they were recorded, filtered first and then cut to at most 100.
      // There is no page number, so a smaller page size just shortens the list.
      const rows = area.payments
        .filter((p) => !query.status || p.status === query.status)
        .slice(0, positiveInt(query.pageSize, 100, 100))
        .map((p): RoyaltyPayment => {
          // A payment whose statement can't be found is still listed, with null in its place.
          // Otherwise the outstanding amount is worked out afresh and so reflects the other
          // payments on that statement too.
          const statement = area.statements.find((s) => s.id === p.statementId);
          return {
            ...paymentOut(p),
            statement: statement
              ? {
                  id: statement.id,
                  restaurant: { name: outletName(statement.outletId) },
                  periodKey: statement.periodKey,
                  outstanding: money(standing(area, statement, today(ctx)).outstanding),
                }
              : null,
          };
        });
      return { rows } satisfies RoyaltyPaymentList;
    });

    app.post(HQ_PAYMENT_ACTION.pattern, async (request, reply) => {
      const word = asRecord(request.params).action;
      const action = STATEMENT_ACTIONS.find((a) => a.on === 'payment' && a.word === word);
      if (!action) return ctx.fail(reply, 404, 'Unknown payment action');
      if (!hq(request, reply, action.permission)) return reply;
      const area = royalty();
      const payment = area.payments.find((p) => p.id === asRecord(request.params).paymentId);
      if (!payment) return ctx.fail(reply, 404, 'Payment not found');
      // The closed month is known only through the statement, so a payment without one skips the
      // lock check.
      const statement = area.statements.find((s) => s.id === payment.statementId);
      if (statement && locked(statement.periodKey)) return ctx.fail(reply, 409, CLOSED);
      // Here the stored status is compared directly, since a payment's status changes by action
      // alone and not with time.
      if (!action.statuses.includes(payment.status))
        return ctx.fail(reply, 409, `This payment is already ${payment.status.toLowerCase()}.`);
      // Rejecting needs a reason, tested before anything is changed. Any other payment word in the
      // action table reaches the else branch and verifies the payment, so a new word added to the
      // table needs its own branch here.
      if (action.word === 'reject') {
        const reason = bodyOf<ReasonBody>(request).reason;
        if (typeof reason !== 'string' || reason.trim().length < REASON_MIN)
          return ctx.fail(reply, 422, `Give a reason of at least ${REASON_MIN} characters.`);
        payment.status = 'REJECTED';
        payment.rejectReason = reason.trim();
      } else payment.status = 'VERIFIED';
      return { payment: paymentOut(payment) } satisfies PaymentAnswer;
    });

    app.get(HQ_PAYMENT_ATTACHMENT.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const payment = royalty().payments.find((p) => p.id === asRecord(request.params).paymentId);
      // An unknown payment and one without a proof give the same answer.
      if (!payment?.attachmentKey) return ctx.fail(reply, 404, 'No proof attached');
      return { url: `${FILES_ORIGIN}/${payment.attachmentKey}?signature=demo` } satisfies FileAddress;
    });

    // ── Months ───────────────────────────────────────────────────────────────
    app.get(HQ_ROYALTY_SUMMARY.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const area = royalty();
      const current = restaurantDay(ctx).slice(0, 7);
      // Looks back month by month for the most recent one still open, starting with last month. In
      // July with June closed the answer is May. After 24 closed months it stays null.
      let candidate: string | null = null;
      for (let back = 1; back <= 24 && !candidate; back++) {
        const month = shiftPeriod(current, -back);
        if (!locked(month)) candidate = month;
      }
      const asked = asRecord(request.query).periodKey;
      // A month that was asked for wins, and an empty text counts as not asked. If there is no
      // candidate either, no statement matches and the sums come out as zero.
      const periodKey = typeof asked === 'string' && asked !== '' ? asked : candidate;
      // The derived standing is merged into each row once, so the sums below can share it. Voided
      // statements are dropped here and count towards nothing in the summary.
      const held = area.statements
        .filter((s) => s.periodKey === periodKey)
        .map((s) => ({ s, ...standing(area, s, today(ctx)) }))
        .filter((row) => row.status !== 'VOIDED');
      const sum = (pick: (row: (typeof held)[number]) => number) =>
        paise(held.reduce((total, row) => total + pick(row), 0));
      // The calculated sum covers the month's remaining statements, while the invoiced, collected,
      // outstanding and overdue sums count just those with a receivable status. An overpaid
      // statement adds 0 to the outstanding sum and doesn't offset another: balances of 500 and
      // -200 give 500, not 300.
      const owed = held.filter((row) => RECEIVABLE.includes(row.status));
      // Pending payments are counted across the month's statements that aren't voided, not just
      // the receivable ones, and only while they wait for verification.
      const ids = new Set(held.map((row) => row.s.id));
      return {
        summary: {
          statements: held.length,
          calculated: sum((row) => row.s.figures.total),
          invoiced: paise(owed.reduce((t, row) => t + row.s.figures.total + row.adjustmentsNet, 0)),
          collected: paise(owed.reduce((t, row) => t + row.paidTotal, 0)),
          outstanding: paise(owed.reduce((t, row) => t + Math.max(0, row.outstanding), 0)),
          overdue: paise(
            owed.filter((row) => row.status === 'OVERDUE').reduce((t, row) => t + row.outstanding, 0),
          ),
          pendingPayments: area.payments.filter((p) => ids.has(p.statementId) && p.status === 'RECORDED')
            .length,
        },
        lastClosedCandidate: candidate,
      } satisfies RoyaltySummary;
    });

    app.post(HQ_PERIOD_CLOSE.pattern, async (request, reply) => {
      const authed = hq(request, reply, 'royalty.statements.approve');
      if (!authed) return reply;
      const periodKey = asRecord(request.params).periodKey;
      if (typeof periodKey !== 'string' || !PERIOD_KEY.test(periodKey))
        return ctx.fail(reply, 422, 'Choose a month to close.');
      if (locked(periodKey)) return ctx.fail(reply, 409, `${periodKey} is already closed.`);
      // The running month can't be closed, since orders may still come in for it: on July 10, June
      // may be closed but July may not.
      if (periodKey >= restaurantDay(ctx).slice(0, 7))
        return ctx.fail(reply, 422, `${periodKey} has not ended yet.`);
      const lock = {
        id: ctx.newId('lock'),
        periodKey,
        closedAt: new Date(ctx.now()).toISOString(),
        closedByName: authed.login.name,
      };
      // From here on generation, statement actions and payment actions for this month are refused.
      // Nothing in these routes removes a lock, and agreements can still be edited.
      royalty().locks.push(lock);
      return { lock } satisfies PeriodLockAnswer;
    });

    app.get(HQ_PERIODS.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      // Sorting changes a list in place, so a copy is sorted and the stored locks keep the order
      // in which they were closed.
      return {
        locks: [...royalty().locks].sort((a, b) => b.periodKey.localeCompare(a.periodKey)),
      } satisfies PeriodLockList;
    });

    app.get(HQ_OUTSTANDING.pattern, async (request, reply) => {
      if (!hq(request, reply, 'royalty.view')) return reply;
      const area = royalty();
      // Balances are gathered across months, one row per outlet, and kept as numbers until the end
      // so they can be added up.
      const byOutlet = new Map<
        string,
        { statements: number; outstanding: number; overdue: number; oldestDue: string | null }
      >();
      for (const statement of area.statements) {
        const held = standing(area, statement, today(ctx));
        // Settled and overpaid statements are left out entirely, so a credit on one month doesn't
        // lower what an outlet owes for another.
        if (!RECEIVABLE.includes(held.status) || held.outstanding <= 0) continue;
        const row = byOutlet.get(statement.outletId) ?? {
          statements: 0,
          outstanding: 0,
          overdue: 0,
          oldestDue: null,
        };
        row.statements += 1;
        row.outstanding = paise(row.outstanding + held.outstanding);
        if (held.status === 'OVERDUE') row.overdue = paise(row.overdue + held.outstanding);
        // Days compare correctly as text, so the smaller one is the earlier. The first due day
        // found fills the empty field, and later ones replace it only if they are older.
        if (statement.dueDate && (!row.oldestDue || statement.dueDate < row.oldestDue))
          row.oldestDue = statement.dueDate;
        // A row made for an outlet's first open statement isn't in the map yet and would be lost
        // without this; for later ones it puts the same row back.
        byOutlet.set(statement.outletId, row);
      }
      // The largest debt comes first. The amounts are already text here, so they are turned back
      // into numbers for sorting; compared as text, "900.00" would rank above "1000.00".
      const rows = [...byOutlet.entries()]
        .map(([id, row]) => ({
          outlet: { id, name: outletName(id) },
          statements: row.statements,
          outstanding: money(row.outstanding),
          overdue: money(row.overdue),
          oldestDue: row.oldestDue,
        }))
        .sort((a, b) => Number(b.outstanding) - Number(a.outstanding));
      return { rows } satisfies OutstandingList;
    });
  },
  controls(app, _ctx, royalty) {
    // The royalty book as the double holds it.
    app.get('/royalty/state', async () => royalty());
  },
});
