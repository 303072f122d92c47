// The one main window of a shell, and the channels between it and the host: the calls it makes and the pushes it gets.
import type { CallChannel, CallHandler, PushArgs, PushChannel } from '../../common/bridge-contract';
import type { DesktopShell, ShellWindow } from '../shell/types';
import { errorText } from '../util/error-text';
import { createHandle } from './handle';

export interface WindowChannels {
  /** The desktop shell the window lives in. */
  readonly shell: DesktopShell;
  /** The main window while it is open. */
  mainWindow(): ShellWindow | null;
  /** Makes a window the main one until it closes. */
  setMainWindow(window: ShellWindow): void;
  /** Registers the one handler of a call channel, answering only the main window. */
  handle<C extends CallChannel>(channel: C, handler: CallHandler<C>): void;
  /** Pushes one event of the bridge table to the main window; dropped while there is none. */
  push<C extends PushChannel>(channel: C, ...payload: PushArgs<C>): void;
}

export function createWindowChannels(shell: DesktopShell): WindowChannels {
  let current: ShellWindow | null = null;
  const mainWindow = () => (current && !current.isDestroyed() ? current : null);
  return {
    shell,
    mainWindow,
    setMainWindow(window) {
      current = window;
      // Cleared only if it is still that window.
      window.onClosed(() => {
        if (current === window) current = null;
      });
    },
    handle: createHandle(shell, mainWindow),
    push(channel, ...payload) {
      const window = mainWindow();
      if (!window) return;
      try {
        window.send(channel, payload[0]);
      } catch (error) {
        console.error(`[window] failed to send ${channel}:`, errorText(error));
      }
    },
  };
}
