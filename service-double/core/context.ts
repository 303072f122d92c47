// What every area of the double receives: the state (replaced on each reset),
// the request log, the network faults, the clock and small helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { NetworkControl } from './network';
import type { RequestLog } from './request-log';
import type { DemoLoginInput, Login, ServiceState } from './state';

export interface AuthedLogin {
  login: Login;
  deviceId: string;
  accessToken: string;
}

export interface DoubleContext {
  /** The current state; a reset replaces it, so read it at each request. */
  readonly state: ServiceState;
  readonly log: RequestLog;
  readonly network: NetworkControl;
  /** The double's own address ("http://127.0.0.1:PORT"); known once it listens. */
  readonly url: string;
  /** The demo asked for simulated guest orders (`--simulate-guests`). */
  readonly simulateGuests: boolean;
  /** The demo asked for virtual printers on loopback (`--virtual-printers`). */
  readonly virtualPrinters: boolean;
  readonly logins: DemoLoginInput[];
  now(): number;
  /**
   * State kept under a name, created by `init` on first use and dropped at
   * each reset (so the next use seeds it afresh). Areas reach theirs through
   * `defineArea`; core modules (idempotency) use it directly. When the demo
   * started from saved data, the first use gives the saved state laid over
   * the fresh seed (by `restore` when given: it mends what the seed knows
   * better, such as the ports of this run's virtual printers).
   */
  area<T>(name: string, init: () => T, restore?: (saved: T, fresh: T) => T): T;
  /** Runs after every reset, once the fresh state is in place. */
  onReset(cb: () => void): void;
  /** Runs when the double closes (stop timers, close sockets). */
  onClose(cb: () => void | Promise<void>): void;
  /**
   * Checks the bearer token of a request. Gives the login, or answers 401
   * `{ error }` itself and gives null.
   */
  requireAuth(request: FastifyRequest, reply: FastifyReply): AuthedLogin | null;
  /** Answers `{ error }` with the status. */
  fail(reply: FastifyReply, status: number, error: string): FastifyReply;
  /** A fresh random id with a readable prefix. */
  newId(prefix: string): string;
}
