// The franchise area, seen from an outlet: its membership, its notification
// inbox and the royalty documents it uploads; and where a franchise
// notification leads in the console.
import type { ReportDefinition, RoyaltyAgreement, RoyaltyRule, RoyaltyStatement } from './hq';
import { route } from './route';

/** GET: the restaurant's place in a franchise (`FranchiseMembership`). */
export const FRANCHISE = route('/api/restaurant/franchise');
/** GET: the outlet's notification inbox (`unread`, `pageSize`). */
export const FRANCHISE_NOTIFICATIONS = route('/api/restaurant/franchise/notifications');
/** POST: mark every notification of the outlet's inbox read. */
export const FRANCHISE_NOTIFICATIONS_READ_ALL = route('/api/restaurant/franchise/notifications/read-all');
/** POST: mark one notification of the outlet's inbox read. */
export const FRANCHISE_NOTIFICATION_READ = route(
  '/api/restaurant/franchise/notifications/:notificationId/read',
);
/** POST: a presigned slot for a royalty document the outlet uploads. */
export const FRANCHISE_DOCUMENT_UPLOAD = route('/api/restaurant/franchise/royalty/documents/upload-url');

/** The restaurant's place in a franchise, as the service sends it. */
export interface FranchiseMembership {
  franchise: { name?: string; code?: string; [key: string]: unknown } | null;
  outlet: { status?: string; code?: string | null; [key: string]: unknown } | null;
  permissions: string[];
  hq: { permissions: string[]; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** One notification of an inbox (the outlet's or the head office's). */
export interface FranchiseNotification {
  id: string;
  title: string;
  body?: string | null;
  /** A web path of the service ("/f/…") or a console route ("/r/franchise…"). */
  path?: string | null;
  /** None while unread. */
  readAt?: string | null;
  createdAt: string;
  [key: string]: unknown;
}

/** An inbox's answer: its latest rows, newest first, and how many are unread. */
export interface NotificationPage {
  rows: FranchiseNotification[];
  unread: number;
}

/** A franchise notification raised on the PC. */
export interface FranchiseAlert {
  id: string;
  title: string;
  body: string;
  path: string;
}

// ── Where a notification leads ──────────────────────────────────────────────
// The host's franchise watcher and the console's notification list both map a
// notification's path through this one function, so a click opens the same
// page from either place. The answer is always a console route beginning
// "/r/": nothing a notification carries can send the console anywhere else.

const HQ_HOME = '/r/hq';
const OUTLET_HOME = '/r/franchise';

function home(hq: boolean): string {
  return hq ? HQ_HOME : OUTLET_HOME;
}

/** A console route under "/r/franchise" that may be opened as it is. */
function isPlainFranchiseRoute(path: string): boolean {
  // Only printable characters other than the backslash; no dot segments that
  // could climb out of "/r/".
  if (/[\u0000-\u001f\u007f\\\s]/.test(path)) return false;
  const pathname = path.split(/[?#]/, 1)[0];
  return !pathname.split('/').some((segment) => segment === '.' || segment === '..');
}

/** The id as one encoded path segment, or null when it names no record. */
function encodeId(raw: string): string | null {
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // Not valid percent-encoding: encode it as it is.
  }
  if (decoded === '' || decoded === '.' || decoded === '..') return null;
  return encodeURIComponent(decoded);
}

/**
 * The console route of a notification's path. `hq` tells whether the
 * notification came from the head office's inbox (its fallback is "/r/hq")
 * or from the outlet's (its fallback is "/r/franchise").
 */
export function desktopPathFor(path: string | null | undefined, hq: boolean): string {
  if (typeof path !== 'string' || path === '') return home(hq);

  if (path.startsWith(OUTLET_HOME)) return isPlainFranchiseRoute(path) ? path : home(hq);

  if (path.startsWith('/f/requests/')) {
    const rest = path.slice('/f/requests/'.length);
    const id = encodeId(rest.split(/[/?]/, 1)[0]);
    if (id !== null) return `/r/hq/requests/${id}`;
  }
  if (path.startsWith('/f/requests')) return '/r/hq/requests';
  if (path.startsWith('/f/payments') || path.startsWith('/f/royalty')) return '/r/hq/payments';
  if (path.startsWith('/f/warehouse') || path.startsWith('/f/inventory')) return '/r/hq/stock';
  return home(hq);
}

// ── The outlet's royalty and supply invoices ────────────────────────────────
// The outlet reads its agreement, its statements (approved and later) and its
// payments, downloads a statement, and reports a payment with its proof; it
// reads the supply invoices its main branch raised to it. The records are the
// head office's (`common/service/hq.ts`).

/** GET: the agreement covering the outlet and its rate in force (`RoyaltyAgreementView`). */
export const OUTLET_AGREEMENT = route('/api/restaurant/franchise/royalty/agreement');
/** GET: the outlet's statements (`pageSize`; `OutletStatementList`). */
export const OUTLET_STATEMENTS = route('/api/restaurant/franchise/royalty/statements');
/** GET: one statement with its payments (`OutletStatementAnswer`). */
export const OUTLET_STATEMENT = route('/api/restaurant/franchise/royalty/statements/:statementId');
/** GET (download): the statement as a PDF file. */
export const OUTLET_STATEMENT_PDF = route('/api/restaurant/franchise/royalty/statements/:statementId/pdf');
/** GET (download): the statement's order lines as CSV. */
export const OUTLET_STATEMENT_CSV = route(
  '/api/restaurant/franchise/royalty/statements/:statementId/lines.csv',
);
/** POST (`OutletPaymentBody`, with an idempotency key): report a payment for the head office to verify. */
export const OUTLET_STATEMENT_PAYMENTS = route(
  '/api/restaurant/franchise/royalty/statements/:statementId/payments',
);
/** GET: every payment the outlet reported (`RoyaltyPaymentList`). */
export const OUTLET_PAYMENTS = route('/api/restaurant/franchise/royalty/payments');
/** GET: the outlet's supply invoices (`OutletInvoiceList`). */
export const OUTLET_INVOICES = route('/api/restaurant/franchise/billing/invoices');

/** The agreement covering the outlet and its rate in force; nulls when none covers it. */
export interface RoyaltyAgreementView {
  agreement: Omit<RoyaltyAgreement, 'rules' | 'documents'> | null;
  rule: RoyaltyRule | null;
}

/** A statement as its outlet reads it: no outlet named, and none of the tax its orders collected. */
export type OutletStatement = Omit<RoyaltyStatement, 'restaurant' | 'taxCollected'>;

/** The outlet's statements, newest month first: one page of them. */
export interface OutletStatementList {
  rows: OutletStatement[];
  page: number;
  pageSize: number;
  total: number;
}

/** One of the outlet's statements with its payments. */
export interface OutletStatementAnswer {
  statement: OutletStatement;
}

/** What the outlet sends with a payment it reports. */
export interface OutletPaymentBody {
  amount: number;
  paidOn: string;
  method: string;
  /** As typed: empty text when left empty. */
  reference: string;
  notes: string;
  attachmentKey: string | null;
}

/** The outlet statements a payment can be reported against. */
export const PAYABLE: readonly string[] = ['INVOICED', 'PARTIALLY_PAID', 'OVERDUE'];

// ── The outlet's reports ────────────────────────────────────────────────────

/** The outlet's reports all begin here. */
export const OUTLET_REPORTS_BASE = `${FRANCHISE.build()}/reports`;
/** GET `from`, `to`, `format`: one of the outlet's reports (`ReportResult`, or CSV). */
export const OUTLET_REPORT = route('/api/restaurant/franchise/reports/:reportKey');

/** The outlet's reports, in menu order: no groups, no keys, all dated. */
export const OUTLET_REPORTS: readonly ReportDefinition[] = [
  { key: 'turnover', label: 'Turnover', description: 'Your orders, turnover and collections.' },
  { key: 'trend', label: 'Daily turnover', description: 'Turnover and orders per day.' },
  {
    key: 'consumption-by-ingredient',
    label: 'Consumption by ingredient',
    description: 'Ingredients used by your sales.',
  },
  { key: 'consumption-by-dish', label: 'Consumption by dish', description: 'Portions deducted per dish.' },
  { key: 'wastage', label: 'Wastage', description: 'What was wasted, and why.' },
  {
    key: 'local-purchases',
    label: 'Local purchases',
    description: 'What you bought yourself, and the spend.',
  },
];
