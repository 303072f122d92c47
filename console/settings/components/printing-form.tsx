// The printing settings: the printing mode and one card per printer role in
// use.
import { useEffect, useRef, useState } from 'react';
import { MODE_LABEL, type Printer, printerForRole } from '../../../common/service/printing';
import type { RestaurantSettings } from '../../../common/service/settings';
import { Badge } from '../../kit/badge';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { withoutPrinter, withPrinter } from '../api';
import { roleCards } from '../printing-rules';
import { usePrinterScan } from '../use-printer-scan';
import { PrinterCard } from './printer-card';

/** The printing mode and one card per printer role in use, sharing one scan of this PC's printers. */
export function PrintingForm({
  restaurant,
  printers,
}: {
  restaurant: RestaurantSettings;
  printers: Printer[];
}) {
  // Copied once; afterwards only the cards' own saves and removals change it.
  const [list, setList] = useState(printers);
  // The removal handler has to return the role's next printer straight away, which a state updater
  // can't do, so it reads the list from this ref. Setting it on each render also brings in
  // printers added through a card's save.
  const latest = useRef(list);
  latest.current = list;
  const scan = usePrinterScan();
  // Limits the automatic scan to one per mount, even if the effect runs again because the function
  // changed or React's strict mode repeats it. Later scans come from the cards.
  const started = useRef(false);
  // Taken out of the object so that the effect depends on the function alone and not on scan state
  // that changes as results arrive.
  const { scan: startScan } = scan;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startScan();
  }, [startScan]);

  const operationType = restaurant.operationType;
  const mode = restaurant.kotPrinterMode;
  // Either the word 'waiting', for a KOT restaurant whose mode isn't set, or the list of cards to
  // draw: one billing card for DBS, one shared card for ONE_WAY.
  const cards = roleCards(restaurant);

  return (
    <div className="flex flex-col gap-5">
      <Card>
        <CardContent className="flex flex-col gap-2 py-1">
          <p className="flex flex-wrap items-center gap-2 text-sm">
            Operation type:{' '}
            <Badge variant={operationType === 'KOT' ? 'default' : 'secondary'}>{operationType ?? '—'}</Badge>
            {operationType === 'KOT' && mode ? (
              <>
                <span className="ml-3">Printer mode: </span>
                <Badge variant="secondary">{MODE_LABEL[mode] ?? mode}</Badge>
              </>
            ) : null}
          </p>
          <p className="text-xs text-muted-foreground">
            Managed by Administrator — this controls your billing/printing architecture and can only be
            changed by your Quillora administrator.
          </p>
        </CardContent>
      </Card>
      {cards === 'waiting' ? (
        <Card>
          <CardHeader>
            <CardTitle>Waiting on your printer mode</CardTitle>
            <CardDescription>
              One-Way uses a single shared printer for both the bill and the kitchen ticket. Two-Way uses two
              separate printers — one for billing, one for the kitchen. Your Quillora administrator sets this
              for you; the printer(s) below will appear once they have.
            </CardDescription>
          </CardHeader>
        </Card>
      ) : (
        cards.map((card) => (
          <PrinterCard
            key={card.role}
            card={card}
            printer={printerForRole(list, card.role)}
            scan={scan}
            onSaved={(printer) => setList((current) => withPrinter(current, printer))}
            onRemoved={(printerId) => {
              // With Tandoor (k1), Counter (b1) and Grill (k2) in the list, removing k1 leaves b1
              // and k2, and the kitchen card gets Grill back to fill its form with.
              const next = withoutPrinter(latest.current, printerId);
              // Updated now rather than on the next render, so a second removal arriving before
              // then starts from the shortened list and doesn't bring the first printer back.
              latest.current = next;
              setList(next);
              return printerForRole(next, card.role);
            }}
          />
        ))
      )}
    </div>
  );
}
