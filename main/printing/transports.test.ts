/*
 * Checks what a ticket send answers for each connection type, by comparing whole outcome records
 * instead of expecting exceptions. The LAN tests send over real loopback sockets: first to a
 * virtual printer whose mode and status they set, then to bare TCP listeners that reset, stall or
 * close at a chosen moment. The USB tests replace the fake shell's PowerShell runner with one that
 * records its arguments and reads the temporary file while it still exists. Printers, listeners
 * and shells are closed or cleaned up after use, so state does not pass from one case to the next.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../service-double/core/virtual-printers';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import type { DesktopShell, ProcessResult } from '../shell/types';
import { STATUS_REQUEST, send, sendToLan, sendToUsb } from './transports';

// LAN and Bluetooth printers never consult the shell.
const NO_SHELL = {} as DesktopShell;

/**
 * Short enough to fit in socket buffers, so a write can complete even when the peer never reads.
 * The stalled-printer cases below rely on this.
 */
const TICKET = Uint8Array.from([0x1b, 0x40, 0x48, 0x69, 0x0a, 0x1b, 0x64, 0x03, 0x1d, 0x56, 0x00]);

describe('LAN printers', () => {
  let printer: VirtualPrinter;
  beforeEach(async () => {
    printer = await startVirtualPrinter({ name: 'Counter' });
  });
  afterEach(async () => {
    await printer.close();
  });

  it('sends every byte to a printer that closes after the ticket', async () => {
    const outcome = await send(
      NO_SHELL,
      { connectionType: 'LAN', ipAddress: '127.0.0.1', port: printer.port, usbIdentifier: null },
      TICKET,
    );
    expect(outcome).toEqual({ ok: true });
    await printer.waitForTicket(1);
    expect(printer.received).toHaveLength(1);
    // Spreading both sides compares plain numbers, so a Buffer and a Uint8Array can match. The
    // recorded ticket also excludes the status request that the sender writes after it.
    expect([...printer.received[0]]).toEqual([...TICKET]);
  });

  it('reports a refused connection with the address and the system message', async () => {
    await printer.setMode('refuse');
    const outcome = await sendToLan('127.0.0.1', printer.port, TICKET);
    expect(outcome.ok).toBe(false);
    // The `!outcome.ok &&` guard narrows the union so that `error` can be read; an unexpected
    // success would yield false and fail the match.
    expect(!outcome.ok && outcome.error).toMatch(
      new RegExp(`^Could not connect to printer at 127\\.0\\.0\\.1:${printer.port}: .*ECONNREFUSED`),
    );
  });

  it('succeeds on the status answer, without waiting for a printer that never closes', async () => {
    await printer.setMode('hang');
    const outcome = await sendToLan('127.0.0.1', printer.port, TICKET, 2000);
    expect(outcome).toEqual({ ok: true });
    await printer.waitForTicket(1);
    expect(printer.received).toHaveLength(1);
    expect([...printer.received[0]]).toEqual([...TICKET]);
  });

  it.each([
    ['cover-open', 'its cover is open'],
    ['paper-out', 'it is out of paper'],
  ] as const)('fails with the reason when the status answer says %s', async (status, reason) => {
    // The sender tests the cover bit before the paper bit. For example, 0x16 passes the status
    // check (0x16 & 0x93 is 0x12) and has 0x04 set, so it means an open cover, while 0x32 has 0x20
    // set and means no paper.
    printer.status = status;
    expect(await sendToLan('127.0.0.1', printer.port, TICKET, 2000)).toEqual({
      ok: false,
      error: `The printer at 127.0.0.1:${printer.port} did not print the ticket: ${reason}.`,
    });
  });

  // Null, an empty address and port 0 are all falsy, so each gets the same answer before a socket
  // is opened.
  it.each([
    [null, 9100],
    ['', 9100],
    ['127.0.0.1', 0],
    ['127.0.0.1', null],
  ])('refuses a missing address or port (%s, %s)', async (address, port) => {
    expect(await sendToLan(address, port, TICKET)).toEqual({
      ok: false,
      error: 'Printer has no LAN address/port configured.',
    });
  });
});

