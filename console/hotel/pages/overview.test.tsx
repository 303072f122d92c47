/*
 * Checks when the overview tiles turn to their warning tone and how the room and bill counts are
 * worded. Each case stores one dashboard answer in a new fake shell, renders the page and compares
 * three tiles with the expected tones.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type HotelDashboard, hotelPaths } from '../../../common/service/hotel';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { hotelOwnerShell, hotelSessionAnswer } from '../testing/owner-shell';

let fake: ShellFake;

/**
 * The defaults agree with each other: 3 of 11 rooms in house leaves 8 free, and 3 / 11 is 27
 * percent when rounded.
 */
const board = (over: Partial<HotelDashboard> = {}): HotelDashboard => ({
  businessDate: '2026-03-10',
  occupancyPct: 27,
  available: 8,
  rooms: 11,
  arrivals: { done: 1, expected: 3 },
  departures: { done: 0, expected: 1 },
  inHouse: 3,
  housekeepingPending: 0,
  outOfOrder: 0,
  unpaid: { paise: 0, count: 0 },
  ...over,
});

beforeEach(() => {
  fake = hotelOwnerShell();
  fake.answers.set(`GET ${hotelPaths.session()}`, hotelSessionAnswer(['hotel.view']));
});

/**
 * Gives null when the tile has no data-tone attribute, which is how the cases write a tile without
 * a warning.
 */
const tone = (name: string) => screen.getByRole('region', { name }).getAttribute('data-tone');

describe('the overview tiles', () => {
  it.each([
    ['nothing to clean or owed', board(), [null, null, null]],
    [
      'rooms to clean, one out of order, a bill owed',
      board({ housekeepingPending: 2, outOfOrder: 1, unpaid: { paise: 123450, count: 1 } }),
      ['warn', 'warn', 'warn'],
    ],
    ['an amount without a bill', board({ unpaid: { paise: 500, count: 0 } }), [null, null, null]],
  ])('%s', async (_, answer, tones) => {
    fake.answers.set(`GET ${hotelPaths.dashboard()}`, ok(answer));
    renderConsole('/r/hotel/overview');
    expect(await screen.findByText('Business date Tue, 10 Mar')).toBeTruthy();
    // The last case owes 500 paise on 0 bills and expects no tone, so the bill count decides and
    // not the amount.
    expect([tone('Housekeeping'), tone('Out of order'), tone('Unpaid bills')]).toEqual(tones);
    expect(screen.getByText('8 of 11 rooms free')).toBeTruthy();
    expect(screen.getByText(`${answer.unpaid.count} bill(s)`)).toBeTruthy();
  });
});
