// One dish of the counter order's picker: "Add" and a stepper for a plain dish,
// "Customize" with a panel of sizes, add-ons and a quantity for the others.
import { Minus, Plus } from 'lucide-react';
import { useId, useState } from 'react';
import { MAX_LINE_QUANTITY } from '../../../common/order-pricing';
import type { MenuItem } from '../../../common/service/menu';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { Checkbox } from '../../kit/form-controls';
import { formatCurrency } from '../../kit/format';
import { SelectContent, SelectItem, SelectRoot, SelectTrigger, SelectValue } from '../../kit/select';
import { defaultVariant, isCustomisable } from '../cart';

/** The most of a dish one add from its panel takes. */
export const PANEL_MAX_QUANTITY = 50;

/**
 * The two kinds of dish use different callbacks: a plain one calls the first three, one with sizes
 * or add-ons calls only `onAddCustom` and does not show `quantityInCart`.
 */
export interface ItemRowProps {
  item: MenuItem;
  /** The sum over the dish's cart lines; a plain dish has only its plain line. */
  quantityInCart: number;
  /**
   * Reachable only while none is in the cart; from the first one on, the stepper takes the
   * button's place.
   */
  onAddPlain: () => void;
  onIncrement: () => void;
  /**
   * Fires at 1 too, and it is up to the receiver to let the line go at 0.
   */
  onDecrement: () => void;
  /**
   * The size is null for a dish without sizes, the add-on ids come in the order they were ticked,
   * and the quantity is between 1 and `PANEL_MAX_QUANTITY`.
   */
  onAddCustom: (variantId: string | null, addOnIds: string[], quantity: number) => void;
}

/**
 * A free add-on shows its name alone; one at 20 reads "Mint chutney (+₹20.00)". The checkbox takes
 * its accessible name from this text.
 */
const addOnLabel = (name: string, price: number): string =>
  price > 0 ? `${name} (+${formatCurrency(price)})` : name;

/**
 * Shows a number and reports clicks but keeps no count and checks no bounds. The order lines, the
 * plain dish and the panel share it, and each passes its own limits through `canIncrease` and
 * `canDecrease`.
 */
export function Stepper({
  quantity,
  onDecrement,
  onIncrement,
  decreaseLabel,
  increaseLabel,
  canIncrease,
  canDecrease = true,
}: {
  quantity: number;
  onDecrement: () => void;
  onIncrement: () => void;
  /**
   * The two labels are the buttons' only names, as the icons are hidden from screen readers. Where
   * many steppers share a page they should carry the dish's name.
   */
  decreaseLabel: string;
  increaseLabel: string;
  canIncrease: boolean;
  /**
   * Left out where going from 1 to 0 is a way to remove a line; the panel passes it to stop at 1.
   */
  canDecrease?: boolean;
}) {
  return (
    <div data-slot="stepper" className="flex items-center gap-1">
      <Button
        variant="secondary"
        size="icon-xs"
        aria-label={decreaseLabel}
        disabled={!canDecrease}
        onClick={onDecrement}
      >
        <Minus aria-hidden="true" />
      </Button>
      <span className="min-w-7 text-center text-sm font-semibold tabular-nums">{quantity}</span>
      <Button
        variant="secondary"
        size="icon-xs"
        aria-label={increaseLabel}
        disabled={!canIncrease}
        onClick={onIncrement}
      >
        <Plus aria-hidden="true" />
      </Button>
    </div>
  );
}

/**
 * The panel's size, add-ons and quantity are a draft held here. The cart hears of them only when
 * "Add to order" calls `onAddCustom`, so cancelling needs no undo.
 */
