// The customers area's service layer: one answer per address query.
import { CUSTOMERS, type CustomersPage } from '../../common/service/customers';
import { useAddressList } from '../kit/address-list';

const customersKeys = {
  all: ['customers'] as const,
  page: (query: string) => ['customers', query] as const,
};

/** The customers path with the address's query appended unchanged. */
function customersPath(query: string): string {
  return query ? `${CUSTOMERS.build()}?${query}` : CUSTOMERS.build();
}

export function useCustomers(query: string) {
  return useAddressList<CustomersPage>(customersKeys.all[0], query, customersPath);
}
