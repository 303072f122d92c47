// Room issues of the own property: the open and fixed lists, reporting an issue
// (maintenance managers may take the room out of order for a period), starting
// the fix and marking it fixed with what was done.
import { Plus, Wrench } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { toast } from 'sonner';
import {
  HOTEL_STRINGS,
  hotelPaths,
  type MaintenanceReportBody,
  type MaintenanceTicket,
  type MaintenanceTicketAnswer,
  type MaintenanceTicketsAnswer,
  type MaintenanceUpdateBody,
  PRIORITIES,
  type RoomsAnswer,
  type TicketPriority,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Checkbox, Input, Label, Textarea } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { HotelPill } from '../components/pills';
import { ErrorLine, SetupDialog } from '../components/setup-bits';
import { addDaysIso, localIso, shortDay } from '../format';
import { ErrorPanel, Field, LoadingRows, RoomField } from '../kit';

/** The priority colours; the key order is the order of the priority buttons. */
const PRIORITY_TONE: Record<TicketPriority, string> = {
  LOW: 'bg-muted text-muted-foreground',
  MEDIUM: 'bg-sky-100 text-sky-900 dark:bg-sky-500/20 dark:text-sky-100',
  HIGH: 'bg-amber-100 text-amber-900 dark:bg-amber-500/20 dark:text-amber-100',
  URGENT: 'bg-red-100 text-red-900 dark:bg-red-500/20 dark:text-red-100',
};

/**
 * Falls back to the raw code when the label table lacks the status, so the line still says
 * something for a status this console has no words for.
 */
const ticketStatus = (status: string) =>
  (HOTEL_STRINGS.ticketStatus as Record<string, string>)[status] ?? status;

/** The issue's line: status, the out-of-order period when both days are set, then what was done. */
function ticketLine(ticket: MaintenanceTicket): string {
  // For OPEN with the days 2026-03-10 and 2026-03-12 the line grows to "Open · out of order Tue,
  // 10 Mar → Thu, 12 Mar". A resolution would follow after one more dot.
  let line = ticketStatus(ticket.status);
  // One day alone adds nothing: an IN_PROGRESS ticket with just a first day reads "Being fixed".
  if (ticket.outOfOrderFrom && ticket.outOfOrderTo)
    line += ` · out of order ${shortDay(ticket.outOfOrderFrom)} → ${shortDay(ticket.outOfOrderTo)}`;
  if (ticket.resolution) line += ` · ${ticket.resolution}`;
  return line;
}

/**
 * Holds one list request and the state of two dialogs. After a successful change the list is
 * loaded again instead of being edited in place, so wording and buttons follow the status in the
 * server's answer.
 */
