/*
 * Pins the HQ helpers to exact outputs: the chip and action for an outlet, the permission list,
 * URL paths, the statement action table and the list query. Each case calls a helper directly with
 * literal input, so no server or shared state is involved and the cases can run in any order.
 * Arrays and strings are compared whole, so reordering actions or query parameters fails here just
 * as a changed value does.
 */
import { describe, expect, it } from 'vitest';
import { FRANCHISE_NOTIFICATION_READ } from './franchise';
import {
  ALL_HQ_PERMISSIONS,
  auditPath,
  combinedOutletStatus,
  HQ_NOTIFICATION_READ,
  HQ_OUTLET,
  HQ_PERMISSION_LABELS,
  HQ_TEAM_MEMBER,
  offeredActions,
  outletStatusAction,
  STATEMENT_ACTIONS,
  statementListQuery,
} from './hq';

describe('an outlet on the HQ list', () => {
  // Chip and action are decided separately. The chip reads SUSPENDED if either the flag is false
  // or the status is SUSPENDED, while the action follows the franchise status alone: `false,
  // 'ACTIVE'` shows SUSPENDED yet offers Suspend. A null status leaves the chip to the flag and
  // offers Activate.
  it.each([
    // isActive, franchise status → chip, offered action, status it sends
    [true, 'ACTIVE', 'ACTIVE', 'Suspend', 'SUSPENDED'],
    [true, 'SUSPENDED', 'SUSPENDED', 'Activate', 'ACTIVE'],
    [false, 'ACTIVE', 'SUSPENDED', 'Suspend', 'SUSPENDED'],
    [false, 'SUSPENDED', 'SUSPENDED', 'Activate', 'ACTIVE'],
    [true, null, 'ACTIVE', 'Activate', 'ACTIVE'],
    [false, null, 'SUSPENDED', 'Activate', 'ACTIVE'],
  ] as const)(
    'active %s, status %s: shows %s, offers %s sending %s',
    (isActive, status, chip, label, sends) => {
      const outlet = { isActive, franchiseOutletStatus: status };
      expect(combinedOutletStatus(outlet)).toBe(chip);
      expect(outletStatusAction(outlet)).toEqual({ label, status: sends });
    },
  );
});

describe('HQ contract', () => {
  it('holds 24 grantable keys and one more only the service gives', () => {
    expect(Object.keys(HQ_PERMISSION_LABELS)).toHaveLength(24);
    expect(ALL_HQ_PERMISSIONS).toHaveLength(25);
    // Position matters: a key appended after this one breaks the check even if the total is
    // adjusted.
    expect(ALL_HQ_PERMISSIONS.at(-1)).toBe('franchise.users.manage');
  });

  it('encodes outlet and notification ids as one segment each', () => {
    expect(HQ_OUTLET.build({ outletId: 'a/b?c' })).toBe('/api/restaurant/franchise-hq/outlets/a%2Fb%3Fc');
    expect(HQ_NOTIFICATION_READ.build({ notificationId: 'n#1/..' })).toBe(
      '/api/restaurant/franchise-hq/notifications/n%231%2F../read',
    );
    expect(FRANCHISE_NOTIFICATION_READ.build({ notificationId: 'x y' })).toBe(
      '/api/restaurant/franchise/notifications/x%20y/read',
    );
    // Percent-encoding leaves dots untouched, so a bare `..` would remain a parent-directory
    // segment and change the path; `build` has to throw. In `n#1/..` the slash becomes `%2F`,
    // which keeps the dots inside one segment.
    expect(() => HQ_OUTLET.build({ outletId: '..' })).toThrow();
  });
});

describe('the statement action table', () => {
  const all = () => true;
  const words = (status: string, can: (key: string) => boolean = all) =>
    offeredActions(status, can).map((action) => action.label);
  it.each([
    ['DRAFT', ['Recalculate', 'Submit for approval', 'Revise', 'Void']],
    ['CALCULATED', ['Recalculate', 'Back to draft', 'Approve', 'Revise', 'Void']],
    ['APPROVED', ['Issue invoice', 'Revise', 'Void']],
    ['INVOICED', ['Record payment', 'Adjustment', 'Revise', 'Void']],
    ['OVERDUE', ['Record payment', 'Adjustment', 'Revise', 'Void']],
    ['PARTIALLY_PAID', ['Record payment', 'Adjustment']],
    ['PAID', ['Adjustment']],
    ['VOIDED', []],
  ])('%s offers %j to a login holding every key', (status, labels) => {
    expect(words(status)).toEqual(labels);
  });

  it('offers only what the login holds, key by key', () => {
    // OVERDUE offers four actions to a full login; with this single key the other three drop out.
    expect(words('OVERDUE', (key) => key === 'royalty.adjust')).toEqual(['Adjustment']);
    expect(words('CALCULATED', (key) => key === 'royalty.statements.approve')).toEqual(['Approve']);
    expect(words('INVOICED', () => false)).toEqual([]);
  });

  it('verifies and rejects only a recorded payment, with the verify key', () => {
    const payment = STATEMENT_ACTIONS.filter((action) => action.on === 'payment');
    expect(payment.map((a) => [a.label, a.permission, a.statuses])).toEqual([
      ['Verify', 'royalty.payments.verify', ['RECORDED']],
      ['Reject', 'royalty.payments.verify', ['RECORDED']],
    ]);
  });
});

describe('the statement list query', () => {
  // Empty filters are left out, not sent as `status=`. Spaces become `+` here, unlike the `%20` in
  // paths.
  it.each([
    [{ page: 1 }, 'page=1&pageSize=25'],
    [
      { page: 2, periodKey: '2026-03', status: 'PAID', outletId: 'out a&b' },
      'page=2&pageSize=25&periodKey=2026-03&status=PAID&outletId=out+a%26b',
    ],
    [{ page: 3, periodKey: '', status: '', outletId: 'o1' }, 'page=3&pageSize=25&outletId=o1'],
  ])('%j → %s', (filters, query) => {
    expect(statementListQuery(filters)).toBe(query);
  });
});

describe('admin paths', () => {
  it('pages the audit log 25 at a time and encodes a member id', () => {
    expect(auditPath(3)).toBe('/api/restaurant/franchise-hq/audit?page=3&pageSize=25');
    expect(HQ_TEAM_MEMBER.build({ memberId: 'a/b c' })).toBe('/api/restaurant/franchise-hq/team/a%2Fb%20c');
  });
});
