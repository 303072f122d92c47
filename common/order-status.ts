// The order's life: which status may follow which, and the field that records
// when an order reached each status. The host's orders made on the PC and the
// service follow the same table.
import type { OrderStatus } from './types';

export const ORDER_TRANSITIONS: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  PLACED: ['ACCEPTED', 'CANCELLED'],
  ACCEPTED: ['PREPARING', 'CANCELLED'],
  PREPARING: ['READY', 'CANCELLED'],
  READY: ['PICKED_UP', 'CANCELLED'],
  PICKED_UP: ['COMPLETED'],
  COMPLETED: [],
  CANCELLED: [],
};

export const STATUS_TIME_FIELDS: Readonly<Partial<Record<OrderStatus, string>>> = {
  ACCEPTED: 'acceptedAt',
  PREPARING: 'preparingAt',
  READY: 'readyAt',
  PICKED_UP: 'pickedUpAt',
  COMPLETED: 'completedAt',
  CANCELLED: 'cancelledAt',
};

/** The order's field that records when it reached a status, or null for "PLACED". */
export function timestampFieldFor(status: OrderStatus): string | null {
  return STATUS_TIME_FIELDS[status] ?? null;
}