/** A TCP listener that treats each connection as `behave` says. */
async function rawPrinter(behave: (socket: Socket, received: Buffer[]) => void) {
  const received: Buffer[] = [];
  const sockets = new Set<Socket>();
  // Half-open sockets keep Node from ending the listener's side when the client ends, so only
  // `behave` decides how a connection finishes.
  const server: Server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    // Resets are expected here, and a socket error with no listener would be thrown as an uncaught
    // exception.
    socket.on('error', () => {});
    behave(socket, received);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after every connection has ended, so paused or half-open
        // sockets must be destroyed first or the cleanup would hang.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('LAN printers that do not take the ticket', () => {
  const notTaken = (port: number, why: string) => ({
    ok: false,
    error: `The printer at 127.0.0.1:${port} did not take the ticket: ${why}.`,
  });

  // The first three rows end in a reset, seen as a socket error or when the sender writes again
  // after its grace period. In the last two the writes complete but no status byte comes, so the
  // 500 ms limit decides, and its text rounds to 0.5 s.
  it.each([
    ['resets at once', (socket: Socket) => socket.resetAndDestroy(), 'the connection was reset'],
    ['closes at once, before reading', (socket: Socket) => socket.destroy(), 'the connection was reset'],
    [
      'reads once, then resets',
      (socket: Socket, received: Buffer[]) =>
        socket.once('data', (chunk: Buffer) => {
          received.push(chunk);
          socket.resetAndDestroy();
        }),
      'the connection was reset',
    ],
    ['never reads', (socket: Socket) => socket.pause(), 'it did not answer within 0.5 s'],
    [
      'reads everything but never answers',
      (socket: Socket, received: Buffer[]) => socket.on('data', (chunk: Buffer) => received.push(chunk)),
      'it did not answer within 0.5 s',
    ],
  ])('a printer that %s: failed, every time', async (_name, behave, why) => {
    const printer = await rawPrinter(behave);
    try {
      // A reset may reach the client before or after its connect event, so the send is repeated to
      // show that the answer does not depend on that timing.
      for (let i = 0; i < 5; i++) {
        expect(await sendToLan('127.0.0.1', printer.port, TICKET, 500)).toEqual(notTaken(printer.port, why));
      }
    } finally {
      await printer.close();
    }
  });

  it('a printer that reads it all and closes in order, with no status answer: printed', async () => {
    const printer = await rawPrinter((socket, received) => {
      let bytes = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        // TCP may split or join the ticket and the status request, so the chunks are gathered
        // until their tail equals the request.
        bytes = Buffer.concat([bytes, chunk]);
        if (bytes.subarray(-STATUS_REQUEST.length).equals(Buffer.from(STATUS_REQUEST))) {
          received.push(bytes);
          // Ending only after everything has been read gives an orderly close. The sender then
          // waits out its grace period and writes the request again, which can add a second entry
          // to `received`; the check therefore reads the first.
          socket.end();
        }
      });
    });
    try {
      expect(await sendToLan('127.0.0.1', printer.port, TICKET, 2000)).toEqual({ ok: true });
      expect([...printer.received[0]]).toEqual([...TICKET, ...STATUS_REQUEST]);
    } finally {
      await printer.close();
    }
  });
});

describe('connection types', () => {
  it.each([
    ['BLUETOOTH', "Bluetooth printing isn't implemented yet."],
    ['SERIAL', 'Unknown connection type: SERIAL'],
  ])('%s', async (type, error) => {
    // The cast lets a type outside the union reach the `default` branch of `send`.
    const printer = {
      connectionType: type as 'BLUETOOTH',
      ipAddress: null,
      port: null,
      usbIdentifier: 'AA:BB',
    };
    expect(await send(NO_SHELL, printer, TICKET)).toEqual({ ok: false, error });
  });
});

