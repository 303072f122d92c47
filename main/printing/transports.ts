// Puts finished ESC/POS bytes on a receipt printer: raw TCP for network
// printers, the Windows spooler (through win-raw-print.ps1) for USB printers.
// Every send answers an outcome record; a printer problem is never thrown.
import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Printer } from '../../common/types';
import { getShell } from '../shell/current';
import { errorText } from '../util/error-text';

export type SendOutcome = { ok: true } | { ok: false; error: string };

export const printerManagerConfig = {
  /** The whole budget of one network send and of one run of the raw-print script. */
  sendTimeoutMs: 5000,
};

const RAW_PRINT_SCRIPT = 'win-raw-print.ps1';
const MAX_PRINTER_NAME_LENGTH = 256;

type PrinterTarget = Pick<Printer, 'connectionType' | 'ipAddress' | 'port' | 'usbIdentifier'>;

/** Sends the bytes by the printer's connection type. */
export function send(printer: PrinterTarget, bytes: Uint8Array): Promise<SendOutcome> {
  switch (printer.connectionType) {
    case 'LAN':
      return sendToLan(printer.ipAddress, printer.port, bytes);
    case 'USB':
      return sendToUsb(printer.usbIdentifier, bytes);
    case 'BLUETOOTH':
      return sendToBluetooth(printer.usbIdentifier);
    default:
      return Promise.resolve({
        ok: false,
        error: `Unknown connection type: ${String(printer.connectionType)}`,
      });
  }
}

/**
 * Opens a TCP connection, writes the bytes and ends our side. The send
 * succeeds once every byte has been handed to the system and our side is
 * ended; many printers keep their side open, so their close is not awaited.
 * The one time limit covers connecting and writing, and its text says which
 * of the two ran out.
 */
export function sendToLan(
  ipAddress: string | null | undefined,
  port: number | null | undefined,
  bytes: Uint8Array,
  timeoutMs: number = printerManagerConfig.sendTimeoutMs,
): Promise<SendOutcome> {
  if (!ipAddress || !port) {
    return Promise.resolve({ ok: false, error: 'Printer has no LAN address/port configured.' });
  }
  return new Promise((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let socket: ReturnType<typeof connect> | undefined;
    const settle = (outcome: SendOutcome) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      if (outcome.ok && socket) {
        // Our side is ended; the printer's side is left to close on its own
        // (a reset now could drop bytes it has not read yet), with a bound.
        const open = socket;
        const linger = setTimeout(() => open.destroy(), timeoutMs);
        linger.unref?.();
        open.once('close', () => clearTimeout(linger));
      } else {
        socket?.destroy();
      }
      resolve(outcome);
    };
    let connected = false;
    timer = setTimeout(
      () =>
        settle({
          ok: false,
          error: connected
            ? `Timed out sending to printer at ${ipAddress}:${port}`
            : `Timed out connecting to printer at ${ipAddress}:${port}`,
        }),
      timeoutMs,
    );
    const refused = (error: unknown) =>
      settle({
        ok: false,
        error: connected
          ? `Could not send to printer at ${ipAddress}:${port}: ${errorText(error)}`
          : `Could not connect to printer at ${ipAddress}:${port}: ${errorText(error)}`,
      });
    try {
      socket = connect({ host: ipAddress, port });
    } catch (error) {
      // A port outside the TCP range and the like fail before any connection.
      refused(error);
      return;
    }
    socket.on('connect', () => {
      connected = true;
      // Called once every byte is flushed and our end is sent.
      socket?.end(bytes, () => settle({ ok: true }));
    });
    socket.on('error', refused);
    // Printers may answer status bytes; read and drop them.
    socket.resume();
  });
}

/**
 * Whether a Windows printer name may be handed to PowerShell as an argument:
 * no control characters, no quote characters PowerShell honours, no leading
 * "-" (which would read as a parameter name) and a bounded length.
 */
export function isSafePrinterName(name: string): boolean {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_PRINTER_NAME_LENGTH) return false;
  if (name.startsWith('-') || /^[\u2013\u2014\u2015]/.test(name)) return false;
  return !/[\u0000-\u001f\u007f-\u009f'"`\u2018\u2019\u201a\u201b\u201c\u201d\u201e]/.test(name);
}

/** Sends the bytes to a Windows printer's spooler queue by way of a temporary file. */
export async function sendToUsb(
  usbIdentifier: string | null | undefined,
  bytes: Uint8Array,
  timeoutMs: number = printerManagerConfig.sendTimeoutMs,
): Promise<SendOutcome> {
  if (!usbIdentifier) return { ok: false, error: 'Printer has no Windows printer name configured.' };
  if (getShell().platform !== 'win32') {
    return { ok: false, error: "USB printing isn't implemented on this platform yet." };
  }
  if (!isSafePrinterName(usbIdentifier)) {
    return { ok: false, error: 'The Windows printer name contains characters that cannot be used.' };
  }
  const filePath = join(tmpdir(), `quillora-usb-${randomUUID()}.bin`);
  try {
    try {
      await writeFile(filePath, bytes);
    } catch (error) {
      return {
        ok: false,
        error: `Could not write the print file: ${errorText(error)}`,
      };
    }
    return await runRawPrint(usbIdentifier, filePath, timeoutMs);
  } finally {
    // A killed script may still hold the file for a moment on Windows.
    await rm(filePath, { force: true, maxRetries: 3, retryDelay: 100 }).catch(() => {});
  }
}

/** Runs win-raw-print.ps1 on one printer and one file of raw bytes. */
export async function runRawPrint(
  printerName: string,
  filePath: string,
  timeoutMs: number = printerManagerConfig.sendTimeoutMs,
): Promise<SendOutcome> {
  if (!isSafePrinterName(printerName)) {
    return { ok: false, error: 'The Windows printer name contains characters that cannot be used.' };
  }
  const shell = getShell();
  const scriptPath = join(shell.resourcesDir(), RAW_PRINT_SCRIPT);
  // The shell's runner starts PowerShell by its full path with -NoProfile,
  // -NonInteractive and -ExecutionPolicy Bypass; these follow as literal arguments.
  const args = ['-File', scriptPath, '-PrinterName', printerName, '-FilePath', filePath];
  try {
    const result = await shell.powershell.run(args, { timeoutMs });
    if (result.timedOut) return { ok: false, error: `Timed out sending to Windows printer '${printerName}'` };
    if (result.code === 0) return { ok: true };
    const stderr = result.stderr.trim();
    return { ok: false, error: stderr || `win-raw-print.ps1 failed for '${printerName}'` };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { ok: false, error: message || `win-raw-print.ps1 failed for '${printerName}'` };
  }
}

/** Bluetooth printers can be configured but not printed to. */
export async function sendToBluetooth(_address: string | null | undefined): Promise<SendOutcome> {
  return { ok: false, error: "Bluetooth printing isn't implemented yet." };
}
