// The franchise core of the double: the demo restaurant's membership (as an
// outlet, as the main branch, or both), the head office's outlets, the two
// notification inboxes and the audit trail of the head office's changes and
// refusals. Every HQ endpoint checks the key that guards its action; the
// controls set the persona and read or seed the state for tests.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { OkAnswer } from '../../common/service/call';
import {
  FRANCHISE,
  FRANCHISE_NOTIFICATION_READ,
  FRANCHISE_NOTIFICATIONS,
  FRANCHISE_NOTIFICATIONS_READ_ALL,
  type FranchiseMembership,
  type NotificationPage,
} from '../../common/service/franchise';
import {
  AUDIT_PAGE_SIZE,
  type AuditEntry,
  type FranchiseOutlet,
  type FranchiseProfile,
  type FranchiseProfilePatch,
  type FranchiseSettings,
  HQ_AUDIT,
  HQ_NOTIFICATION_READ,
  HQ_NOTIFICATIONS,
  HQ_NOTIFICATIONS_READ_ALL,
  HQ_OUTLET,
  HQ_OUTLET_STATUS,
  HQ_OUTLETS,
  HQ_PROFILE,
  HQ_TEAM,
  HQ_TEAM_MEMBER,
  type HqOutletAnswer,
  type HqOutletCodeChange,
  type HqOutletList,
  type HqOutletRecord,
  type HqOutletStatusChange,
  type MaterialBilling,
  type NewTeamMember,
  OUTLET_CODE_MAX,
  type PagedRows,
  type ProfileAnswer,
  REASON_MIN,
  SETTINGS_LIMITS,
  TEAM_PASSWORD_MIN,
  type TeamList,
  type TeamMemberAnswer,
  type TeamMemberChange,
} from '../../common/service/hq';
import { defineArea } from '../core/area';
import type { AuthedLogin } from '../core/context';
import { untrusted } from '../core/contract';
import { bodyOf, type Untrusted } from '../core/request';
import type { Login } from '../core/state';
import {
  type DemoOutlet,
  type FranchiseArea,
  type FranchiseAuditEntry,
  type FranchiseNotificationRow,
  type FranchiseSide,
  franchiseStore,
  type InboxName,
} from './state';
import { block, hashedLogin, memberOf, unblock } from './team';

export type { FranchiseArea, FranchiseNotificationRow, InboxName } from './state';

/**
 * Reads a query value such as "3" as a count. Text that is no number, a missing value, zero, a
 * negative or a fraction gives the fallback, while a good value above the ceiling is cut to it:
 * with a fallback of 20 and a maximum of 100, "500" gives 100 and "2.5" gives 20.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * Null means the value was refused; an empty list is valid and comes back as an empty list, so
 * callers test for null and not for length. One entry that is not text refuses the whole list. The
 * copy keeps the stored keys apart from the request body.
 */
function stringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : null;
}

/** The outlet as the HQ list shows it: no contact details, no logins. */
function listRow(outlet: DemoOutlet): FranchiseOutlet {
  // The fields are picked by name, so a field added to `DemoOutlet` stays out of the list until it
  // is named both here and in the answer below.
  const {
    id,
    name,
    branch,
    franchiseOutletCode,
    owner,
    operationType,
    isActive,
    franchiseOutletStatus,
    franchiseJoinedAt,
  } = outlet;
  return {
    id,
    name,
    branch,
    franchiseOutletCode,
    owner,
    operationType,
    isActive,
    franchiseOutletStatus,
    franchiseJoinedAt,
  };
}

/**
 * The outlet in full, for the single-outlet answers. `statusReason` is taken out because it stays
 * inside the double, and `owner` and each user are copied so the answer shares none of those
 * objects with the state.
 */
function record(outlet: DemoOutlet): HqOutletRecord {
  const { statusReason: _reason, ...rest } = outlet;
  return {
    ...rest,
    owner: outlet.owner ? { ...outlet.owner } : null,
    users: outlet.users.map((u) => ({ ...u })),
  };
}

/**
 * Besides `settings`, these are the only keys a settings save can change; `profileProblem` reads
 * them from the body and ignores the rest.
 */
const CONTACTS = ['contactName', 'contactEmail', 'contactPhone', 'address'] as const;

/**
 * Gives back the number itself or the sentence that refuses it, so callers tell the two apart by
 * `typeof`. Both bounds are allowed values. The text "30" is refused because nothing is converted,
 * and 12.5 passes only when `whole` is false.
 */
function wholeIn(value: unknown, label: string, min: number, max: number, whole = true): number | string {
  if (typeof value !== 'number' || !Number.isFinite(value) || (whole && !Number.isInteger(value)))
    return `${label} must be a ${whole ? 'whole ' : ''}number.`;
  if (value < min || value > max) return `${label} must be between ${min} and ${max}.`;
  return value;
}