export function ItemRow({
  item,
  quantityInCart,
  onAddPlain,
  onIncrement,
  onDecrement,
  onAddCustom,
}: ItemRowProps) {
  // Closing hides the panel but leaves the draft state in place, because the state belongs to the
  // row and not to the panel. That is why `openPanel` has to reset it.
  const [open, setOpen] = useState(false);
  // An empty string stands for "no size" while the panel is open and becomes null when the choice
  // is handed over.
  const [variantId, setVariantId] = useState('');
  // Ids are appended as they are ticked. Their order does not split cart lines, since `addToCart`
  // sorts its copy before it builds the key.
  const [addOnIds, setAddOnIds] = useState<string[]>([]);
  // The count for this one add, apart from `quantityInCart`. Its handlers clamp it to 1 and
  // `PANEL_MAX_QUANTITY` as well as disabling the buttons.
  const [quantity, setQuantity] = useState(1);
  const customisable = isCustomisable(item);
  // A menu shows many rows at once, so the id that ties the hidden "Size" label to its select must
  // differ from row to row.
  const sizeLabel = useId();

  // React batches these updates within the click, so the panel first appears with the fresh draft
  // and never with the choice left from last time.
  const openPanel = () => {
    // A dish that has add-ons but no sizes gets the empty string; the select is not drawn for it.
    setVariantId(defaultVariant(item)?.id ?? '');
    setAddOnIds([]);
    setQuantity(1);
    setOpen(true);
  };

  return (
    <article
      aria-label={item.name}
      data-slot="item-row"
      className={cn(
        'flex flex-col gap-3 rounded-2xl border bg-card p-3 shadow-xs',
        open && 'border-ring/60 ring-2 ring-ring/20',
      )}
    >
      {/* The button moves under the name rather than squeeze it into broken words. */}
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-[7rem] flex-1">
          <p className="text-sm leading-snug font-semibold break-words">{item.name}</p>
          <p className="text-sm text-muted-foreground tabular-nums">{formatCurrency(item.price)}</p>
        </div>
        {customisable ? (
          <Button
            size="xs"
            variant={open ? 'ghost' : 'secondary'}
            aria-expanded={open}
            aria-label={`${open ? 'Cancel' : 'Customize'} ${item.name}`}
            onClick={() => (open ? setOpen(false) : openPanel())}
          >
            {open ? 'Cancel' : 'Customize'}
          </Button>
        ) : quantityInCart > 0 ? (
          <Stepper
            quantity={quantityInCart}
            onDecrement={onDecrement}
            onIncrement={onIncrement}
            decreaseLabel={`Fewer ${item.name}`}
            increaseLabel={`More ${item.name}`}
            canIncrease={quantityInCart < MAX_LINE_QUANTITY}
          />
        ) : (
          <Button size="xs" aria-label={`Add ${item.name}`} onClick={onAddPlain}>
            <Plus aria-hidden="true" data-icon="inline-start" />
            Add
          </Button>
        )}
      </div>
      {customisable && open ? (
        <div data-slot="item-row-panel" className="flex flex-col gap-3 border-t pt-3">
          {item.variants.length > 0 ? (
            <div className="flex flex-col gap-1">
              <span id={sizeLabel} className="sr-only">
                Size
              </span>
              <SelectRoot
                value={variantId}
                onValueChange={(value) => {
                  // An empty value is ignored, so a size can be swapped but not cleared, and a
                  // dish with sizes cannot be added without one.
                  if (value) setVariantId(value);
                }}
                items={item.variants.map((variant) => ({ value: variant.id, label: variant.name }))}
              >
                <SelectTrigger aria-labelledby={sizeLabel} className="h-9">
                  <SelectValue placeholder="Size" />
                </SelectTrigger>
                <SelectContent>
                  {item.variants.map((variant) => (
                    <SelectItem key={variant.id} value={variant.id}>
                      {variant.name}
                    </SelectItem>
                  ))}
                </SelectContent>
              </SelectRoot>
            </div>
          ) : null}
          {item.addOns.length > 0 ? (
            <div className="flex flex-col gap-2">
              {item.addOns.map((addOn) => (
                // biome-ignore lint/a11y/noLabelWithoutControl: the kit's checkbox is the control inside.
                <label key={addOn.id} className="flex items-center gap-2 text-sm">
                  <Checkbox
                    checked={addOnIds.includes(addOn.id)}
                    onCheckedChange={(checked) =>
                      setAddOnIds((now) =>
                        checked ? [...now, addOn.id] : now.filter((id) => id !== addOn.id),
                      )
                    }
                  />
                  {addOnLabel(addOn.name, addOn.price)}
                </label>
              ))}
            </div>
          ) : null}
          <div className="flex flex-wrap items-center justify-between gap-2">
            <Stepper
              quantity={quantity}
              onDecrement={() => setQuantity((now) => Math.max(1, now - 1))}
              onIncrement={() => setQuantity((now) => Math.min(PANEL_MAX_QUANTITY, now + 1))}
              decreaseLabel="Decrease quantity"
              increaseLabel="Increase quantity"
              canDecrease={quantity > 1}
              canIncrease={quantity < PANEL_MAX_QUANTITY}
            />
            <Button
              size="sm"
              onClick={() => {
                // Turns the empty string back into null, the cart's value for "no size". The
                // quantity is added to what a matching line already holds, and `addToCart` cuts
                // that sum at the line's cap.
                onAddCustom(variantId || null, addOnIds, quantity);
                setOpen(false);
              }}
            >
              Add to order
            </Button>
          </div>
        </div>
      ) : null}
    </article>
  );
}
