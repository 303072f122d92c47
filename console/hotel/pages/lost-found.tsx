// Lost and found of the own property: items left in rooms, logged by the desk
// or housekeeping, until they go back to a named person or are disposed of.
import { Search } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { toast } from 'sonner';
import {
  hotelPaths,
  type LostFoundAnswer,
  type LostFoundBody,
  type LostFoundCloseBody,
  type LostFoundItem,
  type LostFoundListAnswer,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { Input } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { shortDay } from '../format';
import { ErrorPanel, LoadingRows } from '../kit';

/** The entry's second line: found day, who found it, and how it left. */
function lostFoundLine(item: LostFoundItem): string {
  // Built piece by piece, so a missing finder leaves no gap: an item without one that was thrown
  // away reads as the day followed by "· disposed".
  let line = shortDay(item.foundOn);
  if (item.foundBy) line += ` · ${item.foundBy}`;
  // Exactly one ending is added. A missing name is shown as nothing and not as "null", and a
  // status other than these two reads as held.
  if (item.status === 'RETURNED') line += ` · returned to ${item.returnedTo ?? ''}`;
  else if (item.status === 'DISPOSED') line += ' · disposed';
  else line += ' · held';
  return line;
}

/**
 * Two separate jobs share the list: logging a new item at the top and closing a held one in its
 * row. Neither edits the list locally; each reloads it after success.
 */
export function LostFound() {
  const { can } = useHotel();
  // Logging is open to housekeeping and the front desk, closing to the front desk and those who
  // assign housekeeping. Somebody with only the work right can therefore log an item but sees no
  // buttons to close one.
  const mayLog = can('hotel.housekeeping.work') || can('hotel.frontdesk');
  const mayClose = can('hotel.frontdesk') || can('hotel.housekeeping.assign');
  const load = useApi<LostFoundListAnswer>(hotelPaths.lostFound());
  const [roomNumber, setRoomNumber] = useState('');
  const [item, setItem] = useState('');
  const [logging, setLogging] = useState(false);
  // The id of the entry whose name form is open, or null. Holding one id means that at most one
  // row shows the form.
  const [returning, setReturning] = useState<string | null>(null);
  // One text for all rows, since only one form is open at a time. It has to be cleared whenever
  // the form moves, or a name typed for one item would appear at the next.
  const [returnedTo, setReturnedTo] = useState('');
  // Shared by all rows as well: while one entry is being closed, the save and dispose buttons of
  // the others are disabled too.
  const [closing, setClosing] = useState(false);

  async function log(event: FormEvent) {
    event.preventDefault();
    setLogging(true);
    try {
      // The room is optional and an empty field is sent as null, which the list shows as a dash.
      // The item is kept from being empty by the required mark on its input.
      await frFetch<LostFoundAnswer>(hotelPaths.lostFound(), {
        method: 'POST',
        body: { roomNumber: roomNumber === '' ? null : roomNumber, item } satisfies LostFoundBody,
      });
      // Cleared only once the request has succeeded, so after a failure the typed text is still
      // there to send again.
      setRoomNumber('');
      setItem('');
      toast.success('Logged');
      void load.reload();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not log it'));
    } finally {
      setLogging(false);
    }
  }

  // Both ways out of the held state go through here; the status decides whether a name goes with
  // it.
  async function close(entry: LostFoundItem, status: 'RETURNED' | 'DISPOSED') {
    setClosing(true);
    try {
      // The name is sent for RETURNED only. Disposing of an item sends null even if a name is
      // still standing in the shared field.
      await frFetch<LostFoundAnswer>(hotelPaths.lostFoundClose(entry.id), {
        method: 'POST',
        body: { status, returnedTo: status === 'RETURNED' ? returnedTo : null } satisfies LostFoundCloseBody,
      });
      // On failure these lines are skipped, so the form stays open with the name in it.
      setReturning(null);
      setReturnedTo('');
      void load.reload();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not update'));
    } finally {
      setClosing(false);
    }
  }

  // The default covers the time before the first answer. The render tests load.data first, so the
  // "Nothing found yet" text waits for a real, empty list.
  const items = load.data?.items ?? [];
  return (
    <div className="flex flex-col gap-4">
      {mayLog ? (
        <Card className="p-4">
          <form className="flex flex-wrap gap-2" onSubmit={(event) => void log(event)}>
            <Input
              aria-label="Room"
              placeholder="Room"
              maxLength={12}
              className="w-28"
              value={roomNumber}
              onChange={(event) => setRoomNumber(event.target.value)}
            />
            <Input
              aria-label="What was found"
              placeholder="What was found"
              required
              maxLength={120}
              className="min-w-48 flex-1"
              value={item}
              onChange={(event) => setItem(event.target.value)}
            />
            <Button type="submit" disabled={logging}>
              Log it
            </Button>
          </form>
        </Card>
      ) : null}
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !load.data ? (
        <LoadingRows rows={3} />
      ) : items.length === 0 ? (
        <EmptyState
          icon={Search}
          title="Nothing found yet"
          description="Items left in rooms are logged here until they go back to the guest."
        />
      ) : (
        <Card className="divide-y p-0">
          {items.map((entry) => (
            <div key={entry.id} data-entry={entry.id} className="flex flex-wrap items-center gap-3 px-4 py-3">
              <span className="w-16 shrink-0 text-lg font-semibold">{entry.roomNumber ?? '—'}</span>
              <div className="flex min-w-0 flex-1 flex-col">
                <span className="font-medium">{entry.item}</span>
                <span className="text-sm text-muted-foreground">{lostFoundLine(entry)}</span>
              </div>
              {entry.status === 'HELD' && mayClose ? (
                returning === entry.id ? (
                  <form
                    className="flex gap-2"
                    onSubmit={(event) => {
                      // Keeps the browser from submitting the form and reloading the page. The
                      // required mark has already stopped an empty name by the time this runs.
                      event.preventDefault();
                      void close(entry, 'RETURNED');
                    }}
                  >
                    <Input
                      aria-label="Returned to (name)"
                      placeholder="Returned to (name)"
                      required
                      autoFocus
                      className="w-48"
                      value={returnedTo}
                      onChange={(event) => setReturnedTo(event.target.value)}
                    />
                    <Button type="submit" size="sm" disabled={closing}>
                      Save
                    </Button>
                  </form>
                ) : (
                  <div className="flex gap-2">
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={() => {
                        // Opens the form on this row, which closes it on any other, and starts
                        // with an empty name. Nothing is sent until the form is saved.
                        setReturning(entry.id);
                        setReturnedTo('');
                      }}
                    >
                      Returned
                    </Button>
                    <Button
                      size="sm"
                      variant="outline"
                      disabled={closing}
                      onClick={() => void close(entry, 'DISPOSED')}
                    >
                      Disposed
                    </Button>
                  </div>
                )
              ) : null}
            </div>
          ))}
        </Card>
      )}
    </div>
  );
}
