// The outlet's material requests: the list, the new-request dialog (sent at
// once or kept as a draft) and the page of one request with its actions.
import { ClipboardList, Package, Plus } from 'lucide-react';
import { type FormEvent, useId, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { PRIORITIES, type RequestPriority } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import {
  outletActions,
  type RequestLineDraft,
  requestBody,
  requestUnitOf,
  unitsOf,
} from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button, buttonVariants } from '../../kit/button';
import { Card, EmptyState, ErrorState, Skeleton } from '../../kit/card';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { errorText, loadError } from '../../kit/error-text';
import { Input, Textarea } from '../../kit/form-controls';
import { formatDateTime, formatDay, humanize } from '../../kit/format';
import { FranchiseTabs } from '../components/gate';
import { OutletPill, StockField, StockRead, StockTable } from '../components/stock-frame';
import {
  type RequestAction,
  useCatalogue,
  useCreateRequest,
  useOutletRequest,
  useOutletRequests,
  useRequestAction,
  useScreenKey,
} from '../stock-api';

/**
 * What is typed in the new-request dialog. It stays in this form until requestBody turns it into
 * the body to send.
 */
interface RequestForm {
  lines: RequestLineDraft[];
  priority: RequestPriority;
  /**
   * The text of the date input: year, month and day such as 2025-03-09, or '' when no day is set.
   */
  requiredBy: string;
  notes: string;
}
/**
 * The same object serves for each added line. That works because setLine copies a line before
 * changing it; writing into a line directly would change this constant and with it later blank
 * lines.
 */
const EMPTY_LINE: RequestLineDraft = { itemId: '', quantity: '', unit: '' };
/**
 * Starts with one blank line so there is a row to fill in at once. It is also the state the form
 * returns to after a save.
 */
const EMPTY_FORM: RequestForm = { lines: [EMPTY_LINE], priority: 'NORMAL', requiredBy: '', notes: '' };

/**
 * Owns the form and both keys, so a request that is half typed survives closing the dialog. The
 * dialog is mounted at all times, but the button that opens it is drawn only with the
 * 'requests.create' permission.
 */
