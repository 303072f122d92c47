// Getting own stock to the outlets without the full request desk: a transfer
// straight to an outlet, the panel of the outlets' open requests, and the quick
// approval that decides and dispatches one request in a single step.
import { useState } from 'react';
import type { OkAnswer } from '../../../common/service/call';
import {
  type DecideBody,
  type DispatchBody,
  HQ_LOCATIONS,
  HQ_REQUEST,
  HQ_REQUEST_STEP,
  HQ_REQUESTS,
  HQ_TRANSFERS,
  type InventoryLocation,
  type MainStock,
  type MaterialRequest,
  OPEN_STATUSES,
  type RequestAnswer,
  type RequestDetail,
  type TransferAnswer,
  type TransferBody,
} from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { call, isUndecided, show, toNumber } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Input, Label } from '../../kit/form-controls';
import { FormDialog, ItemPicker, useEntries, useLoad } from './my-stock-kit';
import {
  approvalRows,
  belowStock,
  decideBody,
  dispatchFrom,
  itemsOver,
  notEnoughText,
} from './my-stock-rules';

/**
 * Stock leaves by two routes, both ending in a POST inside FormDialog's onSubmit, where a throw
 * shows the error and skips closing. SendDialog collects quantities in the entries map and posts
 * one transfer from the stock's own location. Requests only lists and passes a chosen id to
 * onOpen; RequestDialog takes such an id, loads the request and lets approvalRows rebuild its rows
 * at each render from the request, the stock and the typed text. Both dialogs call onSaved once
 * stock may have changed, so the parent can react.
 */
const LOCATIONS_PATH = belowStock(HQ_LOCATIONS.build());
/**
 * One page of up to 200 requests; the panel's heading counts the open ones among these.
 */
const OPEN_REQUESTS_PATH = belowStock(HQ_REQUESTS.build({}, { pageSize: 200 }));
const SENT_TEXT = 'Sent. The outlet has been told.';

export function SendDialog({
  stock,
  onClose,
  onSaved,
}: {
  stock: MainStock;
  onClose: () => void;
  onSaved: () => void;
}) {
  const locations = useLoad<{ locations: InventoryLocation[] }>(LOCATIONS_PATH);
  // Empty until the load answers, which leaves the select with its placeholder as the one option
  // and the submit disabled.
  const outlets = (locations.data?.locations ?? []).filter((l) => l.kind === 'OUTLET' && l.isActive);
  const [toLocationId, setTo] = useState('');
  const entries = useEntries();
  const offered = stock.items.filter((item) => toNumber(item.available) > 0);
  // Checks all stock items, not just the offered ones. If fresh stock figures take an item out of
  // the picker after a quantity was typed, that quantity is still in the entries and still gets
  // checked.
  const over = itemsOver(stock.items, entries.get);
  const lines = entries.lines();
  return (
    <FormDialog
      title="Send to outlet"
      description="The outlet confirms what arrives."
      submitLabel="Send"
      disabled={toLocationId === '' || lines.length === 0 || over.length > 0}
      onClose={onClose}
      className="sm:max-w-xl"
      successText={SENT_TEXT}
      onSubmit={async (key) => {
        // Picks three fields from each line because entries also carry a price, which a transfer
        // does not take. Quantities go out in the unit chosen, without conversion.
        const body: TransferBody = {
          fromLocationId: stock.location.id,
          toLocationId,
          lines: lines.map(({ itemId, quantity, unit }) => ({ itemId, quantity, unit })),
          dispatchRef: null,
          expectedAt: null,
        };
        // Pressing Send again after a failure repeats this under the same key, as the key lasts as
        // long as the dialog is mounted. A throw here skips onSaved.
        await call<TransferAnswer, TransferBody>('POST', belowStock(HQ_TRANSFERS.build()), body, key);
        onSaved();
      }}
    >
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="ms-outlet">Outlet</Label>
        <Select id="ms-outlet" required value={toLocationId} onChange={(e) => setTo(e.currentTarget.value)}>
          <option value="">
            {locations.loading ? 'Loading…' : outlets.length > 0 ? 'Choose outlet…' : 'No outlets yet'}
          </option>
          {outlets.map((l) => (
            <option key={l.id} value={l.id}>
              {l.name}
            </option>
          ))}
        </Select>
      </div>
      {offered.length === 0 ? (
        <p className="text-sm text-muted-foreground">Nothing in stock to send.</p>
      ) : (
        <ItemPicker
          items={offered}
          entries={entries}
          withPrice={false}
          hint={(item) => `${show(item, item.available)} available`}
        />
      )}
      {over.length > 0 ? <p className="text-sm text-destructive">{notEnoughText(over)}</p> : null}
    </FormDialog>
  );
}

