/*
 * Checks the plain functions behind three head-office screens, with no rendering and no requests:
 * the settings form, the audit log rows and the member dialog. The settings cases follow a save
 * from the stored profile to form values, through the schema and on to the request body. The
 * member cases turn form values straight into a body and try the schema separately. Small builders
 * and fixtures supply a valid record, and a case changes just the field it is about, so a failure
 * points at that one change.
 */
import { describe, expect, it } from 'vitest';
import { type AuditEntry, type FranchiseProfile, teamAccess } from '../../common/service/hq';
import { memberChangeBody, memberSchema, memberValues, toggleKey } from './components/member-form';
import { settingsBody, settingsSchema, settingsValues } from './components/settings-form';
import { auditPane, auditWhen, hasDetails } from './pages/audit-page';

/**
 * Carries neither `settings` nor contact fields, so settingsValues has to fill in whatever a test
 * does not pass.
 */
const profile = (over: Partial<FranchiseProfile> = {}): FranchiseProfile => ({
  name: 'Saffron Table Franchise',
  code: 'STF',
  reportingTimezone: 'Asia/Kolkata',
  ...over,
});

describe('franchise settings form', () => {
  it('a profile without materialBilling saves INTERNAL, COST_PLUS, 0, 15', () => {
    // Only the 30 days is stored. Every other setting in the expected body is a fallback, and the
    // supply term of 15 stays separate from the royalty term of 30.
    const values = settingsValues(profile({ settings: { defaultPaymentTermsDays: 30 } }));
    const body = settingsBody(settingsSchema.parse(values));
    expect(body).toEqual({
      contactName: '',
      contactEmail: '',
      contactPhone: '',
      address: '',
      settings: {
        reserveOnApprove: false,
        defaultPaymentTermsDays: 30,
        royaltyCloseAfterDays: 1,
        stockDeductOn: 'ACCEPTED',
        materialBilling: { mode: 'INTERNAL', pricing: 'COST_PLUS', markupPercent: 0, paymentTermsDays: 15 },
      },
    });
    // toEqual passes over keys whose value is undefined, so this also rules out a `name` key that
    // is present but undefined.
    expect(body).not.toHaveProperty('name');
  });

  const base = settingsValues(profile());
  it.each([
    [
      'an emptied payment term',
      { defaultPaymentTermsDays: '' },
      'Default royalty payment terms (days) is required',
    ],
    ['an emptied supply term', { paymentTermsDays: ' ' }, 'Payment terms (days) is required'],
    ['close day 29', { royaltyCloseAfterDays: '29' }, "Draft last month's royalty on day can be at most 28"],
    ['markup 501', { markupPercent: '501' }, 'Markup % can be at most 500'],
    [
      'a part day',
      { royaltyCloseAfterDays: '2.5' },
      "Draft last month's royalty on day must be a whole number",
    ],
    ['a word', { defaultPaymentTermsDays: 'ten' }, 'Default royalty payment terms (days) must be a number'],
    ['a malformed email', { contactEmail: 'accounts@' }, 'Enter a valid email address'],
  ])('refuses %s', (_, change, message) => {
    // The base must pass the schema unchanged, because one more failing field would add a second
    // message to each case.
    const result = settingsSchema.safeParse({ ...base, ...change });
    expect(result.success).toBe(false);
    // Comparing the whole list means one bad input gives one message: a blank term is reported as
    // required and not also as not a number, although Number(' ') would be 0.
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([message]);
  });

  it('keeps the edges and a fractional markup', () => {
    // 28 is the last accepted close day, 29 being refused above. A term of 0 is a real value and
    // not a missing one, and the markup may have a fraction where the day fields may not.
    const ok = settingsSchema.parse({
      ...base,
      royaltyCloseAfterDays: '28',
      defaultPaymentTermsDays: '0',
      markupPercent: '12.5',
    });
    expect([ok.royaltyCloseAfterDays, ok.defaultPaymentTermsDays, ok.markupPercent]).toEqual([28, 0, 12.5]);
  });
});

describe('audit log rows', () => {
  const entry = (over: Partial<AuditEntry>): AuditEntry => ({
    id: 'a',
    createdAt: '2026-04-05T09:37:00.000Z',
    actorType: 'USER',
    action: 'x',
    entityType: 'OUTLET',
    ...over,
  });

  it('panes read null for none and "—" for a missing field; details need a before or an after', () => {
    const created = entry({ before: null, after: { a: 1 } });
    expect([auditPane(created, 'before'), auditPane(created, 'after')]).toEqual(['null', '{\n  "a": 1\n}']);
    // `before` is absent here rather than null, which is what separates "—" from the text "null".
    expect(auditPane(entry({ after: 1 }), 'before')).toBe('—');
    expect(hasDetails(created)).toBe(true);
    expect(hasDetails(entry({ before: null, after: null }))).toBe(false);
    // false is a recorded value, so a plain truthiness test in hasDetails would wrongly hide it.
    expect(hasDetails(entry({ before: false }))).toBe(true);
  });

  it('shows the day and 12-hour time without the year', () => {
    // 09:37 UTC plus 5 hours 30 minutes is 15:07, so the expected text holds only at India's
    // offset.
    expect(auditWhen('2026-04-05T09:37:00.000Z')).toBe('5 Apr, 3:07 pm');
  });
});

describe('member dialog', () => {
  const meera = {
    id: 'm',
    name: 'Meera Iyer',
    email: 'meera@saffrontable.in',
    role: 'STAFF',
    franchisePermissions: ['royalty.view', 'franchise.users.manage'],
    isActive: true,
  };

  it('an edit without a password sends none; an unknown key stays through a tick and an untick', () => {
    const values = memberValues(meera);
    // From royalty.view and franchise.users.manage, the tick adds royalty.adjust and the untick
    // drops royalty.view. The key without a label of its own must survive both steps, or saving
    // would silently take that right away.
    const keys = toggleKey(toggleKey(values.permissions, 'royalty.adjust', true), 'royalty.view', false);
    expect(memberChangeBody({ ...values, permissions: keys })).toEqual({
      name: 'Meera Iyer',
      permissions: ['franchise.users.manage', 'royalty.adjust'],
      isActive: true,
    });
    expect(memberChangeBody({ ...values, password: 'new-secret' })).toHaveProperty('password', 'new-secret');
  });

  it.each([
    ['new, 7 characters', true, { password: 'seven77' }, 'Password must be at least 8 characters'],
    ['new, no email', true, { email: '' }, 'Email is required'],
    ['edit, 7 characters', false, { password: 'seven77' }, 'Password must be at least 8 characters'],
    ['a one-letter name', false, { name: 'M' }, 'Name must be at least 2 characters'],
  ])('refuses %s', (_, isNew, change, message) => {
    // Valid for the chosen mode before the change goes in: a new member needs a password, while on
    // an edit a blank one means no change.
    const base = { ...memberValues(meera), email: 'a@b.in', password: isNew ? 'long-enough' : '' };
    const result = memberSchema(isNew).safeParse({ ...base, ...change });
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([message]);
  });

  it("reads access as the owner, the labels in the member's order, or none", () => {
    // The role decides before the list is read, so an owner with no listed rights still has
    // everything.
    expect(teamAccess({ role: 'OWNER', franchisePermissions: [] })).toBe('Owner: everything');
    expect(teamAccess({ role: 'STAFF', franchisePermissions: [] })).toBe('None (restaurant only)');
    expect(
      teamAccess({ role: 'STAFF', franchisePermissions: ['franchise.users.manage', 'royalty.view'] }),
    ).toBe('franchise.users.manage, View royalty');
  });
});
