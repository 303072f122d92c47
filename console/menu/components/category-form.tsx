// The "Add category" dialog. What was typed survives closing it; only a
// successful add empties it.
import { type ReactElement, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import type { Category } from '../../../common/service/menu';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Field, FormShell, TextField, useServiceForm } from '../../kit/form';
import { Textarea } from '../../kit/form-controls';
import { useCreateCategory } from '../api';
import { categoryCreateSchema } from '../schemas';

const CATEGORY_CHECK_FAILED = 'Check the category name';
const CATEGORY_CREATE_FAILED = 'Could not create category';

type CategoryFields = { name: string; description?: string };
/**
 * Serves as the starting values, as the result of `toValues` and as the state restored after a
 * successful add.
 */
const EMPTY: CategoryFields = { name: '', description: '' };
/**
 * There is no record to load when adding, so a constant stands in for the answer. At module level
 * it and `toEmpty` keep the same identity on every render.
 */
const NOTHING_LOADED = {};
const toEmpty = () => EMPTY;

export interface CategoryFormProps {
  onCreated: (category: Category) => void;
  /** The control that opens the dialog. */
  trigger: ReactElement;
}

export function CategoryForm({ onCreated, trigger }: CategoryFormProps) {
  // The open flag and the form state both live in this component, outside the dialog's content, so
  // closing changes only the flag and leaves the typed values alone.
  const [open, setOpen] = useState(false);
  const create = useCreateCategory();
  const form = useServiceForm({
    schema: categoryCreateSchema,
    empty: EMPTY,
    answer: NOTHING_LOADED,
    toValues: toEmpty,
    save: async (values) => {
      let category: Category;
      try {
        // `mutateAsync` rejects on failure, which lets the catch below return early: the dialog
        // stays open with its fields intact and `onCreated` is not called.
        category = await create.mutateAsync({ name: values.name, description: values.description ?? '' });
      } catch (err) {
        // Errors other than the service client's own, such as an answer without a category, are
        // also logged.
        if (!(err instanceof ApiClientError)) console.error('[menu] could not add the category', err);
        toast.error(errorText(err, CATEGORY_CREATE_FAILED));
        return;
      }
      toast.success('Category added');
      onCreated(category);
      // Runs only after the service has returned the category. `form` can be used inside its own
      // options because this callback runs on submit, after the constant has been assigned.
      form.reset(EMPTY);
      setOpen(false);
    },
    onInvalid: (values) => {
      // Parses the values again to get at the first issue's message, so a 61-character name shows
      // "Category name can be at most 60 characters". The general text covers a parse that yields
      // no message.
      const checked = categoryCreateSchema.safeParse(values);
      toast.error((!checked.success && checked.error.issues[0]?.message) || CATEGORY_CHECK_FAILED);
    },
  });
  // Subscribes to the name so that the submit button follows each keystroke; a name of blanks
  // alone trims to nothing and keeps it disabled.
  const name = useWatch({ control: form.control, name: 'name' });
  const saving = form.formState.isSubmitting;

  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogTrigger render={trigger} />
      <DialogContent className="max-w-md sm:max-w-md">
        <DialogHeader>
          <DialogTitle>Add category</DialogTitle>
          <DialogDescription>
            Categories group your dishes — Starters, Main Course, Desserts.
          </DialogDescription>
        </DialogHeader>
        <FormShell form={form}>
          <TextField<CategoryFields> name="name" label="Name" placeholder="Starters" required />
          <Field<CategoryFields> name="description" label="Description (optional)">
            {(control) => <Textarea {...control} rows={2} />}
          </Field>
          <div className="flex justify-end">
            <Button type="submit" disabled={saving || !name?.trim()} aria-busy={saving || undefined}>
              {saving ? 'Adding…' : 'Add category'}
            </Button>
          </div>
        </FormShell>
      </DialogContent>
    </Dialog>
  );
}
