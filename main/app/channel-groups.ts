// The window's channel groups, registered once per process and in this order.

export interface ChannelGroup {
  name: string;
  register(): void;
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
