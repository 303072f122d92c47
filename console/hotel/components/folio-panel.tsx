// The stay's bills as tabs (and a split bill added beside them), and the view
// of one bill: bill-to and place of supply, its lines with their GST split and
// their menu, totals, payments, and its tax documents with their PDFs and credit
// notes; an open bill can be invoiced from here.
import { FileText, Plus } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import {
  type Folio,
  type FolioInvoice,
  type FolioLine,
  HOTEL_STRINGS,
  hotelPaths,
  type LineMoveBody,
  type LineVoidBody,
  type StayBilling,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { ConfirmDialog } from '../../kit/dialog';
import { errorMessage, frFetch } from '../api';
import {
  canIssueInvoice,
  isOpen,
  lineActions,
  moneyActions,
  otherOpenBills,
  placeOfSupplyName,
  type Tile,
  totalTiles,
  usesIgst,
} from '../folio';
import { formatPaise, formatRate, shortDay } from '../format';
import { TableScroll } from '../kit';
import { AddCharge } from './add-charge';
import { CreditNoteDialog } from './credit-note-dialog';
import { DiscountDialog } from './discount-dialog';
import { useHotel } from './gate';
import { ChoiceDialog, LineMenu } from './line-actions';
import { MoneyDialog } from './money-dialog';
import { ReasonDialog } from './reason-dialog';
import { openInvoicePdf } from './shared';
import { FolioDialog } from './split-bill-dialog';

/**
 * Keeps only which bill is chosen and whether the split dialog is open; the bills themselves come
 * from the billing prop. A write made further down calls onChanged, and new figures appear once
 * the parent passes new billing.
 */
export function FolioPanel({
  reservationId,
  billing,
  onChanged,
}: {
  /**
   * Needed by the bill dialog alone, both for a split bill and for editing an existing one.
   */
  reservationId: string;
  billing: StayBilling;
  /**
   * Called after a successful write, never on a plain close. The parent is expected to bring in
   * fresh billing, since nothing here patches the bills locally.
   */
  onChanged: () => void;
}) {
  const { can } = useHotel();
  // Holds the id and not the bill object, so the choice survives new billing data and the view
  // shows the fresh figures. Null means that nothing was pressed yet.
  const [chosen, setChosen] = useState<string | null>(null);
  // Kept apart from the dialog state of the bill view, because a split bill belongs to the stay
  // and not to the bill on show. The same dialog edits a bill when it is given one and adds one
  // when it is not.
  const [splitting, setSplitting] = useState(false);
  // Must come before the selection below, which takes the first bill and would be undefined for an
  // empty list. It stands after the hooks, because React needs them to run in the same order on
  // each render.
  if (billing.folios.length === 0)
    return (
      <p className="rounded-xl border bg-card p-4 text-sm text-muted-foreground">
        The bill opens at check-in. Room nights post nightly; charges and payments can be added once the guest
        is in.
      </p>
    );
  // Falls back to the first bill when nothing is chosen or when the chosen id is no longer in the
  // list, so a bill is always selected from here on.
  const selected = billing.folios.find((folio) => folio.id === chosen) ?? billing.folios[0];
  // A tab shows its due floored at zero: a balance of 30000 paise reads as ₹300, while -30000
  // reads as nothing due and shows up as a suggested refund instead. The key on the bill view
  // remounts it when another tab is pressed, which drops any open dialog; without it, a dialog
  // opened for a line of one bill could stay up over another bill.
  return (
    <section className="flex flex-col gap-3" aria-label="Bills">
      <div className="flex flex-wrap gap-2">
        {billing.folios.map((folio) => (
          <Button
            key={folio.id}
            variant={folio.id === selected.id ? 'default' : 'outline'}
            aria-pressed={folio.id === selected.id}
            className="h-auto flex-col items-start py-1.5"
            onClick={() => setChosen(folio.id)}
          >
            <span>
              {folio.label}
              {folio.roomCharges ? ' · rooms' : ''}
            </span>
            <span className="text-xs font-normal opacity-80">
              {isOpen(folio) ? 'Open' : 'Invoiced'} · due{' '}
              {formatPaise(Math.max(0, folio.totals.balancePaise))}
            </span>
          </Button>
        ))}
        {can('hotel.folio.post') ? (
          <Button variant="outline" size="sm" className="self-center" onClick={() => setSplitting(true)}>
            <Plus aria-hidden="true" /> Split bill
          </Button>
        ) : null}
      </div>
      <FolioView
        key={selected.id}
        reservationId={reservationId}
        folio={selected}
        billing={billing}
        onChanged={onChanged}
      />
      {splitting ? (
        <FolioDialog
          reservationId={reservationId}
          onClose={() => setSplitting(false)}
          onSaved={() => {
            // Unmounts the dialog first, so the next opening starts from fresh state, and then
            // asks the parent for new data.
            setSplitting(false);
            onChanged();
          }}
        />
      ) : null}
    </section>
  );
}

/**
 * Text colours looked up by a tile's tone. A plain tile adds no class, and a tile without a tone
 * skips the lookup.
 */
const TONE = {
  due: 'text-amber-700 dark:text-amber-300',
  owed: 'text-sky-700 dark:text-sky-300',
  plain: '',
} as const;

/**
 * One figure of the totals row; the label and emphasis are decided in totalTiles, and only the
 * sign and colour are worked out here.
 */
function Total({ tile }: { tile: Tile }) {
  // A negative amount is formatted as its positive value with a true minus sign in front, so
  // -20000 becomes −₹200 and the sign stands before the currency symbol.
  const text = tile.paise < 0 ? `−${formatPaise(-tile.paise)}` : formatPaise(tile.paise);
  return (
    <div className="rounded-lg border px-3 py-2">
      <div className="text-xs text-muted-foreground">{tile.label}</div>
      <div className={cn('tabular-nums', tile.strong && 'font-semibold', tile.tone && TONE[tile.tone])}>
        {text}
      </div>
    </div>
  );
}

/** The one dialog a bill view holds open at a time. */
type OpenDialog =
  | { kind: 'edit' | 'payment' | 'refund' | 'invoice' }
  | { kind: 'discount' | 'move' | 'remove'; line: FolioLine }
  | { kind: 'credit'; doc: FolioInvoice };

/**
 * Shows one bill and runs its actions. Buttons and the line menu only set the dialog state; the
 * matching dialog, drawn at the end, does the write or hands it to act. Both routes end in saved
 * on success, which closes the dialog and reports the change upwards. The bill's status and the
 * login's rights together decide which actions are drawn.
 */
function FolioView({
  reservationId,
  folio,
  billing,
  onChanged,
}: {
  reservationId: string;
  folio: Folio;
  /**
   * Besides the bill on show, this gives the stay's other bills, as targets for moving a line, and
   * the categories for adding a charge.
   */
  billing: StayBilling;
  onChanged: () => void;
}) {
  // The gate answers no to every permission while another property is being viewed, so the actions
  // guarded by it directly disappear there.
  const { can } = useHotel();
  // Null means that no dialog is open. The discount, move, remove and credit kinds carry their
  // line or document along, so the dialog knows its target without a second piece of state that
  // could disagree with it.
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // Decides whether the payment and refund buttons appear; the bill's status is not checked again
  // beside them.
  const offers = moneyActions(folio, can);
  // Decided once for the whole bill, so the column heading and each row agree. With IGST a row
  // shows that amount alone; otherwise it adds the halves, for example 1250 + 1250 = 2500 paise.
  const igst = usesIgst(folio.lines);
  // Guards the edit button, the add-charge form, the actions column and the invoice confirmation.
  // The heading and the cells of the actions column must test the same value, or the columns would
  // fall out of line.
  const open = isOpen(folio);
  // For cancelling: nothing was written, so the parent is not told.
  const close = () => setDialog(null);
  // Used by the dialogs that send their own request and by act after its request succeeds.
  const saved = () => {
    setDialog(null);
    onChanged();
  };

  // Invoice, move and remove: the notice and a reload on success; on failure the dialog stays.
  const act = async (path: string, notice: string, body?: LineMoveBody | LineVoidBody) => {
    // The failure is caught and shown here, so the returned promise resolves either way. The
    // remove dialog is handed that promise and stays busy until it settles, after which a failed
    // attempt can be repeated with the reason still typed in. The move and invoice actions discard
    // it.
    try {
      await frFetch(path, { method: 'POST', body });
      toast.success(notice);
      // Reached only when the request did not throw; a failure skips it and leaves the dialog
      // state as it was.
      saved();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save'));
    }
  };

  // Most dialogs mount only while their kind is set, so each opening starts with new state and,
  // for a discount, a new key. The invoice confirmation differs: it is mounted as long as the bill
  // is open and follows its open prop. The suggested amount depends on the sign of the balance:
  // 30000 suggests a payment of 30000, -30000 a refund of 30000, and the opposite case gives 0. A
  // credit note gets the whole bill, because it names a line by its index among all the lines.
  return (
    <div className="flex flex-col gap-4 rounded-xl border bg-card p-4 text-sm">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-0.5">
          <p className="font-medium">Bill to {folio.billToName}</p>
          {folio.billToGstin ? <p>GSTIN {folio.billToGstin}</p> : null}
          {folio.billToAddress ? <p className="text-muted-foreground">{folio.billToAddress}</p> : null}
          <p className="text-muted-foreground">
            Place of supply: {placeOfSupplyName(folio.placeOfSupplyState)}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          {open && can('hotel.folio.post') ? (
            <Button variant="outline" size="sm" onClick={() => setDialog({ kind: 'edit' })}>
              Edit bill-to
            </Button>
          ) : null}
          {offers.pay ? (
            <Button variant="outline" size="sm" onClick={() => setDialog({ kind: 'payment' })}>
              Take payment
            </Button>
          ) : null}
          {offers.refund ? (
            <Button variant="outline" size="sm" onClick={() => setDialog({ kind: 'refund' })}>
              Refund
            </Button>
          ) : null}
          {canIssueInvoice(folio, can) ? (
            <Button variant="outline" size="sm" onClick={() => setDialog({ kind: 'invoice' })}>
              <FileText aria-hidden="true" /> Issue invoice
            </Button>
          ) : null}
        </div>
      </div>

      {folio.lines.length === 0 ? (
        <p className="text-muted-foreground">Nothing on this bill yet.</p>
      ) : (
        <TableScroll>
          <table className="w-full text-sm">
            <thead className="text-left text-muted-foreground">
              <tr>
                <th className="px-3 py-2 font-medium">Date</th>
                <th className="px-3 py-2 font-medium">Item</th>
                <th className="px-3 py-2 text-right font-medium">Taxable</th>
                <th className="px-3 py-2 text-right font-medium">GST</th>
                <th className="px-3 py-2 text-right font-medium">{igst ? 'IGST' : 'CGST + SGST'}</th>
                <th className="px-3 py-2 text-right font-medium">Total</th>
                {open ? (
                  <th className="w-10 px-1 py-2">
                    <span className="sr-only">Actions</span>
                  </th>
                ) : null}
              </tr>
            </thead>
            <tbody>
              {folio.lines.map((line) => (
                <tr
                  key={line.id}
                  className={cn(
                    'border-t',
                    line.kind === 'DISCOUNT' && 'text-emerald-700 dark:text-emerald-300',
                  )}
                >
                  <td className="whitespace-nowrap px-3 py-2">{shortDay(line.serviceDate)}</td>
                  <td className="px-3 py-2">
                    {line.description}
                    {line.quantity > 1 ? ` × ${line.quantity}` : ''}
                    <div className="text-xs text-muted-foreground">SAC {line.sac}</div>
                  </td>
                  <td className="px-3 py-2 text-right tabular-nums">{formatPaise(line.amountPaise)}</td>
                  <td className="px-3 py-2 text-right tabular-nums">{formatRate(line.rateBp)}</td>
                  <td className="px-3 py-2 text-right tabular-nums">
                    {formatPaise(igst ? line.igstPaise : line.cgstPaise + line.sgstPaise)}
                  </td>
                  <td className="px-3 py-2 text-right font-medium tabular-nums">
                    {formatPaise(line.totalPaise)}
                  </td>
                  {open ? (
                    <td className="px-1 py-1 text-right">
                      <LineActionsCell
                        folio={folio}
                        line={line}
                        folios={billing.folios}
                        can={can}
                        onAction={(kind) => setDialog({ kind, line })}
                      />
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      )}

      {open && can('hotel.folio.post') ? (
        <AddCharge folio={folio} categories={billing.categories} onChanged={onChanged} />
      ) : null}

      <div className="flex flex-wrap gap-2">
        {totalTiles(folio.totals).map((tile) => (
          <Total key={tile.label} tile={tile} />
        ))}
      </div>

      {folio.payments.length > 0 ? (
        <div className="flex flex-col gap-1">
          <h2 className="font-medium">Payments</h2>
          {folio.payments.map((payment) => (
            <div key={payment.id} className="flex flex-wrap justify-between gap-2">
              <span>
                {payment.kind === 'REFUND' ? 'Refund · ' : ''}
                {HOTEL_STRINGS.paymentMode[payment.mode] ?? payment.mode}
                {payment.reference ? ` · ${payment.reference}` : ''}
                {payment.note ? ` · ${payment.note}` : ''}
                <span className="text-xs text-muted-foreground">
                  {' · '}
                  {shortDay(payment.businessDate)} · {payment.createdByName ?? ''}
                </span>
              </span>
              <span className={cn('tabular-nums', payment.kind === 'REFUND' && 'text-destructive')}>
                {payment.kind === 'REFUND' ? '−' : ''}
                {formatPaise(payment.amountPaise)}
              </span>
            </div>
          ))}
        </div>
      ) : null}

      {folio.invoices.length > 0 ? (
        <div className="flex flex-col gap-1">
          <h2 className="font-medium">Invoices</h2>
          {folio.invoices.map((doc) => (
            <div key={doc.id} className="flex flex-wrap items-center justify-between gap-2">
              <span>
                {doc.kind === 'INVOICE' ? 'Tax invoice' : 'Credit note'} {doc.number}
                {doc.reason ? <span className="text-muted-foreground"> · {doc.reason}</span> : null}
              </span>
              <span className="flex items-center gap-2">
                <span className="tabular-nums">{formatPaise(doc.totalPaise)}</span>
                <Button variant="outline" size="sm" onClick={() => openInvoicePdf(doc.id, doc.number)}>
                  PDF
                </Button>
                {doc.kind === 'INVOICE' && can('hotel.folio.adjust') ? (
                  <Button variant="outline" size="sm" onClick={() => setDialog({ kind: 'credit', doc })}>
                    Credit note
                  </Button>
                ) : null}
              </span>
            </div>
          ))}
        </div>
      ) : null}

      {dialog?.kind === 'payment' || dialog?.kind === 'refund' ? (
        <MoneyDialog
          title={dialog.kind === 'payment' ? 'Take payment' : 'Refund'}
          kind={dialog.kind}
          folio={folio}
          suggestPaise={
            dialog.kind === 'payment'
              ? Math.max(0, folio.totals.balancePaise)
              : Math.max(0, -folio.totals.balancePaise)
          }
          onClose={close}
          onSaved={saved}
        />
      ) : null}
      {dialog?.kind === 'edit' ? (
        <FolioDialog reservationId={reservationId} folio={folio} onClose={close} onSaved={saved} />
      ) : null}
      {dialog?.kind === 'discount' ? (
        <DiscountDialog line={dialog.line} onClose={close} onSaved={saved} />
      ) : null}
      {dialog?.kind === 'move' ? (
        <ChoiceDialog
          title={`Move “${dialog.line.description}”`}
          options={otherOpenBills(folio, billing.folios).map((other) => ({
            value: other.id,
            label: `${other.label} · ${other.billToName}`,
          }))}
          confirmLabel="Move"
          onClose={close}
          onConfirm={(toFolioId) =>
            void act(hotelPaths.folioLineMove(dialog.line.id), 'Moved', { toFolioId })
          }
        />
      ) : null}
      {dialog?.kind === 'remove' ? (
        <ReasonDialog
          title={`Remove “${dialog.line.description}”?`}
          confirmLabel="Remove"
          onClose={close}
          onConfirm={(reason) => act(hotelPaths.folioLineVoid(dialog.line.id), 'Removed', { reason })}
        />
      ) : null}
      {dialog?.kind === 'credit' ? (
        <CreditNoteDialog
          folio={folio}
          invoiceId={dialog.doc.id}
          invoiceNumber={dialog.doc.number}
          onClose={close}
          onSaved={saved}
        />
      ) : null}
      {open ? (
        <ConfirmDialog
          open={dialog?.kind === 'invoice'}
          onOpenChange={(next) => (next ? undefined : close())}
          title="Issue the invoice?"
          description={`A GST invoice for ${formatPaise(folio.totals.chargesPaise)} gets the next number and this bill is locked. Corrections after this need a credit note.`}
          confirmLabel="Issue invoice"
          onConfirm={() => void act(hotelPaths.folioInvoice(folio.id), 'Invoice issued')}
        />
      ) : null}
    </div>
  );
}

/**
 * Works out the menu of one row. It holds no state: a pick goes up through onAction, and the bill
 * view adds the line and opens the dialog.
 */
function LineActionsCell({
  folio,
  line,
  folios,
  can,
  onAction,
}: {
  folio: Folio;
  line: FolioLine;
  /**
   * The stay's bills, including the one on show, passed on for the decision about which actions
   * fit this line.
   */
  folios: readonly Folio[];
  can: (key: string) => boolean;
  /**
   * These kinds must match the line variant of OpenDialog, since the caller puts the kind and the
   * line together into that state unchanged.
   */
  onAction: (kind: 'discount' | 'move' | 'remove') => void;
}) {
  // An empty answer draws no menu, yet the table cell around it remains, so the row keeps its
  // column count.
  const actions = lineActions(folio, line, folios, can);
  return actions ? <LineMenu line={line} actions={actions} onAction={onAction} /> : null;
}
