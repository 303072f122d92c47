// The fields head office stock forms share: the item and unit choices, the
// expected day of a dispatch, and the list of item lines a form edits (a recipe's ingredients, a transfer's items): per line the
// item, its quantity and unit, and a remove button; below them a button that
// adds an empty line.
import type { StockItem } from '../../../common/service/inventory';
import { Select } from '../../franchise-kit/select';
import { unitsOf } from '../../franchise-kit/stock';
import { Button } from '../../kit/button';
import { Input, Label } from '../../kit/form-controls';

export interface ItemLineDraft {
  itemId: string;
  quantity: string;
  unit: string;
}

/** The choice of an item; picking one hands over the item too (undefined for the empty choice). */
export function ItemSelect({
  items,
  value,
  label = 'Item',
  choose = 'Item…',
  required = false,
  onPick,
}: {
  items: readonly StockItem[];
  value: string;
  label?: string;
  choose?: string;
  required?: boolean;
  onPick: (itemId: string, item: StockItem | undefined) => void;
}) {
  return (
    <Select
      aria-label={label}
      required={required}
      value={value}
      onChange={(e) => {
        const itemId = e.currentTarget.value;
        onPick(
          itemId,
          items.find((it) => it.id === itemId),
        );
      }}
    >
      <option value="">{choose}</option>
      {items.map((it) => (
        <option key={it.id} value={it.id}>
          {it.name}
        </option>
      ))}
    </Select>
  );
}

/** The item's units, its base unit first (kept as '' with `baseAsBlank`); none without an item. */
export function UnitSelect({
  item,
  value,
  baseAsBlank = false,
  onChange,
}: {
  item: StockItem | undefined;
  value: string;
  baseAsBlank?: boolean;
  onChange: (unit: string) => void;
}) {
  return (
    <Select aria-label="Unit" value={value} onChange={(e) => onChange(e.currentTarget.value)}>
      {unitsOf(item).map((u, n) => (
        <option key={u} value={baseAsBlank && n === 0 ? '' : u}>
          {u}
        </option>
      ))}
    </Select>
  );
}

export interface ItemLinesProps<L extends ItemLineDraft> {
  lines: L[];
  /** The items a line may choose; a line keeping another one shows none chosen and no units. */
  items: StockItem[];
  /** What a line is called: its choice's name, the empty choice, the remove and add buttons. */
  labels: { item: string; choose: string; remove: string; add: string };
  /** The base unit is kept as '' (else by its name, which a new choice of item puts in). */
  baseAsBlank: boolean;
  /** The form keeps at least one line: a lone line has no remove button. */
  keepOne: boolean;
  blank: L;
  onLines: (change: (lines: L[]) => L[]) => void;
}

export function ItemLines<L extends ItemLineDraft>({
  lines,
  items,
  labels,
  baseAsBlank,
  keepOne,
  blank,
  onLines,
}: ItemLinesProps<L>) {
  const setLine = (i: number, change: Partial<ItemLineDraft>) =>
    onLines((all) => all.map((l, j) => (j === i ? { ...l, ...change } : l)));
  return (
    <>
      {lines.map((line, i) => {
        const item = items.find((it) => it.id === line.itemId);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          <div key={i} className="grid grid-cols-[minmax(0,1fr)_7rem_6rem_2rem] items-center gap-2">
            <ItemSelect
              items={items}
              value={item ? line.itemId : ''}
              label={labels.item}
              choose={labels.choose}
              onPick={(itemId, chosen) =>
                setLine(i, { itemId, unit: baseAsBlank ? '' : (chosen?.baseUnit ?? '') })
              }
            />
            <Input
              aria-label="Qty"
              placeholder="Qty"
              type="number"
              step="0.001"
              min={0}
              value={line.quantity}
              onChange={(e) => setLine(i, { quantity: e.target.value })}
            />
            <UnitSelect
              item={item}
              value={line.unit}
              baseAsBlank={baseAsBlank}
              onChange={(unit) => setLine(i, { unit })}
            />
            {keepOne && lines.length === 1 ? (
              <span />
            ) : (
              <Button
                type="button"
                variant="ghost"
                size="icon-sm"
                aria-label={labels.remove}
                onClick={() => onLines((all) => all.filter((_, j) => j !== i))}
              >
                ×
              </Button>
            )}
          </div>
        );
      })}
      <div>
        <Button
          type="button"
          size="sm"
          variant="secondary"
          onClick={() => onLines((all) => [...all, { ...blank }])}
        >
          {labels.add}
        </Button>
      </div>
    </>
  );
}

/** The day a dispatch is expected at its destination, if one is given. */
export function ExpectedOnField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (day: string) => void;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>Expected on (optional)</Label>
      <Input id={id} type="date" value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}
