// The main branch's warehouses and the transfers between its places: a new
// warehouse, a new transfer, and the receipt of what arrives at a warehouse.
import { Download, Package, Plus, Truck, Warehouse } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import type { StockTransfer } from '../../../common/service/inventory';
import { Pill } from '../../franchise-kit/chips';
import { TRANSFER_STATES, useLocations } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle, EmptyState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { FilterBar, FilterSelect } from '../../kit/filter-bar';
import { formatDay } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import { saveTransferNote, useCatalogueItems, useTransfers } from '../api/transfers';
import { HqPage, useCan } from '../components/hq-page';
import { ReceiveDialog, TransferDialog, WarehouseDialog } from '../components/transfer-dialogs';
import { canReceive, type TransferExtras, transferQuery } from '../components/transfer-rules';

/**
 * Built once from the shared list of transfer states, so the filter offers the same states in the
 * same order and wording.
 */
const STATUS_OPTIONS = TRANSFER_STATES.map((s) => ({ value: s.status, label: s.label }));

/**
 * Draws only the frame. The queries live in the child, so they start when HqPage renders its
 * children and not before.
 */
export function HqWarehousePage() {
  return (
    <HqPage
      icon={Warehouse}
      title="Warehouse & transfers"
      description="Your warehouses, stock moving between places, and returns from outlets."
    >
      <WarehouseBody />
    </HqPage>
  );
}

/**
 * Holds the state for the whole page: the filter and page number feed the transfers request, the
 * places feed the cards, the transfer form and the Receive check, and the dialogs at the bottom
 * open from the state set by the buttons.
 */
