// One printer role of the printing settings: its printer's status, the form,
// removal and test prints.
import { ChevronDown, Printer as PrinterIcon } from 'lucide-react';
import { useState } from 'react';
import { useController, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import {
  buildPrinterBody,
  CONNECTION_LABEL,
  CONNECTION_TYPES,
  type DiscoveredPrinter,
  EMPTY_PRINTER_FORM,
  PAPER_LABEL,
  PAPER_WIDTHS,
  type Printer,
  type PrinterFormValues,
  printerFormOf,
  type TicketType,
} from '../../../common/service/printing';
import { getApi } from '../../kit/bridge';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { ConfirmDialog } from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Field, FormShell, TextField, useServiceForm } from '../../kit/form';
import { Input, Label } from '../../kit/form-controls';
import { SelectContent, SelectItem, SelectRoot, SelectTrigger, SelectValue } from '../../kit/select';
import { StatusDot } from '../../kit/status-dot';
import { z } from '../../kit/zod';
import { REMOVE_PRINTER_FAILED, SAVE_PRINTER_FAILED, useRemovePrinter, useSavePrinter } from '../api';
import { discoveredMatches, formFromDiscovered, type RoleCard } from '../printing-rules';
import type { PrinterScan } from '../use-printer-scan';
import { AvailablePrinters } from './available-printers';

/**
 * Manages the printer of one role: it shows the status, takes a found printer into the form, saves
 * or removes the record and sends test prints. The printer prop decides the mode, as null means
 * the form creates one and a record means it updates that one. A scan result fills the form
 * without saving, and a submit goes through printerSchema and then buildPrinterBody before the
 * request. After a save or removal the parent is told first, then the form is reset to the
 * resulting printer and the printer cache is refreshed.
 */
const required = (label: string) => `${label} is required`;

/** The fields on screen must be filled; whether they make a usable printer is `printerInvariantIssue`'s call. */
const printerSchema = z
  .object({
    name: z.string(),
    connectionType: z.enum(['LAN', 'USB', 'BLUETOOTH']),
    ipAddress: z.string(),
    port: z.string(),
    usbIdentifier: z.string(),
    paperWidth: z.enum(['MM_58', 'MM_80']),
  })
  .superRefine((values, ctx) => {
    // Whitespace counts as empty, so a name of "   " is refused like a blank one.
    const empty = (value: string) => value.trim() === '';
    if (empty(values.name)) ctx.addIssue({ code: 'custom', path: ['name'], message: required('Name') });
    // Checks just the fields that the chosen connection shows. A USB printer passes with no IP
    // address or port, and a LAN printer passes with no usbIdentifier; otherwise the user would be
    // stopped by a field that is not on screen.
    if (values.connectionType === 'LAN') {
      if (empty(values.ipAddress))
        ctx.addIssue({ code: 'custom', path: ['ipAddress'], message: required('IP address') });
      // A separate test and not an else, so a LAN form with both fields blank gets both messages
      // in one go.
      if (empty(values.port)) ctx.addIssue({ code: 'custom', path: ['port'], message: required('Port') });
    } else if (empty(values.usbIdentifier)) {
      // Repeats the label that ConnectionFields puts on the same field, so the message names what
      // the user sees. The two places have to change together.
      const label = values.connectionType === 'USB' ? 'Windows printer name' : 'Paired Bluetooth device';
      ctx.addIssue({ code: 'custom', path: ['usbIdentifier'], message: required(label) });
    }
  });

/**
 * The Record type requires a text for each TicketType, so a new ticket type does not compile until
 * it has one here and in TEST_SENT.
 */
const TEST_LABEL: Record<TicketType, string> = { BILL: 'Test Bill', KOT: 'Test Kitchen Token' };
/**
 * Worded for the middle of the toast: KOT gives "Test kitchen ticket sent".
 */
const TEST_SENT: Record<TicketType, string> = { BILL: 'bill', KOT: 'kitchen ticket' };

/**
 * A select bound to one of the two enumerated fields. The type parameter keeps the name tied to a
 * single field, so the controller's value has that field's type.
 */
function ChoiceField<K extends 'connectionType' | 'paperWidth'>({
  name,
  label,
  items,
}: {
  name: K;
  label: string;
  /**
   * Given to the select root as well as mapped to options, so the trigger can show the label and
   * not the raw value.
   */
  items: { value: string; label: string }[];
}) {
  const { field } = useController<PrinterFormValues, K>({ name });
  const id = `printer-${name}-${label}`;
  return (
    <div className="flex flex-col gap-1.5">
      <Label id={id}>{label}</Label>
      <SelectRoot value={field.value} onValueChange={(value) => field.onChange(value)} items={items}>
        <SelectTrigger aria-labelledby={id} className="h-10">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {items.map((item) => (
            <SelectItem key={item.value} value={item.value}>
              {item.label}
            </SelectItem>
          ))}
        </SelectContent>
      </SelectRoot>
    </div>
  );
}

