// The head office (a franchise's main branch): its base paths, its outlets,
// its notification inbox, the royalty documents it uploads, and the HQ
// permission keys.
import { encodeSegment, route } from './route';

/** The head office's paths all begin here. */
export const HQ = route('/api/restaurant/franchise-hq');
/** GET: the head office's notification inbox (`unread`, `pageSize`). */
export const HQ_NOTIFICATIONS = route('/api/restaurant/franchise-hq/notifications');
/** POST: mark every notification of the head office's inbox read. */
export const HQ_NOTIFICATIONS_READ_ALL = route('/api/restaurant/franchise-hq/notifications/read-all');
/** POST: mark one notification of the head office's inbox read. */
export const HQ_NOTIFICATION_READ = route('/api/restaurant/franchise-hq/notifications/:notificationId/read');
/** POST: a presigned slot for a royalty document the head office uploads. */
export const HQ_DOCUMENT_UPLOAD = route('/api/restaurant/franchise-hq/royalty/documents/upload-url');

/** GET: the franchise's outlets (`HqOutletList`). */
export const HQ_OUTLETS = route('/api/restaurant/franchise-hq/outlets');
/** GET: one outlet's record (`HqOutletAnswer`); PATCH `HqOutletCodeChange`. */
export const HQ_OUTLET = route('/api/restaurant/franchise-hq/outlets/:outletId');
/** POST `HqOutletStatusChange`: suspend or reactivate an outlet's membership. */
export const HQ_OUTLET_STATUS = route('/api/restaurant/franchise-hq/outlets/:outletId/status');

/** The base path of every HQ service endpoint. */
export const H = HQ.build();

// ── Records ─────────────────────────────────────────────────────────────────

export type FranchiseOutletStatus = 'ACTIVE' | 'SUSPENDED';

/** One outlet of the franchise, as the HQ list answers it. */
export interface FranchiseOutlet {
  id: string;
  name: string;
  branch?: string | null;
  franchiseOutletCode?: string | null;
  owner?: { name: string; email: string } | null;
  operationType: string;
  isActive: boolean;
  franchiseOutletStatus?: FranchiseOutletStatus | string | null;
  franchiseJoinedAt: string;
}

export interface HqOutletList {
  mainBranch: { id: string; name: string; branch?: string | null } | null;
  outlets: FranchiseOutlet[];
}

export interface HqOutletLogin {
  id: string;
  name: string;
  email: string;
  role: 'OWNER' | 'STAFF' | string;
  isActive: boolean;
}

/** One outlet's full record. */
export interface HqOutletRecord extends FranchiseOutlet {
  legalName?: string | null;
  gstin?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  timezone: string;
  users: HqOutletLogin[];
}

/** The answer to reading or changing one outlet. */
export interface HqOutletAnswer {
  outlet: HqOutletRecord;
}

export interface HqOutletCodeChange {
  outletCode: string;
}

export interface HqOutletStatusChange {
  status: FranchiseOutletStatus;
  reason: string;
}

/** The longest outlet code the service keeps. */
export const OUTLET_CODE_MAX = 30;
/** The shortest reason the service takes for a status change. */
export const REASON_MIN = 3;

/**
 * The outlet's status as the HQ list shows it: suspended while the service has
 * paused the restaurant, else its franchise status ("ACTIVE" when it has none).
 */
export function combinedOutletStatus(
  outlet: Pick<FranchiseOutlet, 'isActive' | 'franchiseOutletStatus'>,
): string {
  if (!outlet.isActive) return 'SUSPENDED';
  return outlet.franchiseOutletStatus || 'ACTIVE';
}

/** The status change an outlet's action makes, by its franchise status alone. */
export function outletStatusAction(outlet: Pick<FranchiseOutlet, 'franchiseOutletStatus'>): {
  label: 'Suspend' | 'Activate';
  status: FranchiseOutletStatus;
} {
  return outlet.franchiseOutletStatus === 'ACTIVE'
    ? { label: 'Suspend', status: 'SUSPENDED' }
    : { label: 'Activate', status: 'ACTIVE' };
}

// ── Permissions ─────────────────────────────────────────────────────────────

