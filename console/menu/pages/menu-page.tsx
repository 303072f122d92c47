// The menu page. Until the full menu manager lands it shows a plain list of the
// dishes with their prices, and opens the dish editor and the bulk import.
import { BookOpen, Pencil, Plus } from 'lucide-react';
import { useState } from 'react';
import type { Category, MenuItem } from '../../../common/service/menu';
import { PageShell } from '../../frame/page-shell';
import { Button } from '../../kit/button';
import { Card, ErrorState, Skeleton } from '../../kit/card';
import { formatCurrency } from '../../kit/format';
import { type MenuData, useMenu } from '../api';
import { MenuBulkImport } from '../components/menu-bulk-import';
import { MenuItemForm } from '../components/menu-item-form';

export function MenuPage() {
  const menu = useMenu();
  return (
    <PageShell
      icon={BookOpen}
      title="Menu"
      description="Organise your dishes into categories and keep availability up to date."
    >
      {menu.data ? (
        <MenuList initial={menu.data} />
      ) : menu.isError ? (
        <ErrorState description="Could not load the menu" onRetry={() => void menu.refetch()} />
      ) : (
        <Skeleton className="h-64" />
      )}
    </PageShell>
  );
}

/** The dish that replaces the one with its id, in place, or joins the end. */
function upsert(items: MenuItem[], item: MenuItem): MenuItem[] {
  return items.some((entry) => entry.id === item.id)
    ? items.map((entry) => (entry.id === item.id ? item : entry))
    : [...items, item];
}

/** The page's working lists, seeded from the first answer; a later reload does not replace them. */
function MenuList({ initial }: { initial: MenuData }) {
  const [categories, setCategories] = useState<Category[]>(initial.categories);
  const [items, setItems] = useState<MenuItem[]>(initial.items);
  const options = categories.map((category) => ({ id: category.id, name: category.name }));
  const firstCategory = categories[0]?.id ?? '';

  const onImported = (made: Category[], added: MenuItem[], reloaded?: MenuItem[]) => {
    setCategories((list) => [...list, ...made]);
    setItems((list) => {
      const fresh = new Map((reloaded ?? []).map((item) => [item.id, item]));
      return [...list.map((item) => fresh.get(item.id) ?? item), ...added];
    });
  };

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-end gap-2">
        <MenuBulkImport onImported={onImported} />
        <MenuItemForm
          categories={options}
          defaultCategoryId={firstCategory}
          onSaved={(saved) => setItems((list) => upsert(list, saved))}
          trigger={
            <Button size="sm">
              <Plus aria-hidden="true" /> Add item
            </Button>
          }
        />
      </div>
      <Card className="p-0">
        <ul aria-label="Dishes" className="divide-y">
          {items.map((item) => (
            <li key={item.id} className="flex items-center justify-between gap-3 px-4 py-2">
              <span className="min-w-0 truncate text-sm font-medium">{item.name}</span>
              <span className="flex shrink-0 items-center gap-2">
                <span className="text-sm tabular-nums">{formatCurrency(item.price)}</span>
                <MenuItemForm
                  item={item}
                  categories={options}
                  defaultCategoryId={item.categoryId}
                  onSaved={(saved) => setItems((list) => upsert(list, saved))}
                  trigger={
                    <Button variant="ghost" size="icon-sm" aria-label={`Edit ${item.name}`}>
                      <Pencil aria-hidden="true" />
                    </Button>
                  }
                />
              </span>
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}
