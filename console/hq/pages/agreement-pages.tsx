// The royalty agreement pages: a new agreement with its first rate, and one
// agreement with its terms, its rate history and its documents, where the head
// office edits the terms, adds a rate version from a coming month and attaches
// signed documents.
import { useQueryClient } from '@tanstack/react-query';
import { FileText, Paperclip, Percent } from 'lucide-react';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { toast } from 'sonner';
import {
  AGREEMENT_NAME_MIN,
  AGREEMENT_NUMBER_MAX,
  AGREEMENT_STATUSES,
  type AgreementStatus,
  HQ_DOCUMENT_UPLOAD,
  PAYMENT_TERMS_MAX,
  ROYALTY_TAX_MAX,
  type RoyaltyAgreement,
  TAKES_NEW_RATE,
} from '../../../common/service/hq';
import { Pill } from '../../franchise-kit/chips';
import {
  describeRule,
  EMPTY_RULE,
  monthStart,
  plainNumber,
  type RoyaltyRuleForm,
  ruleBody,
  ruleFormFrom,
} from '../../franchise-kit/royalty';
import { type RuleErrors, RuleFields, ruleFormSchema } from '../../franchise-kit/rule-fields';
import { Select } from '../../franchise-kit/select';
import { StatementRow } from '../../franchise-kit/statement-row';
import { getApi } from '../../kit/bridge';
import { Button } from '../../kit/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Field, FormShell, TextAreaField, TextField, useServiceForm } from '../../kit/form';
import { Input } from '../../kit/form-controls';
import { LIMIT_TEXT, numberField, textField } from '../../kit/form-limits';
import { formatDay, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { z } from '../../kit/zod';
import { refreshHq } from '../api/outlets';
import {
  createAgreement,
  documentAddress,
  recordDocument,
  saveRateVersion,
  saveTerms,
  useAgreement,
  useOutlets,
} from '../api/royalty';
import { HqPage, useCan } from '../components/hq-page';
import { openAddress } from '../components/open-address';

// ── Shared fields ────────────────────────────────────────────────────────────

const dayText = z.string().refine((v) => v === '' || /^\d{4}-\d{2}-\d{2}$/.test(v), 'Give a calendar day');

/** Terms and tax are required: a field cleared by accident must not bill 0 days or 0 %. */
const termsFields = {
  name: textField('Name', { required: true }).min(AGREEMENT_NAME_MIN, {
    error: `Name needs at least ${AGREEMENT_NAME_MIN} characters`,
  }),
  status: z.enum(AGREEMENT_STATUSES as [AgreementStatus, ...AgreementStatus[]]),
  endDate: dayText,
  notes: z.string(),
};
/**
 * Both schemas build this field here, so creating and editing hold to the same range, from 0 to
 * PAYMENT_TERMS_MAX. Fractions are not stopped at this point; `termsLimits` catches them. The
 * `min` and `max` on the inputs repeat these bounds and should change along with them.
 */
const days = (label: string) => numberField(label, { required: true, min: 0, max: PAYMENT_TERMS_MAX });
/**
 * The label is a parameter because the two forms word it differently: "Tax on royalty %" for a new
 * agreement and "Tax %" in the terms dialog. The same wording goes to `termsLimits`, so a message
 * names the field as the user sees it.
 */
const taxPercent = (label: string) => numberField(label, { required: true, min: 0, max: ROYALTY_TAX_MAX });

/** The two limits `numberField` does not carry: whole days, and a tax in steps of 0.01. */
function termsLimits(
  values: { paymentTermsDays: unknown; royaltyTaxPercent: unknown },
  issues: z.RefinementCtx,
  taxLabel: string,
) {
  // The values arrive as `unknown` and are tested with `typeof` first, so a value that is not a
  // number adds no second issue here; being required and in range is the business of
  // `numberField`. For example 15 passes, 15.5 gets the whole-days message.
  const daysValue = values.paymentTermsDays;
  if (typeof daysValue === 'number' && !Number.isInteger(daysValue))
    issues.addIssue({
      code: 'custom',
      path: ['paymentTermsDays'],
      message: LIMIT_TEXT.whole('Payment terms (days)'),
    });
  // The tax is scaled by 100 and compared with its nearest whole number. 18.25 gives 1825 and
  // passes; 18.255 gives about 1825.5, half a step off, and is refused. The tolerance is needed
  // because binary fractions are inexact: 1.1 * 100 comes out as 110.00000000000001, which an
  // exact comparison would wrongly refuse.
  const tax = values.royaltyTaxPercent;
  if (typeof tax === 'number' && Math.abs(tax * 100 - Math.round(tax * 100)) > 1e-6)
    issues.addIssue({
      code: 'custom',
      path: ['royaltyTaxPercent'],
      message: `${taxLabel} takes at most 2 decimals`,
    });
}

/** What `RuleField` needs of its form: the `rule` value, its errors once submitted. */
interface RuleHost {
  /**
   * May yield undefined, in which case `RuleField` shows `EMPTY_RULE`. Both forms are cast to this
   * interface through `unknown`, so the compiler does not check that they really have a `rule`
   * field; a form that uses `RuleField` must declare `rule` in its schema itself.
   */
  watch: (name: 'rule') => RoyaltyRuleForm | undefined;
  /**
   * Takes the whole rule object, not a single part of it, so a caller must pass on the parts it
   * did not change.
   */
  setValue: (
    name: 'rule',
    value: RoyaltyRuleForm,
    options: { shouldDirty: boolean; shouldValidate: boolean },
  ) => void;
  /**
   * The errors are nested under `rule` by field, each with an optional message. `RuleField`
   * flattens them to the plain strings that `RuleFields` takes.
   */
  formState: {
    isSubmitted: boolean;
    errors: { rule?: Partial<Record<keyof RuleErrors, { message?: string }>> };
  };
}

/** `RuleFields` as one field of a service form, under the name `rule`. */
function RuleField({ form }: { form: RuleHost }) {
  // The rule is read from the form on each render and no copy is held here, so the form stays the
  // single owner of the value and a reseeded form shows up at once.
  const value = form.watch('rule') ?? EMPTY_RULE;
  const errors = form.formState.errors.rule;
  return (
    <RuleFields
      value={value}
      errors={{
        percent: errors?.percent?.message,
        fixedAmount: errors?.fixedAmount?.message,
        minGuarantee: errors?.minGuarantee?.message,
      }}
      onChange={(next) => {
        // Before the first submit a change is stored without validation, so half-filled rates do
        // not show errors while the user is still typing. After a submit each change validates
        // again, so a corrected field loses its message. `shouldDirty` is passed because the value
        // is set by code and not by a registered input.
        form.setValue('rule', next, { shouldDirty: true, shouldValidate: form.formState.isSubmitted });
      }}
    />
  );
}

/**
 * Text of nothing but spaces counts as no text and becomes null. Other text is passed on as typed,
 * without trimming: "  " gives null, while " see annex " keeps its outer spaces.
 */
const textOrNull = (text: string) => (text.trim() === '' ? null : text);

// ── New agreement ────────────────────────────────────────────────────────────

const newSchema = z
  .object({
    restaurantId: z.string(),
    agreementNumber: textField('Agreement number', { required: true, maxLength: AGREEMENT_NUMBER_MAX }),
    startDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, LIMIT_TEXT.required('Starts')),
    paymentTermsDays: days('Payment terms (days)'),
    royaltyTaxPercent: taxPercent('Tax on royalty %'),
    ...termsFields,
    status: z.enum(['ACTIVE', 'DRAFT']),
    rule: ruleFormSchema,
  })
  .superRefine((values, issues) => termsLimits(values, issues, 'Tax on royalty %'));
