// The tables as the owner edits them: adds append at once, a removal leaves at
// once. A retirement or a failed removal brings back only that table.
import { Grid3x3, Info, Plus } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { RestaurantTable } from '../../../common/service/tables';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { ConfirmDialog } from '../../kit/dialog';
import { useRemoveTable, useTablesPending } from '../api';
import { removeTable, restoreTable } from '../working-list';
import { AddTablesDialog } from './add-tables-dialog';
import { TableCard } from './table-card';

const RETIRED_TOAST = 'Table retired — it has past orders, so its history is kept';

/**
 * The prop only seeds the state at mount; later changes to it are ignored, and from then on the
 * local list is what the page shows. The caller therefore has to mount this with an up-to-date
 * list, as TablesPage does by waiting for a fresh fetch.
 */
export function TablesManager({ initialTables }: { initialTables: RestaurantTable[] }) {
  const [tables, setTables] = useState(initialTables);
  // Both the table awaiting confirmation and the dialog's open flag: null means closed. A card's
  // remove button sets it.
  const [pending, setPending] = useState<RestaurantTable | null>(null);
  const remove = useRemoveTable();
  const busy = useTablesPending();

  async function confirmDeleteTable() {
    // Read before the state is cleared, since clearing it closes the dialog while the rest of the
    // removal still needs the table.
    const table = pending;
    setPending(null);
    if (!table) return;
    // This is the working list's helper, not the service call of the same name in api.ts. It gives
    // the list without the table, plus what is needed to put the table back later.
    const [rest, removed] = removeTable(tables, table.id);
    setTables(rest);
    try {
      // True means the service kept the table as retired, false that it is gone.
      const retired = await remove.mutateAsync({ id: table.id });
      if (retired) {
        // The functional update works on the list as it is now, not as it was before the request,
        // so tables added meanwhile are kept. Setting `isActive` to false makes the returning card
        // show its "Retired" badge.
        if (removed)
          setTables((list) =>
            restoreTable(list, { ...removed, record: { ...removed.record, isActive: false } }),
          );
        toast.success(RETIRED_TOAST);
      } else {
        toast.success('Table removed');
      }
    } catch {
      // Restores the table unchanged, with its earlier `isActive`, and leaves other edits to the
      // list alone. Putting back the whole earlier list would undo whatever was added or removed
      // during the request.
      if (removed) setTables((list) => restoreTable(list, removed));
      toast.error('Could not remove table');
    }
  }

  return (
    <div className="flex flex-col gap-4">
      <Card size="sm" className="flex-row items-start gap-3 px-4">
        <Info aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-ink" />
        <div className="min-w-0 text-sm">
          <p className="font-semibold">QR Menu Cards are printed by Quillora Innovations</p>
          <p className="text-muted-foreground">
            Add your tables here, then contact Quillora Innovations — we generate and print the QR Menu Card
            for each table and send them to you.
          </p>
        </div>
      </Card>
      <div className="flex justify-end">
        <AddTablesDialog
          onCreated={(made) => setTables((list) => [...list, ...made])}
          trigger={
            <Button size="sm">
              <Plus aria-hidden="true" /> Add tables
            </Button>
          }
        />
      </div>
      {tables.length === 0 ? (
        <EmptyState
          icon={Grid3x3}
          title="No tables yet"
          description="Add your tables and contact Quillora Innovations for your printed QR Menu Cards."
          action={
            <AddTablesDialog
              onCreated={(made) => setTables(made)}
              trigger={
                <Button size="sm" variant="outline">
                  <Plus aria-hidden="true" /> Add tables
                </Button>
              }
            />
          }
        />
      ) : (
        <ul className="grid gap-3 md:grid-cols-2 xl:grid-cols-3">
          {tables.map((table) => (
            <li key={table.id}>
              <TableCard table={table} busy={busy.has(table.id)} onDelete={setPending} />
            </li>
          ))}
        </ul>
      )}
      <ConfirmDialog
        open={pending !== null}
        onOpenChange={(open) => {
          // Only closing is handled, because opening needs a table and comes from a card. If
          // closing also fires on confirm, the removal still has its table: confirmDeleteTable
          // reads `pending` from the render it was created in.
          if (!open) setPending(null);
        }}
        title="Remove table?"
        description={pending ? `"${pending.label}" will be removed.` : undefined}
        confirmLabel="Remove"
        variant="destructive"
        onConfirm={() => void confirmDeleteTable()}
      />
    </div>
  );
}
