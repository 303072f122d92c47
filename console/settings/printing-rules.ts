// The printing page's rules: which role cards a printing mode shows, when a
// scanned printer is the card's printer, and what "Select" puts in the form.
import {
  DEFAULT_PRINTER_PORT,
  type DiscoveredPrinter,
  type Printer,
  type PrinterFormValues,
  type PrinterRole,
  type PrintingMode,
  type TicketType,
} from '../../common/service/printing';

export interface RoleCard {
  role: PrinterRole;
  title: string;
  description: string;
  tests: readonly TicketType[];
}

const SHARED_CARD: RoleCard = {
  role: 'SHARED',
  title: 'Shared printer',
  description: 'Prints both the guest bill and the kitchen order ticket.',
  tests: ['BILL', 'KOT'],
};
const BILLING_CARD: RoleCard = {
  role: 'BILLING',
  title: 'Billing printer',
  description: 'Prints the guest bill.',
  tests: ['BILL'],
};
const KITCHEN_CARD: RoleCard = {
  role: 'KITCHEN',
  title: 'Kitchen printer',
  description: 'Prints the kitchen order ticket.',
  tests: ['KOT'],
};
const DBS_BILLING_CARD: RoleCard = {
  ...BILLING_CARD,
  description: 'DBS restaurants support exactly one billing printer.',
};

/**
 * The cards of the roles in use: "waiting" for a KOT restaurant whose printer mode is not set
 * yet, and no card for a mode this console does not know.
 */
export function roleCards(mode: PrintingMode): RoleCard[] | 'waiting' {
  if (mode.operationType === 'DBS') return [DBS_BILLING_CARD];
  if (mode.operationType !== 'KOT') return [];
  if (mode.kotPrinterMode == null) return 'waiting';
  if (mode.kotPrinterMode === 'ONE_WAY') return [SHARED_CARD];
  if (mode.kotPrinterMode === 'TWO_WAY') return [BILLING_CARD, KITCHEN_CARD];
  return [];
}

/** A LAN printer matches by address and port (9100 standing for none); any other by name or identifier. */
export function discoveredMatches(printer: Printer, found: DiscoveredPrinter): boolean {
  if (printer.connectionType === 'LAN') {
    return (
      Boolean(printer.ipAddress) &&
      found.ipAddress === printer.ipAddress &&
      (found.port ?? DEFAULT_PRINTER_PORT) === (printer.port ?? DEFAULT_PRINTER_PORT)
    );
  }
  const identifier = printer.usbIdentifier;
  return Boolean(identifier) && (found.name === identifier || found.usbIdentifier === identifier);
}

/** The form after "Select": a LAN printer by its address, anything else as USB by its system name. */
export function formFromDiscovered(found: DiscoveredPrinter, current: PrinterFormValues): PrinterFormValues {
  const lan = found.connectionType === 'LAN';
  return {
    name: found.name,
    connectionType: lan ? 'LAN' : 'USB',
    ipAddress: found.ipAddress ?? '',
    port: found.port == null ? '' : String(found.port),
    usbIdentifier: lan ? '' : found.usbIdentifier || found.name,
    paperWidth: current.paperWidth,
  };
}

/** The connection line of a scanned printer. */
export function discoveredLine(found: DiscoveredPrinter): string {
  const where =
    found.connectionType === 'LAN'
      ? `Network${found.ipAddress ? ` · ${found.ipAddress}` : ''}`
      : found.connectionType === 'USB'
        ? 'USB'
        : 'Unknown connection';
  return found.status === 'attention' ? `${where} · Needs attention` : where;
}
