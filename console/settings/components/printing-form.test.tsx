/*
 * Drives the whole printing settings page through its DOM, with faked server requests and faked
 * printer calls behind it. Before each test the fakes are installed afresh and given default
 * answers that read the shared printer list and scan queue, so a test arranges its case by
 * changing those variables or replacing the request mock before it mounts the page. The cases
 * follow a printer from scan to saved record, the cards shown for each printing mode, one scan
 * shared by two cards, removal with fallback to another printer, and the capped list of print
 * updates. Checks look at what the user sees and, where it matters, at the exact request sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  DiscoveredPrinter,
  DiscoverResult,
  Printer,
  PrintJobUpdate,
} from '../../../common/service/printing';
import { PRINTER, PRINTERS } from '../../../common/service/printing';
import { SETTINGS } from '../../../common/service/settings';
import { printer, settings } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { PrintingSettingsPage } from '../pages/printing-settings-page';

/**
 * Has the same address as the Tandoor printer set up below, which is what lets a scan mark that
 * saved printer as online.
 */
const LAN_FOUND: DiscoveredPrinter = {
  name: 'Kitchen LAN',
  connectionType: 'LAN',
  ipAddress: '192.168.1.60',
  port: 9100,
  usbIdentifier: null,
  status: 'ready',
};

/**
 * Reassigned before each test. The mocks read these variables when they are called, not when they
 * are set up, so a test can still swap the list or queue more scans before mounting.
 */
let fake: FakeApi;
let printers: Printer[];
/**
 * An entry may be a promise, which lets a test hold a scan open and look at the page while it is
 * running.
 */
let scans: (DiscoverResult | Promise<DiscoverResult>)[];

beforeEach(() => {
  fake = installFakeApi();
  // Two kitchen printers with Tandoor first: the kitchen card starts on Tandoor and has Grill to
  // fall back to once Tandoor is removed.
  printers = [
    printer('k1', 'KITCHEN', { name: 'Tandoor', ipAddress: '192.168.1.60', port: null }),
    printer('b1', 'BILLING', { name: 'Counter' }),
    printer('k2', 'KITCHEN', { name: 'Grill', ipAddress: '192.168.1.61' }),
  ];
  scans = [];
  // The DELETE branch accepts whatever path it is given, so a test that cares which printer was
  // removed has to check the path itself. A request that matches no branch fails with its method
  // and path in the error, which makes a stray call easy to spot.
  fake.request.mockImplementation(async (method, path) => {
    if (method === 'GET' && path === SETTINGS.build()) return { ok: true, data: { restaurant: settings() } };
    if (method === 'GET' && path === PRINTERS.build()) return { ok: true, data: { printers } };
    if (method === 'DELETE') return { ok: true, data: { ok: true } };
    return { ok: false, status: 500, error: `unexpected ${method} ${path}` };
  });
  // Scans are answered in the order queued, and an empty queue counts as a successful scan that
  // found nothing. A queued promise keeps the call pending until the test settles it.
  fake.call('printers.discover').mockImplementation(async () => scans.shift() ?? { ok: true, printers: [] });
  fake.call('printer.refreshCache').mockResolvedValue([]);
});

/**
 * A new query client for each mount keeps answers cached in one test out of the next. The Toaster
 * is rendered too because several tests look for the text of a toast.
 */
function mount() {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <Toaster />
      <PrintingSettingsPage errorTitle="Couldn't load printer settings" />
    </QueryClientProvider>,
  );
}

/**
 * Waits for the card, since the cards appear only after the settings and printers have loaded.
 */
const card = (name: string) => screen.findByRole('region', { name });

