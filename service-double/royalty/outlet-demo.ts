// The default outlet persona's extra months (Koramangala), so its own pages
// show every status it can see: approved, overdue with a credit (a negative
// net adjustment), partially paid, and paid on a month billed without tax.
import type { DoubleContext } from '../core/context';
import { restaurantDay } from '../core/days';
import { computeFor, draftStatement, type RoyaltyArea } from './book';
import { shiftPeriod } from './engine';

const DAY = 24 * 60 * 60 * 1000;
const OUTLET = 'out_koramangala';

export function seedOutletDemo(ctx: DoubleContext, area: RoyaltyArea): void {
  const now = ctx.now();
  const current = restaurantDay(ctx, now).slice(0, 7);
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const day = (msAgo: number) => restaurantDay(ctx, now - msAgo);
  const make = (back: number) => {
    const statement = draftStatement(
      area,
      OUTLET,
      shiftPeriod(current, -back),
      1,
      iso((back * 30 - 3) * DAY),
    );
    if (!statement) throw new Error(`no agreement for ${OUTLET}`);
    return statement;
  };
  const invoice = (statement: ReturnType<typeof make>, dueInDays: number) => {
    statement.stage = 'INVOICED';
    statement.invoiceNumber = `RI-${area.nextInvoiceNumber++}`;
    statement.dueDate = day(-dueInDays * DAY);
  };
  const pay = (statementId: string, amount: number, daysAgo: number) =>
    area.payments.push({
      id: ctx.newId('rp'),
      statementId,
      amount,
      paidOn: day(daysAgo * DAY),
      method: 'BANK_TRANSFER',
      reference: null,
      notes: null,
      status: 'VERIFIED',
      rejectReason: null,
      attachmentKey: null,
      by: 'OUTLET',
      createdAt: iso(daysAgo * DAY),
    });

  // Approved, not yet invoiced.
  make(7).stage = 'APPROVED';

  // Overdue, with a credit note from the head office.
  const overdue = make(8);
  invoice(overdue, -40);
  overdue.adjustments.push({
    id: ctx.newId('ra'),
    kind: 'CREDIT',
    amount: 750,
    reason: 'Short delivery of packaging in week 2',
    createdByName: 'Ananya Rao',
    createdAt: iso(50 * DAY),
  });

  // Partially paid, still within its terms.
  const part = make(9);
  invoice(part, 6);
  pay(part.id, Math.round(part.figures.total * 0.3), 2);

  // Paid; billed without tax on the royalty.
  const untaxed = make(10);
  untaxed.figures = computeFor(OUTLET, untaxed.periodKey, untaxed.rule, 0);
  invoice(untaxed, -250);
  pay(untaxed.id, untaxed.figures.total, 260);
}