/** The 24 HQ permission keys a team dialog grants, with their labels, in the dialog's order. */
export const HQ_PERMISSION_LABELS = {
  'royalty.view': 'View royalty',
  'royalty.rules.manage': 'Edit royalty agreements and rates',
  'royalty.statements.generate': 'Generate royalty statements',
  'royalty.statements.approve': 'Approve and invoice statements',
  'royalty.statements.void': 'Void and revise statements',
  'royalty.payments.record': 'Record payments',
  'royalty.payments.verify': 'Verify payments',
  'royalty.adjust': 'Royalty adjustments',
  'inventory.view': 'View stock',
  'inventory.items.manage': 'Manage items and warehouses',
  'inventory.adjust': 'Stock in and adjustments',
  'inventory.count': 'Stock counts',
  'inventory.wastage': 'Record wastage',
  'requests.approve': 'Approve material requests',
  'warehouse.dispatch': 'Dispatch stock',
  'warehouse.receive': 'Receive stock',
  'recipes.manage': 'Manage recipes',
  'billing.materials': 'Supply invoices',
  'reports.sales': 'Sales reports',
  'reports.financial': 'Financial reports',
  'reports.inventory': 'Inventory reports',
  'audit.view': 'View audit log',
  'franchise.outlets.manage': 'Manage outlets',
  'franchise.settings.manage': 'Franchise settings',
} as const;

export type HqPermission = keyof typeof HQ_PERMISSION_LABELS | 'franchise.users.manage';

/** Every HQ key there is: the 24 that can be granted, and the one only the service gives. */
export const ALL_HQ_PERMISSIONS: readonly HqPermission[] = [
  ...(Object.keys(HQ_PERMISSION_LABELS) as (keyof typeof HQ_PERMISSION_LABELS)[]),
  'franchise.users.manage',
];

// ── Royalty ─────────────────────────────────────────────────────────────────
// The royalty book: agreements with their rate versions, monthly statements
// per outlet, their order lines, payments and adjustments, and the closed
// months. Money travels as a number or as decimal text.

/** GET: the agreements (`AgreementList`); POST: create one (`AgreementCreate`; `AgreementAnswer`). */
export const HQ_AGREEMENTS = route('/api/restaurant/franchise-hq/royalty/agreements');
/** GET: one agreement (`AgreementAnswer`); PATCH: its terms (`AgreementTerms`). */
export const HQ_AGREEMENT = route('/api/restaurant/franchise-hq/royalty/agreements/:agreementId');
/** POST: a new rate version (`NewRateVersion`; `RateVersionAnswer`). */
export const HQ_AGREEMENT_RULES = route('/api/restaurant/franchise-hq/royalty/agreements/:agreementId/rules');
/** POST: record an uploaded document (`DocumentRecord`; `DocumentAnswer`). */
export const HQ_DOCUMENTS = route('/api/restaurant/franchise-hq/royalty/documents');
/** GET: an address from which a document opens (`FileAddress`). */
export const HQ_DOCUMENT_URL = route('/api/restaurant/franchise-hq/royalty/documents/:documentId/url');
/** GET: a month's summary (`RoyaltySummary`), `?periodKey=` when given. */
export const HQ_ROYALTY_SUMMARY = route('/api/restaurant/franchise-hq/royalty/summary');
/** POST `GenerateBody`: make a month's statements (`GenerateAnswer`). */
export const HQ_STATEMENTS_GENERATE = route('/api/restaurant/franchise-hq/royalty/statements/generate');
/** POST: close a month (`PeriodLockAnswer`). */
export const HQ_PERIOD_CLOSE = route('/api/restaurant/franchise-hq/royalty/periods/:periodKey/close');
/** GET: the closed months (`PeriodLockList`). */
export const HQ_PERIODS = route('/api/restaurant/franchise-hq/royalty/periods');
/** GET: what each outlet owes (`OutstandingList`). */
export const HQ_OUTSTANDING = route('/api/restaurant/franchise-hq/royalty/outstanding');
/** GET: the paged statement list (`page`, `pageSize`, `periodKey`, `status`, `outletId`). */
export const HQ_STATEMENTS = route('/api/restaurant/franchise-hq/royalty/statements');
/** GET: one statement with its revisions (`StatementDetail`). */
export const HQ_STATEMENT = route('/api/restaurant/franchise-hq/royalty/statements/:statementId');
/** GET: a statement's order lines, paged (`page`, `pageSize`, `included`). */
export const HQ_STATEMENT_LINES = route('/api/restaurant/franchise-hq/royalty/statements/:statementId/lines');
/** GET (download): the statement as a PDF file. */
export const HQ_STATEMENT_PDF = route('/api/restaurant/franchise-hq/royalty/statements/:statementId/pdf');
/** GET (download): the statement's lines as CSV. */
export const HQ_STATEMENT_CSV = route(
  '/api/restaurant/franchise-hq/royalty/statements/:statementId/lines.csv',
);
/**
 * POST: one statement action ("recalculate", "submit", "revise", "payments", …): `ReasonBody` for a void
 * or a revision, `PaymentBody` or `AdjustmentBody` for money; `OkAnswer`, `RevisedStatement`,
 * `PaymentAnswer` or `AdjustmentAnswer`.
 */