function WarehouseBody() {
  const can = useCan();
  const locations = useLocations();
  const catalogue = useCatalogueItems();
  // Empty to begin with, which matches none of the status options.
  const [status, setStatus] = useState('');
  const [page, setPage] = useState(1);
  // One value for the two creating dialogs, so opening one cannot leave the other open. Either one
  // sets it back to "none" when it closes.
  const [open, setOpen] = useState<'none' | 'warehouse' | 'transfer'>('none');
  // Keeps the chosen transfer itself and not a flag, so the dialog knows what is being received;
  // null means closed.
  const [receiving, setReceiving] = useState<StockTransfer | null>(null);
  // The dispatch reference and expected date live here and not in the dialog. They are passed down
  // with their setter, so closing the dialog does not by itself clear them.
  const [extras, setExtras] = useState<TransferExtras>({ dispatchRef: '', expectedAt: '' });
  // The query string is built from the same page and status that are passed beside it, so the
  // three always agree. The filter bar shows itself busy only on later fetches; the first load is
  // left to Loading.
  const transfers = useTransfers(status, page, transferQuery(page, status));
  // Empty until the places have loaded, so the code below can filter and pass it on without
  // checks. It includes outlets, since a transfer may go to one.
  const all = locations.data?.locations ?? [];
  // Warehouses that are not active stay in this list and are shown with a suspended pill. With one
  // outlet, one active and one inactive warehouse, the full list has three entries, this one two
  // and the sources one.
  const warehouses = all.filter((l) => l.kind === 'WAREHOUSE');
  // Undefined means not loaded yet, while an empty list means loaded with no active warehouse. The
  // transfer dialog is given this difference, so the two should not be merged into an empty
  // default.
  const sources = locations.data ? warehouses.filter((l) => l.isActive) : undefined;

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap gap-2">
        {can('inventory.items.manage') ? (
          <Button variant="secondary" onClick={() => setOpen('warehouse')}>
            <Plus aria-hidden="true" />
            Add warehouse
          </Button>
        ) : null}
        {can('warehouse.dispatch') ? (
          <Button onClick={() => setOpen('transfer')}>
            <Truck aria-hidden="true" />
            New transfer
          </Button>
        ) : null}
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Warehouses</CardTitle>
        </CardHeader>
        <CardContent>
          {warehouses.length === 0 ? (
            <p className="text-sm text-muted-foreground">No warehouse yet.</p>
          ) : (
            <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
              {warehouses.map((w) => (
                <div key={w.id} data-warehouse={w.code} className="min-w-0 rounded-lg border p-3">
                  <div className="flex items-center justify-between gap-2">
                    <div className="truncate font-medium">{w.name}</div>
                    {w.isActive ? null : <Pill status="SUSPENDED" />}
                  </div>
                  <div className="font-mono text-xs text-muted-foreground">{w.code}</div>
                  {w.address ? <div className="mt-1 text-sm text-muted-foreground">{w.address}</div> : null}
                </div>
              ))}
            </div>
          )}
        </CardContent>
      </Card>

      <FilterBar busy={transfers.isFetching && !transfers.isLoading}>
        <FilterSelect
          label="Transfers"
          value={status}
          options={STATUS_OPTIONS}
          onChange={(v) => {
            // Goes back to the first page along with the new status, in a single render. Staying
            // on page 4 could ask for a page that the narrower list does not have.
            setStatus(v);
            setPage(1);
          }}
        />
      </FilterBar>

      <Loading
        q={transfers}
        empty={
          transfers.data && transfers.data.rows.length === 0 ? (
            <EmptyState icon={Truck} title="No transfers" />
          ) : null
        }
      >
        {(data) => (
          <div className="flex flex-col gap-3">
            <Card className="overflow-x-auto p-0">
              <DataTable
                columns={[
                  {
                    key: 'transfer',
                    head: 'Transfer',
                    // A return is marked by its kind. The link to the request and the dispatch
                    // reference are both optional, and a transfer made directly, without a
                    // request, simply shows its number.
                    cell: (t) => (
                      <>
                        <div className="flex flex-wrap items-center gap-1.5">
                          <span className="font-medium">#{t.transferNumber}</span>
                          {t.kind === 'RETURN' ? (
                            <span className="rounded-full bg-amber-500/15 px-2 text-xs text-amber-800">
                              Return
                            </span>
                          ) : null}
                        </div>
                        {t.request ? (
                          <Link
                            to={`/r/hq/requests/${encodeURIComponent(t.request.id)}`}
                            className="text-xs underline"
                          >
                            Request #{t.request.requestNumber}
                          </Link>
                        ) : null}
                        {t.dispatchRef ? (
                          <div className="font-mono text-xs text-muted-foreground">{t.dispatchRef}</div>
                        ) : null}
                      </>
                    ),
                  },
                  {
                    key: 'fromTo',
                    head: 'From → to',
                    className: 'whitespace-normal',
                    cell: (t) => (
                      <>
                        {t.from.name} → {t.to.name}
                      </>
                    ),
                  },
                  {
                    key: 'items',
                    head: 'Items',
                    className: 'whitespace-normal',
                    // Folds all lines into one text, joined by commas, so a transfer of many items
                    // takes one cell that may wrap. A line whose item is missing or nameless is
                    // called "Item" and keeps its quantity.
                    cell: (t) =>
                      t.lines
                        .map((l) => `${l.item?.name || 'Item'} ${qty(l.quantity, l.item?.baseUnit)}`)
                        .join(', '),
                  },
                  {
                    key: 'sent',
                    head: 'Sent',
                    // The expected day is optional and sits under the day of dispatch only when it
                    // was given.
                    cell: (t) => (
                      <>
                        <div>{formatDay(t.dispatchedAt)}</div>
                        {t.expectedAt ? (
                          <div className="text-xs text-muted-foreground">
                            expected {formatDay(t.expectedAt)}
                          </div>
                        ) : null}
                      </>
                    ),
                  },
                  {
                    key: 'status',
                    head: 'Status',
                    // The note left on receipt is shown under the status, with a limited width so
                    // that long text wraps and does not stretch the table.
                    cell: (t) => (
                      <>
                        <Pill status={t.status} />
                        {t.receiptNote ? (
                          <div className="mt-1 max-w-48 whitespace-normal text-xs text-muted-foreground">
                            {t.receiptNote}
                          </div>
                        ) : null}
                      </>
                    ),
                  },
                  {
                    key: 'actions',
                    headClassName: 'w-20',
                    // The dispatch note can be downloaded for every row, whatever its status.
                    // Receive depends on canReceive, which weighs the transfer, the places and the
                    // user's permissions; it gets the full list of places, which is empty until
                    // they have loaded. Pressing it stores the row, and that opens the receipt
                    // dialog.
                    cell: (t) => (
                      <div className="flex justify-end gap-1">
                        <Button
                          size="icon-sm"
                          variant="ghost"
                          aria-label={`Dispatch note #${t.transferNumber}`}
                          title="Dispatch note"
                          onClick={() => void saveTransferNote(t)}
                        >
                          <Download aria-hidden="true" />
                        </Button>
                        {canReceive(t, all, can) ? (
                          <Button
                            size="sm"
                            variant="ghost"
                            aria-label={`Receive #${t.transferNumber}`}
                            onClick={() => setReceiving(t)}
                          >
                            <Package aria-hidden="true" />
                            Receive
                          </Button>
                        ) : null}
                      </div>
                    ),
                  },
                ]}
                rows={data.rows}
                rowKey={(t) => t.id}
                rowProps={(t) => ({ 'data-transfer': t.transferNumber })}
              />
            </Card>
            <Pager page={data.page} totalPages={data.totalPages} onPage={setPage} />
          </div>
        )}
      </Loading>

      <WarehouseDialog open={open === 'warehouse'} onClose={() => setOpen('none')} />
      <TransferDialog
        open={open === 'transfer'}
        onClose={() => setOpen('none')}
        sources={sources}
        locations={all}
        items={catalogue.data?.items ?? []}
        extras={extras}
        onExtras={setExtras}
      />
      <ReceiveDialog transfer={receiving} onClose={() => setReceiving(null)} />
    </div>
  );
}