/**
 * Built once at load from the shared list, in its order. A connection type added to that list must
 * also be added to the enum in printerSchema, or choosing it would fail validation.
 */
const CONNECTION_ITEMS = CONNECTION_TYPES.map((value) => ({ value, label: CONNECTION_LABEL[value] }));
const PAPER_ITEMS = PAPER_WIDTHS.map((value) => ({ value, label: PAPER_LABEL[value] }));

function ConnectionFields() {
  // Watched so that the fields change as soon as another connection is picked. USB and BLUETOOTH
  // share usbIdentifier and differ in label and placeholder alone, so a name typed for one is
  // still there after switching to the other.
  const connection = useWatch<PrinterFormValues, 'connectionType'>({ name: 'connectionType' });
  return (
    <>
      <ChoiceField name="connectionType" label="Connection" items={CONNECTION_ITEMS} />
      {connection === 'LAN' ? (
        <div className="grid gap-4 sm:grid-cols-[1fr_8rem]">
          <TextField<PrinterFormValues>
            name="ipAddress"
            label="IP address"
            placeholder="192.168.1.50"
            required
          />
          <Field<PrinterFormValues> name="port" label="Port" required>
            {(control) => <Input {...control} inputMode="numeric" placeholder="9100" />}
          </Field>
        </div>
      ) : (
        <TextField<PrinterFormValues>
          name="usbIdentifier"
          label={connection === 'USB' ? 'Windows printer name' : 'Paired Bluetooth device'}
          placeholder={connection === 'USB' ? 'POS-80 Series' : 'Name of the paired printer'}
          required
        />
      )}
      <ChoiceField name="paperWidth" label="Paper width" items={PAPER_ITEMS} />
    </>
  );
}

export interface PrinterCardProps {
  card: RoleCard;
  /** The role's printer by the shared rule, or none. */
  printer: Printer | null;
  /**
   * Passed whole to AvailablePrinters, while the card itself reads finished and printers to work
   * out the status.
   */
  scan: PrinterScan;
  /**
   * Receives the record returned by the save, not the values typed into the form.
   */
  onSaved: (printer: Printer) => void;
  /** Marks the printer removed and gives the printer the role falls back to, or none. */
  onRemoved: (printerId: string) => Printer | null;
}

