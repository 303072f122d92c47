// How the other areas announce a change on the live socket: the live area's
// routes register each double's pusher here when they start.
import type { DoubleContext } from '../core/context';

type Pusher = (frame: unknown, restaurantId?: string) => number;
export const pushers = new WeakMap<DoubleContext, Pusher>();

/**
 * Sends one frame (as JSON) to every open live socket of the restaurant (of
 * every restaurant when none is named), as the service announces a change.
 * Gives the number of sockets reached.
 */
export function pushLiveEvent(ctx: DoubleContext, frame: unknown, restaurantId?: string): number {
  return pushers.get(ctx)?.(frame, restaurantId) ?? 0;
}
