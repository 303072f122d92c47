// One live-board fetch at a time. The new-order watcher (on every socket
// frame) and the console (through "api:request") both need the board; they
// share one request to the service. A caller that asks while a fetch runs is
// served by the one fetch that follows it (started after the running one
// ends, so it sees what changed meanwhile), shared by everyone who asks until
// it starts: at most one running plus one waiting. Each answer is saved once,
// and not written at all when the saved copy holds the same answer.
import { LIVE_PATH } from '../../common/service/orders';
import type { Session } from '../session/session';
import { errorText } from '../util/error-text';
import { storeScope } from './scope';
import type { Store } from './store';

interface Flight {
  scope: string;
  answer: Promise<unknown>;
}

/** The shared board fetch; the host makes one with `createLiveBoard`. */
export interface LiveBoard {
  /**
   * The live board from the service, for the login of `scope`, fetched after
   * this call (never an answer whose request started before it). Rejects with
   * the service client's failure.
   */
  fetchLiveBoard(scope: string): Promise<unknown>;
}

/** The board fetch of `session`'s login, saved in `store`. */
export function createLiveBoard(
  session: Pick<Session, 'apiRequest' | 'getSession'>,
  store: Pick<Store, 'cachePutIfChanged' | 'reportStoreFailure'>,
): LiveBoard {
  const { apiRequest, getSession } = session;
  const { cachePutIfChanged, reportStoreFailure } = store;
  async function fetchOnce(scope: string): Promise<unknown> {
    const data = (await apiRequest(LIVE_PATH)) ?? null;
    // Saved unless the login changed while the board was loading.
    if (storeScope(getSession()) === scope) {
      try {
        cachePutIfChanged(scope, LIVE_PATH, data);
      } catch (error) {
        console.error('[live-board] could not save the live board:', errorText(error));
        reportStoreFailure(error);
      }
    }
    return data;
  }

  /** The fetch not started yet, which every caller of its login joins. */
  let waiting: Flight | null = null;
  /** Settles when the last fetch asked for has ended: the next one starts after it. */
  let tail: Promise<void> = Promise.resolve();
  return {
    fetchLiveBoard(scope) {
      if (waiting && waiting.scope === scope) return waiting.answer;
      const flight: Flight = {
        scope,
        answer: tail.then(() => {
          if (waiting === flight) waiting = null;
          return fetchOnce(scope);
        }),
      };
      waiting = flight;
      tail = flight.answer.then(
        () => undefined,
        () => undefined,
      );
      return flight.answer;
    },
  };
}
