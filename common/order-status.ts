// The order's life now lives with the rest of the orders area.
export { ORDER_TRANSITIONS, STATUS_TIME_FIELDS, timestampFieldFor } from './service/orders';
