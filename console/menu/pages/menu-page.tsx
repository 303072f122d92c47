// The menu page: loads the categories and dishes, then hands them to the manager.
import { BookOpen } from 'lucide-react';
import { useRef } from 'react';
import { PageShell } from '../../frame/page-shell';
import { ErrorState, Skeleton } from '../../kit/card';
import { useMenu } from '../api';
import { MenuManager } from '../components/menu-manager';

export function MenuPage() {
  const menu = useMenu();
  // The manager edits only an answer fetched since this opening: one left from an
  // earlier visit would lack what was changed then, and its next save would undo it.
  const openedWith = useRef(menu.dataUpdatedAt);
  const fresh = menu.data !== undefined && menu.dataUpdatedAt > openedWith.current;
  return (
    <PageShell
      icon={BookOpen}
      title="Menu"
      description="Organise your dishes into categories and keep availability up to date."
    >
      <div className="flex flex-col gap-4">
        {menu.isError ? (
          <ErrorState
            title="Couldn't load the menu"
            description="Something went wrong while loading your menu."
            onRetry={() => void menu.refetch()}
          />
        ) : null}
        {fresh && menu.data ? (
          <MenuManager initialCategories={menu.data.categories} initialItems={menu.data.items} />
        ) : !menu.isError ? (
          <div className="grid gap-4 md:grid-cols-2" data-testid="menu-loading">
            {[0, 1, 2, 3].map((key) => (
              <Skeleton key={key} className="h-40" />
            ))}
          </div>
        ) : null}
      </div>
    </PageShell>
  );
}
