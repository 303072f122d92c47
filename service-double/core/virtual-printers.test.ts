/*
 * Checks the ESC/POS decoder on hand-built bytes and the virtual printers over real TCP
 * connections. The decoder tests call it directly, while the others start a printer, write to it
 * from a client socket and read back what it recorded. The current printer sits in a shared
 * variable so that a hook can close it after each test, even a failed one. In accept mode the
 * ticket is recorded before the printer ends the connection, so once `print` resolves with
 * 'closed' the ticket can be read.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeEscPos, startVirtualPrinter, type VirtualPrinter } from './virtual-printers';

/** Sends bytes on one connection; resolves with how the printer ended it. */
function print(port: number, bytes: Uint8Array): Promise<'closed' | { error: string }> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.on('connect', () => socket.end(bytes));
    // A refused connection emits 'error' and then 'close'. A promise settles once, so the error
    // code wins and the later 'closed' is ignored.
    socket.on('error', (error) => resolve({ error: (error as NodeJS.ErrnoException).code ?? error.message }));
    socket.on('close', () => resolve('closed'));
    // Discards the incoming data. If nothing read it, the socket would not reach its end and
    // 'close' would not fire.
    socket.resume();
  });
}

/**
 * Strings become one byte per character, as the decoder reads them: è is the single byte 0xE8.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('decodeEscPos', () => {
  // The drawer command takes five bytes, so its last three must be skipped; otherwise they would
  // appear as `[00][19]ú`.
  it.each([
    [
      'initialise and alignment',
      bytes([0x1b, 0x40, 0x1b, 0x61, 1], 'Hi', [0x0a]),
      '[INIT][ALIGN CENTER]Hi\n',
    ],
    ['bold', bytes([0x1b, 0x45, 1], 'X', [0x1b, 0x45, 0]), '[BOLD ON]X[BOLD OFF]'],
    ['feed and cut', bytes([0x1b, 0x64, 3, 0x1d, 0x56, 0]), '[FEED 3][CUT]'],
    ['latin-1 text', bytes('Crème\n'), 'Crème\n'],
    [
      'drawer and code page',
      bytes([0x1b, 0x70, 0, 0x19, 0xfa, 0x1b, 0x74, 16]),
      '[CASH DRAWER][CODE PAGE 16]',
    ],
    ['stray control byte', bytes('a', [0x07], 'b'), 'a[07]b'],
  ])('%s', (_name, input, text) => {
    expect(decodeEscPos(input)).toBe(text);
  });

  it('shows a QR code with its UTF-8 data', () => {
    const data = Buffer.from('https://x.in/order/café', 'utf8');
    // The length counts the three bytes 0x31 0x50 0x30 as well as the data. The address has 23
    // characters but 24 bytes in UTF-8, so k is 27.
    const k = data.length + 3;
    const input = bytes(
      [0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00],
      [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x05],
      [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x30],
      [0x1d, 0x28, 0x6b, k & 0xff, k >> 8, 0x31, 0x50, 0x30],
      [...data],
      [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30],
      'Scan\n',
    );
    expect(decodeEscPos(input)).toBe('[QR https://x.in/order/café]Scan\n');
  });
});

describe('startVirtualPrinter', () => {
  let printer: VirtualPrinter | undefined;
  afterEach(async () => {
    await printer?.close();
  });

  it('records one ticket per connection and decodes it', async () => {
    printer = await startVirtualPrinter({ name: 'Kitchen' });
    const waiting = printer.waitForTicket(2);
    expect(await print(printer.port, bytes([0x1b, 0x40], 'KOT 1\n'))).toBe('closed');
    expect(await print(printer.port, bytes([0x1b, 0x40], 'KOT 2\n', [0x1d, 0x56, 0]))).toBe('closed');
    expect(await waiting).toEqual(['[INIT]KOT 1\n', '[INIT]KOT 2\n[CUT]']);
    // The raw bytes keep the commands: 2 + 6 = 8, and 2 + 6 + 3 = 11 with the cut.
    expect(printer.received.map((b) => b.length)).toEqual([8, 11]);
  });

  // One answer for each request from 1 to 4. With the paper out, for example, the second is 0x12 |
  // 0x20 = 0x32 and the fourth 0x12 | 0x60 = 0x72; the third is 0x12 in all three states.
  it.each([
    ['ready', [0x16, 0x12, 0x12, 0x12]],
    ['cover-open', [0x1e, 0x16, 0x12, 0x12]],
    ['paper-out', [0x1e, 0x32, 0x12, 0x72]],
  ] as const)(
    'answers each status request while %s, and leaves it out of the ticket',
    async (status, answers) => {
      printer = await startVirtualPrinter({ name: 'Kitchen' });
      printer.status = status;
      const heard: number[] = [];
      await new Promise<void>((resolve) => {
        const socket = connect({ host: '127.0.0.1', port: printer!.port });
        socket.on('connect', () => {
          // The second request is split across two writes.
          socket.write(bytes('KOT', [0x10, 0x04, 1, 0x10, 0x04]));
          // If the first write arrives alone, the printer holds eight bytes ending in 0x10 0x04.
          // It searches again from index 6, so the 2 completes that request.
          setImmediate(() => socket.end(bytes([2, 0x10, 0x04, 3], '!', [0x10, 0x04, 4])));
        });
        socket.on('data', (chunk: Buffer) => heard.push(...chunk));
        socket.on('close', () => resolve());
      });
      expect(heard).toEqual(answers);
      expect(printer.tickets()).toEqual(['KOT!']);
    },
  );

  it('refuses while in refuse mode and accepts again on the same port', async () => {
    printer = await startVirtualPrinter({ name: 'Counter', mode: 'refuse' });
    const port = printer.port;
    expect(await print(port, bytes('lost\n'))).toEqual({ error: 'ECONNREFUSED' });
    // Awaited because the listener opens asynchronously; connecting sooner could still be refused.
    await printer.setMode('accept');
    expect(printer.port).toBe(port);
    expect(await print(port, bytes('kept\n'))).toBe('closed');
    expect(printer.tickets()).toEqual(['kept\n']);
  });

  it('keeps the connection open in hang mode but still records the ticket', async () => {
    printer = await startVirtualPrinter({ name: 'Bar', mode: 'hang' });
    const socket = connect({ host: '127.0.0.1', port: printer.port });
    let closed = false;
    socket.on('close', () => {
      closed = true;
    });
    // An 'error' event without a listener would be thrown, and the printer destroys this
    // connection when it closes.
    socket.on('error', () => {});
    socket.end(bytes('held\n'));
    expect(await printer.waitForTicket()).toEqual(['held\n']);
    expect(closed).toBe(false);
    // Attached before `close()` so that the event can't be missed.
    const closing = new Promise((resolve) => socket.on('close', resolve));
    await printer.close();
    await closing;
    // Keeps the hook from closing this printer a second time.
    printer = undefined;
  });

  it('rejects a wait that is not met in time', async () => {
    printer = await startVirtualPrinter({ name: 'Idle' });
    // `toThrow` with a string looks for a part of the message, so the time limit at its end can be
    // left out.
    await expect(printer.waitForTicket(1, 50)).rejects.toThrow('Idle received 0 of 1 tickets');
  });
});
