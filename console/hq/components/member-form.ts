// The member dialog's form: its values, its checks for a new member and an edit,
// and the body each sends (an edit sends `password` only when one was typed).
import {
  type HqTeamMember,
  type NewTeamMember,
  TEAM_PASSWORD_MIN,
  type TeamMemberChange,
} from '../../../common/service/hq';
import { z } from '../../kit/zod';

export type MemberTarget = null | 'new' | HqTeamMember;

const PASSWORD_SHORT = `Password must be at least ${TEAM_PASSWORD_MIN} characters`;

export function memberSchema(isNew: boolean) {
  return z.object({
    name: z.string().trim().min(2, { error: 'Name must be at least 2 characters' }),
    email: isNew
      ? z
          .string()
          .trim()
          .min(1, { error: 'Email is required' })
          .pipe(z.email({ error: 'Enter a valid email address' }))
      : z.string(),
    password: isNew
      ? z.string().min(1, { error: 'Password is required' }).min(TEAM_PASSWORD_MIN, { error: PASSWORD_SHORT })
      : z.string().refine((v) => v === '' || v.length >= TEAM_PASSWORD_MIN, { error: PASSWORD_SHORT }),
    permissions: z.array(z.string()),
    isActive: z.boolean(),
  });
}

export interface MemberValues {
  name: string;
  email: string;
  password: string;
  permissions: string[];
  isActive: boolean;
}

/** Each opening starts from the member as last loaded, the password always empty. */
export function memberValues(target: MemberTarget): MemberValues {
  const member = target && target !== 'new' ? target : null;
  return {
    name: member?.name ?? '',
    email: member?.email ?? '',
    password: '',
    permissions: [...(member?.franchisePermissions ?? [])],
    isActive: member?.isActive ?? true,
  };
}

/** Ticking adds the key at the end; unticking removes only that key (unknown keys stay). */
export function toggleKey(keys: readonly string[], key: string, on: boolean): string[] {
  const without = keys.filter((k) => k !== key);
  return on ? [...without, key] : without;
}

export function newMemberBody(v: MemberValues): NewTeamMember {
  return { name: v.name, email: v.email, password: v.password, permissions: [...v.permissions] };
}

export function memberChangeBody(v: MemberValues): TeamMemberChange {
  const body: TeamMemberChange = { name: v.name, permissions: [...v.permissions], isActive: v.isActive };
  if (v.password !== '') body.password = v.password;
  return body;
}
