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

const registered = new Set<string>();

/** Whether a caller is our own main window showing our own console. */
export type CallerCheck = (caller: CallerInfo) => boolean;

let callerCheck: CallerCheck = (caller) => {
  const window = getMainWindow();
  return window !== null && caller.windowId === window.id;
};

/** Replaces the caller check (the window module adds the console-origin test). */
export function setCallerCheck(check: CallerCheck): void {
  callerCheck = check;
}

/**
 * Registers the one handler of a call channel of the bridge table. The handler
 * runs only for calls from our main window whose arguments match the table;
 * any other call is answered with a result record carrying a clear error.
 */
export function handle<C extends CallChannel>(channel: C, handler: CallHandler<C>): void {
  const spec = findCall(channel);
  if (!spec) throw new Error(`[ipc] ${channel} is not a call channel of the bridge`);
  if (registered.has(channel)) throw new Error(`[ipc] ${channel} already has a handler`);
  registered.add(channel);
  getShell().handle(channel, (caller, args) => {
    if (!callerCheck(caller)) {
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

/** For tests that build a fresh host in one process. */
export function resetHandlersForTests(): void {
  registered.clear();
}
