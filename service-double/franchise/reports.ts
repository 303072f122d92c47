// The report catalogues in the double: the outlet's 6 reports and the head
// office's 13, each as JSON rows or, with "format=csv", as the CSV file the
// service writes. Sales rows come from the branches' demo orders, royalty rows
// from the royalty book, supply rows from the invoices; stock rows are a fixed
// demo scaled by the orders until the stock double computes them. An HQ report
// needs its key; an undated one ignores the dates.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import { OUTLET_REPORT, OUTLET_REPORTS } from '../../common/service/franchise';
import {
  HQ_REPORT,
  HQ_REPORTS,
  RECEIVABLE,
  type ReportDefinition,
  type ReportResult,
} from '../../common/service/hq';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { type CsvValue, csvFile } from '../core/csv';
import { standing } from '../royalty/book';
import { money, paise } from '../royalty/engine';
import { royaltyStore } from '../royalty/state';
import { figures, supplyInvoicesStore } from '../supply-invoices/state';
import { franchiseArea } from './routes';
import { netSalesOf, rangeOf, reportingDay, type SaleOrder, salesOf, sum, type Unit, unitsOf } from './sales';

type Row = Record<string, unknown>;

/**
 * What a report builder receives once the route has settled access, dates and branches. Builders
 * therefore check none of these and only turn stored data into rows.
 */
interface Ask {
  ctx: DoubleContext;
  /** The branches asked for (one when a branch is chosen). */
  units: Unit[];
  /**
   * Both ends are reporting days written as YYYY-MM-DD and both are included. Builders compare
   * them as text, which works because that form sorts by date.
   */
  from: string;
  to: string;
  /**
   * Read once per request, so all parts of a report agree on what today is.
   */
  now: number;
}

/**
 * The perOrder amount is in the given unit and cost is the price of one unit. For 100 orders, rice
 * comes to 18 kg and 1656.00.
 */
const INGREDIENTS = [
  { ingredient: 'Basmati rice', unit: 'kg', perOrder: 0.18, cost: 92 },
  { ingredient: 'Paneer', unit: 'kg', perOrder: 0.06, cost: 360 },
  { ingredient: 'Chicken', unit: 'kg', perOrder: 0.11, cost: 240 },
  { ingredient: 'Ghee', unit: 'L', perOrder: 0.015, cost: 610 },
  { ingredient: 'Onions', unit: 'kg', perOrder: 0.09, cost: 38 },
];

/**
 * A dish without a recipe has no known cost, so its portions are reported apart. The shares add up
 * to 0.70, so the listed dishes do not stand for everything sold.
 */
const DISHES = [
  { dish: 'Chicken biryani', share: 0.28, cost: 118.4, recipe: true },
  { dish: 'Paneer butter masala', share: 0.19, cost: 86.1, recipe: true },
  { dish: 'Dal makhani', share: 0.16, cost: 41.75, recipe: true },
  { dish: 'Seasonal special', share: 0.07, cost: 0, recipe: false },
];

/**
 * Here cost is for the whole quantity, not for one unit: 0.75 kg of paneer at 360 makes 270. It
 * must not be multiplied again.
 */
const WASTE = [
  { item: 'Paneer', unit: 'kg', quantity: 0.75, cost: 270, reason: 'EXPIRED' },
  { item: 'Milk', unit: 'L', quantity: 4, cost: 224, reason: 'SPOILED' },
  { item: 'Tomatoes', unit: 'kg', quantity: 2.5, cost: 95, reason: 'DAMAGED' },
];

const SUPPLIERS = ['Fresh Farms Mandi', 'Local dairy', 'Metro Cash & Carry'];

/**
 * Rounds to three decimals and then drops trailing zeros, so 18.000 becomes "18" and 0.015 stays
 * "0.015".
 */
const qty = (value: number) => String(Number(value.toFixed(3)));
const ordersOf = (ask: Ask, unit: Unit) => salesOf(ask.ctx, unit, ask.from, ask.to, ask.now);
/**
 * The orders come out branch by branch, so the joined list is not in time order.
 */
