// The head office's administration: the audit log, a page at a time, and the
// franchise's settings.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  type AuditEntry,
  auditPath,
  type FranchiseProfilePatch,
  HQ_PROFILE,
  HQ_TEAM,
  HQ_TEAM_MEMBER,
  type NewTeamMember,
  type PagedRows,
  type ProfileAnswer,
  type TeamList,
  type TeamMemberAnswer,
  type TeamMemberChange,
} from '../../../common/service/hq';
import { apiRequest } from '../../kit/api-request';
import { errorText } from '../../kit/error-text';
import { HQ } from '../components/hq-page';

const adminKeys = {
  // The page number is part of the key, so each page has its own cache entry, and the HQ prefix
  // lets one invalidation reach them all.
  audit: (page: number) => [...HQ, 'audit', page] as const,
};

export function useHqAudit(page: number) {
  return useQuery({
    queryKey: adminKeys.audit(page),
    // While another page loads, the rows already shown stay up as placeholder data, so paging does
    // not blank the table.
    queryFn: () => apiRequest<PagedRows<AuditEntry>>('GET', auditPath(page)),
    placeholderData: keepPreviousData,
  });
}

// ── Franchise settings ──────────────────────────────────────────────────────

const profileKey = [...HQ, 'profile'] as const;

export function useHqProfile() {
  return useQuery({
    queryKey: profileKey,
    queryFn: () => apiRequest<ProfileAnswer>('GET', HQ_PROFILE.build()),
  });
}

/** Saves the settings; a refusal toasts and is thrown on, so the form keeps what was typed. */
export function useSaveProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...HQ, 'profile-save'],
    mutationFn: (body: FranchiseProfilePatch) => apiRequest<ProfileAnswer>('PATCH', HQ_PROFILE.build(), body),
    onSuccess: () => {
      toast.success('Settings saved');
      // Not awaited, so the save settles without waiting for the reloads. The prefix covers the
      // audit log and the team as well as the profile.
      void client.invalidateQueries({ queryKey: HQ });
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not save settings'));
    },
  });
}

// ── Team ────────────────────────────────────────────────────────────────────

const teamKey = [...HQ, 'team'] as const;

export function useHqTeam() {
  return useQuery({
    queryKey: teamKey,
    queryFn: () => apiRequest<TeamList>('GET', HQ_TEAM.build()),
  });
}

/**
 * `kind` ties each body to its request: a new member has no id yet and is posted to the team, an
 * edit names the member in the path.
 */
type MemberSave = { kind: 'new'; body: NewTeamMember } | { kind: 'edit'; id: string; body: TeamMemberChange };

/** Creates or changes a member; a refusal toasts and is thrown on, so the dialog keeps its form. */
export function useSaveMember() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...HQ, 'member-save'],
    mutationFn: (save: MemberSave) =>
      save.kind === 'new'
        ? apiRequest<TeamMemberAnswer>('POST', HQ_TEAM.build(), save.body)
        : apiRequest<TeamMemberAnswer>('PATCH', HQ_TEAM_MEMBER.build({ memberId: save.id }), save.body),
    // Works from what was sent and not from the answer: checking `kind` narrows `save` to the
    // new-member body, the one whose email the message quotes.
    onSuccess: (_answer, save) => {
      toast.success(
        save.kind === 'new' ? `Login created. ${save.body.email} signs in with this password.` : 'Saved',
      );
      void client.invalidateQueries({ queryKey: HQ });
    },
    onError: (error) => {
      // The text is a fallback handed to errorText. The mutation still ends as failed, so a caller
      // awaiting it sees the rejection.
      toast.error(errorText(error, 'Could not save'));
    },
  });
}