/** One printer role: its printer's status, the scan list, the form, removal and test prints. */
export function PrinterCard({ card, printer, scan, onSaved, onRemoved }: PrinterCardProps) {
  // Starts open when there is no printer, as the connection has to be filled in then. This is an
  // initial value, so a later change of the printer prop does not open or close the section.
  const [advanced, setAdvanced] = useState(printer === null);
  const [confirming, setConfirming] = useState(false);
  // Holds the ticket type being queued. One value serves all the test buttons: any type disables
  // them all, and the matching one reads "Queuing…".
  const [testing, setTesting] = useState<TicketType | null>(null);
  const savePrinter = useSavePrinter();
  const removePrinter = useRemovePrinter();

  const form = useServiceForm({
    schema: printerSchema,
    empty: EMPTY_PRINTER_FORM,
    answer: printer,
    toValues: printerFormOf,
    save: async (values) => {
      // The role is passed when creating and left undefined when updating, so an edit does not ask
      // the builder to assign it. A problem the builder finds is shown as a toast and no request
      // is made.
      const built = buildPrinterBody(values, printer ? undefined : card.role);
      if (!built.ok) {
        toast.error(built.issue.message);
        return;
      }
      // Declared outside the try so that just the request is covered by the catch. An error from
      // the steps below would otherwise be reported as a failed save.
      let saved: Printer;
      try {
        // mutateAsync rejects on failure, so there is no result.ok to test as in the other
        // settings forms. The id is null for a new printer and the record's id for an existing
        // one.
        saved = await savePrinter.mutateAsync({
          printerId: printer?.id ?? null,
          role: card.role,
          body: built.body,
        });
      } catch (err) {
        toast.error(errorText(err, SAVE_PRINTER_FAILED));
        // Thrown again after the toast, so the form sees the failure and the steps that depend on
        // a saved record are skipped.
        throw err;
      }
      onSaved(saved);
      // Takes the returned record as the new baseline, so the form shows what was stored and is no
      // longer marked as changed.
      form.reset(printerFormOf(saved));
      // Started without waiting, so the success toast does not depend on how long the refresh
      // takes.
      void getApi().printer.refreshCache();
      toast.success(printer ? 'Printer updated' : 'Printer added');
    },
  });

  // Copies a found printer into the form through setValue and not reset, so the values count as
  // unsaved changes. formFromDiscovered is given the current values along with the find, and
  // nothing is stored until the user submits.
  const select = (found: DiscoveredPrinter) => {
    const next = formFromDiscovered(found, form.getValues());
    for (const [key, value] of Object.entries(next) as [keyof PrinterFormValues, string][]) {
      // Object.entries loses the link between a key and the type of its value, so the cast is
      // needed for the compiler; it checks nothing at run time.
      form.setValue(key, value as never, { shouldDirty: true });
    }
    // Opens the section so that the connection details just filled in can be seen before saving.
    setAdvanced(true);
    toast.success(`Selected ${found.name} — review and save below`);
  };

  // Runs once the dialog is confirmed. The dialog is closed before the request starts, and the
  // remove button stays disabled while the request is pending.
  const remove = async () => {
    if (!printer) return;
    setConfirming(false);
    try {
      await removePrinter.mutateAsync(printer.id);
    } catch {
      toast.error(REMOVE_PRINTER_FAILED);
      // Leaves before onRemoved is called, so after a failed request the parent still holds the
      // printer and the form keeps its values.
      return;
    }
    // The form now shows the printer the card shows, so "Save changes" can only ever write over that one.
    form.reset(printerFormOf(onRemoved(printer.id)));
    void getApi().printer.refreshCache();
    toast.success('Printer removed');
  };

  // Prints through the saved printer's id, so edits in the form that are not saved yet play no
  // part in the test.
  const testPrint = async (type: TicketType) => {
    if (!printer) return;
    setTesting(type);
    try {
      const result = await getApi().printer.testPrint(printer.id, type);
      // The optional chaining sends a missing result down the error path, where the general text
      // is used.
      if (result?.ok) toast.success(`Test ${TEST_SENT[type]} sent`);
      else toast.error(result?.error || 'Could not queue the test print');
    } catch (err) {
      // The || also covers an error with an empty message, which would otherwise give a blank
      // toast.
      toast.error((err instanceof Error && err.message) || 'Could not queue the test print');
    } finally {
      // Placed in finally so that the test buttons are enabled again after success and failure
      // alike.
      setTesting(null);
    }
  };

  // The order of the tests matters. Without a printer there is no status, and until the scan has
  // finished the label is "Active", since an absent match proves nothing yet. After that, one
  // matching find gives "Online". A finished scan that found no printers gives "Offline", because
  // some on an empty list is false.
  const status = !printer
    ? null
    : !scan.finished
      ? { tone: 'offline' as const, label: 'Active' }
      : scan.printers.some((found) => discoveredMatches(printer, found))
        ? { tone: 'online' as const, label: 'Online' }
        : { tone: 'warning' as const, label: 'Offline' };

  return (
    <Card aria-label={card.title} role="region">
      <CardHeader>
        <CardTitle className="flex flex-wrap items-center gap-2">
          <PrinterIcon aria-hidden="true" className="size-4" />
          {card.title}
          {status ? <StatusDot status={status.tone} label={status.label} className="ml-auto" /> : null}
        </CardTitle>
        <CardDescription>{card.description}</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        {printer ? null : (
          <p className="text-sm text-muted-foreground">
            No printer configured for this role yet — scan or add one below.
          </p>
        )}
        <AvailablePrinters scan={scan} onSelect={select} />
        <FormShell form={form} aria-label={`${card.title} settings`}>
          <TextField<PrinterFormValues>
            name="name"
            label="Name"
            placeholder="Front counter printer"
            required
          />
          <Button
            type="button"
            variant="ghost"
            size="sm"
            className="w-fit"
            aria-expanded={advanced}
            onClick={() => setAdvanced((open) => !open)}
          >
            <ChevronDown
              aria-hidden="true"
              className={cn('size-4 transition-transform', advanced && 'rotate-180')}
            />
            Advanced settings
          </Button>
          {advanced ? <ConnectionFields /> : null}
          <div className="flex flex-wrap items-center gap-2">
            <Button
              type="submit"
              disabled={savePrinter.isPending}
              aria-busy={savePrinter.isPending || undefined}
            >
              {savePrinter.isPending ? 'Saving…' : printer ? 'Save changes' : 'Add printer'}
            </Button>
            {printer ? (
              <Button
                type="button"
                variant="outline"
                disabled={removePrinter.isPending}
                onClick={() => setConfirming(true)}
              >
                Remove
              </Button>
            ) : null}
          </div>
        </FormShell>
        {printer ? (
          <div className="flex flex-wrap gap-2 border-t pt-3">
            {card.tests.map((type) => (
              <Button
                key={type}
                type="button"
                variant="secondary"
                size="sm"
                disabled={testing !== null}
                onClick={() => void testPrint(type)}
              >
                {testing === type ? 'Queuing…' : TEST_LABEL[type]}
              </Button>
            ))}
          </div>
        ) : null}
      </CardContent>
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title={`Remove ${printer?.name || 'this printer'}?`}
        description="This frees up the role for a new printer. Any pending print jobs on it will fail."
        confirmLabel="Remove"
        variant="destructive"
        onConfirm={() => void remove()}
      />
    </Card>
  );
}
