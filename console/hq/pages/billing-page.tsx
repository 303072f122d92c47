// The head office's supply invoices: every outlet's invoices by status, each
// opening its lines, with payments, credit notes and voids.
import { ReceiptText } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import {
  INVOICE_PAY_METHODS,
  INVOICE_STATUS_LABEL,
  invoiceActions,
  type SupplyInvoice,
  type SupplyInvoiceStatus,
} from '../../../common/service/supply-invoices';
import { Pill } from '../../franchise-kit/chips';
import { amountField, amountText } from '../../franchise-kit/money-fields';
import { REASON_MIN_LENGTH, REASON_TOO_SHORT, ReasonDialog } from '../../franchise-kit/reason-dialog';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, CardContent, EmptyState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { FilterBar, FilterSelect } from '../../kit/filter-bar';
import { localDateKey } from '../../kit/filter-dates';
import { Field, FormShell, useServiceForm } from '../../kit/form';
import { Input } from '../../kit/form-controls';
import { formatDay, formatMoney, humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { NativeSelect } from '../../kit/native-select';
import { z } from '../../kit/zod';
import { type InvoiceMoney, useHqInvoices, useInvoiceMoney, useVoidInvoice } from '../api/billing';
import { HqPage, useCan } from '../components/hq-page';

/**
 * Derived from the label map, so a status added there appears in the filter without a change here,
 * in the order of the map's keys. The cast is needed because `Object.keys` is typed as plain
 * strings.
 */
const STATUS_OPTIONS = (Object.keys(INVOICE_STATUS_LABEL) as SupplyInvoiceStatus[]).map((value) => ({
  value,
  label: INVOICE_STATUS_LABEL[value],
}));

/**
 * Drops padding zeros from decimal text: "5.00" becomes 5 and then "5", and "2.50" becomes "2.5".
 * Text that is not a number is returned unchanged, so odd data shows as it is and not as "NaN".
 */
const plainNumber = (value: number | string) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
};

/**
 * One row of the details. The amount is left out when there is none, as in the void line, which
 * has only a reason.
 */
function Entry({ text, amount, tone }: { text: ReactNode; amount?: string; tone?: 'red' }) {
  return (
    <div
      className={`flex items-baseline justify-between gap-4 py-0.5 ${tone === 'red' ? 'text-destructive' : ''}`}
    >
      <span>{text}</span>
      {amount ? <span className="tabular-nums">{amount}</span> : null}
    </div>
  );
}

/**
 * Prints the amounts the invoice carries and adds nothing up itself. The rows run from the lines
 * through subtotal and tax to what was taken off. Payments and credit notes get a minus sign put
 * in front as text, so their amounts are expected to be positive. Both lists may be absent.
 */
function InvoiceDetails({ invoice }: { invoice: SupplyInvoice }) {
  return (
    <div className="flex flex-col text-sm" data-testid="invoice-details">
      {invoice.lines.map((line) => (
        <Entry
          key={line.id}
          text={`${line.name} · ${qty(line.quantity, line.unit)} @ ${formatMoney(line.unitPrice)}/${line.unit} · tax ${plainNumber(line.taxPercent)}%`}
          amount={formatMoney(line.amount)}
        />
      ))}
      <Entry
        text="Subtotal · tax"
        amount={`${formatMoney(invoice.subtotal)} · ${formatMoney(invoice.taxAmount)}`}
      />
      {(invoice.payments ?? []).map((payment) => (
        <Entry
          key={payment.id}
          text={`Paid ${formatDay(payment.paidOn)} · ${humanize(payment.method)}${payment.reference ? ` ${payment.reference}` : ''}`}
          amount={`−${formatMoney(payment.amount)}`}
        />
      ))}
      {(invoice.creditNotes ?? []).map((note) => (
        <Entry
          key={note.id}
          text={`Credit note #${note.creditNumber} · ${formatDay(note.createdAt)} · ${note.reason}`}
          amount={`−${formatMoney(note.amount)}`}
        />
      ))}
      {invoice.voidReason ? <Entry text={`Voided: ${invoice.voidReason}`} tone="red" /> : null}
    </div>
  );
}

/**
 * Null means the dialog is closed. Kind and invoice travel in one value, so the dialog cannot be
 * open with one of them missing.
 */
type Opening = { kind: 'payment' | 'credit'; invoice: SupplyInvoice } | null;

/**
 * What is carried from one payment to the next, which spares retyping when several are entered in
 * a row. Amount and reference are left out because they belong to a single payment.
 */
