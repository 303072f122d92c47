/*
 * Checks what the night audit page shows for a given server state and set of rights. The builders
 * make a plain evening: two rooms in house, no missed arrivals or late departures, and one closed
 * day. A test overrides the parts it is about and passes them with its rights to the show helper,
 * which stores both answers in the fake shell before it renders. The first query in a test has to
 * wait, since the page draws its content only after the answers arrive.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { hotelPaths, type NightAuditDay, type NightAuditState } from '../../../common/service/hotel';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { hotelOwnerShell, hotelSessionAnswer } from '../testing/owner-shell';

let fake: ShellFake;

/**
 * The id joins date and status because the page uses it as the list key. The revenue is in paise:
 * 899750 is shown as ₹8,997.50.
 */
const day = (businessDate: string, status: string, over: Partial<NightAuditDay> = {}): NightAuditDay => ({
  id: `${businessDate}-${status}`,
  businessDate,
  status,
  summary: { roomsSold: 3, occupancyPct: 27, roomRevenuePaise: 899750 },
  automatic: false,
  closedByName: 'Kiran Shetty',
  ...over,
});

/**
 * Overrides replace whole top-level parts, so a test that changes the preview has to give all of
 * its fields.
 */
const state = (over: Partial<NightAuditState> = {}): NightAuditState => ({
  preview: { businessDate: '2026-03-10', inHouse: 2, noShows: [], pendingDepartures: [] },
  settings: { autoNightAudit: true, nightAuditTime: '03:00' },
  history: [day('2026-03-09', 'CLOSED')],
  ...over,
});

function show(permissions: string[], answer: NightAuditState) {
  fake.answers.set(`GET ${hotelPaths.session()}`, hotelSessionAnswer(permissions, 'Stay'));
  fake.answers.set(`GET ${hotelPaths.nightAudit()}`, ok(answer));
  renderConsole('/r/hotel/night-audit');
}

const OWNER = ['hotel.view', 'hotel.nightaudit.run', 'hotel.nightaudit.reopen', 'hotel.settings.manage'];

beforeEach(() => {
  fake = hotelOwnerShell();
});

describe('night audit', () => {
  it('without missed arrivals or late departures: "No missed arrivals" and no amber line', async () => {
    show(OWNER, state());
    expect(await screen.findByText('• No missed arrivals')).toBeTruthy();
    expect(screen.queryByText(/were due to leave/)).toBeNull();
    expect(screen.getByText("• 2 room(s) in house: tonight's room charge goes on their bills")).toBeTruthy();
  });

  it('lists the no-shows and the late departures', async () => {
    show(
      OWNER,
      state({
        preview: {
          businessDate: '2026-03-10',
          inHouse: 1,
          noShows: [
            { number: 'HB-1', guestName: 'Meera Iyer' },
            { number: 'HB-2', guestName: 'Ravi' },
          ],
          pendingDepartures: [{ room: '301' }, { room: '102' }],
        },
      }),
    );
    expect(
      await screen.findByText(
        '• 2 booking(s) never arrived and become no-shows (first night charged): #HB-1 Meera Iyer, #HB-2 Ravi',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '• 2 guest(s) were due to leave and are still checked in: room 301, room 102. Check them out or extend their stay first.',
      ),
    ).toBeTruthy();
  });

  // The reopen button needs three things at once: first place in the list, status CLOSED and the
  // right to reopen. In the first case the older day is closed but not first, and the first is not
  // closed, so the count is 0.
  it.each([
    [
      'the latest day reopened, an older one closed',
      [day('2026-03-09', 'REOPENED'), day('2026-03-08', 'CLOSED')],
      OWNER,
      0,
    ],
    [
      'the latest day closed, for the owner',
      [day('2026-03-09', 'CLOSED'), day('2026-03-08', 'CLOSED')],
      OWNER,
      1,
    ],
    [
      'the latest day closed, without the reopen right',
      [day('2026-03-09', 'CLOSED')],
      ['hotel.nightaudit.run'],
      0,
    ],
  ])('%s', async (_, history, permissions, reopens) => {
    show(permissions, state({ history }));
    // Waits for the list's heading first; without that, an expected count of 0 would also pass on
    // a page that is still loading.
    await screen.findByText('Closed days');
    expect(screen.queryAllByRole('button', { name: 'Reopen' })).toHaveLength(reopens);
  });

  it('a run-only login has the close button and no automatic close section', async () => {
    show(['hotel.nightaudit.run'], state({ history: [day('2026-03-09', 'CLOSED', { automatic: true })] }));
    expect(await screen.findByRole('button', { name: 'Close Tue, 10 Mar' })).toBeTruthy();
    expect(screen.queryByText('Close the day automatically')).toBeNull();
    // Text matching looks at an element's own text nodes, so this finds the outer span without the
    // nested one, which is then checked by itself for the automatic mark.
    const row = screen.getByText(/^Mon, 9 Mar · 3 sold · 27% · rooms ₹8,997.50/);
    expect(within(row).getByText('· automatic')).toBeTruthy();
  });
});