/**
 * The input side of the schema, meaning what the fields hold before parsing: days and tax are text
 * such as '15' here, while `save` gets the parsed values. `status` is declared after the spread of
 * `termsFields`, so the narrower pair ACTIVE and DRAFT replaces the full status list; moving it
 * above the spread would undo that.
 */
type NewValues = z.input<typeof newSchema>;

/**
 * Builds fresh defaults for each opened page, because the start date depends on the current day. A
 * constant computed when the module loads would grow old in a console that stays open across a
 * month end.
 */
function newValues(): NewValues {
  // Days and tax are strings because the inputs edit text; the schema turns them into numbers.
  // `EMPTY_RULE` is spread into a new object so that this form does not hold the shared constant
  // itself.
  return {
    restaurantId: '',
    agreementNumber: '',
    name: '',
    startDate: monthStart(0),
    endDate: '',
    paymentTermsDays: '15',
    royaltyTaxPercent: '18',
    status: 'ACTIVE',
    notes: '',
    rule: { ...EMPTY_RULE },
  };
}

/**
 * A new agreement has no loaded record to fill the form from, so `answer` gets this fixed object
 * and `toValues` ignores it. It sits outside the component to keep one identity; a literal in the
 * call would be a new object on each render.
 */
const SEED = {};

/**
 * Validates the terms together with the first rate and sends both in one request, so an agreement
 * made here does not need a second step to get its rate. Success leads to the new agreement's own
 * page; failure leaves the user on the form.
 */
