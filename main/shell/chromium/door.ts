// The console server's listening socket. The entry opens it before the window's
// browser starts, so that the browser can be started on the console's own
// address; the shell's server takes it over once it is up, and what came in
// before then waits for it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface ConsoleDoor {
  readonly server: Server;
  readonly port: number;
  /** The console's own address (no secret in it). */
  readonly origin: string;
  /** Hands what came in so far, in order, and all that comes next to these handlers. */
  adopt(onRequest: RequestHandler, onUpgrade: UpgradeHandler): void;
}

/** The name of the bridge cookie of the console served on `port`. */
export function bridgeCookieName(port: number): string {
  return `halvory_bridge_${port}`;
}

/** Listens on a free port of 127.0.0.1 (the loopback only), holding what comes in until adopted. */
export async function openConsoleDoor(): Promise<ConsoleDoor> {
  const server = createServer();
  const waiting: (() => void)[] = [];
  let onRequest: RequestHandler | null = null;
  let onUpgrade: UpgradeHandler | null = null;
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (onRequest) onRequest(req, res);
    else waiting.push(() => onRequest?.(req, res));
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (onUpgrade) {
      onUpgrade(req, socket, head);
      return;
    }
    socket.on('error', () => socket.destroy());
    waiting.push(() => onUpgrade?.(req, socket, head));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    origin: `http://127.0.0.1:${port}`,
    adopt(request, upgrade) {
      onRequest = request;
      onUpgrade = upgrade;
      for (const next of waiting.splice(0)) next();
    },
  };
}
