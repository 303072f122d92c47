// The restaurant's orders as the other areas read them: the orders' state,
// which orders are still open, and the order a route's `:orderId` names.
import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import { defineAreaStore } from '../core/area';
import type { DoubleContext } from '../core/context';
import { menuStore } from '../menu/state';
import { settingsStore } from '../settings/state';
import { type DemoOrder, type OrdersState, seedOrders } from './state';

export const ordersStore = defineAreaStore<OrdersState>({
  name: 'orders',
  state: (ctx) => seedOrders(menuStore.state(ctx), settingsStore.state(ctx), ctx.now()),
});

export const isOpen = (order: DemoOrder) => order.status !== 'COMPLETED' && order.status !== 'CANCELLED';

/** The order the route's `:orderId` names, if the restaurant has it. */
export function orderOf(ctx: DoubleContext, request: FastifyRequest): DemoOrder | undefined {
  const id = asRecord(request.params).orderId;
  return ordersStore.state(ctx).orders.find((candidate) => candidate.id === id);
}
