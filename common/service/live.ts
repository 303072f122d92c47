// The live socket: where it connects and the frames it passes on.
import type { OrderType } from './orders';
import { route } from './route';

/** The socket's address; the one-use ticket goes in the `ticket` query. */
export const WS_CONNECT = route('/api/ws/connect');

/** One frame of the service's live socket, passed on as it came. */
export interface WsEvent {
  type: string;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * The event the host hands the window when the live socket opens again after a
 * drop: frames sent meanwhile were lost, so the board is read again.
 */
export const LIVE_RECONNECTED = 'LIVE_RECONNECTED';

export interface NewOrderAlert {
  id: string;
  orderNumber: number | string;
  customerName: string;
  total: number;
  type: OrderType;
  placedAt: string;
  soundUrl: string | null;
}
