/*
 * Renders the hours and WhatsApp pages against a fake host API and checks both what they show and
 * what they send. A test first stores the answer for each path it needs, then mounts the page,
 * which loads through a new query client. Reads are served from that table and other requests are
 * recorded in order, so a test can compare the exact call and body after saving. The table, the
 * record of writes and the fake itself are rebuilt before each test, so nothing carries over.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { Toaster } from 'sonner';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HOURS,
  PEAK_HOURS,
  type RestaurantSettings,
  SETTINGS,
  WHATSAPP,
  WHATSAPP_USAGE,
  type WhatsappStatus,
} from '../../../common/service/settings';
import { settings } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { HoursSettingsPage } from './hours-settings-page';
import { WhatsappSettingsPage } from './whatsapp-settings-page';

let fake: FakeApi;
let answers: Map<string, unknown>;
let writes: { call: string; body: unknown }[];

beforeEach(() => {
  fake = installFakeApi();
  answers = new Map();
  writes = [];
  // A read of a path with no stored answer fails with a 500, so answers must be set before the
  // page is mounted. Every write succeeds with an empty object, so success messages here don't
  // depend on the body sent.
  fake.request.mockImplementation(async (method, path, body) => {
    if (method === 'GET') {
      const data = answers.get(path);
      return data === undefined ? { ok: false, status: 500, error: 'boom' } : { ok: true, data };
    }
    writes.push({ call: `${method} ${path}`, body });
    return { ok: true, data: {} };
  });
});

/**
 * The Toaster is mounted beside the page because the tests wait for toast messages such as
 * "Opening hours saved".
 */
function mount(Page: ComponentType<{ errorTitle: string }>) {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <Toaster />
      <Page errorTitle="Couldn't load" />
    </QueryClientProvider>,
  );
}

/**
 * Builds just the restaurant part of the answer; fields that sit beside it have to be added by the
 * test.
 */
const record = (over: Partial<RestaurantSettings>) => ({
  restaurant: settings({ timezone: 'Asia/Kolkata', ...over }),
});

