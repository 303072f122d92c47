// Virtual ESC/POS receipt printers on 127.0.0.1: TCP listeners that record
// every byte of every connection (one ticket per connection) and decode it to
// readable text, for the demo and the tests. Like a real printer they answer
// the real-time status request (DLE EOT n) as soon as they read it, and it is
// no part of the ticket.
import { EventEmitter } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';

/**
 * - accept: read the ticket, then close the connection (a healthy printer)
 * - refuse: not listening, so connections are refused
 * - hang: read the ticket but never close the connection
 */
export type VirtualPrinterMode = 'accept' | 'refuse' | 'hang';

/** What the printer's status answers say: ready, or why it cannot print. */
export type VirtualPrinterStatus = 'ready' | 'cover-open' | 'paper-out';

export interface VirtualPrinter {
  readonly port: number;
  readonly name: string;
  /** The raw bytes of each connection, one entry per ticket, in arrival order. */
  readonly received: Buffer[];
  /** Every received ticket decoded to readable text. */
  tickets(): string[];
  /** Resolves with the decoded tickets once at least `count` have arrived. */
  waitForTicket(count?: number, timeoutMs?: number): Promise<string[]>;
  /** Changing the mode takes effect for new connections. */
  mode: VirtualPrinterMode;
  /** What its status answers say, from now on. */
  status: VirtualPrinterStatus;
  /** Sets the mode and resolves once the listener matches it. */
  setMode(mode: VirtualPrinterMode): Promise<void>;
  /** Calls back with each ticket as it arrives; returns the function that removes the listener. */
  onTicket(cb: (text: string, bytes: Buffer) => void): () => void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startVirtualPrinter(options: {
  port?: number;
  name: string;
  mode?: VirtualPrinterMode;
}): Promise<VirtualPrinter> {
  const events = new EventEmitter();
  const received: Buffer[] = [];
  const sockets = new Set<Socket>();
  let mode: VirtualPrinterMode = options.mode ?? 'accept';
  let status: VirtualPrinterStatus = 'ready';
  let closed = false;
  let server: Server | null = null;
  let port = options.port ?? 0;
  let change: Promise<void> = Promise.resolve();

  const onConnection = (socket: Socket) => {
    sockets.add(socket);
    const hang = mode === 'hang';
    let bytes = Buffer.alloc(0);
    /** Where each status request read so far begins. */
    const requests: number[] = [];
    let recorded = false;
    const record = () => {
      // A connection that sent nothing (a port probe) is not a ticket.
      if (recorded) return;
      const ticket = withoutRequests(bytes, requests);
      if (ticket.length === 0) return;
      recorded = true;
      received.push(ticket);
      events.emit('ticket', decodeEscPos(ticket), ticket);
    };
    socket.on('data', (chunk: Buffer) => {
      const from = Math.max(0, bytes.length - 2);
      bytes = Buffer.concat([bytes, chunk]);
      for (let at = from; at + 2 < bytes.length; at++) {
        if (requests.at(-1) !== undefined && at < (requests.at(-1) as number) + 3) continue;
        if (bytes[at] !== 0x10 || bytes[at + 1] !== 0x04) continue;
        const answer = statusAnswer(bytes[at + 2], status);
        if (answer === null) continue;
        requests.push(at);
        socket.write(Buffer.of(answer));
      }
    });
    socket.on('end', () => {
      record();
      if (!hang) socket.end();
    });
    socket.on('close', () => {
      sockets.delete(socket);
      record();
    });
    socket.on('error', () => {});
  };

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const next = createServer({ allowHalfOpen: true }, onConnection);
      next.once('error', reject);
      next.listen(port, HOST, () => {
        next.off('error', reject);
        const address = next.address();
        if (address && typeof address === 'object') port = address.port;
        server = next;
        resolve();
      });
    });

  const unlisten = () =>
    new Promise<void>((resolve) => {
      const current = server;
      server = null;
      if (!current) return resolve();
      // Stops taking connections at once; open ones are left to finish.
      current.close(() => resolve());
    });

  const apply = (next: VirtualPrinterMode) => {
    mode = next;
    change = change
      .catch(() => {})
      .then(async () => {
        if (closed) return;
        if (mode === 'refuse') await unlisten();
        else if (!server) await listen();
      });
    return change;
  };

  if (mode === 'refuse') {
    // Reserve a port first so the printer has a stable address to refuse on.
    await listen();
    await unlisten();
  } else {
    await listen();
  }

  const printer: VirtualPrinter = {
    get port() {
      return port;
    },
    name: options.name,
    received,
    tickets: () => received.map(decodeEscPos),
    get mode() {
      return mode;
    },
    get status() {
      return status;
    },
    set status(next: VirtualPrinterStatus) {
      status = next;
    },
    set mode(next: VirtualPrinterMode) {
      apply(next).catch((error) => {
        console.error(`[virtual-printer] ${options.name} could not switch to ${next}:`, error);
      });
    },
    setMode: (next) => apply(next),
    onTicket(cb) {
      events.on('ticket', cb);
      return () => events.off('ticket', cb);
    },
    waitForTicket(count = 1, timeoutMs = 5000) {
      if (received.length >= count) return Promise.resolve(printer.tickets());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          events.off('ticket', check);
          reject(
            new Error(
              `${options.name} received ${received.length} of ${count} tickets within ${timeoutMs} ms`,
            ),
          );
        }, timeoutMs);
        const check = () => {
          if (received.length < count) return;
          clearTimeout(timer);
          events.off('ticket', check);
          resolve(printer.tickets());
        };
        events.on('ticket', check);
      });
    },
    async close() {
      closed = true;
      await change.catch(() => {});
      for (const socket of sockets) socket.destroy();
      await unlisten();
    },
  };
  return printer;
}

