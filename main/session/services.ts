// The long-running services that follow the session: which start for which
// role, in which order, and how sign-out stops them.
import type { Role } from '../../common/types';
import { errorText } from '../util/error-text';

export interface SessionService {
  name: string;
  /** "OWNER": only for owner logins; "any": for every login. */
  roles: 'OWNER' | 'any';
  /** Started without waiting when `background` is set. */
  background?: boolean;
  start(): unknown;
  /** Stopped at sign-out (services without `stop` are left as they are). */
  stop?(): unknown;
}

export interface SessionServices {
  /** Starts the services of a signed-in role; a failing service never stops the others. */
  start(role: Role): void;
  /** Stops the session's services at sign-out, in the sign-out order. */
  stop(): void;
}

/**
 * The services in their start order, and the names of those that sign-out
 * stops, in their stop order.
 */
export function createSessionServices(
  services: readonly SessionService[],
  stopOrder: readonly string[],
): SessionServices {
  return { start: (role) => startAll(services, role), stop: () => stopAll(services, stopOrder) };
}

function startAll(services: readonly SessionService[], role: Role): void {
  for (const service of services) {
    if (service.roles === 'OWNER' && role !== 'OWNER') continue;
    try {
      const result = service.start();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).catch((error) => {
          console.error(`[services] ${service.name} failed:`, errorText(error));
        });
      }
    } catch (error) {
      console.error(`[services] ${service.name} failed to start:`, errorText(error));
    }
  }
}

function stopAll(services: readonly SessionService[], stopOrder: readonly string[]): void {
  for (const name of stopOrder) {
    const service = services.find((s) => s.name === name);
    try {
      service?.stop?.();
    } catch (error) {
      console.error(`[services] ${name} failed to stop:`, errorText(error));
    }
  }
}
