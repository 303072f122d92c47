// The menu as the owner edits it: one section per category with its dishes,
// and every change applied to the working lists at once. A failed change puts
// back only the record it was about. A long menu draws its first dishes at once
// and each further card as it comes near view, and the dish editor is mounted
// only while a dish is being edited.
import { Clock, Leaf, Pencil, Plus, Trash2, TrendingDown, UtensilsCrossed } from 'lucide-react';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { Category, MenuItem } from '../../../common/service/menu';
import { Badge } from '../../kit/badge';
import { Button } from '../../kit/button';
import { Card, EmptyLane, EmptyState } from '../../kit/card';
import { ConfirmDialog } from '../../kit/dialog';
import { Switch } from '../../kit/form-controls';
import { formatCurrency } from '../../kit/format';
import { useDeleteCategory, useDeleteMenuItem, useMenuPending, useSetAvailability } from '../api';
import {
  formatServeTime,
  groupByCategory,
  removeRecord,
  restoreRecord,
  upsert,
  withAvailability,
  withImported,
} from '../working-lists';
import { CategoryForm } from './category-form';
import { MenuBulkImport } from './menu-bulk-import';
import { MenuItemForm } from './menu-item-form';

const CATEGORY_HAS_DISHES = "Move or delete this category's items first";

/** What the editor is open for: a dish, or a new dish in a category. */
interface EditorFor {
  item?: MenuItem;
  categoryId: string;
}

export interface MenuManagerProps {
  initialCategories: Category[];
  initialItems: MenuItem[];
}

