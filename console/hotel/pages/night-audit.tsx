// The night audit: what closing the business day will do, the close itself
// after a confirmation, the automatic close's setting and the closed days, the
// latest of which the owner may reopen. Every change is followed by a reload.
import { Moon } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { OkAnswer } from '../../../common/service/call';
import {
  hotelPaths,
  type NightAuditCloseAnswer,
  type NightAuditCloseBody,
  type NightAuditDay,
  type NightAuditReopenBody,
  type NightAuditSettingsAnswer,
  type NightAuditSettingsBody,
  type NightAuditState,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { ConfirmDialog } from '../../kit/dialog';
import { Input } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { ReasonDialog } from '../components/reason-dialog';
import { SectionHeader, SwitchRow } from '../components/setup-bits';
import { formatPaise, shortDay } from '../format';
import { ErrorPanel, Field, LoadingRows } from '../kit';

/**
 * Draws the page from a single answer holding the preview, the settings and the closed days.
 * Closing and reopening both follow the same path: a dialog, a request, a toast, then a reload
 * that brings the new business date and history.
 */
export function NightAudit() {
  const { can } = useHotel();
  const load = useApi<NightAuditState>(hotelPaths.nightAudit());
  const [confirming, setConfirming] = useState(false);
  const [closing, setClosing] = useState(false);
  // The closed day whose reason dialog is open, or null for none. The row's button sets it, and
  // both cancelling and finishing clear it.
  const [reopening, setReopening] = useState<NightAuditDay | null>(null);

  // The early returns have to stay below the hooks above, since React needs every hook to run on
  // each render. The error is tested first, so a failed load shows the retry panel and not the
  // loading rows.
  if (load.error) return <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  // Every load, the first and each reload after a change, rebuilds the page from its answer.
  if (load.loading || !load.data) return <LoadingRows rows={4} />;
  const { preview, settings, history } = load.data;
  // Formatted once for the heading, the button, the dialog title and the toast, so they all name
  // the same day: 2026-03-10 reads "Tue, 10 Mar".
  const day = shortDay(preview.businessDate);

  // Runs from the confirmation dialog, not from the page's own button, which only opens that
  // dialog. The busy flag covers the time until the request has ended.
  async function close() {
    setClosing(true);
    try {
      // Sends the date this page was showing, so the request names the very day the user confirmed
      // and does not leave it to whatever day is current on arrival.
      const answer = await frFetch<NightAuditCloseAnswer>(hotelPaths.nightAudit(), {
        method: 'POST',
        body: { expectedDate: preview.businessDate } satisfies NightAuditCloseBody,
      });
      // The first date is the one captured before the request and so names the day just closed;
      // the one in the answer is the new business date.
      toast.success(
        `${day} closed · ${answer.summary.roomsSold} room(s) sold (${answer.summary.occupancyPct}%). Business date is now ${shortDay(answer.businessDate)}.`,
      );
    } catch (err) {
      toast.error(errorMessage(err, 'Could not close the day'));
    } finally {
      // Runs after a failure as well: the dialog closes either way, and the reload replaces a
      // preview that may be out of date, for example when the day was closed elsewhere in the
      // meantime.
      setClosing(false);
      setConfirming(false);
      void load.reload();
    }
  }

  // Sends the day and the reason given for it. Request errors are caught and shown here, so the
  // promise handed to the reason dialog is not rejected by a failed request.
  async function reopen(entry: NightAuditDay, reason: string) {
    try {
      await frFetch<OkAnswer>(hotelPaths.nightAuditReopen(), {
        method: 'POST',
        body: { date: entry.businessDate, reason } satisfies NightAuditReopenBody,
      });
      toast.success('Day reopened. Close it again when done.');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not reopen'));
    } finally {
      // The dialog goes away after a failure too, so a second attempt starts again from the row's
      // button.
      setReopening(null);
      void load.reload();
    }
  }

  // The first entry is taken as the latest day, here and in the list's index check, so the history
  // has to arrive newest first. It is undefined for an empty history.
  const latest = history[0];
  return (
    <div className="flex max-w-3xl flex-col gap-6">
      <section aria-label="Business day" className="flex flex-col gap-3 rounded-xl border bg-card p-5">
        <div>
          <p className="text-sm text-muted-foreground">Business date</p>
          <p className="font-heading text-3xl font-semibold">{day}</p>
        </div>
        <ul className="flex flex-col gap-1 text-sm">
          <li>• {preview.inHouse} room(s) in house: tonight's room charge goes on their bills</li>
          <li>
            •{' '}
            {preview.noShows.length > 0
              ? `${preview.noShows.length} booking(s) never arrived and become no-shows (first night charged): ${preview.noShows
                  .map((entry) => `#${entry.number} ${entry.guestName}`)
                  .join(', ')}`
              : 'No missed arrivals'}
          </li>
          {preview.pendingDepartures.length > 0 ? (
            <li className="text-amber-700 dark:text-amber-300">
              • {preview.pendingDepartures.length} guest(s) were due to leave and are still checked in:{' '}
              {preview.pendingDepartures.map((entry) => `room ${entry.room}`).join(', ')}. Check them out or
              extend their stay first.
            </li>
          ) : null}
          <li>• Occupied rooms get a stay-over clean for tomorrow</li>
        </ul>
        {can('hotel.nightaudit.run') ? (
          <div>
            <Button size="lg" onClick={() => setConfirming(true)}>
              <Moon aria-hidden="true" />
              {`Close ${day}`}
            </Button>
          </div>
        ) : null}
      </section>

      {can('hotel.settings.manage') ? (
        <AutoSettings settings={settings} onSaved={() => void load.reload()} />
      ) : null}

      {history.length > 0 ? (
        <section className="flex flex-col gap-2">
          <SectionHeader title="Closed days" />
          <ul className="flex flex-col divide-y rounded-xl border bg-card">
            {history.map((entry, index) => (
              <li key={entry.id} className="flex items-center justify-between gap-3 px-4 py-2.5 text-sm">
                <span>
                  {shortDay(entry.businessDate)} ·{' '}
                  {entry.status === 'REOPENED'
                    ? 'reopened'
                    : `${String(entry.summary.roomsSold)} sold · ${String(entry.summary.occupancyPct)}% · rooms ${formatPaise(Number(entry.summary.roomRevenuePaise))}`}
                  <span className="text-xs text-muted-foreground">
                    {entry.automatic ? ' · automatic' : entry.closedByName ? ` · ${entry.closedByName}` : ''}
                  </span>
                </span>
                {index === 0 && entry.status === 'CLOSED' && can('hotel.nightaudit.reopen') ? (
                  <Button variant="outline" size="sm" onClick={() => setReopening(entry)}>
                    Reopen
                  </Button>
                ) : null}
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <ConfirmDialog
        open={confirming}
        onOpenChange={(open) => (open ? undefined : setConfirming(false))}
        title={`Close ${day}?`}
        description="Room nights post, missed arrivals become no-shows and the business date moves to tomorrow. Only the owner can reopen a closed day."
        confirmLabel="Close the day"
        cancelLabel="Cancel"
        busy={closing}
        onConfirm={() => void close()}
      />
      {reopening && latest ? (
        <ReasonDialog
          title={`Reopen ${shortDay(reopening.businessDate)}?`}
          confirmLabel="Reopen"
          onClose={() => setReopening(null)}
          onConfirm={(reason) => reopen(reopening, reason)}
        />
      ) : null}
    </div>
  );
}

/** The automatic close: the switch sends at once, the time when it leaves the field changed. */
function AutoSettings({ settings, onSaved }: { settings: NightAuditState['settings']; onSaved: () => void }) {
  // The setting is read on mount only. Typing changes this copy, while the saved value stays in
  // settings for the comparison when the field loses focus.
  const [time, setTime] = useState(settings.nightAuditTime);

  // Takes just the field that changed, so flipping the switch does not also send a half-edited
  // time, and saving the time does not touch the switch.
  async function save(body: NightAuditSettingsBody) {
    try {
      await frFetch<NightAuditSettingsAnswer>(hotelPaths.nightAuditSettings(), { method: 'PATCH', body });
      toast.success('Saved');
      // The parent's reload is what moves the switch: its position comes from settings and not
      // from local state. After a failed save nothing is reloaded, so the switch stays where it
      // was and a typed time stays in the field.
      onSaved();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save'));
    }
  }

  return (
    <section className="flex flex-col gap-4 rounded-xl border bg-card p-5">
      <SwitchRow
        label="Close the day automatically"
        hint="Runs every night at the time below, hotel time."
        checked={settings.autoNightAudit}
        onChange={(on) => void save({ autoNightAudit: on })}
      />
      <Field label="At" htmlFor="night-audit-time" className="w-40">
        <Input
          id="night-audit-time"
          type="time"
          value={time}
          onChange={(event) => setTime(event.target.value)}
          onBlur={() => {
            // Waiting for the blur avoids a request for each step of typing. With 03:00 saved,
            // leaving the field at 03:00 sends nothing, while 02:30 sends one PATCH.
            if (time !== settings.nightAuditTime) void save({ nightAuditTime: time });
          }}
        />
      </Field>
    </section>
  );
}
