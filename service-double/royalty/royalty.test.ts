/*
 * Checks the demo royalty book at two depths. One suite feeds hand-built orders and a rule
 * straight into compute and compares every part of the fee; the other sends HTTP-style calls
 * through a test client and checks the replies. Those route tests often look into the area's state
 * first to find a seeded statement by outlet, month and stage, then act on its id through the API.
 * Months are counted back from the client's pinned clock, so they rely on the seed placing its
 * statements by the same relative months.
 */
import { describe, expect, it } from 'vitest';
import {
  HQ_AGREEMENT,
  HQ_AGREEMENT_RULES,
  HQ_AGREEMENTS,
  HQ_DOCUMENT_UPLOAD,
  HQ_DOCUMENTS,
  HQ_PAYMENT_ACTION,
  HQ_PERIOD_CLOSE,
  HQ_PERIODS,
  HQ_ROYALTY_SUMMARY,
  HQ_STATEMENT,
  HQ_STATEMENT_ACTION,
  HQ_STATEMENT_LINES,
  HQ_STATEMENTS,
  HQ_STATEMENTS_GENERATE,
  type RoyaltyRule,
  STATEMENT_STATUSES,
  statementListQuery,
} from '../../common/service/hq';
import { restaurantDay } from '../core/days';
import { doubleForEachTest } from '../core/test-client';
import { compute, type DemoOrder, shiftPeriod } from './engine';
import { royaltyArea } from './routes';

// Noon in India on 20 June: the outlet that joined 12 days ago has no orders in May.
const client = doubleForEachTest({ startAt: Date.parse('2026-06-20T06:30:00Z') });
/**
 * A function rather than a constant, so the state is looked up through the client's present double
 * at the moment of use.
 */
const area = () => royaltyArea.state(client.double.ctx);
/**
 * Cuts the day to its year and month, which is the form of a period key: 2026-06 at the pinned
 * clock. The tests then reach May with shiftPeriod by -1 and April by -2.
 */
const current = () => restaurantDay(client.double.ctx).slice(0, 7);

/**
 * The defaults agree with each other: 1000 items - 100 discount + 45 tax + 0 delivery = 945.
 * Nothing is recalculated after an override, so a case that changes one amount has to pass a
 * matching total too, as the delivery order below does with 40 and 985.
 */
const order = (over: Partial<DemoOrder>): DemoOrder => ({
  id: 'o',
  orderNumber: 1,
  recognizedAt: '2026-03-02T12:00:00.000Z',
  orderType: 'DINE_IN',
  source: 'POS',
  status: 'COMPLETED',
  complimentary: false,
  itemSales: 1000,
  discount: 100,
  tax: 45,
  deliveryFee: 0,
  total: 945,
  ...over,
});
/**
 * By default 10 % of net, with no fixed part and no minimum. Overrides are spread last, so a FIXED
 * case must set percent to null itself. Amounts appear both as numbers and as decimal strings in
 * the cases, and both forms have to give the same arithmetic.
 */
const rule = (over: Partial<RoyaltyRule>): RoyaltyRule => ({
  id: 'r',
  version: 1,
  model: 'PERCENT',
  percent: 10,
  fixedAmount: null,
  minGuarantee: null,
  basis: 'NET',
  basisRules: null,
  effectiveFrom: '2026-01-01',
  ...over,
});