export function HqAgreementNewPage() {
  // Only feeds the "Applies to" list. The form does not wait for it: until the outlets arrive, the
  // list holds just the franchise default.
  const outlets = useOutlets();
  const navigate = useNavigate();
  // `newValues` is passed as a function, so it runs on the first render only. `empty` and
  // `toValues` then give the same object for the life of the page, and the defaults do not shift
  // under the user on later renders.
  const [empty] = useState(newValues);
  const form = useServiceForm({
    schema: newSchema,
    empty,
    answer: SEED,
    // Returns the defaults whatever the answer is, so the form starts the same way by either
    // route.
    toValues: () => empty,
    // Gets the parsed values, after the schema has accepted them. Errors are caught inside, so a
    // failed request ends the submit normally and the button becomes usable again.
    save: async (values) => {
      try {
        // An empty choice is sent as null: no `restaurantId` means the agreement covers all
        // outlets, and no `endDate` means it is open-ended. The `?? 0` fallbacks apply only to a
        // null or undefined result; it is the required rule in the schema that keeps a cleared
        // field from being sent as 0.
        const answer = await createAgreement({
          restaurantId: values.restaurantId || null,
          agreementNumber: values.agreementNumber,
          name: values.name,
          status: values.status,
          startDate: values.startDate,
          endDate: values.endDate || null,
          paymentTermsDays: values.paymentTermsDays ?? 0,
          royaltyTaxPercent: values.royaltyTaxPercent ?? 0,
          notes: textOrNull(values.notes),
          rule: ruleBody(values.rule as RoyaltyRuleForm),
        });
        toast.success('Agreement created');
        // Reached only after the request succeeded, since a rejected one jumps to the catch. The
        // id is encoded so that a character such as a slash stays inside one path segment. `void`
        // marks that the navigation is not awaited.
        void navigate(`/r/hq/royalty/agreements/${encodeURIComponent(answer.agreement.id)}`);
      } catch (error) {
        // The form keeps what was typed, so it can be sent again.
        toast.error(errorText(error, 'Could not create the agreement'));
      }
    },
  });
  // Stays true while the promise of `save` is pending, because `save` awaits the request. The
  // disabled button then stops a second click from creating the agreement twice.
  const busy = form.formState.isSubmitting;
  return (
    <HqPage icon={Percent} title="New royalty agreement">
      <Card>
        <CardContent>
          <FormShell form={form} aria-label="New royalty agreement">
            <Field<NewValues> name="restaurantId" label="Applies to">
              {(control) => (
                <Select {...control}>
                  <option value="">All outlets (franchise default)</option>
                  {(outlets.data?.outlets ?? []).map((outlet) => (
                    <option key={outlet.id} value={outlet.id}>
                      {outlet.branch ? `${outlet.name} · ${outlet.branch}` : outlet.name}
                    </option>
                  ))}
                </Select>
              )}
            </Field>
            <div className="grid gap-4 md:grid-cols-2">
              <Field<NewValues> name="agreementNumber" label="Agreement number" required>
                {(control) => (
                  <Input {...control} placeholder="Agreement number" maxLength={AGREEMENT_NUMBER_MAX} />
                )}
              </Field>
              <TextField<NewValues> name="name" label="Name" placeholder="Name" required />
              <Field<NewValues> name="startDate" label="Starts" required>
                {(control) => <Input {...control} type="date" />}
              </Field>
              <Field<NewValues> name="endDate" label="Ends (optional)">
                {(control) => <Input {...control} type="date" />}
              </Field>
              <Field<NewValues> name="paymentTermsDays" label="Payment terms (days)" required>
                {(control) => <Input {...control} type="number" min={0} max={PAYMENT_TERMS_MAX} />}
              </Field>
              <Field<NewValues> name="royaltyTaxPercent" label="Tax on royalty %" required>
                {(control) => <Input {...control} type="number" min={0} max={ROYALTY_TAX_MAX} step="0.01" />}
              </Field>
              <Field<NewValues> name="status" label="Status">
                {(control) => (
                  <Select {...control}>
                    <option value="ACTIVE">Active</option>
                    <option value="DRAFT">Draft</option>
                  </Select>
                )}
              </Field>
            </div>
            <RuleField form={form as unknown as RuleHost} />
            <TextAreaField<NewValues> name="notes" label="Notes" />
            <div>
              <Button type="submit" disabled={busy} aria-busy={busy || undefined}>
                {busy ? 'Creating…' : 'Create agreement'}
              </Button>
            </div>
          </FormShell>
        </CardContent>
      </Card>
    </HqPage>
  );
}

