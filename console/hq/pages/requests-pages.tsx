// The main branch's material requests: the list of the outlets' requests and the
// page of one request, where it is reviewed, decided, dispatched and closed.
import { ClipboardList, Download, Truck } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { HQ_REQUEST_PRIORITIES, REQ_STATUSES } from '../../../common/service/inventory';
import { Pill } from '../../franchise-kit/chips';
import {
  type DispatchExtras,
  hqActions,
  isDecidable,
  isDispatchable,
  requestListQuery,
  warehouseInUse,
  warehouseOf,
} from '../../franchise-kit/hq-requests';
import { ReasonDialog } from '../../franchise-kit/reason-dialog';
import { Select } from '../../franchise-kit/select';
import { toNumber } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle, EmptyState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { FilterBar, FilterClear, FilterSelect } from '../../kit/filter-bar';
import { Input } from '../../kit/form-controls';
import { formatDay, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import { saveDispatchNote, useHqRequest, useHqRequestList, useRequestRunner } from '../api/requests';
import { useOutlets } from '../api/royalty';
import { HqPage, useCan } from '../components/hq-page';
import { DecideDialog, DispatchDialog } from '../components/request-dialogs';

/**
 * Built once, when the module loads. The raw code is what the filter stores and sends, and the
 * humanized text is for display only.
 */
const STATUS_OPTIONS = REQ_STATUSES.map((s) => ({ value: s, label: humanize(s) }));
const PRIORITY_OPTIONS = HQ_REQUEST_PRIORITIES.map((p) => ({ value: p, label: humanize(p) }));

/**
 * Lists the requests of all outlets, one page at a time. The three filters and the page number are
 * the whole state; the query is derived from them on each render, so changing any one of them asks
 * for a new list.
 */
export function HqRequestsFullPage() {
  // Opens on the requests that wait for an answer. An empty string stands for no status filter, as
  // it does for the two filters below.
  const [status, setStatus] = useState<string>('REQUESTED');
  const [priority, setPriority] = useState('');
  const [outletId, setOutletId] = useState('');
  const [page, setPage] = useState(1);
  const navigate = useNavigate();
  const outlets = useOutlets();
  const list = useHqRequestList(requestListQuery(page, status, priority, outletId));
  // An outlet with a branch reads "name · branch", which separates outlets that share a name.
  // Until the outlets have loaded the list is empty, and the requests do not wait for it.
  const outletOptions = (outlets.data?.outlets ?? []).map((o) => ({
    value: o.id,
    label: o.branch ? `${o.name} · ${o.branch}` : o.name,
  }));
  // Every filter change goes through here so that the page is reset along with it. Someone on page
  // 4 who picks a priority lands on page 1 of the new result, which may not have four pages. React
  // batches the updates in one event, so the old page number is not requested with the new filter.
  const filter = (apply: () => void) => {
    apply();
    setPage(1);
  };
  // The filter bar shows busy for a refetch, not for the first load, which Loading covers. In the
  // Items column the counted total comes first, then the length of the lines, then 0; a counted
  // total of 0 is kept, because ?? passes over null and undefined only.
  return (
    <HqPage
      icon={ClipboardList}
      title="Material requests"
      description="What outlets ask the main branch for."
    >
      <FilterBar busy={list.isFetching && !list.isLoading}>
        <FilterSelect
          label="Status"
          value={status}
          options={STATUS_OPTIONS}
          onChange={(v) => filter(() => setStatus(v))}
        />
        <FilterSelect
          label="Priority"
          value={priority}
          allLabel="Any"
          options={PRIORITY_OPTIONS}
          onChange={(v) => filter(() => setPriority(v))}
        />
        <FilterSelect
          label="Outlet"
          value={outletId}
          options={outletOptions}
          onChange={(v) => filter(() => setOutletId(v))}
        />
        <FilterClear
          active={status !== '' || priority !== '' || outletId !== ''}
          onClear={() =>
            filter(() => {
              // Clearing empties the status too and does not go back to REQUESTED, so the result
              // is wider than what the page opens with. It also means Clear is already active on
              // opening.
              setStatus('');
              setPriority('');
              setOutletId('');
            })
          }
        />
      </FilterBar>
      <Loading
        q={list}
        empty={
          list.data && list.data.rows.length === 0 ? (
            <EmptyState icon={ClipboardList} title="No requests" />
          ) : null
        }
      >
        {(data) => (
          <div className="flex flex-col gap-3">
            <Card className="overflow-x-auto p-0">
              <DataTable
                columns={[
                  {
                    key: 'request',
                    head: 'Request',
                    cell: (r) => (
                      <>
                        <div className="font-medium">#{r.requestNumber}</div>
                        {r.requestedByName ? (
                          <div className="text-xs text-muted-foreground">{r.requestedByName}</div>
                        ) : null}
                      </>
                    ),
                  },
                  { key: 'outlet', head: 'Outlet', cell: (r) => r.restaurant?.name || '—' },
                  { key: 'items', head: 'Items', cell: (r) => r._count?.lines ?? r.lines?.length ?? 0 },
                  { key: 'priority', head: 'Priority', cell: (r) => humanize(r.priority) },
                  { key: 'neededBy', head: 'Needed by', cell: (r) => formatDay(r.requiredBy) },
                  { key: 'sent', head: 'Sent', cell: (r) => formatDay(r.submittedAt) },
                  { key: 'status', head: 'Status', cell: (r) => <Pill status={r.status} /> },
                ]}
                rows={data.rows}
                rowKey={(r) => r.id}
                rowProps={(r) => ({
                  className: 'cursor-pointer',
                  // Encoded so the id stays a single path segment: "a/b" becomes "a%2Fb", and the
                  // router decodes it again for useParams.
                  onClick: () => navigate(`/r/hq/requests/${encodeURIComponent(r.id)}`),
                })}
              />
            </Card>
            <Pager page={data.page} totalPages={data.totalPages} onPage={setPage} />
          </div>
        )}
      </Loading>
    </HqPage>
  );
}

/**
 * Created once and reused for each history entry, as building a formatter is costly. No time zone
 * is given, so times appear in the viewer's own zone, and the year is not shown.
 */
const eventTime = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
});

