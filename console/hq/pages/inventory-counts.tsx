// The head office's stock count of one location: start a count, type what is on
// the shelves, save, post the variance or discard it. What was typed survives a
// background reload; the entries are filled afresh only when a different count
// is open, and after this tab's own save or post.
import { useQueryClient } from '@tanstack/react-query';
import { ClipboardList } from 'lucide-react';
import { type FormEvent, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { CountList, StockCount, StockItem } from '../../../common/service/inventory';
import { Pill } from '../../franchise-kit/chips';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle, ErrorState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { errorText, loadError } from '../../kit/error-text';
import { Input } from '../../kit/form-controls';
import { formatDay } from '../../kit/format';
import { sendKeyed } from '../../kit/idempotency';
import { Loading } from '../../kit/loading';
import { cancelCount, countsKey, postCount, saveCountLines, startCount, useCounts } from '../api/inventory';
import { HQ } from '../components/hq-page';
import { countedEntries, countLinesBody, openCountOf } from '../components/stock-count';

/**
 * Asked by post before anything is sent.
 */
export const POST_COUNT_QUESTION =
  'Post this count? Stock is set to the counted figures and the difference is recorded as variance.';
const DISCARD_COUNT_QUESTION = 'Discard this count?';

/**
 * The counts query decides what is shown: an open count gives the entry form, none gives the start
 * button. After each action the query is reloaded and the screen follows the fresh answer, so no
 * step edits the list locally.
 */
export function CountsTab({
  locationId,
  items,
  canPost,
}: {
  locationId: string;
  items: readonly StockItem[];
  /**
   * Hides only the post button; starting, saving and discarding do not depend on it.
   */
  canPost: boolean;
}) {
  const client = useQueryClient();
  const counts = useCounts(locationId);
  const open = openCountOf(counts.data?.counts);
  // Null stands for no open count and equals the initial countId, so a first render without a
  // count has nothing to refill.
  const openId = open?.id ?? null;
  // The entries are raw input text by item id. The countId beside them records which count they
  // were typed for, so figures from one count can't show up in another.
  const [filled, setFilled] = useState<{ countId: string | null; entries: Record<string, string> }>({
    countId: null,
    entries: {},
  });
  // Filled when a different count is open (or none is); a reload of the same count keeps what was typed.
  if (filled.countId !== openId) setFilled({ countId: openId, entries: countedEntries(open) });
  // In the render that first sees another count, the state still holds the old entries. With
  // filled at c1 and c2 now open, the entries are worked out directly from c2 instead.
  const entries = filled.countId === openId ? filled.entries : countedEntries(open);
  // One flag shared by all four actions, so none can start while another is running.
  const [busy, setBusy] = useState(false);
  const form = useRef<HTMLFormElement>(null);

  /** Marks the HQ answers stale and waits for those on screen; then refills from the fresh count. */
  const reloadAndRefill = async () => {
    // Taken before the reload so the cache time can be compared with it: with since at 5,000, data
    // stamped 4,000 is the old answer and the typed text stays, while 5,200 is a fresh one and
    // refills.
    const since = Date.now();
    // By default this resolves even when a refetch fails, so success has to be read from the
    // timestamp below.
    await client.invalidateQueries({ queryKey: HQ });
    // Read from the cache because the counts variable in this closure still belongs to the render
    // that created the handler.
    const state = client.getQueryState<CountList>(countsKey(locationId));
    // Only a reload that came back refills; a failed one leaves what was typed.
    if (!state || state.dataUpdatedAt < since) return;
    const fresh = openCountOf(state.data?.counts);
    // Needed after a save: the count's id is unchanged then, so the check during render would not
    // refill.
    setFilled({ countId: fresh?.id ?? null, entries: countedEntries(fresh) });
  };

  // The first rejected step ends the work and shows a toast, and the buttons are released either
  // way. Errors stop here, which is why callers can discard the promise.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      toast.error(errorText(error, "That didn't work"));
    } finally {
      setBusy(false);
    }
  };

  const saveLines = (count: StockCount) => saveCountLines(count.id, countLinesBody(count, entries));

  // Runs as the form's submit handler, so the browser has already checked each figure against its
  // minimum and step.
  const save = (event: FormEvent) => {
    event.preventDefault();
    if (!open || busy) return;
    void run(async () => {
      await saveLines(open);
      toast.success('Saved');
      await reloadAndRefill();
    });
  };

  // Saves before posting because postCount is given only the count's id and a key, not the
  // figures; without the save, text typed since the last one would be left out.
  const post = () => {
    if (!open || busy) return;
    // The post button is not a submit button, so the browser checks nothing by itself. A figure of
    // -1 breaks the minimum of 0 and stops here with the browser's message.
    if (form.current && !form.current.reportValidity()) return;
    if (!window.confirm(POST_COUNT_QUESTION)) return;
    void run(async () => {
      // A failed save stops here: nothing is posted.
      await saveLines(open);
      // The count's id goes in with the action name, and the key that comes back is passed on to
      // postCount.
      await sendKeyed('count-post', open.id, (idempotencyKey) => postCount(open.id, idempotencyKey));
      toast.success('Count posted');
      await reloadAndRefill();
    });
  };

  const discard = () => {
    if (!open || busy) return;
    if (!window.confirm(DISCARD_COUNT_QUESTION)) return;
    void run(async () => {
      await cancelCount(open.id);
      // No explicit refill is needed: once the reload no longer has this count open, the id
      // changes and the render check replaces the entries.
      await client.invalidateQueries({ queryKey: HQ });
    });
  };

  // Does not test for an open count, as its button is rendered only when there is none.
  const start = () => {
    if (busy) return;
    void run(async () => {
      // Keyed by location, since the count has no id yet.
      await sendKeyed('count-start', locationId, (idempotencyKey) =>
        startCount({ locationId }, idempotencyKey),
      );
      await client.invalidateQueries({ queryKey: HQ });
    });
  };

  // A failed read says why (offline, the host's sentence about what is saved on this PC).
  if (counts.isError)
    return <ErrorState description={loadError(counts.error)} onRetry={() => void counts.refetch()} />;
  const itemOf = (id: string) => items.find((i) => i.id === id);
  // An item missing from the list shows its id, so the line can still be told apart.
  const itemName = (id: string) => itemOf(id)?.name ?? id;
  return (
    <Loading q={counts}>
      {(answer) => {
        // Takes in every status other than open, in the order answered.
        const past = answer.counts.filter((c) => c.status !== 'OPEN');
        return (
          <div className="flex flex-col gap-4">
            {open ? (
              <Card data-open-count={open.id}>
                <CardHeader>
                  <CardTitle>Count #{open.countNumber} in progress</CardTitle>
                </CardHeader>
                <CardContent>
                  <form ref={form} onSubmit={save} className="flex flex-col gap-3">
                    <div className="flex flex-wrap gap-2">
                      <Button type="submit" size="sm" variant="secondary" disabled={busy}>
                        Save
                      </Button>
                      {canPost ? (
                        <Button type="button" size="sm" disabled={busy} onClick={post}>
                          Post count
                        </Button>
                      ) : null}
                      <Button type="button" size="sm" variant="ghost" disabled={busy} onClick={discard}>
                        Discard
                      </Button>
                    </div>
                    <div className="overflow-x-auto">
                      <DataTable
                        columns={[
                          {
                            key: 'item',
                            head: 'Item',
                            className: 'whitespace-normal',
                            cell: (line) => itemName(line.itemId),
                          },
                          {
                            key: 'system',
                            head: 'System',
                            align: 'right',
                            cell: (line) => qty(line.systemQty, itemOf(line.itemId)?.baseUnit),
                          },
                          {
                            key: 'counted',
                            head: 'Counted',
                            align: 'right',
                            // An item without an entry shows an empty string, which keeps the
                            // input controlled.
                            cell: (line) => (
                              <Input
                                type="number"
                                step="0.001"
                                min={0}
                                aria-label={`Counted ${itemName(line.itemId)}`}
                                className="ml-auto w-32 text-right"
                                value={entries[line.itemId] ?? ''}
                                onChange={(e) => {
                                  // Read before the state updater, which may run after the event's
                                  // currentTarget has been cleared.
                                  const text = e.currentTarget.value;
                                  // Leaves countId as it is, so typing never sets off a refill.
                                  setFilled((f) => ({
                                    ...f,
                                    entries: { ...f.entries, [line.itemId]: text },
                                  }));
                                }}
                              />
                            ),
                          },
                        ]}
                        rows={open.lines ?? []}
                        rowKey={(line) => line.itemId}
                        rowProps={(line) => ({ 'data-count-line': line.itemId })}
                      />
                    </div>
                  </form>
                </CardContent>
              </Card>
            ) : (
              <Button className="self-start" disabled={busy} onClick={start}>
                <ClipboardList aria-hidden="true" />
                Start a count
              </Button>
            )}
            {past.length > 0 ? (
              <Card>
                <CardHeader>
                  <CardTitle>Past counts</CardTitle>
                </CardHeader>
                <CardContent>
                  <ul className="flex flex-col divide-y">
                    {past.map((count) => (
                      <li
                        key={count.id}
                        data-past-count={count.id}
                        className="flex items-center justify-between gap-3 py-2 text-sm"
                      >
                        <span>
                          #{count.countNumber} · {formatDay(count.createdAt)}
                          {count.startedByName ? ` · ${count.startedByName}` : ''}
                        </span>
                        <Pill status={count.status} />
                      </li>
                    ))}
                  </ul>
                </CardContent>
              </Card>
            ) : null}
          </div>
        );
      }}
    </Loading>
  );
}
