// The cashier: the payments and refunds of one business date, by payment mode
// and by person. Without a chosen day the service's own business date is shown.
import { Wallet } from 'lucide-react';
import { useState } from 'react';
import { HOTEL_STRINGS, type HotelPaymentSummary, hotelPaths } from '../../../common/service/hotel';
import { EmptyState } from '../../kit/card';
import { Input } from '../../kit/form-controls';
import { useApi } from '../api';
import { formatPaise } from '../format';
import { ErrorPanel, LoadingRows } from '../kit';

/** "· 1 entry", "· 2 entries". */
export function entryCount(count: number): string {
  // Only exactly 1 takes the singular, so a count of 0 reads "· 0 entries".
  return `· ${count} ${count === 1 ? 'entry' : 'entries'}`;
}

/** The refunded part of a mode's row, only when something was refunded. */
export function refundPart(outPaise: number): string | null {
  // Null, and not an empty string, marks the case without refunds, and the caller then leaves out
  // the coloured span. The minus sign is part of the text, so the amount is passed as a positive
  // number: 12345 gives " − ₹123.45".
  return outPaise > 0 ? ` − ${formatPaise(outPaise)}` : null;
}

/**
 * The service supplies the totals by mode, by person and the net amount; nothing is added up here.
 * An answer without modes shows the empty notice, even if it lists people.
 */
export function Cashier() {
  // Stays empty until the user picks a day, and clearing the input makes it empty again.
  const [date, setDate] = useState('');
  // With no day chosen the request carries no date, and the service settles which business date
  // applies. The input then shows the date from the answer, so the user sees which day the figures
  // belong to. A chosen day takes precedence over the answer's date, which keeps the input steady
  // while the new figures load.
  const load = useApi<HotelPaymentSummary>(hotelPaths.paymentsSummary(date ? { date } : undefined));
  const answer = load.data;

  // Error, loading, empty and filled states exclude one another, in that order. The date input
  // sits above them, so another day can be picked even after a failed load.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center gap-3">
        <label htmlFor="cashier-date" className="text-sm text-muted-foreground">
          Business date
        </label>
        <Input
          id="cashier-date"
          type="date"
          className="w-44"
          value={date || answer?.date || ''}
          onChange={(event) => setDate(event.target.value)}
        />
      </div>
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !answer ? (
        <LoadingRows rows={4} />
      ) : answer.modes.length === 0 ? (
        <EmptyState
          icon={Wallet}
          title="No money taken"
          description="Payments and refunds recorded on this business date show here, by mode and by person."
        />
      ) : (
        <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
          <section aria-label="By mode" className="flex flex-col rounded-xl border bg-card p-4">
            <h2 className="mb-2 font-heading text-base font-medium">By mode</h2>
            {answer.modes.map((entry) => (
              <div
                key={entry.mode}
                className="flex items-center justify-between gap-3 border-b border-dashed py-2 text-sm"
              >
                <span>
                  {HOTEL_STRINGS.paymentMode[entry.mode] ?? entry.mode}{' '}
                  <span className="text-xs text-muted-foreground">{entryCount(entry.count)}</span>
                </span>
                <span className="tabular-nums">
                  {formatPaise(entry.inPaise)}
                  {refundPart(entry.outPaise) ? (
                    <span className="text-destructive">{refundPart(entry.outPaise)}</span>
                  ) : null}
                </span>
              </div>
            ))}
            <div className="flex items-center justify-between gap-3 pt-2 text-sm font-semibold">
              <span>Net</span>
              <span className="tabular-nums">{formatPaise(answer.netPaise)}</span>
            </div>
          </section>
          <section aria-label="By person" className="flex flex-col rounded-xl border bg-card p-4">
            <h2 className="mb-2 font-heading text-base font-medium">By person</h2>
            {answer.people.map((entry) => (
              <div key={entry.name} className="flex items-center justify-between gap-3 py-2 text-sm">
                <span>{entry.name}</span>
                <span className="tabular-nums">{formatPaise(entry.netPaise)}</span>
              </div>
            ))}
          </section>
        </div>
      )}
    </div>
  );
}
