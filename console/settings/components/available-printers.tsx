// The printers a scan found on this PC, offered to every printer card.
import { CircleHelp, Printer as PrinterIcon, RefreshCw, Wifi } from 'lucide-react';
import type { DiscoveredPrinter } from '../../../common/service/printing';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { discoveredLine } from '../printing-rules';
import type { PrinterScan } from '../use-printer-scan';

/**
 * Maps each connection type to its icon. UNKNOWN shares the question mark with the fallback used
 * in the list below.
 */
const CONNECTION_ICON = { LAN: Wifi, USB: PrinterIcon, UNKNOWN: CircleHelp } as const;

/** The printers found on this PC; every card shows the same list and acts on the same scan. */
export function AvailablePrinters({
  scan,
  onSelect,
}: {
  /**
   * The scan state belongs to the caller. This component holds none of its own, and its scan
   * buttons all call the same scan.scan.
   */
  scan: PrinterScan;
  /**
   * Gets the whole discovered printer, not just its name; what selecting means is up to the card
   * that shows the list.
   */
  onSelect: (found: DiscoveredPrinter) => void;
}) {
  // These four values choose the messages. "Searching" shows only while scanning with finished
  // still false. The "No printers found" hint needs a finished scan, no error, no scan running and
  // an empty list, so it cannot show before a first result or beside an error. The list depends on
  // its length alone: with two printers known and an error set, both the error and the two rows
  // are shown.
  const { printers, scanning, error, finished } = scan;
  return (
    <section
      aria-label="Available printers"
      className="flex flex-col gap-2 rounded-xl border bg-muted/30 p-3"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="text-sm font-medium">Available printers</h2>
        <Button type="button" variant="outline" size="xs" disabled={scanning} onClick={scan.scan}>
          <RefreshCw aria-hidden="true" className={cn('size-3.5', scanning && 'animate-spin')} />
          {scanning ? 'Scanning…' : 'Scan for printers'}
        </Button>
      </div>
      {scanning && !finished ? (
        <p className="text-sm text-muted-foreground">Searching for available printers…</p>
      ) : null}
      {error ? (
        <p className="text-sm text-destructive">
          {error}{' '}
          <Button type="button" variant="link" size="xs" className="h-auto p-0" onClick={scan.scan}>
            Scan again
          </Button>
        </p>
      ) : null}
      {finished && !error && !scanning && printers.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No printers found. Make sure your printer is connected, powered on, and installed in Windows, then{' '}
          <Button type="button" variant="link" size="xs" className="h-auto p-0" onClick={scan.scan}>
            scan again
          </Button>
          .
        </p>
      ) : null}
      {printers.length > 0 ? (
        <ul className="flex flex-col gap-1.5">
          {printers.map((found) => {
            // The fallback covers a connection type outside the map at run time; without it Icon
            // would be undefined and rendering the row would throw.
            const Icon = CONNECTION_ICON[found.connectionType] ?? CircleHelp;
            // The name is the React key of the row and also part of the button's label, so names
            // should be unique within one scan.
            return (
              <li key={found.name} className="flex items-center gap-3 rounded-lg bg-card px-3 py-2">
                <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium">{found.name}</p>
                  <p className="truncate text-xs text-muted-foreground">{discoveredLine(found)}</p>
                </div>
                <Button
                  type="button"
                  variant="secondary"
                  size="xs"
                  aria-label={`Select ${found.name}`}
                  onClick={() => onSelect(found)}
                >
                  Select
                </Button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}