export const HQ_STATEMENT_ACTION = route(
  '/api/restaurant/franchise-hq/royalty/statements/:statementId/:action',
);
/** GET: payments by status (`pageSize`, `status`; `RoyaltyPaymentList`). */
export const HQ_PAYMENTS = route('/api/restaurant/franchise-hq/royalty/payments');
/** POST: "verify" or "reject" (`ReasonBody`) a payment (`PaymentAnswer`). */
export const HQ_PAYMENT_ACTION = route('/api/restaurant/franchise-hq/royalty/payments/:paymentId/:action');
/** GET: an address from which a payment's proof opens (`FileAddress`). */
export const HQ_PAYMENT_ATTACHMENT = route(
  '/api/restaurant/franchise-hq/royalty/payments/:paymentId/attachment',
);

/** Money or a percentage as the service sends it. */
export type Decimal = number | string;

export type ChargingModel = 'PERCENT' | 'FIXED' | 'FIXED_PLUS_PERCENT' | 'HIGHER_OF';
export type RoyaltyBasis = 'NET' | 'GROSS' | 'CUSTOM';
export type AgreementStatus = 'DRAFT' | 'ACTIVE' | 'EXPIRED' | 'TERMINATED';

/** The charging models with their labels, in the order the rate form offers them. */
export const MODEL_LABEL: Record<ChargingModel, string> = {
  PERCENT: '% of sales',
  FIXED: 'Fixed per month',
  FIXED_PLUS_PERCENT: 'Fixed + %',
  HIGHER_OF: 'Higher of fixed or %',
};

/** The bases with the rate form's option texts, in its order. */
export const BASIS_LABEL: Record<RoyaltyBasis, string> = {
  NET: 'Net sales (after discounts, without tax and delivery fees)',
  GROSS: 'Gross sales (order totals as billed)',
  CUSTOM: 'Custom',
};

export const AGREEMENT_STATUSES: readonly AgreementStatus[] = ['DRAFT', 'ACTIVE', 'EXPIRED', 'TERMINATED'];
/** Agreements that still take a new rate version. */
export const TAKES_NEW_RATE: readonly string[] = ['ACTIVE', 'DRAFT'];

export const AGREEMENT_NUMBER_MAX = 40;
export const AGREEMENT_NAME_MIN = 2;
export const PAYMENT_TERMS_MAX = 120;
export const ROYALTY_TAX_MAX = 50;

export interface BasisRules {
  includeTax: boolean;
  includeDeliveryFee: boolean;
  deductDiscounts: boolean;
  excludeComplimentary: boolean;
  excludeOrderTypes: string[];
  excludeSources: string[];
}

/** One rate version of an agreement. */
export interface RoyaltyRule {
  id: string;
  version: number;
  model: ChargingModel | string;
  percent?: Decimal | null;
  fixedAmount?: Decimal | null;
  minGuarantee?: Decimal | null;
  basis: RoyaltyBasis | string;
  basisRules?: BasisRules | null;
  effectiveFrom: string;
  effectiveTo?: string | null;
  createdByName?: string | null;
}

/** The rule the service takes for a new agreement or a new version. */
export interface RuleBody {
  model: ChargingModel;
  percent: number | null;
  fixedAmount: number | null;
  minGuarantee: number | null;
  basis: RoyaltyBasis;
  basisRules: BasisRules | null;
}

export interface AgreementDocument {
  id: string;
  title: string;
  createdAt: string;
  uploadedByName?: string | null;
}

export interface RoyaltyAgreement {
  id: string;
  name: string;
  agreementNumber: string;
  status: AgreementStatus | string;
  restaurant: { id: string; name: string } | null;
  startDate: string;
  endDate?: string | null;
  paymentTermsDays: number;
  royaltyTaxPercent: Decimal;
  notes?: string | null;
  rules: RoyaltyRule[];
  documents?: AgreementDocument[];
}

export interface AgreementTerms {
  name: string;
  status: AgreementStatus;
  endDate: string | null;
  paymentTermsDays: number;
  royaltyTaxPercent: number;
  notes: string | null;
}