describe('the Hours page', () => {
  // Times are minutes from midnight: 1080 is 18:00 and 120 is 02:00, so Monday closes after
  // midnight and must be kept that way. Only Monday is stored, so Sunday starts from 10:00, and
  // clearing its field leaves 10:00 in place.
  it('keeps a partial week by weekday, ignores an emptied time, copies Monday, and sends Sunday first', async () => {
    answers.set(
      SETTINGS.build(),
      record({ hours: [{ dayOfWeek: 1, opensAt: 1080, closesAt: 120, isClosed: false }], peakWindows: [] }),
    );
    mount(HoursSettingsPage);
    const monday = await screen.findByLabelText('Monday opening time');
    await waitFor(() => expect(monday).toHaveValue('18:00'));
    expect(screen.getByLabelText('Sunday opening time')).toHaveValue('10:00');
    fireEvent.change(screen.getByLabelText('Sunday opening time'), { target: { value: '' } });
    expect(screen.getByLabelText('Sunday opening time')).toHaveValue('10:00');

    const opening = screen.getByRole('form', { name: 'Opening hours' });
    await userEvent.click(within(opening).getByRole('button', { name: 'Copy Monday to all' }));
    expect(await screen.findByText("Monday's hours copied to every day")).toBeInTheDocument();
    await userEvent.click(within(opening).getByRole('button', { name: 'Save hours' }));
    await screen.findByText('Opening hours saved');
    // After the copy all seven days carry Monday's times, numbered from 0 for Sunday. toEqual on
    // the whole list also proves that a single request was sent.
    expect(writes).toEqual([
      {
        call: `PATCH ${HOURS.build()}`,
        body: {
          acceptingOrders: true,
          closedMessage: null,
          days: [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
            dayOfWeek,
            opensAt: 1080,
            closesAt: 120,
            isClosed: false,
          })),
        },
      },
    ]);
  });

  it('copies six Monday windows to every day, refuses a seventh, and drops windows of no weekday', async () => {
    // Six half-hour windows an hour apart, from 10:00 to 10:30 (600 to 630) up to 15:00 to 15:30
    // (900 to 930). The labels M0 to M5 show that none is lost.
    const mondays = [0, 1, 2, 3, 4, 5].map((n) => ({
      dayOfWeek: 1,
      startsAt: 600 + n * 60,
      endsAt: 630 + n * 60,
      label: `M${n}`,
    }));
    answers.set(
      SETTINGS.build(),
      record({
        hours: [],
        peakWindows: [...mondays, { dayOfWeek: 9, startsAt: 0, endsAt: 60, label: 'Nowhere' }],
      }),
    );
    // Replaces the answer just stored with a copy that has the dish count next to the restaurant;
    // 0 brings up the hint that no dishes are flagged.
    answers.set(SETTINGS.build(), { ...(answers.get(SETTINGS.build()) as object), demotedDishCount: 0 });
    mount(HoursSettingsPage);
    const rush = await screen.findByRole('form', { name: 'Rush hours' });
    // Waiting for the sixth name makes sure the stored windows are in the form before the limit is
    // checked.
    await waitFor(() => expect(within(rush).getByLabelText('Monday rush 6 name')).toHaveValue('M5'));
    expect(within(rush).getByRole('button', { name: 'Add rush on Monday' })).toBeDisabled();
    expect(
      screen.getByText(/No dishes are flagged yet, so these windows have nothing to do/),
    ).toBeInTheDocument();
    await userEvent.click(within(rush).getByRole('button', { name: 'Copy Monday to all' }));
    await userEvent.click(within(rush).getByRole('button', { name: 'Save rush hours' }));
    await screen.findByText('Rush hours saved');
    const windows = (writes[0].body as { windows: { dayOfWeek: number; label: string }[] }).windows;
    expect(writes[0].call).toBe(`PUT ${PEAK_HOURS.build()}`);
    // Six windows on seven days make 42; the window on day 9 would have made 43 had it been kept.
    // The next check fixes the order: six entries for Sunday, then six for each following day.
    expect(windows).toHaveLength(42);
    expect(windows.map((w) => w.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6].flatMap((d) => Array(6).fill(d)));
    expect(windows.some((w) => w.label === 'Nowhere')).toBe(false);
  });
});

describe('the WhatsApp page', () => {
  const status = (over: Partial<WhatsappStatus>): WhatsappStatus => ({
    isEnabled: true,
    currentRate: 0.95,
    templates: [{ messageType: 'order_completed_receipt', templateName: 'order_receipt_v2' }],
    ...over,
  });
  // No rate and a rate of 0 must look different: null shows a dash, while 0 is a real price. The
  // third row has a template, but not for the receipt, so the platform default is named.
  it.each([
    ['a rate of none', status({ currentRate: null }), '—'],
    ['a rate of 0', status({ currentRate: 0 }), '₹0.00'],
    [
      'no receipt template',
      status({ templates: [{ messageType: 'other', templateName: 'x' }] }),
      'Platform default',
    ],
  ])('%s shows %s', async (_name, answer, shown) => {
    answers.set(WHATSAPP.build(), answer);
    answers.set(WHATSAPP_USAGE.build(), { currentMonth: { count: 3, charges: 2.85 }, history: [] });
    mount(WhatsappSettingsPage);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await screen.findByText('Messages sent this month');
    // An empty history shows no history card.
    expect(screen.queryByText('Earlier months')).not.toBeInTheDocument();
  });

  // No usage answer is stored, and the path of each recorded call, its second argument, is checked
  // to prove that usage was never requested.
  it('asks for no usage while messaging is off', async () => {
    answers.set(WHATSAPP.build(), status({ isEnabled: false }));
    mount(WhatsappSettingsPage);
    await screen.findByText(/WhatsApp messaging isn't enabled for your restaurant yet/);
    expect(fake.request.mock.calls.map((call) => call[1])).not.toContain(WHATSAPP_USAGE.build());
  });
});