interface Remembered {
  paidOn: string;
  method: (typeof INVOICE_PAY_METHODS)[number];
}

/**
 * Both branches have the same five keys, so one form type serves both kinds. Fields that are not
 * shown for a kind stay plain strings: a payment is not held up by its empty reason, and a credit
 * note is not checked for a day or method. The amount is given the outstanding sum as its limit in
 * both.
 */
function moneySchema(kind: 'payment' | 'credit', outstanding: number) {
  const amount = amountField('Amount (₹)', outstanding);
  return kind === 'payment'
    ? z.object({
        amount,
        paidOn: z.string().min(1, { error: 'Paid on is required' }),
        method: z.enum(INVOICE_PAY_METHODS),
        reference: z.string(),
        reason: z.string(),
      })
    : z.object({
        amount,
        paidOn: z.string(),
        method: z.string(),
        reference: z.string(),
        reason: z.string().min(REASON_MIN_LENGTH, { error: REASON_TOO_SHORT }),
      });
}
/**
 * The amount stays text while it is edited and becomes a number only when sent.
 */
type MoneyValues = { amount: string; paidOn: string; method: string; reference: string; reason: string };

/**
 * One form for both kinds, with `kind` choosing the fields, the rules and the request body. It
 * does not close the dialog; it only passes the finished request to `onSend`.
 */
function MoneyForm({
  opening,
  remembered,
  sending,
  onSend,
}: {
  opening: NonNullable<Opening>;
  /**
   * A ref owned by the dialog, because this form is unmounted on closing and would lose its own
   * state. Writing to it causes no render, which is fine as it is read only when a form starts.
   */
  remembered: React.RefObject<Remembered>;
  sending: boolean;
  onSend: (money: InvoiceMoney) => Promise<void>;
}) {
  const { kind, invoice } = opening;
  // The amount may come as text, so "1180.50" gives 1180.5. Text that is not a number gives NaN,
  // which `|| 0` turns into 0, keeping NaN out of the schema's limit and the input's `max`.
  const outstanding = Number(invoice.outstanding) || 0;
  // Seeded once per opening; a reload of the list does not touch what is typed.
  const [start] = useState<MoneyValues>(() => ({
    amount: kind === 'payment' ? amountText(invoice.outstanding) : '',
    paidOn: remembered.current.paidOn,
    method: remembered.current.method,
    reference: '',
    reason: '',
  }));
  // Built once per mount instead of on each render. The form's key changes with kind and invoice,
  // so another opening mounts a new form and gets the rules and limit that fit it.
  const [schema] = useState(() => moneySchema(kind, outstanding));
  const form = useServiceForm({
    schema: schema as z.ZodType<MoneyValues, MoneyValues>,
    empty: start,
    answer: start,
    // The start values are already in the shape of the form, so they pass through as they are.
    toValues: (values: MoneyValues) => values,
    save: async (values: MoneyValues) => {
      if (kind === 'payment') {
        // Stored before the request is sent, so the chosen day and method are kept even if sending
        // fails. Credit notes do not touch them.
        remembered.current = { paidOn: values.paidOn, method: values.method as Remembered['method'] };
        // The amount is converted only here, so "500.00" is sent as 500. An untouched reference
        // goes as null and not as empty text.
        await onSend({
          kind,
          invoiceId: invoice.id,
          body: {
            amount: Number(values.amount),
            method: values.method,
            reference: values.reference === '' ? null : values.reference,
            paidOn: values.paidOn,
          },
        });
      } else {
        // Sends only amount and reason. The day and method are in the form's values too, seeded
        // from the remembered ones, but they were not shown and have no part in a credit note.
        await onSend({
          kind,
          invoiceId: invoice.id,
          body: { amount: Number(values.amount), reason: values.reason },
        });
      }
    },
  });
  return (
    <FormShell form={form} aria-label={kind === 'payment' ? 'Payment' : 'Credit note'}>
      <Field<MoneyValues> name="amount" label="Amount (₹)" required>
        {(control) => (
          <Input
            {...control}
            type="number"
            step="0.01"
            min="0.01"
            max={outstanding}
            placeholder="Amount (₹)"
          />
        )}
      </Field>
      {kind === 'payment' ? (
        <>
          <Field<MoneyValues> name="paidOn" label="Paid on" required>
            {(control) => <Input {...control} type="date" />}
          </Field>
          <Field<MoneyValues> name="method" label="Method">
            {({ ref, ...control }) => (
              <NativeSelect {...control} name="Method" ref={ref as (el: HTMLSelectElement | null) => void}>
                {INVOICE_PAY_METHODS.map((method) => (
                  <option key={method} value={method}>
                    {humanize(method)}
                  </option>
                ))}
              </NativeSelect>
            )}
          </Field>
          <Field<MoneyValues> name="reference" label="Reference">
            {(control) => <Input {...control} placeholder="Reference" />}
          </Field>
        </>
      ) : (
        <Field<MoneyValues> name="reason" label="Reason" required>
          {(control) => <Input {...control} placeholder="Reason, e.g. returned 5 kg onions" />}
        </Field>
      )}
      <DialogFooter>
        <Button type="submit" disabled={sending}>
          {sending ? 'Saving…' : kind === 'payment' ? 'Record payment' : 'Issue credit note'}
        </Button>
      </DialogFooter>
    </FormShell>
  );
}