export interface AgreementCreate extends AgreementTerms {
  restaurantId: string | null;
  agreementNumber: string;
  startDate: string;
  rule: RuleBody;
}

export interface NewRateVersion extends RuleBody {
  effectiveFrom: string;
  /** Left out by the console: the service numbers the version after the newest. */
  version?: number;
}

export interface DocumentRecord {
  title: string;
  storageKey: string;
  contentType: string;
  agreementId: string;
  restaurantId: string | null;
}

export interface AgreementList {
  agreements: RoyaltyAgreement[];
}

/** The answer to reading, creating or changing an agreement. */
export interface AgreementAnswer {
  agreement: RoyaltyAgreement;
}

/** The answer to a new rate version: the version as recorded. */
export interface RateVersionAnswer {
  rule: RoyaltyRule;
}

/** The answer to recording a document. */
export interface DocumentAnswer {
  document: AgreementDocument;
}

/** An address from which a stored file (a document, a payment's proof) opens for a while. */
export interface FileAddress {
  url: string;
}

/** The eight statement statuses, in the order the status filter offers them. */
export const STATEMENT_STATUSES = [
  'DRAFT',
  'CALCULATED',
  'APPROVED',
  'INVOICED',
  'PARTIALLY_PAID',
  'PAID',
  'OVERDUE',
  'VOIDED',
] as const;
export type StatementStatus = (typeof STATEMENT_STATUSES)[number];

/** The statuses in which a statement is owed: its outstanding amount means something. */
export const RECEIVABLE: readonly string[] = ['INVOICED', 'PARTIALLY_PAID', 'OVERDUE', 'PAID'];

