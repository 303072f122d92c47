// The royalty book's records as the royalty routes, its demo seed and the
// franchise's overview and reports read them: agreements, statements,
// payments and period locks; the agreement in force for an outlet's month, a
// statement drafted from its orders, and what a statement still owes.
import type {
  AgreementDocument,
  RoyaltyAgreement,
  RoyaltyPayment,
  RoyaltyRule,
} from '../../common/service/hq';
import { compute, demoOrders, type Figures, money, num, paise } from './engine';

export interface AgreementRec extends Omit<RoyaltyAgreement, 'rules' | 'documents'> {
  /** Newest version first. */
  rules: RoyaltyRule[];
  documents: (AgreementDocument & { storageKey: string })[];
}

export interface AdjustmentRec {
  id: string;
  kind: 'CREDIT' | 'DEBIT';
  amount: number;
  reason: string;
  createdByName: string | null;
  createdAt: string;
}

export interface PaymentRec {
  id: string;
  statementId: string;
  amount: number;
  paidOn: string;
  method: string;
  reference: string | null;
  notes: string | null;
  status: 'RECORDED' | 'VERIFIED' | 'REJECTED';
  rejectReason: string | null;
  attachmentKey: string | null;
  /** Who booked it: the head office itself or the outlet. */
  by: 'HQ' | 'OUTLET';
  createdAt: string;
}

/** A statement as the double keeps it; the receivable status is read from its payments and due day. */
export interface StatementRec {
  id: string;
  statementNumber: number;
  revision: number;
  outletId: string;
  periodKey: string;
  /** The stage it was moved to; "INVOICED" covers the four receivable statuses. */
  stage: 'DRAFT' | 'CALCULATED' | 'APPROVED' | 'INVOICED' | 'VOIDED';
  invoiceNumber: string | null;
  dueDate: string | null;
  voidReason: string | null;
  agreementId: string;
  rule: RoyaltyRule;
  paymentTermsDays: number;
  figures: Figures;
  adjustments: AdjustmentRec[];
  createdAt: string;
}

export interface PeriodLockRec {
  id: string;
  periodKey: string;
  closedAt: string;
  closedByName: string | null;
}

export interface RoyaltyArea {
  agreements: AgreementRec[];
  statements: StatementRec[];
  payments: PaymentRec[];
  locks: PeriodLockRec[];
  nextStatementNumber: number;
  nextInvoiceNumber: number;
}

/** The agreement and version in force for an outlet's month: its own agreement, else the default. */
export function ruleInForce(
  area: RoyaltyArea,
  outletId: string,
  periodKey: string,
): { agreement: AgreementRec; rule: RoyaltyRule } | null {
  const start = `${periodKey}-01`;
  const covers = (agreement: AgreementRec) =>
    (agreement.status === 'ACTIVE' || agreement.status === 'EXPIRED') &&
    agreement.startDate.slice(0, 10) <= `${periodKey}-31` &&
    (!agreement.endDate || agreement.endDate.slice(0, 10) >= start);
  const own = area.agreements.find((a) => a.restaurant?.id === outletId && covers(a));
  const agreement = own ?? area.agreements.find((a) => a.restaurant === null && covers(a));
  if (!agreement) return null;
  const version = agreement.rules.find((r) => r.effectiveFrom.slice(0, 10) <= start);
  return version ? { agreement, rule: version } : null;
}

/** Drafts an outlet's statement for a month from its orders, or null when no agreement applies. */
export function draftStatement(
  area: RoyaltyArea,
  outletId: string,
  periodKey: string,
  revision: number,
  createdAt: string,
): StatementRec | null {
  const found = ruleInForce(area, outletId, periodKey);
  if (!found) return null;
  const { agreement, rule: version } = found;
  const statement: StatementRec = {
    id: `rs_${outletId.replace(/^out_/, '')}_${periodKey.replace('-', '')}_r${revision}`,
    statementNumber: area.nextStatementNumber++,
    revision,
    outletId,
    periodKey,
    stage: 'DRAFT',
    invoiceNumber: null,
    dueDate: null,
    voidReason: null,
    agreementId: agreement.id,
    rule: { ...version, basisRules: version.basisRules ? structuredClone(version.basisRules) : null },
    paymentTermsDays: agreement.paymentTermsDays,
    figures: computeFor(outletId, periodKey, version, num(agreement.royaltyTaxPercent)),
    adjustments: [],
    createdAt,
  };
  area.statements.push(statement);
  return statement;
}

export function computeFor(outletId: string, periodKey: string, version: RoyaltyRule, taxPercent: number) {
  return compute(demoOrders(outletId, periodKey), version, taxPercent);
}

/** What the statement owes, what was paid and the status the service reads from them. */
export function standing(area: RoyaltyArea, statement: StatementRec, todayKey: string) {
  const adjustmentsNet = paise(
    statement.adjustments.reduce((sum, a) => sum + (a.kind === 'CREDIT' ? -a.amount : a.amount), 0),
  );
  const paidTotal = paise(
    area.payments
      .filter((p) => p.statementId === statement.id && p.status === 'VERIFIED')
      .reduce((sum, p) => sum + p.amount, 0),
  );
  const outstanding = paise(statement.figures.total + adjustmentsNet - paidTotal);
  let status: string = statement.stage;
  if (statement.stage === 'INVOICED') {
    if (outstanding <= 0) status = 'PAID';
    else if (statement.dueDate && statement.dueDate < todayKey) status = 'OVERDUE';
    else if (paidTotal > 0) status = 'PARTIALLY_PAID';
    else status = 'INVOICED';
  }
  return { adjustmentsNet, paidTotal, outstanding, status };
}

/** A payment as the head office and the outlet read it: the amount in rupees, whether a file is attached. */
export const paymentOut = (p: PaymentRec): RoyaltyPayment => ({
  id: p.id,
  amount: money(p.amount),
  paidOn: p.paidOn,
  method: p.method,
  reference: p.reference,
  notes: p.notes,
  status: p.status,
  rejectReason: p.rejectReason,
  hasAttachment: p.attachmentKey !== null,
});