export function MenuManager({ initialCategories, initialItems }: MenuManagerProps) {
  const [categories, setCategories] = useState(initialCategories);
  const [items, setItems] = useState(initialItems);
  const [pendingItem, setPendingItem] = useState<MenuItem | null>(null);
  const [pendingCategory, setPendingCategory] = useState<Category | null>(null);
  const setAvailability = useSetAvailability();
  const deleteItem = useDeleteMenuItem();
  const deleteCategory = useDeleteCategory();
  const busy = useMenuPending();

  // The dish being edited or added (to which category), and the button that opened its
  // editor (focus goes back there): one editor, mounted only while it is in use.
  const [editing, setEditing] = useState<(EditorFor & { open: boolean }) | null>(null);
  const editButton = useRef<HTMLElement | null>(null);
  const watch = useNearView();

  const options = useMemo(() => categories.map(({ id, name }) => ({ id, name })), [categories]);
  const groups = useMemo(() => groupByCategory(categories, items), [categories, items]);
  const upsertItem = useCallback((saved: MenuItem) => setItems((list) => upsert(list, saved)), []);
  // The cards' handlers stay the same from one change to the next, so a change redraws only its card.
  const itemsNow = useRef(items);
  itemsNow.current = items;
  const toggleNow = useRef(toggleAvailable);
  toggleNow.current = toggleAvailable;
  const onToggle = useCallback((item: MenuItem) => void toggleNow.current(item), []);
  const onDelete = useCallback((item: MenuItem) => setPendingItem(item), []);
  const openEditor = useCallback((what: EditorFor, button: HTMLElement) => {
    editButton.current = button;
    setEditing({ ...what, open: true });
  }, []);
  const onEdit = useCallback(
    (item: MenuItem, button: HTMLElement) => openEditor({ item, categoryId: item.categoryId }, button),
    [openEditor],
  );

  const handleImported = (made: Category[], added: MenuItem[], reloaded?: MenuItem[]) => {
    // Applied to the lists as they are when the import ends, not as they were when it began.
    setCategories((list) => withImported(list, [], made, [])[0]);
    setItems((list) => withImported([], list, [], added, reloaded)[1]);
  };

  async function toggleAvailable(item: MenuItem) {
    const current = itemsNow.current.find((entry) => entry.id === item.id) ?? item;
    const isAvailable = !current.isAvailable;
    setItems((list) => withAvailability(list, item.id, isAvailable));
    try {
      await setAvailability.mutateAsync({ id: item.id, isAvailable });
    } catch {
      setItems((list) => withAvailability(list, item.id, !isAvailable));
      toast.error('Could not update availability');
    }
  }

  async function confirmDeleteItem() {
    const item = pendingItem;
    setPendingItem(null);
    if (!item) return;
    const [rest, removed] = removeRecord(items, item.id);
    setItems(rest);
    try {
      await deleteItem.mutateAsync({ id: item.id });
      toast.success('Item deleted');
    } catch {
      if (removed) setItems((list) => restoreRecord(list, removed));
      toast.error('Could not delete item');
    }
  }

  function requestDeleteCategory(category: Category) {
    if (items.some((item) => item.categoryId === category.id)) {
      toast.error(CATEGORY_HAS_DISHES);
      return;
    }
    setPendingCategory(category);
  }

  async function confirmDeleteCategory() {
    const category = pendingCategory;
    setPendingCategory(null);
    if (!category) return;
    const [rest, removed] = removeRecord(categories, category.id);
    setCategories(rest);
    try {
      await deleteCategory.mutateAsync({ id: category.id });
      toast.success('Category deleted');
    } catch {
      if (removed) setCategories((list) => restoreRecord(list, removed));
      toast.error('Could not delete category');
    }
  }

  const dialogs = (
    <>
      {editing ? (
        <MenuItemForm
          item={editing.item}
          categories={options}
          defaultCategoryId={editing.categoryId}
          onSaved={upsertItem}
          open={editing.open}
          onOpenChange={(open) => setEditing((now) => (now ? { ...now, open } : now))}
          onClosed={() => setEditing((now) => (now?.open ? now : null))}
          finalFocus={editButton}
        />
      ) : null}
      <ConfirmDialog
        open={pendingItem !== null}
        onOpenChange={(open) => {
          if (!open) setPendingItem(null);
        }}
        title="Delete item?"
        description={pendingItem ? `"${pendingItem.name}" will be removed from the menu.` : undefined}
        confirmLabel="Delete"
        variant="destructive"
        onConfirm={() => void confirmDeleteItem()}
      />
      <ConfirmDialog
        open={pendingCategory !== null}
        onOpenChange={(open) => {
          if (!open) setPendingCategory(null);
        }}
        title="Delete category?"
        description={pendingCategory ? `The "${pendingCategory.name}" category will be removed.` : undefined}
        confirmLabel="Delete"
        variant="destructive"
        onConfirm={() => void confirmDeleteCategory()}
      />
    </>
  );

  // How many dishes the sections before each one hold, in the order they are shown.
  const dishesBefore: number[] = [];
  let counted = 0;
  for (const group of groups) {
    dishesBefore.push(counted);
    counted += group.items.length;
  }

  if (categories.length === 0) {
    return (
      <>
        <EmptyState
          icon={UtensilsCrossed}
          title="Your menu is empty"
          description="Start with a category like Starters or Main Course."
          action={
            <div className="flex flex-wrap justify-center gap-2">
              <CategoryForm
                onCreated={(category) => setCategories([category])}
                trigger={
                  <Button size="sm">
                    <Plus aria-hidden="true" /> Add your first category
                  </Button>
                }
              />
              <MenuBulkImport onImported={handleImported} />
            </div>
          }
        />
        {dialogs}
      </>
    );
  }

  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-center justify-end gap-2">
        <MenuBulkImport onImported={handleImported} />
        <CategoryForm
          onCreated={(category) => setCategories((list) => [...list, category])}
          trigger={
            <Button variant="outline" size="sm">
              <Plus aria-hidden="true" /> Add category
            </Button>
          }
        />
        <MenuItemForm
          categories={options}
          defaultCategoryId={categories[0].id}
          onSaved={upsertItem}
          trigger={
            <Button size="sm">
              <Plus aria-hidden="true" /> Add item
            </Button>
          }
        />
      </div>

      {groups.map(({ category, items: dishes }, groupIndex) => (
        <section
          key={category.id}
          aria-label={category.name}
          data-testid="menu-category"
          className="flex flex-col gap-3"
        >
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div className="min-w-0">
              <h2 className="flex items-center gap-2 font-heading text-lg font-semibold">
                <span className="min-w-0 truncate">{category.name}</span>
                <Badge variant="secondary">{dishes.length}</Badge>
              </h2>
              {category.description ? (
                <p className="text-sm text-muted-foreground">{category.description}</p>
              ) : null}
            </div>
            <div className="flex shrink-0 items-center gap-1">
              <Button
                variant="outline"
                size="sm"
                aria-haspopup="dialog"
                onClick={(event) => openEditor({ categoryId: category.id }, event.currentTarget)}
              >
                <Plus aria-hidden="true" /> Item
              </Button>
              <Button
                variant="ghost"
                size="icon-sm"
                aria-label={`Delete ${category.name}`}
                aria-busy={busy.has(category.id) || undefined}
                onClick={() => requestDeleteCategory(category)}
              >
                <Trash2 aria-hidden="true" />
              </Button>
            </div>
          </div>
          {dishes.length === 0 ? (
            <EmptyLane>No items in this category yet.</EmptyLane>
          ) : (
            <DishGrid
              dishes={dishes}
              drawNow={Math.max(0, DRAWN_AT_ONCE - dishesBefore[groupIndex])}
              watch={watch}
              card={(item) => (
                <DishCard
                  item={item}
                  busy={busy.has(item.id)}
                  onEdit={onEdit}
                  onToggle={onToggle}
                  onDelete={onDelete}
                />
              )}
            />
          )}
        </section>
      ))}
      {dialogs}
    </div>
  );
}

