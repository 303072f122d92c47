// The outlet's incoming deliveries: the list, each dispatch note, and the
// receipt (good and damaged per line; the rest counts as short).
import { FileDown, Truck } from 'lucide-react';
import { type FormEvent, useEffect, useId, useState } from 'react';
import { toast } from 'sonner';
import { OUTLET_DELIVERY_NOTE, type StockTransfer } from '../../../common/service/inventory';
import { type ReceiptLineDraft, receiptBody, receiptStarts } from '../../franchise-kit/receipts';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { EmptyState } from '../../kit/card';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { downloadRemoteFile } from '../../kit/downloads';
import { errorText } from '../../kit/error-text';
import { Input, Textarea } from '../../kit/form-controls';
import { formatDay } from '../../kit/format';
import { FranchiseTabs } from '../components/gate';
import { OutletPill, StockRead, StockTable } from '../components/stock-frame';
import { useDeliveries, useReceiveDelivery } from '../stock-api';

/**
 * Lists the deliveries and opens the receipt dialog for one of them. The caller decides through
 * canReceive whether this member may record receipts; without it the list and the dispatch notes
 * remain available.
 */
export function Deliveries({ canReceive }: { canReceive: boolean }) {
  const deliveries = useDeliveries();
  // One value does two jobs: the row chosen is what the dialog shows, and null means the dialog is
  // closed.
  const [receiving, setReceiving] = useState<StockTransfer | null>(null);
  // Decides the empty state below: a node when there is nothing to list, and null once there are
  // rows, which lets the table through.
  const rows = deliveries.data?.rows ?? [];
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      <StockRead
        query={deliveries}
        empty={
          rows.length === 0 ? (
            <EmptyState
              icon={Truck}
              title="No deliveries"
              description="Dispatches from your main branch appear here."
            />
          ) : null
        }
      >
        <StockTable
          columns={[
            {
              key: 'delivery',
              head: 'Delivery',
              className: 'whitespace-normal',
              // A delivery can exist without a stock request, in which case only its own number is
              // shown.
              cell: (row) => (
                <>
                  <div className="font-medium">#{row.transferNumber}</div>
                  {row.request ? (
                    <div className="text-xs text-muted-foreground">Request #{row.request.requestNumber}</div>
                  ) : null}
                </>
              ),
            },
            {
              key: 'items',
              head: 'Items',
              className: 'whitespace-normal',
              cell: (row) =>
                row.lines
                  .map((line) => `${line.item.name} ${qty(line.quantity, line.item.baseUnit)}`)
                  .join(', '),
            },
            {
              key: 'sent',
              head: 'Sent',
              className: 'whitespace-nowrap',
              // The expected day is optional and is left out when it is not set.
              cell: (row) => (
                <>
                  <div>{formatDay(row.dispatchedAt)}</div>
                  {row.expectedAt ? (
                    <div className="text-xs text-muted-foreground">expected {formatDay(row.expectedAt)}</div>
                  ) : null}
                </>
              ),
            },
            {
              key: 'status',
              head: 'Status',
              className: 'whitespace-normal',
              cell: (row) => <OutletPill status={row.status} />,
            },
            {
              key: 'actions',
              head: <span className="sr-only">Actions</span>,
              headClassName: 'w-px',
              className: 'whitespace-normal',
              // The dispatch note can be downloaded whatever the status. Receive appears only on a
              // DISPATCHED delivery, so one that has moved on to another status cannot be received
              // again from here. The transfer number in both labels tells the buttons of different
              // rows apart for a screen reader.
              cell: (row) => (
                <div className="flex items-center justify-end gap-1">
                  <Button
                    variant="ghost"
                    size="icon-sm"
                    aria-label={`Dispatch note #${row.transferNumber}`}
                    title="Dispatch note"
                    onClick={() =>
                      void downloadRemoteFile(
                        OUTLET_DELIVERY_NOTE.build({ transferId: row.id }),
                        `delivery-${row.transferNumber}.pdf`,
                      )
                    }
                  >
                    <FileDown aria-hidden="true" />
                  </Button>
                  {row.status === 'DISPATCHED' && canReceive ? (
                    <Button
                      size="sm"
                      aria-label={`Receive #${row.transferNumber}`}
                      onClick={() => setReceiving(row)}
                    >
                      Receive
                    </Button>
                  ) : null}
                </div>
              ),
            },
          ]}
          rows={rows}
          rowKey={(row) => row.id}
          rowProps={(row) => ({ 'data-delivery': row.transferNumber })}
        />
      </StockRead>
      <ReceiveDeliveryDialog delivery={receiving} onClose={() => setReceiving(null)} />
    </div>
  );
}