describe('royalty arithmetic', () => {
  // Two orders count and the cancelled one doesn't. Net is 2 x (1000 - 100) = 1800; gross is the
  // two totals, 945 + 985 = 1930.
  const orders = [
    order({}),
    order({ id: 'd', orderType: 'DELIVERY', source: 'CUSTOMER', deliveryFee: 40, total: 985 }),
    order({ id: 'c', status: 'CANCELLED' }),
  ];
  // Base for the CUSTOM cases. The last case spreads it and excludes both DELIVERY and CUSTOMER;
  // the delivery order matches both and must drop out just once, which leaves 1000 + 45 = 1045.
  const custom = {
    includeTax: true,
    includeDeliveryFee: true,
    deductDiscounts: false,
    excludeComplimentary: true,
    excludeOrderTypes: [] as string[],
    excludeSources: [] as string[],
  };
  // In each row percent part + fixed part + top-up equals the royalty. With HIGHER_OF the percent
  // part stays visible even when the minimum wins: 180 of percent against 250 gives a top-up of
  // 70, not a percent part of 250. A minimum already reached gives a top-up of 0.
  it.each([
    // rule, base, percent part, fixed part, top-up, royalty
    ['10 % of net', rule({}), 1800, 180, 0, 0, 180],
    ['10 % of gross', rule({ basis: 'GROSS' }), 1930, 193, 0, 0, 193],
    ['fixed', rule({ model: 'FIXED', percent: null, fixedAmount: '500' }), 1800, 0, 500, 0, 500],
    ['fixed + %', rule({ model: 'FIXED_PLUS_PERCENT', fixedAmount: 100 }), 1800, 180, 100, 0, 280],
    ['higher of, minimum wins', rule({ model: 'HIGHER_OF', minGuarantee: '250.00' }), 1800, 180, 0, 70, 250],
    ['higher of, percent wins', rule({ model: 'HIGHER_OF', minGuarantee: 100 }), 1800, 180, 0, 0, 180],
    ['% with a minimum', rule({ minGuarantee: 200 }), 1800, 180, 0, 20, 200],
    // A minimum over a fixed fee: the top-up is what the fee (and any percent) leaves short.
    [
      'fixed under its minimum',
      rule({ model: 'FIXED', percent: null, fixedAmount: 500, minGuarantee: 800 }),
      1800,
      0,
      500,
      300,
      800,
    ],
    [
      'fixed + % under its minimum',
      rule({ model: 'FIXED_PLUS_PERCENT', fixedAmount: 100, minGuarantee: '400.50' }),
      1800,
      180,
      100,
      120.5,
      400.5,
    ],
    [
      'fixed over its minimum',
      rule({ model: 'FIXED', percent: null, fixedAmount: 500, minGuarantee: 300 }),
      1800,
      0,
      500,
      0,
      500,
    ],
    // CUSTOM: items 2000 + tax 90 + delivery 40, discounts kept.
    ['custom with every tick', rule({ basis: 'CUSTOM', basisRules: custom }), 2130, 213, 0, 0, 213],
    [
      'custom leaving out delivery and online',
      rule({
        basis: 'CUSTOM',
        basisRules: { ...custom, excludeOrderTypes: ['DELIVERY'], excludeSources: ['CUSTOMER'] },
      }),
      1045,
      104.5,
      0,
      0,
      104.5,
    ],
  ])('%s', (_name, version, base, percentPart, fixedPart, topUp, royalty) => {
    const figures = compute(orders, version, 18);
    // Tax and total are worked out from the royalty and rounded to two decimals. For 104.5 that is
    // 1881 / 100 = 18.81 of tax and 12331 / 100 = 123.31 in total.
    expect(figures).toMatchObject({
      royaltyBase: base,
      percentAmount: percentPart,
      fixedAmount: fixedPart,
      minGuaranteeTopUp: topUp,
      royaltyAmount: royalty,
      taxAmount: Math.round(royalty * 18) / 100,
      total: Math.round(royalty * 118) / 100,
    });
    // Holds for every rule because the cancelled order is among the orders in each case, even
    // where the rule itself excludes nothing.
    expect(figures.excludedSales).toBeGreaterThan(0);
  });
});

