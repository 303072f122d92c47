// The head office's team: the main branch's logins with their HQ keys. A new
// member is a STAFF login that signs in like any other; deactivating one blocks
// its sign-in and ends its sessions. Passwords are only ever kept as hashes.
import { randomBytes, scryptSync } from 'node:crypto';
import type { HqTeamMember } from '../../common/service/hq';
import type { DoubleContext } from '../core/context';
import type { Login } from '../core/state';

/** The core's hash parameters, so a login made here signs in through the core's check. */
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashedLogin(
  input: Pick<Login, 'id' | 'email' | 'name' | 'role' | 'restaurantId'> & { password: string },
): Login {
  const { password, ...rest } = input;
  const salt = randomBytes(16);
  return { ...rest, passwordSalt: salt, passwordHash: scryptSync(password, salt, 32, SCRYPT) };
}

export interface TeamState {
  /** Logins blocked from signing in, with the hash their password had. */
  blocked: Record<string, Buffer>;
  lastLoginAt: Record<string, string | null>;
}

/** Blocks a login: its password no longer matches, its tokens stop working. */
export function block(ctx: DoubleContext, team: TeamState, login: Login): void {
  if (team.blocked[login.id]) return;
  team.blocked[login.id] = login.passwordHash;
  login.passwordHash = randomBytes(32);
  for (const [token, grant] of ctx.state.accessTokens)
    if (grant.loginId === login.id) ctx.state.accessTokens.delete(token);
  for (const grant of ctx.state.refreshTokens.values()) if (grant.loginId === login.id) grant.revoked = true;
}

export function unblock(team: TeamState, login: Login): void {
  const hash = team.blocked[login.id];
  if (!hash) return;
  login.passwordHash = hash;
  delete team.blocked[login.id];
}

export function memberOf(login: Login, keys: string[], team: TeamState): HqTeamMember {
  return {
    id: login.id,
    name: login.name,
    email: login.email,
    role: login.role,
    franchisePermissions: login.role === 'OWNER' ? [] : [...keys],
    isActive: !team.blocked[login.id],
    lastLoginAt: team.lastLoginAt[login.id] ?? null,
  };
}

/** The demo team beyond the core's two logins: one without keys, one blocked, one who manages users. */
export function seedTeam(ctx: DoubleContext, hqPermissions: Record<string, string[]>): TeamState {
  const team: TeamState = { blocked: {}, lastLoginAt: {} };
  const restaurantId = ctx.state.logins[0]?.restaurantId ?? '';
  const extra = [
    {
      id: 'login_hq_meera',
      name: 'Meera Iyer',
      email: 'meera@saffrontable.in',
      keys: ['royalty.view', 'audit.view', 'franchise.users.manage'],
    },
    { id: 'login_hq_arjun', name: 'Arjun Rao', email: 'arjun@saffrontable.in', keys: [] },
    { id: 'login_hq_devika', name: 'Devika Nair', email: 'devika@saffrontable.in', keys: ['royalty.view'] },
  ];
  for (const person of extra) {
    let login = ctx.state.logins.find((entry) => entry.id === person.id);
    if (!login) {
      login = hashedLogin({
        ...person,
        role: 'STAFF',
        restaurantId,
        password: randomBytes(12).toString('hex'),
      });
      ctx.state.logins.push(login);
    }
    hqPermissions[login.id] = [...person.keys];
  }
  const devika = ctx.state.logins.find((entry) => entry.id === 'login_hq_devika');
  if (devika) block(ctx, team, devika);
  const day = 86_400_000;
  team.lastLoginAt = {
    login_1: new Date(ctx.now() - day / 4).toISOString(),
    login_hq_meera: new Date(ctx.now() - 3 * day).toISOString(),
    login_hq_devika: new Date(ctx.now() - 40 * day).toISOString(),
  };
  return team;
}
