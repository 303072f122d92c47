// What the outlet's pages work out themselves: the overview's two sums and the
// agreement's sentences; which rows and buttons a statement shows.
import { PAYABLE } from '../../../common/service/franchise';
import { type Decimal, RECEIVABLE } from '../../../common/service/hq';
import { formatDay, formatMoney, humanize } from '../../kit/format';

/** The statuses the overview counts as open: owed and not yet paid. */
const OPEN_STATUSES: readonly string[] = ['INVOICED', 'PARTIALLY_PAID', 'OVERDUE'];

const amount = (value: Decimal | null | undefined) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The open sum, the overdue sum and how many statements are open, over the rows of one answer. */
export function overviewSums(rows: readonly { status: string; outstanding: Decimal }[] | undefined) {
  const open = (rows ?? []).filter((row) => OPEN_STATUSES.includes(row.status));
  return {
    count: open.length,
    outstanding: open.reduce((sum, row) => sum + amount(row.outstanding), 0),
    overdue: open
      .filter((row) => row.status === 'OVERDUE')
      .reduce((sum, row) => sum + amount(row.outstanding), 0),
  };
}

/** Set unless none or empty text: a percent of "0" is present. */
function present(value: Decimal | null | undefined): value is Decimal {
  return value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');
}

export interface AgreementTermsView {
  royaltyTaxPercent?: Decimal | null;
  startDate: string;
  endDate?: string | null;
  paymentTermsDays: number;
}

export interface RuleView {
  model: string;
  percent?: Decimal | null;
  fixedAmount?: Decimal | null;
  minGuarantee?: Decimal | null;
  basis: string;
}

/** "Royalty: Percent 6% on net sales, plus 18% tax." */
export function ruleSentence(
  agreement: Pick<AgreementTermsView, 'royaltyTaxPercent'>,
  rule: RuleView,
): string {
  let text = `Royalty: ${humanize(rule.model)}`;
  if (present(rule.percent)) text += ` ${amount(rule.percent)}%`;
  if (present(rule.fixedAmount)) text += `, ${formatMoney(rule.fixedAmount)} fixed`;
  if (present(rule.minGuarantee)) text += `, minimum ${formatMoney(rule.minGuarantee)}`;
  text += ` on ${String(rule.basis).toLowerCase()} sales`;
  const tax = amount(agreement.royaltyTaxPercent);
  if (tax > 0) text += `, plus ${tax}% tax`;
  return `${text}.`;
}

/** "Term 1 Apr 2024 – open-ended · due 15 days after invoice." */
export function termLine(agreement: AgreementTermsView): string {
  const end = agreement.endDate ? formatDay(agreement.endDate) : 'open-ended';
  return `Term ${formatDay(agreement.startDate)} – ${end} · due ${agreement.paymentTermsDays} days after invoice.`;
}

/** Whether a list shows the outstanding amount ("—" otherwise), and a page its paid rows. */
export const isReceivable = (status: string | null | undefined) => RECEIVABLE.includes(status ?? '');

/** Whether "Submit payment" is offered. */
export function canSubmitPayment(status: string | null | undefined, permissions: readonly string[]): boolean {
  return PAYABLE.includes(status ?? '') && permissions.includes('royalty.payments.record');
}

export interface StatementAmounts {
  status: string;
  percentAmount?: Decimal;
  fixedAmount?: Decimal;
  minGuaranteeTopUp?: Decimal;
  royaltyAmount?: Decimal;
  taxPercent?: Decimal;
  taxAmount?: Decimal;
  total: Decimal;
  adjustmentsNet?: Decimal;
  paidTotal?: Decimal;
  outstanding: Decimal;
}

/** The "Royalty" card's rows, in order, with the bold ones marked. */
export function royaltyRows(
  s: StatementAmounts,
): { label: string; value: Decimal | undefined; strong?: boolean }[] {
  const rows: { label: string; value: Decimal | undefined; strong?: boolean }[] = [];
  if (amount(s.percentAmount) > 0) rows.push({ label: 'Percentage royalty', value: s.percentAmount });
  if (amount(s.fixedAmount) > 0) rows.push({ label: 'Fixed royalty', value: s.fixedAmount });
  if (amount(s.minGuaranteeTopUp) > 0)
    rows.push({ label: 'Minimum guarantee top-up', value: s.minGuaranteeTopUp });
  rows.push({ label: 'Royalty', value: s.royaltyAmount, strong: true });
  if (amount(s.taxPercent) > 0)
    rows.push({ label: `Tax on royalty @ ${amount(s.taxPercent)}%`, value: s.taxAmount });
  rows.push({ label: 'Total', value: s.total, strong: true });
  if (isReceivable(s.status)) {
    if (amount(s.adjustmentsNet) !== 0) rows.push({ label: 'Adjustments (net)', value: s.adjustmentsNet });
    rows.push({ label: 'Paid (verified)', value: s.paidTotal });
    rows.push({ label: 'Outstanding', value: s.outstanding, strong: true });
  }
  return rows;
}
