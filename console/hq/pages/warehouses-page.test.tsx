/*
 * Renders the warehouse page in a test console whose requests are answered from a map keyed by
 * method and address. Before each test the map gets places, items and one page of transfers, and
 * the test then chooses the permission keys. One group checks which buttons those keys bring out;
 * the other holds back and then changes the list of places to see how an open transfer form
 * reacts. Answers and keys must be in place before rendering, since the page asks as soon as it
 * mounts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HQ_ITEMS,
  HQ_LOCATIONS,
  HQ_TRANSFERS,
  type InventoryLocation,
  type StockTransfer,
} from '../../../common/service/inventory';
import type { ApiResult } from '../../../common/types';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { refreshAfterFranchiseAlert } from '../../kit/query-client';
import { installOwnerShell, withHqKeys } from '../testing/hq-shell';

/**
 * Replaced before every test, so an answer changed in one test does not leak into the next.
 */
let fake: ShellFake;

const place = (id: string, name: string, kind: 'WAREHOUSE' | 'OUTLET' = 'WAREHOUSE'): InventoryLocation => ({
  id,
  kind,
  name,
  code: id.toUpperCase(),
  address: null,
  isActive: true,
  restaurant: kind === 'OUTLET' ? { name: `${name} restaurant` } : null,
});
/**
 * The order matters: Central Kitchen is the first warehouse, which is why the transfer form is
 * later expected to preselect "ck".
 */
const LOCATIONS = [
  place('ck', 'Central Kitchen'),
  place('ds', 'Dry Store'),
  place('o1', 'Whitefield', 'OUTLET'),
];
/**
 * The number is read from the id after its first letter, so "t7" becomes transfer 7, shown as
 * "#7".
 */
const transfer = (id: string, to: InventoryLocation, kind = 'DIRECT'): StockTransfer => ({
  id,
  transferNumber: Number(id.slice(1)),
  kind,
  request: null,
  from: { id: 'ds', name: 'Dry Store' },
  to: { id: to.id, name: to.name },
  lines: [{ id: `${id}-l`, item: { name: 'Rice', baseUnit: 'g' }, quantity: '500.000' }],
  dispatchRef: null,
  dispatchedAt: '2026-12-20T10:00:00.000Z',
  expectedAt: null,
  receivedAt: null,
  receiptNote: null,
  status: 'DISPATCHED',
});

/**
 * Adds the viewing key to every case, so the cases list only the keys whose effect they test.
 */
function withKeys(keys: string[]) {
  withHqKeys(fake, ['inventory.view', ...keys]);
}

beforeEach(() => {
  fake = installOwnerShell();
  fake.answers.set(`GET ${HQ_LOCATIONS.build()}`, ok({ locations: LOCATIONS }));
  fake.answers.set(
    `GET ${HQ_ITEMS.build({}, { active: true, owner: 'franchise' })}`,
    ok({
      items: [
        { id: 'rice', name: 'Rice', baseUnit: 'g', conversions: [{ unit: 'kg', factorToBase: '1000' }] },
      ],
    }),
  );
  // The address must match the page's first request exactly, query included. Transfer 7 is bound
  // for a warehouse and transfer 8 for an outlet, so with the receiving key just one of the two
  // rows offers Receive.
  fake.answers.set(
    `GET ${HQ_TRANSFERS.build()}?page=1&pageSize=25`,
    ok({
      rows: [transfer('t7', LOCATIONS[0], 'RETURN'), transfer('t8', LOCATIONS[2])],
      page: 1,
      totalPages: 1,
    }),
  );
});

describe('the warehouse page', () => {
  it.each([
    [[], []],
    [['inventory.items.manage'], ['Add warehouse']],
    [
      ['warehouse.dispatch', 'warehouse.receive'],
      ['New transfer', 'Receive'],
    ],
  ])('with %j offers %j', async (keys, offered) => {
    withKeys(keys);
    renderConsole('/r/hq/warehouse');
    await screen.findByText('#7');
    // Names are matched as patterns because the row's button is labelled "Receive #7". A button
    // that is not offered must be absent, not merely disabled.
    for (const name of ['Add warehouse', 'New transfer', 'Receive'])
      expect(screen.queryAllByRole('button', { name: new RegExp(name) })).toHaveLength(
        offered.includes(name) ? 1 : 0,
      );
  });

  it('sets the source once the warehouses arrive; a reload of the locations resets nothing', async () => {
    withKeys(['warehouse.dispatch']);
    const user = userEvent.setup();
    // Filled in when the page makes its request, so the test decides when the places arrive.
    let release: (answer: ApiResult) => void = () => undefined;
    fake.answers.set(
      `GET ${HQ_LOCATIONS.build()}`,
      () => new Promise<ApiResult>((resolve) => (release = resolve)),
    );
    const { client } = renderConsole('/r/hq/warehouse');
    await user.click(await screen.findByRole('button', { name: 'New transfer' }));
    const dialog = await screen.findByRole('dialog', { name: 'New transfer' });
    const from = within(dialog).getByLabelText('From');
    // With the request still open there is nothing to send from, so the list is empty and sending
    // is barred.
    expect(within(from).queryAllByRole('option')).toHaveLength(0);
    expect(within(dialog).getByRole('button', { name: 'Send transfer' })).toBeDisabled();
    await act(async () => release(ok({ locations: LOCATIONS })));
    await waitFor(() => expect(from).toHaveValue('ck'));

    await user.selectOptions(from, 'ds');
    await user.selectOptions(within(dialog).getByLabelText('To'), 'o1');
    expect(within(dialog).getByLabelText('To')).toHaveTextContent('Whitefield restaurant (outlet)');
    await user.selectOptions(within(dialog).getByLabelText('Item'), 'rice');
    await user.type(within(dialog).getByLabelText('Qty'), '2');
    // Another place arrives first in the list: what is typed stays.
    fake.answers.set(
      `GET ${HQ_LOCATIONS.build()}`,
      ok({ locations: [place('cr', 'Cold Room'), ...LOCATIONS] }),
    );
    await act(() => refreshAfterFranchiseAlert(client));
    // Waits until the new place is on screen; checking earlier would pass against the old list and
    // prove nothing.
    await waitFor(() => expect(within(dialog).getByLabelText('From')).toHaveTextContent('From Cold Room'));
    // Neither the new first entry "cr" nor the earlier default "ck" has replaced the chosen
    // source.
    expect(from).toHaveValue('ds');
    expect(within(dialog).getByLabelText('To')).toHaveValue('o1');
    expect(within(dialog).getByLabelText('Qty')).toHaveValue(2);
    expect(within(dialog).getByRole('button', { name: 'Send transfer' })).toBeEnabled();
  });
});