/** The payment methods, in the order of the method menus; the first is the default. */
export const PAY_METHODS = ['BANK_TRANSFER', 'UPI', 'CHEQUE', 'CASH', 'CARD', 'OTHER'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

export interface RoyaltyPayment {
  id: string;
  amount: Decimal;
  paidOn: string;
  method: PayMethod | string;
  reference?: string | null;
  notes?: string | null;
  status: 'RECORDED' | 'VERIFIED' | 'REJECTED' | string;
  rejectReason?: string | null;
  hasAttachment: boolean;
  /** In the head office's payments list: the statement paid, null when it is gone. */
  statement?: { id: string; restaurant: { name: string }; periodKey: string; outstanding: Decimal } | null;
}

export interface PaymentBody {
  amount: number;
  paidOn: string;
  method: PayMethod;
  reference: string | null;
  notes: string | null;
  attachmentKey: string | null;
}

export interface RoyaltyAdjustment {
  id: string;
  kind: 'CREDIT' | 'DEBIT';
  amount: Decimal;
  reason: string;
  createdByName?: string | null;
  createdAt: string;
}

export interface AdjustmentBody {
  kind: 'CREDIT' | 'DEBIT';
  amount: number;
  reason: string;
}

/** What a void, a revision or a payment's rejection sends. */
export interface ReasonBody {
  reason: string;
}

/** The answer to a payment recorded, verified or rejected. */
export interface PaymentAnswer {
  payment: RoyaltyPayment;
}

export interface AdjustmentAnswer {
  adjustment: RoyaltyAdjustment;
}

/** The answer to a revision: the new draft that replaces the voided statement. */
export interface RevisedStatement {
  statement: { id: string; revision: number };
}

/** The payments list (`{ rows }`), each with the statement it pays. */
export interface RoyaltyPaymentList {
  rows: RoyaltyPayment[];
}

export interface RoyaltyStatement {
  id: string;
  statementNumber: number;
  revision: number;
  invoiceNumber?: string | null;
  restaurant: { id?: string; name: string };
  periodKey: string;
  status: StatementStatus | string;
  dueDate?: string | null;
  voidReason?: string | null;
  agreement?: { id: string; name: string; agreementNumber: string } | null;
  ruleSnapshot?: { basis: string; percent?: Decimal | null; version: number };
  orderCount?: number;
  includedCount?: number;
  grossSales?: Decimal;
  discounts?: Decimal;
  taxCollected?: Decimal;
  deliveryFees?: Decimal;
  excludedSales?: Decimal;
  royaltyBase: Decimal;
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
  payments?: RoyaltyPayment[];
  adjustments?: RoyaltyAdjustment[];
}

export interface StatementRevision {
  id: string;
  revision: number;
  status: string;
  total: Decimal;
}

export interface StatementDetail {
  statement: RoyaltyStatement;
  revisions: StatementRevision[];
}

export interface RoyaltyStatementLine {
  id: string;
  orderNumber: number;
  recognizedAt: string;
  orderType: string;
  total: Decimal;
  included: boolean;
  base: Decimal;
  reason?: string | null;
}

/** A paged answer. */
export interface PagedRows<Row> {
  rows: Row[];
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
}

export interface RoyaltySummary {
  summary: {
    statements: number;
    calculated: Decimal;
    invoiced: Decimal;
    collected: Decimal;
    outstanding: Decimal;
    overdue: Decimal;
    pendingPayments: number;
  };
  lastClosedCandidate: string | null;
}

export interface GenerateOutcome {
  outlet: string;
  created: boolean;
  statementId?: string | null;
  skipped?: string | null;
}

/** What generating a month's statements sends. */
export interface GenerateBody {
  periodKey: string;
}

export interface GenerateAnswer {
  results: GenerateOutcome[];
}

export interface PeriodLock {
  id: string;
  periodKey: string;
  closedAt: string;
  closedByName?: string | null;
}

export interface PeriodLockAnswer {
  lock: PeriodLock;
}

export interface PeriodLockList {
  locks: PeriodLock[];
}

export interface OutletOutstanding {
  outlet: { id: string; name: string };
  statements: number;
  outstanding: Decimal;
  overdue: Decimal;
  oldestDue?: string | null;
}

export interface OutstandingList {
  rows: OutletOutstanding[];
}

/** The statement list's page size. */
export const STATEMENTS_PAGE_SIZE = 25;

/** The query of the statement list: `page`, `pageSize`, then each filter only when set, in this order. */
export function statementListQuery(filters: {
  page: number;
  periodKey?: string;
  status?: string;
  outletId?: string;
}): string {
  const query = new URLSearchParams();
  query.set('page', String(filters.page));
  query.set('pageSize', String(STATEMENTS_PAGE_SIZE));
  if (filters.periodKey) query.set('periodKey', filters.periodKey);
  if (filters.status) query.set('status', filters.status);
  if (filters.outletId) query.set('outletId', filters.outletId);
  return query.toString();
}

export type StatementActionWord =
  | 'recalculate'
  | 'submit'
  | 'reopen'
  | 'approve'
  | 'invoice'
  | 'payments'
  | 'adjustments'
  | 'revise'
  | 'void';

export interface StatementAction {
  label: string;
  permission: HqPermission;
  /** The statement's statuses in which it is offered (a payment's, for verify and reject). */
  statuses: readonly string[];
  word: StatementActionWord | 'verify' | 'reject';
  /** Whom it acts on: the statement or one of its payments. */
  on: 'statement' | 'payment';
  confirm?:
    | { kind: 'ask'; text: string }
    | { kind: 'reason'; title: string; description: string; button: string }
    | { kind: 'dialog' };
}

const REVISABLE = ['DRAFT', 'CALCULATED', 'APPROVED', 'INVOICED', 'OVERDUE'] as const;

/**
 * The statement actions: who may take each and in which statuses. The HQ statement
 * page renders its buttons from this table, and the service double enforces it.
 */
export const STATEMENT_ACTIONS: readonly StatementAction[] = [
  {
    label: 'Recalculate',
    permission: 'royalty.statements.generate',
    statuses: ['DRAFT', 'CALCULATED'],
    word: 'recalculate',
    on: 'statement',
  },
  {
    label: 'Submit for approval',
    permission: 'royalty.statements.generate',
    statuses: ['DRAFT'],
    word: 'submit',
    on: 'statement',
  },
  {
    label: 'Back to draft',
    permission: 'royalty.statements.generate',
    statuses: ['CALCULATED'],
    word: 'reopen',
    on: 'statement',
  },
  {
    label: 'Approve',
    permission: 'royalty.statements.approve',
    statuses: ['CALCULATED'],
    word: 'approve',
    on: 'statement',
    confirm: { kind: 'ask', text: 'Approve this statement?' },
  },
  {
    label: 'Issue invoice',
    permission: 'royalty.statements.approve',
    statuses: ['APPROVED'],
    word: 'invoice',
    on: 'statement',
    confirm: { kind: 'ask', text: 'Issue the invoice to the outlet? It becomes payable.' },
  },
  {
    label: 'Record payment',
    permission: 'royalty.payments.record',
    statuses: ['INVOICED', 'PARTIALLY_PAID', 'OVERDUE'],
    word: 'payments',
    on: 'statement',
    confirm: { kind: 'dialog' },
  },
  {
    label: 'Adjustment',
    permission: 'royalty.adjust',
    statuses: ['INVOICED', 'PARTIALLY_PAID', 'OVERDUE', 'PAID'],
    word: 'adjustments',
    on: 'statement',
    confirm: { kind: 'dialog' },
  },
  {
    label: 'Revise',
    permission: 'royalty.statements.void',
    statuses: REVISABLE,
    word: 'revise',
    on: 'statement',
    confirm: {
      kind: 'reason',
      title: 'Revise this statement?',
      description: 'The statement is voided and a corrected revision is drafted from the orders.',
      button: 'Revise',
    },
  },
  {
    label: 'Void',
    permission: 'royalty.statements.void',
    statuses: REVISABLE,
    word: 'void',
    on: 'statement',
    confirm: {
      kind: 'reason',
      title: 'Void this statement?',
      description: 'It stays on record as void. The outlet no longer owes it.',
      button: 'Void',
    },
  },
  {
    label: 'Verify',
    permission: 'royalty.payments.verify',
    statuses: ['RECORDED'],
    word: 'verify',
    on: 'payment',
  },
  {
    label: 'Reject',
    permission: 'royalty.payments.verify',
    statuses: ['RECORDED'],
    word: 'reject',
    on: 'payment',
    confirm: {
      kind: 'reason',
      title: 'Reject this payment?',
      description: 'The outlet sees your reason.',
      button: 'Reject',
    },
  },
];

/** The statement actions offered for a statement's status to a login holding `can`. */
export function offeredActions(status: string, can: (key: string) => boolean): StatementAction[] {
  return STATEMENT_ACTIONS.filter(
    (action) => action.on === 'statement' && action.statuses.includes(status) && can(action.permission),
  );
}

// ── Audit log ───────────────────────────────────────────────────────────────

/** GET `page`, `pageSize`: the head office's audit log (`PagedRows<AuditEntry>`), newest first. */
export const HQ_AUDIT = route('/api/restaurant/franchise-hq/audit');
/** The audit log shows this many entries a page. */
export const AUDIT_PAGE_SIZE = 25;

/** One entry of the audit log: a change someone made, or an attempt that was denied. */
export interface AuditEntry {
  id: string;
  createdAt: string;
  actorName?: string | null;
  actorType: string;
  /** As the service names it; "denied:…" records a refused attempt. */
  action: string;
  entityType: string;
  reason?: string | null;
  before?: unknown;
  after?: unknown;
}

/** The path of one page of the audit log. */
export const auditPath = (page: number): string =>
  HQ_AUDIT.build(undefined, { page, pageSize: AUDIT_PAGE_SIZE });

/** Whether an audit action records a refused attempt. */
export const isDeniedAction = (action: string): boolean => action.startsWith('denied:');

// ── Franchise settings ──────────────────────────────────────────────────────

/** GET `ProfileAnswer`; PATCH `FranchiseProfilePatch`: contacts and operating policy. */
export const HQ_PROFILE = route('/api/restaurant/franchise-hq/profile');

export type MaterialBillingMode = 'INTERNAL' | 'BILLABLE';
export type MaterialPricing = 'ITEM_PRICE' | 'COST_PLUS';
export type StockDeductOn = 'ACCEPTED' | 'COMPLETED';

export interface MaterialBilling {
  mode: MaterialBillingMode;
  pricing: MaterialPricing;
  markupPercent: number;
  paymentTermsDays: number;
}

export interface FranchiseSettings {
  reserveOnApprove: boolean;
  defaultPaymentTermsDays: number;
  royaltyCloseAfterDays: number;
  stockDeductOn: StockDeductOn;
  materialBilling: MaterialBilling;
}

/** The franchise's identity (kept by the platform's administrator), contacts and policy. */
export interface FranchiseProfile {
  name: string;
  code: string;
  legalName?: string | null;
  gstin?: string | null;
  reportingTimezone: string;
  contactName?: string | null;
  contactEmail?: string | null;
  contactPhone?: string | null;
  address?: string | null;
  /** Members may be missing; the page assumes `SETTINGS_DEFAULTS` for them. */
  settings?: Partial<Omit<FranchiseSettings, 'materialBilling'>> & {
    materialBilling?: Partial<MaterialBilling> | null;
  };
}

/** The answer to reading or saving the settings. */
export interface ProfileAnswer {
  franchise: FranchiseProfile;
}

/** What a settings save sends: never the identity. */
export interface FranchiseProfilePatch {
  contactName: string;
  contactEmail: string;
  contactPhone: string;
  address: string;
  settings: FranchiseSettings;
}

export const SETTINGS_DEFAULTS: FranchiseSettings = {
  reserveOnApprove: false,
  defaultPaymentTermsDays: 15,
  royaltyCloseAfterDays: 1,
  stockDeductOn: 'ACCEPTED',
  materialBilling: { mode: 'INTERNAL', pricing: 'COST_PLUS', markupPercent: 0, paymentTermsDays: 15 },
};

/** The bounds of the policy's numbers, on the page and on the service. */
export const SETTINGS_LIMITS = {
  paymentTermsDays: { min: 0, max: 120 },
  royaltyCloseAfterDays: { min: 0, max: 28 },
  markupPercent: { min: 0, max: 500 },
} as const;

// ── Team ────────────────────────────────────────────────────────────────────

/** GET `TeamList`; POST `NewTeamMember`: a staff login of the main branch. */
export const HQ_TEAM = route('/api/restaurant/franchise-hq/team');
/** PATCH `TeamMemberChange`: one member's name, keys, active flag and, when typed, password. */
export const HQ_TEAM_MEMBER = route('/api/restaurant/franchise-hq/team/:memberId');
/** The shortest password a team login takes. */
export const TEAM_PASSWORD_MIN = 8;

/** Key to label, for the keys the dialog grants (any other key is shown as it is). */
export const PERM_LABEL: Readonly<Record<string, string>> = HQ_PERMISSION_LABELS;

export interface HqTeamMember {
  id: string;
  name: string;
  email: string;
  role: 'OWNER' | 'STAFF' | string;
  franchisePermissions: string[];
  isActive: boolean;
  lastLoginAt?: string | null;
}

export interface TeamList {
  members: HqTeamMember[];
}

/** The answer to creating or changing a member. */
export interface TeamMemberAnswer {
  member: HqTeamMember;
}

export interface NewTeamMember {
  name: string;
  email: string;
  password: string;
  permissions: string[];
}

export interface TeamMemberChange {
  name: string;
  permissions: string[];
  isActive: boolean;
  password?: string;
}

/** The access column: "Owner: everything", the keys' labels, or "None (restaurant only)". */
export function teamAccess(member: Pick<HqTeamMember, 'role' | 'franchisePermissions'>): string {
  if (member.role === 'OWNER') return 'Owner: everything';
  const keys = member.franchisePermissions ?? [];
  return keys.length === 0 ? 'None (restaurant only)' : keys.map((key) => PERM_LABEL[key] ?? key).join(', ');
}

// ── Overview and reports ────────────────────────────────────────────────────
// The head office's figures at a glance, and the report catalogues both sides
// read through one browser. Money travels as a number or decimal text.

/** GET `from`, `to`, `outletId` (in that order): the overview's figures (`OverviewKpis`). */
export const HQ_OVERVIEW = route('/api/restaurant/franchise-hq/reports/overview');
/** The head office's reports all begin here. */
export const HQ_REPORTS_BASE = `${H}/reports`;
/** GET `from`, `to`, `outletId`, `format`: one head office report (`ReportResult`, or CSV). */
export const HQ_REPORT = route('/api/restaurant/franchise-hq/reports/:reportKey');

export interface SalesFigure {
  turnover: Decimal;
  orders: number;
}

export interface OverviewKpis {
  sales: {
    today: SalesFigure;
    range: SalesFigure;
    byOutlet: { outletId: string; outlet: string; isMain: boolean; orders: number; turnover: Decimal }[];
  };
  outlets: { active: number; total: number };
  royalty: { outstanding: Decimal; overdue: Decimal; pendingPayments: number };
  stock: {
    pendingRequests: number;
    deliveriesInTransit: number;
    lowStock: number;
    expiring: number;
    warehouseValue: Decimal;
    inTransitValue: Decimal;
    outletValue: Decimal;
  };
  materials: {
    consumptionCost: Decimal;
    wastageCost: Decimal;
    localPurchaseSpend: Decimal;
    invoiceOutstanding: Decimal;
    invoiced: Decimal;
  };
}

/** A range of local days, both ends as "YYYY-MM-DD". */
export interface DayRange {
  from: string;
  to: string;
}

/** The overview's query: `from`, `to`, then `outletId` when a branch is chosen. */
export function overviewQuery(range: DayRange, outletId: string): string {
  const query = new URLSearchParams();
  query.set('from', range.from);
  query.set('to', range.to);
  if (outletId) query.set('outletId', outletId);
  return query.toString();
}

export type ReportGroup = 'sales' | 'royalty' | 'stock';

/** One entry of a report catalogue. */
export interface ReportDefinition {
  /** The report's path segment under its base, and its CSV file's name. */
  key: string;
  label: string;
  description: string;
  group?: ReportGroup;
  /** The HQ key a login needs to see the report. */
  need?: HqPermission;
  /** false: the report takes no date range. */
  dated?: boolean;
}

/** A report's answer: flat rows, each with the same fields in the same order. */
export interface ReportResult {
  rows: Record<string, unknown>[];
}

/** The groups of the side menu, in its order, with their headings. */
export const GROUP_LABEL: Readonly<Record<ReportGroup, string>> = {
  sales: 'Sales',
  royalty: 'Royalty',
  stock: 'Stock & supply',
};

/** The head office's reports, in menu order. */
export const HQ_REPORTS: readonly ReportDefinition[] = [
  {
    key: 'outlet-turnover',
    label: 'Outlet turnover',
    description: 'Orders, turnover, net sales and collected money per outlet.',
    need: 'reports.sales',
    group: 'sales',
  },
  {
    key: 'source-payment',
    label: 'Order source & payment',
    description: 'Guest QR vs staff orders, order type and how they paid.',
    need: 'reports.sales',
    group: 'sales',
  },
  {
    key: 'outlet-profitability',
    label: 'Outlet profitability (estimated)',
    description:
      'Net sales minus ingredients consumed or wasted and royalty. Excludes rent, wages and other costs.',
    need: 'reports.financial',
    group: 'sales',
  },
  {
    key: 'royalty-ledger',
    label: 'Royalty statements & payments',
    description: 'Every statement in the range with paid and outstanding amounts.',
    need: 'reports.financial',
    group: 'royalty',
  },
  {
    key: 'royalty-outstanding',
    label: 'Outstanding royalty by outlet',
    description: 'What each outlet still owes, and how much is overdue.',
    need: 'reports.financial',
    group: 'royalty',
    dated: false,
  },
  {
    key: 'inventory-valuation',
    label: 'Inventory valuation',
    description: 'Stock value by location at standard cost, incl. reserved and in transit.',
    need: 'reports.inventory',
    group: 'stock',
    dated: false,
  },
  {
    key: 'request-fulfilment',
    label: 'Material requests & fulfilment',
    description: 'Requested vs approved vs received, with damage, shortages and fill rate.',
    need: 'reports.inventory',
    group: 'stock',
  },
  {
    key: 'consumption-by-ingredient',
    label: 'Consumption by ingredient',
    description: 'Ingredients used by POS sales, net of reversals, with cost.',
    need: 'reports.inventory',
    group: 'stock',
  },
  {
    key: 'consumption-by-dish',
    label: 'Consumption by dish',
    description: 'Portions deducted per dish, and lines sold without a recipe.',
    need: 'reports.inventory',
    group: 'stock',
  },
  {
    key: 'wastage',
    label: 'Wastage',
    description: 'Wastage and spoilage by location, item and reason, with cost.',
    need: 'reports.inventory',
    group: 'stock',
  },
  {
    key: 'count-variance',
    label: 'Stock count variance',
    description: 'Differences found by stock counts.',
    need: 'reports.inventory',
    group: 'stock',
  },
  {
    key: 'local-purchases',
    label: "Outlets' local purchases",
    description: 'What outlets bought themselves, and what they paid.',
    need: 'reports.inventory',
    group: 'stock',
  },
  {
    key: 'supplies-to-outlets',
    label: 'Main-branch supplies to outlets',
    description: 'Stock sent at standard cost, and material invoices raised.',
    need: 'reports.financial',
    group: 'stock',
  },
];

/** A report's query: `from` and `to` unless it is undated, then `outletId` when a branch is chosen. */
export function reportQuery(report: Pick<ReportDefinition, 'dated'>, range: DayRange, outletId = ''): string {
  const query = new URLSearchParams();
  if (report.dated !== false) {
    query.set('from', range.from);
    query.set('to', range.to);
  }
  if (outletId) query.set('outletId', outletId);
  return query.toString();
}

/** The path of a report under its base, the key encoded; the path ends in "?" when the query is empty. */
export function reportPath(base: string, key: string, query: string): string {
  return `${base}/${encodeSegment('reportKey', key)}?${query}`;
}

/** The same report as CSV: "format=csv" after the query. */
export function reportCsvPath(base: string, key: string, query: string): string {
  return reportPath(base, key, query ? `${query}&format=csv` : 'format=csv');
}
