// The window's channel groups, registered once per host and in this order.

export interface ChannelGroup {
  name: string;
  register(): void;
}

export interface ChannelGroups {
  /** Registers every group once; later windows reuse the same handlers. */
  register(): void;
}

export function createChannelGroups(groups: readonly ChannelGroup[]): ChannelGroups {
  let registered = false;
  return {
    register() {
      if (registered) return;
      registered = true;
      for (const group of groups) group.register();
    },
  };
}
