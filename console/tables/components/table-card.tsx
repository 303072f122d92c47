// One table's card on the tables page, with its seats and removal.
import { Trash2, Utensils } from 'lucide-react';
import type { RestaurantTable } from '../../../common/service/tables';
import { Badge } from '../../kit/badge';
import { Button } from '../../kit/button';
import { Card } from '../../kit/card';

/**
 * Null, undefined and 0 all read as "Seats not set"; 4 gives "4 seats".
 */
function seatsText(seats: number | null | undefined): string {
  return typeof seats === 'number' && seats !== 0 ? `${seats} seats` : 'Seats not set';
}

export interface TableCardProps {
  table: RestaurantTable;
  /**
   * Receives the whole table, and only reports the click: the card neither asks for confirmation
   * nor removes anything itself.
   */
  onDelete: (table: RestaurantTable) => void;
  /**
   * Only sets `aria-busy` on the card. False becomes undefined so that the attribute is left out
   * altogether.
   */
  busy?: boolean;
}

/**
 * The group role and its label let a card be found by its table's name, which the tests rely on.
 * The badge needs `isActive` to be exactly false, so a table without that field is not shown as
 * retired.
 */
export function TableCard({ table, onDelete, busy = false }: TableCardProps) {
  return (
    <Card
      size="sm"
      role="group"
      aria-label={table.label}
      aria-busy={busy || undefined}
      data-testid="table-card"
      className="flex-row items-center gap-3 px-4"
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary/15">
        <Utensils aria-hidden="true" className="size-5 text-ink" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-medium">{table.label}</p>
        <p className="text-sm text-muted-foreground">{seatsText(table.seats)}</p>
      </div>
      {table.isActive === false ? <Badge variant="secondary">Retired</Badge> : null}
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={`Remove ${table.label}`}
        onClick={() => onDelete(table)}
      >
        <Trash2 aria-hidden="true" />
      </Button>
    </Card>
  );
}