/** Records a payment or issues a credit note on a supply invoice. */
function InvoiceMoneyDialog({ opening, onClose }: { opening: Opening; onClose: () => void }) {
  // The day starts on the PC's local day; day and method keep their last values.
  const remembered = useRef<Remembered>({ paidOn: localDateKey(), method: 'BANK_TRANSFER' });
  // Closing is handed to the hook and not done in `onSend`, which after a failed send just
  // returns.
  const send = useInvoiceMoney(onClose);
  // Uses `mutateAsync` because the form's `save` awaits it, so the submit lasts as long as the
  // request. That call rejects on failure; catching it here keeps the rejection from travelling on
  // into the form.
  const onSend = async (money: InvoiceMoney) => {
    try {
      await send.mutateAsync(money);
    } catch {
      // Toasted; the dialog stays open with the same key.
    }
  };
  const shown = opening;
  // This component stays mounted while closed, which is what lets `remembered` outlive each form.
  // Its content is drawn only for an opening, and the key made of kind and invoice id gives every
  // such pair a form of its own, so an amount typed for one invoice cannot turn up on another.
  return (
    <Dialog open={opening !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        {shown ? (
          <>
            <DialogHeader>
              <DialogTitle>
                {shown.kind === 'payment' ? 'Payment' : 'Credit note'} for invoice #
                {shown.invoice.invoiceNumber}
              </DialogTitle>
              <DialogDescription>Outstanding {formatMoney(shown.invoice.outstanding)}.</DialogDescription>
            </DialogHeader>
            <MoneyForm
              key={`${shown.kind}:${shown.invoice.id}`}
              opening={shown}
              remembered={remembered}
              sending={send.isPending}
              onSend={onSend}
            />
          </>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds what is open around the table: the expanded row, the payment or credit dialog and the void
 * question. The three are independent, so a row can stay expanded while a payment for it is
 * entered.
 */
function InvoiceTable({ rows }: { rows: readonly SupplyInvoice[] }) {
  const can = useCan();
  // Passed to `invoiceActions`, which decides for each invoice what is offered. The permission
  // check and the state of the invoice thus meet in one place and not in each button.
  const canBill = can('billing.materials');
  // A single id, so at most one invoice shows its lines. It is kept as an id and not as the
  // invoice, so after a reload the open row shows the fresh data.
  const [openId, setOpenId] = useState<string | null>(null);
  // Keeps the invoice as it was when the button was clicked. The outstanding sum in the dialog and
  // the limit of its form come from that object and do not move when the list reloads.
  const [money, setMoney] = useState<Opening>(null);
  // The invoice waiting for a void reason, or null. The title of the dialog is built even while it
  // is closed, hence the optional access to the number there.
  const [voiding, setVoiding] = useState<SupplyInvoice | null>(null);
  const voidInvoice = useVoidInvoice();
  return (
    <Card>
      <CardContent>
        <DataTable
          className="[&_td]:px-2.5 [&_th]:px-2.5"
          columns={[
            {
              key: 'invoice',
              head: 'Invoice',
              className: 'whitespace-normal',
              // The number doubles as the switch for the details row: clicking the open invoice
              // clears the id, clicking another one replaces it.
              cell: (invoice) => {
                const open = openId === invoice.id;
                return (
                  <>
                    <button
                      type="button"
                      className="font-medium underline"
                      aria-expanded={open}
                      onClick={() => setOpenId(open ? null : invoice.id)}
                    >
                      #{invoice.invoiceNumber}
                    </button>
                    <span className="block text-xs text-muted-foreground">
                      {formatDay(invoice.issuedAt)} · {invoice.pricingMode ?? ''}
                    </span>
                  </>
                );
              },
            },
            {
              key: 'outlet',
              head: 'Outlet',
              className: 'whitespace-normal',
              cell: (invoice) => invoice.restaurant?.name ?? '—',
            },
            {
              key: 'total',
              head: 'Total',
              className: 'tabular-nums',
              cell: (invoice) => formatMoney(invoice.total),
            },
            {
              key: 'outstanding',
              head: 'Outstanding',
              className: 'tabular-nums',
              cell: (invoice) => formatMoney(invoice.outstanding),
            },
            { key: 'due', head: 'Due', cell: (invoice) => formatDay(invoice.dueDate) },
            { key: 'status', head: 'Status', cell: (invoice) => <Pill status={invoice.status} /> },
            {
              key: 'actions',
              head: <span className="sr-only">Actions</span>,
              className: 'whitespace-normal',
              cell: (invoice) => {
                // A list of action names, tested by name below. The buttons therefore keep the
                // same order whatever the order of the list, and an invoice with no actions gets
                // an empty cell.
                const actions = invoiceActions(invoice, canBill);
                return (
                  <div className="flex flex-wrap justify-end gap-2">
                    {actions.includes('payment') ? (
                      <Button
                        size="sm"
                        variant="outline"
                        aria-label={`Record payment for invoice #${invoice.invoiceNumber}`}
                        onClick={() => setMoney({ kind: 'payment', invoice })}
                      >
                        Record payment
                      </Button>
                    ) : null}
                    {actions.includes('credit') ? (
                      <Button
                        size="sm"
                        variant="outline"
                        aria-label={`Credit note for invoice #${invoice.invoiceNumber}`}
                        onClick={() => setMoney({ kind: 'credit', invoice })}
                      >
                        Credit note
                      </Button>
                    ) : null}
                    {actions.includes('void') ? (
                      <Button
                        size="sm"
                        variant="ghost"
                        aria-label={`Void invoice #${invoice.invoiceNumber}`}
                        onClick={() => setVoiding(invoice)}
                      >
                        Void
                      </Button>
                    ) : null}
                  </div>
                );
              },
            },
          ]}
          rows={rows}
          rowKey={(invoice) => invoice.id}
          detail={(invoice) =>
            openId === invoice.id
              ? { content: <InvoiceDetails invoice={invoice} />, className: 'bg-muted/40' }
              : null
          }
        />
      </CardContent>
      <InvoiceMoneyDialog opening={money} onClose={() => setMoney(null)} />
      <ReasonDialog
        open={voiding !== null}
        title={`Void invoice #${voiding?.invoiceNumber ?? ''}?`}
        description="It stays on record as void. The delivery and stock are unaffected."
        confirm="Void"
        onClose={() => setVoiding(null)}
        onConfirm={(reason) => {
          // The id is read before the state is cleared. `mutate` does not wait, so the dialog
          // closes straight away and not when the answer comes. The check is also what lets the
          // compiler accept `voiding.id`, as the state can be null.
          if (voiding) voidInvoice.mutate({ invoiceId: voiding.id, reason });
          setVoiding(null);
        }}
      />
    </Card>
  );
}

/** Every outlet's supply invoices, with payments, credit notes and voids for "billing.materials". */
export function HqBillingPage() {
  // The empty string stands for all invoices and is what the page starts with. The status goes to
  // the query, so the filter applies to what is asked for and not to rows already loaded.
  const [status, setStatus] = useState('');
  const invoices = useHqInvoices(status);
  // Used only to decide on the empty notice; the table gets its rows from the answer that
  // `Loading` passes down. The list is also empty before the first answer, so the notice is handed
  // to `Loading` then as well.
  const rows = invoices.data?.rows ?? [];
  // `busy` leaves out the first load, when `isLoading` is true and `Loading` covers the wait. It
  // marks later fetches, such as a background reload of rows already shown.
  return (
    <HqPage
      icon={ReceiptText}
      title="Supply invoices"
      description="What outlets owe for main-branch supplies, when supply is billable."
    >
      <FilterBar busy={invoices.isFetching && !invoices.isLoading}>
        <FilterSelect
          label="Status"
          value={status}
          options={STATUS_OPTIONS}
          onChange={setStatus}
          allLabel="All invoices"
        />
      </FilterBar>
      <Loading
        q={invoices}
        empty={
          rows.length === 0 ? (
            <EmptyState
              icon={ReceiptText}
              title="No supply invoices"
              description="Invoices are raised for accepted deliveries when supply is billable in Settings."
            />
          ) : null
        }
      >
        {(data) => <InvoiceTable rows={data.rows ?? []} />}
      </Loading>
    </HqPage>
  );
}
