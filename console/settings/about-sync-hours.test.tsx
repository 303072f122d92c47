/*
 * Checks the wording and rules behind three settings pages: the About page's update check, the
 * Sync page's toast and discard warning, and the body built for saving hours. Most tests call the
 * rule functions directly and render nothing. The last-checked test is the exception: it renders
 * the About page over a fake host whose answers are set before the render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { UpdateCheckResult } from '../../common/service/updates';
import { installFakeApi } from '../kit/testing/fake-api';
import { phaseFrom, statusCopy } from './about-rules';
import { hoursBody } from './hours-rules';
import { AboutSettingsPage } from './pages/about-settings-page';
import { discardText, syncNowToast } from './sync-rules';

describe('the About page', () => {
  it.each([
    [{ status: 'no-update', currentVersion: '0.1.0' }, "You're up to date."],
    [
      { status: 'optional-available', currentVersion: '0.1.0', latestVersion: '0.2.0', releaseNotes: '' },
      'Update available: v0.2.0.',
    ],
    [
      {
        status: 'mandatory-required',
        currentVersion: '0.1.0',
        latestVersion: '0.3.0',
        releaseNotes: '',
        reason: 'mandatory_flag',
      },
      'A required update (v0.3.0) is available — see the update screen to install it.',
    ],
    [
      { status: 'check-failed', currentVersion: '0.1.0' },
      "Couldn't check for updates right now. Try again shortly.",
    ],
  ] as [UpdateCheckResult, string][])('%j gives its sentence', (result, sentence) => {
    // The status picks the sentence and the result fills in the version: 'mandatory-required'
    // becomes 'mandatory', then '0.3.0' is put into its text.
    expect(statusCopy(phaseFrom(result.status), result)).toBe(sentence);
  });

  it('after a failed check shows the time the host recorded, not the present', async () => {
    const fake = installFakeApi();
    fake.call('app.getVersion').mockResolvedValue('0.1.0');
    const recorded = '2026-05-01T10:00:00.000Z';
    // Each read gives the same recorded time, so a label that changed after the check could not
    // have come from the host.
    fake.call('updater.getState').mockResolvedValue({
      currentVersion: '0.1.0',
      lastCheckAt: recorded,
      lastKnownMinimumVersion: null,
      latestKnownVersion: null,
    });
    fake.call('updater.check').mockResolvedValue({ status: 'check-failed', currentVersion: '0.1.0' });
    render(<AboutSettingsPage />);
    const lastChecked = await screen.findByTestId('about-last-checked');
    // Waits for the version as well, so the page has settled before the label is read.
    await screen.findByText('0.1.0');
    const before = lastChecked.textContent;
    // Without this, a page that never showed the time would pass, since 'Never' would equal
    // 'Never' at the end.
    expect(before).not.toBe('Never');
    await userEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    await screen.findByText("Couldn't check for updates right now. Try again shortly.");
    // One read on opening and one after the check, so the label was compared after the page had
    // asked the host again.
    expect(fake.call('updater.getState')).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('about-last-checked').textContent).toBe(before);
  });
});

describe('the Sync page sentences', () => {
  it.each([
    [
      { online: false, pending: 2, failed: 0 },
      'Still offline — changes will sync when the internet is back.',
    ],
    [{ online: true, pending: 0, failed: 0 }, 'Everything is synced'],
    [{ online: true, pending: 0, failed: 1 }, null],
    [{ online: true, pending: 1, failed: 0 }, null],
  ])('%j', (status, text) => {
    // No toast at all counts as null, which the last two rows expect while something is still
    // failed or pending.
    expect(syncNowToast({ syncing: false, lastSyncedAt: null, ...status })?.text ?? null).toBe(text);
  });
  it('warns that an order discard drops what was done to it afterwards', () => {
    expect(discardText('order-create')).toMatch(/Anything done to it afterwards is dropped too/);
    // The exact match also proves that the warning about later work is absent for this kind.
    expect(discardText('write')).toBe("This change will never reach the server. This can't be undone.");
  });
});

describe('the hours body', () => {
  it('is Sunday first from an unordered week, with a blank message sent as none', () => {
    // The week starts at 3 and is out of order, so a body that kept the input order would fail.
    const days = [3, 0, 6, 1, 5, 2, 4].map((dayOfWeek) => ({
      dayOfWeek,
      opensAt: 600,
      closesAt: 1380,
      isClosed: false,
    }));
    const body = hoursBody({ acceptingOrders: true, closedMessage: '   ', days });
    expect(body.closedMessage).toBeNull();
    expect(body.days.map((d) => d.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A message with real text is kept but trimmed, while the blank one above becomes null.
    expect(hoursBody({ acceptingOrders: false, closedMessage: ' Back at 6 ', days }).closedMessage).toBe(
      'Back at 6',
    );
  });
});
