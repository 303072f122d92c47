// The demo royalty book of the franchise: a franchise default and four outlet
// agreements (one with two rate versions and two documents), six months of
// statements for every outlet in every status with their payments and
// adjustments, a few revisions and one closed month.
import type { RoyaltyRule } from '../../common/service/hq';
import { defineAreaStore } from '../core/area';
import type { DoubleContext } from '../core/context';
import { restaurantDay } from '../core/days';
import {
  type AgreementRec,
  draftStatement,
  type PaymentRec,
  type RoyaltyArea,
  type StatementRec,
} from './book';
import { money, shiftPeriod } from './engine';
import { seedOutletDemo } from './outlet-demo';
import { seedStatementWork } from './statement-work';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The type makes a caller give model, basis and start date; everything else falls back to null or
 * the usual author. Fields are spread last, so an explicit null also wins, as with the author of
 * Koramangala's first version. A null effectiveTo leaves the version open-ended.
 */
function rule(
  id: string,
  version: number,
  fields: Partial<RoyaltyRule> & Pick<RoyaltyRule, 'model' | 'basis' | 'effectiveFrom'>,
): RoyaltyRule {
  return {
    id,
    version,
    percent: null,
    fixedAmount: null,
    minGuarantee: null,
    basisRules: null,
    effectiveTo: null,
    createdByName: 'Ananya Rao',
    ...fields,
  };
}

/**
 * Builds the agreements that the statements are later drafted from. Most dates are fixed, but
 * Koramangala's rate change moves with the clock so that the six months of statements fall on both
 * sides of it. The entry with a null restaurant is the franchise default, which outlets without a
 * running agreement of their own follow, as HSR does.
 */
function agreements(ctx: DoubleContext, now: number): AgreementRec[] {
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const current = restaurantDay(ctx, now).slice(0, 7);
  // Three months back, on the first: 2026-03-01 when the clock is in June 2026. Statements from
  // three months back onward use 4 % + 10000, older ones 5 % + 8000.
  const v2From = `${shiftPeriod(current, -3)}-01`;
  const base = {
    endDate: null,
    paymentTermsDays: 15,
    royaltyTaxPercent: '18.00',
    notes: null,
    documents: [],
  };
  // Rate versions are listed newest first, and the older one ends the day before the newer starts,
  // so no day is covered twice or left out.
  return [
    {
      ...base,
      id: 'ag_default',
      name: 'Standard franchise royalty',
      agreementNumber: 'STF-RA-2024-001',
      status: 'ACTIVE',
      restaurant: null,
      startDate: '2024-01-01',
      rules: [
        rule('rr_default_1', 1, {
          model: 'PERCENT',
          percent: '6.00',
          basis: 'NET',
          effectiveFrom: '2024-01-01',
        }),
      ],
    },
    {
      ...base,
      id: 'ag_koramangala',
      name: 'Koramangala franchise agreement',
      agreementNumber: 'STF-RA-2024-014',
      status: 'ACTIVE',
      restaurant: { id: 'out_koramangala', name: 'Saffron Table Koramangala' },
      startDate: '2024-04-01',
      notes: 'Fixed part renegotiated after the 5th Block lease renewal. Review again next April.',
      rules: [
        rule('rr_kor_2', 2, {
          model: 'FIXED_PLUS_PERCENT',
          percent: '4.00',
          fixedAmount: '10000.00',
          basis: 'NET',
          effectiveFrom: v2From,
        }),
        rule('rr_kor_1', 1, {
          model: 'FIXED_PLUS_PERCENT',
          percent: '5.00',
          fixedAmount: '8000.00',
          basis: 'NET',
          effectiveFrom: '2024-04-01',
          effectiveTo: dayBeforeDay(v2From),
          createdByName: null,
        }),
      ],
      documents: [
        {
          id: 'doc_kor_signed',
          title: 'Koramangala agreement (signed).pdf',
          createdAt: at(400 * DAY),
          uploadedByName: 'Ananya Rao',
          storageKey: `franchise-docs/${ctx.state.restaurant.id}/demo_kor_signed`,
        },
        {
          id: 'doc_kor_addendum',
          title: 'Rate addendum.pdf',
          createdAt: at(95 * DAY),
          uploadedByName: null,
          storageKey: `franchise-docs/${ctx.state.restaurant.id}/demo_kor_addendum`,
        },
      ],
    },
    {
      ...base,
      id: 'ag_jayanagar',
      name: 'Jayanagar minimum guarantee',
      agreementNumber: 'STF-RA-2025-003',
      status: 'ACTIVE',
      restaurant: { id: 'out_jayanagar', name: 'Saffron Table Jayanagar' },
      startDate: '2025-01-01',
      paymentTermsDays: 10,
      rules: [
        rule('rr_jay_1', 1, {
          model: 'HIGHER_OF',
          percent: '5.00',
          minGuarantee: '9000.00',
          basis: 'GROSS',
          effectiveFrom: '2025-01-01',
        }),
      ],
    },
    {
      ...base,
      id: 'ag_whitefield',
      name: 'Whitefield dine-in royalty',
      agreementNumber: 'STF-RA-2025-007',
      status: 'ACTIVE',
      restaurant: { id: 'out_whitefield', name: 'Saffron Table Whitefield' },
      startDate: '2025-02-01',
      royaltyTaxPercent: '12.50',
      rules: [
        rule('rr_wfd_1', 1, {
          model: 'PERCENT',
          percent: '5.50',
          basis: 'CUSTOM',
          basisRules: {
            includeTax: false,
            includeDeliveryFee: true,
            deductDiscounts: false,
            excludeComplimentary: true,
            excludeOrderTypes: ['DELIVERY'],
            excludeSources: [],
          },
          effectiveFrom: '2025-02-01',
        }),
      ],
    },
    {
      ...base,
      id: 'ag_hsr_old',
      name: 'HSR Layout launch terms',
      agreementNumber: 'STF-RA-2023-009',
      status: 'TERMINATED',
      restaurant: { id: 'out_hsr', name: 'Saffron Table HSR Layout' },
      startDate: '2023-06-01',
      endDate: '2024-12-31',
      notes: 'Ended early; the outlet follows the franchise default since.',
      rules: [
        rule('rr_hsr_1', 1, {
          model: 'FIXED',
          fixedAmount: '15000.00',
          basis: 'NET',
          effectiveFrom: '2023-06-01',
        }),
      ],
    },
    {
      ...base,
      id: 'ag_hsr_pilot',
      name: 'HSR Layout pilot month',
      agreementNumber: 'STF-RA-2023-004',
      status: 'EXPIRED',
      restaurant: { id: 'out_hsr', name: 'Saffron Table HSR Layout' },
      startDate: '2023-05-01',
      endDate: '2023-05-31',
      rules: [
        rule('rr_hsrp_1', 1, {
          model: 'PERCENT',
          percent: '3.00',
          basis: 'GROSS',
          effectiveFrom: '2023-05-01',
        }),
      ],
    },
  ];
}

