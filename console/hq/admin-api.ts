// The head office's administration: the audit log, a page at a time, and the
// franchise's settings.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  type AuditEntry,
  auditPath,
  type FranchiseProfile,
  type FranchiseProfilePatch,
  HQ_PROFILE,
  type PagedRows,
} from '../../common/service/hq';
import { err } from '../franchise-kit/text';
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

// ── Franchise settings ──────────────────────────────────────────────────────

export const profileKey = [...HQ, 'profile'] as const;

export function useHqProfile() {
  return useQuery({
    queryKey: profileKey,
    queryFn: () => apiRequest<{ franchise: FranchiseProfile }>('GET', HQ_PROFILE.build()),
  });
}

/** Saves the settings; a refusal toasts and is thrown on, so the form keeps what was typed. */
export function useSaveProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...HQ, 'profile-save'],
    mutationFn: (body: FranchiseProfilePatch) => apiRequest('PATCH', HQ_PROFILE.build(), body),
    onSuccess: () => {
      toast.success('Settings saved');
      void client.invalidateQueries({ queryKey: HQ });
    },
    onError: (error) => {
      toast.error(err(error, 'Could not save settings'));
    },
  });
}
