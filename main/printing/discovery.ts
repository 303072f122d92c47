// Finds the PC's installed printers for the printing settings: the shell's
// printer list, enriched with what Windows knows of each printer's port,
// without the printers that only print to files, fax or remote sessions.
import type { DiscoveredPrinter, DiscoverResult } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import type { DesktopShell, ShellWindow } from '../shell/types';
import { errorText } from '../util/error-text';

/** One installed printer as the Windows query writes it. */
export interface WindowsPrinterRecord {
  Name: string;
  DriverName?: string | null;
  PrinterStatus?: number | null;
  HostAddress?: string | null;
  PortNumber?: number | null;
  PortDescription?: string | null;
}

export const DISCOVERY_TIMEOUT_MS = 10_000;
const DEFAULT_RAW_PORT = 9100;

/** Patterns that mark a printer as virtual, matched against its name and its driver name. */
export const VIRTUAL_DRIVER_PATTERNS: readonly { pattern: string; wholeWord: boolean }[] = [
  { pattern: 'pdf', wholeWord: true },
  { pattern: 'xps', wholeWord: true },
  { pattern: 'fax', wholeWord: true },
  { pattern: 'onenote', wholeWord: false },
  { pattern: 'anydesk', wholeWord: false },
  { pattern: 'remote desktop', wholeWord: false },
  { pattern: 'redirected', wholeWord: false },
  { pattern: 'citrix', wholeWord: false },
  { pattern: 'teamviewer', wholeWord: false },
];

const VIRTUAL_MATCHERS = VIRTUAL_DRIVER_PATTERNS.map(({ pattern, wholeWord }) => {
  const escaped = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(wholeWord ? `(?<![A-Za-z0-9_])${escaped}(?![A-Za-z0-9_])` : escaped, 'i');
});

/** Lists printers and ports, pairs each printer with its port, and writes the records as compact JSON. */
const WINDOWS_PRINTER_QUERY = [
  "$ErrorActionPreference = 'Stop'",
  '$ports = @(Get-PrinterPort | Select-Object Name, PrinterHostAddress, PortNumber, Description)',
  '$records = @(Get-Printer | Select-Object Name, DriverName, PortName, PrinterStatus | ForEach-Object {',
  '  $p = $_',
  '  $port = $ports | Where-Object { $_.Name -eq $p.PortName } | Select-Object -First 1',
  '  [pscustomobject]@{',
  '    Name = [string]$p.Name',
  '    DriverName = [string]$p.DriverName',
  '    PrinterStatus = [int]$p.PrinterStatus',
  '    HostAddress = $port.PrinterHostAddress',
  '    PortNumber = $port.PortNumber',
  '    PortDescription = $port.Description',
  '  }',
  '})',
  'if ($records.Count -gt 0) { $records | ConvertTo-Json -Compress -Depth 3 }',
].join('\n');

/** Whether a printer only prints to a file, a fax or a remote session. */
export function isLikelyVirtual(name: string, driverName: string): boolean {
  return VIRTUAL_MATCHERS.some((re) => re.test(name ?? '') || re.test(driverName ?? ''));
}

/** The Windows printer records keyed by printer name; empty off Windows or when the query fails. */
export async function queryWindowsPrinters(shell: DesktopShell): Promise<Map<string, WindowsPrinterRecord>> {
  const records = new Map<string, WindowsPrinterRecord>();
  if (shell.platform !== 'win32') return records;
  try {
    const result = await shell.powershell.run(['-Command', WINDOWS_PRINTER_QUERY], {
      timeoutMs: DISCOVERY_TIMEOUT_MS,
    });
    if (result.timedOut) throw new Error(`timed out after ${DISCOVERY_TIMEOUT_MS} ms`);
    if (result.code !== 0) throw new Error(result.stderr.trim() || `exit code ${String(result.code)}`);
    const output = result.stdout.trim();
    if (output === '') return records;
    const parsed: unknown = JSON.parse(output);
    const list = Array.isArray(parsed) ? parsed : [parsed];
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue;
      const record = entry as WindowsPrinterRecord;
      if (typeof record.Name !== 'string' || record.Name === '') continue;
      records.set(record.Name, record);
    }
    return records;
  } catch (error) {
    console.error('[printer-discovery] Get-Printer/Get-PrinterPort query failed', errorText(error));
    return new Map();
  }
}

function toDiscovered(name: string, record: WindowsPrinterRecord | undefined): DiscoveredPrinter {
  const printer: DiscoveredPrinter = {
    name,
    connectionType: 'UNKNOWN',
    ipAddress: null,
    port: null,
    usbIdentifier: null,
    status: 'unknown',
  };
  if (!record) return printer;
  const host = typeof record.HostAddress === 'string' ? record.HostAddress.trim() : '';
  const portNumber = Number(record.PortNumber);
  if (host !== '') {
    printer.connectionType = 'LAN';
    printer.ipAddress = host;
    printer.port = Number.isInteger(portNumber) && portNumber > 0 ? portNumber : DEFAULT_RAW_PORT;
  } else if (typeof record.PortDescription === 'string' && /usb/i.test(record.PortDescription)) {
    printer.connectionType = 'USB';
    printer.usbIdentifier = name;
  }
  printer.status = Number(record.PrinterStatus) === 0 ? 'ready' : 'attention';
  return printer;
}

/** The PC's real printers, in the shell's order, with their connection guessed from Windows. */
export async function discoverPrinters(
  shell: DesktopShell,
  window: ShellWindow,
): Promise<DiscoveredPrinter[]> {
  const [shellPrinters, records] = await Promise.all([window.getPrinters(), queryWindowsPrinters(shell)]);
  const found: DiscoveredPrinter[] = [];
  for (const { name } of shellPrinters) {
    if (typeof name !== 'string' || name === '') continue;
    const record = records.get(name);
    if (isLikelyVirtual(name, typeof record?.DriverName === 'string' ? record.DriverName : '')) continue;
    found.push(toDiscovered(name, record));
  }
  return found;
}

/** Registers "printers:discover"; without a window argument the main window at call time is scanned. */
export function registerPrinterDiscoveryHandlers(channels: WindowChannels, window?: ShellWindow): void {
  const { handle } = channels;
  handle('printers:discover', async (): Promise<DiscoverResult> => {
    try {
      const target = window ?? channels.mainWindow();
      if (!target) throw new Error('');
      return { ok: true, printers: await discoverPrinters(channels.shell, target) };
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      return { ok: false, error: message || 'Printer scan failed' };
    }
  });
}
