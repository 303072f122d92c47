/*
 * Drives the head office report browser from menu to download against a fake shell, in one long
 * scenario whose steps build on each other. Setup files canned answers under exact
 * method-and-address keys, so a page that builds a different query does not get them. The chosen
 * outlet has to survive a change of report, while the dates have to vanish for a report that takes
 * none. Proof comes from the recorded request paths as well as from what is on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { HQ_OUTLETS, HQ_REPORTS_BASE, reportPath, reportQuery } from '../../common/service/hq';
import { ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { thisMonthRange } from '../franchise-kit/report-browser';
import { installOwnerShell, withHqKeys } from './testing/hq-shell';

let fake: ShellFake;
const rows = [
  { outletId: 'out_hsr', outlet: 'HSR', statements: 2, outstanding: '10.00' },
  { outletId: 'out_kor', outlet: 'Koramangala', statements: 1, outstanding: '5.50' },
];

/**
 * Reads the path, the second argument of each recorded request, and drops calls outside the
 * reports such as the outlets lookup.
 */
const asked = () => fake.request.mock.calls.map(([, path]) => path).filter((p) => p.includes('/reports/'));

beforeEach(() => {
  fake = installOwnerShell();
  fake.answers.set(
    `GET ${HQ_OUTLETS.build()}`,
    ok({
      mainBranch: { id: 'main', name: 'Saffron Table', branch: 'Indiranagar' },
      outlets: [{ id: 'out_hsr', name: 'HSR', branch: null }],
    }),
  );
  // Four reports, two outlet choices and two date choices give sixteen addresses, each with the
  // same rows. An empty outletId stands for no outlet chosen.
  for (const key of ['royalty-ledger', 'royalty-outstanding', 'supplies-to-outlets', 'outlet-profitability'])
    for (const outletId of ['', 'out_hsr'])
      for (const dated of [true, false])
        fake.answers.set(
          `GET ${reportPath(HQ_REPORTS_BASE, key, reportQuery({ dated }, thisMonthRange(), outletId))}`,
          ok({ rows }),
        );
});

describe('the HQ report browser', () => {
  it('keeps the branch across reports; an undated one is asked and saved without dates; "Clear all" keeps the report', async () => {
    withHqKeys(fake, ['reports.financial']);
    renderConsole('/r/hq/reports');
    const menu = await screen.findByRole('navigation', { name: 'Reports' });
    expect(
      within(menu)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Sales', 'Royalty', 'Stock & supply']);
    expect(
      await screen.findByRole('heading', { level: 2, name: 'Outlet profitability (estimated)' }),
    ).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: /^Outlet:/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'HSR' }));
    await userEvent.click(within(menu).getByRole('button', { name: 'Outstanding royalty by outlet' }));
    await screen.findByRole('heading', { level: 2, name: 'Outstanding royalty by outlet' });
    // The absent date button matters together with the address below: the outlet picked on the
    // previous report is carried over, but no date parameter joins it.
    expect(screen.queryByRole('button', { name: /^Date:/ })).toBeNull();
    await waitFor(() => expect(asked()).toContain(`${HQ_REPORTS_BASE}/royalty-outstanding?outletId=out_hsr`));

    const download = fake.call('files.downloadRemote');
    // The download is answered as cancelled because only its arguments matter: the on-screen query
    // plus format=csv, and a file name made from the report key.
    download.mockResolvedValue({ ok: false, canceled: true });
    await userEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    expect(download).toHaveBeenCalledWith(
      `${HQ_REPORTS_BASE}/royalty-outstanding?outletId=out_hsr&format=csv`,
      'royalty-outstanding.csv',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    // With neither outlet nor dates the query is empty, yet the address keeps its trailing
    // question mark, so the match has to include it.
    await waitFor(() => expect(asked()).toContain(`${HQ_REPORTS_BASE}/royalty-outstanding?`));
    expect(screen.getByRole('heading', { level: 2, name: 'Outstanding royalty by outlet' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
    // Nothing outside the login's catalogue was asked.
    expect(asked().some((path) => path.includes('outlet-turnover'))).toBe(false);
  });
});
