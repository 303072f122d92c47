/*
 * Checks the cashier's two wording helpers directly and its page through a rendered console. The
 * page test works on a fake shell whose answers are stored under method and path, so the session
 * and the payment summary must be set before the route is rendered.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { hotelPaths } from '../../../common/service/hotel';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { hotelOwnerShell, hotelSessionAnswer } from '../testing/owner-shell';
import { entryCount, refundPart } from './cashier';

describe('the cashier wording', () => {
  it.each([
    [1, '· 1 entry'],
    [2, '· 2 entries'],
    [0, '· 0 entries'],
  ])('%i entries read %j', (count, text) => {
    expect(entryCount(count)).toBe(text);
  });

  // Amounts are in paise: 12345 reads ₹123.45, and whole rupees drop the decimals.
  it.each([
    [0, null],
    [50000, ' − ₹500'],
    [12345, ' − ₹123.45'],
  ])('a refund of %i paise reads %j', (paise, text) => {
    expect(refundPart(paise)).toBe(text);
  });
});

describe('the cashier page', () => {
  let fake: ShellFake;
  beforeEach(() => {
    fake = hotelOwnerShell();
    fake.answers.set(`GET ${hotelPaths.session()}`, hotelSessionAnswer(['hotel.payments.take']));
  });

  it('reads "No money taken" for a day without modes, even with people', async () => {
    // The modes are empty while one person is listed, which pins down that the modes alone decide
    // on the empty notice.
    fake.answers.set(
      `GET ${hotelPaths.paymentsSummary()}`,
      ok({ date: '2026-03-10', modes: [], netPaise: 0, people: [{ name: 'Kiran Shetty', netPaise: 0 }] }),
    );
    renderConsole('/r/hotel/cashier');
    // Waits for the loaded answer; the checks after it can then read the page at once.
    expect(await screen.findByText('No money taken')).toBeTruthy();
    expect(screen.queryByText('Kiran Shetty')).toBeNull();
    expect((screen.getByLabelText('Business date') as HTMLInputElement).value).toBe('2026-03-10');
  });
});