/**
 * One value in place of a flag per dialog, so two of them cannot be open at once.
 */
type OpenDialog = 'none' | 'decide' | 'dispatch' | 'close' | 'cancel';
/**
 * Blank starting values for the dispatch form. The object is shared, so replace the state with a
 * new one instead of changing its fields.
 */
const NO_EXTRAS: DispatchExtras = { dispatchRef: '', carrier: '', expectedAt: '' };

/**
 * Loads one request by the id in the address and leaves the rest to RequestBody, which is mounted
 * only when there is a detail to show.
 */
export function HqRequestFullPage() {
  const id = useParams().id ?? '';
  const detail = useHqRequest(id);
  // Undefined until the detail arrives, so the header goes without a record number while loading.
  const number = detail.data?.request?.requestNumber;
  return (
    <HqPage icon={ClipboardList} title="Material request" record={number ? `#${number}` : undefined}>
      <Loading q={detail}>{(d) => <RequestBody detail={d} />}</Loading>
    </HqPage>
  );
}

/**
 * Shows one request with its lines, deliveries and history, and offers the steps its status
 * allows. The parameter type removes undefined from the query's data, so the body can read
 * detail.request without a loading check. Review, prepare, comment, close and cancel run through
 * the shared runner; deciding and dispatching happen in their own dialogs.
 */
