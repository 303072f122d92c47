// Saves the key pages for offline use: at launch and sign-in for an owner,
// after every sync pass that sent something, and whenever the service becomes
// reachable again.
import { PREWARM_PATHS } from './areas/index';
import { type Router, storeScope } from './router';

/** The pages prewarming saves, in this order (from the offline areas' manifests). */
export const PATHS: readonly string[] = PREWARM_PATHS;

export interface Prewarm {
  /**
   * Reads each key page through the router, which saves it. One prewarm at a
   * time: a start while one runs is ignored (and gives the running one).
   */
  run(): Promise<void>;
  /** Resolves when the prewarm under way (if any) has ended. */
  whenDone(): Promise<void>;
}

/** Prewarming through `router`, while its reachability says the service is reachable. */
export function createPrewarm(router: Router): Prewarm {
  const { routeRequest } = router;
  const { getSession } = router.session;
  const { isOnline } = router.reachability;
  let running: Promise<void> | null = null;
  return {
    run() {
      if (running) return running;
      const session = getSession();
      if (session?.session.role !== 'OWNER' || !isOnline()) return Promise.resolve();
      const scope = storeScope(session);
      const run = (async () => {
        try {
          for (const path of PATHS) {
            // Stops when the service is lost, or when the login changed meanwhile.
            if (!isOnline() || router.storeScope() !== scope) break;
            await routeRequest('GET', path, undefined, {});
          }
        } finally {
          running = null;
        }
      })();
      running = run;
      return run;
    },
    whenDone: () => running ?? Promise.resolve(),
  };
}
