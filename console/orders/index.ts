export { OrderCard, type OrderCardProps } from './order-card';
export { OrderDetailDrawer, type OrderDetailDrawerProps } from './order-detail-drawer';
export { CancelOrderDialog, CompleteOrderDialog } from './order-dialogs';
export {
  CONFIG,
  minutesAgo,
  PAID_LABEL,
  PaymentPill,
  PrintStatusChip,
  TYPE_ICON,
} from './order-vocabulary';
export { COLUMNS, OrdersBoard, tablesInPlay } from './orders-board';
export { OrdersPage } from './orders-page';
export {
  CONSOLE_ORDERS_PATH,
  type OrderStatusChange,
  patchOrderStatus,
  type StatusChangeResult,
} from './status-change';
export { type OrderPrintJobs, useOrderPrintJobs } from './use-order-print-jobs';