function RequestBody({ detail }: { detail: NonNullable<ReturnType<typeof useHqRequest>['data']> }) {
  const r = detail.request;
  const can = useCan();
  // Just what the user picked in the select, empty before any pick. Read inUseId for the warehouse
  // that really applies.
  const [chosen, setChosen] = useState('');
  const [comment, setComment] = useState('');
  const [open, setOpen] = useState<OpenDialog>('none');
  // Held here and not in the dispatch dialog, and closing that dialog does not reset it, so
  // details already typed are there when it is opened again.
  const [extras, setExtras] = useState<DispatchExtras>(NO_EXTRAS);
  // Bound to this request's id, so each call names only the step and its body.
  const runner = useRequestRunner(r.id);
  // Worked out afresh on each render from the status and the login's permissions. A button appears
  // only if its step is in this list, so new rules belong in hqActions and not in the markup.
  const actions = hqActions(r.status, can);
  // Resolves the pick against the warehouses of this request. The select, the free stock column
  // and both dialogs use this result, so they all refer to the same warehouse.
  const inUseId = warehouseInUse(detail, chosen);
  const inUse = warehouseOf(detail, inUseId);
  // True while the request can still be decided or dispatched. Outside those statuses the choice
  // of warehouse has no use, so the select and the free stock column are both left out.
  const live = isDecidable(r.status) || isDispatchable(r.status);
  // Kept as a const so that TypeScript can carry the undefined check over to inUse where the
  // column is built. Inlining part of the condition elsewhere would lose that.
  const freeColumn = live && inUse !== undefined;
  const lines = r.lines ?? [];
  // One flag for every step sent through the runner, so a pending comment also disables Start
  // review and Start picking. Buttons that only open a dialog stay enabled.
  const busy = runner.isPending;

  // Sends a note without moving the request to another step itself. It shares the runner with the
  // steps above, so the Comment button is disabled while any of them is pending.
  const sendComment = (event: FormEvent) => {
    // Comes before the empty check, since even a submit that sends nothing must not reload the
    // page.
    event.preventDefault();
    // "  ok  " is sent as "ok", and a comment of spaces only counts as empty. The field itself
    // keeps the untrimmed text.
    const note = comment.trim();
    if (note === '') return;
    // The text stays until the comment is accepted, so a refusal loses nothing.
    runner.mutate({ step: 'comment', body: { note } }, { onSuccess: () => setComment('') });
  };

  // The select falls back to an empty value when no warehouse applies, which keeps it a controlled
  // field. History entries with no earlier status show just the new one, without an arrow.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-3">
        <h2 className="text-lg font-semibold">
          #{r.requestNumber} · {r.restaurant?.name}
        </h2>
        <Pill status={r.status} />
        <span className="text-sm text-muted-foreground">
          {humanize(r.priority)}
          {r.requiredBy ? ` · needed by ${formatDay(r.requiredBy)}` : ''}
          {r.requestedByName ? ` · asked by ${r.requestedByName}` : ''}
        </span>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {live && detail.warehouses.length > 0 ? (
          <Select
            aria-label="Warehouse"
            className="w-56"
            value={inUseId ?? ''}
            onChange={(e) => setChosen(e.target.value)}
          >
            {detail.warehouses.map((w) => (
              <option key={w.id} value={w.id}>
                {w.name}
              </option>
            ))}
          </Select>
        ) : null}
        {actions.includes('review') ? (
          <Button variant="secondary" disabled={busy} onClick={() => runner.mutate({ step: 'review' })}>
            Start review
          </Button>
        ) : null}
        {actions.includes('decide') ? (
          <Button onClick={() => setOpen('decide')}>Approve / reject</Button>
        ) : null}
        {actions.includes('prepare') ? (
          <Button variant="secondary" disabled={busy} onClick={() => runner.mutate({ step: 'prepare' })}>
            Start picking
          </Button>
        ) : null}
        {actions.includes('dispatch') ? (
          <Button onClick={() => setOpen('dispatch')}>
            <Truck aria-hidden="true" />
            Dispatch
          </Button>
        ) : null}
        {actions.includes('close') ? (
          <Button variant="secondary" onClick={() => setOpen('close')}>
            Close
          </Button>
        ) : null}
        {actions.includes('cancel') ? (
          <Button variant="destructive" onClick={() => setOpen('cancel')}>
            Cancel
          </Button>
        ) : null}
      </div>
      {r.notes ? <p className="text-sm">Outlet note: {r.notes}</p> : null}
      {r.decisionNote ? <p className="text-sm text-muted-foreground">Decision: {r.decisionNote}</p> : null}
      {r.cancelReason ? <p className="text-sm text-destructive">Cancelled: {r.cancelReason}</p> : null}

      <Card className="overflow-x-auto p-0">
        <DataTable
          columns={[
            {
              key: 'item',
              head: 'Item',
              cell: (line) => (
                <>
                  <div className="font-medium">{line.item.name}</div>
                  {line.decisionReason ? (
                    <div className="text-xs text-muted-foreground">{line.decisionReason}</div>
                  ) : null}
                </>
              ),
            },
            {
              key: 'outletHad',
              head: 'Outlet had',
              align: 'right',
              // Null means no figure was recorded and shows a dash. A recorded 0 still goes
              // through qty, so an outlet that had run out is not mistaken for one with unknown
              // stock.
              cell: (line) => (line.outletStockAtRequest === null ? '—' : qty(line.outletStockAtRequest)),
            },
            {
              key: 'asked',
              head: 'Asked',
              align: 'right',
              // The one quantity column that passes the base unit; the figures in the other
              // columns are shown without it.
              cell: (line) => qty(line.requestedQty, line.item.baseUnit),
            },
            {
              key: 'approved',
              head: 'Approved',
              align: 'right',
              // Tests for null and not for zero, so a line approved at 0 shows that figure instead
              // of a dash.
              cell: (line) => (line.approvedQty === null ? '—' : qty(line.approvedQty)),
            },
            {
              key: 'sent',
              head: 'Sent',
              align: 'right',
              // Here zero itself is the dash, meaning nothing has been sent yet. The value goes
              // through toNumber first because === would never match a string to 0.
              cell: (line) => (toNumber(line.dispatchedQty) === 0 ? '—' : qty(line.dispatchedQty)),
            },
            {
              key: 'received',
              head: 'Received',
              align: 'right',
              // Shows the received quantity with any loss beneath it. With 2 damaged and 1 short
              // the second line names both, and with 2 damaged and 0 short it names the damage
              // alone. The loss line does not depend on the received figure, so a delivery that
              // was lost entirely shows a dash with the shortage under it.
              cell: (line) => {
                const damaged = toNumber(line.damagedQty);
                const short = toNumber(line.shortQty);
                return (
                  <>
                    {toNumber(line.receivedQty) === 0 ? '—' : qty(line.receivedQty)}
                    {damaged > 0 || short > 0 ? (
                      <div className="text-xs text-destructive">
                        {damaged !== 0 ? `${qty(damaged)} damaged ` : ''}
                        {short !== 0 ? `${qty(short)} short` : ''}
                      </div>
                    ) : null}
                  </>
                );
              },
            },
            ...(freeColumn
              ? [
                  {
                    key: 'free',
                    head: `${inUse.name} free`,
                    align: 'right' as const,
                    // Looked up by item id, not line id. An item the warehouse has no entry for
                    // gives undefined, which the cast admits and toNumber takes before qty formats
                    // the result.
                    cell: (line: (typeof lines)[number]) =>
                      qty(toNumber(inUse.available[line.itemId] as number | undefined)),
                  },
                ]
              : []),
          ]}
          rows={lines}
          rowKey={(line) => line.id}
        />
      </Card>

      {r.transfers && r.transfers.length > 0 ? (
        <Card>
          <CardHeader>
            <CardTitle>Deliveries</CardTitle>
          </CardHeader>
          <CardContent className="flex flex-col gap-2">
            {r.transfers.map((t) => (
              <div key={t.id} className="flex flex-wrap items-center justify-between gap-2">
                <div className="min-w-0 text-sm">
                  <div>
                    #{t.transferNumber} · sent {formatDay(t.dispatchedAt)}
                    {t.dispatchRef ? ` · ${t.dispatchRef}` : ''}
                    {t.receivedAt ? ` · received ${formatDay(t.receivedAt)}` : ''}
                  </div>
                  {t.receiptNote ? (
                    <div className="text-xs text-muted-foreground">{t.receiptNote}</div>
                  ) : null}
                </div>
                <div className="flex items-center gap-2">
                  <Pill status={t.status} />
                  <Button
                    size="icon-sm"
                    variant="ghost"
                    aria-label={`Save dispatch note #${t.transferNumber}`}
                    onClick={() => void saveDispatchNote(t.id, t.transferNumber)}
                  >
                    <Download aria-hidden="true" />
                  </Button>
                </div>
              </div>
            ))}
          </CardContent>
        </Card>
      ) : null}

      <Card>
        <CardHeader>
          <CardTitle>History</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          {(r.events ?? []).map((e) => (
            <div key={e.id} className="text-sm">
              <div>
                <span className="font-semibold">
                  {e.fromStatus
                    ? `${humanize(e.fromStatus)} → ${humanize(e.toStatus)}`
                    : humanize(e.toStatus)}
                </span>
                <span className="text-muted-foreground">
                  {' · '}
                  {eventTime.format(new Date(e.createdAt))}
                  {e.actorName ? ` · ${e.actorName}` : ''}
                </span>
              </div>
              {e.note ? <div>{e.note}</div> : null}
            </div>
          ))}
          <form onSubmit={sendComment} className="flex gap-2">
            <Input
              aria-label="Comment"
              placeholder="Add a comment for the outlet"
              maxLength={1000}
              value={comment}
              onChange={(e) => setComment(e.target.value)}
            />
            <Button type="submit" variant="secondary" disabled={busy}>
              Comment
            </Button>
          </form>
        </CardContent>
      </Card>

      <DecideDialog
        open={open === 'decide'}
        onClose={() => setOpen('none')}
        request={r}
        warehouse={inUse}
        warehouseId={inUseId}
      />
      <DispatchDialog
        open={open === 'dispatch'}
        onClose={() => setOpen('none')}
        request={r}
        warehouse={inUse}
        warehouseId={inUseId}
        extras={extras}
        onExtras={setExtras}
      />
      <ReasonDialog
        open={open === 'close'}
        title="Close this request?"
        confirm="Close"
        onClose={() => setOpen('none')}
        onConfirm={(reason) => {
          // Closes the dialog before the request goes out, so the outcome is not awaited here and
          // the dialog does not reopen if the step is refused.
          setOpen('none');
          // This step carries the typed text as note, while cancelling sends it as reason. The two
          // bodies are not interchangeable.
          runner.mutate({ step: 'close', body: { note: reason } });
        }}
      />
      <ReasonDialog
        open={open === 'cancel'}
        title="Cancel this request?"
        confirm="Cancel request"
        onClose={() => setOpen('none')}
        onConfirm={(reason) => {
          setOpen('none');
          // The text is sent under reason. A cancelled request shows its cancelReason in red above
          // the lines, apart from the decision note.
          runner.mutate({ step: 'cancel', body: { reason } });
        }}
      />
    </div>
  );
}
