// Orders offline: the live board is saved ahead, and placing an order,
// moving it along the lanes and marking it paid work on the PC.
import { ORDER_MARK_PAID, ORDER_STATUS, ORDERS } from '../../../common/service/orders';
import { LIVE_PATH, ORDERS_PATH } from '../local-orders';
import { entry, idFrom, type OfflineArea, recordBody } from './kit';

export const ordersArea: OfflineArea = {
  name: 'orders',
  prewarm: [LIVE_PATH],
  refresh: [{ prefix: ORDERS_PATH, target: LIVE_PATH }],
  writes: [
    entry('POST', ORDERS, ({ orders }, restaurantId, _path, body, clientOrderId, key) =>
      orders.createLocalOrder(restaurantId, body, clientOrderId, key),
    ),
    entry('PATCH', ORDER_STATUS, ({ orders }, restaurantId, path, body, _c, key) => {
      const request = recordBody(body);
      return orders.changeStatusOffline(
        restaurantId,
        idFrom(path, 3),
        request.status,
        request.cancelReason,
        key,
      );
    }),
    entry('POST', ORDER_MARK_PAID, ({ orders }, restaurantId, path, _body, _c, key) =>
      orders.markPaidOffline(restaurantId, idFrom(path, 3), key),
    ),
  ],
  createdIn: ['order'],
};