/** The editable part of a settings save, or the sentence that refuses it. */
function profileProblem(body: Untrusted<FranchiseProfilePatch>): Partial<FranchiseProfile> | string {
  const next: Partial<FranchiseProfile> = {};
  // A key left out of the body stays out of `next`, so the stored value survives the later
  // `Object.assign`. Null or blank text is written as null, which clears the contact, and other
  // text is trimmed first.
  for (const key of CONTACTS) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return `${key} must be text.`;
    next[key] = typeof value === 'string' && value.trim() ? value.trim() : null;
  }
  // Tests the trimmed address. An address that is being cleared is null by now and skips the test.
  if (typeof next.contactEmail === 'string' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(next.contactEmail))
    return 'Give a valid contact email.';
  // Settings are optional as a whole but not in part: once `settings` is present, each policy
  // field below must be there and valid, since a missing one fails its own check.
  if (body.settings === undefined) return next;
  const given = untrusted<FranchiseSettings>(body.settings);
  const billing = untrusted<MaterialBilling>(given.materialBilling);
  const L = SETTINGS_LIMITS;
  const terms = wholeIn(
    given.defaultPaymentTermsDays,
    'Payment terms',
    L.paymentTermsDays.min,
    L.paymentTermsDays.max,
  );
  const close = wholeIn(
    given.royaltyCloseAfterDays,
    'Close day',
    L.royaltyCloseAfterDays.min,
    L.royaltyCloseAfterDays.max,
  );
  const markup = wholeIn(billing.markupPercent, 'Markup', L.markupPercent.min, L.markupPercent.max, false);
  const supplyTerms = wholeIn(
    billing.paymentTermsDays,
    'Supply payment terms',
    L.paymentTermsDays.min,
    L.paymentTermsDays.max,
  );
  // The first failing field in this order gives the answer. Past this loop all four values are
  // numbers, which is what the `as number` casts below rely on, because the loop does not narrow
  // the separate constants.
  for (const checked of [terms, close, markup, supplyTerms]) if (typeof checked === 'string') return checked;
  if (typeof given.reserveOnApprove !== 'boolean') return 'reserveOnApprove must be true or false.';
  if (given.stockDeductOn !== 'ACCEPTED' && given.stockDeductOn !== 'COMPLETED')
    return 'stockDeductOn must be ACCEPTED or COMPLETED.';
  if (billing.mode !== 'INTERNAL' && billing.mode !== 'BILLABLE')
    return 'Supply billing must be INTERNAL or BILLABLE.';
  if (billing.pricing !== 'ITEM_PRICE' && billing.pricing !== 'COST_PLUS')
    return 'Pricing must be ITEM_PRICE or COST_PLUS.';
  // Rebuilt field by field, so unknown keys in the sent settings are dropped. The result replaces
  // the stored settings as one object and is not merged into them.
  next.settings = {
    reserveOnApprove: given.reserveOnApprove,
    defaultPaymentTermsDays: terms as number,
    royaltyCloseAfterDays: close as number,
    stockDeductOn: given.stockDeductOn,
    materialBilling: {
      mode: billing.mode,
      pricing: billing.pricing,
      markupPercent: markup as number,
      paymentTermsDays: supplyTerms as number,
    },
  };
  return next;
}

/** What a settings save may change, as the audit entry records it. */
function pickEditable(profile: FranchiseProfile): Record<string, unknown> {
  // The clone freezes the values at the time of the entry; without it a later save or seed could
  // alter what the trail says. Absent settings become null so that the key still shows in the
  // entry.
  const { contactName, contactEmail, contactPhone, address, settings } = profile;
  return structuredClone({ contactName, contactEmail, contactPhone, address, settings: settings ?? null });
}

/**
 * Each side sets both flags, so moving from "both" to "hq" also switches the outlet side off when
 * the pair is assigned onto the persona.
 */
const SIDES: Record<FranchiseSide, { outlet: boolean; hq: boolean }> = {
  hq: { outlet: false, hq: true },
  outlet: { outlet: true, hq: false },
  both: { outlet: true, hq: true },
  none: { outlet: false, hq: false },
};

/** What the guarded HQ actions need, and the sentence a login without it reads. */
const OUTLETS_MANAGE = 'franchise.outlets.manage';
const OUTLETS_DENIED = "You don't have permission to manage outlets.";

/**
 * `routes` answers as the service would, and `controls` lets a test arrange what it answers. Both
 * reach the state by calling `franchise()` while handling a request, and do not keep hold of it
 * from registration.
 */