const allOrders = (ask: Ask) => ask.units.flatMap((unit) => ordersOf(ask, unit));
/** A reporting day's instant at a given hour of the day, as the service writes date-times. */
const at = (day: string, hour: number) =>
  new Date(`${day}T${String(hour).padStart(2, '0')}:30:00+05:30`).toISOString();
/**
 * Only days with at least one order appear. Callers pick days by their position in this list, so
 * the sort is what keeps those picks stable.
 */
const days = (orders: SaleOrder[]) => [...new Set(orders.map((o) => o.day))].sort();
const located = (unit: Unit) => (unit.isMain ? `${unit.name} (main)` : unit.name);

/**
 * The flag first means first in the report, not the main branch; the two differ when the main
 * branch has no orders in the range.
 */
function turnoverRow(unit: Unit, orders: SaleOrder[], last: SaleOrder | undefined, first: boolean): Row {
  const turnover = sum(orders, (o) => o.total);
  // Refunds are invented from the order number: each order divisible by 11 gives back a tenth, so
  // order 22 with a total of 500 adds 50.
  const refunds = sum(
    orders.filter((o) => o.orderNumber % 11 === 0),
    (o) => o.total * 0.1,
  );
  // Turnover leaves as a plain number while the other amounts are decimal text, so a reader of
  // these rows has to accept both forms.
  return {
    outletId: unit.id,
    outlet: unit.name,
    isMain: unit.isMain,
    orders: orders.length,
    turnover,
    netSales: money(sum(orders, netSalesOf)),
    collected: money(
      sum(
        orders.filter((o) => o.paid),
        (o) => o.total,
      ),
    ),
    averageOrderValue: money(orders.length ? turnover / orders.length : 0),
    // None in the first row: its branch took no refunds in the demo.
    refundAmount: first ? null : money(refunds),
    lastOrderAt: last ? last.recognizedAt : null,
    notes: null,
  };
}

function consumption(orders: SaleOrder[]): Row[] {
  // Without orders the report is empty and does not list every ingredient at zero.
  if (orders.length === 0) return [];
  return INGREDIENTS.map((entry) => {
    const used = entry.perOrder * orders.length;
    return {
      ingredient: entry.ingredient,
      unit: entry.unit,
      quantity: qty(used),
      cost: money(used * entry.cost),
    };
  });
}

function dishes(orders: SaleOrder[]): Row[] {
  if (orders.length === 0) return [];
  return DISHES.map((entry) => {
    // Each order counts as 2.4 portions spread by share. For 100 orders, biryani gives 67.2,
    // rounded to 67 portions, and an ingredient cost of 7932.80.
    const portions = Math.round(orders.length * entry.share * 2.4);
    // Without a recipe the cost per portion is null, meaning not known, while the total ingredient
    // cost is still a plain 0.
    return {
      dish: entry.dish,
      portions,
      withoutRecipe: entry.recipe ? 0 : portions,
      ingredientCost: money(entry.recipe ? portions * entry.cost : 0),
      costPerPortion: entry.recipe ? money(entry.cost) : null,
    };
  });
}

function wastage(unit: Unit, orders: SaleOrder[]): Row[] {
  // Takes the second sales day and every fourth after it, at positions 1, 5, 9 and so on. A range
  // with a single sales day therefore has no wastage.
  return days(orders)
    .filter((_, i) => i % 4 === 1)
    .map((day, i) => {
      // The index now counts the chosen days, not all sales days, so the three entries take turns
      // without gaps.
      const entry = WASTE[i % WASTE.length];
      return {
        recordedAt: at(day, 22),
        location: located(unit),
        item: entry.item,
        reason: entry.reason,
        quantity: qty(entry.quantity),
        unit: entry.unit,
        cost: money(entry.cost),
      };
    });
}

function localPurchases(unit: Unit, orders: SaleOrder[]): Row[] {
  // Takes the third sales day and every fifth after it, so fewer than three sales days give no
  // purchases. The order count in the spend covers the whole range: with 40 orders the first
  // purchase is 580.00 and the second 700.00.
  return days(orders)
    .filter((_, i) => i % 5 === 2)
    .map((day, i) => ({
      purchasedAt: at(day, 9),
      outletId: unit.id,
      outlet: unit.name,
      supplier: SUPPLIERS[i % SUPPLIERS.length],
      paymentMethod: i % 2 === 0 ? 'CASH' : 'UPI',
      spend: money(paise(orders.length * 14.5 + i * 120)),
    }));
}