/**
 * Leaves out a missing or empty part so that no separator hangs loose: "A" with branch "B" gives
 * "A · B", without a branch just "A".
 */
const outletName = (request: MaterialRequest) =>
  [request.restaurant?.name, request.restaurant?.branch].filter((part) => !!part).join(' · ');

export function Requests({
  canDecide,
  canSend,
  onOpen,
}: {
  canDecide: boolean;
  canSend: boolean;
  onOpen: (id: string) => void;
}) {
  const list = useLoad<{ rows: MaterialRequest[] }>(OPEN_REQUESTS_PATH);
  // The list is asked for without a status, so requests that are not open are dropped here. The
  // cast only widens the type for includes and changes nothing at run time.
  const open = (list.data?.rows ?? []).filter((r) => (OPEN_STATUSES as readonly string[]).includes(r.status));
  // An error hides the panel even when rows of an earlier load are still held. During the first
  // load the list is empty, so nothing shows then either.
  if (list.error !== undefined || open.length === 0) return null;
  return (
    <section
      aria-label="Requests from outlets"
      className="flex flex-col gap-2 rounded-xl border-2 border-amber-300 bg-card p-4"
    >
      <h2 className="font-heading text-base font-semibold">Requests from outlets ({open.length})</h2>
      <ul className="flex max-h-72 flex-col divide-y overflow-y-auto">
        {open.map((request) => {
          // Prefers the count delivered with the request, then the lines if they came along, and
          // otherwise shows 0.
          const count = request._count?.lines ?? request.lines?.length ?? 0;
          const undecided = isUndecided(request.status);
          // Deciding and sending are separate rights. Without the one that fits its status, a
          // request is still listed but has no button.
          const shown = undecided ? canDecide : canSend;
          return (
            <li
              key={request.id}
              data-request={request.requestNumber}
              className="flex items-center justify-between gap-3 py-2"
            >
              <span className="min-w-0 text-sm">
                <span className="font-semibold">{outletName(request)}</span>
                <span className="text-muted-foreground">
                  {` · #${request.requestNumber} · ${count} item${count === 1 ? '' : 's'}`}
                </span>
              </span>
              {shown ? (
                <Button
                  size="xs"
                  variant={undecided ? 'default' : 'secondary'}
                  aria-label={`${undecided ? 'Approve & send' : 'Send'} request #${request.requestNumber}`}
                  onClick={() => onOpen(request.id)}
                >
                  {undecided ? 'Approve & send' : 'Send'}
                </Button>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function RequestDialog({
  id,
  stock,
  onClose,
  onSaved,
}: {
  id: string;
  stock: MainStock;
  onClose: () => void;
  onSaved: () => void;
}) {
  const detail = useLoad<RequestDetail>(belowStock(HQ_REQUEST.build({ requestId: id })));
  // Holds only the lines the user has touched, by line id. The others show their suggested
  // quantity, while a field cleared to "" stays empty instead of jumping back to the suggestion.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const request = detail.data?.request;
  // Serves both the wait and a failed load. Hooks must run in the same order at every render, so a
  // new one belongs above this return.
  if (!request) {
    return (
      <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Request</DialogTitle>
          </DialogHeader>
          <p className="text-sm text-muted-foreground">{detail.error ?? 'Loading…'}</p>
        </DialogContent>
      </Dialog>
    );
  }
  const undecided = isUndecided(request.status);
  // With 5 asked, 3 free and a factor of 1, an undecided row starts at 3 and goes out with the
  // reason "Not enough stock"; typing 4 marks it as over and disables the submit.
  const rows = approvalRows(request, stock.items, typed);
  // Also true for a request without rows, which therefore cannot be submitted. A single row at 0
  // among others is fine and is sent as approved 0.
  const nothing = rows.every((row) => row.base <= 0);
  const tooMuch = rows.some((row) => row.over);
  const step = (name: 'decide' | 'dispatch') =>
    belowStock(HQ_REQUEST_STEP.build({ requestId: request.id, step: name }));
  return (
    <FormDialog
      title={`${request.restaurant?.name || 'Outlet'} · request #${request.requestNumber}`}
      description={
        undecided ? 'Change a quantity if you want to send less.' : 'Already approved. Send it now.'
      }
      submitLabel={undecided ? 'Approve & send' : 'Send'}
      disabled={nothing || tooMuch}
      onClose={onClose}
      className="sm:max-w-xl"
      successText={SENT_TEXT}
      onSubmit={async () => {
        // The decision has to come before the dispatch; a request already approved goes straight
        // to the dispatch. If this call throws, neither the dispatch nor onSaved runs.
        if (undecided)
          await call<RequestAnswer | OkAnswer, DecideBody>(
            'POST',
            step('decide'),
            decideBody(rows, stock.location.id),
          );
        // The status read here is the one from before the decision, so a request just approved is
        // dispatched from the own stock location, the same one decideBody named. One approved
        // earlier leaves from where its stock is reserved, if a shown row has a reservation.
        const body: DispatchBody = {
          fromLocationId: dispatchFrom(request.status, rows, stock.location.id),
          dispatchRef: null,
          carrier: null,
          expectedAt: null,
          notes: null,
        };
        // By now the decision may already stand, so the parent is told even when the dispatch
        // fails. With no catch here, the error still travels on to FormDialog.
        try {
          await call<RequestAnswer | OkAnswer, DispatchBody>('POST', step('dispatch'), body);
        } finally {
          onSaved();
        }
      }}
    >
      {request.notes ? (
        <p className="rounded-lg bg-muted px-3 py-2 text-sm text-muted-foreground">{request.notes}</p>
      ) : null}
      <ul className="flex flex-col divide-y">
        {rows.map((row) => {
          const name = row.line.item?.name || 'Item';
          // Without a matching stock item the quantity is shown in the line's own base unit; trim
          // removes the trailing space when that is missing too.
          const asked = row.item
            ? show(row.item, row.requested)
            : `${qty(row.requested)} ${row.line.item?.baseUnit ?? ''}`.trim();
          const have = row.item ? show(row.item, row.available) : 'none';
          return (
            <li
              key={row.line.id}
              data-line={row.line.id}
              className="flex items-center justify-between gap-3 py-2"
            >
              <div className="min-w-0">
                <div className="font-medium">{name}</div>
                <div className="text-xs text-muted-foreground">
                  {`Asked ${asked}`}
                  {undecided ? ` · you have ${have}` : ''}
                </div>
                {row.over ? <div className="text-xs text-destructive">More than you have</div> : null}
              </div>
              {undecided ? (
                <div className="flex shrink-0 items-center gap-2">
                  <Input
                    type="number"
                    step="0.001"
                    min={0}
                    aria-label={`Send ${row.line.item?.name || 'item'}`}
                    className="w-24"
                    value={row.text}
                    onChange={(e) => {
                      // Read before the updater, which may run after the handler has ended, when
                      // React has already cleared currentTarget.
                      const next = e.currentTarget.value;
                      setTyped((t) => ({ ...t, [row.line.id]: next }));
                    }}
                  />
                  <span className="text-sm">{row.unitLabel}</span>
                </div>
              ) : (
                <span className="shrink-0 text-sm">{`${qty(row.value)} ${row.unitLabel}`.trim()}</span>
              )}
            </li>
          );
        })}
      </ul>
      {undecided && nothing ? (
        <p className="text-sm text-muted-foreground">
          You have none of this. To reject it, open it under Material Requests.
        </p>
      ) : null}
    </FormDialog>
  );
}
