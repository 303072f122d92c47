// The demo franchise: "Saffron Table" (the demo restaurant) is its main branch,
// with five outlets; the memberships of the demo logins; the two inboxes; and
// the audit trail of what the head office changed or was refused.
import {
  ALL_HQ_PERMISSIONS,
  type AuditEntry,
  type FranchiseProfile,
  type HqOutletRecord,
} from '../../common/service/hq';
import { defineAreaStore } from '../core/area';
import type { DoubleContext } from '../core/context';
import { DEMO_RESTAURANT_ID } from '../core/state';
import { auditHistory } from './audit-history';
import { seedTeam, type TeamState } from './team';

/**
 * Keys both the inboxes and the unread overrides. Both are full records over this type, so a new
 * name needs an entry in each of them in the seed.
 */
export type InboxName = 'outlet' | 'hq';

/**
 * One notification in an inbox. The seed lists rows newest first.
 */
export interface FranchiseNotificationRow {
  id: string;
  title: string;
  body: string;
  /**
   * May be empty: the welcome rows lead nowhere. The seed also holds a path under /f/ in the
   * outlet inbox, whose other links start with /r/franchise.
   */
  path: string;
  createdAt: string;
  /**
   * Null means unread; otherwise the instant it was read.
   */
  readAt: string | null;
}

/**
 * One entry of the trail kept while the double runs. It is a different shape from the shared
 * AuditEntry, which the older, seeded history uses, so the two lists can't be joined without
 * converting one.
 */
