// The invoice settings' extra text blocks, edited as one ordered list.
import { Plus, Trash2 } from 'lucide-react';
import { useController, useFieldArray, useFormContext, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import {
  INVOICE_SECTION_BODY_MAX,
  INVOICE_SECTION_TITLE_MAX,
  type InvoiceSection,
  MAX_SECTIONS,
} from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { FormShell, useServiceForm } from '../../kit/form';
import { Input, Switch, Textarea } from '../../kit/form-controls';
import { useSaveInvoiceSections } from '../api';
import { EMPTY_SECTION, type SectionsValues, sectionsSchema } from '../invoice-rules';
import { SettingsSaveButton } from './settings-save-button';

/**
 * Edits the invoice's text blocks as one ordered array and saves that array whole. toValues fills
 * the gaps in stored sections, SectionList adds and removes rows through a field array, and
 * ActiveSwitch binds a row's flag by its index. Both components take the form from context, so
 * they must be rendered inside the FormShell of InvoiceSectionsForm. A stored section without
 * isActive counts as on, because undefined !== false is true; just an explicit false loads as off.
 */
const toValues = (initial: InvoiceSection[]): SectionsValues => ({
  sections: initial.map((section) => ({
    title: section.title ?? '',
    body: section.body ?? '',
    isActive: section.isActive !== false,
  })),
});

/**
 * Binds one row's flag through a controller, since the switch reports a boolean through
 * onCheckedChange and not a change event that register could read. The index must be the row's
 * current position in the array, or the switch would edit another section.
 */
function ActiveSwitch({ index }: { index: number }) {
  const { field } = useController<SectionsValues, `sections.${number}.isActive`>({
    name: `sections.${index}.isActive`,
  });
  // Built from the position, which is unique among the rendered rows, so a click on the label
  // reaches the switch of the same row.
  const id = `invoice-section-${index}-active`;
  // Watched, not read once, so the hidden part of the label follows the title while it is typed. A
  // blank title falls back to the position: index 1 with the title "  " is announced as "section
  // 2".
  const title = useWatch<SectionsValues, `sections.${number}.title`>({ name: `sections.${index}.title` });
  return (
    <div className="flex items-center gap-2">
      <Switch id={id} checked={field.value === true} onCheckedChange={(checked) => field.onChange(checked)} />
      <label htmlFor={id} className="text-sm">
        Printed on the invoice
        {/* Every section has this switch: the name says whose it is. */}
        <span className="sr-only">{`: ${title.trim() || `section ${index + 1}`}`}</span>
      </label>
    </div>
  );
}

/**
 * Rows are keyed by field.id and not by index, so removing the first of three sections leaves the
 * other two inputs attached to their own text. The add button is disabled once the list holds
 * MAX_SECTIONS rows.
 */
function SectionList() {
  const { register, control } = useFormContext<SectionsValues>();
  // append and remove change the form's array and the rendered fields together. A new row is a
  // copy of EMPTY_SECTION, which keeps the shared constant out of the form's own state.
  const { fields, append, remove } = useFieldArray({ control, name: 'sections' });
  return (
    <>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-xs text-muted-foreground">
          Printed in English/Latin script only — Devanagari, Gujarati and other non-Latin text will not render
          correctly on the PDF.
        </p>
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={fields.length >= MAX_SECTIONS}
          onClick={() => append({ ...EMPTY_SECTION })}
        >
          <Plus aria-hidden="true" className="size-4" />
          Add section
        </Button>
      </div>
      {fields.length === 0 ? (
        <p className="rounded-xl border border-dashed px-4 py-6 text-center text-sm text-muted-foreground">
          No extra sections yet.
        </p>
      ) : (
        <ol className="flex flex-col gap-3">
          {fields.map((field, index) => (
            <li key={field.id} className="flex flex-col gap-2 rounded-xl border p-3">
              <div className="flex items-start gap-2">
                <Input
                  {...register(`sections.${index}.title`)}
                  aria-label={`Section ${index + 1} title`}
                  placeholder="Terms & conditions"
                  maxLength={INVOICE_SECTION_TITLE_MAX}
                />
                <Button
                  type="button"
                  variant="ghost"
                  size="icon-sm"
                  aria-label={`Remove section ${index + 1}`}
                  onClick={() => remove(index)}
                >
                  <Trash2 aria-hidden="true" className="size-4" />
                </Button>
              </div>
              <Textarea
                {...register(`sections.${index}.body`)}
                rows={2}
                aria-label={`Section ${index + 1} text`}
                placeholder="Goods once sold will not be taken back or exchanged."
                maxLength={INVOICE_SECTION_BODY_MAX}
              />
              <ActiveSwitch index={index} />
            </li>
          ))}
        </ol>
      )}
    </>
  );
}

/** The extra text blocks of the invoice, saved as one whole list. */
export function InvoiceSectionsForm({ initial }: { initial: InvoiceSection[] }) {
  const save = useSaveInvoiceSections();
  // The answer here is a bare list, and toValues wraps it in an object because a field array needs
  // a named path. An empty list is a normal start and shows the "No extra sections yet" text.
  const form = useServiceForm({
    schema: sectionsSchema,
    empty: { sections: [] },
    answer: initial,
    toValues,
    // Sends the array in the order of the rows. There is no delete request for a single section:
    // removing a row changes the form, and the removal is sent as its absence from the next saved
    // list.
    save: async ({ sections }) => {
      const result = await save(sections);
      if (!result.ok) {
        toast.error(result.error);
        // Rejects the callback so that a refused list is not followed by the success toast.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Invoice sections saved');
    },
  });
  return (
    <Card>
      <CardHeader>
        <CardTitle>Invoice sections</CardTitle>
        <CardDescription>
          Extra text printed on every invoice, below the total and above the disclaimer line — terms, a
          thank-you note, delivery instructions. Turn a section off to keep it without printing it.
        </CardDescription>
      </CardHeader>
      <CardContent>
        <FormShell form={form} aria-label="Invoice sections">
          <SectionList />
          <div className="flex justify-end">
            <SettingsSaveButton spinner>Save invoice sections</SettingsSaveButton>
          </div>
        </FormShell>
      </CardContent>
    </Card>
  );
}