describe('USB printers', () => {
  let shell: FakeShell;
  let runs: { args: string[]; timeoutMs: number; fileDuringRun: Buffer | null }[];

  /** Installs a Windows fake whose PowerShell answers `answer` and records what it saw. */
  function windows(answer: () => Promise<ProcessResult>) {
    shell = createFakeShell({ platform: 'win32' });
    runs = [];
    shell.powershell.run = async (args, options) => {
      const file = args[args.indexOf('-FilePath') + 1];
      // The file has to be read during the run, because `sendToUsb` deletes it before its promise
      // settles.
      runs.push({
        args,
        timeoutMs: options.timeoutMs,
        fileDuringRun: existsSync(file) ? readFileSync(file) : null,
      });
      return answer();
    };
  }
  afterEach(() => shell?.cleanup());

  // Gives a function, not a promise, so each answer is created only when the fake runs.
  const result = (r: Partial<ProcessResult>): (() => Promise<ProcessResult>) => {
    return async () => ({ code: 0, stdout: '', stderr: '', timedOut: false, ...r });
  };

  it('runs the raw-print script with literal arguments on a temporary file', async () => {
    windows(result({ code: 0 }));
    expect(await sendToUsb(shell, 'EPSON TM-T82 (Copy 1)', TICKET)).toEqual({ ok: true });
    expect(runs).toHaveLength(1);
    const [{ args, timeoutMs, fileDuringRun }] = runs;
    // The file name holds a random UUID, so it is taken from the call itself and its shape is
    // checked separately below.
    const file = args[5];
    // The shell's runner adds PowerShell's own start-up flags in front.
    expect(args).toEqual([
      '-File',
      join(shell.resourcesDir(), 'win-raw-print.ps1'),
      '-PrinterName',
      'EPSON TM-T82 (Copy 1)',
      '-FilePath',
      file,
    ]);
    expect(file).toMatch(
      new RegExp(`^${tmpdir().replace(/[\\/.]/g, '\\$&')}[\\\\/]quillora-usb-[0-9a-f-]{36}\\.bin$`),
    );
    // No limit was passed, so this is the default from `printerManagerConfig`.
    expect(timeoutMs).toBe(5000);
    expect([...(fileDuringRun ?? [])]).toEqual([...TICKET]);
    expect(existsSync(file)).toBe(false);
  });

  // A time-out is checked before the exit code, stderr is trimmed, and an empty reason falls back
  // to a text naming the printer.
  it.each([
    ['success', result({ code: 0 }), { ok: true }],
    [
      'failure with a reason',
      result({ code: 1, stderr: "  Could not print to 'EPSON': OpenPrinter failed\r\n" }),
      { ok: false, error: "Could not print to 'EPSON': OpenPrinter failed" },
    ],
    [
      'failure without a reason',
      result({ code: 1 }),
      { ok: false, error: "win-raw-print.ps1 failed for 'EPSON'" },
    ],
    [
      'killed after the limit',
      result({ code: null, timedOut: true }),
      { ok: false, error: "Timed out sending to Windows printer 'EPSON'" },
    ],
    [
      'process error',
      async () => Promise.reject(new Error('spawn EPERM')),
      { ok: false, error: 'spawn EPERM' },
    ],
    [
      'process error without a message',
      async () => Promise.reject(new Error('')),
      { ok: false, error: "win-raw-print.ps1 failed for 'EPSON'" },
    ],
  ])('%s: answers its outcome and removes the temporary file', async (_name, answer, outcome) => {
    windows(answer);
    expect(await sendToUsb(shell, 'EPSON', TICKET)).toEqual(outcome);
    const file = runs[0].args[5];
    expect(file).toContain('quillora-usb-');
    // Proves that the file existed during the run, so its absence afterwards means it was removed,
    // not that it was never written.
    expect(runs[0].fileDuringRun).not.toBeNull();
    expect(existsSync(file)).toBe(false);
  });

  // The long name has 300 characters against a limit of 256; the other rows each break a character
  // rule or the leading-dash rule.
  it.each([
    ['a quote', 'EPSON"; Remove-Item C:\\ -Recurse; "'],
    ['a single quote', "EPSON' + (calc) + '"],
    ['a typographic quote', 'Kitchen \u2018Hot\u2019'],
    ['a backtick', 'EPSON`n'],
    ['a leading dash', '-Command'],
    ['a leading en dash', '\u2013Command'],
    ['a line break', 'EPSON\r\n-Command calc'],
    ['a very long name', 'x'.repeat(300)],
  ])('refuses a printer name with %s before starting PowerShell', async (_name, printerName) => {
    windows(result({ code: 0 }));
    const outcome = await sendToUsb(shell, printerName, TICKET);
    expect(outcome).toEqual({
      ok: false,
      error: 'The Windows printer name contains characters that cannot be used.',
    });
    expect(runs).toHaveLength(0);
  });

  // The name is checked before the platform, so the Linux row needs a usable name to reach the
  // platform message.
  it.each([
    [null, 'win32', 'Printer has no Windows printer name configured.'],
    ['', 'win32', 'Printer has no Windows printer name configured.'],
    ['EPSON', 'linux', "USB printing isn't implemented on this platform yet."],
  ] as const)('refuses name %j on %s', async (name, platform, error) => {
    shell = createFakeShell({ platform });
    expect(await sendToUsb(shell, name, TICKET)).toEqual({ ok: false, error });
    expect(shell.powershellCalls).toHaveLength(0);
  });
});