export function OutletRequests({ permissions }: { permissions: readonly string[] }) {
  const requests = useOutletRequests();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<RequestForm>(EMPTY_FORM);
  // "Send" and "Save as draft" keep their own keys: a stored draft's replay never reads as sent.
  const [sendKey, renewSendKey] = useScreenKey();
  // Renewed only after a draft has been saved. A failed attempt leaves the key as it was, so
  // trying again sends the same one.
  const [draftKey, renewDraftKey] = useScreenKey();
  // Empty until the first answer; StockRead gets the query as well, next to the empty state that
  // depends on this list.
  const rows = requests.data?.rows ?? [];
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      {permissions.includes('requests.create') ? (
        <div className="flex justify-end">
          <Button onClick={() => setOpen(true)}>
            <Plus aria-hidden="true" /> New request
          </Button>
        </div>
      ) : null}
      <StockRead
        query={requests}
        empty={rows.length === 0 ? <EmptyState icon={ClipboardList} title="No requests yet" /> : null}
      >
        <StockTable
          columns={[
            {
              key: 'request',
              head: 'Request',
              className: 'whitespace-normal',
              // The id is encoded because it becomes part of a path. The line count comes from the
              // row's own _count, and 0 is shown when that is absent.
              cell: (row) => (
                <>
                  <Link
                    to={`/r/franchise/requests/${encodeURIComponent(row.id)}`}
                    className="font-medium underline-offset-4 hover:underline"
                  >
                    #{row.requestNumber}
                  </Link>
                  <div className="text-xs text-muted-foreground">{row._count?.lines ?? 0} item(s)</div>
                </>
              ),
            },
            {
              key: 'priority',
              head: 'Priority',
              className: 'whitespace-normal',
              cell: (row) => humanize(row.priority),
            },
            {
              key: 'neededBy',
              head: 'Needed by',
              className: 'whitespace-normal',
              cell: (row) => formatDay(row.requiredBy),
            },
            {
              key: 'status',
              head: 'Status',
              className: 'whitespace-normal',
              cell: (row) => <OutletPill status={row.status} />,
            },
          ]}
          rows={rows}
          rowKey={(row) => row.id}
        />
      </StockRead>
      <NewRequestDialog
        open={open}
        form={form}
        setForm={setForm}
        keys={{ send: sendKey, draft: draftKey }}
        onSaved={(submit) => {
          // submit tells which of the two buttons was used, so only the key that was just spent is
          // replaced.
          if (submit) renewSendKey();
          else renewDraftKey();
          // The whole form is reset, lines included, because the saved request now has a page of
          // its own. Closing without saving does not come through here and keeps the form.
          setForm(EMPTY_FORM);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </div>
  );
}

/**
 * Fills one form that can be saved in two ways. Both buttons end in save, which differs only by
 * its flag: the flag goes into the body and picks the key and the message. After success the
 * parent is told first and the user is then taken to the new request's page.
 */
function NewRequestDialog({
  open,
  form,
  setForm,
  keys,
  onSaved,
  onClose,
}: {
  open: boolean;
  form: RequestForm;
  setForm: (next: RequestForm) => void;
  /**
   * Both keys are passed in because the choice between them is made only when a button is pressed.
   */
  keys: { send: string; draft: string };
  onSaved: (submit: boolean) => void;
  onClose: () => void;
}) {
  const id = useId();
  const navigate = useNavigate();
  const catalogue = useCatalogue();
  const create = useCreateRequest();
  // Only centrally supplied items can be requested; the ones marked LOCAL are bought by the outlet
  // itself. The list is empty until the catalogue has loaded.
  const supplied = (catalogue.data?.items ?? []).filter((item) => item.sourcing === 'CENTRAL');
  const setLine = (index: number, patch: Partial<RequestLineDraft>) =>
    setForm({ ...form, lines: form.lines.map((line, i) => (i === index ? { ...line, ...patch } : line)) });

  // The one path for sending and for drafts. The form is passed to requestBody next to its lines,
  // for the priority, day and notes.
  const save = (submit: boolean) => {
    create.mutate(
      { body: requestBody(form.lines, form, submit), key: submit ? keys.send : keys.draft },
      {
        // The id of the new request comes from the answer, so the page can be opened only after
        // the write succeeds. onSaved runs before the navigation, so the key, form and dialog are
        // settled by the time the screen changes.
        onSuccess: (answer) => {
          toast.success(submit ? 'Request sent to the main branch' : 'Draft saved');
          onSaved(submit);
          void navigate(`/r/franchise/requests/${encodeURIComponent(answer.request.id)}`);
        },
        // The form, the keys and the open dialog are left as they are, so the user can press
        // either button again.
        onError: (error) => toast.error(errorText(error, 'Could not save the request')),
      },
    );
  };
  // Reached through the submit button, or Enter in a field, after the browser has run its field
  // checks. That always means sending; a draft can only come from its own button.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    save(true);
  };
  // This button has type "button", so a click does not submit the form and the browser checks
  // nothing by itself. The handler has to start those checks.
  const saveDraft = (event: React.MouseEvent<HTMLButtonElement>) => {
    // The draft goes through the window's field checks too.
    const owner = event.currentTarget.form;
    // reportValidity also shows the browser's message at the field in question, so the handler can
    // stop here without a message of its own.
    if (owner && !owner.reportValidity()) return;
    save(false);
  };

  // The open flag belongs to the parent: a request to close is passed up through onClose, and a
  // request to open is ignored.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-2xl">
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>New material request</DialogTitle>
            <DialogDescription>Only items the main branch supplies can be requested.</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-3">
            {form.lines.map((line, index) => {
              // Undefined for a blank line and while the catalogue is loading. The select then
              // shows "Choose item…" even if the line already holds an id.
              const item = supplied.find((candidate) => candidate.id === line.itemId);
              // Keeps the field ids apart between lines: the quantity inputs of the first two
              // lines end in -0-qty and -1-qty. With shared ids, a label could point to another
              // line's field.
              const key = `${id}-${index}`;
              return (
                // Lines are never removed, so their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <div key={index} className="grid grid-cols-[minmax(0,1fr)_7rem_7rem] gap-3">
                  <StockField label="Item" id={`${key}-item`}>
                    <Select
                      id={`${key}-item`}
                      value={item ? line.itemId : ''}
                      onChange={(event) => {
                        // The event carries only the id, and the item itself is needed to work out
                        // its unit. Going back to the blank option finds nothing, so requestUnitOf
                        // must accept undefined.
                        const chosen = supplied.find((candidate) => candidate.id === event.target.value);
                        // A new item brings its own starting unit, because the old one may not be
                        // among the units it offers. The starting unit comes from requestUnitOf,
                        // not straight from baseUnit as in the stock dialogs. The quantity already
                        // typed is kept.
                        setLine(index, { itemId: event.target.value, unit: requestUnitOf(chosen) });
                      }}
                    >
                      <option value="">Choose item…</option>
                      {supplied.map((choice) => (
                        <option key={choice.id} value={choice.id}>
                          {`${choice.name} (have ${qty(choice.onHand, choice.baseUnit)})`}
                        </option>
                      ))}
                    </Select>
                  </StockField>
                  <StockField label="Qty" id={`${key}-qty`}>
                    <Input
                      id={`${key}-qty`}
                      type="number"
                      step={0.001}
                      min={0}
                      value={line.quantity}
                      onChange={(event) => setLine(index, { quantity: event.target.value })}
                    />
                  </StockField>
                  <StockField label="Unit" id={`${key}-unit`}>
                    <Select
                      id={`${key}-unit`}
                      value={line.unit}
                      onChange={(event) => setLine(index, { unit: event.target.value })}
                    >
                      {unitsOf(item).map((unit) => (
                        <option key={unit} value={unit}>
                          {unit}
                        </option>
                      ))}
                    </Select>
                  </StockField>
                </div>
              );
            })}
            <div>
              <Button
                type="button"
                variant="secondary"
                size="sm"
                onClick={() => setForm({ ...form, lines: [...form.lines, EMPTY_LINE] })}
              >
                Add item
              </Button>
            </div>
          </div>
          <div className="grid grid-cols-2 gap-3">
            <StockField label="Priority" id={`${id}-priority`}>
              <Select
                id={`${id}-priority`}
                value={form.priority}
                onChange={(event) => setForm({ ...form, priority: event.target.value as RequestPriority })}
              >
                {PRIORITIES.map((priority) => (
                  <option key={priority} value={priority}>
                    {`${humanize(priority)} priority`}
                  </option>
                ))}
              </Select>
            </StockField>
            <StockField label="Needed by" id={`${id}-day`}>
              <Input
                id={`${id}-day`}
                type="date"
                value={form.requiredBy}
                onChange={(event) => setForm({ ...form, requiredBy: event.target.value })}
              />
            </StockField>
          </div>
          <StockField label="Notes" id={`${id}-notes`}>
            <Textarea
              id={`${id}-notes`}
              rows={2}
              value={form.notes}
              onChange={(event) => setForm({ ...form, notes: event.target.value })}
            />
          </StockField>
          <DialogFooter>
            <Button type="button" variant="ghost" disabled={create.isPending} onClick={saveDraft}>
              Save as draft
            </Button>
            <Button type="submit" disabled={create.isPending}>
              Send to main branch
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows one request with what the user may do to it. Each action goes through run, and a
 * successful one other than delete reads the request again, so the status, the buttons and the
 * history follow from the fresh answer and are not patched by hand.
 */
export function RequestView({ id, permissions }: { id: string; permissions: readonly string[] }) {
  const navigate = useNavigate();
  const detail = useOutletRequest(id);
  const action = useRequestAction(id);
  const [comment, setComment] = useState('');
  // The hooks stand above this line because the early returns must not change how many of them
  // run. A new hook has to go above it too.
  if (detail.isLoading) return <Skeleton className="h-48" aria-busy="true" />;
  const request = detail.data?.request;
  // An answer without a request is treated like a failed read, so the code below can count on
  // having one.
  if (detail.isError || !request)
    return <ErrorState description={loadError(detail.error)} onRetry={() => void detail.refetch()} />;

  // The actions open in this status to this user. Each button, the receive link and the comment
  // form are drawn only if their name is in the list, so which action is offered when is decided
  // in outletActions and not in the markup.
  const offered = outletActions(request.status, permissions);
  // One flag for all actions: while any of them is running, the other buttons are disabled as
  // well, so a cancel cannot be started from here in the middle of a submit.
  const busy = action.isPending;
  // The common path of submit, delete, cancel and comment. What happens afterwards depends on the
  // kind of action passed in.
  const run = (next: RequestAction) =>
    action.mutate(next, {
      onSuccess: () => {
        // After a delete there is no request left to read again, so this branch leaves for the
        // list and returns before the refetch below.
        if (next.kind === 'delete') {
          void navigate('/r/franchise/requests');
          return;
        }
        // The field is emptied only once the comment is stored; after a failure the text is still
        // there to send again.
        if (next.kind === 'comment') setComment('');
        toast.success('Saved');
        // Brings in the new status and history entry. The offered actions are worked out from the
        // status, so they change with it.
        void detail.refetch();
      },
      // Nothing on the page changes after a failure, and the buttons become usable again once the
      // action is no longer pending.
      onError: (error) => toast.error(errorText(error, 'Something went wrong')),
    });

  // In the history, an event whose status is the same before and after is labelled "Comment"; any
  // other is labelled with the status it led to. Lines and events that are absent are treated as
  // empty lists.
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      <div className="flex flex-wrap items-center gap-3">
        <h2 className="text-lg font-semibold">Request #{request.requestNumber}</h2>
        <OutletPill status={request.status} />
        <span className="text-sm text-muted-foreground">
          {humanize(request.priority)}
          {request.requiredBy ? ` · needed by ${formatDay(request.requiredBy)}` : ''}
        </span>
        <div className="ml-auto flex flex-wrap gap-2">
          {offered.includes('submit') ? (
            <Button disabled={busy} onClick={() => run({ kind: 'submit' })}>
              Send to main branch
            </Button>
          ) : null}
          {offered.includes('delete') ? (
            <Button variant="ghost" disabled={busy} onClick={() => run({ kind: 'delete' })}>
              Delete draft
            </Button>
          ) : null}
          {offered.includes('cancel') ? (
            <Button variant="destructive" disabled={busy} onClick={() => run({ kind: 'cancel' })}>
              Cancel request
            </Button>
          ) : null}
          {offered.includes('receive-link') ? (
            <Link to="/r/franchise/deliveries" className={buttonVariants({ variant: 'default' })}>
              <Package aria-hidden="true" /> Receive delivery
            </Link>
          ) : null}
        </div>
      </div>
      {request.decisionNote ? <p className="text-sm">Main branch: {request.decisionNote}</p> : null}
      {request.cancelReason ? (
        <p className="text-sm text-destructive">Cancelled: {request.cancelReason}</p>
      ) : null}
      <StockTable
        columns={[
          {
            key: 'item',
            head: 'Item',
            className: 'whitespace-normal',
            // A reason given for this line's decision appears under the item's name; the note on
            // the request as a whole stands above the table.
            cell: (line) => (
              <>
                <div className="font-medium">{line.item.name}</div>
                {line.decisionReason ? (
                  <div className="text-xs text-amber-700">{line.decisionReason}</div>
                ) : null}
              </>
            ),
          },
          {
            key: 'requested',
            head: 'Requested',
            headClassName: 'text-right',
            className: 'text-right tabular-nums',
            cell: (line) => qty(line.requestedQty, line.item.baseUnit),
          },
          {
            key: 'approved',
            head: 'Approved',
            headClassName: 'text-right',
            className: 'text-right tabular-nums',
            // Tests for null and undefined instead of falsiness, so an approved quantity of 0 is
            // still printed as a quantity. The dash is kept for lines that have no approved figure
            // at all.
            cell: (line) =>
              line.approvedQty === null || line.approvedQty === undefined ? '—' : qty(line.approvedQty),
          },
          {
            key: 'sent',
            head: 'Sent',
            headClassName: 'text-right',
            className: 'text-right tabular-nums',
            cell: (line) => qty(line.dispatchedQty),
          },
          {
            key: 'received',
            head: 'Received',
            headClassName: 'text-right',
            className: 'text-right tabular-nums',
            cell: (line) => qty(line.receivedQty),
          },
          {
            key: 'damagedShort',
            head: 'Damaged / short',
            headClassName: 'text-right',
            className: 'text-right tabular-nums',
            // Two figures in one cell, damaged first and short second, as in the heading.
            cell: (line) => (
              <>
                {qty(line.damagedQty)} / {qty(line.shortQty)}
              </>
            ),
          },
        ]}
        rows={request.lines ?? []}
        rowKey={(line) => line.id}
      />
      <Card className="gap-3 px-6">
        <h3 className="font-medium">History</h3>
        <ol className="flex flex-col gap-3">
          {(request.events ?? []).map((event) => (
            <li key={event.id} className="text-sm">
              <span className="font-semibold">
                {event.fromStatus === event.toStatus ? 'Comment' : humanize(event.toStatus)}
              </span>
              <span className="text-muted-foreground">
                {' · '}
                {event.actorName ?? ''}
                {' · '}
                {formatDateTime(event.createdAt)}
              </span>
              {event.note ? <p className="mt-0.5">{event.note}</p> : null}
            </li>
          ))}
        </ol>
        {offered.includes('comment') ? (
          <form
            className="flex gap-2"
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              event.preventDefault();
              // The same test that disables the button, repeated so the handler does not depend on
              // it. A comment of spaces only is dropped without a message.
              if (comment.trim() === '') return;
              // Sent as typed: the trimming above serves only the blank test, so spaces around the
              // text stay in the note.
              run({ kind: 'comment', note: comment });
            }}
          >
            <Input
              aria-label="Add a comment"
              placeholder="Add a comment"
              value={comment}
              onChange={(event) => setComment(event.target.value)}
            />
            <Button type="submit" variant="secondary" disabled={busy || comment.trim() === ''}>
              Send
            </Button>
          </form>
        ) : null}
      </Card>
    </div>
  );
}
