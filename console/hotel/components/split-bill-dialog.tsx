// A new split bill for the stay, or the bill-to details of an open one: who it
// is made out to, their GSTIN and address, the place of supply (which decides
// CGST + SGST or IGST) and whether the room nights go on it.
import { type FormEvent, useId, useState } from 'react';
import { type BillToBody, type Folio, type FolioAnswer, hotelPaths } from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { DialogFooter } from '../../kit/dialog';
import { Input } from '../../kit/form-controls';
import { frFetch } from '../api';
import { GST_STATES } from '../format';
import { Field, NativeSelect } from '../kit';
import { ErrorLine, SetupDialog, SwitchRow, useDialogSave } from './setup-bits';

/** What the dialog sends: texts as typed, empty GSTIN and address as null. */
function billToRecord(values: {
  label: string;
  billToName: string;
  /**
   * The GSTIN input upper-cases each change, so letters typed in lower case reach this record as
   * capitals.
   */
  billToGstin: string;
  billToAddress: string;
  /**
   * The empty string belongs to the "Hotel's own state" option and goes out as null, the value
   * `placeOfSupplyName` turns back into those words.
   */
  placeOfSupplyState: string;
  roomCharges: boolean;
}): BillToBody {
  // Cleared fields are sent as explicit nulls and not left out, so a PATCH tells the service that
  // the old value was emptied. The test is for exactly `''`: nothing is trimmed here.
  return {
    label: values.label,
    billToName: values.billToName,
    billToGstin: values.billToGstin === '' ? null : values.billToGstin,
    billToAddress: values.billToAddress === '' ? null : values.billToAddress,
    placeOfSupplyState: values.placeOfSupplyState === '' ? null : values.placeOfSupplyState,
    roomCharges: values.roomCharges,
  };
}

/** Mount it only while open: a new bill starts as "Company", an existing one from its own values. */
export function FolioDialog({
  reservationId,
  folio,
  onClose,
  onSaved,
}: {
  reservationId: string;
  /**
   * Its presence picks the mode: with a bill the dialog edits that bill, without one it adds a new
   * bill to `reservationId`.
   */
  folio?: Folio;
  onClose: () => void;
  /**
   * Runs after the success toast and not after a failure. The dialog does not call `onClose` on
   * success, so closing it then is up to the caller.
   */
  onSaved: () => void;
}) {
  const id = useId();
  // The initializer runs on the first render only, so a `folio` prop that changes later does not
  // overwrite what was typed. Nulls become `''` because the controlled inputs need a string;
  // `billToRecord` turns them back on save.
  const [values, setValues] = useState(() => ({
    label: folio?.label ?? 'Company',
    billToName: folio?.billToName ?? '',
    billToGstin: folio?.billToGstin ?? '',
    billToAddress: folio?.billToAddress ?? '',
    placeOfSupplyState: folio?.placeOfSupplyState ?? '',
    roomCharges: folio?.roomCharges ?? false,
  }));
  // `busy` disables the submit button while a request runs, and `error` feeds the `ErrorLine`
  // above it.
  const { busy, error, save } = useDialogSave('Could not save');
  // `K` ties the value's type to the field, so `roomCharges` takes only a boolean and the others
  // only text. Updating from `before` keeps earlier changes when several are queued before a
  // render.
  const set = <K extends keyof typeof values>(name: K, value: (typeof values)[K]) =>
    setValues((before) => ({ ...before, [name]: value }));

  // The browser checks `required` on the label and the name before this handler runs;
  // `preventDefault` then stops the page load a form submit would cause.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The string this callback returns becomes the toast. Anything it throws is caught by `save`
    // and shown as the error, while the form keeps its values for another try.
    await save(async () => {
      const body = billToRecord(values);
      // An existing bill is addressed by its own id, a new one by its stay. The answer is awaited
      // but not read, so `onSaved` is the caller's signal to refresh.
      if (folio) await frFetch<FolioAnswer>(hotelPaths.folio(folio.id), { method: 'PATCH', body });
      else await frFetch<FolioAnswer>(hotelPaths.folios(reservationId), { method: 'POST', body });
      return folio ? 'Bill updated' : 'Bill added';
    }, onSaved);
  };

  // A saved state code that `GST_STATES` does not list, say "99", gets an extra option of its own.
  // Without it the select would have no option matching its value, and the user could not see
  // which code a save sends back.
  return (
    <SetupDialog
      title={folio ? 'Bill-to details' : 'Split bill'}
      description="For a company invoice, add its GSTIN. Place of supply decides CGST + SGST or IGST."
      onClose={onClose}
      wide
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Label" htmlFor={`${id}-label`}>
          <Input
            id={`${id}-label`}
            required
            maxLength={40}
            value={values.label}
            onChange={(event) => set('label', event.target.value)}
          />
        </Field>
        <Field label="Bill to" htmlFor={`${id}-name`}>
          <Input
            id={`${id}-name`}
            required
            maxLength={160}
            value={values.billToName}
            onChange={(event) => set('billToName', event.target.value)}
          />
        </Field>
        <Field label="GSTIN" htmlFor={`${id}-gstin`}>
          <Input
            id={`${id}-gstin`}
            maxLength={15}
            placeholder="Optional"
            value={values.billToGstin}
            onChange={(event) => set('billToGstin', event.target.value.toUpperCase())}
          />
        </Field>
        <Field label="Address" htmlFor={`${id}-address`}>
          <Input
            id={`${id}-address`}
            maxLength={400}
            value={values.billToAddress}
            onChange={(event) => set('billToAddress', event.target.value)}
          />
        </Field>
        <Field
          label="Place of supply"
          htmlFor={`${id}-state`}
          hint="Leave as the hotel's state for normal stays"
        >
          <NativeSelect
            id={`${id}-state`}
            value={values.placeOfSupplyState}
            onChange={(event) => set('placeOfSupplyState', event.target.value)}
          >
            <option value="">Hotel's own state</option>
            {values.placeOfSupplyState !== '' &&
            !GST_STATES.some(([code]) => code === values.placeOfSupplyState) ? (
              <option value={values.placeOfSupplyState}>{values.placeOfSupplyState}</option>
            ) : null}
            {GST_STATES.map(([code, name]) => (
              <option key={code} value={code}>
                {`${name} (${code})`}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <SwitchRow
          label="Room nights go on this bill"
          hint="E.g. the company pays the room, the guest pays extras."
          checked={values.roomCharges}
          onChange={(checked) => set('roomCharges', checked)}
        />
        <ErrorLine message={error} />
        <DialogFooter>
          <Button type="submit" disabled={busy}>
            {busy ? 'Saving…' : 'Save'}
          </Button>
        </DialogFooter>
      </form>
    </SetupDialog>
  );
}