/**
 * Royalty, stock requests, local purchases and supply invoices concern the outlets alone, so those
 * reports leave the main branch out.
 */
const outletsOnly = (ask: Ask) => ask.units.filter((unit) => !unit.isMain);

/**
 * Builders by report key. A report is served only when its key stands both here and in the
 * catalogue, so a new one needs both entries.
 */
const HQ_ROWS: Record<string, (ask: Ask) => Row[]> = {
  'outlet-turnover': (ask) => {
    const rows: Row[] = [];
    for (const unit of ask.units) {
      const orders = ordersOf(ask, unit);
      // A branch without orders gets no row. The test for the first row looks at rows already
      // added, so a skipped branch does not use up the null refund.
      if (orders.length === 0) continue;
      rows.push(turnoverRow(unit, orders, orders.at(-1), rows.length === 0));
    }
    return rows;
  },
  'source-payment': (ask) => {
    const groups = new Map<string, SaleOrder[]>();
    for (const order of allOrders(ask)) {
      // The three values are joined into one key and split again below, so none of them may
      // contain the separator.
      const key = `${order.source}|${order.orderType}|${order.paymentMethod}`;
      groups.set(key, [...(groups.get(key) ?? []), order]);
    }
    // Sorting by the joined key orders the rows by source, then order type, then payment method.
    return [...groups.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, orders]) => {
        const [source, orderType, paymentMethod] = key.split('|');
        return {
          source,
          orderType,
          paymentMethod,
          orders: orders.length,
          turnover: money(sum(orders, (o) => o.total)),
        };
      });
  },
  'outlet-profitability': (ask) => {
    const royalty = royaltyStore.state(ask.ctx);
    return ask.units.flatMap((unit) => {
      const orders = ordersOf(ask, unit);
      if (orders.length === 0) return [];
      const netSales = sum(orders, netSalesOf);
      // Ingredients and wastage use the same shares of net sales as the overview, 31 and 1.2
      // percent, so a change here has to be made there too.
      const ingredients = paise(netSales * 0.31);
      const wasted = paise(netSales * 0.012);
      const months = new Set([ask.from.slice(0, 7), ask.to.slice(0, 7)]);
      // The main branch owes no royalty, and voided statements do not count as a cost.
      const royaltyDue = unit.isMain
        ? 0
        : sum(
            royalty.statements.filter(
              (s) => s.outletId === unit.id && months.has(s.periodKey) && s.stage !== 'VOIDED',
            ),
            (s) => s.figures.total,
          );
      // Net sales of 10000 with 500 royalty leave 6280 after 3100 and 120, a margin of 62.8. The
      // profit may be negative; the margin is null when net sales are zero, which avoids a
      // division by zero.
      const profit = paise(netSales - ingredients - wasted - royaltyDue);
      return [
        {
          outletId: unit.id,
          outlet: unit.name,
          isMain: unit.isMain,
          netSales: money(netSales),
          ingredientCost: money(ingredients),
          wastageCost: money(wasted),
          royalty: money(royaltyDue),
          estimatedProfit: money(profit),
          marginPercent: netSales ? ((profit / netSales) * 100).toFixed(1) : null,
        },
      ];
    });
  },
  'royalty-ledger': (ask) => {
    const royalty = royaltyStore.state(ask.ctx);
    const ids = new Set(ask.units.map((unit) => unit.id));
    const today = reportingDay(ask.ctx, ask.now);
    // Keeps each month that overlaps the range. Day 31 serves as a text bound for any month, real
    // date or not: from 2026-06-15, June stays and May drops out. The filter returns a new array,
    // so the sort leaves the store's own order alone.
    return royalty.statements
      .filter((s) => ids.has(s.outletId) && `${s.periodKey}-31` >= ask.from && `${s.periodKey}-01` <= ask.to)
      .sort((a, b) => b.periodKey.localeCompare(a.periodKey) || a.statementNumber - b.statementNumber)
      .map((s) => {
        // Status and amounts are worked out as of today, not as of the end of the range. An
        // overpaid statement shows 0 outstanding, while one that cannot be collected shows null.
        const held = standing(royalty, s, today);
        const unit = ask.units.find((u) => u.id === s.outletId);
        return {
          statementId: s.id,
          outletId: s.outletId,
          outlet: unit?.name ?? s.outletId,
          periodKey: s.periodKey,
          statementNumber: `${s.statementNumber}-r${s.revision}`,
          invoiceNumber: s.invoiceNumber,
          status: held.status,
          total: money(s.figures.total),
          adjustments: money(held.adjustmentsNet),
          paid: money(held.paidTotal),
          outstanding: RECEIVABLE.includes(held.status) ? money(Math.max(0, held.outstanding)) : null,
          dueDate: s.dueDate,
        };
      });
  },
  'royalty-outstanding': (ask) => {
    const royalty = royaltyStore.state(ask.ctx);
    const today = reportingDay(ask.ctx, ask.now);
    return outletsOnly(ask).flatMap((unit) => {
      // The dates of the request play no part here: every open statement counts, however old. Each
      // row joins the statement with its standing, because the due date comes from the one and the
      // amounts from the other.
      const owed = royalty.statements
        .filter((s) => s.outletId === unit.id)
        .map((s) => ({ s, ...standing(royalty, s, today) }))
        .filter((row) => RECEIVABLE.includes(row.status) && row.outstanding > 0);
      if (owed.length === 0) return [];
      // Statements without a due date still count in the sums but cannot be the oldest. When none
      // has a date, oldestDue is null.
      const due = owed
        .map((row) => row.s.dueDate)
        .filter((d): d is string => !!d)
        .sort();
      return [
        {
          outletId: unit.id,
          outlet: unit.name,
          statements: owed.length,
          outstanding: money(sum(owed, (row) => row.outstanding)),
          overdue: money(
            sum(
              owed.filter((row) => row.status === 'OVERDUE'),
              (row) => row.outstanding,
            ),
          ),
          oldestDue: due[0] ?? null,
        },
      ];
    });
  },
  'inventory-valuation': (ask) => {
    const rows: Row[] = [];
    for (const unit of ask.units) {
      if (unit.isMain) {
        // The main branch gives two rows with the same outletId, so that id does not identify a
        // row. Their on-hand values add up to 486250.00, the overview's fixed warehouse value, and
        // the amount in transit matches too; change them together.
        rows.push(
          {
            outletId: unit.id,
            location: 'Central warehouse',
            locationType: 'WAREHOUSE',
            items: 46,
            onHandValue: '412380.00',
            reservedValue: '18450.00',
            inTransitValue: '38420.50',
          },
          {
            outletId: unit.id,
            location: 'Main kitchen store',
            locationType: 'WAREHOUSE',
            items: 21,
            onHandValue: '73870.00',
            reservedValue: '0.00',
            inTransitValue: null,
          },
        );
      } else {
        // Derived from the id's length, so the figures stay the same from call to call. For
        // out_hsr the seed is 55433, which gives 20 items worth 51793.25; ids of equal length get
        // equal figures.
        const seed = unit.id.length * 7919;
        rows.push({
          outletId: unit.id,
          location: unit.name,
          locationType: 'OUTLET',
          items: 18 + (seed % 9),
          onHandValue: money(28000 + (seed % 17) * 1830.25),
          reservedValue: null,
          inTransitValue: null,
        });
      }
    }
    return rows;
  },
  'request-fulfilment': (ask) =>
    outletsOnly(ask).flatMap((unit) => {
      const orders = ordersOf(ask, unit);
      if (orders.length === 0) return [];
      // At least one line is requested, which keeps the fill rate from dividing by zero.
      const requested = Math.max(1, Math.round(orders.length / 6));
      // Each step starts from the one before, so received never exceeds approved, nor approved
      // requested. With 50 orders, out_hsr requests 8 lines and gets 7 approved and received. The
      // fill rate is measured against the request, so it is 87.5.
      const approved = Math.max(1, requested - (unit.id.length % 2));
      const received = Math.max(0, approved - (orders.length % 3 === 0 ? 1 : 0));
      return [
        {
          outletId: unit.id,
          outlet: unit.name,
          requests: Math.max(1, Math.round(requested / 4)),
          requestedLines: requested,
          approvedLines: approved,
          receivedLines: received,
          damagedLines: orders.length % 4 === 0 ? 1 : 0,
          shortLines: approved - received,
          fillRate: ((received / requested) * 100).toFixed(1),
        },
      ];
    }),
  'consumption-by-ingredient': (ask) => consumption(allOrders(ask)),
  'consumption-by-dish': (ask) => dishes(allOrders(ask)),
  // Built per branch and not from the joined orders, because each row names its location and the
  // days are picked within one branch.
  wastage: (ask) => ask.units.flatMap((unit) => wastage(unit, ordersOf(ask, unit))),
  'count-variance': (ask) =>
    ask.units.flatMap((unit) =>
      days(ordersOf(ask, unit))
        .filter((_, i) => i % 9 === 4)
        .map((day, i) => {
          const entry = INGREDIENTS[i % INGREDIENTS.length];
          // Each count falls short: the first expects 12 and finds 11.6, the second expects 15 and
          // finds 13.6. The variance is negative, so the first, for rice, is worth -36.80.
          const expected = 12 + i * 3;
          const counted = expected - 0.4 - (i % 2);
          return {
            countedAt: at(day, 23),
            location: located(unit),
            item: entry.ingredient,
            unit: entry.unit,
            expectedQty: qty(expected),
            countedQty: qty(counted),
            varianceQty: qty(counted - expected),
            varianceValue: money((counted - expected) * entry.cost),
          };
        }),
    ),
  'local-purchases': (ask) => outletsOnly(ask).flatMap((unit) => localPurchases(unit, ordersOf(ask, unit))),
  'supplies-to-outlets': (ask) => {
    const invoices = supplyInvoicesStore.state(ask.ctx).invoices;
    return outletsOnly(ask).flatMap((unit) => {
      // The time of issue is first turned into a reporting day, because the range is given in such
      // days. Voided invoices are left out before the sums.
      const raised = invoices.filter((invoice) => {
        const day = reportingDay(ask.ctx, invoice.issuedAt);
        return (
          invoice.outletId === unit.id && day >= ask.from && day <= ask.to && invoice.voidReason === null
        );
      });
      if (raised.length === 0) return [];
      const f = raised.map(figures);
      return [
        {
          outletId: unit.id,
          outlet: unit.name,
          invoices: raised.length,
          stockValue: money(sum(f, (x) => x.subtotal)),
          invoiced: money(sum(f, (x) => x.total)),
          paid: money(sum(f, (x) => x.paidTotal)),
          outstanding: money(sum(f, (x) => x.outstanding)),
          lastInvoiceAt:
            raised
              .map((invoice) => invoice.issuedAt)
              .sort()
              .at(-1) ?? null,
        },
      ];
    });
  },
};