describe('the printing page', () => {
  it('"Select" fills the form from a printer found on this PC; "Add printer" adds it for the role', async () => {
    // Must happen before mounting, because the form copies the loaded list once.
    printers = printers.filter((each) => each.role !== 'BILLING');
    scans.push({ ok: true, printers: [{ ...LAN_FOUND, name: 'Counter LAN', ipAddress: '192.168.1.80' }] });
    // Replaces the default answers to add the POST. The reply is built from the posted body, so
    // the card afterwards shows the values that were really sent, under the id b9.
    fake.request.mockImplementation(async (method, path, body) => {
      if (method === 'GET' && path === SETTINGS.build())
        return { ok: true, data: { restaurant: settings() } };
      if (method === 'GET') return { ok: true, data: { printers } };
      if (method === 'POST' && path === PRINTERS.build())
        return { ok: true, data: { printer: printer('b9', 'BILLING', body as Partial<Printer>) } };
      return { ok: false, status: 500, error: 'unexpected' };
    });
    mount();
    const billing = await card('Billing printer');
    expect(
      within(billing).getByText('No printer configured for this role yet — scan or add one below.'),
    ).toBeInTheDocument();
    // The button exists only after the scan started on mount has answered, hence the wait.
    await userEvent.click(await within(billing).findByRole('button', { name: 'Select Counter LAN' }));
    expect(await screen.findByText('Selected Counter LAN — review and save below')).toBeInTheDocument();
    expect(within(billing).getByRole('textbox', { name: 'IP address' })).toHaveValue('192.168.1.80');
    // The port is text in the form but a number on both sides of it: 9100 from the scan shows as
    // '9100' and is posted as 9100 again.
    expect(within(billing).getByRole('textbox', { name: 'Port' })).toHaveValue('9100');
    await userEvent.click(within(billing).getByRole('button', { name: 'Add printer' }));
    expect(await screen.findByText('Printer added')).toBeInTheDocument();
    // The paper width is not part of a scan result, so MM_80 here comes from the form itself.
    expect(fake.request).toHaveBeenCalledWith(
      'POST',
      PRINTERS.build(),
      {
        name: 'Counter LAN',
        connectionType: 'LAN',
        ipAddress: '192.168.1.80',
        port: 9100,
        usbIdentifier: null,
        paperWidth: 'MM_80',
        role: 'BILLING',
      },
      undefined,
    );
    expect(fake.call('printer.refreshCache')).toHaveBeenCalledOnce();
    // Saving moves the card from adding to editing without a reload. It also reads as online,
    // because the saved address and port match the printer the scan found.
    expect(within(billing).getByRole('button', { name: 'Save changes' })).toBeInTheDocument();
    expect(within(billing).getByText('Online')).toBeInTheDocument();
  });

  // Each row gives the restaurant's mode, the cards expected in page order and a text that must be
  // on screen. The last row is a KOT restaurant with no mode set, which gets no cards, only the
  // waiting notice.
  it.each([
    [
      { operationType: 'DBS', kotPrinterMode: null },
      ['Billing printer'],
      'DBS restaurants support exactly one billing printer.',
    ],
    [
      { operationType: 'KOT', kotPrinterMode: 'ONE_WAY' },
      ['Shared printer'],
      'Prints both the guest bill and the kitchen order ticket.',
    ],
    [{ operationType: 'KOT', kotPrinterMode: null }, [], 'Waiting on your printer mode'],
  ] as const)('with %o shows %o', async (mode, cards, text) => {
    fake.request.mockImplementation(async (_method, path) => {
      if (path === SETTINGS.build()) return { ok: true, data: { restaurant: settings(mode) } };
      return { ok: true, data: { printers } };
    });
    mount();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Uses the query form because the last row expects no regions at all, and a get would throw on
    // an empty result.
    expect(
      screen
        .queryAllByRole('region', { name: /printer$/ })
        .map((region) => region.getAttribute('aria-label')),
    ).toEqual(cards);
  });

  it('shares one scan between both cards; a failed rescan keeps the list found before', async () => {
    // The promise callback runs at once, so this is assigned before the page is mounted, though
    // the compiler can't see it; hence the exclamation mark.
    let failScan!: (result: DiscoverResult) => void;
    // The first entry answers the scan on mount, the second the rescan started by the click below.
    scans.push(
      { ok: true, printers: [LAN_FOUND] },
      new Promise((resolve) => {
        failScan = resolve;
      }),
    );
    mount();
    const kitchen = await card('Kitchen printer');
    const billing = await card('Billing printer');
    // Tandoor has no port: it matches the printer found at its address on 9100.
    expect(await within(kitchen).findByText('Online')).toBeInTheDocument();
    expect(within(billing).getByText('Offline')).toBeInTheDocument();
    for (const each of [kitchen, billing]) expect(within(each).getByText('Kitchen LAN')).toBeInTheDocument();

    await userEvent.click(within(billing).getByRole('button', { name: 'Scan for printers' }));
    // The click was made on the billing card only, yet both buttons must be busy, as the two cards
    // share one scan state.
    for (const each of [kitchen, billing]) {
      expect(within(each).getByRole('button', { name: 'Scanning…' })).toBeDisabled();
    }
    // Settling the scan inside act lets React apply the result before the checks below, which
    // don't wait.
    await act(async () => failScan({ ok: false, error: '' }));
    for (const each of [kitchen, billing]) {
      expect(within(each).getByText('Printer scan failed')).toBeInTheDocument();
      expect(within(each).getByRole('button', { name: 'Scan again' })).toBeInTheDocument();
      expect(within(each).getByText('Kitchen LAN')).toBeInTheDocument();
    }
    // One scan on mount and one for the click; a scan per card would give a higher count.
    expect(fake.call('printers.discover')).toHaveBeenCalledTimes(2);
  });

  it('after a removal the form shows the printer the role falls back to, so a save writes over that one', async () => {
    mount();
    const kitchen = await card('Kitchen printer');
    await waitFor(() =>
      expect(within(kitchen).getByRole('textbox', { name: 'Name' })).toHaveValue('Tandoor'),
    );
    await userEvent.click(within(kitchen).getByRole('button', { name: 'Remove' }));
    // The card and the dialog both have a button named Remove, so the second click is looked up
    // inside the dialog.
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Remove' }),
    );
    expect(await screen.findByText('Printer removed')).toBeInTheDocument();
    expect(fake.request).toHaveBeenCalledWith(
      'DELETE',
      PRINTER.build({ printerId: 'k1' }),
      undefined,
      undefined,
    );
    // The mocked server list still contains Tandoor, so Grill can only come from the page's own
    // copy of the list with k1 taken out.
    expect(within(kitchen).getByRole('textbox', { name: 'Name' })).toHaveValue('Grill');
    expect(fake.call('printer.refreshCache')).toHaveBeenCalledOnce();

    // Removing Grill as well leaves the role without a printer, so the form empties and goes back
    // to adding.
    await userEvent.click(within(kitchen).getByRole('button', { name: 'Remove' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Remove' }),
    );
    await waitFor(() =>
      expect(
        within(kitchen).getByText('No printer configured for this role yet — scan or add one below.'),
      ).toBeInTheDocument(),
    );
    expect(within(kitchen).getByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(within(kitchen).getByRole('button', { name: 'Add printer' })).toBeInTheDocument();
  });

  it('keeps the newest 20 print updates, newest first, with the note under a failed one', async () => {
    mount();
    await card('Billing printer');
    // Updates pushed before the page has subscribed would reach nobody, so wait for the listener
    // first.
    await waitFor(() => expect(fake.listenerCount('printer.jobUpdate')).toBe(1));
    const update = (n: number, status: PrintJobUpdate['status']): PrintJobUpdate => ({
      jobId: `job-${n}`,
      type: n % 2 ? 'BILL' : 'KOT',
      printerName: `Printer ${n}`,
      status,
    });
    // Pushes 21 updates with the failed one oldest. With room for 20, number 1 drops out and 21
    // down to 2 remain.
    act(() => {
      fake.push('printer.jobUpdate', update(1, 'failed'));
      for (let n = 2; n <= 21; n += 1) fake.push('printer.jobUpdate', update(n, 'printed'));
    });
    const rows = within(screen.getByRole('list', { name: 'Recent activity' })).getAllByRole('listitem');
    expect(rows).toHaveLength(20);
    // Odd numbers are bills and even ones kitchen tickets. The badge text follows the name without
    // a space because text content joins neighbouring elements directly.
    expect(rows[0]).toHaveTextContent('Bill — Printer 21Printed');
    expect(rows[19]).toHaveTextContent('Kitchen ticket — Printer 2');
    // The failed update was pushed out, and its note with it.
    expect(
      screen.queryByText('A failed job can be retried from the Print Jobs list.'),
    ).not.toBeInTheDocument();
    act(() => fake.push('printer.jobUpdate', update(22, 'failed')));
    expect(screen.getByText('A failed job can be retried from the Print Jobs list.')).toBeInTheDocument();
  });
});
