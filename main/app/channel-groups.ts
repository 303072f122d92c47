// The window's channel groups, registered once per process and in this order.
import { getShell } from '../shell/current';
import { handle } from './ipc';

export interface ChannelGroup {
  name: string;
  register(): void;
}

/** The app's own version; the updater's group answers it. */
export function registerVersionHandler(): void {
  handle('app:getVersion', () => getShell().appVersion());
}

let groups: ChannelGroup[] = [];
let registered = false;

export function configureChannelGroups(list: ChannelGroup[]): void {
  groups = list;
}

/** Registers every group once; later windows reuse the same handlers. */
export function registerChannelGroups(): void {
  if (registered) return;
  registered = true;
  for (const group of groups) group.register();
}

export function resetChannelGroupsForTests(): void {
  registered = false;
}
