// The history area's service layer: the history answer of one address query,
// the invoice of one order and the CSV of the filtered list.
import { ORDER_HISTORY, type OrderHistoryPage } from '../../common/service/history';
import { ORDER_INVOICE } from '../../common/service/orders';
import { useAddressList } from '../kit/address-list';
import { downloadRemoteFile } from '../kit/downloads';
import { exportPath } from './filters';

const historyKeys = {
  all: ['order-history'] as const,
  page: (query: string) => ['order-history', query] as const,
};

/** The history path with the address's query appended unchanged ("?" only when there is one). */
function historyPath(query: string): string {
  return query ? `${ORDER_HISTORY.build()}?${query}` : ORDER_HISTORY.build();
}

export function useOrderHistory(query: string) {
  return useAddressList<OrderHistoryPage>(historyKeys.all[0], query, historyPath);
}

export function downloadInvoice(row: { id: string; orderNumber: number }): Promise<void> {
  return downloadRemoteFile(ORDER_INVOICE.build({ orderId: row.id }), `invoice-${row.orderNumber}.pdf`);
}

export function downloadHistoryCsv(currentParams: string): Promise<void> {
  return downloadRemoteFile(exportPath(currentParams), 'order-history.csv');
}