/**
 * The outlet's own builders. The route has already cut the units to the restaurant's own branch,
 * so local purchases drop the two outlet fields that would repeat on every row.
 */
const OUTLET_ROWS: Record<string, (ask: Ask) => Row[]> = {
  turnover: (ask) => {
    const orders = allOrders(ask);
    // A group exists only once an order has been put in it, so the average below never divides by
    // zero.
    const byMethod = new Map<string, SaleOrder[]>();
    for (const order of orders)
      byMethod.set(order.paymentMethod, [...(byMethod.get(order.paymentMethod) ?? []), order]);
    return [...byMethod.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([paymentMethod, list]) => ({
        paymentMethod,
        orders: list.length,
        turnover: money(sum(list, (o) => o.total)),
        netSales: money(sum(list, netSalesOf)),
        collected: money(
          sum(
            list.filter((o) => o.paid),
            (o) => o.total,
          ),
        ),
        averageOrderValue: money(sum(list, (o) => o.total) / list.length),
      }));
  },
  trend: (ask) => {
    const orders = allOrders(ask);
    // Days without orders are missing from the trend and are not shown as zero, so a chart has to
    // fill the gaps itself.
    return days(orders).map((day) => {
      const list = orders.filter((o) => o.day === day);
      return { day, orders: list.length, turnover: money(sum(list, (o) => o.total)) };
    });
  },
  'consumption-by-ingredient': (ask) => consumption(allOrders(ask)),
  'consumption-by-dish': (ask) => dishes(allOrders(ask)),
  wastage: (ask) => ask.units.flatMap((unit) => wastage(unit, ordersOf(ask, unit))),
  'local-purchases': (ask) =>
    ask.units.flatMap((unit) =>
      localPurchases(unit, ordersOf(ask, unit)).map(({ outletId: _id, outlet: _name, ...row }) => row),
    ),
};

