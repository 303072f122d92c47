import { describe, expect, it } from 'vitest';
import { FRANCHISE_NOTIFICATION_READ } from './franchise';
import {
  ALL_HQ_PERMISSIONS,
  combinedOutletStatus,
  HQ_NOTIFICATION_READ,
  HQ_OUTLET,
  HQ_PERMISSION_LABELS,
  outletStatusAction,
} from './hq';

describe('an outlet on the HQ list', () => {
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
    expect(() => HQ_OUTLET.build({ outletId: '..' })).toThrow();
  });
});
