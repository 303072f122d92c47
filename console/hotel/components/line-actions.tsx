// A bill line's menu (discount, move to another bill, remove) and the small
// dialog that chooses the bill a line moves to.
import { Ellipsis } from 'lucide-react';
import { type FormEvent, useId, useState } from 'react';
import type { FolioLine } from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { DialogFooter } from '../../kit/dialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../kit/dropdown-menu';
import type { LineActions } from '../folio';
import { Field, NativeSelect } from '../kit';
import { SetupDialog } from './setup-bits';

/**
 * Each value is also a key of `LineActions`, which `LineMenu` looks up to decide what to offer. A
 * new action needs a flag there and a label in the menu's list.
 */
export type LineAction = 'discount' | 'move' | 'remove';

export function LineMenu({
  line,
  actions,
  onAction,
}: {
  line: Pick<FolioLine, 'description'>;
  actions: LineActions;
  onAction: (action: LineAction) => void;
}) {
  // The array's order is the menu's order, whatever order the flags in `actions` have.
  const items: [LineAction, string][] = [
    ['discount', 'Discount'],
    ['move', 'Move to another bill'],
    ['remove', 'Remove'],
  ];
  // With `discount` false and the other two true, the menu holds "Move to another bill" and
  // "Remove".
  const offered = items.filter(([key]) => actions[key]);
  // With nothing to offer, the trigger goes too, so the line has no button that opens an empty
  // menu.
  if (offered.length === 0) return null;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        aria-label={`Actions for ${line.description}`}
        className="inline-flex size-8 items-center justify-center rounded-md outline-none hover:bg-muted focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <Ellipsis aria-hidden="true" className="size-4" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {offered.map(([key, label]) => (
          <DropdownMenuItem key={key} onClick={() => onAction(key)}>
            {label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export interface ChoiceOption {
  value: string;
  label: string;
}

/**
 * Chooses one option (the bill a line moves to). The button sends at once each
 * time it is pressed; the dialog never closes itself. Mount it only while open.
 */
export function ChoiceDialog({
  title,
  options,
  confirmLabel,
  onClose,
  onConfirm,
}: {
  title: string;
  options: readonly ChoiceOption[];
  confirmLabel: string;
  onClose: () => void;
  onConfirm: (value: string) => void;
}) {
  const id = useId();
  // Read only at mount: the first option starts selected, or '' when the list is empty. Options
  // that change later don't move the choice, which is why each opening needs a fresh mount.
  const [value, setValue] = useState(options[0]?.value ?? '');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Hands over the option's `value`, not its label; closing and any request are left to the
    // caller.
    onConfirm(value);
  };
  return (
    <SetupDialog title={title} onClose={onClose}>
      <form className="flex flex-col gap-3" onSubmit={submit}>
        <Field label="Bill" htmlFor={`${id}-choice`}>
          <NativeSelect
            id={`${id}-choice`}
            name="Bill"
            value={value}
            onChange={(event) => setValue(event.target.value)}
          >
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <DialogFooter>
          <Button type="submit">{confirmLabel}</Button>
        </DialogFooter>
      </form>
    </SetupDialog>
  );
}
