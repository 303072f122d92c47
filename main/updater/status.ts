// Every `UpdaterStatus` goes out on "updater:status". The last notice that the
// user must not miss (a required or offered update, a restored installation) is
// kept and sent again once the console has loaded, since the start-up check may
// run before the console has subscribed.
import { EventEmitter } from 'node:events';
import type { UpdaterStatus } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { errorText } from '../util/error-text';

export const UPDATER_STATUS_CHANNEL = 'updater:status';

export interface UpdaterStatusRelay {
  /** Emits "status" with every status sent (also pushed to the window). */
  readonly events: EventEmitter;
  emit(status: UpdaterStatus): void;
  /** Forgets the kept offer of `version` once the user has put it off. */
  forgetOfferedVersion(version: string): void;
  /** Sends the kept notices again (the console came up after they were first sent). */
  replayImportantNotices(): void;
}

/** The relay of the status events, pushed to the window over `channels`. */
export function createUpdaterStatus({ push }: Pick<WindowChannels, 'push'>): UpdaterStatusRelay {
  const events = new EventEmitter();
  let importantNotice: UpdaterStatus | null = null;
  let restoreNotice: UpdaterStatus | null = null;
  return {
    events,
    emit(status) {
      if (status.state === 'mandatory-required' || status.state === 'optional-available')
        importantNotice = status;
      else if (status.state === 'no-update') importantNotice = null;
      if (status.state === 'restored-after-failure') restoreNotice = status;
      push(UPDATER_STATUS_CHANNEL, status);
      try {
        events.emit('status', status);
      } catch (error) {
        console.error('[updater] a status listener failed:', errorText(error));
      }
    },
    forgetOfferedVersion(version) {
      if (importantNotice?.state === 'optional-available' && importantNotice.latestVersion === version) {
        importantNotice = null;
      }
    },
    replayImportantNotices() {
      if (restoreNotice) push(UPDATER_STATUS_CHANNEL, restoreNotice);
      if (importantNotice) push(UPDATER_STATUS_CHANNEL, importantNotice);
    },
  };
}
