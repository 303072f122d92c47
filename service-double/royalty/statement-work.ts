// What the head office's statement and payment pages need on top of the demo
// book: payments still waiting for a verdict at several outlets (one without a
// proof) and a debit that names no creator beside the credit that does.
import type { DoubleContext } from '../core/context';
import type { RoyaltyArea } from './book';
import { shiftPeriod } from './engine';

const DAY = 24 * 60 * 60 * 1000;

export function seedStatementWork(ctx: DoubleContext, area: RoyaltyArea, current: string): void {
  const now = ctx.now();
  const iso = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  const find = (outletId: string, back: number) =>
    area.statements.find(
      (s) => s.outletId === outletId && s.periodKey === shiftPeriod(current, -back) && s.stage !== 'VOIDED',
    );
  const waiting: [outletId: string, back: number, share: number, proof: boolean][] = [
    ['out_hsr', 3, 0.6, false],
    ['out_whitefield', 2, 0.3, true],
  ];
  for (const [outletId, back, share, proof] of waiting) {
    const statement = find(outletId, back);
    if (!statement) continue;
    area.payments.push({
      id: ctx.newId('rp'),
      statementId: statement.id,
      amount: Math.round(statement.figures.total * share * 100) / 100,
      paidOn: iso(back * 20).slice(0, 10),
      method: proof ? 'UPI' : 'CHEQUE',
      reference: proof ? `UTR${statement.statementNumber}W` : null,
      notes: null,
      status: 'RECORDED',
      rejectReason: null,
      attachmentKey: proof ? `franchise-docs/${outletId}/proof_${statement.id}_w` : null,
      by: 'OUTLET',
      createdAt: iso(back * 20),
    });
  }
  find('out_jayanagar', 3)?.adjustments.push({
    id: ctx.newId('ra'),
    kind: 'DEBIT',
    amount: 250,
    reason: 'Signage replacement',
    createdByName: null,
    createdAt: iso(70),
  });
}
