// The tables page: loads the list, then hands it to the manager.
import { Grid3x3 } from 'lucide-react';
import { useRef } from 'react';
import { PageShell } from '../../frame/page-shell';
import { ErrorState, Skeleton } from '../../kit/card';
import { useTables } from '../api';
import { TablesManager } from '../components/tables-manager';

export function TablesPage() {
  const tables = useTables();
  // Only a list fetched since this opening is edited: one from an earlier visit
  // would bring back tables removed then.
  const openedWith = useRef(tables.dataUpdatedAt);
  const fresh = tables.data !== undefined && tables.dataUpdatedAt > openedWith.current;
  return (
    <PageShell
      icon={Grid3x3}
      title="Tables"
      description="Add the tables in your restaurant. Quillora Innovations prints a QR Menu Card for each one."
    >
      {fresh && tables.data ? (
        <TablesManager initialTables={tables.data} />
      ) : tables.isError ? (
        <ErrorState
          title="Couldn't load tables"
          description="Something went wrong while loading your tables."
          onRetry={() => void tables.refetch()}
        />
      ) : (
        <div className="grid gap-3 md:grid-cols-2 xl:grid-cols-3" data-testid="tables-loading">
          {[0, 1, 2, 3, 4, 5].map((key) => (
            <Skeleton key={key} className="h-20" />
          ))}
        </div>
      )}
    </PageShell>
  );
}