/** A real-time status request's answer byte (DLE EOT n, n = 1…4), or null for another n. */
function statusAnswer(n: number, status: VirtualPrinterStatus): number | null {
  const coverOpen = status === 'cover-open';
  const paperOut = status === 'paper-out';
  switch (n) {
    case 1:
      return 0x16 | (status === 'ready' ? 0 : 0x08);
    case 2:
      return 0x12 | (coverOpen ? 0x04 : 0) | (paperOut ? 0x20 : 0);
    case 3:
      return 0x12;
    case 4:
      return 0x12 | (paperOut ? 0x60 : 0);
    default:
      return null;
  }
}

/** The bytes with the three-byte status requests starting at `starts` taken out. */
function withoutRequests(bytes: Buffer, starts: readonly number[]): Buffer {
  if (starts.length === 0) return bytes;
  const parts: Buffer[] = [];
  let from = 0;
  for (const start of starts) {
    parts.push(bytes.subarray(from, start));
    from = start + 3;
  }
  parts.push(bytes.subarray(from));
  return Buffer.concat(parts);
}

const ALIGN_NAMES: Record<number, string> = {
  0: 'LEFT',
  1: 'CENTER',
  2: 'RIGHT',
  48: 'LEFT',
  49: 'CENTER',
  50: 'RIGHT',
};

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Renders ESC/POS bytes as readable text: printable bytes as text (ISO-8859-1),
 * line feeds as new lines, and commands as marks such as "[CUT]",
 * "[BOLD ON]", "[ALIGN CENTER]", "[FEED 3]" or "[QR https://…]".
 */
export function decodeEscPos(input: Uint8Array): string {
  const bytes = input;
  let out = '';
  let qrData: Uint8Array | null = null;
  let i = 0;
  const at = (n: number) => (n < bytes.length ? bytes[n] : undefined);
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      out += '\n';
      i += 1;
    } else if (b === 0x1b) {
      const cmd = at(i + 1);
      const n = at(i + 2);
      if (cmd === 0x40) {
        out += '[INIT]';
        i += 2;
      } else if (cmd === 0x61 && n !== undefined) {
        out += `[ALIGN ${ALIGN_NAMES[n] ?? hex(n)}]`;
        i += 3;
      } else if (cmd === 0x45 && n !== undefined) {
        out += n & 1 ? '[BOLD ON]' : '[BOLD OFF]';
        i += 3;
      } else if (cmd === 0x64 && n !== undefined) {
        out += `[FEED ${n}]`;
        i += 3;
      } else if (cmd === 0x70) {
        out += '[CASH DRAWER]';
        i += 5;
      } else if (cmd === 0x74 && n !== undefined) {
        out += `[CODE PAGE ${n}]`;
        i += 3;
      } else if (cmd === 0x21 && n !== undefined) {
        out += `[PRINT MODE ${hex(n)}]`;
        i += 3;
      } else {
        out += cmd === undefined ? '[ESC]' : `[ESC ${hex(cmd)}]`;
        i += 2;
      }
    } else if (b === 0x1d) {
      const cmd = at(i + 1);
      const n = at(i + 2);
      if (cmd === 0x56 && n !== undefined) {
        if (n === 0x41 || n === 0x42) {
          out += n === 0x41 ? '[CUT]' : '[PARTIAL CUT]';
          i += 4;
        } else {
          out += n === 0x00 || n === 0x30 ? '[CUT]' : '[PARTIAL CUT]';
          i += 3;
        }
      } else if (cmd === 0x28 && n === 0x6b && i + 6 < bytes.length) {
        const length = bytes[i + 3] + bytes[i + 4] * 256;
        const fn = bytes[i + 6];
        const end = Math.min(bytes.length, i + 5 + length);
        if (fn === 0x50) qrData = bytes.subarray(i + 8, end);
        else if (fn === 0x51) {
          out += `[QR ${qrData ? Buffer.from(qrData).toString('utf8') : ''}]`;
          qrData = null;
        }
        i = end;
      } else if (cmd === 0x21 && n !== undefined) {
        out += `[SIZE ${hex(n)}]`;
        i += 3;
      } else {
        out += cmd === undefined ? '[GS]' : `[GS ${hex(cmd)}]`;
        i += 2;
      }
    } else if (b < 0x20 || b === 0x7f) {
      out += `[${hex(b)}]`;
      i += 1;
    } else {
      out += String.fromCharCode(b);
      i += 1;
    }
  }
  return out;
}