/**
 * Parses and steps in UTC, so the machine's time zone can't shift the date. Going below day 1
 * rolls into the month before: 2026-03-01 becomes day 0 of March, which is 2026-02-28.
 */
function dayBeforeDay(day: string): string {
  const d = new Date(`${day}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

type Stage = StatementRec['stage'];
/**
 * Picks the payment seeded for a statement: the whole total verified, 40 % verified, half recorded
 * but not verified, the whole total rejected, or no payment.
 */
type Paid = 'full' | 'part' | 'recorded' | 'rejected' | 'none';

/** One demo statement: outlet, months back, stage, days since the invoice, payments, revised before. */
type Plan = [
  outlet: string,
  back: number,
  stage: Stage,
  invoicedDaysAgo: number,
  paid: Paid,
  revised?: string,
];

/**
 * Oldest month first, so invoice numbers rise with time: the 19 INVOICED rows take RI-2401 to
 * RI-2419. The days since the invoice matter only in those rows and are 0 elsewhere. The tests
 * look up rows by outlet, month and payment state, and they need Whitefield to have no row for
 * last month, so a changed row can break them.
 */
const PLANS: Plan[] = [
  ['out_koramangala', 6, 'INVOICED', 170, 'full'],
  ['out_hsr', 6, 'INVOICED', 170, 'full'],
  ['out_whitefield', 6, 'INVOICED', 170, 'full'],
  ['out_jayanagar', 6, 'INVOICED', 170, 'full'],
  ['out_koramangala', 5, 'INVOICED', 140, 'full'],
  ['out_hsr', 5, 'INVOICED', 140, 'full', 'Opening stock orders were counted as sales'],
  ['out_whitefield', 5, 'INVOICED', 140, 'full'],
  ['out_jayanagar', 5, 'INVOICED', 140, 'full'],
  ['out_koramangala', 4, 'INVOICED', 110, 'full'],
  ['out_hsr', 4, 'INVOICED', 110, 'none'],
  ['out_whitefield', 4, 'INVOICED', 110, 'full', 'Two days of orders were missing from the import'],
  ['out_jayanagar', 4, 'INVOICED', 110, 'full', 'Minimum guarantee applied to a closed week'],
  ['out_koramangala', 3, 'INVOICED', 80, 'full'],
  ['out_hsr', 3, 'INVOICED', 80, 'none'],
  ['out_whitefield', 3, 'INVOICED', 80, 'part'],
  ['out_jayanagar', 3, 'INVOICED', 80, 'full'],
  ['out_koramangala', 2, 'INVOICED', 5, 'recorded', 'Delivery orders were counted twice'],
  ['out_hsr', 2, 'APPROVED', 0, 'none'],
  ['out_whitefield', 2, 'INVOICED', 8, 'part'],
  ['out_jayanagar', 2, 'INVOICED', 4, 'rejected'],
  ['out_koramangala', 1, 'CALCULATED', 0, 'none'],
  ['out_jayanagar', 1, 'DRAFT', 0, 'none'],
];

/**
 * Fills the book in dependent steps: agreements first, because drafting a statement needs one,
 * then the planned statements with their payments, then the outlet demo, the closed month and the
 * statement work. All ages are measured from one reading of the clock, so the book keeps its shape
 * whatever day the double starts on.
 */
function seedRoyalty(ctx: DoubleContext): RoyaltyArea {
  const now = ctx.now();
  const area: RoyaltyArea = {
    agreements: agreements(ctx, now),
    statements: [],
    payments: [],
    locks: [],
    nextStatementNumber: 101,
    nextInvoiceNumber: 2401,
  };
  const current = restaurantDay(ctx, now).slice(0, 7);
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const day = (msAgo: number) => restaurantDay(ctx, now - msAgo);
  for (const [outletId, back, stage, invoicedDaysAgo, paid, revised] of PLANS) {
    const periodKey = shiftPeriod(current, -back);
    const make = (revision: number, which: Stage) => {
      // Drafting gives nothing back when no agreement applies to the outlet in that month. The
      // seed then stops with an error, so a mistake in the plan or the agreements shows at once
      // instead of leaving a gap in the book.
      const statement = draftStatement(area, outletId, periodKey, revision, iso((back * 30 - 3) * DAY));
      if (!statement) throw new Error(`no agreement for ${outletId} in ${periodKey}`);
      // Sets the stage directly, without the submit, approve and invoice steps, so what those
      // would fill in has to be added by hand below.
      statement.stage = which;
      return statement;
    };
    // The voided original is drafted before its replacement and keeps the reason. The live
    // statement then becomes revision 2, which leaves one statement that isn't voided for that
    // outlet and month.
    if (revised) {
      const first = make(1, 'VOIDED');
      first.voidReason = revised;
    }
    const statement = make(revised ? 2 : 1, stage);
    if (stage === 'INVOICED') {
      // The counter lives in the area and is left at the next free number, so it carries on from
      // the seeded invoices.
      statement.invoiceNumber = `RI-${area.nextInvoiceNumber++}`;
      // A negative age means a day to come. Koramangala's invoice of 5 days ago with 15 days to
      // pay gives 5 - 15 = -10, so it is due in ten days; Whitefield's of 80 days ago fell due 65
      // days ago and is overdue.
      statement.dueDate = day((invoicedDaysAgo - statement.paymentTermsDays) * DAY);
    }
    const total = statement.figures.total;
    // Books the payment three days after the invoice, so an INVOICED row with a payment needs at
    // least 3 days or the payment would lie in the future; the smallest in the plan is 4. Only
    // payments sent by the outlet carry a proof attachment. Extra is spread last so that a
    // rejected payment can replace the null reason.
    const pay = (amount: number, status: PaymentRec['status'], by: PaymentRec['by'], extra = {}) =>
      area.payments.push({
        id: ctx.newId('rp'),
        statementId: statement.id,
        amount,
        paidOn: day((invoicedDaysAgo - 3) * DAY),
        method: by === 'HQ' ? 'BANK_TRANSFER' : 'UPI',
        reference: `UTR${statement.statementNumber}${status.charAt(0)}`,
        notes: null,
        status,
        rejectReason: null,
        attachmentKey: by === 'OUTLET' ? `franchise-docs/${outletId}/proof_${statement.id}` : null,
        by,
        createdAt: iso((invoicedDaysAgo - 3) * DAY),
        ...extra,
      });
    // At most one of these four applies, and 'none' matches no line. Part payments are VERIFIED
    // and so count towards the paid sum, while the recorded half still waits for that. The partial
    // amounts are rounded to whole rupees.
    if (paid === 'full') pay(total, 'VERIFIED', 'HQ');
    if (paid === 'part') pay(Math.round(total * 0.4), 'VERIFIED', 'OUTLET');
    if (paid === 'recorded') pay(Math.round(total * 0.5), 'RECORDED', 'OUTLET');
    if (paid === 'rejected')
      pay(Math.round(total), 'REJECTED', 'OUTLET', {
        rejectReason: 'The UTR does not match our bank statement.',
      });
    // The one adjustment made in this loop, dated 75 days ago, five days after that statement's
    // invoice.
    if (outletId === 'out_jayanagar' && back === 3) {
      statement.adjustments.push({
        id: ctx.newId('ra'),
        kind: 'CREDIT',
        amount: 500,
        reason: 'Festival week marketing support',
        createdByName: 'Ananya Rao',
        createdAt: iso(75 * DAY),
      });
    }
  }
  seedOutletDemo(ctx, area);
  // Closes the oldest planned month, where all four planned statements are invoiced and paid in
  // full, so nothing there still needs a change. The tests expect this to be the only lock, and it
  // leaves last month open for generating and closing.
  area.locks.push({
    id: 'lock_demo',
    periodKey: shiftPeriod(current, -6),
    closedAt: iso(150 * DAY),
    closedByName: 'Ananya Rao',
  });
  seedStatementWork(ctx, area, current);
  return area;
}

export { money };

/**
 * The book is built from the given context's clock, ids and restaurant, and the arrays it fills
 * are made inside the seed. The plan is only read, so seeding for another context starts from the
 * same rows.
 */
export const royaltyStore = defineAreaStore<RoyaltyArea>({
  name: 'royalty',
  state: (ctx) => seedRoyalty(ctx),
});