export interface FranchiseAuditEntry {
  id: string;
  at: string;
  actor: { id: string; name: string; email: string; role: string };
  action: string;
  entity: { type: string; id: string; name?: string };
  reason: string | null;
  /**
   * The entity's fields on either side of the change; each side can be null on its own.
   */
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

/** Which sides of the franchise the demo restaurant sees. */
export type FranchiseSide = 'hq' | 'outlet' | 'both' | 'none';

/**
 * The shared outlet record plus one field that the double keeps for itself.
 */
export interface DemoOutlet extends HqOutletRecord {
  /** Why its franchise status last changed. */
  statusReason: string | null;
}

/**
 * Everything the franchise pages of the double read and change, held in one mutable object. The
 * logins are not in it: they stay in the core state, and this area refers to them by id in the HQ
 * keys and in the team.
 */
export interface FranchiseArea {
  /**
   * The name and code are stored again in the profile. The seed gives both copies the same values,
   * but they are separate objects, so changing one leaves the other as it was.
   */
  franchise: { id: string; name: string; code: string };
  mainBranch: { id: string; name: string; branch: string | null };
  outlets: DemoOutlet[];
  persona: {
    /** The restaurant is an outlet (it reads the outlet pages and inbox). */
    outlet: boolean;
    /** The restaurant is the main branch (it reads the HQ pages and inbox). */
    hq: boolean;
    /** The outlet the restaurant speaks as, while it is one. */
    outletId: string;
    /** The outlet's permission keys. */
    outletPermissions: string[];
  };
  /** Each login's HQ keys, by login id. */
  hqPermissions: Record<string, string[]>;
  /**
   * A row belongs to one inbox only, and its read mark is stored on the row itself.
   */
  inboxes: Record<InboxName, FranchiseNotificationRow[]>;
  /** An unread count an inbox reports whatever its rows say (a test's odd answer), else null. */
  unreadOverride: Record<InboxName, number | null>;
  /**
   * Starts empty; what happened before this run is in the history below.
   */
  audit: FranchiseAuditEntry[];
  /** The audit log's older entries, before this run of the double; newest first. */
  auditHistory: AuditEntry[];
  /** The franchise's identity, contacts and operating policy. */
  profile: FranchiseProfile;
  /**
   * Holds only the blocked password hashes and the last sign-in times. A member's name, role and
   * keys come from the login and from the HQ keys, which memberOf puts together.
   */
  team: TeamState;
}

/** The outlet keys the outlet pages test: royalty and the stock pages. */
const DEMO_OUTLET_PERMISSIONS = [
  'royalty.view',
  'royalty.payments.record',
  'inventory.view',
  'inventory.items.manage',
  'inventory.purchase',
  'inventory.adjust',
  'inventory.wastage',
  'inventory.count',
  'requests.create',
  'warehouse.receive',
];

/** The demo STAFF login's HQ keys: it can look, not change. */
const DEMO_STAFF_HQ_PERMISSIONS = ['royalty.view', 'inventory.view', 'reports.sales', 'reports.inventory'];

const MINUTE = 60_000;
/**
 * 86,400,000 ms, a fixed 24 hours rather than a calendar day.
 */
const DAY = 24 * 60 * MINUTE;

/**
 * Builds the outlets with join dates counted back from the double's now through `at`, so their
 * ages stay the same whenever the seed runs. Between them they cover an active outlet, a suspended
 * one, one that is active in the franchise but switched off, and one without code, status, owner
 * or users.
 */
function outlets(at: (msAgo: number) => string): DemoOutlet[] {
  // Uses the part of the name before the first space, in lower case. The owners' addresses are
  // written out again further down, so a changed owner name has to be changed in both places.
  const emailOf = (name: string, domain: string) => `${name.split(' ')[0].toLowerCase()}@${domain}`;
  // The ids are built from the slug, so each outlet needs a slug of its own. These are entries for
  // the outlet's user list only: nothing here adds them to the core's logins.
  const logins = (slug: string, domain: string, owner: string, staff: string) => [
    {
      id: `login_${slug}_owner`,
      name: owner,
      email: emailOf(owner, domain),
      role: 'OWNER',
      isActive: true,
    },
    {
      id: `login_${slug}_staff`,
      name: staff,
      email: emailOf(staff, domain),
      role: 'STAFF',
      isActive: true,
    },
  ];
  // Defaults that each outlet spreads first and then overrides. The spread has to stay at the top
  // of each entry: placed last, it would set the legal name, tax number, phone and address back to
  // null.
  const base = {
    operationType: 'KOT',
    isActive: true,
    timezone: 'Asia/Kolkata',
    legalName: null,
    gstin: null,
    phone: null,
    email: null,
    address: null,
    statusReason: null,
  };
  // Join dates matter beyond display, because salesOf drops an outlet's orders from before it
  // joined. The outlet that joined 12 days ago therefore has at most about 12 days of sales, while
  // the one from 420 days ago has more than a year.
  return [
    {
      ...base,
      id: 'out_koramangala',
      name: 'Saffron Table Koramangala',
      branch: '5th Block',
      franchiseOutletCode: 'BLR-KOR-01',
      franchiseOutletStatus: 'ACTIVE',
      franchiseJoinedAt: at(420 * DAY),
      owner: { name: 'Meera Iyer', email: 'meera@iyerfoods.in' },
      legalName: 'Iyer Hospitality LLP',
      gstin: '29AAKFI4417M1ZQ',
      phone: '+91 98450 11223',
      email: 'koramangala@saffrontable.in',
      address: '14, 80 Feet Road, 5th Block, Koramangala, Bengaluru 560095',
      users: logins('koramangala', 'iyerfoods.in', 'Meera Iyer', 'Arjun Das'),
    },
    {
      ...base,
      id: 'out_hsr',
      name: 'Saffron Table HSR Layout',
      branch: null,
      franchiseOutletCode: 'BLR-HSR-02',
      franchiseOutletStatus: 'SUSPENDED',
      statusReason: 'Royalty unpaid for three months',
      franchiseJoinedAt: at(300 * DAY),
      owner: { name: 'Rohit Kulkarni', email: 'rohit@kulkarnifoods.in' },
      legalName: 'Kulkarni Foods Pvt Ltd',
      gstin: '29AAGCK7781R1Z2',
      phone: '+91 99001 44556',
      email: 'hsr@saffrontable.in',
      address: '27th Main, Sector 2, HSR Layout, Bengaluru 560102',
      users: logins('hsr', 'kulkarnifoods.in', 'Rohit Kulkarni', 'Divya N'),
    },
    {
      ...base,
      id: 'out_whitefield',
      name: 'Saffron Table Whitefield',
      branch: 'ITPL Road',
      franchiseOutletCode: 'BLR-WFD-03',
      franchiseOutletStatus: 'ACTIVE',
      // Paused by the service itself; its franchise membership is still active.
      isActive: false,
      operationType: 'DBS',
      franchiseJoinedAt: at(200 * DAY),
      owner: { name: 'Sana Qureshi', email: 'sana@qureshi.co.in' },
      phone: '+91 97411 22334',
      email: 'whitefield@saffrontable.in',
      address: 'Forum Value Mall, ITPL Road, Whitefield, Bengaluru 560066',
      users: logins('whitefield', 'qureshi.co.in', 'Sana Qureshi', 'Vikram Rao'),
    },
    {
      ...base,
      id: 'out_mysuru',
      name: 'Saffron Table Mysuru',
      branch: null,
      franchiseOutletCode: null,
      franchiseOutletStatus: null,
      franchiseJoinedAt: at(12 * DAY),
      owner: null,
      users: [],
    },
    {
      ...base,
      id: 'out_jayanagar',
      name: 'Saffron Table Jayanagar',
      branch: '4th Block',
      franchiseOutletCode: 'BLR-JAY-05',
      franchiseOutletStatus: 'ACTIVE',
      franchiseJoinedAt: at(240 * DAY),
      owner: { name: 'Prakash Hegde', email: 'prakash@hegdekitchens.in' },
      legalName: 'Hegde Kitchens',
      gstin: '29ABCPH5521K1Z9',
      phone: '+91 98860 77889',
      email: 'jayanagar@saffrontable.in',
      address: '11th Main, 4th Block, Jayanagar, Bengaluru 560011',
      users: logins('jayanagar', 'hegdekitchens.in', 'Prakash Hegde', 'Lakshmi B'),
    },
  ];
}

/**
 * Builds both inboxes with times relative to now. The ids do not follow the order of time:
 * fn_out_9 is the oldest outlet row, so sort by createdAt and not by id.
 */
function inboxes(at: (msAgo: number) => string): Record<InboxName, FranchiseNotificationRow[]> {
  // A read row is marked read one minute after it was created: one made 26 hours ago was read 25
  // hours 59 minutes ago. A read row younger than a minute would get a read time in the future.
  const row = (
    id: string,
    title: string,
    body: string,
    path: string,
    msAgo: number,
    read: boolean,
  ): FranchiseNotificationRow => ({
    id,
    title,
    body,
    path,
    createdAt: at(msAgo),
    readAt: read ? at(msAgo - MINUTE) : null,
  });
  // The HQ inbox has four unread rows, and one of them (fn_hq_3) is older than two read ones.
  // Unread rows therefore can't be counted by stopping at the first read row.
  return {
    // Only the two newest are unread: the host's watcher tests read exactly these.
    outlet: [
      row(
        'fn_out_3',
        'Delivery dispatched',
        'Your request MR-1042 is on its way.',
        '/r/franchise/requests/mr_1042',
        35 * MINUTE,
        false,
      ),
      row(
        'fn_out_2',
        'Royalty statement ready',
        'The statement for last month is ready to view.',
        '/r/franchise/royalty',
        180 * MINUTE,
        false,
      ),
      row(
        'fn_out_1',
        'Supply invoice raised',
        'Invoice SI-2207 for ₹18,450.00 is due in 15 days.',
        '/r/franchise/billing',
        26 * 60 * MINUTE,
        true,
      ),
      row('fn_out_0', 'Welcome to the franchise', 'Your outlet pages are ready.', '', 5 * DAY, true),
      row(
        'fn_out_9',
        'Head office update',
        'A page this console does not know.',
        '/f/circulars/41',
        6 * DAY,
        true,
      ),
    ],
    hq: [
      row(
        'fn_hq_2',
        'New material request',
        'Indiranagar outlet asked for 12 items.',
        '/f/requests/mr_1043?tab=lines',
        12 * MINUTE,
        false,
      ),
      row(
        'fn_hq_1',
        'Payment received',
        'Koramangala outlet paid ₹42,000.00 royalty.',
        '/f/payments/pay_318',
        240 * MINUTE,
        false,
      ),
      row(
        'fn_hq_6',
        'Low stock at the central kitchen',
        'Basmati rice is below its reorder level.',
        '/f/inventory/alerts',
        9 * 60 * MINUTE,
        false,
      ),
      row(
        'fn_hq_5',
        'Requests waiting',
        'Three material requests wait for a decision.',
        '/f/requests',
        30 * 60 * MINUTE,
        true,
      ),
      row(
        'fn_hq_4',
        'Statement disputed',
        'HSR Layout questioned its October statement.',
        '/f/royalty/statements/rs_2207',
        2 * DAY,
        true,
      ),
      row(
        'fn_hq_3',
        'Franchise circular',
        'Read the new opening-hours policy.',
        '/f/circulars/12',
        3 * DAY,
        false,
      ),
      row('fn_hq_0', 'Welcome to Franchise HQ', 'Your head office pages are ready.', '', 8 * DAY, true),
    ],
  };
}

/**
 * Builds the whole area from the context. It also changes the context: seeding the team adds
 * missing logins to the core state and blocks one of them.
 */
function seedFranchise(ctx: DoubleContext): FranchiseArea {
  // Turns an age in milliseconds into an ISO instant on the double's clock, not the machine's.
  const at = (msAgo: number) => new Date(ctx.now() - msAgo).toISOString();
  const hqPermissions: Record<string, string[]> = {};
  // Covers the logins that exist before the team is seeded. An OWNER gets every HQ key and any
  // other role the short look-only list. Each login gets its own copy, so editing one login's keys
  // can't alter the constants or another login.
  for (const login of ctx.state.logins) {
    hqPermissions[login.id] =
      login.role === 'OWNER' ? [...ALL_HQ_PERMISSIONS] : [...DEMO_STAFF_HQ_PERMISSIONS];
  }
  // Has to come after the loop. seedTeam adds STAFF logins and writes their own keys into this
  // same object; a loop run afterwards would replace those keys with the standard staff list, even
  // for the member who is meant to have none.
  const team = seedTeam(ctx, hqPermissions);
  return {
    team,
    franchise: { id: 'fr_saffron_table', name: 'Saffron Table Franchise', code: 'STF' },
    mainBranch: { id: DEMO_RESTAURANT_ID, name: 'Saffron Table', branch: 'Indiranagar' },
    outlets: outlets(at),
    // Both sides, so the host's watcher reads both inboxes out of the box.
    persona: {
      outlet: true,
      hq: true,
      outletId: 'out_koramangala',
      outletPermissions: [...DEMO_OUTLET_PERMISSIONS],
    },
    hqPermissions,
    inboxes: inboxes(at),
    unreadOverride: { outlet: null, hq: null },
    audit: [],
    auditHistory: auditHistory(ctx.now()),
    profile: {
      name: 'Saffron Table Franchise',
      code: 'STF',
      legalName: 'Saffron Table Hospitality Pvt Ltd',
      gstin: '29AAKCS4821M1Z6',
      reportingTimezone: 'Asia/Kolkata',
      contactName: 'Ananya Rao',
      contactEmail: 'franchise@saffrontable.in',
      contactPhone: '+91 80 4110 2290',
      address: '12, 100 Feet Road\nIndiranagar, Bengaluru 560038',
      settings: {
        reserveOnApprove: true,
        defaultPaymentTermsDays: 15,
        royaltyCloseAfterDays: 3,
        stockDeductOn: 'ACCEPTED',
        materialBilling: { mode: 'BILLABLE', pricing: 'COST_PLUS', markupPercent: 8, paymentTermsDays: 21 },
      },
    },
  };
}

/**
 * The handle through which the franchise state is reached. It is given a function rather than a
 * value, because the seed needs a context for its clock and logins.
 */
export const franchiseStore = defineAreaStore<FranchiseArea>({
  name: 'franchise',
  state: (ctx) => seedFranchise(ctx),
});
