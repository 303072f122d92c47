// The customers at "/r/customers": the address's query is the service's query,
// one cached answer per query under ["customers", query].
import { Users } from 'lucide-react';
import { PageShell } from '../../frame/page-shell';
import { useAddressQuery } from '../../kit/address-list';
import { ApiClientError } from '../../kit/api-request';
import { ErrorState, Skeleton } from '../../kit/card';
import { useCustomers } from '../api';
import { CustomerTable } from '../components/customer-table';
import { parseCustomersFilters } from '../filters';

/**
 * Data is tested before the error, so once an answer is held a failed reload keeps the table and
 * only passes isError down. The full error card needs a failure with no data, and the skeletons
 * show when there is neither. Only an ApiClientError's own message is shown; other errors get a
 * general sentence.
 */
export function CustomersPage() {
  const { params, query, navigate } = useAddressQuery();
  // The parsed filters set what the controls display and never reach the request. For "page=0" the
  // table is given page 1.
  const filters = parseCustomersFilters(params);
  // Takes the raw query, so addresses that parse to the same filters but differ in text are
  // separate cache entries.
  const customers = useCustomers(query);
  const { data } = customers;
  return (
    <PageShell
      width="wide"
      icon={Users}
      title="Customers"
      description="Everyone who has ordered from you, with their order history and loyalty balance."
    >
      {data ? (
        <CustomerTable
          rows={data.rows ?? []}
          page={filters.page}
          totalPages={data.totalPages ?? 1}
          total={data.total ?? 0}
          pageSize={filters.pageSize}
          sort={{ key: filters.sort, dir: filters.dir }}
          search={filters.q}
          isPending={customers.busy}
          isError={customers.isError}
          onRetry={customers.reload}
          currentParams={query}
          onNavigate={navigate}
        />
      ) : customers.isError ? (
        <ErrorState
          title="Couldn't load customers"
          description={
            customers.error instanceof ApiClientError
              ? customers.error.message
              : 'Something went wrong while loading your customer list.'
          }
          onRetry={customers.reload}
        />
      ) : (
        <div className="flex flex-col gap-4" aria-busy="true">
          <Skeleton className="h-12" />
          <Skeleton className="h-96" />
        </div>
      )}
    </PageShell>
  );
}
