// The head office (a franchise's main branch): its base paths, its outlets,
// its notification inbox, the royalty documents it uploads, and the HQ
// permission keys.
import { route } from './route';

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
/** GET: one outlet's record (`{ outlet: HqOutletRecord }`); PATCH `{ outletCode }`. */
export const HQ_OUTLET = route('/api/restaurant/franchise-hq/outlets/:outletId');
/** POST `{ status, reason }`: suspend or reactivate an outlet's membership. */
export const HQ_OUTLET_STATUS = route('/api/restaurant/franchise-hq/outlets/:outletId/status');

/** The base paths of the HQ service: every endpoint, the stock side, the royalty side. */
export const H = HQ.build();
export const I = `${H}/inventory`;
export const R = `${H}/royalty`;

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