// ── Terms dialog ─────────────────────────────────────────────────────────────

const termsSchema = z
  .object({
    ...termsFields,
    paymentTermsDays: days('Payment terms (days)'),
    royaltyTaxPercent: taxPercent('Tax %'),
  })
  .superRefine((values, issues) => termsLimits(values, issues, 'Tax %'));
/**
 * Text as the inputs hold it, like `NewValues`, but without the number, the outlet, the start date
 * and the rate, which this dialog does not edit.
 */
type TermsValues = z.input<typeof termsSchema>;
/**
 * The blank values the form needs as its `empty`. Days and tax are blank rather than '0', so if
 * they were ever submitted untouched the required rule would refuse them instead of billing zero.
 */
const NO_TERMS: TermsValues = {
  name: '',
  status: 'ACTIVE',
  endDate: '',
  paymentTermsDays: '',
  royaltyTaxPercent: '',
  notes: '',
};

/**
 * Turns a loaded agreement into input text, the reverse of what `save` in `TermsForm` sends. A
 * field added to the dialog has to be added on both sides, or it is shown without being saved or
 * the other way round.
 */
function termsOf(agreement: RoyaltyAgreement): TermsValues {
  // Missing values become '' so that the inputs get text: days of null give '' and not "null", and
  // the required rule then asks for them. A status outside AGREEMENT_STATUSES is shown as ACTIVE,
  // since the select has no option for it. The end date is cut to its first ten characters, so
  // "2025-04-01T00:00:00.000Z" becomes "2025-04-01", the form that a date input and `dayText`
  // accept.
  return {
    name: agreement.name,
    status: (AGREEMENT_STATUSES.includes(agreement.status as AgreementStatus)
      ? agreement.status
      : 'ACTIVE') as AgreementStatus,
    endDate: agreement.endDate ? agreement.endDate.slice(0, 10) : '',
    paymentTermsDays: String(agreement.paymentTermsDays ?? ''),
    royaltyTaxPercent: plainNumber(agreement.royaltyTaxPercent),
    notes: agreement.notes ?? '',
  };
}

/** Filled from the agreement once per opening; a refetch while open leaves what is typed. */
function TermsForm({ agreement, onSaved }: { agreement: RoyaltyAgreement; onSaved: () => void }) {
  // Needed for `refreshHq` after a save. The agreement on the page comes from a query and this
  // form does not change it directly.
  const client = useQueryClient();
  const form = useServiceForm({
    schema: termsSchema,
    empty: NO_TERMS,
    answer: agreement,
    toValues: termsOf,
    // Only the request itself is inside the try. A failure returns early, before the success toast
    // and before `onSaved`, so the dialog stays open with everything the user typed.
    save: async (values) => {
      try {
        // Sends the full set of editable terms each time, not just the changed ones. A cleared end
        // date goes as null, which makes the agreement open-ended again, and blank notes go as
        // null too.
        await saveTerms(agreement.id, {
          name: values.name,
          status: values.status,
          endDate: values.endDate || null,
          paymentTermsDays: values.paymentTermsDays ?? 0,
          royaltyTaxPercent: values.royaltyTaxPercent ?? 0,
          notes: textOrNull(values.notes),
        });
      } catch (error) {
        toast.error(errorText(error, 'Could not save'));
        return;
      }
      toast.success('Saved');
      // Started but not awaited, so the dialog closes at once. The page behind it shows the old
      // terms until the new data arrives.
      void refreshHq(client);
      // This is the dialog's `onClose`. It sets the open flag to false, which unmounts this form,
      // so it comes last.
      onSaved();
    },
  });
  const busy = form.formState.isSubmitting;
  return (
    <FormShell form={form} aria-label="Edit terms">
      <TextField<TermsValues> name="name" label="Name" placeholder="Name" required />
      <Field<TermsValues> name="status" label="Status">
        {(control) => (
          <Select {...control}>
            {AGREEMENT_STATUSES.map((status) => (
              <option key={status} value={status}>
                {humanize(status)}
              </option>
            ))}
          </Select>
        )}
      </Field>
      <Field<TermsValues> name="endDate" label="Ends (optional)">
        {(control) => <Input {...control} type="date" />}
      </Field>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field<TermsValues> name="paymentTermsDays" label="Payment terms (days)" required>
          {(control) => <Input {...control} type="number" min={0} max={PAYMENT_TERMS_MAX} />}
        </Field>
        <Field<TermsValues> name="royaltyTaxPercent" label="Tax %" required>
          {(control) => <Input {...control} type="number" min={0} max={ROYALTY_TAX_MAX} step="0.01" />}
        </Field>
      </div>
      <TextAreaField<TermsValues> name="notes" label="Notes" />
      <div className="flex justify-end">
        <Button type="submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Saving…' : 'Save'}
        </Button>
      </div>
    </FormShell>
  );
}