/**
 * Records what arrived of one delivery. It stays mounted while closed, so its state survives from
 * one opening to the next and has to be reset by the effect below. While delivery is null, the
 * title and the lines must cope with its absence.
 */
function ReceiveDeliveryDialog({
  delivery,
  onClose,
}: {
  delivery: StockTransfer | null;
  onClose: () => void;
}) {
  // Prefixes the ids of the inputs, so that each label reaches its own control without clashing
  // with other ids on the page.
  const id = useId();
  const receive = useReceiveDelivery();
  // Matched to delivery.lines by position and not by id, so receiptStarts has to give one draft
  // for each line in the same order. The values stay text while the user types.
  const [counts, setCounts] = useState<ReceiptLineDraft[]>([]);
  const [note, setNote] = useState('');
  // Each opening starts from what was sent.
  useEffect(() => {
    // Closing leaves the old drafts alone; the next opening replaces them. The effect follows the
    // identity of the delivery object, and the parent keeps the chosen row in its own state, so a
    // refreshed list does not wipe counts that are half typed.
    if (!delivery) return;
    setCounts(receiptStarts(delivery));
    setNote('');
  }, [delivery]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Submitting needs an id, and this also narrows the type for the call below.
    if (!delivery) return;
    // Uses mutate with callbacks, so a failure arrives in onError and not as a rejected promise.
    receive.mutate(
      { id: delivery.id, body: receiptBody(counts, note) },
      {
        // The dialog closes only here, after the receipt has been saved.
        onSuccess: () => {
          toast.success('Delivery received');
          onClose();
        },
        // The dialog stays open with everything typed, so the user can correct it or try again.
        onError: (error) => toast.error(errorText(error, 'Could not save the receipt')),
      },
    );
  };
  // Changes one draft and copies the list, as React state must not be altered in place. For
  // example, set(1, { damaged: '2' }) changes the second line's damaged count and leaves its
  // received count and the other lines as they were. An index without a draft changes nothing.
  const set = (index: number, patch: Partial<ReceiptLineDraft>) =>
    setCounts(counts.map((count, i) => (i === index ? { ...count, ...patch } : count)));

  // Only a request to close is passed on; opening happens solely by giving a delivery. The effect
  // fills the drafts after the first render of an opening, so a line may have no draft yet, and
  // the empty-text fallback keeps its inputs controlled until then. There is no field for missing
  // items, only for good and damaged ones. The button is disabled while saving, so a second click
  // does not send the receipt twice.
  return (
    <Dialog open={delivery !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-xl">
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>Receive delivery #{delivery?.transferNumber}</DialogTitle>
            <DialogDescription>
              Enter what arrived in good condition and what was damaged. Anything missing is recorded as
              short.
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-3">
            {(delivery?.lines ?? []).map((line, index) => (
              <div key={line.id} className="grid grid-cols-[minmax(0,1fr)_7rem_7rem] items-end gap-3">
                <div className="min-w-0">
                  <div className="truncate font-medium">{line.item.name}</div>
                  <div className="text-xs text-muted-foreground">
                    Sent {qty(line.quantity, line.item.baseUnit)}
                  </div>
                </div>
                <label className="flex flex-col gap-1 text-sm" htmlFor={`${id}-${line.id}-good`}>
                  Good
                  <Input
                    id={`${id}-${line.id}-good`}
                    type="number"
                    step={0.001}
                    min={0}
                    value={counts[index]?.received ?? ''}
                    onChange={(event) => set(index, { received: event.target.value })}
                  />
                </label>
                <label className="flex flex-col gap-1 text-sm" htmlFor={`${id}-${line.id}-damaged`}>
                  Damaged
                  <Input
                    id={`${id}-${line.id}-damaged`}
                    type="number"
                    step={0.001}
                    min={0}
                    value={counts[index]?.damaged ?? ''}
                    onChange={(event) => set(index, { damaged: event.target.value })}
                  />
                </label>
              </div>
            ))}
          </div>
          <label className="flex flex-col gap-1 text-sm" htmlFor={`${id}-note`}>
            Note about damage or missing items (optional)
            <Textarea
              id={`${id}-note`}
              rows={2}
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          </label>
          <DialogFooter>
            <Button type="submit" disabled={receive.isPending}>
              {receive.isPending ? 'Saving…' : 'Confirm receipt'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
