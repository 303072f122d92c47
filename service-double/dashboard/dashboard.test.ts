/*
 * Empties the demo menu and tables through the control route and reads the dashboard again. Both
 * counts must be above zero beforehand, or the zeros at the end would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD } from '../../common/service/dashboard';
import { doubleForEachTest } from '../core/test-client';

const { call } = doubleForEachTest();

describe('the dashboard control', () => {
  it('empties the menu and the tables for the set-up card', async () => {
    const before = (await call('GET', DASHBOARD.build({}, { period: 'day' }))).body;
    expect(before.menuItemCount).toBeGreaterThan(0);
    expect(before.tableCount).toBeGreaterThan(0);
    await call('POST', '/__control/dashboard', { emptyMenu: true, emptyTables: true });
    const after = (await call('GET', DASHBOARD.build({}, { period: 'day' }))).body;
    expect([after.menuItemCount, after.tableCount]).toEqual([0, 0]);
  });
});
