// A statement's files as both the outlet and the head office download them:
// the PDF, and its order lines as CSV.
import type { FastifyReply } from 'fastify';
import { csvFile } from '../core/csv';
import { invoicePdf } from '../documents/public';
import type { StatementRec } from './book';
import { demoOrders, money, weigh } from './engine';

/** The statement's orders, each weighed by the statement's own rule. */
export const weighedLines = (statement: StatementRec) =>
  demoOrders(statement.outletId, statement.periodKey).map((order) => weigh(order, statement.rule));

export function sendStatementPdf(reply: FastifyReply, statement: StatementRec) {
  return reply
    .header('content-type', 'application/pdf')
    .header('content-disposition', `attachment; filename="royalty-${statement.statementNumber}.pdf"`)
    .send(invoicePdf(`royalty statement ${statement.statementNumber}`));
}

export function sendStatementCsv(reply: FastifyReply, statement: StatementRec) {
  const lines = weighedLines(statement).map((l) => [
    l.orderNumber,
    l.recognizedAt,
    l.orderType,
    money(l.total),
    l.included,
    money(l.base),
    l.reason ?? '',
  ]);
  return reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="royalty-${statement.statementNumber}-lines.csv"`)
    .send(
      csvFile([
        ['orderNumber', 'recognizedAt', 'orderType', 'total', 'included', 'base', 'reason'],
        ...lines,
      ]),
    );
}