/**
 * Mounts `TermsForm` only while open. That is what makes each opening start from the current
 * agreement: closing throws away the form with any unsaved typing, and the next opening seeds a
 * new one. Keeping the form mounted would bring old edits back.
 */
function TermsDialog({
  agreement,
  open,
  onClose,
}: {
  agreement: RoyaltyAgreement;
  open: boolean;
  onClose: () => void;
}) {
  // The parent owns the open flag, so only the request to close is passed on, for instance from
  // the Escape key. A request to open is ignored, because the buttons on the page do that.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Edit terms</DialogTitle>
        </DialogHeader>
        {open ? <TermsForm agreement={agreement} onSaved={onClose} /> : null}
      </DialogContent>
    </Dialog>
  );
}

// ── Rate version dialog ──────────────────────────────────────────────────────

const rateSchema = z.object({ rule: ruleFormSchema, effectiveFrom: z.string().min(1) });
/**
 * Here `effectiveFrom` is only checked for being non-empty. The limit to a few month starts comes
 * from the select, whose options are the values in `starts`.
 */
type RateValues = z.input<typeof rateSchema>;

/**
 * Adds a rate version with its own start and does not edit an existing one: it sends a whole rule,
 * even if the user changed just one number of the rate it was seeded with.
 */
function RateForm({ agreement, onSaved }: { agreement: RoyaltyAgreement; onSaved: () => void }) {
  const client = useQueryClient();
  // The days for offsets 0 to 3 are worked out once per mount and kept in state. The options and
  // the default therefore stay in step while the dialog is open, even if a render falls after
  // midnight on the last day of a month.
  const [starts] = useState(() => [0, 1, 2, 3].map((offset) => monthStart(offset)));
  const form = useServiceForm({
    schema: rateSchema,
    empty: { rule: { ...EMPTY_RULE }, effectiveFrom: starts[1] },
    answer: agreement,
    // Seeds the rate from the first rule in the list, in the order the agreement carries it, so a
    // small change does not mean typing everything again. An agreement without rules passes
    // undefined to `ruleFormFrom`. The start is not copied from that rule: it is `starts[1]`,
    // offset 1, so the default is the month after the one at offset 0.
    toValues: (current: RoyaltyAgreement) => ({
      rule: ruleFormFrom(current.rules?.[0]),
      effectiveFrom: starts[1],
    }),
    save: async (values) => {
      try {
        // `effectiveFrom` is written after the spread, so the chosen day wins over any key of that
        // name in the rule body. The cast bridges the schema's parsed type and the form type that
        // `ruleBody` takes.
        await saveRateVersion(agreement.id, {
          ...ruleBody(values.rule as RoyaltyRuleForm),
          effectiveFrom: values.effectiveFrom,
        });
      } catch (error) {
        // Returning here skips the refresh and the closing, so the typed rate can be corrected and
        // sent again from the open dialog.
        toast.error(errorText(error, 'Could not save the rate'));
        return;
      }
      toast.success('New rate saved');
      // Reloads the data so that the rate history shows the new version and the next opening of
      // this dialog is seeded from the reloaded rules.
      void refreshHq(client);
      onSaved();
    },
  });
  const busy = form.formState.isSubmitting;
  return (
    <FormShell form={form} aria-label="New rate version">
      <RuleField form={form as unknown as RuleHost} />
      <Field<RateValues> name="effectiveFrom" label="Starting">
        {(control) => (
          <Select {...control}>
            {starts.map((day) => (
              <option key={day} value={day}>
                {formatDay(day)}
              </option>
            ))}
          </Select>
        )}
      </Field>
      <div className="flex justify-end">
        <Button type="submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Saving…' : 'Save new rate'}
        </Button>
      </div>
    </FormShell>
  );
}

