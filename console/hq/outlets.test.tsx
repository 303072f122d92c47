/*
 * Renders the head office outlet list and a single outlet's page, and checks which status is shown
 * and which actions are offered. An outlet carries two independent states, the platform's isActive
 * flag and its franchise status, and the fixtures combine them so that mixing them up would fail a
 * test. The setup stores the list and the status answer; each test then sets the HQ keys before it
 * renders.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { HQ_OUTLET, HQ_OUTLET_STATUS, HQ_OUTLETS } from '../../common/service/hq';
import { ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { installOwnerShell, withHqKeys } from './testing/hq-shell';

let fake: ShellFake;

/**
 * The two states are separate arguments because the list's badge follows isActive while its action
 * follows the franchise status.
 */
const outlet = (id: string, isActive: boolean, franchiseOutletStatus: string | null) => ({
  id,
  name: `Outlet ${id}`,
  branch: null,
  franchiseOutletCode: null,
  owner: null,
  operationType: 'KOT',
  isActive,
  franchiseOutletStatus,
  franchiseJoinedAt: '2026-01-05T10:00:00.000Z',
});

// The three outlets cover the combinations that matter: inactive but ACTIVE in the franchise,
// active with no franchise status, and active but SUSPENDED. The id with a slash also tests that
// ids are encoded in addresses.
beforeEach(() => {
  fake = installOwnerShell();
  fake.answers.set(
    `GET ${HQ_OUTLETS.build()}`,
    ok({
      mainBranch: null,
      outlets: [
        outlet('paused', false, 'ACTIVE'),
        outlet('new/1', true, null),
        outlet('off', true, 'SUSPENDED'),
      ],
    }),
  );
  fake.answers.set(`POST ${HQ_OUTLET_STATUS.build({ outletId: 'new/1' })}`, ok({}));
});

/**
 * A row's name is made from its cells, so a pattern finds it by the outlet name alone. It does not
 * wait, so the table must already be on the screen.
 */
const rowOf = (name: string) => screen.getByRole('row', { name: new RegExp(name) });

describe('HQ outlets', () => {
  it('shows no actions to a login without the manage key', async () => {
    withHqKeys(fake, ['royalty.view']);
    renderConsole('/r/hq/outlets');
    // Waiting for a row first makes the missing buttons meaningful, since they would also be
    // missing while the list loads.
    expect(await screen.findByText('Outlet paused')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Edit code\b/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^(Suspend|Activate)\b/ })).not.toBeInTheDocument();
  });

  it('offers each action by the franchise status, and Activate sends ACTIVE with the reason as typed', async () => {
    const user = userEvent.setup();
    withHqKeys(fake, ['franchise.outlets.manage']);
    renderConsole('/r/hq/outlets');
    await screen.findByText('Outlet paused');
    // The badge reads Suspended because isActive is false, yet the action offered is Suspend
    // because the franchise status is ACTIVE.
    expect(within(rowOf('Outlet paused')).getByText('Suspended')).toBeInTheDocument();
    expect(
      within(rowOf('Outlet paused')).getByRole('button', { name: 'Suspend Outlet paused' }),
    ).toBeInTheDocument();
    expect(within(rowOf('Outlet off')).getByRole('button', { name: /^Activate\b/ })).toBeInTheDocument();
    expect(within(rowOf('Outlet new/1')).getByText('Active')).toBeInTheDocument();

    // An outlet without a franchise status is offered Activate even though its badge reads Active.
    await user.click(within(rowOf('Outlet new/1')).getByRole('button', { name: /^Activate\b/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Activate Outlet new/1?' });
    await user.type(within(dialog).getByPlaceholderText('Reason'), ' paid up ');
    await user.click(within(dialog).getByRole('button', { name: 'Activate' }));
    // The reason keeps its outer spaces, so ' paid up ' is expected unchanged in the body.
    await waitFor(() =>
      expect(fake.request).toHaveBeenCalledWith(
        'POST',
        HQ_OUTLET_STATUS.build({ outletId: 'new/1' }),
        { status: 'ACTIVE', reason: ' paid up ' },
        undefined,
      ),
    );
    expect(HQ_OUTLET_STATUS.build({ outletId: 'new/1' })).toContain('new%2F1');
  });

  it('the outlet page lists no logins for an outlet without any', async () => {
    withHqKeys(fake, []);
    fake.answers.set(
      `GET ${HQ_OUTLET.build({ outletId: 'new/1' })}`,
      ok({ outlet: { ...outlet('new/1', true, null), timezone: 'Asia/Kolkata', users: [] } }),
    );
    // The id is encoded here too, or its slash would split it into two path segments.
    renderConsole(`/r/hq/outlets/${encodeURIComponent('new/1')}`);
    const logins = await screen.findByRole('list', { name: 'Outlet logins' });
    expect(within(logins).queryAllByRole('listitem')).toHaveLength(0);
    // The same outlet shows Active for the platform and a dash for the franchise, because its
    // franchise status is null.
    expect(screen.getByText('Platform status').parentElement).toHaveTextContent('Active');
    expect(screen.getByText('Franchise status').parentElement).toHaveTextContent('—');
  });
});