export const franchiseArea = defineArea<FranchiseArea>({
  ...franchiseStore.definition,
  routes(app, ctx, franchise) {
    // Copies the login's details into the entry, so a later rename does not change who an old
    // entry names. Picking four fields also keeps the password hash and salt out of the trail.
    const actor = (login: Login) => ({
      id: login.id,
      name: login.name,
      email: login.email,
      role: login.role,
    });
    // Stamps the id and time here so callers pass only what happened. Entries are appended, which
    // leaves the stored trail oldest first; `auditLog` turns it round for the reader.
    const audit = (entry: Omit<FranchiseAuditEntry, 'id' | 'at'>) => {
      franchise().audit.push({ id: ctx.newId('aud'), at: new Date(ctx.now()).toISOString(), ...entry });
    };
    // A login with no entry holds no keys. The keys are looked up by login id on each call, so a
    // change to them counts from the next check.
    const hqKeys = (login: Login) => franchise().hqPermissions[login.id] ?? [];

    /** The signed-in login of a main branch, or null with the refusal sent. */
    const mainBranch = (request: FastifyRequest, reply: FastifyReply): AuthedLogin | null => {
      // Being signed in is tested before the persona. On null the reply has already been sent, so
      // a caller must return at once and send nothing more.
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return null;
      if (!franchise().persona.hq) {
        ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
        return null;
      }
      return authed;
    };

    /** Whether the login holds `key`; a refusal is sent and written to the audit trail otherwise. */
    const holds = (
      authed: AuthedLogin,
      reply: FastifyReply,
      key: string,
      action: string,
      entity: FranchiseAuditEntry['entity'],
      denied: string,
    ): boolean => {
      // Passing writes nothing; a refusal leaves an entry such as `denied:outlet.suspend` with no
      // before or after. Handlers call this ahead of any change, and on false they must stop,
      // because the 403 has been sent.
      if (hqKeys(authed.login).includes(key)) return true;
      audit({
        actor: actor(authed.login),
        action: `denied:${action}`,
        entity,
        reason: null,
        before: null,
        after: null,
      });
      ctx.fail(reply, 403, denied);
      return false;
    };

    app.get(FRANCHISE.pattern, async (request, reply) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return reply;
      const area = franchise();
      const { persona } = area;
      // Undefined when the persona's outlet id matches no outlet; the answer then has a null
      // `outlet` even if the outlet side is on.
      const speaksAs = area.outlets.find((outlet) => outlet.id === persona.outletId);
      // The two sides are filled independently, so a persona of "both" gets every part and "none"
      // gets nulls and an empty list. Outlet keys belong to the persona and are the same for each
      // login, while HQ keys depend on who is signed in.
      return {
        franchise: persona.outlet ? { ...area.franchise } : null,
        outlet:
          persona.outlet && speaksAs
            ? {
                id: speaksAs.id,
                status: speaksAs.franchiseOutletStatus ?? 'ACTIVE',
                code: speaksAs.franchiseOutletCode ?? null,
              }
            : null,
        permissions: persona.outlet ? [...persona.outletPermissions] : [],
        hq: persona.hq
          ? {
              franchiseId: area.franchise.id,
              name: area.franchise.name,
              code: area.franchise.code,
              permissions: [...hqKeys(authed.login)],
            }
          : null,
      } satisfies FranchiseMembership;
    });

    // ── Outlets ──────────────────────────────────────────────────────────────
    app.get(HQ_OUTLETS.pattern, async (request, reply) => {
      // Belonging to the main branch is enough to read outlets; only changing them needs the
      // `franchise.outlets.manage` key.
      if (!mainBranch(request, reply)) return reply;
      const area = franchise();
      return {
        mainBranch: { ...area.mainBranch },
        outlets: area.outlets.map(listRow),
      } satisfies HqOutletList;
    });

    // Returns the stored outlet and not a copy, which is why the handlers below can change it in
    // place. An id that matches nothing gives undefined, and they answer 404.
    const findOutlet = (id: unknown) => franchise().outlets.find((outlet) => outlet.id === id);

    app.get(HQ_OUTLET.pattern, async (request, reply) => {
      if (!mainBranch(request, reply)) return reply;
      const outlet = findOutlet(asRecord(request.params).outletId);
      if (!outlet) return ctx.fail(reply, 404, 'Outlet not found');
      return { outlet: record(outlet) } satisfies HqOutletAnswer;
    });

    app.patch(HQ_OUTLET.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      const outlet = findOutlet(asRecord(request.params).outletId);
      if (!outlet) return ctx.fail(reply, 404, 'Outlet not found');
      const entity = { type: 'outlet', id: outlet.id, name: outlet.name };
      // The outlet is found first because a refusal's audit entry names it. The key is checked
      // before the body is read, so a login without it gets the 403 whatever it sent.
      if (!holds(authed, reply, OUTLETS_MANAGE, 'outlet.code', entity, OUTLETS_DENIED)) return reply;
      const code = bodyOf<HqOutletCodeChange>(request).outletCode;
      if (typeof code !== 'string') return ctx.fail(reply, 422, 'Give the outlet code as text.');
      const trimmed = code.trim();
      // Length is measured after trimming, so spaces around a code do not count towards the limit.
      if (trimmed.length > OUTLET_CODE_MAX)
        return ctx.fail(reply, 422, `An outlet code can be at most ${OUTLET_CODE_MAX} characters.`);
      // An empty code is left out of the duplicate test because several outlets may have none. The
      // outlet itself is skipped too, so saving its present code again succeeds. The comparison is
      // exact, which makes "A1" and "a1" different codes.
      if (trimmed && franchise().outlets.some((o) => o !== outlet && o.franchiseOutletCode === trimmed))
        return ctx.fail(reply, 422, `Another outlet already has the code ${trimmed}.`);
      // Must be read before the assignment below, or the entry would show the new code on both
      // sides.
      const before = { franchiseOutletCode: outlet.franchiseOutletCode ?? null };
      // Blank text removes the code: "  " is trimmed to nothing and stored as null, while " B7 "
      // is stored as "B7".
      outlet.franchiseOutletCode = trimmed === '' ? null : trimmed;
      audit({
        actor: actor(authed.login),
        action: 'outlet.code',
        entity,
        reason: null,
        before,
        after: { franchiseOutletCode: outlet.franchiseOutletCode },
      });
      return { outlet: record(outlet) } satisfies HqOutletAnswer;
    });

    app.post(HQ_OUTLET_STATUS.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      const outlet = findOutlet(asRecord(request.params).outletId);
      if (!outlet) return ctx.fail(reply, 404, 'Outlet not found');
      const body = bodyOf<HqOutletStatusChange>(request);
      // The action name is needed by the key check, which runs before the status is validated. A
      // refused login's entry therefore says `outlet.activate` for any status other than
      // SUSPENDED.
      const suspend = body.status === 'SUSPENDED';
      const action = suspend ? 'outlet.suspend' : 'outlet.activate';
      const entity = { type: 'outlet', id: outlet.id, name: outlet.name };
      if (!holds(authed, reply, OUTLETS_MANAGE, action, entity, OUTLETS_DENIED)) return reply;
      if (body.status !== 'SUSPENDED' && body.status !== 'ACTIVE')
        return ctx.fail(reply, 422, 'The status must be ACTIVE or SUSPENDED.');
      // A missing reason or one that is not text counts as length zero and goes to the same length
      // check. Activating passes through that check just as suspending does.
      const reason = typeof body.reason === 'string' ? body.reason : '';
      if (reason.length < REASON_MIN)
        return ctx.fail(reply, 422, `Give a reason of at least ${REASON_MIN} characters.`);
      const before = { franchiseOutletStatus: outlet.franchiseOutletStatus ?? null };
      outlet.franchiseOutletStatus = body.status;
      // Kept on the outlet for the double's own view; `record` drops it from the answer, and the
      // audit entry carries it as `reason`.
      outlet.statusReason = reason;
      audit({
        actor: actor(authed.login),
        action,
        entity,
        reason,
        before,
        after: { franchiseOutletStatus: outlet.franchiseOutletStatus },
      });
      // The outlet's own membership answer follows (`outlet.status` reads the outlet's status).
      return { outlet: record(outlet) } satisfies HqOutletAnswer;
    });

    // ── Inboxes ──────────────────────────────────────────────────────────────
    const sides: Record<InboxName, { list: string; readAll: string; readOne: string; refusal: string }> = {
      outlet: {
        list: FRANCHISE_NOTIFICATIONS.pattern,
        readAll: FRANCHISE_NOTIFICATIONS_READ_ALL.pattern,
        readOne: FRANCHISE_NOTIFICATION_READ.pattern,
        refusal: 'This restaurant is not part of a franchise.',
      },
      hq: {
        list: HQ_NOTIFICATIONS.pattern,
        readAll: HQ_NOTIFICATIONS_READ_ALL.pattern,
        readOne: HQ_NOTIFICATION_READ.pattern,
        refusal: 'This restaurant is not the main branch of a franchise.',
      },
    };
    // Registers the same three endpoints for each inbox. `name` picks the paths, the persona flag,
    // the rows and the unread override together, so the two inboxes never mix.
    for (const name of ['outlet', 'hq'] as const) {
      const paths = sides[name];
      // Needs the matching side of the persona but no key, so any signed-in login of that side can
      // read the inbox and mark its rows.
      const member = (request: FastifyRequest, reply: FastifyReply) => {
        if (!ctx.requireAuth(request, reply)) return false;
        if (!franchise().persona[name]) {
          ctx.fail(reply, 403, paths.refusal);
          return false;
        }
        return true;
      };
      app.get(paths.list, async (request, reply) => {
        if (!member(request, reply)) return reply;
        const area = franchise();
        const query = asRecord(request.query);
        const page = positiveInt(query.page, 1, 10_000);
        const pageSize = positiveInt(query.pageSize, 20, 100);
        // Only the exact text "true" narrows the list; any other value shows read and unread rows
        // alike.
        const unreadOnly = query.unread === 'true';
        const inbox = area.inboxes[name];
        // `filter` makes a new array, so the sort does not reorder the stored inbox. Newest comes
        // first, and rows with equal times keep their stored order.
        const all = inbox
          .filter((row) => !unreadOnly || row.readAt === null)
          .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
        // Page 2 with a size of 20 takes rows 20 to 39, counted from zero. A page past the end
        // gives an empty list, not an error.
        const rows = all.slice((page - 1) * pageSize, page * pageSize).map((row) => ({ ...row }));
        // Counts the whole inbox, not just this page or filter. A seeded override wins, and
        // because `??` passes over only null and undefined, an override of 0 is reported as 0.
        const unread = area.unreadOverride[name] ?? inbox.filter((row) => row.readAt === null).length;
        return { rows, unread } satisfies NotificationPage;
      });
      app.post(paths.readAll, async (request, reply) => {
        if (!member(request, reply)) return reply;
        const area = franchise();
        const now = new Date(ctx.now()).toISOString();
        // Rows already read keep their first read time; the others all get the same one.
        for (const row of area.inboxes[name]) row.readAt ??= now;
        // Drops any seeded count so that the next list counts the rows themselves, which are all
        // read by now.
        area.unreadOverride[name] = null;
        return { ok: true } satisfies OkAnswer;
      });
      app.post(paths.readOne, async (request, reply) => {
        if (!member(request, reply)) return reply;
        const id = asRecord(request.params).notificationId;
        const row = franchise().inboxes[name].find((candidate) => candidate.id === id);
        if (!row) return ctx.fail(reply, 404, 'Notification not found');
        // Reading a notification a second time still answers ok and leaves the first read time in
        // place.
        row.readAt ??= new Date(ctx.now()).toISOString();
        return { ok: true } satisfies OkAnswer;
      });
    }

    // ── Audit log ────────────────────────────────────────────────────────────
    /** The log as the service answers it: this run's entries, newest first, then the history. */
    const auditLog = (): AuditEntry[] => [
      ...franchise()
        .audit.map(
          (entry): AuditEntry => ({
            id: entry.id,
            createdAt: entry.at,
            actorName: entry.actor.name,
            actorType: 'USER',
            action: entry.action,
            entityType: entry.entity.type,
            reason: entry.reason,
            before: entry.before,
            after: entry.after,
          }),
        )
        .reverse(),
      ...franchise().auditHistory,
    ];

    app.get(HQ_AUDIT.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      // Checked here and not through `holds`, so being refused a look at the log gets a 403
      // without adding an entry to that log.
      if (!hqKeys(authed.login).includes('audit.view'))
        return ctx.fail(reply, 403, "You don't have permission to view the audit log.");
      const query = asRecord(request.query);
      const pageSize = positiveInt(query.pageSize, AUDIT_PAGE_SIZE, 100);
      const all = auditLog();
      // An empty log still has one page, which keeps the clamp on the next lines from giving page
      // 0.
      const totalPages = Math.max(1, Math.ceil(all.length / pageSize));
      // A page past the end is pulled back to the last one, unlike in the inboxes: 45 entries at
      // 20 a page make 3 pages, so asking for page 9 answers page 3 with the last 5 entries.
      const page = Math.min(positiveInt(query.page, 1, 10_000), totalPages);
      return {
        rows: all.slice((page - 1) * pageSize, page * pageSize),
        page,
        pageSize,
        total: all.length,
        totalPages,
      } satisfies PagedRows<AuditEntry>;
    });

    // ── Franchise settings ───────────────────────────────────────────────────
    app.get(HQ_PROFILE.pattern, async (request, reply) => {
      if (!mainBranch(request, reply)) return reply;
      return { franchise: structuredClone(franchise().profile) } satisfies ProfileAnswer;
    });

    app.patch(HQ_PROFILE.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      const area = franchise();
      const entity = { type: 'FRANCHISE', id: area.franchise.id, name: area.franchise.name };
      const denied = "You don't have permission to change franchise settings.";
      if (!holds(authed, reply, 'franchise.settings.manage', 'franchise.settings', entity, denied))
        return reply;
      // The whole body is checked before anything is written: a string is the refusal, an object
      // holds the values to store. A refused save therefore leaves the profile as it was.
      const problem = profileProblem(bodyOf<FranchiseProfilePatch>(request));
      if (typeof problem === 'string') return ctx.fail(reply, 422, problem);
      // A clone is needed because `Object.assign` below changes the stored profile in place, and a
      // plain reference would show the new values as `before`.
      const before = structuredClone(area.profile);
      // The identity stays as the platform keeps it, whatever the body says.
      Object.assign(area.profile, problem);
      audit({
        actor: actor(authed.login),
        action: 'franchise.settings.update',
        entity,
        reason: null,
        before: pickEditable(before),
        after: pickEditable(area.profile),
      });
      return { franchise: structuredClone(area.profile) } satisfies ProfileAnswer;
    });

    // ── Team ─────────────────────────────────────────────────────────────────
    const USERS_DENIED = "You don't have permission to manage the team.";
    // Listing or creating concerns no existing login, so a refusal there is recorded against the
    // franchise's id. It is a function so that the id is read when the refusal happens.
    const teamEntity = () => ({ type: 'USER', id: franchise().franchise.id });
    /** A login's keys as sent: a list of texts (unknown keys kept as they are), or null. */
    const keysOf = (value: unknown) => stringList(value);

    app.get(HQ_TEAM.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      if (!holds(authed, reply, 'franchise.users.manage', 'team.view', teamEntity(), USERS_DENIED))
        return reply;
      const area = franchise();
      // Limits the list to logins of the caller's own restaurant, since `ctx.state.logins` is not
      // limited to one.
      const mine = ctx.state.logins.filter((login) => login.restaurantId === authed.login.restaurantId);
      return { members: mine.map((login) => memberOf(login, hqKeys(login), area.team)) } satisfies TeamList;
    });

    app.post(HQ_TEAM.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      if (!holds(authed, reply, 'franchise.users.manage', 'team.create', teamEntity(), USERS_DENIED))
        return reply;
      const body = bodyOf<NewTeamMember>(request);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // Lower-cased before it is compared and stored, so a new login cannot differ from one made
      // here by letter case alone.
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      // Left out or null means no keys. Anything else that is not a list of texts gives null,
      // which is refused only after the name, email and password have passed.
      const keys = keysOf(body.permissions ?? []);
      if (name.length < 2) return ctx.fail(reply, 422, 'Give a name of at least 2 characters.');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        return ctx.fail(reply, 422, 'Give a valid email address.');
      if (typeof body.password !== 'string' || body.password.length < TEAM_PASSWORD_MIN)
        return ctx.fail(reply, 422, `The password must be at least ${TEAM_PASSWORD_MIN} characters.`);
      if (!keys) return ctx.fail(reply, 422, 'permissions must be a list of keys.');
      // Looks through all logins, not only this restaurant's, so an email can be taken by a login
      // the caller's team list does not show.
      if (ctx.state.logins.some((login) => login.email === email))
        return ctx.fail(reply, 409, 'A login with this email already exists.');
      // The role and the restaurant do not come from the body: a login made here is STAFF in the
      // caller's own restaurant whatever was sent.
      const login = hashedLogin({
        id: ctx.newId('login'),
        name,
        email,
        role: 'STAFF',
        restaurantId: authed.login.restaurantId,
        password: body.password,
      });
      ctx.state.logins.push(login);
      // Filed under the new login's id, where `hqKeys` looks, so the keys count from that login's
      // first request.
      franchise().hqPermissions[login.id] = keys;
      const member = memberOf(login, keys, franchise().team);
      // The audit entry records who was made and with what keys; never the password.
      audit({
        actor: actor(authed.login),
        action: 'team.member.create',
        entity: { type: 'USER', id: login.id, name },
        reason: null,
        before: null,
        after: { name, email, role: 'STAFF', permissions: keys },
      });
      return reply.code(201).send({ member } satisfies TeamMemberAnswer);
    });

    app.patch(HQ_TEAM_MEMBER.pattern, async (request, reply) => {
      const authed = mainBranch(request, reply);
      if (!authed) return reply;
      const id = asRecord(request.params).memberId;
      // A login of another restaurant is treated as not found, so one head office cannot change
      // another's team.
      const login = ctx.state.logins.find(
        (entry) => entry.id === id && entry.restaurantId === authed.login.restaurantId,
      );
      // Built from the id as asked because the login may not exist. The key check comes before the
      // 404, so a caller without the key gets the same 403 for known and unknown ids.
      const entity = { type: 'USER', id: String(id) };
      if (!holds(authed, reply, 'franchise.users.manage', 'team.update', entity, USERS_DENIED)) return reply;
      if (!login) return ctx.fail(reply, 404, 'Team member not found');
      if (login.role === 'OWNER') return ctx.fail(reply, 422, "The owner's login is not changed here.");
      const body = bodyOf<TeamMemberChange>(request);
      const area = franchise();
      // Taken before any field is written, so the audit entry can show the member as it was.
      const before = memberOf(login, hqKeys(login), area.team);
      if (body.name !== undefined) {
        if (typeof body.name !== 'string' || body.name.trim().length < 2)
          return ctx.fail(reply, 422, 'Give a name of at least 2 characters.');
      }
      // Undefined leaves the keys alone, null marks a bad value and an empty list is a real
      // change. Unlike on creation, a sent null is refused and not read as an empty list.
      const keys = body.permissions === undefined ? undefined : keysOf(body.permissions);
      if (keys === null) return ctx.fail(reply, 422, 'permissions must be a list of keys.');
      if (body.isActive !== undefined && typeof body.isActive !== 'boolean')
        return ctx.fail(reply, 422, 'isActive must be true or false.');
      if (
        body.password !== undefined &&
        (typeof body.password !== 'string' || body.password.length < TEAM_PASSWORD_MIN)
      )
        return ctx.fail(reply, 422, `The password must be at least ${TEAM_PASSWORD_MIN} characters.`);
      // Writing starts here, after every check has passed, so a refused change leaves the login
      // untouched. A new check belongs above this line.
      if (typeof body.name === 'string') login.name = body.name.trim();
      // An empty list is truthy, so sending one takes all keys away, while leaving the field out
      // keeps them.
      if (keys) area.hqPermissions[login.id] = keys;
      if (typeof body.password === 'string') {
        const fresh = hashedLogin({ ...login, password: body.password });
        // For a login with an entry in `blocked`, the new hash goes into that entry and the
        // login's own hash stays as it is, so setting a password does not by itself undo the
        // block. The salt is replaced in both cases because it belongs to the new hash.
        if (area.team.blocked[login.id]) area.team.blocked[login.id] = fresh.passwordHash;
        else login.passwordHash = fresh.passwordHash;
        login.passwordSalt = fresh.passwordSalt;
      }
      // Comes after the password step, so a request that sends both blocks the login with its new
      // password already set. Leaving `isActive` out changes neither way.
      if (body.isActive === false) block(ctx, area.team, login);
      if (body.isActive === true) unblock(area.team, login);
      const after = memberOf(login, hqKeys(login), area.team);
      // The trail notes only that the password changed, as true or false, never its value.
      audit({
        actor: actor(authed.login),
        action: 'team.member.update',
        entity: { type: 'USER', id: login.id, name: login.name },
        reason: null,
        before: { ...before },
        after: { ...after, passwordChanged: typeof body.password === 'string' },
      });
      return { member: after } satisfies TeamMemberAnswer;
    });
  },
  controls(app, ctx, franchise) {
    const inboxOf = (value: unknown): InboxName | null =>
      value === 'hq' ? 'hq' : value === 'outlet' ? 'outlet' : null;

    // Adds a notification to an inbox: { inbox: "outlet" | "hq", id?, title?, body?, path?, createdAt?, read? }.
    app.post('/franchise/notification', async (request, reply) => {
      const body = asRecord(request.body);
      const inbox = inboxOf(body.inbox);
      if (!inbox) return ctx.fail(reply, 400, 'inbox must be "outlet" or "hq"');
      // A given time is stored as it was written; without one the double's own clock is used, the
      // same one that stamps read times and audit entries.
      const createdAt =
        typeof body.createdAt === 'string' ? body.createdAt : new Date(ctx.now()).toISOString();
      // The inbox list sorts by the parsed time, and a time that does not parse would give NaN and
      // upset the order of the rows.
      if (!Number.isFinite(Date.parse(createdAt)))
        return ctx.fail(reply, 400, 'createdAt must be an ISO-8601 time');
      const row: FranchiseNotificationRow = {
        id: typeof body.id === 'string' && body.id !== '' ? body.id : ctx.newId('fn'),
        title: typeof body.title === 'string' ? body.title : 'Franchise update',
        body: typeof body.body === 'string' ? body.body : '',
        path: typeof body.path === 'string' ? body.path : '',
        createdAt,
        readAt: body.read === true ? new Date(ctx.now()).toISOString() : null,
      };
      franchise().inboxes[inbox].push(row);
      return { ok: true, notification: row };
    });

    // Replaces an inbox's rows and, when given, the unread count it reports: { inbox, rows?: [], unread? }.
    app.post('/franchise/inbox', async (request, reply) => {
      const body = asRecord(request.body);
      const inbox = inboxOf(body.inbox);
      if (!inbox) return ctx.fail(reply, 400, 'inbox must be "outlet" or "hq"');
      const area = franchise();
      // Rows are stored as sent, so they must be complete: `createdAt` has to parse for sorting,
      // and `readAt` must be null for a row to count as unread. Without a list the present rows
      // stay.
      if (Array.isArray(body.rows)) area.inboxes[inbox] = body.rows as FranchiseNotificationRow[];
      // Set on each call, so a call without `unread` removes an earlier override and the count
      // comes from the rows again.
      area.unreadOverride[inbox] = typeof body.unread === 'number' ? body.unread : null;
      return { ok: true };
    });

    // Marks a notification read (as the console does before opening it): { id }.
    app.post('/franchise/read', async (request, reply) => {
      const id = asRecord(request.body).id;
      const area = franchise();
      // The joined list is new but holds the stored rows, so marking one changes the inbox. The
      // outlet's inbox is searched first, and if an id is in both only that row is marked.
      const row = [...area.inboxes.outlet, ...area.inboxes.hq].find((candidate) => candidate.id === id);
      if (!row) return ctx.fail(reply, 404, 'No such notification');
      row.readAt ??= new Date(ctx.now()).toISOString();
      return { ok: true };
    });

    // Sets the persona:
    //   { franchise?: boolean, hq?: boolean }   each side on or off, or
    //   { side?: "hq" | "outlet" | "both" | "none" },
    //   { outletId? }             the outlet the restaurant speaks as,
    //   { outletPermissions? }    the outlet's keys,
    //   { hqPermissions? }        HQ keys by login email or role ("OWNER", "STAFF").
    app.post('/franchise/membership', async (request, reply) => {
      const body = asRecord(request.body);
      const area = franchise();
      const { persona } = area;
      if (typeof body.side === 'string') {
        // Applied before the single flags below, which can then adjust it: a side of "both" with
        // `hq` false leaves just the outlet side on.
        const side = SIDES[body.side as FranchiseSide];
        if (!side) return ctx.fail(reply, 400, 'side must be "hq", "outlet", "both" or "none"');
        Object.assign(persona, side);
      }
      if (typeof body.franchise === 'boolean') persona.outlet = body.franchise;
      if (typeof body.hq === 'boolean') persona.hq = body.hq;
      if (typeof body.outletId === 'string') {
        // The id must be one of the head office's outlets, because the membership answer looks the
        // outlet up by it.
        if (!area.outlets.some((outlet) => outlet.id === body.outletId))
          return ctx.fail(reply, 400, 'No such outlet');
        persona.outletId = body.outletId;
      }
      // Replaces the outlet's keys as a whole; an empty list takes them all away.
      if (body.outletPermissions !== undefined) {
        const keys = stringList(body.outletPermissions);
        if (!keys) return ctx.fail(reply, 400, 'outletPermissions must be a list of keys');
        persona.outletPermissions = keys;
      }
      if (body.hqPermissions !== undefined) {
        const given = asRecord(body.hqPermissions);
        // Entries apply in the order given and each replaces a login's keys. With STAFF first and
        // one staff member's email after it, that member ends up with the keys listed under the
        // email.
        for (const [who, value] of Object.entries(given)) {
          const keys = stringList(value);
          if (!keys) return ctx.fail(reply, 400, 'hqPermissions must map a login to a list of keys');
          // An email matches in any letter case, since it is lower-cased here, but a role must be
          // written exactly: "OWNER" matches and "owner" does not.
          const logins = ctx.state.logins.filter(
            (login) => login.email === who.toLowerCase() || login.role === who,
          );
          if (logins.length === 0) return ctx.fail(reply, 400, `No login ${who}`);
          for (const login of logins) area.hqPermissions[login.id] = keys;
        }
      }
      return { ok: true, persona, hqPermissions: area.hqPermissions };
    });

    // The head office's outlets and its audit trail, as the double holds them.
    app.get('/franchise/outlets', async () => ({ outlets: franchise().outlets }));
    // Gives the raw entries, oldest first and with the full actor, without the seeded history that
    // `HQ_AUDIT` adds after them.
    app.get('/franchise/audit', async () => ({ entries: franchise().audit }));
    // Sets identity or policy members as given; a member given as null is dropped.
    app.post('/franchise/profile', async (request) => {
      // Works on the stored profile itself and skips the checks of `profileProblem`, so a test can
      // set up a profile that a normal save would refuse.
      const profile = franchise().profile as unknown as Record<string, unknown>;
      const body = asRecord(request.body);
      for (const [key, value] of Object.entries(body)) {
        // Settings are merged one member deep: members not named keep their value, but a given
        // `materialBilling` replaces the old one whole.
        if (key === 'settings') {
          const settings = (profile.settings ?? {}) as Record<string, unknown>;
          for (const [name, member] of Object.entries(asRecord(value))) {
            if (member === null) delete settings[name];
            else settings[name] = member;
          }
          profile.settings = settings;
        } else if (value === null) delete profile[key];
        else profile[key] = value;
      }
      return { franchise: profile };
    });
    // Replaces the log's older history (`entries`, newest first).
    app.post('/franchise/audit-history', async (request, reply) => {
      const entries = asRecord(request.body).entries;
      if (!Array.isArray(entries)) return ctx.fail(reply, 400, 'entries must be a list');
      // `auditLog` puts these after this run's entries without sorting, so the order given here is
      // the order the reader sees.
      franchise().auditHistory = entries as AuditEntry[];
      return { ok: true };
    });
  },
});