/** Dishes drawn as soon as the page opens (more than a tall window shows); the rest as they come near view. */
export const DRAWN_AT_ONCE = 24;
/** How far outside the window a card is drawn ahead of being scrolled to. */
const AHEAD = '800px 0px';

type Watch = (element: Element, draw: () => void) => () => void;

/**
 * One observer for the page's sections still drawing: each waiting element
 * is told once when it comes near view. Null where the browser has no
 * observer (every card is then drawn at once).
 */
function useNearView(): Watch | null {
  const [watch] = useState<{ fn: Watch | null; stop: () => void }>(() => {
    if (typeof IntersectionObserver === 'undefined') return { fn: null, stop: () => {} };
    const waiting = new Map<Element, () => void>();
    // Made with the first element watched: "near" is measured in the box that scrolls it.
    let observer: IntersectionObserver | null = null;
    const made = (element: Element) =>
      new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            observer?.unobserve(entry.target);
            const draw = waiting.get(entry.target);
            waiting.delete(entry.target);
            draw?.();
          }
        },
        { root: scrollingBox(element), rootMargin: AHEAD },
      );
    return {
      fn: (element, draw) => {
        observer ??= made(element);
        waiting.set(element, draw);
        observer.observe(element);
        return () => {
          waiting.delete(element);
          observer?.unobserve(element);
        };
      },
      stop: () => observer?.disconnect(),
    };
  });
  useEffect(() => watch.stop, [watch]);
  return watch.fn;
}

/** The nearest box around `element` that scrolls it up and down; none when the window does. */
function scrollingBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

/** Cards drawn at a time as the rest of a section comes near view. */
const DRAWN_PER_STEP = 24;
/** A card's height and the grid's gap, in pixels, for the room kept for cards not drawn yet. */
const CARD_ROOM = 160;
const GRID_GAP = 12;

/** The grid's columns at the window's width (as the grid's classes set them). */
function gridColumns(): number {
  if (typeof window === 'undefined' || !window.matchMedia) return 1;
  if (window.matchMedia('(min-width: 80rem)').matches) return 3;
  return window.matchMedia('(min-width: 48rem)').matches ? 2 : 1;
}

/**
 * A section's dishes: the first `drawNow` at once, then more each time the room
 * kept below them comes near view. A section drawn in full stays so, dishes
 * added later included.
 */
