// Small pieces the outlet's stock screens share: the status chip, a labelled
// field, the stock table on its card and the gate before a stock list.
import type { ReactNode } from 'react';
import { Chip } from '../../franchise-kit/chips';
import { outletPillTone } from '../../franchise-kit/stock';
import { Card } from '../../kit/card';
import { DataTable, type DataTableProps } from '../../kit/data-table';
import { loadError } from '../../kit/error-text';
import { Input, Label } from '../../kit/form-controls';
import { Loading, type LoadingProps } from '../../kit/loading';

/** The outlet's request and delivery chip, with its own tone table. */
export function OutletPill({ status }: { status: string | null | undefined }) {
  return <Chip tone={outletPillTone(status)} status={status} />;
}

/** A label above its control, bound to it by id. */
export function StockField({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/** A table of stock lines on a card. */
export function StockTable<Row>(props: DataTableProps<Row>) {
  return (
    <Card className="overflow-x-auto py-0">
      <DataTable {...props} />
    </Card>
  );
}

/**
 * The gate before a stock list: a placeholder on the first load, the error with the
 * host's or the service's sentence, `empty` when it is given (the answer has nothing
 * to list), else the list.
 */
export function StockRead({
  query,
  empty,
  children,
}: {
  query: LoadingProps<unknown>['q'];
  empty: ReactNode;
  children: ReactNode;
}) {
  return (
    <Loading q={query} empty={empty || null} errorText={loadError}>
      {() => children}
    </Loading>
  );
}

/** A stock quantity in thousandths, not below zero. */
export function QuantityField({
  id,
  label = 'Quantity',
  value,
  onChange,
}: {
  id: string;
  label?: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <StockField label={label} id={id}>
      <Input
        id={id}
        type="number"
        step={0.001}
        min={0}
        required
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </StockField>
  );
}
