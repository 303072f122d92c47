// The housekeeping page: the own property's cleaning tasks as cards worked with
// two big buttons; supervisors assign, inspect and add tasks. Every card can
// report a room issue or record what was taken from the room's minibar.
import { Check, GlassWater, Plus, Sparkles, Wrench } from 'lucide-react';
import { type FormEvent, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  type ConsumableItemsAnswer,
  HOTEL_STRINGS,
  type HousekeepingAction,
  type HousekeepingActionBody,
  type HousekeepingAnswer,
  type HousekeepingCard,
  type HousekeepingTaskAnswer,
  type HousekeepingTaskBody,
  hotelPaths,
  type MinibarAnswer,
  type MinibarBody,
  type RoomsAnswer,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Input, Textarea } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi, useOpeningKey } from '../api';
import { useHotel } from '../components/gate';
import {
  housekeepingControls,
  type MinibarRow,
  minibarEntries,
  NEW_MINIBAR_ROW,
  splitTasks,
} from '../components/housekeeping-logic';
import { StatusPill } from '../components/pills';
import { ErrorLine, SetupDialog } from '../components/setup-bits';
import { ErrorPanel, Field, LoadingRows, NativeSelect, RoomField } from '../kit';
import { ReportIssueDialog } from './maintenance';

/**
 * Object.keys is typed as plain strings, hence the cast. The order of the keys in the strings
 * table is the order of the options in the add dialog.
 */
const KINDS = Object.keys(HOTEL_STRINGS.hkKind) as (keyof typeof HOTEL_STRINGS.hkKind)[];
/**
 * The table is widened to string keys so that any kind can be looked up; one without a label is
 * shown as its raw value.
 */
const kindLabel = (kind: string) => (HOTEL_STRINGS.hkKind as Record<string, string>)[kind] ?? kind;

/**
 * A single value for all the dialogs, so at most one can be open and null means none. The issue
 * and minibar cases keep the card as it was when clicked, which is enough because the dialogs use
 * only its room id and number.
 */
type Open =
  | { kind: 'issue'; card: HousekeepingCard }
  | { kind: 'minibar'; card: HousekeepingCard }
  | { kind: 'add' }
  | null;

/**
 * Loads the list, runs the task actions and owns the open dialog. The cards below hold no state
 * and report clicks upwards, so a task changes on screen only when an answer or a reload brings
 * its new form.
 */
