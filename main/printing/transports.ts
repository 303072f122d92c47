// Puts finished ESC/POS bytes on a receipt printer: raw TCP for network
// printers, the Windows spooler (through win-raw-print.ps1) for USB printers.
// Every send answers an outcome record; a printer problem is never thrown.
import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Printer } from '../../common/types';
import type { DesktopShell } from '../shell/types';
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
export function send(shell: DesktopShell, printer: PrinterTarget, bytes: Uint8Array): Promise<SendOutcome> {
  switch (printer.connectionType) {
    case 'LAN':
      return sendToLan(printer.ipAddress, printer.port, bytes);
    case 'USB':
      return sendToUsb(shell, printer.usbIdentifier, bytes);
    case 'BLUETOOTH':
      return sendToBluetooth(printer.usbIdentifier);
    default:
      return Promise.resolve({
        ok: false,
        error: `Unknown connection type: ${String(printer.connectionType)}`,
      });
  }
}

/** ESC/POS real-time status request (DLE EOT 2): the printer's offline causes. */
export const STATUS_REQUEST = Uint8Array.from([0x10, 0x04, 0x02]);
/** How long a printer that closed without a status answer is watched for a reset. */
const CLOSE_GRACE_MS = 200;

/** The reason in a status answer byte that the ticket won't print, or null when it will. */
function statusProblem(status: number): string | null {
  if (status & 0x04) return 'its cover is open';
  if (status & 0x20) return 'it is out of paper';
  if (status & 0x40) return 'it reports an error';
  return null;
}

/** Whether a byte is an answer to a real-time status request (its fixed bits). */
function isStatusByte(byte: number): boolean {
  return (byte & 0x93) === 0x12;
}

/**
 * Opens a TCP connection, writes the ticket and then a real-time status
 * request, and counts the ticket printed only on the printer's word: its
 * status answer, which it gives once it has read every byte before the
 * request (an answer saying the cover is open or the paper out is a failure
 * with that reason), or its orderly close of a connection it read to the end
 * (a close that met our bytes unread shows as a reset within a moment, and is
 * a failure). Bytes handed to the system are not enough: a small ticket fits
 * in the socket buffers of a printer that never reads it. The one time limit
 * covers connecting, writing and waiting for the word, and its text says
 * which of these ran out.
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
  const where = `${ipAddress}:${port}`;
  const notTaken = (why: string): SendOutcome => ({
    ok: false,
    error: `The printer at ${where} did not take the ticket: ${why}.`,
  });
  return new Promise((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let grace: NodeJS.Timeout | undefined;
    let socket: ReturnType<typeof connect> | undefined;
    const settle = (outcome: SendOutcome) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      if (grace) clearTimeout(grace);
      if (outcome.ok && socket) {
        // The printer has the ticket; our side ends and the printer's is left
        // to close on its own, with a bound.
        const open = socket;
        open.end();
        const linger = setTimeout(() => open.destroy(), timeoutMs);
        linger.unref?.();
        open.once('close', () => clearTimeout(linger));
      } else {
        socket?.destroy();
      }
      resolve(outcome);
    };
    let connected = false;
    let written = false;
    timer = setTimeout(() => {
      if (!connected) settle({ ok: false, error: `Timed out connecting to printer at ${where}` });
      else if (!written) settle({ ok: false, error: `Timed out sending to printer at ${where}` });
      else settle(notTaken(`it did not answer within ${Math.round(timeoutMs / 100) / 10} s`));
    }, timeoutMs);
    const failed = (error: unknown) => {
      const code = (error as { code?: unknown } | null)?.code;
      // A reset comes from a printer that took the connection, even before we saw it open.
      if (code === 'ECONNRESET' || (connected && code === 'EPIPE')) {
        settle(notTaken('the connection was reset'));
        return;
      }
      settle({
        ok: false,
        error: connected
          ? `Could not send to printer at ${where}: ${errorText(error)}`
          : `Could not connect to printer at ${where}: ${errorText(error)}`,
      });
    };
    try {
      // Half-open: the printer's close leaves our side open to see whether it read everything.
      socket = connect({ host: ipAddress, port, allowHalfOpen: true });
    } catch (error) {
      // A port outside the TCP range and the like fail before any connection.
      failed(error);
      return;
    }
    const open = socket;
    open.on('connect', () => {
      connected = true;
      // The request goes after the ticket has been handed over, in its own write.
      open.write(bytes, (error) => {
        if (error) return;
        open.write(STATUS_REQUEST, (late) => {
          if (!late) written = true;
        });
      });
    });
    open.on('data', (chunk: Buffer) => {
      const status = chunk.find(isStatusByte);
      if (status === undefined) return;
      const problem = statusProblem(status);
      settle(
        problem
          ? { ok: false, error: `The printer at ${where} did not print the ticket: ${problem}.` }
          : { ok: true },
      );
    });
    open.on('end', () => {
      // A close that came before our bytes were read is answered by a reset
      // once they arrive; a write after a moment then fails.
      grace = setTimeout(() => {
        if (!written) {
          settle(notTaken('it closed the connection before the ticket was sent'));
          return;
        }
        open.write(STATUS_REQUEST, (error) =>
          settle(error ? notTaken('the connection was reset') : { ok: true }),
        );
      }, CLOSE_GRACE_MS);
    });
    open.on('error', failed);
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
  shell: DesktopShell,
  usbIdentifier: string | null | undefined,
  bytes: Uint8Array,
  timeoutMs: number = printerManagerConfig.sendTimeoutMs,
): Promise<SendOutcome> {
  if (!usbIdentifier) return { ok: false, error: 'Printer has no Windows printer name configured.' };
  if (shell.platform !== 'win32') {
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
    return await runRawPrint(shell, usbIdentifier, filePath, timeoutMs);
  } finally {
    // A killed script may still hold the file for a moment on Windows.
    await rm(filePath, { force: true, maxRetries: 3, retryDelay: 100 }).catch(() => {});
  }
}

/** Runs win-raw-print.ps1 on one printer and one file of raw bytes. */
export async function runRawPrint(
  shell: DesktopShell,
  printerName: string,
  filePath: string,
  timeoutMs: number = printerManagerConfig.sendTimeoutMs,
): Promise<SendOutcome> {
  if (!isSafePrinterName(printerName)) {
    return { ok: false, error: 'The Windows printer name contains characters that cannot be used.' };
  }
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