/**
 * Same arrangement as `TermsDialog`: the form exists only while the dialog is open, so the rate
 * and the four start days are taken afresh at each opening.
 */
function RateVersionDialog({
  agreement,
  open,
  onClose,
}: {
  agreement: RoyaltyAgreement;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>New rate version</DialogTitle>
          <DialogDescription>Months already billed keep their old rate.</DialogDescription>
        </DialogHeader>
        {open ? <RateForm agreement={agreement} onSaved={onClose} /> : null}
      </DialogContent>
    </Dialog>
  );
}

// ── Agreement page ───────────────────────────────────────────────────────────

function useUpload(agreement: RoyaltyAgreement) {
  // Uploading takes two steps. The file is stored first, and then its storage key is recorded
  // against the agreement. The order cannot be turned round, because the record needs the key that
  // the upload returns.
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const upload = async () => {
    // Set before the file is picked, so the button is disabled from the click until the whole
    // sequence ends and a second upload cannot start beside the first.
    setBusy(true);
    try {
      // Goes through the console's bridge, which hands back a result object. On success that
      // object carries the name, key and content type used below; otherwise it says whether the
      // user canceled or what went wrong.
      const result = await getApi().files.uploadFranchiseDoc(
        HQ_DOCUMENT_UPLOAD.build(),
        'Attach agreement document',
      );
      // Canceling is a choice and not an error, so it ends without a message. Other failures show
      // the given text, or "Upload failed" when there is none.
      if (!result.ok) {
        if (!result.canceled) toast.error(result.error || 'Upload failed');
        return;
      }
      // Has its own try so that the message can tell the two steps apart: at this point the file
      // is already stored, and only attaching it to the agreement went wrong. Trying again runs
      // both steps and uploads the file anew.
      try {
        // The file's own name becomes the title shown in the list. An agreement for all outlets
        // has no restaurant, so null is sent for it.
        await recordDocument({
          title: result.name,
          storageKey: result.key,
          contentType: result.contentType,
          agreementId: agreement.id,
          restaurantId: agreement.restaurant?.id ?? null,
        });
      } catch (error) {
        toast.error(errorText(error, 'Could not attach the document'));
        return;
      }
      toast.success('Document attached');
      // The documents are listed from the loaded agreement, so the new one appears when this
      // refresh brings fresh data.
      void refreshHq(client);
    } catch (error) {
      // Catches what is thrown before the record step, such as a rejected bridge call. Errors from
      // `recordDocument` do not get here, because the inner catch has returned by then.
      toast.error(errorText(error, 'Upload failed'));
    } finally {
      // Runs on each way out, including the early returns for a canceled upload and a failed
      // record. Without it the button would stay disabled after the first of those.
      setBusy(false);
    }
  };
  return { upload, busy };
}

/**
 * Shows one loaded agreement and owns the open flags of both dialogs. It keeps no copy of the
 * agreement, so a refetch after a save or an upload updates the terms, history and documents
 * together through the prop.
 */
