// Registers the host's handlers for the bridge's call channels, answering only our own window with well-formed arguments.
import {
  BAD_CALL_MESSAGE,
  type CallChannel,
  type CallHandler,
  checkArgs,
  findCall,
} from '../../common/bridge-contract';
import { getShell } from '../shell/current';
import type { CallerInfo } from '../shell/types';
import { getMainWindow } from './window';

/** Whether a caller is our own main window. */
function fromMainWindow(caller: CallerInfo): boolean {
  const window = getMainWindow();
  return window !== null && caller.windowId === window.id;
}

/**
 * Registers the one handler of a call channel of the bridge table. The handler
 * runs only for calls from our main window whose arguments match the table;
 * any other call is answered with a result record carrying a clear error.
 */
export function handle<C extends CallChannel>(channel: C, handler: CallHandler<C>): void {
  const spec = findCall(channel);
  if (!spec) throw new Error(`[ipc] ${channel} is not a call channel of the bridge`);
  getShell().handle(channel, (caller, args) => {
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
}

function refusal(channel: string) {
  return channel === 'api:request'
    ? { ok: false, status: 400, error: BAD_CALL_MESSAGE }
    : { ok: false, error: BAD_CALL_MESSAGE };
}
