// The head office's administration reads: the audit log, a page at a time.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { type AuditEntry, auditPath, type PagedRows } from '../../common/service/hq';
import { apiRequest } from '../kit/api-request';
import { HQ } from './components/hq-page';

export const adminKeys = {
  audit: (page: number) => [...HQ, 'audit', page] as const,
};

export function useHqAudit(page: number) {
  return useQuery({
    queryKey: adminKeys.audit(page),
    queryFn: () => apiRequest<PagedRows<AuditEntry>>('GET', auditPath(page)),
    placeholderData: keepPreviousData,
  });
}