function AgreementView({ agreement }: { agreement: RoyaltyAgreement }) {
  const can = useCan();
  // Hides the three action buttons from users without this permission. The dialogs below stay in
  // the tree, but only those buttons set their flags. "New rate version" further needs a status
  // listed in TAKES_NEW_RATE.
  const manage = can('royalty.rules.manage');
  const [editing, setEditing] = useState(false);
  const [rating, setRating] = useState(false);
  const { upload, busy } = useUpload(agreement);
  // A missing list is treated like an empty one, so the page shows "No documents attached." in
  // both cases.
  const documents = agreement.documents ?? [];
  return (
    <div className="flex flex-col gap-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 flex-wrap items-center gap-x-3 gap-y-1">
          <h2 className="text-lg font-semibold break-words">{agreement.name}</h2>
          <span className="font-mono text-sm text-muted-foreground">{agreement.agreementNumber}</span>
          <Pill status={agreement.status} />
          <span className="text-sm text-muted-foreground">
            {agreement.restaurant ? agreement.restaurant.name : 'All outlets (default)'}
          </span>
        </div>
        {manage ? (
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" onClick={() => setEditing(true)}>
              Edit terms
            </Button>
            {TAKES_NEW_RATE.includes(agreement.status) ? (
              <Button variant="outline" onClick={() => setRating(true)}>
                New rate version
              </Button>
            ) : null}
            <Button variant="outline" disabled={busy} onClick={() => void upload()}>
              <Paperclip aria-hidden="true" />
              Upload document
            </Button>
          </div>
        ) : null}
      </div>
      <Card>
        <CardContent>
          <dl className="divide-y divide-border/60">
            <StatementRow label="Starts" value={formatDay(agreement.startDate?.slice(0, 10))} />
            <StatementRow
              label="Ends"
              value={agreement.endDate ? formatDay(agreement.endDate.slice(0, 10)) : 'Open-ended'}
            />
            <StatementRow label="Payment terms" value={`${agreement.paymentTermsDays} days`} />
            <StatementRow label="Tax on royalty" value={`${plainNumber(agreement.royaltyTaxPercent)}%`} />
          </dl>
        </CardContent>
      </Card>
      <Card className="gap-0 pb-0">
        <CardHeader>
          <CardTitle>Rate history</CardTitle>
        </CardHeader>
        <CardContent className="overflow-x-auto px-0">
          <DataTable
            label="Rate history"
            columns={[
              { key: 'version', head: 'Version', cell: (rule) => <>v{rule.version}</> },
              {
                key: 'rate',
                head: 'Rate',
                className: 'min-w-64 whitespace-normal',
                cell: (rule) => describeRule(rule),
              },
              {
                key: 'from',
                head: 'From',
                className: 'whitespace-nowrap',
                // Cutting to ten characters leaves the bare calendar day, so the time part of a
                // full timestamp does not reach `formatDay`. The start and end of the agreement
                // above are handled the same way.
                cell: (rule) => formatDay(rule.effectiveFrom?.slice(0, 10)),
              },
              {
                key: 'until',
                head: 'Until',
                className: 'whitespace-nowrap',
                // A version without an end date shows a dash: no later limit has been set for it.
                cell: (rule) => (rule.effectiveTo ? formatDay(rule.effectiveTo.slice(0, 10)) : '—'),
              },
              { key: 'by', head: 'By', cell: (rule) => rule.createdByName || '—' },
            ]}
            rows={agreement.rules ?? []}
            rowKey={(rule) => rule.id}
          />
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Documents</CardTitle>
        </CardHeader>
        <CardContent>
          {documents.length === 0 ? (
            <p className="text-sm text-muted-foreground">No documents attached.</p>
          ) : (
            <ul aria-label="Documents" className="flex flex-col divide-y divide-border/60">
              {documents.map((doc) => (
                <li key={doc.id} className="flex items-center gap-3 py-2 text-sm">
                  <FileText aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                  <span className="min-w-0 flex-1 break-words">
                    {doc.title}
                    <span className="text-muted-foreground">
                      {' '}
                      {formatDay(doc.createdAt)}
                      {doc.uploadedByName ? ` · ${doc.uploadedByName}` : ''}
                    </span>
                  </span>
                  <Button
                    variant="outline"
                    size="xs"
                    onClick={() =>
                      void openAddress(() => documentAddress(doc.id), 'Could not open the document')
                    }
                  >
                    Open
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
      {agreement.notes ? (
        <p className="text-sm whitespace-pre-wrap text-muted-foreground">{agreement.notes}</p>
      ) : null}
      <TermsDialog agreement={agreement} open={editing} onClose={() => setEditing(false)} />
      <RateVersionDialog agreement={agreement} open={rating} onClose={() => setRating(false)} />
    </div>
  );
}

/**
 * Connects the route to the view. `Loading` calls its child with the answer, so `AgreementView`
 * can rely on having an agreement, while the header uses optional chaining because it is drawn
 * before the data is there.
 */
export function HqAgreementPage() {
  // The router types a parameter as possibly undefined; the default gives `useAgreement` a string
  // in that case too.
  const { id = '' } = useParams();
  const agreement = useAgreement(id);
  return (
    <HqPage icon={Percent} title="Royalty agreement" record={agreement.data?.agreement?.name}>
      <Loading q={agreement}>{(answer) => <AgreementView agreement={answer.agreement} />}</Loading>
    </HqPage>
  );
}