function DishGrid({
  dishes,
  drawNow,
  watch,
  card,
}: {
  dishes: MenuItem[];
  drawNow: number;
  watch: Watch | null;
  card: (item: MenuItem) => ReactNode;
}) {
  const [limit, setLimit] = useState(() =>
    watch === null || drawNow >= dishes.length ? Number.POSITIVE_INFINITY : drawNow,
  );
  const shown = Math.min(limit, dishes.length);
  const rest = dishes.length - shown;
  const more = useCallback(
    () =>
      setLimit((now) =>
        now + DRAWN_PER_STEP >= dishes.length ? Number.POSITIVE_INFINITY : now + DRAWN_PER_STEP,
      ),
    [dishes.length],
  );
  return (
    <ul className="grid gap-3 md:grid-cols-2 xl:grid-cols-3">
      {dishes.slice(0, shown).map((item) => (
        <li key={item.id}>{card(item)}</li>
      ))}
      {rest > 0 && watch ? (
        // A new element for each step, so the observer tells at once whether it is still near view.
        <RoomForRest key={shown} rows={Math.ceil(rest / gridColumns())} watch={watch} onNear={more} />
      ) : null}
    </ul>
  );
}

/** The room the cards not drawn yet will take; asks for them when it comes near view. */
function RoomForRest({ rows, watch, onNear }: { rows: number; watch: Watch; onNear: () => void }) {
  const room = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (!room.current) return;
    return watch(room.current, onNear);
  }, [watch, onNear]);
  return (
    <li
      ref={room}
      data-testid="dishes-to-come"
      aria-hidden="true"
      className="col-span-full rounded-xl bg-muted/40"
      style={{ height: rows * CARD_ROOM + (rows - 1) * GRID_GAP }}
    />
  );
}

interface DishCardProps {
  item: MenuItem;
  busy: boolean;
  onEdit: (item: MenuItem, button: HTMLElement) => void;
  onToggle: (item: MenuItem) => void;
  onDelete: (item: MenuItem) => void;
}

const DishCard = memo(function DishCard({ item, busy, onEdit, onToggle, onDelete }: DishCardProps) {
  const serveTime = formatServeTime(item.prepMinutes);
  return (
    <Card
      size="sm"
      data-testid="dish-card"
      role="group"
      aria-label={item.name}
      aria-busy={busy || undefined}
      className="h-full gap-3 px-4"
    >
      <div className="flex items-start gap-3">
        {item.imageUrl ? (
          <img
            src={item.imageUrl}
            alt=""
            data-testid="dish-thumbnail"
            className="size-16 shrink-0 rounded-xl object-cover"
          />
        ) : (
          <span
            data-testid="dish-placeholder"
            className="flex size-16 shrink-0 items-center justify-center rounded-xl bg-muted"
          >
            <UtensilsCrossed aria-hidden="true" className="size-6 text-muted-foreground" />
          </span>
        )}
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1.5 font-medium">
            {item.isVeg ? (
              <Leaf aria-label="Vegetarian" className="size-4 shrink-0 text-emerald-600" />
            ) : null}
            <span className="min-w-0 truncate">{item.name}</span>
          </p>
          <p className="flex flex-wrap items-center gap-x-2 text-sm text-muted-foreground">
            <span className="tabular-nums text-foreground">{formatCurrency(item.price)}</span>
            {serveTime ? (
              <span className="inline-flex items-center gap-1">
                <Clock aria-hidden="true" className="size-3.5" />
                {serveTime}
              </span>
            ) : null}
          </p>
        </div>
        <div className="flex shrink-0 items-center">
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={`Edit ${item.name}`}
            aria-haspopup="dialog"
            onClick={(event) => onEdit(item, event.currentTarget)}
          >
            <Pencil aria-hidden="true" />
          </Button>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={`Delete ${item.name}`}
            onClick={() => onDelete(item)}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      </div>
      {item.description ? (
        <p className="line-clamp-2 text-sm text-muted-foreground">{item.description}</p>
      ) : null}
      <div className="mt-auto flex flex-wrap items-center justify-between gap-2">
        <span className="flex items-center gap-2 text-sm">
          <Switch
            checked={item.isAvailable}
            onCheckedChange={() => onToggle(item)}
            aria-label={`Toggle availability for ${item.name}`}
          />
          {item.isAvailable ? 'Available' : 'Out of stock'}
        </span>
        {item.demoteAtPeak ? (
          <Badge variant="warning">
            <TrendingDown aria-hidden="true" /> Hidden during rush
          </Badge>
        ) : null}
      </div>
    </Card>
  );
});