/**
 * Numbers, booleans and empty values pass through unchanged for csvFile to write; everything else
 * becomes text first.
 */
const cellOf = (value: unknown): CsvValue =>
  value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : String(value);

/** The rows as CSV: the first row's field names, then one line per row. */
function toCsv(rows: Row[]): string {
  // The field names come from the first row, so without rows there is no header either and the
  // file is empty.
  if (rows.length === 0) return '';
  // Every row is read by these names, so a field that appears only in a later row would be left
  // out.
  const fields = Object.keys(rows[0]);
  return csvFile([fields, ...rows.map((row) => fields.map((f) => cellOf(row[f])))]);
}

function answer(reply: FastifyReply, key: string, rows: Row[], csv: boolean) {
  // The plain object goes back to the route handler, and Fastify sends it as JSON.
  if (!csv) return { rows } satisfies ReportResult;
  // The key may go into the file name because the route has already matched it against the
  // catalogue.
  return reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${key}.csv"`)
    .send(toCsv(rows));
}

export const franchiseReportsArea = defineArea({
  name: 'franchise-reports',
  routes(app, ctx) {
    // Builds one handler per side, with the catalogue and builders chosen when the route is
    // registered. The checks run in a fixed order: login, side of the franchise, report, key, then
    // dates. A caller without access therefore learns nothing about bad dates.
    const serve = (side: 'hq' | 'outlet') => {
      const catalogue: readonly ReportDefinition[] = side === 'hq' ? HQ_REPORTS : OUTLET_REPORTS;
      const builders = side === 'hq' ? HQ_ROWS : OUTLET_ROWS;
      return async (request: FastifyRequest, reply: FastifyReply) => {
        const authed = ctx.requireAuth(request, reply);
        if (!authed) return reply;
        const area = franchiseArea.state(ctx);
        if (side === 'hq' && !area.persona.hq)
          return ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
        if (side === 'outlet' && !area.persona.outlet)
          return ctx.fail(reply, 403, 'This restaurant is not part of a franchise.');
        const key = String(asRecord(request.params).reportKey);
        const report = catalogue.find((entry) => entry.key === key);
        const build = builders[key];
        // A catalogue entry without a builder is answered like an unknown report.
        if (!report || !build) return ctx.fail(reply, 404, 'Report not found');
        // A login without a key list counts as holding no keys. A report that names no key skips
        // this check.
        if (report.need && !(area.hqPermissions[authed.login.id] ?? []).includes(report.need))
          return ctx.fail(reply, 403, "You don't have permission to view this report.");
        const query = asRecord(request.query);
        const now = ctx.now();
        const today = reportingDay(ctx, now);
        // An undated report stands as of today, whatever dates are sent.
        const range =
          report.dated === false ? { from: `${today.slice(0, 8)}01`, to: today } : rangeOf(query, today);
        if (typeof range === 'string') return ctx.fail(reply, 422, range);
        // An empty outletId means all branches, as in the overview.
        const outletId = typeof query.outletId === 'string' && query.outletId !== '' ? query.outletId : null;
        let units = unitsOf(area, now);
        // The outlet side is tied to its own branch and ignores any outletId in the query, so it
        // cannot read another outlet's figures.
        if (side === 'outlet') units = units.filter((unit) => unit.id === area.persona.outletId);
        else if (outletId) units = units.filter((unit) => unit.id === outletId);
        // The builder does the same work for both formats; only the answer differs, which keeps
        // JSON and CSV rows alike.
        const rows = build({ ctx, units, ...range, now });
        return answer(reply, key, rows, query.format === 'csv');
      };
    };
    app.get(HQ_REPORT.pattern, serve('hq'));
    app.get(OUTLET_REPORT.pattern, serve('outlet'));
  },
});
