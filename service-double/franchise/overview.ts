// The head office's overview in the double: sales from every branch's demo
// orders, royalty owed and payments to verify from the royalty book, supply
// invoices owed from the invoices, and fixed stock figures (the stock double
// does not compute them yet). Money as numbers and as decimal text.
import { asRecord } from '../../common/records';
import { HQ_OVERVIEW, type OverviewKpis, RECEIVABLE } from '../../common/service/hq';
import { defineArea } from '../core/area';
import { standing } from '../royalty/book';
import { money, paise } from '../royalty/engine';
import { royaltyStore } from '../royalty/state';
import { figures, supplyInvoicesStore } from '../supply-invoices/state';
import { franchiseArea } from './routes';
import { rangeOf, reportingDay, salesOf, sum, unitsOf } from './sales';

/** The stock side's figures, as the stock double will one day compute them. */
const STOCK = {
  pendingRequests: 3,
  deliveriesInTransit: 2,
  lowStock: 7,
  expiring: 4,
  warehouseValue: '486250.00',
  inTransitValue: 38420.5,
  outletValue: '212780.75',
};

/**
 * Works out the figures anew on each request from the franchise, royalty and invoice states, and
 * keeps nothing itself. The date range limits the sales and the material shares taken from them.
 * Royalty, payments and supply invoices follow the chosen branch but not the dates.
 */
export const franchiseOverviewArea = defineArea({
  name: 'franchise-overview',
  routes(app, ctx) {
    app.get(HQ_OVERVIEW.pattern, async (request, reply) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return reply;
      const area = franchiseArea.state(ctx);
      if (!area.persona.hq)
        return ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
      const query = asRecord(request.query);
      const now = ctx.now();
      const today = reportingDay(ctx, now);
      const range = rangeOf(query, today);
      // rangeOf answers either a range or a sentence saying what is wrong with the dates, so a
      // string here is the error to send.
      if (typeof range === 'string') return ctx.fail(reply, 422, range);
      const outletId = typeof query.outletId === 'string' && query.outletId !== '' ? query.outletId : null;
      // An id that matches no unit is not refused; it leaves byOutlet empty and the sales at zero.
      const units = unitsOf(area, now).filter((unit) => !outletId || unit.id === outletId);
      // Statements and invoices carry only an outlet id, so they need this test in place of the
      // filtered units.
      const chosen = (id: string) => !outletId || id === outletId;

      // The orders stay grouped by unit, so the branch rows and the overall total come from the
      // same lists and add up.
      const inRange = units.map((unit) => ({ unit, orders: salesOf(ctx, unit, range.from, range.to, now) }));
      // Today's sales are read separately, because the requested range may not include today.
      const ofToday = units.flatMap((unit) => salesOf(ctx, unit, today, today, now));
      const all = inRange.flatMap((entry) => entry.orders);

      const royalty = royaltyStore.state(ctx);
      let outstanding = 0;
      let overdue = 0;
      const held = new Set<string>();
      for (const statement of royalty.statements) {
        if (!chosen(statement.outletId)) continue;
        // Noted before the checks below, so a recorded payment still counts as pending when its
        // statement has nothing left to collect.
        held.add(statement.id);
        const owed = standing(royalty, statement, today);
        if (!RECEIVABLE.includes(owed.status) || owed.outstanding <= 0) continue;
        outstanding = paise(outstanding + owed.outstanding);
        // Overdue is a part of outstanding, not an addition to it: 1000 overdue and 500 not yet
        // due give 1500 outstanding and 1000 overdue.
        if (owed.status === 'OVERDUE') overdue = paise(overdue + owed.outstanding);
      }
      const pendingPayments = royalty.payments.filter(
        (payment) => payment.status === 'RECORDED' && held.has(payment.statementId),
      ).length;

      // The status comes out of figures, so voided invoices can be dropped only after that step.
      const invoices = supplyInvoicesStore
        .state(ctx)
        .invoices.filter((invoice) => chosen(invoice.outletId))
        .map(figures)
        .filter((f) => f.status !== 'VOIDED');

      // Ingredients and wastage follow the orders: a share of the range's net sales.
      const netSales = sum(all, (order) => order.itemSales - order.discount);
      // Net sales of 10000 give a consumption of 3100.00, wastage of 120 and local purchases of
      // 450.00. The outlet counts and the stock block stay the same whichever branch is chosen.
      const answer: OverviewKpis = {
        sales: {
          today: { turnover: money(sum(ofToday, (o) => o.total)), orders: ofToday.length },
          range: { turnover: money(sum(all, (o) => o.total)), orders: all.length },
          byOutlet: inRange.map(({ unit, orders }) => ({
            outletId: unit.id,
            outlet: unit.name,
            isMain: unit.isMain,
            orders: orders.length,
            turnover: money(sum(orders, (o) => o.total)),
          })),
        },
        outlets: {
          active: area.outlets.filter((o) => o.isActive && o.franchiseOutletStatus === 'ACTIVE').length,
          total: area.outlets.length,
        },
        royalty: { outstanding: money(outstanding), overdue: money(overdue), pendingPayments },
        stock: { ...STOCK },
        materials: {
          consumptionCost: money(netSales * 0.31),
          wastageCost: paise(netSales * 0.012),
          localPurchaseSpend: money(netSales * 0.045),
          invoiceOutstanding: money(sum(invoices, (f) => f.outstanding)),
          invoiced: money(sum(invoices, (f) => f.total)),
        },
      };
      return answer;
    });
  },
});
