// The "Add tables" dialog: one table by name, or a numbered series. Each
// dialog remembers what was typed across closing and reopening; a successful
// add empties only the name.
import { type ReactElement, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import type { RestaurantTable } from '../../../common/service/tables';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { FormShell, TextField, useServiceForm } from '../../kit/form';
import { useCreateTables } from '../api';
import {
  ADD_TABLES_START,
  type AddTablesFields,
  addTablesSchema,
  createBody,
  createdMessage,
  seriesPreview,
  type TablesMode,
} from '../series';

const QUILLORA_NOTICE =
  'Contact Quillora Innovations to get your printed QR Menu Card. We generate and print the code for each table and send it to you.';
const ADD_TABLES_FAILED = 'Could not add tables';

/**
 * One shared object, so the form hook is given the same reference on every render. A literal
 * written in the call would be a new object each time and could pass for a new answer.
 */
const NOTHING_LOADED = {};
/**
 * Ignores the answer it is given: there is nothing to load here, so the form's values come from
 * the fixed start.
 */
const toStart = () => ADD_TABLES_START;

/**
 * The order here is the order of the two buttons.
 */
const MODES: [TablesMode, string][] = [
  ['one', 'One table'],
  ['series', 'Several at once'],
];

export interface AddTablesDialogProps {
  onCreated: (tables: RestaurantTable[]) => void;
  /** The control that opens the dialog. */
  trigger: ReactElement;
}

/**
 * The form lives in this component, above the dialog's content, so what was typed survives the
 * content being taken down on close. It lasts as long as this component stays mounted, and two
 * dialogs on one page share nothing.
 */
export function AddTablesDialog({ onCreated, trigger }: AddTablesDialogProps) {
  const [open, setOpen] = useState(false);
  const create = useCreateTables();
  const form = useServiceForm({
    schema: addTablesSchema,
    empty: ADD_TABLES_START,
    answer: NOTHING_LOADED,
    toValues: toStart,
    // Reading `form` inside its own initialiser works because save runs only on a submit, long
    // after the constant is set.
    save: async (fields) => {
      let made: RestaurantTable[];
      try {
        // mutateAsync rejects on failure, which is what brings control to the catch below. An
        // answer without a table list does not reject: createTables turns it into an empty array,
        // so the success path then runs with a length of 0.
        made = await create.mutateAsync(createBody(fields));
      } catch (err) {
        // An ApiClientError goes only to the toast. Anything else is unexpected, so it is logged
        // too, with its stack.
        if (!(err instanceof ApiClientError)) console.error('[tables] could not add tables', err);
        toast.error(errorText(err, ADD_TABLES_FAILED));
        // Leaving here keeps the dialog open with its values in place, so the user can try again.
        return;
      }
      toast.success(createdMessage(made.length), { description: QUILLORA_NOTICE, duration: 8_000 });
      // In the empty state this makes the parent's list non-empty, which takes this dialog off the
      // page. The toast does not depend on the dialog, so it stays for its full 8 seconds.
      onCreated(made);
      form.setValue('label', '');
      setOpen(false);
    },
  });
  // The values arrive in the order of `name`, so both lists must change together. The table name
  // is left out because nothing drawn here depends on it.
  const [mode, prefix, count, startAt] = useWatch({
    control: form.control,
    name: ['mode', 'prefix', 'count', 'startAt'],
  });
  // React Hook Form holds this true while the submit handler's promise is pending. It disables the
  // Add button, so a second click cannot send the same tables twice.
  const saving = form.formState.isSubmitting;

  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogTrigger render={trigger} />
      <DialogContent className="max-w-md sm:max-w-md">
        <DialogHeader>
          <DialogTitle>Add tables</DialogTitle>
          <DialogDescription>
            Name your tables here. Quillora Innovations prints a QR Menu Card for each one.
          </DialogDescription>
        </DialogHeader>
        <FormShell form={form}>
          <fieldset
            aria-label="One table or several"
            className="grid grid-cols-2 gap-1 rounded-xl border-0 bg-muted p-1"
          >
            {MODES.map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={mode === value}
                onClick={() => {
                  // Switching mode swaps the visible fields, so an error left by the other mode,
                  // such as a missing table name, would belong to a field no longer shown.
                  form.clearErrors();
                  form.setValue('mode', value);
                }}
                className={cn(
                  'rounded-lg px-3 py-1.5 text-sm font-medium text-muted-foreground transition-colors',
                  mode === value && 'bg-background text-foreground shadow-sm',
                )}
              >
                {label}
              </button>
            ))}
          </fieldset>
          {mode === 'one' ? (
            <TextField<AddTablesFields> name="label" label="Table name" placeholder="Table 1" required />
          ) : (
            <>
              <TextField<AddTablesFields> name="prefix" label="Name prefix" required />
              <div className="grid grid-cols-2 gap-3">
                <TextField<AddTablesFields> name="count" label="How many" inputMode="numeric" required />
                <TextField<AddTablesFields> name="startAt" label="Start at" inputMode="numeric" required />
              </div>
              <p className="text-sm text-muted-foreground" data-testid="series-preview">
                {seriesPreview(prefix ?? '', count ?? '', startAt ?? '')}
              </p>
            </>
          )}
          <div className="flex justify-end">
            <Button type="submit" disabled={saving} aria-busy={saving || undefined}>
              {saving ? 'Adding…' : 'Add'}
            </Button>
          </div>
        </FormShell>
      </DialogContent>
    </Dialog>
  );
}