export function Maintenance() {
  const { can } = useHotel();
  // Gates the row buttons. Reporting stays available without this right, and the report dialog
  // checks the same right for itself before it offers the out-of-order days.
  const manage = can('hotel.maintenance.manage');
  const [fixed, setFixed] = useState(false);
  // The fixed list asks for RESOLVED by name. The open list passes no status, and its rows can be
  // OPEN or IN_PROGRESS, which is why the buttons are chosen per ticket.
  const load = useApi<MaintenanceTicketsAnswer>(hotelPaths.maintenance(fixed ? 'RESOLVED' : undefined));
  const [reporting, setReporting] = useState(false);
  // Keeps the whole ticket and not just its id, because the dialog shows its room and title and
  // words its success message from its out-of-order day. Null means no dialog.
  const [resolving, setResolving] = useState<MaintenanceTicket | null>(null);

  // Moves an open ticket to IN_PROGRESS and reports the outcome as a toast. After a failed request
  // the list is left as it was, so the button is still there for another try.
  async function start(ticket: MaintenanceTicket) {
    try {
      await frFetch<MaintenanceTicketAnswer>(hotelPaths.maintenanceTicket(ticket.id), {
        method: 'PATCH',
        body: { status: 'IN_PROGRESS' } satisfies MaintenanceUpdateBody,
      });
      toast.success(HOTEL_STRINGS.ticketStatus.IN_PROGRESS);
      // Comes after the awaited PATCH: a reload racing the change could bring back the old status
      // and offer "Start fixing" again.
      void load.reload();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not update'));
    }
  }

  // Also empty while loading and after an error, so the render below has to test for the error and
  // for missing data before it may read an empty list as "No open issues".
  const tickets = load.data?.tickets ?? [];
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <div className="flex gap-1">
          {[
            ['Open', false],
            ['Fixed', true],
          ].map(([label, value]) => (
            <Button
              key={String(label)}
              size="sm"
              className="rounded-full"
              variant={fixed === value ? 'default' : 'outline'}
              aria-pressed={fixed === value}
              onClick={() => setFixed(value as boolean)}
            >
              {label}
            </Button>
          ))}
        </div>
        <Button className="ml-auto" onClick={() => setReporting(true)}>
          <Plus aria-hidden="true" />
          Report issue
        </Button>
      </div>
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !load.data ? (
        <LoadingRows rows={4} />
      ) : tickets.length === 0 ? (
        <EmptyState
          icon={Wrench}
          title={fixed ? 'Nothing fixed yet' : 'No open issues'}
          description="Report a broken AC, a leak or anything else from here or from a housekeeping card."
        />
      ) : (
        <Card className="divide-y p-0">
          {tickets.map((ticket) => (
            <div
              key={ticket.id}
              data-ticket={ticket.id}
              className="flex flex-wrap items-center gap-3 px-4 py-3"
            >
              <span className="w-14 shrink-0 text-xl font-semibold">{ticket.room.number}</span>
              <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                <span className="flex flex-wrap items-center gap-2 font-medium">
                  <span>{ticket.title}</span>
                  <HotelPill tone={PRIORITY_TONE[ticket.priority as TicketPriority]}>
                    {(HOTEL_STRINGS.priority as Record<string, string>)[ticket.priority] ?? ticket.priority}
                  </HotelPill>
                </span>
                <span className="text-sm text-muted-foreground">{ticketLine(ticket)}</span>
                {ticket.description ? <span className="text-sm">{ticket.description}</span> : null}
              </div>
              {manage && (ticket.status === 'OPEN' || ticket.status === 'IN_PROGRESS') ? (
                <div className="flex gap-2">
                  {ticket.status === 'OPEN' ? (
                    <Button size="sm" variant="outline" onClick={() => void start(ticket)}>
                      Start fixing
                    </Button>
                  ) : null}
                  <Button size="sm" onClick={() => setResolving(ticket)}>
                    Fixed
                  </Button>
                </div>
              ) : null}
            </div>
          ))}
        </Card>
      )}
      {reporting ? (
        <ReportIssueDialog
          onClose={() => setReporting(false)}
          onSaved={() => {
            // Unmounting the dialog drops its fields and its sending flag, so the next report
            // starts from the defaults.
            setReporting(false);
            void load.reload();
          }}
        />
      ) : null}
      {resolving ? (
        <ResolveDialog
          ticket={resolving}
          onClose={() => setResolving(null)}
          onSaved={() => {
            // Clearing the ticket removes the dialog at once; the row behind it changes when the
            // reload answers.
            setResolving(null);
            void load.reload();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Form for a new ticket, usable with or without a known room. Given roomId it leaves out the
 * picker and sends that id; otherwise the user chooses a room. The caller owns visibility: it has
 * to stop rendering the dialog in onClose and onSaved, and the typed values live only as long as
 * the dialog is mounted.
 */
export function ReportIssueDialog({
  roomId,
  roomNumber,
  onClose,
  onSaved,
}: {
  roomId?: string;
  /**
   * Appears in the title alone, and only together with roomId; the request carries the id.
   */
  roomNumber?: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { can } = useHotel();
  const manage = can('hotel.maintenance.manage');
  // Null stands in for the path when the room is already known, as the picker is not drawn then.
  // The hook is still called, because React needs the same hooks in the same order on every
  // render.
  const rooms = useApi<RoomsAnswer>(roomId ? null : hotelPaths.rooms());
  const [chosenRoom, setChosenRoom] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [priority, setPriority] = useState<TicketPriority>('MEDIUM');
  const [outOfOrder, setOutOfOrder] = useState(false);
  // Passing the function itself lets React call it for the first render and keep the result. The
  // day then stays fixed while the dialog is open, so the default start and the earliest allowed
  // start agree even past midnight.
  const [today] = useState(localIso);
  const [from, setFrom] = useState(today);
  // The period ends on the day the room is back, so the shortest one spans a single night: a start
  // of 2026-03-10 gives 2026-03-11. This is a starting value only; moving the start later changes
  // the field's minimum and not this state.
  const [to, setTo] = useState(() => addDaysIso(today, 1));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Removes the message of an earlier attempt, so an error seen afterwards belongs to the latest
    // one.
    setError(null);
    setSending(true);
    // The two days travel as a pair or not at all. Unticking the box keeps them in state, ready if
    // it is ticked again, but leaves both keys out of the body, and so does lacking the manage
    // right. An empty description is sent as null.
    const body: MaintenanceReportBody = {
      roomId: roomId ?? chosenRoom,
      title,
      description: description === '' ? null : description,
      priority,
      ...(manage && outOfOrder ? { outOfOrderFrom: from, outOfOrderTo: to } : {}),
    };
    try {
      await frFetch<MaintenanceTicketAnswer>(hotelPaths.maintenance(), { method: 'POST', body });
      toast.success('Issue reported');
      // The sending flag stays true on this path, so the button remains disabled until the caller
      // has removed the dialog and a second press cannot report the issue twice.
      onSaved();
    } catch (err) {
      // The dialog stays open with everything that was typed and shows the message above the
      // button, which the next line enables again for a retry.
      setError(errorMessage(err, 'Could not report it'));
      setSending(false);
    }
  }

  return (
    <SetupDialog
      title={`Report an issue${roomId && roomNumber ? ` · room ${roomNumber}` : ''}`}
      description="Maintenance sees it straight away."
      onClose={onClose}
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        {roomId ? null : (
          <RoomField id="issue-room" rooms={rooms.data?.rooms} value={chosenRoom} onChange={setChosenRoom} />
        )}
        <Field label="What's wrong" htmlFor="issue-title">
          <Input
            id="issue-title"
            required
            minLength={2}
            maxLength={120}
            placeholder="AC not cooling"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
        </Field>
        <Field label="Details" htmlFor="issue-details">
          <Textarea
            id="issue-details"
            maxLength={1000}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </Field>
        <fieldset className="flex flex-wrap gap-1.5">
          <legend className="sr-only">Priority</legend>
          {PRIORITIES.map((key) => (
            <label
              key={key}
              className={cn(
                'inline-flex h-7 cursor-pointer items-center rounded-full border-2 px-3 text-xs font-medium has-[:focus-visible]:ring-2',
                PRIORITY_TONE[key],
                priority === key ? 'border-foreground' : 'border-transparent',
              )}
            >
              <input
                type="radio"
                name="issue-priority"
                className="sr-only"
                checked={priority === key}
                onChange={() => setPriority(key)}
              />
              {HOTEL_STRINGS.priority[key]}
            </label>
          ))}
        </fieldset>
        {manage ? (
          <div className="flex flex-col gap-3 rounded-lg border p-3">
            <Label className="flex items-center gap-2">
              <Checkbox checked={outOfOrder} onCheckedChange={(checked) => setOutOfOrder(checked === true)} />
              Take the room out of order
            </Label>
            {outOfOrder ? (
              <div className="grid grid-cols-2 gap-3">
                <Field label="From" htmlFor="issue-from">
                  <Input
                    id="issue-from"
                    type="date"
                    required
                    min={today}
                    value={from}
                    onChange={(event) => setFrom(event.target.value)}
                  />
                </Field>
                <Field label="Back in service" htmlFor="issue-to">
                  <Input
                    id="issue-to"
                    type="date"
                    required
                    min={from ? addDaysIso(from, 1) : undefined}
                    value={to}
                    onChange={(event) => setTo(event.target.value)}
                  />
                </Field>
              </div>
            ) : null}
          </div>
        ) : null}
        <ErrorLine message={error} />
        <Button type="submit" disabled={sending}>
          {sending ? 'Sending…' : 'Report'}
        </Button>
      </form>
    </SetupDialog>
  );
}

/**
 * Asks what was done and marks the ticket RESOLVED. The ticket passed in is only read; the parent
 * learns of the change through onSaved and loads the list again.
 */
function ResolveDialog({
  ticket,
  onClose,
  onSaved,
}: {
  ticket: MaintenanceTicket;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [resolution, setResolution] = useState('');
  const [saving, setSaving] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setSaving(true);
    try {
      // The note is optional: an empty field goes out as null, and ticketLine adds nothing for a
      // ticket whose resolution is null.
      await frFetch(hotelPaths.maintenanceTicket(ticket.id), {
        method: 'PATCH',
        body: {
          status: 'RESOLVED',
          resolution: resolution === '' ? null : resolution,
        } satisfies MaintenanceUpdateBody,
      });
      // A first day is enough for the housekeeping wording, unlike the list's line, which needs
      // both days before it mentions the period.
      toast.success(ticket.outOfOrderFrom ? 'Fixed. The room goes to housekeeping.' : 'Fixed');
      onSaved();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not update'));
      // Released only after a failure, with the note still in the field. After success the button
      // stays disabled until the parent drops the dialog.
      setSaving(false);
    }
  }

  return (
    <SetupDialog title={`Room ${ticket.room.number}: fixed?`} description={ticket.title} onClose={onClose}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="What was done (optional)" htmlFor="resolve-what">
          <Textarea
            id="resolve-what"
            maxLength={1000}
            placeholder="Gas refilled"
            value={resolution}
            onChange={(event) => setResolution(event.target.value)}
          />
        </Field>
        <Button type="submit" disabled={saving}>
          {saving ? 'Saving…' : 'Mark fixed'}
        </Button>
      </form>
    </SetupDialog>
  );
}
