// Registers the host's handlers for the bridge's call channels, answering only our own window with well-formed arguments.
import {
  BAD_CALL_MESSAGE,
  type CallChannel,
  type CallHandler,
  checkArgs,
  findCall,
} from '../../common/bridge-contract';
import type { CallerInfo, DesktopShell, ShellWindow } from '../shell/types';

/**
 * Makes the registration of the one handler of a call channel of the bridge
 * table on a shell. The handler runs only for calls from the main window whose
 * arguments match the table; any other call is answered with a result record
 * carrying a clear error.
 */
export function createHandle(shell: DesktopShell, mainWindow: () => ShellWindow | null) {
  /** Whether a caller is our own main window. */
  function fromMainWindow(caller: CallerInfo): boolean {
    const window = mainWindow();
    return window !== null && caller.windowId === window.id;
  }
  return function handle<C extends CallChannel>(channel: C, handler: CallHandler<C>): void {
    const spec = findCall(channel);
    if (!spec) throw new Error(`[ipc] ${channel} is not a call channel of the bridge`);
    shell.handle(channel, (caller, args) => {
      if (!fromMainWindow(caller)) {
        console.error(`[ipc] refused ${channel} from an unknown sender`);
        return refusal(channel);
      }
      const reason = checkArgs(spec, args);
      if (reason) {
        console.error(`[ipc] refused ${channel}: ${reason}`);
        return refusal(channel);
      }
      // The arguments now hold the kinds the table gives the handler.
      return (handler as (...checked: readonly unknown[]) => unknown)(...args);
    });
  };
}

function refusal(channel: string) {
  return channel === 'api:request'
    ? { ok: false, status: 400, error: BAD_CALL_MESSAGE }
    : { ok: false, error: BAD_CALL_MESSAGE };
}