describe('the royalty double', () => {
  it('lists the demo book: every status, 25 a page, a revision 2 and one closed month', async () => {
    // The seed's 22 planned statements plus 4 voided first revisions already make 26, one more
    // than a page holds. Removing planned rows could bring the book down to a single page and
    // break this test.
    const first = await client.call('GET', `${HQ_STATEMENTS.build()}?${statementListQuery({ page: 1 })}`);
    expect(first.body).toMatchObject({ page: 1, pageSize: 25, totalPages: 2 });
    expect(first.body.rows).toHaveLength(25);
    const second = await client.call('GET', `${HQ_STATEMENTS.build()}?${statementListQuery({ page: 2 })}`);
    const all = [...first.body.rows, ...second.body.rows];
    // Compared as sets in both directions: a status added to the shared list needs a seeded
    // statement that shows it. Status is wider than the stored stage, since a statement at stage
    // INVOICED can be listed as OVERDUE or PARTIALLY_PAID.
    expect(new Set(all.map((row) => row.status))).toEqual(new Set(STATEMENT_STATUSES));
    expect(all.some((row) => row.revision === 2)).toBe(true);
    const periods = await client.call('GET', HQ_PERIODS.build());
    expect(periods.body.locks).toHaveLength(1);
    const summary = await client.call('GET', HQ_ROYALTY_SUMMARY.build());
    expect(summary.body.lastClosedCandidate).toBe(shiftPeriod(current(), -1));
  });

  it('generates: created, already exists, skipped with and without a sentence; a closed month refuses', async () => {
    // Last month is the one where the seed leaves gaps: Koramangala and Jayanagar have a
    // statement, Whitefield has none yet.
    const periodKey = shiftPeriod(current(), -1);
    const answer = await client.call('POST', HQ_STATEMENTS_GENERATE.build(), { periodKey });
    // Keyed by outlet name, so the checks don't depend on the order of the results.
    const byOutlet = Object.fromEntries(answer.body.results.map((r: { outlet: string }) => [r.outlet, r]));
    expect(byOutlet['Saffron Table Whitefield']).toMatchObject({ created: true });
    // Koramangala already has a CALCULATED statement for the month, so the answer carries an id to
    // open and needs no new one.
    expect(byOutlet['Saffron Table Koramangala'].statementId).toMatch(/^rs_/);
    expect(byOutlet['Saffron Table HSR Layout'].skipped).toMatch(/suspended/);
    // The silent skip: nothing created, no id to link to and no sentence to show, unlike the
    // suspended outlet above.
    expect(byOutlet['Saffron Table Mysuru']).toMatchObject({
      created: false,
      statementId: null,
      skipped: null,
    });
    // Closing comes after the first generation on purpose, because from here on the month refuses
    // both generating and changing its statements.
    const closed = await client.call('POST', HQ_PERIOD_CLOSE.build({ periodKey }));
    expect(closed.status).toBe(200);
    const again = await client.call('POST', HQ_STATEMENTS_GENERATE.build(), { periodKey });
    expect(again).toMatchObject({ status: 409, body: { error: expect.stringMatching(/closed/) } });
    const statementId = byOutlet['Saffron Table Koramangala'].statementId;
    // The lock must hold for a single statement as well as for the whole-month run, so this uses
    // the statement found before the month was closed.
    const locked = await client.call(
      'POST',
      HQ_STATEMENT_ACTION.build({ statementId, action: 'recalculate' }),
    );
    expect(locked).toMatchObject({
      status: 409,
      body: { error: "Statements in a closed month can't change." },
    });
  });

  // The figures come from the seeded agreements. Koramangala's second rate version starts three
  // months back, so it covers the month tested here, two months back. HSR's own agreements have
  // ended, which leaves the franchise default of 6 %. The model is only used in the test title.
  it.each([
    // outlet, model, percent, fixed, tax %
    ['out_koramangala', 'FIXED_PLUS_PERCENT', 4, 10000, 18],
    ['out_whitefield', 'PERCENT', 5.5, 0, 12.5],
    ['out_hsr', 'PERCENT', 6, 0, 18],
  ] as const)(
    'a statement of %s adds up from its own lines under the version in force (%s)',
    async (outletId, _model, percent, fixed, tax) => {
      const periodKey = shiftPeriod(current(), -2);
      // Koramangala has two statements for this month, a voided revision 1 and its replacement.
      // Without the stage check, find could return the voided one.
      const statement = area().statements.find(
        (s) => s.outletId === outletId && s.periodKey === periodKey && s.stage !== 'VOIDED',
      );
      if (!statement) throw new Error('no demo statement');
      const { body } = await client.call('GET', HQ_STATEMENT.build({ statementId: statement.id }));
      // Only counted lines are asked for, and on one page. The sum below is complete only while
      // the statement has at most 200 such lines.
      const lines = await client.call(
        'GET',
        `${HQ_STATEMENT_LINES.build({ statementId: statement.id })}?page=1&pageSize=200&included=true`,
      );
      const base = lines.body.rows.reduce((sum: number, l: { base: string }) => sum + Number(l.base), 0);
      const s = body.statement;
      expect(Number(s.royaltyBase)).toBeCloseTo(base, 2);
      expect(s.includedCount).toBe(lines.body.total);
      // Rounded to the paisa: a half paisa may go either way.
      expect(Math.abs(Number(s.percentAmount) - (base * percent) / 100)).toBeLessThanOrEqual(0.005 + 1e-9);
      expect(Number(s.fixedAmount)).toBe(fixed);
      expect(Number(s.taxPercent)).toBe(tax);
      const royalty = Number(s.percentAmount) + Number(s.fixedAmount) + Number(s.minGuaranteeTopUp);
      expect(Number(s.royaltyAmount)).toBeCloseTo(royalty, 2);
      // One decimal allows a difference below 0.05, because the stored total is built from amounts
      // already rounded while this one is multiplied out in one go.
      expect(Number(s.total)).toBeCloseTo(royalty * (1 + tax / 100), 1);
    },
  );

  it('walks a statement to its invoice, refuses out of turn and without the key', async () => {
    const periodKey = shiftPeriod(current(), -1);
    const draft = area().statements.find((s) => s.periodKey === periodKey && s.stage === 'DRAFT');
    if (!draft) throw new Error('no demo draft');
    // Bound to one statement, while the client's token is changed between calls. The same helper
    // can therefore act as different roles.
    const act = (action: string, body?: unknown) =>
      client.call('POST', HQ_STATEMENT_ACTION.build({ statementId: draft.id, action }), body);
    // Approving needs an earlier submit, so the refusal names the stage the statement is still in.
    const early = await act('approve');
    expect(early.status).toBe(409);
    expect(early.body.error).toMatch(/draft/);
    client.token = await client.signIn('STAFF');
    // Submit is refused with 403 for the role, where the call out of turn got 409. The statement
    // must stay a draft for the owner's walk below.
    expect((await act('submit')).status).toBe(403);
    client.token = await client.signIn('OWNER');
    // Each step needs the stage left by the one before, so they run one after another and can't be
    // sent together.
    for (const step of ['recalculate', 'submit', 'approve', 'invoice'])
      expect((await act(step)).status).toBe(200);
    const { body } = await client.call('GET', HQ_STATEMENT.build({ statementId: draft.id }));
    expect(body.statement).toMatchObject({
      status: 'INVOICED',
      invoiceNumber: expect.stringMatching(/^RI-/),
    });
    // Both are dates written year first, so comparing them as text also compares them in time.
    expect(body.statement.dueDate > restaurantDay(client.double.ctx)).toBe(true);
  });

  it('books a payment once per key, counts it when verified, then refuses to revise; revise drafts revision + 1', async () => {
    // Jayanagar's invoice two months back has only a rejected payment in the seed, so no verified
    // money stands in the way of revising it.
    const statement = area().statements.find(
      (s) =>
        s.stage === 'INVOICED' &&
        s.outletId === 'out_jayanagar' &&
        s.periodKey === shiftPeriod(current(), -2),
    );
    if (!statement) throw new Error('no demo invoice');
    const pay = {
      amount: 1000,
      paidOn: '2026-01-02',
      method: 'UPI',
      reference: null,
      notes: null,
      attachmentKey: null,
    };
    const path = HQ_STATEMENT_ACTION.build({ statementId: statement.id, action: 'payments' });
    const first = await client.call('POST', path, pay, { 'idempotency-key': 'k-1' });
    // Same body and same key: the second call must answer with the first payment instead of
    // booking another. The filter on 1000 below keeps the seeded payment out of the count.
    const replay = await client.call('POST', path, pay, { 'idempotency-key': 'k-1' });
    expect(replay.body.payment.id).toBe(first.body.payment.id);
    expect(area().payments.filter((p) => p.statementId === statement.id && p.amount === 1000)).toHaveLength(
      1,
    );
    // Allowed although 1000 was just booked, because that payment is recorded but not verified.
    const revised = await client.call(
      'POST',
      HQ_STATEMENT_ACTION.build({ statementId: statement.id, action: 'revise' }),
      {
        reason: 'Wrong orders',
      },
    );
    expect(revised.status).toBe(200);
    // Revising opens a new statement with its own id; the history then lists both, newest revision
    // first.
    expect(revised.body.statement.id).not.toBe(statement.id);
    const next = await client.call('GET', HQ_STATEMENT.build({ statementId: revised.body.statement.id }));
    expect(next.body.statement).toMatchObject({ revision: statement.revision + 1, status: 'DRAFT' });
    expect(next.body.revisions.map((r: { revision: number }) => r.revision)).toEqual([2, 1]);

    // A verified payment locks an invoiced statement against revise and void.
    const other = area().statements.find(
      (s) => s.outletId === 'out_whitefield' && s.periodKey === shiftPeriod(current(), -2),
    );
    if (!other) throw new Error('no demo part payment');
    // Whitefield already has a verified part payment here, so the test compares the change of 10
    // rather than absolute sums.
    const before = (await client.call('GET', HQ_STATEMENT.build({ statementId: other.id }))).body.statement;
    const paid = await client.call(
      'POST',
      HQ_STATEMENT_ACTION.build({ statementId: other.id, action: 'payments' }),
      { ...pay, amount: 10 },
      { 'idempotency-key': 'k-2' },
    );
    await client.call('POST', HQ_PAYMENT_ACTION.build({ paymentId: paid.body.payment.id, action: 'verify' }));
    const after = (await client.call('GET', HQ_STATEMENT.build({ statementId: other.id }))).body.statement;
    expect(Number(after.paidTotal)).toBeCloseTo(Number(before.paidTotal) + 10);
    expect(Number(after.outstanding)).toBeCloseTo(Number(before.outstanding) - 10);
    // Invoiced 8 days ago with 15 days to pay, it isn't due yet. That is why it reads
    // PARTIALLY_PAID and not OVERDUE like the one below.
    expect(after.status).toBe('PARTIALLY_PAID');

    // Overdue with a verified part payment: the table offers void and revise, the payments refuse them.
    const overdue = area().statements.find(
      (s) => s.outletId === 'out_whitefield' && s.periodKey === shiftPeriod(current(), -3),
    );
    if (!overdue) throw new Error('no demo overdue part payment');
    const held = (await client.call('GET', HQ_STATEMENT.build({ statementId: overdue.id }))).body.statement;
    expect(held.status).toBe('OVERDUE');
    // Both actions go to the same statement, so the first refusal has to leave it unchanged for
    // the second to be refused for the same reason.
    for (const action of ['void', 'revise']) {
      const refused = await client.call(
        'POST',
        HQ_STATEMENT_ACTION.build({ statementId: overdue.id, action }),
        {
          reason: 'Duplicate',
        },
      );
      expect(refused).toMatchObject({
        status: 409,
        body: { error: expect.stringMatching(/verified payments/) },
      });
    }
  });

  it('keeps rate versions newest first and closes the previous one the day before', async () => {
    // The first day of next month, 2026-07-01 at the pinned clock, so version 2 should end on
    // 2026-06-30.
    const from = `${shiftPeriod(current(), 1)}-01`;
    const body = {
      model: 'PERCENT',
      percent: 7,
      fixedAmount: null,
      minGuarantee: null,
      basis: 'NET',
      basisRules: null,
    };
    const made = await client.call('POST', HQ_AGREEMENT_RULES.build({ agreementId: 'ag_koramangala' }), {
      ...body,
      effectiveFrom: from,
    });
    expect(made.status).toBe(201);
    const { agreement } = (await client.call('GET', HQ_AGREEMENT.build({ agreementId: 'ag_koramangala' })))
      .body;
    expect(agreement.rules.map((r: RoyaltyRule) => r.version)).toEqual([3, 2, 1]);
    // Day 0 of a month is the last day of the month before. The current month's number, 6, is July
    // when counted from zero, so this gives 30 June. A month's last day always has two digits and
    // needs no padding.
    expect(agreement.rules[1].effectiveTo).toBe(
      `${current()}-${String(new Date(Date.UTC(Number(current().slice(0, 4)), Number(current().slice(5)), 0)).getUTCDate())}`,
    );
    // Version 2 is already taken. The start date lies after version 3's, which leaves the number
    // as the clash.
    const dup = await client.call('POST', HQ_AGREEMENT_RULES.build({ agreementId: 'ag_koramangala' }), {
      ...body,
      version: 2,
      effectiveFrom: `${shiftPeriod(current(), 2)}-01`,
    });
    expect(dup.status).toBe(409);
    // One is TERMINATED and the other EXPIRED; neither may take a new rate version.
    for (const agreementId of ['ag_hsr_old', 'ag_hsr_pilot']) {
      const refused = await client.call('POST', HQ_AGREEMENT_RULES.build({ agreementId }), {
        ...body,
        effectiveFrom: from,
      });
      expect(refused.status).toBe(409);
    }
  });

  it('creates an agreement and records only documents it presigned', async () => {
    const created = await client.call('POST', HQ_AGREEMENTS.build(), {
      restaurantId: 'out_mysuru',
      agreementNumber: 'STF-RA-2026-020',
      name: 'Mysuru',
      status: 'ACTIVE',
      startDate: '2026-01-01',
      endDate: null,
      paymentTermsDays: 15,
      royaltyTaxPercent: 18,
      notes: null,
      rule: {
        model: 'HIGHER_OF',
        percent: 5,
        fixedAmount: 100,
        minGuarantee: 9000,
        basis: 'NET',
        basisRules: null,
      },
    });
    expect(created.status).toBe(422);
    const doc = {
      title: 'a.pdf',
      contentType: 'application/pdf',
      agreementId: 'ag_default',
      restaurantId: null,
    };
    // A key with the usual folder prefix isn't enough; it has to be one the upload route handed
    // out.
    const unsigned = await client.call('POST', HQ_DOCUMENTS.build(), {
      ...doc,
      storageKey: 'franchise-docs/x',
    });
    expect(unsigned.status).toBe(422);
    // The slot must be requested first, since its key is what makes the same document acceptable.
    const slot = await client.call('POST', HQ_DOCUMENT_UPLOAD.build(), { contentType: 'application/pdf' });
    const signed = await client.call('POST', HQ_DOCUMENTS.build(), { ...doc, storageKey: slot.body.key });
    expect(signed.status).toBe(201);
  });

  it("pages a statement's lines with some left out, with and without a reason", async () => {
    const statement = area().statements[0];
    // No included filter here, so the page holds counted and left-out lines together and its
    // length must match the statement's full order count.
    const lines = await client.call(
      'GET',
      `${HQ_STATEMENT_LINES.build({ statementId: statement.id })}?page=1&pageSize=200`,
    );
    const out = lines.body.rows.filter((l: { included: boolean }) => !l.included);
    expect(out.length).toBeGreaterThan(0);
    expect(lines.body.rows).toHaveLength(statement.figures.orderCount);
    expect(lines.body.rows.filter((l: { included: boolean }) => l.included)).toHaveLength(
      statement.figures.includedCount,
    );
    // Both values must occur: some left-out lines have a reason and some have null.
    expect(new Set(out.map((l: { reason: string | null }) => l.reason === null))).toEqual(
      new Set([true, false]),
    );
  });
});