export function Housekeeping() {
  const { can } = useHotel();
  // The rights are turned into page controls in one place: supervisor governs the room toggle, the
  // assignment list and the inspect button, and addTask governs the add button.
  const controls = housekeepingControls(can);
  // Supervisors start on all rooms. For everybody else this value has no effect, as the next line
  // shows.
  const [all, setAll] = useState(true);
  // Without supervisor rights this is true whatever the toggle holds. For a supervisor it is the
  // toggle reversed: "All rooms" gives false, "My rooms" gives true.
  const mine = !controls.supervisor || !all;
  // The filter is part of the path, so the narrowing to the user's own tasks is left to the answer
  // and not done on the list here.
  const load = useApi<HousekeepingAnswer>(hotelPaths.housekeeping(mine));
  // One flag for the whole page: while a start, done or inspect request runs, those buttons are
  // disabled on all the cards, not just the one clicked.
  const [running, setRunning] = useState(false);
  const [open, setOpen] = useState<Open>(null);

  /** Runs one task action and puts the answer's task in place. */
  async function act(
    task: HousekeepingCard,
    action: HousekeepingAction,
    extra: Record<string, unknown> = {},
  ) {
    // Assigning is left out of the running flag, so a supervisor can go through several cards
    // without the cleaning buttons being locked each time.
    const big = action !== 'assign';
    if (big) setRunning(true);
    try {
      // The extra fields are spread after the action, so they must not contain a key named action,
      // which would replace it. At present only an assignment passes any, namely assignedToId.
      const answer = await frFetch<HousekeepingTaskAnswer>(hotelPaths.housekeepingTask(task.id), {
        method: 'POST',
        body: { action, ...extra } satisfies HousekeepingActionBody,
      });
      // Works from the latest list instead of the one seen when the request began, so two
      // overlapping assignments each replace their own entry and neither undoes the other. The
      // staff list is carried over because the answer holds just the task. If the task is no
      // longer listed, the tasks stay as they are.
      load.setData((previous) => ({
        staff: previous?.staff ?? [],
        tasks: (previous?.tasks ?? []).map((entry) => (entry.id === answer.task.id ? answer.task : entry)),
      }));
      // Only finishing gets a message; for the other actions the changed card is the feedback. The
      // room number is read from the answer.
      if (action === 'done') toast.success(`Room ${answer.task.room.number} is clean`);
    } catch (err) {
      // Nothing was changed ahead of the answer, so a failure needs no rollback: the card still
      // shows its former state.
      toast.error(errorMessage(err, 'Could not update the task'));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the buttons
      // of every card disabled.
      if (big) setRunning(false);
    }
  }

  // The empty defaults only keep the code below simple while there is no data. The render checks
  // load.data before the length, so a list still loading is not mistaken for "Nothing to clean".
  const tasks = load.data?.tasks ?? [];
  const staff = load.data?.staff ?? [];
  // Renamed here because open already names the dialog state. The cards are drawn with these two
  // parts joined, so finished tasks come after the ones to do, and the counts above use the same
  // split.
  const { open: openTasks, finished } = splitTasks(tasks);

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        {controls.supervisor ? (
          <div className="flex gap-1">
            {[
              ['My rooms', false],
              ['All rooms', true],
            ].map(([label, value]) => (
              <Button
                key={String(label)}
                size="sm"
                className="rounded-full"
                variant={all === value ? 'default' : 'outline'}
                aria-pressed={all === value}
                onClick={() => setAll(value as boolean)}
              >
                {label}
              </Button>
            ))}
          </div>
        ) : null}
        {load.data ? (
          <span className="text-sm text-muted-foreground">
            {`${openTasks.length} to do · ${finished.length} done`}
          </span>
        ) : null}
        {controls.addTask ? (
          <Button size="sm" variant="outline" className="ml-auto" onClick={() => setOpen({ kind: 'add' })}>
            <Plus aria-hidden="true" />
            Add task
          </Button>
        ) : null}
      </div>
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !load.data ? (
        <LoadingRows rows={5} />
      ) : tasks.length === 0 ? (
        <EmptyState
          icon={Sparkles}
          title="Nothing to clean"
          description="Check-outs and the nightly stay-over cleans appear here."
        />
      ) : (
        <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-3">
          {[...openTasks, ...finished].map((task) => (
            <TaskCard
              key={task.id}
              task={task}
              staff={staff}
              supervisor={controls.supervisor}
              running={running}
              onAct={(action, extra) => void act(task, action, extra)}
              onIssue={() => setOpen({ kind: 'issue', card: task })}
              onMinibar={() => setOpen({ kind: 'minibar', card: task })}
            />
          ))}
        </div>
      )}
      {open?.kind === 'issue' ? (
        <ReportIssueDialog
          roomId={open.card.room.id}
          roomNumber={open.card.room.number}
          onClose={() => setOpen(null)}
          onSaved={() => setOpen(null)}
        />
      ) : null}
      {open?.kind === 'minibar' ? (
        <MinibarDialog
          roomId={open.card.room.id ?? ''}
          roomNumber={open.card.room.number}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open?.kind === 'add' ? (
        <AddTaskDialog
          onClose={() => setOpen(null)}
          onSaved={() => {
            // The new task is not added by hand: the reload decides whether it belongs in the
            // list, which depends on the room filter in force.
            setOpen(null);
            void load.reload();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The status picks the controls: PENDING offers start, IN_PROGRESS offers done, and DONE offers
 * inspect to a supervisor. The card never moves the status itself; it asks through onAct and is
 * drawn again with the task from the answer.
 */
function TaskCard({
  task,
  staff,
  supervisor,
  running,
  onAct,
  onIssue,
  onMinibar,
}: {
  task: HousekeepingCard;
  /**
   * Serves both as the options of the assignment list and as the lookup for the name shown to
   * others.
   */
  staff: HousekeepingAnswer['staff'];
  supervisor: boolean;
  running: boolean;
  /**
   * The extra part is used for assignments. Choosing "Unassigned" gives an empty value, which is
   * sent as null to clear the assignment.
   */
  onAct: (action: HousekeepingAction, extra?: Record<string, unknown>) => void;
  onIssue: () => void;
  onMinibar: () => void;
}) {
  // A finished card is faded but keeps its issue and minibar buttons, so something noticed after
  // cleaning can still be reported.
  const finished = task.status === 'DONE' || task.status === 'INSPECTED';
  // Assignment is offered only while work is still ahead. Finished and open are tested separately,
  // so a status outside these four would get neither the fading nor the assignment list.
  const isOpen = task.status === 'PENDING' || task.status === 'IN_PROGRESS';
  // Undefined when nobody is assigned or the person is not in the staff list; the card then shows
  // no name. Supervisors see the name on finished cards only, since open ones show the list
  // instead.
  const assignee = staff.find((person) => person.id === task.assignedToId);
  return (
    <Card
      data-task={task.id}
      aria-label={`Room ${task.room.number}`}
      className={cn('flex flex-col gap-3 p-4', finished && 'opacity-60')}
    >
      <div className="flex items-start gap-3">
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="text-2xl font-semibold">{task.room.number}</span>
          <span className="text-sm text-muted-foreground">{`${kindLabel(task.kind)} · ${task.room.roomType.name}`}</span>
          {task.notes ? <span className="mt-1 text-sm">{task.notes}</span> : null}
        </div>
        <StatusPill status={task.room.status} />
      </div>
      {task.status === 'PENDING' ? (
        <Button size="lg" disabled={running} onClick={() => onAct('start')}>
          Start cleaning
        </Button>
      ) : null}
      {task.status === 'IN_PROGRESS' ? (
        <Button size="lg" disabled={running} onClick={() => onAct('done')}>
          <Check aria-hidden="true" />
          Done
        </Button>
      ) : null}
      {finished ? (
        <div className="flex items-center gap-2">
          {task.status === 'DONE' && supervisor ? (
            <Button variant="outline" disabled={running} onClick={() => onAct('inspect')}>
              Inspected
            </Button>
          ) : null}
          <span className="font-medium text-emerald-700 dark:text-emerald-300">
            {(HOTEL_STRINGS.hkStatus as Record<string, string>)[task.status]}
          </span>
        </div>
      ) : null}
      <div className="flex flex-wrap items-center gap-1">
        <Button size="sm" variant="ghost" onClick={onIssue}>
          <Wrench aria-hidden="true" />
          Report issue
        </Button>
        <Button size="sm" variant="ghost" onClick={onMinibar}>
          <GlassWater aria-hidden="true" />
          Minibar
        </Button>
        {supervisor && isOpen ? (
          <NativeSelect
            aria-label={`Assign room ${task.room.number}`}
            className="ml-auto h-8 w-40"
            value={task.assignedToId ?? ''}
            onChange={(event) => onAct('assign', { assignedToId: event.target.value || null })}
          >
            <option value="">Unassigned</option>
            {staff.map((person) => (
              <option key={person.id} value={person.id}>
                {person.name}
              </option>
            ))}
          </NativeSelect>
        ) : assignee ? (
          <span className="ml-auto text-xs text-muted-foreground">{assignee.name}</span>
        ) : null}
      </div>
    </Card>
  );
}

/**
 * Mounted only while open, so each opening starts with empty fields. It does not touch the task
 * list: success is reported through onSaved and the page reloads.
 */
function AddTaskDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  // Fetched when the dialog opens. Until the answer is there the room field gets undefined, which
  // is not the same as an empty list.
  const rooms = useApi<RoomsAnswer>(hotelPaths.rooms());
  const [roomId, setRoomId] = useState('');
  // Typed as a plain string because the select hands back strings; the extra options come from the
  // labels table.
  const [kind, setKind] = useState<string>('MANUAL');
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // request and the input.
    event.preventDefault();
    setError(null);
    setSaving(true);
    try {
      // An empty note goes out as null, so "no note" has one form. A note of blanks only is not
      // empty and is sent as typed.
      await frFetch<HousekeepingTaskAnswer>(hotelPaths.housekeeping(), {
        method: 'POST',
        body: { roomId, kind, notes: notes === '' ? null : notes } satisfies HousekeepingTaskBody,
      });
      toast.success('Task added');
      // Saving stays true on this path: the page removes the dialog, so the button cannot be
      // pressed a second time before it is gone.
      onSaved();
    } catch (err) {
      setError(errorMessage(err, 'Could not add the task'));
      // Only a failure gives the button back, with the fields untouched, so the same input can be
      // sent again.
      setSaving(false);
    }
  }

  return (
    <SetupDialog title="Add a task" onClose={onClose}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <RoomField id="task-room" rooms={rooms.data?.rooms} value={roomId} onChange={setRoomId} />
        <Field label="Type" htmlFor="task-kind">
          <NativeSelect id="task-kind" value={kind} onChange={(event) => setKind(event.target.value)}>
            {KINDS.map((key) => (
              <option key={key} value={key}>
                {HOTEL_STRINGS.hkKind[key]}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <Field label="Note" htmlFor="task-note">
          <Textarea
            id="task-note"
            maxLength={500}
            placeholder="Extra towels, deep clean…"
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </Field>
        <ErrorLine message={error} />
        <Button type="submit" disabled={saving}>
          Add
        </Button>
      </form>
    </SetupDialog>
  );
}

/**
 * Loads the stock items, collects rows as typed text and sends them together in one request.
 * Numbers are not parsed while typing; minibarEntries does that on submit.
 */
function MinibarDialog({
  roomId,
  roomNumber,
  onClose,
}: {
  roomId: string;
  roomNumber: string;
  onClose: () => void;
}) {
  const load = useApi<ConsumableItemsAnswer>(hotelPaths.consumableItems());
  // One key for this opening: a retry after a lost answer is not recorded twice.
  const { key } = useOpeningKey(true);
  // Starts with one blank row so there is something to fill in at once. The shared constant can be
  // reused for every new row because update copies a row and does not change it in place.
  const [rows, setRows] = useState<MinibarRow[]>([NEW_MINIBAR_ROW]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Remembers whether a first answer is still awaited. A later load then keeps the form on screen
  // instead of swapping it for loading rows.
  const firstLoad = useRef(true);
  // An error ends the first load just as data does. The write during render needs no redraw of its
  // own, because the same render reads the value further down.
  if (load.data || load.error) firstLoad.current = false;

  // Changes one row and leaves the rest: update(1, { quantity: '3' }) replaces the quantity in the
  // second row only. Rows are addressed by position, which holds as long as none is removed or
  // reordered.
  const update = (index: number, patch: Partial<MinibarRow>) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  async function submit(event: FormEvent) {
    event.preventDefault();
    setError(null);
    // The result is either entries or an error text, told apart by the error key. On an error
    // nothing is sent, and saving was not yet set, so the button stays usable for a corrected try.
    const built = minibarEntries(rows);
    if ('error' in built) {
      setError(built.error);
      return;
    }
    setSaving(true);
    const body: MinibarBody = { roomId, kind: 'MINIBAR', items: built.entries };
    try {
      const answer = await frFetch<MinibarAnswer>(hotelPaths.consumables(), {
        method: 'POST',
        body,
        idempotencyKey: key,
      });
      // Rows can be recorded without being charged. With charged at 0 the message is just
      // "Recorded"; with 2 it reads "Recorded and 2 item(s) added to the bill".
      toast.success(
        answer.charged > 0 ? `Recorded and ${answer.charged} item(s) added to the bill` : 'Recorded',
      );
      onClose();
    } catch (err) {
      setError(errorMessage(err, 'Could not record it'));
      // Reset only on failure, since success closes the dialog. The typed rows stay, and another
      // try within this opening carries the same key.
      setSaving(false);
    }
  }

  // Null means that stock is not available and brings up the notice. An available but empty list
  // is still an array, so the form appears with only the blank "Item" option.
  const items = load.data?.available ? load.data.items : null;
  return (
    <SetupDialog
      title={`Minibar · room ${roomNumber}`}
      description="Stock goes down. Add a price to charge the guest."
      onClose={onClose}
      wide
    >
      {load.loading && firstLoad.current ? (
        <LoadingRows rows={2} />
      ) : !items ? (
        <p className="text-sm">
          Minibar stock uses Halvory inventory, which comes with a franchise. Ask Halvory to connect this
          property.
        </p>
      ) : (
        <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)} noValidate={false}>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever added, never removed
            <div key={index} className="grid grid-cols-[1fr_5rem_7rem] gap-2">
              <NativeSelect
                aria-label="Item"
                value={row.itemId}
                onChange={(event) => update(index, { itemId: event.target.value })}
              >
                <option value="">Item</option>
                {items.map((item) => (
                  <option key={item.id} value={item.id}>
                    {item.name}
                  </option>
                ))}
              </NativeSelect>
              <Input
                aria-label="Quantity"
                type="number"
                min={1}
                step={1}
                value={row.quantity}
                onChange={(event) => update(index, { quantity: event.target.value })}
              />
              <Input
                aria-label="Price each ₹"
                inputMode="decimal"
                placeholder="₹ each"
                value={row.price}
                onChange={(event) => update(index, { price: event.target.value })}
              />
            </div>
          ))}
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="self-start"
            onClick={() => setRows((current) => [...current, NEW_MINIBAR_ROW])}
          >
            <Plus aria-hidden="true" />
            Another item
          </Button>
          <ErrorLine message={error} />
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : 'Record'}
          </Button>
        </form>
      )}
    </SetupDialog>
  );
}
