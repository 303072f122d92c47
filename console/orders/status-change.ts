// Moving an order to its next status. Accepting goes through the host, which also
// prints the kitchen ticket; every other step goes to the service's status endpoint.
import {
  ORDER_STATUS,
  ORDERS,
  type OrderStatus,
  type OrderStatusAnswer,
  type OrderStatusChange,
} from '../../common/service/orders';
import { stopOrderAlert } from '../bridges';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { getApi } from '../kit/bridge';

const CONSOLE_ORDERS_PATH = ORDERS.build();

const UNREACHABLE = 'Could not reach the server';

export type StatusChangeResult = { ok: true } | { ok: false; error: string; conflict?: boolean };

const CONFLICT = 409;

/** Changes an order's status; every outcome, refusal or failure comes back as a result record. */
export async function patchOrderStatus(
  orderId: string,
  status: OrderStatus,
  cancelReason?: string,
  basePath: string = CONSOLE_ORDERS_PATH,
): Promise<StatusChangeResult> {
  if (status === 'ACCEPTED' && basePath === CONSOLE_ORDERS_PATH) {
    try {
      const result = await getApi().printer.acceptOrder(orderId);
      // The host answered: its refusal is passed on as it is, and the board words a silent one.
      if (!result.ok) {
        return { ok: false, error: result.error ?? '', conflict: result.status === CONFLICT };
      }
    } catch (err) {
      console.error('[orders] accept call failed', err);
      return { ok: false, error: UNREACHABLE };
    }
    stopOrderAlert();
    return { ok: true };
  }

  const body: OrderStatusChange = { status };
  if (cancelReason) body.cancelReason = cancelReason;
  try {
    const path =
      basePath === CONSOLE_ORDERS_PATH
        ? ORDER_STATUS.build({ orderId })
        : `${basePath}/${encodeURIComponent(orderId)}/status`;
    await apiRequest<OrderStatusAnswer>('PATCH', path, body);
  } catch (err) {
    if (err instanceof ApiClientError) {
      return { ok: false, error: err.message, conflict: err.status === CONFLICT };
    }
    console.error('[orders] status change failed', err);
    return { ok: false, error: UNREACHABLE };
  }
  stopOrderAlert();
  return { ok: true };
}
