// The stay's bills as tabs, and the view of one bill: bill-to and place of
// supply, its lines with their GST split, totals, payments, and its tax
// documents with their PDFs; an open bill can be invoiced from here.
import { FileText } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { type Folio, HOTEL_STRINGS, hotelPaths, type StayBilling } from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { ConfirmDialog } from '../../kit/dialog';
import { errorMessage, frFetch } from '../api';
import {
  canIssueInvoice,
  isOpen,
  moneyActions,
  placeOfSupplyName,
  type Tile,
  totalTiles,
  usesIgst,
} from '../folio';
import { formatPaise, formatRate, shortDay } from '../format';
import { TableScroll } from '../kit';
import { AddCharge } from './add-charge';
import { useHotel } from './gate';
import { MoneyDialog, type MoneyKind } from './money-dialog';
import { openInvoicePdf } from './shared';

export function FolioPanel({
  billing,
  onChanged,
}: {
  reservationId: string;
  billing: StayBilling;
  onChanged: () => void;
}) {
  const [chosen, setChosen] = useState<string | null>(null);
  if (billing.folios.length === 0)
    return (
      <p className="rounded-xl border bg-card p-4 text-sm text-muted-foreground">
        The bill opens at check-in. Room nights post nightly; charges and payments can be added once the guest
        is in.
      </p>
    );
  const selected = billing.folios.find((folio) => folio.id === chosen) ?? billing.folios[0];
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
      </div>
      <FolioView key={selected.id} folio={selected} billing={billing} onChanged={onChanged} />
    </section>
  );
}

const TONE = {
  due: 'text-amber-700 dark:text-amber-300',
  owed: 'text-sky-700 dark:text-sky-300',
  plain: '',
} as const;

function Total({ tile }: { tile: Tile }) {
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

export function FolioView({
  folio,
  billing,
  onChanged,
}: {
  folio: Folio;
  billing: StayBilling;
  onChanged: () => void;
}) {
  const { can } = useHotel();
  const [confirming, setConfirming] = useState(false);
  const [money, setMoney] = useState<MoneyKind | null>(null);
  const offers = moneyActions(folio, can);
  const igst = usesIgst(folio.lines);
  const open = isOpen(folio);

  const issueInvoice = async () => {
    try {
      await frFetch(hotelPaths.folioInvoice(folio.id), { method: 'POST' });
      toast.success('Invoice issued');
      setConfirming(false);
      onChanged();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save'));
    }
  };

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
          {offers.pay ? (
            <Button variant="outline" size="sm" onClick={() => setMoney('payment')}>
              Take payment
            </Button>
          ) : null}
          {offers.refund ? (
            <Button variant="outline" size="sm" onClick={() => setMoney('refund')}>
              Refund
            </Button>
          ) : null}
          {canIssueInvoice(folio, can) ? (
            <Button variant="outline" size="sm" onClick={() => setConfirming(true)}>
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
          <h4 className="font-medium">Payments</h4>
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
          <h4 className="font-medium">Invoices</h4>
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
              </span>
            </div>
          ))}
        </div>
      ) : null}

      {money ? (
        <MoneyDialog
          title={money === 'payment' ? 'Take payment' : 'Refund'}
          kind={money}
          folio={folio}
          suggestPaise={
            money === 'payment'
              ? Math.max(0, folio.totals.balancePaise)
              : Math.max(0, -folio.totals.balancePaise)
          }
          onClose={() => setMoney(null)}
          onSaved={() => {
            setMoney(null);
            onChanged();
          }}
        />
      ) : null}
      {open ? (
        <ConfirmDialog
          open={confirming}
          onOpenChange={setConfirming}
          title="Issue the invoice?"
          description={`A GST invoice for ${formatPaise(folio.totals.chargesPaise)} gets the next number and this bill is locked. Corrections after this need a credit note.`}
          confirmLabel="Issue invoice"
          onConfirm={() => void issueInvoice()}
        />
      ) : null}
    </div>
  );
}
