/*
 * Checks how a list of hotel rights maps to a preset key and how one staff card reacts while its
 * rights are edited. The first suite calls presetOf directly with small lists. The second renders
 * StaffCard from a shared login and staff answer, then clicks through it and reads the select, the
 * count button and the Save and Undo buttons. Neither card test presses Save, so onSaved can be an
 * empty function.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HotelStaffAnswer } from '../../../common/service/hotel';
import { presetOf, StaffCard } from './staff';

/**
 * NIGHT and TWIN hold the same two rights in opposite order, so the expected 'NIGHT' proves that
 * the earlier key wins. NONE is empty, so an empty choice has a preset to match.
 */
const presets: HotelStaffAnswer['presets'] = {
  FRONT_DESK: ['hotel.view', 'hotel.frontdesk'],
  NIGHT: ['hotel.view', 'hotel.nightaudit.run'],
  TWIN: ['hotel.nightaudit.run', 'hotel.view'],
  NONE: [],
};

describe('presetOf', () => {
  it.each([
    ['the same list', ['hotel.view', 'hotel.frontdesk'], 'FRONT_DESK'],
    ['another order', ['hotel.frontdesk', 'hotel.view'], 'FRONT_DESK'],
    ['one extra', ['hotel.view', 'hotel.frontdesk', 'hotel.reports'], ''],
    ['two presets with one list: the first', ['hotel.view', 'hotel.nightaudit.run'], 'NIGHT'],
    ['an empty list', [], 'NONE'],
  ])('%s', (_, chosen, key) => {
    expect(presetOf(chosen, presets)).toBe(key);
  });

  it('is the first entry for an empty list when no preset is empty', () => {
    expect(presetOf([], { FRONT_DESK: ['hotel.view'] })).toBe('');
  });
});

describe('a staff card', () => {
  const staff: HotelStaffAnswer = {
    users: [],
    presets: { FRONT_DESK: ['hotel.view', 'hotel.frontdesk'], HOUSEKEEPING_STAFF: ['hotel.view'] },
    grantable: ['hotel.view', 'hotel.frontdesk', 'hotel.reports', 'hotel.refund'],
  };
  // The rights are stored in the reverse of the FRONT_DESK order, so the select starts on that
  // preset only if order is ignored.
  const login = {
    id: 'u1',
    name: 'Ravi Kumar',
    email: 'ravi@example.in',
    role: 'STAFF',
    isActive: false,
    permissions: ['hotel.frontdesk', 'hotel.view'],
  };

  it('turns Custom with one extra tick, back without it, and empties on the first entry', async () => {
    const user = userEvent.setup();
    render(<StaffCard login={login} staff={staff} onSaved={() => undefined} />);
    const card = screen.getByRole('region', { name: 'Ravi Kumar' });
    const role = within(card).getByLabelText('Hotel role for Ravi Kumar') as HTMLSelectElement;
    expect(within(card).getByText('Ravi Kumar (disabled)')).toBeTruthy();
    expect(role.value).toBe('FRONT_DESK');
    expect(within(card).queryByRole('button', { name: 'Save' })).toBeNull();

    await user.click(within(card).getByRole('button', { name: '2 permission(s)' }));
    expect(within(card).getByText('hotel.refund')).toBeTruthy();
    // The label wraps the tick box, so clicking its text toggles the right. Three chosen rights
    // match neither preset, and the select falls to "".
    await user.click(within(card).getByText('See hotel reports'));
    expect(role.value).toBe('');
    expect(role.selectedOptions[0].textContent).toBe('Custom');
    expect(within(card).getByRole('button', { name: 'Undo' })).toBeTruthy();
    await user.click(within(card).getByText('See hotel reports'));
    expect(role.value).toBe('FRONT_DESK');
    expect(within(card).queryByRole('button', { name: 'Save' })).toBeNull();

    await user.selectOptions(role, '');
    expect(role.selectedOptions[0].textContent).toBe('No hotel access');
    expect(within(card).getByRole('button', { name: '0 permission(s)' })).toBeTruthy();
  });

  it('keeps a right that cannot be given in the count without a tick box', async () => {
    const user = userEvent.setup();
    render(
      <StaffCard
        login={{ ...login, permissions: ['hotel.view', 'hotel.tax.manage'] }}
        staff={staff}
        onSaved={() => undefined}
      />,
    );
    await user.click(screen.getByRole('button', { name: '2 permission(s)' }));
    // The four boxes come from staff.grantable, which has no hotel.tax.manage. That right still
    // counts towards the 2, and one more tick makes 3.
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.queryByText('hotel.tax.manage')).toBeNull();
    await user.click(screen.getByText('See hotel reports'));
    expect(screen.getByRole('button', { name: '3 permission(s)' })).toBeTruthy();
  });
});
